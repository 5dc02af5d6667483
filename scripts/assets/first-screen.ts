// Pictures of start-up, sign-in and the status screens.
import {
  Art, C, circle, coin, coinStack, ellipse, giftBox, ground, group, halo, line, padlock, panel, path, rect,
  shade, shield, sparkle, text, zGlyph,
} from './svg-kit';

/** App logo: a gold "Z" coin on a dark rounded square with a green rim light. */
export function appLogo(size = 125, plate = true): string {
  // All measures are fractions of size, so the logo keeps its proportions at 96 as well as at 125.
  // Without the plate the coin stands alone on a transparent canvas.
  const a = new Art(size, size);
  const c = size / 2;
  if (plate) {
    a.add(rect(0, 0, size, size, size * 0.22, a.lin([[0, '#2E3539'], [1, '#14181A']], 0, 0, 1, 1)));
    a.add(circle(c, c * 0.9, size * 0.5, a.rad([[0, C.accent, 0.35], [0.6, C.accent, 0.08], [1, C.accent, 0]])));
    // The rim is inset by 2% of size and half of its stroke takes 1.25%, so it stays inside the
    // canvas. At size 125 the outer edge of the stroke is about 0.94 units from the border.
    a.add(rect(size * 0.02, size * 0.02, size * 0.96, size * 0.96, size * 0.2, 'none', {
      stroke: a.lin([[0, C.accent, 0.9], [0.5, C.accent, 0.15], [1, C.accent, 0.5]], 0, 0, 1, 1),
      'stroke-width': size * 0.025,
    }));
  }
  // The coin grows when there is no plate to leave room for: at size 125 the radius is 40 with the
  // plate and 55 without.
  const r = size * (plate ? 0.32 : 0.44);
  a.add(circle(c, c, r * 1.08, C.accent, { opacity: 0.25, filter: a.blur(size * 0.04) }));
  // This darker disc sits 10% of the radius lower than the face and shows as the coin's thickness,
  // so it has to be painted before the face.
  a.add(circle(c, c + r * 0.1, r, C.goldDark));
  a.add(circle(c, c, r, a.lin([[0, C.goldHi], [0.5, C.gold], [1, C.goldDeep]], 0.1, 0, 0.9, 1)));
  // The gradient runs opposite to that of the disc beneath. The next disc covers all but a thin
  // ring from 0.74 to 0.8 of the radius, which then reads as a bevel.
  a.add(circle(c, c, r * 0.8, a.lin([[0, C.goldDeep], [1, C.goldHi]], 0, 0, 1, 1)));
  a.add(circle(c, c, r * 0.74, a.lin([[0, C.gold], [1, '#FFB300']], 0, 0, 0, 1)));
  // A dark copy of the glyph, slightly lower, goes under the light one as its shadow.
  a.add(group(zGlyph(c, c + r * 0.05, r * 0.42, C.goldDark), { opacity: 0.6 }));
  a.add(zGlyph(c, c, r * 0.42, '#FFF6D6'));
  // Both ends lie about 0.7 r from the centre, matching the arc's radius, so the shine runs
  // concentric with the coin's upper left edge.
  a.add(path(`M${c - r * 0.62},${c - r * 0.3} A${r * 0.7},${r * 0.7} 0 0 1 ${c - r * 0.15},${c - r * 0.68}`, 'none', {
    stroke: C.white, 'stroke-width': r * 0.08, 'stroke-linecap': 'round', opacity: 0.7,
  }));
  if (plate) sparkle(a, size * 0.8, size * 0.2, size * 0.06);
  return a.toString();
}

/** Sign-in hero: coins pouring from a gift box beside a banknote and a coin stack. */
export function cashSplash(): string {
  const a = new Art(300, 200);
  halo(a, 150, 105, 110);
  ground(a, 150, 182, 120);
  // banknote fan
  for (const [rot, dx] of [[-18, -30], [-6, -10]] as const) {
    // The note is drawn once around (115, 100), turned about that point and only then shifted,
    // because transforms apply from right to left. The two passes put its centre at (85, 110) and
    // (105, 110).
    a.add(group(
      rect(60, 70, 110, 60, 8, a.lin([[0, '#5BFFB0'], [1, C.accentDeep]], 0, 0, 1, 1)) +
        rect(66, 76, 98, 48, 5, 'none', { stroke: '#0A6E3A', 'stroke-width': 2, opacity: 0.5 }) +
        circle(115, 100, 14, '#0A6E3A', { opacity: 0.35 }) +
        zGlyph(115, 100, 7, '#E9FFF2'),
      { transform: `translate(${dx} 10) rotate(${rot} 115 100)` },
    ));
  }
  // Stack and box come after the notes so that they stand in front of them; the loose coins follow
  // last.
  coinStack(a, 225, 172, 26, 5);
  giftBox(a, 150, 178, 70);
  coin(a, 150, 58, 22);
  coin(a, 104, 36, 13, 'z', 0.8);
  coin(a, 200, 40, 15, 'z', 0.6);
  coin(a, 250, 92, 11, 'star', 0.9);
  coin(a, 52, 150, 14, 'z', 0.5);
  sparkle(a, 80, 20, 7);
  sparkle(a, 232, 20, 5, C.accent);
  sparkle(a, 276, 130, 6);
  sparkle(a, 30, 100, 5, C.gold);
  return a.toString();
}

/** Disclosure: a green shield holding a document with a check mark. */
export function disclosureIcon(): string {
  const a = new Art(120, 120);
  halo(a, 60, 60, 60);
  ground(a, 60, 112, 40);
  shield(a, 60, 8, 78, C.accentMid, C.white);
  panel(a, 40, 34, 40, 50, 6, '#F4F7F8');
  // The text lines get shorter downwards: widths 26, 20 and 14 at y = 43, 52 and 61.
  for (let i = 0; i < 3; i++) a.add(rect(47, 43 + i * 9, 26 - i * 6, 4, 2, C.steel, { opacity: 0.6 }));
  // The badge overlaps the lower right corner of the document, so it must follow the panel.
  a.add(circle(76, 80, 13, C.accentDeep), circle(76, 80, 11, C.accent));
  a.add(line('M70,80 L74.5,84.5 L82,76', C.ink, 3.2));
  sparkle(a, 18, 22, 5);
  sparkle(a, 104, 40, 4, C.accent);
  return a.toString();
}

/** Error screen: a friendly robot with a cracked screen face and a warning sign. */
export function errorRobot(): string {
  const a = new Art(200, 180);
  halo(a, 100, 92, 90, C.red, 0.22);
  ground(a, 100, 170, 70);
  // antenna
  a.add(line('M100,28 V12', C.steel, 4), circle(100, 10, 6, C.red), circle(98, 8, 2, C.white, { opacity: 0.7 }));
  // body
  a.add(rect(62, 110, 76, 52, 16, shade(C.steel, -0.45)));
  a.add(rect(62, 106, 76, 52, 16, a.lin([[0, '#DCE3E8'], [1, C.steel]])));
  a.add(rect(84, 120, 32, 18, 6, C.card), circle(92, 129, 3, C.red), circle(100, 129, 3, C.gold), circle(108, 129, 3, C.accent));
  // arms
  a.add(line('M62,120 Q44,124 40,142', C.steel, 9), line('M138,120 Q156,110 160,94', C.steel, 9));
  // The hands are painted after the arms and cover their round ends.
  a.add(circle(40, 146, 7, '#DCE3E8'), circle(160, 90, 7, '#DCE3E8'));
  // head
  a.add(rect(52, 30, 96, 72, 24, shade(C.steel, -0.45)));
  a.add(rect(52, 26, 96, 72, 24, a.lin([[0, '#F2F5F7'], [1, '#9AA4AB']])));
  a.add(rect(62, 38, 76, 48, 16, a.lin([[0, '#2B3236'], [1, C.ink]])));
  // sad eyes and mouth
  a.add(line('M78,56 l8,6 M86,56 l-8,6', C.red, 3.5), line('M114,56 l8,6 M122,56 l-8,6', C.red, 3.5));
  // The control point lies above both ends, which turns the mouth down.
  a.add(line('M88,76 Q100,68 112,76', C.red, 3.5));
  a.add(line('M128,40 l-8,10 l6,4 l-8,10', C.white, 1.5, { opacity: 0.5 }));
  // warning badge
  a.add(path('M164,128 L184,164 H144Z', C.gold, { stroke: C.goldDeep, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
  a.add(rect(162, 140, 4, 12, 2, C.ink), circle(164, 157, 2.4, C.ink));
  sparkle(a, 30, 40, 5);
  sparkle(a, 176, 30, 4, C.red);
  return a.toString();
}

/** Flagged account: a hooded figure in a blank mask behind a laptop with a red alert. */
export function hacker(): string {
  // Painted from back to front: shoulders, hood, dark opening, mask, laptop. Each layer covers
  // part of the one before, so the order cannot be changed freely.
  const a = new Art(200, 180);
  halo(a, 100, 90, 90, C.red, 0.25);
  ground(a, 100, 170, 80);
  // hood and shoulders
  a.add(path('M30,170 C34,120 60,104 100,104 C140,104 166,120 170,170Z', a.lin([[0, '#3B4247'], [1, '#1A1E20']])));
  a.add(path('M52,104 C46,40 76,18 100,18 C124,18 154,40 148,104 C136,118 64,118 52,104Z', a.lin([[0, '#4A5257'], [1, '#202427']])));
  a.add(path('M66,100 C62,52 82,34 100,34 C118,34 138,52 134,100 C120,110 80,110 66,100Z', C.ink));
  // mask
  a.add(path('M76,52 C76,40 124,40 124,52 C126,78 116,100 100,102 C84,100 74,78 76,52Z', a.lin([[0, '#FFFFFF'], [1, '#C9D0D5']])));
  a.add(path('M82,62 Q89,56 96,62 Q89,66 82,62Z', C.ink), path('M104,62 Q111,56 118,62 Q111,66 104,62Z', C.ink));
  // Both curves bend downwards but by different amounts, leaving a crescent that is 3 units thick
  // in the middle.
  a.add(path('M86,80 Q100,90 114,80 Q100,84 86,80Z', C.ink, { opacity: 0.8 }));
  a.add(path('M84,54 Q89,50 95,54', 'none', { stroke: C.ink, 'stroke-width': 1.5, opacity: 0.5 }));
  a.add(path('M105,54 Q111,50 116,54', 'none', { stroke: C.ink, 'stroke-width': 1.5, opacity: 0.5 }));
  // laptop
  a.add(rect(46, 126, 108, 40, 6, a.lin([[0, '#5A636A'], [1, '#2E3438']])));
  a.add(path('M36,166 H164 L170,172 H30Z', '#6C767D'));
  a.add(circle(100, 146, 11, C.red), rect(98.5, 139, 3, 9, 1.5, C.white), circle(100, 152, 1.8, C.white));
  // code glyphs
  a.add(text(28, 60, '</>', 14, C.accent, { opacity: 0.7 }), text(174, 66, '01', 12, C.red, { opacity: 0.8 }));
  sparkle(a, 172, 30, 5, C.red);
  return a.toString();
}

/** No internet: a cloud with faded signal arcs and a red slash badge. */
export function noInternet(): string {
  const a = new Art(200, 180);
  halo(a, 100, 90, 90, C.blue, 0.25);
  ground(a, 100, 168, 70);
  // The outline is kept in one constant because it is painted twice, first as a shadow 6 units
  // lower and then as the cloud itself.
  const cloud = 'M52,132 C30,132 24,104 44,96 C42,70 72,58 88,72 C96,48 138,46 146,76 C172,74 182,108 160,124 C156,130 150,132 144,132Z';
  a.add(path(cloud, shade(C.blue, -0.5), { transform: 'translate(0 6)' }));
  a.add(path(cloud, a.lin([[0, '#FFFFFF'], [1, '#B9C9DB']])));
  // signal arcs
  for (let i = 0; i < 3; i++) {
    // Radii are 14, 26 and 38.
    const r = 14 + i * 12;
    // The ends at 0.75 r and 0.66 r lie almost exactly on a circle of radius r around (100, 112),
    // as 0.75² + 0.66² is about 1, so the arcs are concentric. Opacity falls outwards from 0.75
    // through 0.55 to 0.35.
    a.add(path(`M${100 - r * 0.75},${112 - r * 0.66} A${r},${r} 0 0 1 ${100 + r * 0.75},${112 - r * 0.66}`, 'none', {
      stroke: C.blueDeep, 'stroke-width': 6, 'stroke-linecap': 'round', opacity: 0.35 + 0.2 * (2 - i),
    }));
  }
  a.add(circle(100, 114, 5, C.blueDeep));
  // The slash goes over cloud and arcs, with a thin light stroke on top of the wide red one.
  a.add(line('M64,64 L140,138', C.red, 8), line('M64,64 L140,138', '#FF8A95', 3));
  // The badge hides the lower end of the slash.
  a.add(circle(152, 138, 16, C.redDeep), circle(152, 136, 16, C.red), line('M146,130 l12,12 M158,130 l-12,12', C.white, 3.5));
  sparkle(a, 34, 52, 5);
  sparkle(a, 170, 40, 4, C.blue);
  return a.toString();
}

/** VPN refused: a shield with a globe and a padlock, crossed by a red badge. */
export function vpnShield(): string {
  const a = new Art(220, 200);
  halo(a, 110, 96, 100, C.purple, 0.3);
  ground(a, 110, 190, 72);
  shield(a, 110, 16, 130, C.purple, C.purpleHi);
  // globe
  a.add(circle(110, 88, 36, a.lin([[0, '#6FE7FF'], [1, C.blueDeep]], 0, 0, 1, 1)));
  a.add(circle(110, 88, 36, 'none', { stroke: C.white, 'stroke-width': 2.5, opacity: 0.6 }));
  a.add(ellipse(110, 88, 14, 36, 'none', { stroke: C.white, 'stroke-width': 2.5, opacity: 0.6 }));
  // The outer parallels end at x = 80 and 140, just inside the circle, whose edge at those heights
  // is near 78.8 and 141.2.
  a.add(line('M74,88 H146 M80,70 H140 M80,106 H140', C.white, 2.5, { opacity: 0.6 }));
  a.add(rect(82, 128, 56, 22, 11, C.ink, { opacity: 0.85 }), text(110, 144, 'VPN', 15, C.white));
  padlock(a, 60, 150, 30, C.gold);
  a.add(circle(164, 146, 19, C.redDeep), circle(164, 144, 19, C.red), line('M157,137 l14,14 M171,137 l-14,14', C.white, 4));
  sparkle(a, 28, 40, 6);
  sparkle(a, 196, 60, 5, C.purpleHi);
  return a.toString();
}

/** Sign-in button mark: a solid ring letter that the button tints. */
export function signInMark(): string {
  // A single flat path without gradient or second colour, since a tint leaves only the shape to
  // tell things apart.
  const a = new Art(24, 24);
  a.add(path('M20.5,10.2 H12.2 V13.8 H16.9 C16.3,16.2 14.4,17.6 12,17.6 C8.9,17.6 6.4,15.1 6.4,12 C6.4,8.9 8.9,6.4 12,6.4 C13.4,6.4 14.7,6.9 15.7,7.8 L18.3,5.2 C16.6,3.6 14.4,2.6 12,2.6 C6.8,2.6 2.6,6.8 2.6,12 C2.6,17.2 6.8,21.4 12,21.4 C16.9,21.4 20.8,17.9 20.8,12 C20.8,11.4 20.7,10.8 20.5,10.2Z', C.surface));
  return a.toString();
}

/** Loader loop frame: a green comet ring orbiting a gold coin that gently turns. */
export function loaderFrame(t: number): string {
  // Every use of t goes through a full-turn sine or cosine, so t = 1 would give the picture of t =
  // 0 and the loop closes without a jump.
  const a = new Art(200, 200);
  const c = 100;
  a.add(circle(c, c, 62, 'none', { stroke: C.white, 'stroke-opacity': 0.08, 'stroke-width': 10 }));
  const segs = 14;
  for (let i = 0; i < segs; i++) {
    // Dot i trails the head by its share of three quarters of a turn. The later shift by a quarter
    // turn puts the head at the top for t = 0 and at the right for t = 0.25.
    const ang = (t - (i / segs) * 0.75) * Math.PI * 2;
    const k = i / segs;
    // Towards the tail the dots shrink from radius 8 to about 3.4 and fade from 1 to about 0.16.
    a.add(circle(c + 62 * Math.cos(ang - Math.PI / 2), c + 62 * Math.sin(ang - Math.PI / 2), 3 + 5 * (1 - k), C.accent, {
      opacity: 1 - k * 0.9,
    }));
  }
  // The coin's width follows the cosine, so it narrows twice per loop. The floor of 0.12 keeps it
  // from vanishing when the cosine reaches zero.
  const sx = Math.max(0.12, Math.abs(Math.cos(t * Math.PI * 2)));
  const m = a.mark();
  // Below 0.3 of the full width the coin is drawn without its mark.
  coin(a, c, c - 4, 30, sx > 0.3 ? 'z' : 'none');
  // The shift keeps the axis x = 100 in place while the width shrinks: for sx = 0.12 it is 88, and
  // 88 + 0.12 · 100 = 100.
  a.wrapFrom(m, { transform: `translate(${c * (1 - sx)} 0) scale(${sx} 1)` });
  return a.toString();
}
