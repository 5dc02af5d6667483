// Design units on the 360 × 690 canvas, written as CSS lengths over the frame's scaled units.
// Radius-scaled sizes use the smaller of the two ratios so corners never outgrow their box.

const h = (n: number) => `calc(var(--h) * ${n})`;
const w = (n: number) => `calc(var(--w) * ${n})`;
const r = (n: number) => `calc(min(var(--w), var(--h)) * ${n})`;
const sp = (n: number) => `calc(var(--w) * ${n})`;

/** Height-scaled length of `n` design units. */
export const scaleH = h;
/** Width-scaled length of `n` design units. */
export const scaleW = w;
/** Radius-scaled length of `n` design units. */
export const scaleR = r;
/** Font-scaled length of `n` design units. */
export const scaleSp = sp;

export const Sizes = {
  HEIGHT_2: h(2),
  HEIGHT_4: h(4),
  HEIGHT_5: h(5),
  HEIGHT_6: h(6),
  HEIGHT_8: h(8),
  HEIGHT_10: h(10),
  HEIGHT_12: h(12),
  HEIGHT_14: h(14),
  HEIGHT_16: h(16),
  HEIGHT_18: h(18),
  HEIGHT_20: h(20),
  HEIGHT_24: h(24),
  HEIGHT_26: h(26),
  HEIGHT_30: h(30),
  HEIGHT_32: h(32),
  HEIGHT_36: h(36),
  HEIGHT_40: h(40),
  HEIGHT_44: h(44),
  HEIGHT_46: h(46),
  HEIGHT_50: h(50),
  HEIGHT_55: h(55),
  HEIGHT_70: h(70),
  HEIGHT_80: h(80),
  HEIGHT_90: h(90),
  HEIGHT_100: h(100),
  HEIGHT_120: h(120),
  HEIGHT_150: h(150),
  HEIGHT_160: h(160),
  HEIGHT_200: h(200),
  HEIGHT_320: h(320),

  WIDTH_2: w(2),
  WIDTH_4: w(4),
  WIDTH_6: w(6),
  WIDTH_8: w(8),
  WIDTH_10: w(10),
  WIDTH_12: w(12),
  WIDTH_14: w(14),
  WIDTH_16: w(16),
  WIDTH_18: w(18),
  WIDTH_20: w(20),
  WIDTH_26: w(26),
  WIDTH_30: w(30),
  WIDTH_34: w(34),
  WIDTH_40: w(40),
  WIDTH_44: w(44),
  WIDTH_50: w(50),
  WIDTH_65: w(65),
  WIDTH_74: w(74),
  WIDTH_80: w(80),
  WIDTH_84: w(84),
  WIDTH_108: w(108),
  WIDTH_110: w(110),
  WIDTH_120: w(120),
  WIDTH_130: w(130),
  WIDTH_140: w(140),
  WIDTH_150: w(150),
  WIDTH_160: w(160),
  WIDTH_200: w(200),
  WIDTH_300: w(300),

  RADIUS_6: r(6),
  RADIUS_8: r(8),
  RADIUS_10: r(10),
  RADIUS_12: r(12),
  RADIUS_14: r(14),
  RADIUS_16: r(16),
  RADIUS_18: r(18),
  RADIUS_20: r(20),
  RADIUS_22: r(22),
  RADIUS_24: r(24),
  RADIUS_30: r(30),
  RADIUS_32: r(32),
  RADIUS_40: r(40),
  RADIUS_54: r(54),
  RADIUS_60: r(60),
  RADIUS_120: r(120),

  TEXT_SIZE_10: sp(10),
  TEXT_SIZE_12: sp(12),
  TEXT_SIZE_14: sp(14),
  TEXT_SIZE_15: sp(15),
  TEXT_SIZE_16: sp(16),
  TEXT_SIZE_18: sp(18),
  TEXT_SIZE_20: sp(20),
  TEXT_SIZE_22: sp(22),
  TEXT_SIZE_26: sp(26),
  TEXT_SIZE_30: sp(30),
  TEXT_SIZE_60: sp(60),

  ICON_SIZE_16: h(16),
} as const;

export type SizeName = keyof typeof Sizes;
