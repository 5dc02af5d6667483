// Backgrounds, card art and the boost game's pieces.
import { gemPad } from './illustrations';
import { Art, C, circle, coin, ellipse, path, rect, shade, sparkle, starPath, text } from './svg-kit';

/** Scattered sparkles in a fixed pattern (deterministic, no random source). */
function sparkles(a: Art, w: number, h: number, n: number, colour: string = C.white) {
  for (let i = 0; i < n; i++) {
    // Only the fractional part of a fixed step is kept, so x jumps about the width instead of
    // advancing: i = 0, 1, 2 give 0.1, 0.718 and 0.336 of w.
    const x = ((i * 0.618034 + 0.1) % 1) * w;
    // The step differs from the one for x on purpose of the pattern: with equal steps the gap
    // between the two fractions would stay constant and the points would line up on one wrapped
    // slanted line.
    const y = ((i * 0.649377 + 0.05) % 1) * h;
    // Size runs through 2, 3.5, 5 and opacity through 0.25, 0.37, 0.49, 0.61. The cycles of 3 and
    // 4 only line up again after 12 sparkles, which hides the repetition.
    sparkle(a, x, y, 2 + (i % 3) * 1.5, colour, 0.25 + (i % 4) * 0.12);
  }
}

/** Soft diagonal light rays from a point, used on the game and prize backgrounds. */
function rays(a: Art, cx: number, cy: number, r: number, n: number, colour: string, opacity: number) {
  // All wedges are collected in one path so that a single gradient spans the whole burst; with n =
  // 0 the path stays empty.
  let d = '';
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    // A wedge fills half of its slot and leaves the other half open. For n = 14 a slot is about
    // 25.7° and the wedge about 12.9°.
    const a1 = a0 + Math.PI / n;
    d += `M${cx},${cy} L${cx + r * Math.cos(a0)},${cy + r * Math.sin(a0)} L${cx + r * Math.cos(a1)},${cy + r * Math.sin(a1)}Z`;
  }
  // The fill fades to zero opacity outwards, so the straight outer edges of the wedges do not show
  // as a hard polygon.
  a.add(path(d, a.rad([[0, colour, opacity], [1, colour, 0]], 0.5, 0.5, 0.5)));
}

/** Hill silhouette layers for the game meadow. */
function meadow(a: Art, w: number, top: number, h: number) {
  // T mirrors the previous control point, so one Q gives both a crest and a dip. For w = 360 and
  // top = 420 the controls are (90, 420) and then (270, 480). The shape closes at top + h, which
  // both callers make equal to the canvas height of 690.
  a.add(path(`M0,${top + 40} Q${w * 0.25},${top} ${w * 0.5},${top + 30} T${w},${top + 20} V${top + h} H0Z`, '#1E8F52'));
  // The front hill begins 30 units lower than the back one and is painted after it, so a darker
  // strip of the back hill stays visible along the top.
  a.add(path(`M0,${top + 70} Q${w * 0.3},${top + 30} ${w * 0.6},${top + 64} T${w},${top + 54} V${top + h} H0Z`, a.lin([[0, '#2BCB6E'], [1, '#137A43']])));
}

export function gameBg(): string {
  const a = new Art(360, 690);
  a.add(rect(0, 0, 360, 690, 0, a.lin([[0, '#2A1D6B'], [0.55, '#4B2FB5'], [1, '#1B1445']])));
  // The rays share their centre (180, 250) with the blurred glow below; move both together.
  rays(a, 180, 250, 420, 14, C.white, 0.12);
  // Sparkles stop at y = 420, the same value that meadow gets as its top.
  sparkles(a, 360, 420, 26);
  a.add(circle(180, 250, 96, C.accent, { opacity: 0.18, filter: a.blur(18) }));
  // title plaque
  a.add(rect(58, 150, 244, 76, 22, shade(C.purpleDeep, -0.4)), rect(58, 144, 244, 76, 22, a.lin([[0, C.gold], [1, C.goldDeep]])));
  a.add(text(180, 178, 'WHACK', 26, C.surface), text(180, 206, 'THE MOLE', 22, C.surface));
  meadow(a, 360, 420, 270);
  moleIn(a, 180, 372, 1.4);
  coin(a, 64, 300, 16, 'z', 0.8);
  coin(a, 300, 320, 13, 'star', 0.7);
  gemPad(a, 290, 110, 24);
  return a.toString();
}

/**
 * Same layering as gameBg without plaque, mole, coins or gem. The hills start higher, and 330 +
 * 360 again reaches the canvas bottom.
 */
export function gamePlainBg(): string {
  const a = new Art(360, 690);
  a.add(rect(0, 0, 360, 690, 0, a.lin([[0, '#2A1D6B'], [0.5, '#3F29A0'], [1, '#1B1445']])));
  rays(a, 180, 200, 420, 14, C.white, 0.08);
  sparkles(a, 360, 360, 20);
  meadow(a, 360, 330, 360);
  return a.toString();
}

/** One hole of the 3 × 3 grid. */
export function gameFrame(): string {
  // Shares the 100 × 100 canvas with gameMole so the two can be overlaid: the opening is centred
  // on y = 70 and the mole's base lies at y = 72.
  const a = new Art(100, 100);
  a.add(ellipse(50, 74, 44, 18, '#0E4F2B'));
  a.add(ellipse(50, 70, 40, 15, a.rad([[0, '#2A170C'], [0.8, '#4A2B17'], [1, '#6B4226']])));
  a.add(ellipse(50, 70, 40, 15, 'none', { stroke: '#8A5A36', 'stroke-width': 3 }));
  return a.toString();
}

/** The mole popping out; drawn to sit on the hole of gameFrame. */
function moleIn(a: Art, cx: number, by: number, s: number) {
  // From here to wrapFrom the mole is drawn in its own fixed frame, with its base centre at (50,
  // 70); position and scale are applied to the whole group at the end.
  const m = a.mark();
  a.add(path('M20,70 C18,30 30,12 50,12 C70,12 82,30 80,70Z', a.lin([[0, '#B07A52'], [1, '#6E4427']])));
  a.add(ellipse(50, 52, 20, 16, '#E2B48C'));
  a.add(circle(40, 36, 5, C.white), circle(60, 36, 5, C.white), circle(41, 37, 3, C.ink), circle(61, 37, 3, C.ink));
  a.add(ellipse(50, 46, 7, 5, '#FF7A9A'), path('M44,56 Q50,62 56,56', 'none', { stroke: C.ink, 'stroke-width': 2, 'stroke-linecap': 'round' }));
  a.add(rect(45, 56, 4, 5, 1, C.white), rect(51, 56, 4, 5, 1, C.white));
  a.add(path('M12,70 C20,62 32,64 36,70Z', '#E2B48C'), path('M64,70 C68,64 80,62 88,70Z', '#E2B48C'));
  // Scaling happens first and the shift then brings the point (50, 70) to (cx, by). For gameMole,
  // s = 0.9 gives translate(5 9), so the base lands on (50, 72) and the head's top on y = 19.8.
  a.wrapFrom(m, { transform: `translate(${cx - 50 * s} ${by - 70 * s}) scale(${s})` });
}

export function gameMole(): string {
  const a = new Art(100, 100);
  moleIn(a, 50, 72, 0.9);
  return a.toString();
}

/** Result dialog backdrop: a gold-rimmed purple plate with rays. */
export function completeBg(): string {
  const a = new Art(300, 360);
  a.add(rect(10, 20, 280, 330, 30, shade(C.purpleDeep, -0.45)));
  a.add(rect(10, 10, 280, 330, 30, a.lin([[0, '#6B46F0'], [1, '#2E1A85']])));
  a.add(rect(18, 18, 264, 314, 24, 'none', { stroke: C.gold, 'stroke-width': 4, opacity: 0.9 }));
  // Painted after the plate and its gold rim, so the light falls over both.
  rays(a, 150, 130, 200, 12, C.white, 0.16);
  a.add(rect(70, -2, 160, 40, 20, a.lin([[0, C.gold], [1, C.goldDeep]])), text(150, 25, 'WELL DONE', 17, C.surface));
  sparkles(a, 300, 300, 14);
  return a.toString();
}

export function completeMole(): string {
  const a = new Art(160, 150);
  a.add(circle(80, 80, 60, C.gold, { opacity: 0.25, filter: a.blur(10) }));
  moleIn(a, 80, 130, 1.3);
  // party hat
  a.add(path('M68,50 L80,14 L92,50Z', C.accent), circle(80, 14, 5, C.gold));
  coin(a, 30, 110, 13, 'z', 0.7);
  gemPad(a, 132, 104, 22);
  sparkle(a, 30, 40, 6);
  return a.toString();
}

/**
 * The edge plate lies 6 units below the face and shows as a lip. Radius 25 is half the height of
 * 50, which makes the ends full half circles. The label is neither measured nor shrunk, so it has
 * to fit at size 22.
 */
function pillButton(label: string, face: string, edge: string): string {
  const a = new Art(200, 64);
  a.add(rect(6, 10, 188, 50, 25, edge));
  a.add(rect(6, 4, 188, 50, 25, a.lin([[0, shade(face, 0.25)], [1, face]])));
  a.add(rect(20, 9, 160, 14, 7, C.white, { opacity: 0.25 }));
  a.add(text(100, 38, label, 22, C.surface));
  return a.toString();
}

export const claimBtn = () => pillButton('CLAIM', C.accent, C.accentDeep);
export const playBtn = () => pillButton('PLAY', C.gold, C.goldDark);

/** Super-offer card art (drawn over purple): coin burst at the right. */
export function offerCardBg(): string {
  const a = new Art(330, 120);
  a.add(circle(280, 60, 110, C.white, { opacity: 0.07 }), circle(280, 60, 72, C.white, { opacity: 0.07 }));
  a.add(path(starPath(280, 60, 44, 20, 8), C.gold, { opacity: 0.25 }));
  coin(a, 276, 58, 26);
  coin(a, 226, 92, 12, 'z', 0.6);
  coin(a, 318, 24, 10, 'star', 0.8);
  // Sparkles keep to the left 200 units, clear of the coins.
  sparkles(a, 200, 120, 8);
  return a.toString();
}

/** Home game card art: joystick on a green wave. */
export function gameCardBg(): string {
  const a = new Art(330, 120);
  a.add(rect(0, 0, 330, 120, 14, a.lin([[0, '#1F7A4D'], [1, '#0E3A26']], 0, 0, 1, 1)));
  a.add(path('M0,86 Q90,60 180,90 T330,80 V120 H0Z', C.accent, { opacity: 0.2 }));
  a.add(circle(270, 60, 50, C.accent, { opacity: 0.12 }));
  a.add(rect(242, 78, 56, 22, 8, C.ink), rect(266, 44, 8, 40, 4, C.steel), circle(270, 42, 14, C.red), circle(266, 38, 4, C.white, { opacity: 0.6 }));
  a.add(circle(290, 86, 4, C.gold));
  sparkles(a, 200, 120, 8);
  return a.toString();
}

export function referEarnBg(): string {
  const a = new Art(360, 420);
  a.add(rect(0, 0, 360, 420, 24, a.lin([[0, '#1C3D2C'], [0.6, '#16251E'], [1, C.surface]])));
  a.add(circle(300, 40, 120, C.accent, { opacity: 0.1 }), circle(40, 300, 90, C.accent, { opacity: 0.06 }));
  sparkles(a, 360, 420, 18, C.accent);
  return a.toString();
}

/** Wannads text-card backdrop: orange with a diagonal light band. */
export function wannaadsBg(): string {
  const a = new Art(330, 140);
  a.add(rect(0, 0, 330, 140, 12, a.lin([[0, '#FF9A2E'], [1, '#C65A00']], 0, 0, 1, 1)));
  // Both bands shift 80 units left over the full height, which keeps them parallel.
  a.add(path('M120,0 H200 L120,140 H40Z', C.white, { opacity: 0.1 }), path('M220,0 H250 L170,140 H140Z', C.white, { opacity: 0.08 }));
  sparkles(a, 330, 140, 10);
  return a.toString();
}

/** Leaderboard podium backdrop: three plinths under a spotlight. */
/** Behind the podium: rays and sparkles; the plinths and their numbers are the screen's own, so names never cover them. */
export function leaderBoardPositionBg(): string {
  // No full-size plate is painted, so whatever lies behind the picture shows through between the
  // rays.
  const a = new Art(360, 240);
  rays(a, 180, 40, 300, 16, C.accent, 0.12);
  a.add(ellipse(180, 236, 170, 14, '#000000', { opacity: 0.35 }));
  sparkles(a, 360, 110, 12, C.gold);
  return a.toString();
}

