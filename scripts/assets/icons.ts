// Small icons: navigation, arrows, coins and badges. Line icons use a 24-unit grid.
import {
  Art, C, circle, coin, coinStack, ellipse, giftBox, line, padlock, path, rect, shade, sparkle, starPath, text,
} from './svg-kit';

/**
 * Shared stroke width of the line icons. Details that would run together at this width use thinner
 * values of their own.
 */
const W = 2.2;

/**
 * Each call makes a new canvas and hands it to the callback, so icons share no state and the
 * callback only has to add shapes.
 */
function lineIcon(draw: (a: Art) => void): string {
  const a = new Art(24, 24);
  draw(a);
  return a.toString();
}

export const homeIcon = () =>
  lineIcon((a) => {
    a.add(line('M3.5,11 L12,3.8 L20.5,11', C.white, W));
    // The walls start just under the roof line, which passes x = 5.8 at about y = 9, so the
    // strokes merge there. The two arcs round the bottom corners and bring the floor to y = 20.5.
    a.add(line('M5.8,9.5 V19.2 a1.3,1.3 0 0 0 1.3,1.3 H16.9 a1.3,1.3 0 0 0 1.3,-1.3 V9.5', C.white, W));
    // The door ends at y = 20.5, exactly on the floor line.
    a.add(rect(10, 14, 4, 6.5, 1.2, C.accent));
  });

export const surveyIcon = () =>
  lineIcon((a) => {
    a.add(rect(4.5, 3.5, 15, 17.5, 3, 'none', { stroke: C.white, 'stroke-width': W }));
    // Filled and painted second, so it covers the middle of the board's top edge like a clip.
    a.add(rect(8.5, 2, 7, 3.5, 1.5, C.white));
    a.add(line('M8,11 l1.6,1.6 L12.4,9.8', C.accent, W), line('M14.2,11 H16.5', C.white, W));
    // The same row as above moved down by 5.2 units; change the two together.
    a.add(line('M8,16.2 l1.6,1.6 L12.4,15', C.accent, W), line('M14.2,16.2 H16.5', C.white, W));
  });

export const taskIcon = () =>
  lineIcon((a) => {
    a.add(circle(12, 12, 8.6, 'none', { stroke: C.white, 'stroke-width': W }));
    a.add(line('M8,12.2 L10.8,15 L16.2,9.4', C.accent, W + 0.4));
  });

export const gameIcon = () =>
  lineIcon((a) => {
    a.add(path('M7,7 H17 C20,7 22,10.5 22,14.5 C22,17.5 20.2,18.8 18.6,18.8 C17,18.8 16.2,17.4 15.2,16 H8.8 C7.8,17.4 7,18.8 5.4,18.8 C3.8,18.8 2,17.5 2,14.5 C2,10.5 4,7 7,7Z', 'none', { stroke: C.white, 'stroke-width': W, 'stroke-linejoin': 'round' }));
    // The cross is thinner than W so that it stays clear of the outline.
    a.add(line('M7.5,10.2 V14.2 M5.5,12.2 H9.5', C.white, 1.9));
    a.add(circle(15.6, 11, 1.3, C.accent), circle(17.8, 13.4, 1.3, C.accent));
  });

export const leaderboardIcon = () =>
  lineIcon((a) => {
    // The three bars end on the same base line, y = 21, and meet at x = 9 and x = 15, where
    // neighbouring strokes fall together into one line.
    a.add(rect(9, 7, 6, 14, 1.5, 'none', { stroke: C.white, 'stroke-width': W }));
    a.add(rect(2.8, 12, 6.2, 9, 1.5, 'none', { stroke: C.white, 'stroke-width': W }));
    a.add(rect(15, 14.5, 6.2, 6.5, 1.5, 'none', { stroke: C.white, 'stroke-width': W }));
    a.add(path(starPath(12, 3.6, 2.6, 1.1), C.accent));
  });

export const backIcon = () =>
  lineIcon((a) => a.add(line('M15.5,4 L7.5,12 L15.5,20', C.white, 2.8)));

/**
 * The head is at x = 19, so the picture shows an arrow pointing right.
 */
export const leftArrowIcon = () =>
  lineIcon((a) => a.add(line('M5,12 H19 M13.5,6.5 L19,12 L13.5,17.5', C.white, 2.6)));

/** Long arrow pointing forward, drawn wide for chips. */
export function longArrowIcon(): string {
  // A wide canvas instead of the square grid: rendering by width gives a height of 14/34 of it.
  const a = new Art(34, 14);
  a.add(line('M2,7 H31 M25.5,2 L31,7 L25.5,12', C.white, 2.2));
  return a.toString();
}

export function starIcon(): string {
  const a = new Art(24, 24);
  // The darker star lies one unit lower and is painted first, so it shows as an edge under the
  // bright one.
  a.add(path(starPath(12, 13, 10.5, 4.6), C.goldDeep));
  a.add(path(starPath(12, 12, 10.5, 4.6), a.lin([[0, C.goldHi], [1, C.gold]], 0, 0, 1, 1)));
  a.add(path(starPath(12, 12, 5, 2.2), C.white, { opacity: 0.35 }));
  return a.toString();
}

export function fireIcon(): string {
  const a = new Art(24, 24);
  // A flicker of 1 is a full sine period, so the flame stands upright just as with 0.
  flame(a, 12, 22.5, 20, 1);
  return a.toString();
}

/** Flame; (cx, bottom) anchor, height h, flicker in [0, 1] sways the tip. */
export function flame(a: Art, cx: number, bottom: number, h: number, flicker = 0) {
  const w = h * 0.72;
  // The tip moves by at most 6% of the height. For h = 20 a flicker of 0.25 shifts it 1.2 units to
  // the right and 0.75 the same distance to the left, while 0 and 1 agree, so a loop can close.
  const sway = Math.sin(flicker * Math.PI * 2) * h * 0.06;
  const top = bottom - h;
  // Sway enters only at the tip and the control points next to it; the base stays fixed at (cx,
  // bottom).
  const outer = `M${cx},${bottom} C${cx - w * 0.55},${bottom} ${cx - w * 0.6},${bottom - h * 0.45} ${cx - w * 0.3},${bottom - h * 0.62} C${cx - w * 0.25},${bottom - h * 0.45} ${cx - w * 0.1},${bottom - h * 0.42} ${cx - w * 0.08},${bottom - h * 0.5} C${cx - w * 0.2},${bottom - h * 0.75} ${cx + sway},${top + h * 0.1} ${cx + sway},${top} C${cx + w * 0.2 + sway},${top + h * 0.2} ${cx + w * 0.62},${bottom - h * 0.5} ${cx + w * 0.48},${bottom - h * 0.22} C${cx + w * 0.42},${bottom - h * 0.05} ${cx + w * 0.25},${bottom} ${cx},${bottom}Z`;
  // The gradient runs from the bottom up, yellow at the base and red at the tip.
  a.add(path(outer, a.lin([[0, '#FFD23F'], [0.5, '#FF8A1F'], [1, '#FF3D2E']], 0, 1, 0, 0)));
  const ih = h * 0.55;
  const iw = w * 0.5;
  // The inner flame is 55% as tall and leans half as far in the opposite direction. Its base sits
  // 4% of the height above the outer one, which leaves an orange border below.
  a.add(path(`M${cx},${bottom - h * 0.04} C${cx - iw * 0.6},${bottom - h * 0.04} ${cx - iw * 0.55},${bottom - ih * 0.6} ${cx - sway * 0.5},${bottom - ih} C${cx + iw * 0.4},${bottom - ih * 0.6} ${cx + iw * 0.6},${bottom - h * 0.04} ${cx},${bottom - h * 0.04}Z`, a.lin([[0, '#FFF6C8'], [1, '#FFD23F']], 0, 1, 0, 0)));
}

export function gemIcon(): string {
  const a = new Art(24, 24);
  gem(a, 12, 12.5, 20);
  return a.toString();
}

/** Faceted green gem, the boost currency. */
export function gem(a: Art, cx: number, cy: number, s: number) {
  // Half the width, then the heights of the flat top, the widest line and the lower point. For s =
  // 20 and cy = 12.5 these are 10, 5.7, 10.9 and 21.3, so the gem is wider than it is tall.
  const w = s / 2;
  const t = cy - s * 0.34;
  const m = cy - s * 0.08;
  const b = cy + s * 0.44;
  // The full silhouette goes first, so no gap can open between the facets painted over it.
  a.add(path(`M${cx - w * 0.55},${t} H${cx + w * 0.55} L${cx + w},${m} L${cx},${b} L${cx - w},${m}Z`, C.accentDeep));
  a.add(path(`M${cx - w * 0.55},${t} H${cx + w * 0.55} L${cx + w},${m} H${cx - w}Z`, '#9DFFC9'));
  a.add(path(`M${cx - w},${m} H${cx + w} L${cx},${b}Z`, a.lin([[0, C.accent], [1, C.accentDeep]])));
  a.add(path(`M${cx - w * 0.3},${m} L${cx},${b} L${cx + w * 0.3},${m}Z`, '#7DFFBA', { opacity: 0.7 }));
  // This translucent facet on the upper left is the glint and has to come after the pale crown.
  a.add(path(`M${cx - w * 0.55},${t} L${cx - w * 0.3},${m} L${cx},${t}Z`, C.white, { opacity: 0.45 }));
}

export function coinIcon(size = 24, mark: 'z' | 'star' = 'z'): string {
  const a = new Art(size, size);
  // The centre lies a little above the middle: 0.46 with a radius of 0.42 leaves 4% of the size
  // free above and 12% below.
  coin(a, size / 2, size * 0.46, size * 0.42, mark);
  return a.toString();
}

/** A small pile of three coins. */
export function coinsIcon(): string {
  const a = new Art(60, 60);
  // The stack is built from the bottom up in steps of 5 units so that each coin covers the one
  // beneath, and only the topmost carries a mark.
  coin(a, 22, 36, 14, 'none', 0.45);
  coin(a, 22, 31, 14, 'none', 0.45);
  coin(a, 22, 26, 14, 'z', 0.45);
  coin(a, 40, 30, 15);
  sparkle(a, 50, 12, 4);
  return a.toString();
}

export function lockIcon(): string {
  // Only a round dark veil and a faint ring, without a padlock; lockedIcon draws that on its own.
  // The veil fades to nothing at its rim, so no hard edge shows.
  const a = new Art(110, 110);
  a.add(circle(55, 55, 52, a.rad([[0, '#000000', 0.55], [0.7, '#000000', 0.35], [1, '#000000', 0]])));
  a.add(circle(55, 55, 40, 'none', { stroke: C.white, 'stroke-opacity': 0.18, 'stroke-width': 3 }));
  return a.toString();
}

export function lockedIcon(): string {
  const a = new Art(50, 50);
  padlock(a, 25, 30, 32, C.white);
  return a.toString();
}

export function questionIcon(): string {
  const a = new Art(24, 24);
  a.add(circle(12, 12, 10, C.accent), circle(12, 12, 10, 'none', { stroke: C.accentDeep, 'stroke-width': 1 }));
  a.add(text(12, 17, '?', 14, C.surface));
  return a.toString();
}

export function walletHistoryIcon(): string {
  const a = new Art(40, 40);
  a.add(rect(5, 9, 28, 24, 5, a.lin([[0, C.accent], [1, C.accentDeep]], 0, 0, 1, 1)));
  a.add(rect(5, 9, 28, 7, 3, C.white, { opacity: 0.25 }));
  // The dark disc is 1.5 units larger than the white one and separates the clock from the wallet
  // behind it.
  a.add(circle(29, 28, 8, C.surface), circle(29, 28, 6.5, C.white));
  a.add(line('M29,24.5 V28 L31.5,29.6', C.surface, 1.8));
  return a.toString();
}

export function readEarnStartIcon(): string {
  const a = new Art(60, 60);
  a.add(rect(8, 6, 36, 46, 6, a.lin([[0, '#5C8DFF'], [1, C.blueDeep]], 0, 0, 1, 1)));
  // Line widths alternate between 24 and 16, at y = 14, 22, 30 and 38.
  for (let i = 0; i < 4; i++) a.add(rect(14, 14 + i * 8, 24 - (i % 2) * 8, 3.5, 1.7, C.white, { opacity: 0.8 }));
  coin(a, 44, 42, 11);
  sparkle(a, 52, 14, 4, C.gold);
  return a.toString();
}

export function giftImage(): string {
  // Uses the default colours of giftBox, whereas giftIcon passes its own and adds a sparkle.
  const a = new Art(48, 48);
  giftBox(a, 24, 42, 28);
  return a.toString();
}

export function giftIcon(): string {
  const a = new Art(60, 60);
  giftBox(a, 30, 52, 34, C.coral, C.gold);
  sparkle(a, 50, 14, 4);
  return a.toString();
}

export function handIcon(): string {
  const a = new Art(48, 48);
  a.add(circle(24, 24, 22, C.accent, { opacity: 0.16 }));
  a.add(path('M8,34 C14,30 18,29 24,30 H31 a2.5,2.5 0 0 1 0,5 H24 M8,40 C14,37 20,39 26,39 C32,39 36,35 41,30 a2.6,2.6 0 0 0 -3.7,-3.7 L31,31', 'none', { stroke: C.white, 'stroke-width': 2.4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }));
  coin(a, 28, 15, 8);
  return a.toString();
}

export function smsIcon(): string {
  const a = new Art(48, 48);
  a.add(circle(24, 24, 22, C.accent, { opacity: 0.16 }));
  a.add(path('M10,12 H38 a4,4 0 0 1 4,4 V30 a4,4 0 0 1 -4,4 H22 L14,40 V34 H10 a4,4 0 0 1 -4,-4 V16 a4,4 0 0 1 4,-4Z', a.lin([[0, C.white], [1, '#CFE9DA']])));
  // The dots are centred on the bubble, which spans x = 6 to 42 and, without its tail, y = 12 to
  // 34.
  for (const x of [16, 24, 32]) a.add(circle(x, 23, 2.6, C.accentDeep));
  return a.toString();
}

export function loudspeakerIcon(): string {
  const a = new Art(80, 80);
  a.add(circle(40, 40, 36, C.accent, { opacity: 0.12 }));
  a.add(path('M14,32 H24 L52,16 V64 L24,48 H14 a4,4 0 0 1 -4,-4 V36 a4,4 0 0 1 4,-4Z', a.lin([[0, C.gold], [1, C.goldDeep]], 0, 0, 1, 1)));
  a.add(rect(18, 48, 9, 16, 3, C.goldDark));
  // The ellipse reaches from y = 16 to 64, exactly the open edge of the horn, and closes it as a
  // rim.
  a.add(ellipse(52, 40, 5, 24, C.goldHi));
  a.add(line('M62,30 Q68,40 62,50', C.accent, 3.2), line('M67,23 Q78,40 67,57', C.accent, 3.2, { opacity: 0.6 }));
  return a.toString();
}

/** Referral share buttons: round badges with our own simple glyphs. */
export function shareBadge(kind: 'facebook' | 'whatsapp' | 'telegram'): string {
  const a = new Art(56, 56);
  // A new kind needs a colour here and a branch for its glyph below; without the branch the badge
  // would stay a plain disc.
  const colour = { facebook: '#2D6BF2', whatsapp: '#22C35E', telegram: '#2AA3E0' }[kind];
  a.add(circle(28, 30, 25, shade(colour, -0.35)));
  a.add(circle(28, 28, 25, a.lin([[0, shade(colour, 0.2)], [1, shade(colour, -0.1)]], 0, 0, 1, 1)));
  if (kind === 'facebook') a.add(text(30, 41, 'f', 32, C.white));
  if (kind === 'whatsapp') {
    // The two arc flags pick the long way round, so the circle is nearly complete and the gap
    // between its ends forms the bubble's tail.
    a.add(path('M16,40 L18.5,33 A12,12 0 1 1 23,37.6Z', 'none', { stroke: C.white, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
    a.add(path('M23,22 c-1,2 0,6 4,9 c3,2.5 6,3 7,2 l1,-2 l-3,-2 l-1.5,1.5 c-2,-1 -4,-3 -5,-5 l1.5,-1.5 l-2,-3Z', C.white));
  }
  if (kind === 'telegram') a.add(path('M13,27 L40,16 L35,41 L27,34 L23,39 L22.5,32 L34,21 L20.5,30Z', C.white, { 'stroke-linejoin': 'round' }));
  return a.toString();
}

/** Button coin used inside "My Wallet". */
export function topWalletIcon(): string {
  const a = new Art(24, 24);
  a.add(rect(2.5, 6, 19, 14, 3, C.surface), rect(2.5, 6, 19, 4, 2, C.surface));
  a.add(rect(13.5, 10.5, 8, 5.5, 2, C.accent), circle(16.5, 13.2, 1.3, C.surface));
  a.add(path('M5,6 L15,2.5 L17,6Z', C.surface));
  return a.toString();
}

export function topCoin(): string {
  const a = new Art(60, 60);
  // The blurred disc is larger than the coin and painted first, so it shows as a glow around it.
  a.add(circle(30, 30, 26, C.gold, { opacity: 0.35, filter: a.blur(4) }));
  coin(a, 30, 28, 22);
  sparkle(a, 50, 10, 4);
  return a.toString();
}

/** Steps of the install verification: round badges on a 48-unit grid, one accent each. */
function stepBadge(draw: (a: Art) => void, tint: string): string {
  // The disc is shaded from the tint, lighter at the upper left and darker at the lower right. The
  // callback runs after disc and ring, so the symbol lies on top.
  const a = new Art(48, 48);
  a.add(circle(24, 24, 22, a.lin([[0, shade(tint, 0.25)], [1, shade(tint, -0.35)]], 0, 0, 1, 1)));
  a.add(circle(24, 24, 22, 'none', { stroke: C.white, 'stroke-opacity': 0.22, 'stroke-width': 1.5 }));
  draw(a);
  return a.toString();
}

/** Step 1: a video player with a play mark. */
export const videoStepIcon = () =>
  stepBadge((a) => {
    a.add(rect(11, 14, 26, 19, 4, C.white));
    // Filled with the badge's own tint, so the play mark looks like a hole in the white player.
    a.add(path('M21,18.5 L29,23.5 L21,28.5Z', C.purple));
    a.add(rect(15, 35, 18, 2.4, 1.2, C.white, { opacity: 0.7 }));
  }, C.purple);

/** Step 2: an arrow down into a tray. */
export const downloadStepIcon = () =>
  stepBadge((a) => {
    a.add(line('M24,11 V27 M17.5,20.5 L24,27 L30.5,20.5', C.white, 3.4, { 'stroke-linejoin': 'round' }));
    // The tray is an open path whose sides stop at y = 28, so the arrow can come in from above.
    a.add(line('M13,28 V33.5 a2,2 0 0 0 2,2 H33 a2,2 0 0 0 2,-2 V28', C.white, 3.2, { 'stroke-linejoin': 'round' }));
  }, C.blue);

/** Step 3: a game pad. */
export const gamePadStepIcon = () =>
  stepBadge((a) => {
    a.add(path('M16,16 H32 C36.5,16 39,21 39,26.5 C39,30.5 37,32.5 34.5,32.5 C32.2,32.5 31.2,30.6 29.8,28.8 H18.2 C16.8,30.6 15.8,32.5 13.5,32.5 C11,32.5 9,30.5 9,26.5 C9,21 11.5,16 16,16Z', C.white));
    a.add(line('M16.5,20.5 V26.5 M13.5,23.5 H19.5', C.accentDeep, 2.4));
    a.add(circle(30, 21.8, 1.9, C.coral), circle(33.4, 25.2, 1.9, C.gold));
  }, C.accentMid);

/** Step 4: a pillar of coins. */
export const coinsPillarStepIcon = () =>
  stepBadge((a) => {
    coinStack(a, 24, 33, 10, 5);
    sparkle(a, 36, 13, 3.2);
  }, C.goldDeep);

/** Follow-sheet network icons ("assets/icons/" + display name in lower case). */
export function followIcon(kind: 'facebook' | 'instagram' | 'telegram'): string {
  const a = new Art(48, 48);
  // This kind has a rounded square instead of a disc, so it is finished and returned before the
  // shared disc code below.
  if (kind === 'instagram') {
    a.add(rect(3, 3, 42, 42, 12, a.lin([[0, '#FEDA75'], [0.35, '#FA7E1E'], [0.65, '#D62976'], [1, '#4F5BD5']], 0, 1, 1, 0)));
    a.add(rect(12, 12, 24, 24, 7, 'none', { stroke: C.white, 'stroke-width': 3.2 }));
    a.add(circle(24, 24, 5.6, 'none', { stroke: C.white, 'stroke-width': 3.2 }), circle(31.5, 16.5, 1.9, C.white));
    return a.toString();
  }
  // After the early return only two kinds are left, so anything that is not facebook takes the
  // telegram colour here and its glyph below.
  const colour = kind === 'facebook' ? '#1877F2' : '#2AA3E0';
  a.add(circle(24, 24, 21, a.lin([[0, shade(colour, 0.18)], [1, shade(colour, -0.12)]], 0, 0, 1, 1)));
  if (kind === 'facebook') a.add(path('M26.5,40 V26.5 H31 L31.7,21.3 H26.5 V18 C26.5,16.5 27,15.5 29.1,15.5 H31.9 V10.9 C31.4,10.8 29.8,10.7 27.9,10.7 C23.9,10.7 21.2,13.1 21.2,17.6 V21.3 H16.7 V26.5 H21.2 V40 Z', C.white));
  else a.add(path('M11,23.5 L35.5,14 L31.3,35.5 L24.6,30.4 L21,34 L20.7,27.6 L30.6,18.7 L18.4,26.2Z', C.white, { 'stroke-linejoin': 'round' }));
  return a.toString();
}

/** The follow card's person, waving beside a heart bubble. */
export function followPerson(): string {
  const a = new Art(72, 72);
  a.add(circle(36, 38, 30, C.white, { opacity: 0.12 }));
  a.add(path('M16,66 C16,50 25,44 36,44 C47,44 56,50 56,66Z', C.accent));
  // The hair follows the head in the same call and covers its upper part.
  a.add(circle(36, 30, 11, '#F2C6A0'), path('M25,28 C25,18 33,15 38,16 C45,17 48,22 47,29 C44,24 39,22 33,23 C29,24 27,26 25,28Z', C.ink));
  a.add(path('M53,48 L60,34', '#F2C6A0', { stroke: '#F2C6A0', 'stroke-width': 5, 'stroke-linecap': 'round' }));
  // The bubble and its tail have the same fill, so they read as one shape; the white heart goes on
  // top.
  a.add(rect(48, 6, 20, 16, 6, C.coral), path('M54,22 L52,27 L58,22Z', C.coral));
  a.add(path('M58,17.5 C54,14.5 53.5,11.5 55.8,10.5 C57,10 58,10.8 58,11.8 C58,10.8 59,10 60.2,10.5 C62.5,11.5 62,14.5 58,17.5Z', C.white));
  return a.toString();
}

/** The partner app's logo on the partner game screen: a quiz bubble with a play mark. */
export function partnerAppLogo(): string {
  const a = new Art(64, 64);
  a.add(rect(2, 2, 60, 60, 16, a.lin([[0, C.purpleHi], [1, C.purpleDeep]], 0, 0, 1, 1)));
  a.add(path('M16,18 H48 C51,18 53,20 53,23 V39 C53,42 51,44 48,44 H30 L21,51 V44 H16 C13,44 11,42 11,39 V23 C11,20 13,18 16,18Z', C.white));
  // The question mark repeats the deep purple of the plate, so it seems cut through the white
  // bubble.
  a.add(text(32, 38, '?', 22, C.purpleDeep));
  sparkle(a, 52, 12, 4, C.gold);
  return a.toString();
}

// Mask icons: drawn in white on nothing, so a tint (CSS mask) colours the strokes and leaves the
// holes clear. A filled picture used as a mask comes out as a solid blob.

/** Drawer "edit-profile": a person. */
export const profileIcon = () =>
  lineIcon((a) => {
    a.add(circle(12, 8, 3.8, 'none', { stroke: C.white, 'stroke-width': W }));
    a.add(line('M4.5,20.5 C5.2,16.4 8.2,14.2 12,14.2 C15.8,14.2 18.8,16.4 19.5,20.5', C.white, W));
  });

/** Drawer "reward-history": a gift box with a clock-wise arrow. */
export const rewardIcon = () =>
  lineIcon((a) => {
    a.add(rect(4, 9, 16, 11.5, 2, 'none', { stroke: C.white, 'stroke-width': W }));
    // The lid line runs one unit past the box on both sides, and the ribbon ends on the box's
    // lower edge.
    a.add(line('M3,9 H21 M12,9 V20.5', C.white, W));
    // The bow is one stroke that starts and ends at the ribbon's top (12, 9), forming a loop on
    // each side.
    a.add(line('M12,9 C10,4.5 6.5,4.8 7,7.2 C7.3,8.6 10,9 12,9 C14,9 16.7,8.6 17,7.2 C17.5,4.8 14,4.5 12,9', C.white, 1.8));
  });

/** Drawer "app-language": a globe. */
export const languageIcon = () =>
  lineIcon((a) => {
    a.add(circle(12, 12, 8.8, 'none', { stroke: C.white, 'stroke-width': W }));
    a.add(line('M3.4,12 H20.6 M12,3.2 C8.6,7.5 8.6,16.5 12,20.8 M12,3.2 C15.4,7.5 15.4,16.5 12,20.8', C.white, 1.8));
    // These parallels stop just inside the circle, which at their height reaches from about x =
    // 4.4 to 19.6. They are thinner than the other strokes so that the gaps stay open at small
    // sizes.
    a.add(line('M5,7.6 H19 M5,16.4 H19', C.white, 1.5));
  });

/** Drawer "notification-settings": a bell. */
export const notificationIcon = () =>
  lineIcon((a) => {
    a.add(line('M6,17 V11 C6,7.4 8.6,4.8 12,4.8 C15.4,4.8 18,7.4 18,11 V17 L19.5,18.5 H4.5Z', C.white, W, { 'stroke-linejoin': 'round' }));
    a.add(line('M10,21 H14 M12,2.6 V4.8', C.white, W));
  });

/** Drawer "contact-us": a shield with a speech bubble cut out of it. */
export const supportIcon = () =>
  lineIcon((a) => {
    // The shield must remain an outline: in a mask a filled one would swallow the white bubble
    // drawn inside it.
    a.add(line('M12,2.8 L19.5,5.6 V11.4 C19.5,16 16.4,19.6 12,21.2 C7.6,19.6 4.5,16 4.5,11.4 V5.6Z', C.white, W, { 'stroke-linejoin': 'round' }));
    a.add(path('M8.6,8.8 h6.8 a1,1 0 0 1 1,1 v3.4 a1,1 0 0 1 -1,1 h-3.6 l-2.2,1.7 v-1.7 h-1 a1,1 0 0 1 -1,-1 v-3.4 a1,1 0 0 1 1,-1Z', C.white));
  });

/** The "Watch Ad" button: a screen with a play mark. */
export const watchAdIcon = () =>
  lineIcon((a) => {
    a.add(rect(2.8, 4.5, 18.4, 12.8, 2.4, 'none', { stroke: C.white, 'stroke-width': W }));
    // The play mark is solid but the screen around it is only a stroke, so both stay distinct
    // under a tint.
    a.add(path('M10,7.9 L15.2,10.9 L10,13.9Z', C.white, { 'stroke-linejoin': 'round' }));
    a.add(line('M8,20.5 H16', C.white, W));
  });

/** Copy: two overlapping sheets. */
export const copyIcon = () =>
  lineIcon((a) => {
    a.add(rect(9, 9, 11.5, 11.5, 2, 'none', { stroke: C.white, 'stroke-width': W }));
    // The rear sheet is an open path that leaves out the part behind the front sheet. Nothing here
    // is filled, so a full outline would show through.
    a.add(line('M15,5.5 V5 a1.6,1.6 0 0 0 -1.6,-1.6 H5 a1.6,1.6 0 0 0 -1.6,1.6 V13.4 a1.6,1.6 0 0 0 1.6,1.6 H5.5', C.white, W));
  });

/** A downward arrow onto a tray (download). */
export const downloadArrowIcon = () =>
  lineIcon((a) => a.add(line('M12,3.5 V15 M7,10 L12,15 L17,10 M4.5,19.5 H19.5', C.white, W + 0.2)));

/** Invitations: two people. */
export const peopleIcon = () =>
  lineIcon((a) => {
    a.add(circle(9, 8.2, 3.3, 'none', { stroke: C.white, 'stroke-width': 2 }));
    a.add(line('M2.8,19.5 C3.4,15.8 5.8,13.8 9,13.8 C12.2,13.8 14.6,15.8 15.2,19.5', C.white, 2));
    // The second person is only a half outline to the right of the first, since unfilled strokes
    // would otherwise cross.
    a.add(line('M15.2,5.2 a3.1,3.1 0 0 1 0,6.1 M17.2,14.2 C19.2,14.9 20.6,16.7 21.2,19.5', C.white, 2));
  });

/** The streak's rows: a television. */
export function tvIcon(): string {
  const a = new Art(24, 24);
  // The aerial comes first, so the set covers its foot at y = 6.6.
  a.add(line('M8,2.8 L12,6.6 L16,2.8', C.grey, 1.6));
  a.add(rect(2.5, 6.5, 19, 14, 3, a.lin([[0, C.purpleHi], [1, C.purple]], 0, 0, 1, 1)));
  a.add(rect(4.5, 8.5, 11.5, 10, 2, C.ink));
  a.add(path('M8.6,11 L12.4,13.5 L8.6,16Z', C.accent));
  a.add(circle(18.6, 10.8, 1.1, C.white), circle(18.6, 14.2, 1.1, C.white));
  return a.toString();
}

/** "earn-more-cash": a banknote. */
export function cashIcon(): string {
  const a = new Art(24, 24);
  a.add(rect(1.5, 6, 21, 12.5, 2, a.lin([[0, '#6FE39A'], [1, C.accentDeep]], 0, 0, 1, 1)));
  a.add(rect(3.6, 8, 16.8, 8.5, 1.2, 'none', { stroke: C.white, 'stroke-width': 0.9, opacity: 0.7 }));
  // The centre at y = 12.25 is the middle of the note, 6 + 12.5 / 2.
  a.add(circle(12, 12.25, 3, C.white, { opacity: 0.9 }));
  a.add(text(12, 14.2, '$', 5.2, C.accentDeep));
  return a.toString();
}

/** A sad, pleading face (the failed verification's title). */
export function pleadingFaceIcon(): string {
  const a = new Art(24, 24);
  a.add(circle(12, 12, 10.5, a.rad([[0, C.goldHi], [1, C.gold]], 0.4, 0.3, 0.8)));
  for (const x of [8.2, 15.8]) {
    // The highlights are offset the same way in both eyes instead of being mirrored, as if lit
    // from one side.
    a.add(circle(x, 11.2, 2.9, C.ink), circle(x + 0.7, 10.2, 1.1, C.white), circle(x - 0.9, 12.3, 0.55, C.white));
  }
  // The inner ends of the brows lie higher than the outer ones, which gives the pleading look.
  a.add(line('M6,7.4 C7,6.4 8.6,6.1 9.6,6.6 M18,7.4 C17,6.4 15.4,6.1 14.4,6.6', C.goldDark, 1.1));
  a.add(line('M9.4,17.6 C10.8,16.4 13.2,16.4 14.6,17.6', C.goldDark, 1.3));
  return a.toString();
}
