/** Turns an ARGB integer (0xAARRGGBB) into a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${hex}`;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(', ');
  return `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}

/** The colours that carry meaning across screens. */
export const AppColors = {
  /** Primary colour: active borders, coin amounts, call-to-action buttons. */
  accent: argbToCss(0xff26ff8a),
  /** Screen, dialog, app-bar and sheet background. */
  surface: argbToCss(0xff212629),
  card: argbToCss(0xff2c2c2c),
  mutedText: argbToCss(0xffbdbdbd),
  /** Text on light surfaces. */
  darkText: argbToCss(0xff18171d),
  headline: argbToCss(0xd318171d),
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  pressedOverlay: argbToCss(0xff202134),
  chip: argbToCss(0xff7544ed),
  shadowGreen: argbToCss(0xff34b040),
  circleBorder: argbToCss(0xffe3e3e5),
  error: '#ff5a6a',
} as const;

/** The same colours as CSS custom properties, for style objects that should follow the theme. */
export const ColorVars = {
  accent: 'var(--color-accent)',
  surface: 'var(--color-surface)',
  card: 'var(--color-card)',
  mutedText: 'var(--color-text-muted)',
  darkText: 'var(--color-text-dark)',
  text: 'var(--color-text)',
  error: 'var(--color-error)',
} as const;
