// The shared drawing vocabulary: every picture is built from these pieces so the set keeps one look.

export const C = {
  surface: '#212629',
  card: '#2C2C2C',
  cardHi: '#3A3F44',
  accent: '#26FF8A',
  accentMid: '#16D872',
  accentDeep: '#0B9E52',
  gold: '#FFC83D',
  goldHi: '#FFE89A',
  goldDeep: '#E08A00',
  goldDark: '#A85E00',
  white: '#FFFFFF',
  grey: '#BDBDBD',
  steel: '#8A949C',
  steelDark: '#50585F',
  purple: '#7544ED',
  purpleHi: '#A98BFF',
  purpleDeep: '#4B25B8',
  coral: '#FF6E69',
  red: '#FF4D5E',
  redDeep: '#C21E33',
  blue: '#3D8BFF',
  blueDeep: '#1F4FC4',
  ink: '#161A1C',
} as const;

export const FONT = 'DejaVu Sans';

export type Stop = [offset: number, color: string, opacity?: number];

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

type Attrs = Record<string, string | number | undefined>;
const attrs = (a: Attrs) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');

export const round = (n: number) => Math.round(n * 100) / 100;

/** One picture under construction: a view box in design units plus its own definitions. */
export class Art {
  private defs: string[] = [];
  private body: string[] = [];
  private n = 0;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  private id(p: string) {
    this.n += 1;
    return `${p}${this.n}`;
  }

  /** Linear gradient from (x1,y1) to (x2,y2) in object-bounding-box fractions; returns a fill url. */
  lin(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('l');
    this.defs.push(
      `<linearGradient id="${id}"${attrs({ x1, y1, x2, y2 })}>${stopTags(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  rad(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx?: number, fy?: number): string {
    const id = this.id('r');
    this.defs.push(`<radialGradient id="${id}"${attrs({ cx, cy, r, fx, fy })}>${stopTags(stops)}</radialGradient>`);
    return `url(#${id})`;
  }

  /** Gaussian blur filter, used for glows and soft shadows. */
  blur(sd: number): string {
    const id = this.id('b');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** Clip path from raw shape markup; returns a clip-path url. */
  clip(shape: string): string {
    const id = this.id('c');
    this.defs.push(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }

  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  /** Position in the body, for wrapping what follows in one group. */
  mark(): number {
    return this.body.length;
  }

  /** Wrap everything drawn since `from` in a group with the given attributes (e.g. a transform). */
  wrapFrom(from: number, extra: Attrs): this {
    const inner = this.body.splice(from).join('');
    this.body.push(`<g${attrs(extra)}>${inner}</g>`);
    return this;
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${this.w} ${this.h}" width="${this.w}" height="${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopTags(stops: Stop[]) {
  return stops
    .map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`)
    .join('');
}

// ---- primitive shapes (markup strings) ----

export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra: Attrs = {}) =>
  `<rect${attrs({ x, y, width: w, height: h, rx: r, fill, ...extra })}/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}) =>
  `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;
export const path = (d: string, fill: string, extra: Attrs = {}) => `<path${attrs({ d, fill, ...extra })}/>`;
export const line = (d: string, stroke: string, width: number, extra: Attrs = {}) =>
  path(d, 'none', { stroke, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...extra });
export const group = (inner: string, extra: Attrs = {}) => `<g${attrs(extra)}>${inner}</g>`;
export const text = (
  x: number,
  y: number,
  s: string,
  size: number,
  fill: string,
  extra: Attrs = {},
) =>
  `<text${attrs({ x, y, 'font-family': FONT, 'font-weight': 'bold', 'font-size': size, fill, 'text-anchor': 'middle', ...extra })}>${esc(s)}</text>`;

/** A star polygon with n points. */
export function starPath(cx: number, cy: number, outer: number, inner: number, n = 5, turn = -Math.PI / 2) {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / n;
    pts.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** Shield outline centred on cx, top at y, width w. */
export function shieldPath(cx: number, y: number, w: number) {
  const h = w * 1.18;
  const l = cx - w / 2;
  const r = cx + w / 2;
  return (
    `M${cx},${y} C${cx + w * 0.25},${y + h * 0.1} ${r - w * 0.05},${y + h * 0.1} ${r},${y + h * 0.12} ` +
    `C${r},${y + h * 0.55} ${cx + w * 0.3},${y + h * 0.85} ${cx},${y + h} ` +
    `C${cx - w * 0.3},${y + h * 0.85} ${l},${y + h * 0.55} ${l},${y + h * 0.12} ` +
    `C${l + w * 0.05},${y + h * 0.1} ${cx - w * 0.25},${y + h * 0.1} ${cx},${y}Z`
  );
}

// ---- motifs: the recurring flat-3D objects ----

/** Soft accent halo behind an illustration. */
export function halo(a: Art, cx: number, cy: number, r: number, color: string = C.accent, strength = 0.28) {
  a.add(circle(cx, cy, r, a.rad([[0, color, strength], [0.55, color, strength * 0.35], [1, color, 0]])));
}

/** Elliptic ground shadow. */
export function ground(a: Art, cx: number, cy: number, rx: number) {
  a.add(ellipse(cx, cy, rx, rx * 0.16, a.rad([[0, '#000000', 0.45], [1, '#000000', 0]])));
}

/** Four-pointed sparkle. */
export function sparkle(a: Art, x: number, y: number, s: number, color: string = C.white, opacity = 0.9) {
  const d = `M${x},${y - s} Q${x + s * 0.18},${y - s * 0.18} ${x + s},${y} Q${x + s * 0.18},${y + s * 0.18} ${x},${y + s} Q${x - s * 0.18},${y + s * 0.18} ${x - s},${y} Q${x - s * 0.18},${y - s * 0.18} ${x},${y - s}Z`;
  a.add(path(d, color, { opacity }));
}

/** Gold coin, seen slightly from above, with an optional embossed mark. */
export function coin(a: Art, cx: number, cy: number, r: number, mark: 'z' | 'star' | 'none' = 'z', tilt = 1) {
  const ry = r * tilt;
  const depth = r * 0.16;
  a.add(ellipse(cx, cy + depth, r, ry, a.lin([[0, C.goldDeep], [1, C.goldDark]], 0, 0, 1, 0)));
  a.add(
    ellipse(cx, cy, r, ry, a.lin([[0, C.goldHi], [0.45, C.gold], [1, C.goldDeep]], 0.2, 0, 0.8, 1)),
    ellipse(cx, cy, r * 0.78, ry * 0.78, 'none', { stroke: C.goldDeep, 'stroke-width': r * 0.07, opacity: 0.55 }),
    ellipse(cx, cy, r * 0.72, ry * 0.72, a.lin([[0, C.gold], [1, C.goldHi]], 0, 0, 1, 1)),
  );
  if (mark === 'z') a.add(zGlyph(cx, cy, r * 0.42 * Math.max(tilt, 0.3), C.goldDark, tilt));
  if (mark === 'star') a.add(path(starPath(cx, cy, r * 0.42, r * 0.18), C.goldDeep, { transform: tiltAbout(cy, tilt) }));
  a.add(path(arcHighlight(cx, cy, r * 0.86, ry * 0.86), 'none', { stroke: C.white, 'stroke-width': r * 0.07, 'stroke-linecap': 'round', opacity: 0.55 }));
}

const tiltAbout = (cy: number, t: number) => `translate(0 ${round(cy * (1 - t))}) scale(1 ${round(t)})`;

function arcHighlight(cx: number, cy: number, rx: number, ry: number) {
  const a0 = Math.PI * 1.1;
  const a1 = Math.PI * 1.45;
  return `M${round(cx + rx * Math.cos(a0))},${round(cy + ry * Math.sin(a0))} A${round(rx)},${round(ry)} 0 0 1 ${round(cx + rx * Math.cos(a1))},${round(cy + ry * Math.sin(a1))}`;
}

/** The brand "Z" as a solid path (no font), half-height s. */
export function zGlyph(cx: number, cy: number, s: number, fill: string, tilt = 1) {
  const w = s * 1.6;
  const t = s * 0.5;
  const l = cx - w / 2;
  const r = cx + w / 2;
  const top = cy - s;
  const bot = cy + s;
  const d = `M${l},${top} H${r} V${top + t} L${l + t * 1.5},${bot - t} H${r} V${bot} H${l} V${bot - t} L${r - t * 1.5},${top + t} H${l}Z`;
  return path(d, fill, { transform: tilt === 1 ? undefined : tiltAbout(cy, tilt) });
}

/** A stack of coins seen from the side. */
export function coinStack(a: Art, cx: number, baseY: number, r: number, count: number) {
  for (let i = 0; i < count; i++) coin(a, cx, baseY - i * r * 0.32, r, i === count - 1 ? 'z' : 'none', 0.38);
}

/** Gift box with a ribbon and bow; (cx, bottom) anchor, size s = box width. */
export function giftBox(a: Art, cx: number, bottom: number, s: number, body: string = C.purple, ribbon: string = C.accent) {
  const bh = s * 0.72;
  const lidH = s * 0.22;
  const x = cx - s / 2;
  const top = bottom - bh;
  a.add(rect(x, top, s, bh, s * 0.08, a.lin([[0, shade(body, 0.15)], [1, shade(body, -0.25)]], 0, 0, 1, 0)));
  a.add(rect(x, top, s / 2, bh, s * 0.08, '#000000', { opacity: 0.12 }));
  a.add(rect(cx - s * 0.09, top, s * 0.18, bh, 0, a.lin([[0, shade(ribbon, 0.2)], [1, shade(ribbon, -0.2)]], 0, 0, 1, 0)));
  const lx = x - s * 0.06;
  const lw = s * 1.12;
  const ly = top - lidH * 0.9;
  a.add(rect(lx, ly, lw, lidH, s * 0.07, a.lin([[0, shade(body, 0.3)], [1, shade(body, 0)]])));
  a.add(rect(cx - s * 0.1, ly, s * 0.2, lidH, 0, ribbon));
  // bow
  const by = ly;
  a.add(
    path(`M${cx},${by} C${cx - s * 0.45},${by - s * 0.45} ${cx - s * 0.5},${by + s * 0.02} ${cx},${by}Z`, shade(ribbon, -0.05)),
    path(`M${cx},${by} C${cx + s * 0.45},${by - s * 0.45} ${cx + s * 0.5},${by + s * 0.02} ${cx},${by}Z`, shade(ribbon, 0.1)),
    circle(cx, by, s * 0.07, shade(ribbon, -0.2)),
  );
}

/** Padlock; (cx, cy) is the centre of the body, s its width. */
export function padlock(a: Art, cx: number, cy: number, s: number, body: string = C.gold) {
  const h = s * 0.8;
  a.add(
    path(
      `M${cx - s * 0.3},${cy - h * 0.4} V${cy - h * 0.75} A${s * 0.3},${s * 0.3} 0 0 1 ${cx + s * 0.3},${cy - h * 0.75} V${cy - h * 0.4}`,
      'none',
      { stroke: a.lin([[0, '#D9DEE2'], [1, C.steel]], 0, 0, 1, 0), 'stroke-width': s * 0.13, 'stroke-linecap': 'round' },
    ),
  );
  a.add(rect(cx - s / 2, cy - h / 2 + s * 0.04, s, h, s * 0.16, shade(body, -0.35)));
  a.add(rect(cx - s / 2, cy - h / 2, s, h, s * 0.16, a.lin([[0, shade(body, 0.25)], [1, shade(body, -0.15)]], 0, 0, 1, 1)));
  a.add(circle(cx, cy - h * 0.06, s * 0.1, C.ink, { opacity: 0.8 }));
  a.add(rect(cx - s * 0.045, cy - h * 0.06, s * 0.09, h * 0.26, s * 0.04, C.ink, { opacity: 0.8 }));
}

/** Shield with a gradient face, inner rim and optional mark drawn by the caller. */
export function shield(a: Art, cx: number, y: number, w: number, face: string, rim: string) {
  a.add(path(shieldPath(cx, y + w * 0.06, w), shade(face, -0.4)));
  a.add(path(shieldPath(cx, y, w), a.lin([[0, shade(face, 0.25)], [1, shade(face, -0.2)]], 0, 0, 1, 1)));
  a.add(path(shieldPath(cx, y + w * 0.09, w * 0.8), 'none', { stroke: rim, 'stroke-width': w * 0.035, opacity: 0.7 }));
  a.add(path(shieldPath(cx, y + w * 0.09, w * 0.8), C.white, { opacity: 0.08, transform: `translate(${-w * 0.12} 0) scale(1 1)` }));
}

/** Rounded card panel with a soft top light, the base of many illustrations. */
export function panel(a: Art, x: number, y: number, w: number, h: number, r: number, color: string = C.card) {
  a.add(rect(x, y + h * 0.03, w, h, r, '#000000', { opacity: 0.35, filter: a.blur(Math.max(1, h * 0.03)) }));
  a.add(rect(x, y, w, h, r, a.lin([[0, shade(color, 0.12)], [1, shade(color, -0.1)]])));
  a.add(rect(x + 1, y + 1, w - 2, h - 2, r, 'none', { stroke: C.white, 'stroke-opacity': 0.08, 'stroke-width': 1.2 }));
}

/** Lighten (amt > 0) or darken (amt < 0) a hex colour. */
export function shade(hex: string, amt: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amt >= 0 ? c + (255 - c) * amt : c * (1 + amt)),
  );
  return `#${ch.map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance test used to pick readable text on a partner colour. */
export function isLight(hex: string): boolean {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return 0.299 * r + 0.587 * g + 0.114 * b > 165;
}

/** Approximate advance width of bold DejaVu Sans text, to fit labels without measuring. */
export function textWidth(s: string, size: number): number {
  let w = 0;
  for (const ch of s) {
    if ('il.,:;!|\'' .includes(ch)) w += 0.38;
    else if ('IJft'.includes(ch)) w += 0.5;
    else if ('mwMW'.includes(ch)) w += 1.02;
    else if (ch === ' ') w += 0.35;
    else if (ch >= 'A' && ch <= 'Z') w += 0.78;
    else w += 0.69;
  }
  return w * size;
}
