// Medium illustrations for sheets, cards and empty states.
import { flame, gem } from './icons';
import {
  Art, C, circle, coin, coinStack, ellipse, giftBox, ground, group, halo, line, panel, path, rect, shade, sparkle,
  text, zGlyph,
} from './svg-kit';

/** Insufficient coins: an open money bag with a few coins. */
export function bag(): string {
  const a = new Art(160, 150);
  // Shapes paint in the order they are added, so the halo and ground come first to lie behind the
  // bag, and the coins come last to lie over it.
  halo(a, 80, 78, 74, C.gold, 0.22);
  ground(a, 80, 140, 56);
  a.add(path('M44,136 C20,136 18,104 36,82 C46,70 56,64 62,60 H98 C104,64 114,70 124,82 C142,104 140,136 116,136Z', a.lin([[0, '#C98A4B'], [1, '#7A4A22']], 0, 0, 1, 1)));
  // The neck starts and ends on the body's top edge, y 60 from x 62 to 98, and the gold band (y 56
  // to 65) hides that seam, so move all three together.
  a.add(path('M62,60 C56,46 60,36 66,40 C72,30 88,30 94,40 C100,36 104,46 98,60Z', '#A86F3A'));
  a.add(rect(58, 56, 44, 9, 4.5, C.gold));
  a.add(circle(80, 104, 22, '#6B3E1A', { opacity: 0.35 }), zGlyph(80, 104, 11, C.gold));
  coin(a, 128, 124, 12, 'none', 0.5);
  coin(a, 36, 128, 10, 'z', 0.5);
  sparkle(a, 122, 44, 5);
  return a.toString();
}

/** Super offer still locked: a gift crate wrapped in coins. */
export function rewardBox(): string {
  const a = new Art(160, 150);
  halo(a, 80, 80, 74, C.purple, 0.3);
  ground(a, 80, 140, 58);
  giftBox(a, 80, 136, 82, C.purple, C.gold);
  coin(a, 30, 118, 14, 'z', 0.6);
  coin(a, 134, 108, 12, 'star', 0.8);
  coin(a, 124, 40, 10, 'z', 0.7);
  sparkle(a, 36, 40, 6);
  sparkle(a, 140, 70, 4, C.accent);
  return a.toString();
}

/** Hot streak: a flame on a gold medal. */
export function unionImage(): string {
  const a = new Art(160, 150);
  halo(a, 80, 76, 74, '#FF8A1F', 0.3);
  ground(a, 80, 142, 50);
  // The ribbon tails go in before the discs, which reach down past y 120 and cover the tails'
  // upper ends at y 96 and 108.
  a.add(path('M58,96 L44,138 L60,132 L68,146 L80,108Z', C.redDeep), path('M102,96 L116,138 L100,132 L92,146 L80,108Z', C.red));
  a.add(circle(80, 84, 40, C.goldDark), circle(80, 80, 40, a.lin([[0, C.goldHi], [1, C.goldDeep]], 0, 0, 1, 1)));
  // Radius 31 inside 40 leaves a 9-unit rim. The gradient runs dark to light, against the rim's
  // light to dark, which makes the face look sunken.
  a.add(circle(80, 80, 31, a.lin([[0, C.goldDeep], [1, C.gold]], 0, 0, 1, 1)));
  flame(a, 80, 104, 50, 0.1);
  sparkle(a, 130, 30, 6);
  sparkle(a, 28, 50, 4, C.gold);
  return a.toString();
}

/** Broken streak: a flame cracked in two with grey embers. */
export function streakBreak(): string {
  const a = new Art(160, 150);
  halo(a, 80, 80, 74, C.steel, 0.2);
  ground(a, 80, 140, 50);
  const m = a.mark();
  flame(a, 80, 134, 104, 0.2);
  // The mark was taken just before the flame, so only the flame fades to 0.55; the crack and the
  // zero badge are added afterwards and keep full strength.
  a.wrapFrom(m, { opacity: 0.55 });
  // The crack is not a real gap but a 7-unit stroke in the surface colour, so it reads as a split
  // only on a background of that colour.
  a.add(path('M84,30 L72,66 L90,78 L74,112 L80,136', 'none', { stroke: C.surface, 'stroke-width': 7, 'stroke-linejoin': 'round' }));
  a.add(circle(120, 120, 16, C.steelDark), circle(120, 118, 16, C.steel), text(120, 124, '0', 16, C.white));
  sparkle(a, 36, 40, 5, C.grey);
  return a.toString();
}

/** Empty history: a clipboard with a magnifier. */
export function noHistory(): string {
  const a = new Art(180, 160);
  halo(a, 90, 80, 78);
  ground(a, 90, 150, 60);
  panel(a, 46, 22, 76, 112, 12, '#E9EEF1');
  a.add(rect(68, 14, 32, 14, 6, C.steel));
  // The rows sit at y 46, 64, 82 and 100; odd ones are 16 shorter, which gives widths 52, 36, 52
  // and 36.
  for (let i = 0; i < 4; i++) a.add(rect(58, 46 + i * 18, 52 - (i % 2) * 16, 6, 3, C.steel, { opacity: 0.45 }));
  // The tint and the ring are separate circles so the rows stay visible through the lens. The
  // handle starts at (138,116), about 22.6 from the centre, and so meets the ring of radius 22.
  a.add(circle(122, 100, 22, C.accent, { opacity: 0.25 }), circle(122, 100, 22, 'none', { stroke: C.accent, 'stroke-width': 7 }));
  a.add(line('M138,116 L154,134', C.accentDeep, 10));
  sparkle(a, 32, 40, 5);
  return a.toString();
}

/** No offers: an empty open box with dust motes. */
export function noOffer(): string {
  const a = new Art(180, 160);
  halo(a, 90, 80, 78, C.purple, 0.25);
  ground(a, 90, 150, 62);
  a.add(path('M40,76 L90,96 L140,76 L140,128 L90,148 L40,128Z', a.lin([[0, '#8E6BFF'], [1, C.purpleDeep]])));
  // Black at 18% over the right half splits the single front shape into a lit and a shaded face,
  // so it has to follow that shape.
  a.add(path('M90,96 L140,76 L140,128 L90,148Z', '#000000', { opacity: 0.18 }));
  a.add(path('M40,76 L90,56 L140,76 L90,96Z', '#2A1A63'));
  // Each flap is a front edge of the opening shifted 18 outwards and 22 down: (40,76) goes to
  // (22,98) and (90,96) to (72,118). The flaps hang over the front faces, so they are painted
  // after them.
  a.add(path('M40,76 L22,98 L72,118 L90,96Z', C.purpleHi), path('M140,76 L158,98 L108,118 L90,96Z', '#9074F5'));
  a.add(text(90, 44, '?', 30, C.white, { opacity: 0.8 }));
  sparkle(a, 52, 30, 5);
  sparkle(a, 130, 26, 4, C.accent);
  return a.toString();
}

/** Invite card rocket, rising at an angle with a green flame. */
export function rocket(): string {
  const a = new Art(120, 120);
  halo(a, 60, 60, 58, C.white, 0.15);
  // The rocket is drawn upright around x 60, and wrapFrom below tilts everything added since this
  // mark by 35 degrees clockwise. The halo before it and the sparkles after it stay unturned.
  const m = a.mark();
  // The flame's tip at (60,124) lies below the 120-unit canvas until the turn about (60,64) swings
  // it to about (26,113), so another angle or pivot can cut it off.
  a.add(path('M60,104 C52,118 60,124 60,124 C60,124 68,118 60,104Z', C.gold));
  a.add(path('M52,92 C46,110 60,118 60,118 C60,118 74,110 68,92Z', a.lin([[0, C.accent], [1, C.gold, 0.2]])));
  a.add(path('M44,74 L30,96 L46,92Z', C.redDeep), path('M76,74 L90,96 L74,92Z', C.redDeep));
  // The hull covers the inner edges of the fins and the top of the flame, so it comes after them;
  // the red nose then reuses its apex at (60,10).
  a.add(path('M60,10 C80,26 82,62 74,94 H46 C38,62 40,26 60,10Z', a.lin([[0, '#FFFFFF'], [1, '#B8C3CC']], 0, 0, 1, 0)));
  a.add(path('M60,10 C70,18 75,28 77,38 H43 C45,28 50,18 60,10Z', C.red));
  a.add(circle(60, 56, 11, C.steelDark), circle(60, 56, 8, a.lin([[0, '#9DDCFF'], [1, C.blueDeep]], 0, 0, 1, 1)));
  a.add(rect(54, 88, 12, 10, 2, C.steelDark));
  a.wrapFrom(m, { transform: 'rotate(35 60 64)' });
  sparkle(a, 20, 24, 5);
  sparkle(a, 100, 102, 4);
  return a.toString();
}

/** Invite screen hero: two friends linked by coins. */
export function inviteImage(): string {
  const a = new Art(300, 180);
  halo(a, 150, 96, 110);
  ground(a, 150, 170, 110);
  // Only x depends on cx; heights are fixed, so both friends stand on the same ground. Shoulders
  // reach 40 to each side: 40 to 120 for the first and 180 to 260 for the second, leaving the
  // middle free for coins.
  const person = (cx: number, colour: string) => {
    a.add(path(`M${cx - 40},168 C${cx - 40},128 ${cx - 22},112 ${cx},112 C${cx + 22},112 ${cx + 40},128 ${cx + 40},168Z`, a.lin([[0, shade(colour, 0.2)], [1, shade(colour, -0.25)]])));
    // The hair follows the head because it has to cover the crown.
    a.add(circle(cx, 84, 24, '#F6C9A0'), path(`M${cx - 25},82 C${cx - 24},58 ${cx + 24},56 ${cx + 25},80 C${cx + 12},70 ${cx - 10},70 ${cx - 25},82Z`, '#3A2A20'));
    a.add(circle(cx - 8, 88, 2.6, C.ink), circle(cx + 8, 88, 2.6, C.ink), line(`M${cx - 8},98 Q${cx},104 ${cx + 8},98`, C.ink, 2.4));
  };
  person(80, C.purple);
  person(220, C.accentMid);
  // Round caps add half the stroke width at both ends, so a dash of 2 shows as 6 and a gap of 9 as
  // 5. The curve peaks at (150,62), where the large coin then sits on it.
  a.add(path('M112,84 Q150,40 188,84', 'none', { stroke: C.gold, 'stroke-width': 4, 'stroke-dasharray': '2 9', 'stroke-linecap': 'round' }));
  coin(a, 150, 58, 20);
  coin(a, 122, 126, 12, 'z', 0.7);
  coin(a, 180, 134, 10, 'star', 0.7);
  a.add(circle(252, 44, 16, C.accent), line('M252,36 V52 M244,44 H260', C.surface, 4));
  sparkle(a, 40, 30, 6);
  sparkle(a, 280, 110, 5, C.gold);
  return a.toString();
}

/** Play-time card: a chunky handheld console. */
export function gameConsole(): string {
  const a = new Art(130, 90);
  drawConsole(a);
  return a.toString();
}

/** The console drawn into another picture, in a 130 × 90 frame at its origin. */
export function drawConsole(a: Art) {
  // Draws into the caller's picture and leaves toString to the caller. Coordinates are fixed, so a
  // caller that wants the console elsewhere wraps it in a transform, as pictureCard does with mark
  // and wrapFrom.
  a.add(circle(65, 48, 44, C.white, { opacity: 0.2, filter: a.blur(6) }));
  // One outline serves both the purple copy, moved 4 down, and the light body over it, so the lip
  // stays even. The body ends at y 86, and the copy therefore at 90, the frame's height.
  const body = 'M30,22 H100 C118,22 128,44 128,64 C128,80 118,86 110,86 C100,86 96,78 90,70 H40 C34,78 30,86 20,86 C12,86 2,80 2,64 C2,44 12,22 30,22Z';
  a.add(path(body, C.purpleDeep, { transform: 'translate(0 4)' }));
  a.add(path(body, a.lin([[0, '#FFFFFF'], [1, '#D9D2FF']])));
  // Both bars of the cross are centred on (29,58); the four buttons surround (96,60) on the other
  // side.
  a.add(rect(24, 44, 10, 28, 3, C.ink), rect(15, 53, 28, 10, 3, C.ink));
  a.add(circle(96, 48, 7, C.red), circle(110, 60, 7, C.accentMid), circle(82, 60, 7, C.blue), circle(96, 72, 7, C.gold));
  a.add(rect(56, 36, 18, 6, 3, C.steel));
  a.add(rect(42, 8, 16, 16, 4, C.gold), rect(72, 8, 16, 16, 4, C.accent));
}

/** Read-and-earn how-it-works video thumbnail. */
export function readEarnVideo(): string {
  const a = new Art(300, 170);
  a.add(rect(0, 0, 300, 170, 16, a.lin([[0, '#2F3A44'], [1, '#161B1E']], 0, 0, 1, 1)));
  a.add(circle(230, 40, 90, C.accent, { opacity: 0.12 }));
  // Widths cycle through 110, 86 and 62. The fourth row ends at x 134, behind the play disc, which
  // is why the disc is added later.
  for (let i = 0; i < 5; i++) a.add(rect(24, 28 + i * 20, 110 - (i % 3) * 24, 8, 4, C.white, { opacity: 0.18 }));
  coinStack(a, 250, 150, 20, 4);
  a.add(circle(150, 85, 32, C.red, { filter: a.blur(8), opacity: 0.5 }), circle(150, 85, 30, C.red));
  // The triangle reaches 16 right of the disc's centre but only 9 left, which puts its centroid at
  // about x 149.3 and makes it look centred.
  a.add(path('M141,70 L166,85 L141,100Z', C.white));
  // The red part shares the track's origin and height and covers 90 of its 252 units, about 36%
  // played.
  a.add(rect(24, 148, 252, 6, 3, C.white, { opacity: 0.2 }), rect(24, 148, 90, 6, 3, C.red));
  return a.toString();
}

/** Fallback for pictures that fail to load. */
export function placeholderMark(): string {
  // Shown in place of any picture that fails, whatever it stood for: a plain picture mark, no one's name.
  const a = new Art(160, 48);
  a.add(rect(0, 0, 160, 48, 12, a.lin([[0, '#3A4046'], [1, '#25292C']], 0, 0, 1, 1)));
  a.add(rect(62, 6, 36, 36, 8, 'none', { stroke: C.steel, 'stroke-width': 2.5 }));
  a.add(path('M68,36 L77,23 L84,31 L88,26 L94,36Z', C.steel), circle(88, 15, 3.5, C.steel));
  return a.toString();
}

/** Referral prize pictures. */
export function prize(name: string): string {
  const a = new Art(120, 120);
  halo(a, 60, 60, 58, C.accent, 0.22);
  ground(a, 60, 110, 42);
  const metal = a.lin([[0, '#F2F5F7'], [1, '#8E99A1']], 0, 0, 1, 1);
  const dark = a.lin([[0, '#3D4449'], [1, '#15181A']], 0, 0, 1, 1);
  // Names must match exactly, including case; any other name, 'iphone' among them, takes the
  // default and gets the phone.
  switch (name) {
    case 'pendrive':
      // The shape helpers return markup, so the parts are joined as strings and group turns them
      // as one piece about (60,60).
      a.add(group(rect(48, 18, 24, 20, 3, metal) + rect(53, 23, 5, 5, 1, C.ink) + rect(62, 23, 5, 5, 1, C.ink) + rect(42, 36, 36, 64, 10, a.lin([[0, C.accent], [1, C.accentDeep]], 0, 0, 1, 1)) + zGlyph(60, 70, 10, C.surface), { transform: 'rotate(-20 60 60)' }));
      break;
    case 'powerbank':
      a.add(rect(34, 20, 52, 84, 12, dark), rect(34, 20, 52, 84, 12, 'none', { stroke: C.accent, 'stroke-width': 2, opacity: 0.6 }));
      // The first, topmost bar is dark and the other three are lit, showing a charge of three out
      // of four.
      for (let i = 0; i < 4; i++) a.add(rect(46, 34 + i * 14, 28, 9, 3, i === 0 ? C.steelDark : C.accent));
      a.add(path('M62,88 L54,98 H60 L57,106 L66,95 H60Z', C.gold));
      break;
    case 'headphone':
      // The band is a true half circle because radius 34 is half the distance from x 26 to 94;
      // change them together. The cups, painted next, hide its ends at y 70.
      a.add(path('M26,70 V60 A34,34 0 0 1 94,60 V70', 'none', { stroke: C.steelDark, 'stroke-width': 9, 'stroke-linecap': 'round' }));
      a.add(rect(18, 62, 24, 40, 11, a.lin([[0, C.purpleHi], [1, C.purpleDeep]])), rect(78, 62, 24, 40, 11, a.lin([[0, C.purpleHi], [1, C.purpleDeep]])));
      a.add(rect(24, 70, 8, 24, 4, C.accent), rect(88, 70, 8, 24, 4, C.accent));
      break;
    case 'smartwatch':
      a.add(rect(46, 10, 28, 100, 10, C.steelDark), rect(36, 32, 48, 56, 14, metal), rect(41, 37, 38, 46, 10, C.ink));
      a.add(text(60, 58, '10:09', 11, C.white), rect(47, 66, 26, 5, 2.5, C.accent), rect(47, 66, 16, 5, 2.5, C.gold));
      break;
    case 'airpod':
      a.add(rect(30, 46, 60, 54, 18, a.lin([[0, '#FFFFFF'], [1, '#C8D0D6']])), line('M30,62 H90', C.steel, 1.5), circle(60, 76, 2.5, C.accent));
      // The earbuds mirror each other about x 60, and their stems overlap the case, so they are
      // painted after it.
      a.add(group(ellipse(44, 30, 9, 11, C.white) + rect(40, 32, 8, 24, 4, C.white), { transform: 'rotate(-15 44 40)' }));
      a.add(group(ellipse(76, 30, 9, 11, C.white) + rect(72, 32, 8, 24, 4, C.white), { transform: 'rotate(15 76 40)' }));
      break;
    case 'ipad':
      a.add(rect(22, 16, 76, 92, 10, dark), rect(27, 22, 66, 80, 5, a.lin([[0, '#6F7BFF'], [1, C.accentMid]], 0, 0, 1, 1)));
      a.add(circle(60, 62, 14, C.white, { opacity: 0.25 }), zGlyph(60, 62, 7, C.white));
      break;
    default: // iphone
      a.add(rect(36, 10, 48, 100, 12, dark), rect(40, 14, 40, 92, 9, a.lin([[0, C.purple], [1, C.coral]], 0, 0, 1, 1)));
      a.add(rect(52, 18, 16, 5, 2.5, C.ink), circle(60, 60, 12, C.white, { opacity: 0.25 }), zGlyph(60, 60, 6, C.white));
  }
  sparkle(a, 98, 22, 5);
  sparkle(a, 20, 36, 4, C.gold);
  return a.toString();
}

/** A boost gem on a glowing pad (used by the game result). */
export function gemPad(a: Art, cx: number, cy: number, s: number) {
  // Every size scales with s: at 100 the pad lies 45 below the gem's centre and is 120 wide and 28
  // high. It is added first so the gem stands over it.
  a.add(ellipse(cx, cy + s * 0.45, s * 0.6, s * 0.14, C.accent, { opacity: 0.3 }));
  gem(a, cx, cy, s);
}

