// Partner badge system: our own stylised renderings of each partner's name in its colour.
import { drawConsole } from './illustrations';
import { Art, C, circle, coin, coinStack, giftBox, isLight, path, rect, shade, sparkle, text, textWidth } from './svg-kit';

/**
 * Turns a partner key into SVG markup in that partner's colour. The exported drawing functions
 * each look the key up with brandOf, open a new Art of fixed or computed size, add shapes from
 * back to front and return the finished string. The logos, the word mark and the wide card share
 * badge, while the text-card picture takes only the colour. Nothing carries over between calls, so
 * the drawings can be made in any order.
 */
interface Brand {
  label: string;
  colour: string;
  initials: string;
}

/** Keyed by the lower-case, blank-free partner name. */
const BRANDS: Record<string, Brand> = {
  wannads: { label: 'Wannads', colour: '#ED7300', initials: 'W' },
  cpx: { label: 'CPX', colour: '#3B8F5C', initials: 'CX' },
  timewall: { label: 'Timewall', colour: '#2E9E6A', initials: 'TW' },
  realopinion: { label: 'RealOpinion', colour: '#3A7BD5', initials: 'RO' },
  lootably: { label: 'Lootably', colour: '#E5484D', initials: 'L' },
  adgate: { label: 'AdGate', colour: '#0A7BC7', initials: 'AG' },
  offerpro: { label: 'OfferPro', colour: '#5B45D6', initials: 'OP' },
  torox: { label: 'Torox', colour: '#8B3DFF', initials: 'T' },
  offertoro: { label: 'Offertoro', colour: '#8B3DFF', initials: 'OT' },
  adscendmedia: { label: 'AdscendMedia', colour: '#1FA3D9', initials: 'AM' },
  hangmyads: { label: 'HangMyAds', colour: '#FF4D8D', initials: 'HM' },
  pubscale: { label: 'Pubscale', colour: '#1FB5AB', initials: 'P' },
  growdeck: { label: 'GrowDeck', colour: '#2EBD59', initials: 'GD' },
  pixylabs: { label: 'PixyLabs', colour: '#1476C3', initials: 'PL' },
  mychips: { label: 'MyChips', colour: '#F08A00', initials: 'MC' },
  pollfish: { label: 'Pollfish', colour: '#4A90E2', initials: 'PF' },
  bitslab: { label: 'BitLabs', colour: '#3579F6', initials: 'BL' },
  monlix: { label: 'Monlix', colour: '#5F61D6', initials: 'M' },
  adgem: { label: 'AdGem', colour: '#8E6BD8', initials: 'AG' },
  ayetstudio: { label: 'ayeT Studios', colour: '#C99A2E', initials: 'AY' },
  playtime: { label: 'Playtime', colour: '#7D4DFF', initials: 'PT' },
  watchads: { label: 'Watch Ads', colour: '#FF4D5E', initials: 'WA' },
  loottv: { label: 'Loot TV', colour: '#FFB020', initials: 'TV' },
  playgames: { label: 'Play Games', colour: '#26C281', initials: 'PG' },
};

export function brandOf(key: string): Brand {
  // The match is exact, so "Torox" misses where "torox" hits. A miss still gives a drawable brand:
  // "foo" gets the label "foo", grey and the initials "FO".
  return BRANDS[key] ?? { label: key, colour: C.steelDark, initials: key.slice(0, 2).toUpperCase() };
}

/** The square badge: partner colour, glossy top, initials or a glyph. */
function badge(a: Art, x: number, y: number, s: number, b: Brand, glyph?: 'play' | 'game') {
  // Luminance above 165 selects dark ink: #FFB020 scores about 183 and gets it, while #ED7300
  // scores about 138 and gets white.
  const ink = isLight(b.colour) ? C.ink : C.white;
  // Must be drawn before the face, which covers all but its lowest strip. That strip makes the
  // full height 1.06 × s, so callers need room below.
  a.add(rect(x, y + s * 0.06, s, s, s * 0.26, shade(b.colour, -0.45)));
  a.add(rect(x, y, s, s, s * 0.26, a.lin([[0, shade(b.colour, 0.22)], [1, shade(b.colour, -0.18)]], 0, 0, 1, 1)));
  a.add(path(`M${x + s * 0.12},${y + s * 0.42} C${x + s * 0.2},${y + s * 0.1} ${x + s * 0.8},${y + s * 0.06} ${x + s * 0.9},${y + s * 0.3} C${x + s * 0.6},${y + s * 0.26} ${x + s * 0.35},${y + s * 0.3} ${x + s * 0.12},${y + s * 0.42}Z`, C.white, { opacity: 0.22 }));
  const cx = x + s / 2;
  const cy = y + s / 2;
  if (glyph === 'play') {
    // The corners sit at -0.09, -0.09 and +0.15 of s, averaging about -0.01, so the triangle looks
    // centred although its box is not.
    a.add(circle(cx, cy, s * 0.3, ink, { opacity: 0.95 }), path(`M${cx - s * 0.09},${cy - s * 0.14} L${cx + s * 0.15},${cy} L${cx - s * 0.09},${cy + s * 0.14}Z`, b.colour));
  } else if (glyph === 'game') {
    a.add(path(`M${cx - s * 0.3},${cy - s * 0.12} H${cx + s * 0.3} C${cx + s * 0.42},${cy - s * 0.12} ${cx + s * 0.44},${cy + s * 0.24} ${cx + s * 0.3},${cy + s * 0.24} C${cx + s * 0.2},${cy + s * 0.24} ${cx + s * 0.16},${cy + s * 0.12} ${cx + s * 0.12},${cy + s * 0.12} H${cx - s * 0.12} C${cx - s * 0.16},${cy + s * 0.12} ${cx - s * 0.2},${cy + s * 0.24} ${cx - s * 0.3},${cy + s * 0.24} C${cx - s * 0.44},${cy + s * 0.24} ${cx - s * 0.42},${cy - s * 0.12} ${cx - s * 0.3},${cy - s * 0.12}Z`, ink));
    // Both bars share the centre (cx - 0.19s, cy + 0.015s), which makes them a cross; move them
    // together.
    a.add(rect(cx - s * 0.26, cy - s * 0.01, s * 0.14, s * 0.05, 1, b.colour), rect(cx - s * 0.215, cy - s * 0.055, s * 0.05, s * 0.14, 1, b.colour));
    a.add(circle(cx + s * 0.17, cy, s * 0.04, b.colour), circle(cx + s * 0.25, cy + s * 0.06, s * 0.04, b.colour));
  } else {
    const size = s * (b.initials.length > 1 ? 0.4 : 0.56);
    // y is the text baseline, so 0.36 of the size below the centre brings capitals to mid-height.
    // At s = 52, two initials are 20.8 units high with the baseline about 7.5 lower.
    a.add(text(cx, cy + size * 0.36, b.initials, size, ink, { 'letter-spacing': -size * 0.04 }));
  }
}

/** "<name>logo.png": the badge alone, for the capsule card's dome. */
export function partnerLogo(key: string): string {
  const a = new Art(60, 60);
  // The badge spans 4 to 56 across and, with its lower edge, 2 to about 57 down, so it fits the
  // 60-unit square.
  badge(a, 4, 2, 52, brandOf(key));
  return a.toString();
}

/** "<name>.png" for play-time cards: the badge with a glyph instead of initials. */
export function videoLogo(key: string): string {
  const a = new Art(60, 60);
  badge(a, 4, 2, 52, brandOf(key), key === 'watchads' || key === 'loottv' ? 'play' : 'game');
  return a.toString();
}

/** "<name>text.png": mini badge plus the name in bold white, 25 units high. */
export function wordMark(key: string): string {
  const b = brandOf(key);
  const size = 15;
  // The badge and gap take 26 units and 4 are spare at the end. "CPX" measures 2.34 × 15 = 35.1,
  // so the width is 65.1, rounded up to 66.
  const w = Math.ceil(26 + textWidth(b.label, size) + 4);
  const a = new Art(w, 25);
  // Copies the brand, because changing initials on b would alter the shared table entry for later
  // drawings.
  badge(a, 1, 1, 21, { ...b, initials: b.initials.slice(0, 1) });
  a.add(text(27, 18.5, b.label, size, '#000000', { 'text-anchor': 'start', opacity: 0.25, transform: 'translate(0 1)' }));
  a.add(text(27, 18.5, b.label, size, C.white, { 'text-anchor': 'start' }));
  return a.toString();
}

/**
 * Wide picture card for the home carousel (336 × 150 units): brand and artwork only. The line
 * and the "Earn Now" button are the app's own translated texts laid over it.
 */
export function pictureCard(key: string): string {
  const b = brandOf(key);
  const a = new Art(336, 150);
  a.add(rect(0, 0, 336, 150, 12, a.lin([[0, shade(b.colour, 0.1)], [1, shade(b.colour, -0.55)]], 0, 0, 1, 1)));
  a.add(circle(262, 74, 96, C.white, { opacity: 0.08 }), circle(262, 74, 62, C.white, { opacity: 0.08 }));
  a.add(path('M0,120 Q120,96 220,130 T336,116 V150 H0Z', '#000000', { opacity: 0.18 }));
  badge(a, 20, 20, 36, b);
  // Long names drop to size 17: "AdscendMedia" would be about 185 units wide at 22, but is about
  // 143 at 17.
  a.add(text(64, 46, b.label, textWidth(b.label, 22) > 150 ? 17 : 22, C.white, { 'text-anchor': 'start' }));
  if (key === 'playtime') {
    // Taken after the backdrop and badge, so that wrapFrom moves and scales only what drawConsole
    // adds.
    const m = a.mark();
    drawConsole(a);
    a.wrapFrom(m, { transform: 'translate(200 34) scale(0.95)' });
  } else {
    coinStack(a, 300, 128, 18, 4);
    giftBox(a, 240, 126, 50, shade(b.colour, 0.15), C.gold);
    coin(a, 272, 40, 16);
  }
  sparkle(a, 318, 20, 5);
  sparkle(a, 196, 30, 3.5, C.gold);
  return a.toString();
}

/** Right-hand picture of a text card ("<name>Card.png"), about 110 units square. */
export function textCardPicture(key: string): string {
  const b = brandOf(key);
  const a = new Art(110, 110);
  a.add(circle(55, 58, 50, C.white, { opacity: 0.12 }));
  giftBox(a, 50, 100, 52, shade(b.colour, -0.2), C.white);
  // Overlaps the right side of the gift box, so it has to follow it to appear in front.
  coin(a, 86, 80, 14);
  coin(a, 22, 40, 10, 'z', 0.7);
  sparkle(a, 92, 22, 5);
  return a.toString();
}
