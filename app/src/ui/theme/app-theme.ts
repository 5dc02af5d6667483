/*
 * Gathers colours, fonts and sizes into one flat map of CSS custom properties, and offers text
 * styles that refer to those properties by name. Once applyTheme has written the map onto an
 * element, a style from TextTheme takes whatever values that element passes down, so its object
 * need not change with the theme.
 */
import { AppColors } from './colors';
import { FontFamilies } from './font-families';
import { scaleSp } from './sizes';

/** A theme as CSS custom properties, set on the element that hosts the app. */
export type ThemeVars = Readonly<Record<`--${string}`, string>>;

/**
 * Several names share a source: AppColors.surface feeds surface, scaffold, dialog and app bar, so
 * editing it moves all four, while editing one entry here moves only that one. The list and dialog
 * sizes are plain pixels and bypass scaleSp.
 */
const dark: ThemeVars = {
  '--color-accent': AppColors.accent,
  '--color-surface': AppColors.surface,
  '--color-card': AppColors.card,
  '--color-text': AppColors.white,
  '--color-text-muted': AppColors.mutedText,
  '--color-text-dark': AppColors.darkText,
  '--color-on-accent': AppColors.darkText,
  '--color-error': AppColors.error,
  '--color-pressed-overlay': AppColors.pressedOverlay,
  '--color-scaffold': AppColors.surface,
  '--color-dialog': AppColors.surface,

  '--font-poppins': FontFamilies.poppins,
  '--font-dm-sans': FontFamilies.dmSans,
  '--font-lato': FontFamilies.lato,
  '--font-nunito': FontFamilies.nunito,
  '--font-bebas-neue': FontFamilies.bebasNeue,
  '--font-body': FontFamilies.poppins,

  '--app-bar-bg': AppColors.surface,
  '--app-bar-icon-size': scaleSp(20),
  '--app-bar-title-size': scaleSp(16),
  '--app-bar-title-weight': '600',

  // Text theme slots (font-scaled).
  '--text-display-large': scaleSp(24),
  '--text-display-medium': scaleSp(20),
  '--text-display-small': scaleSp(18),
  '--text-headline-medium': scaleSp(16),
  '--text-headline-small': scaleSp(14),
  '--text-title-large': scaleSp(12),
  '--text-title-medium': scaleSp(14),
  '--text-title-small': scaleSp(13),
  '--text-body-large': scaleSp(14),
  '--text-body-medium': scaleSp(12),
  '--text-body-small': scaleSp(12),
  '--text-label-large': scaleSp(14),
  '--text-label-small': scaleSp(10),

  '--list-title-size': '14px',
  '--list-subtitle-size': '12px',
  '--dialog-title-size': '15px',
  '--dialog-title-weight': '600',
  '--dialog-content-size': '12px',

  '--theme-transition': '200ms ease',
};

/** The text-theme slots, as style objects that follow the theme's custom properties. */
const slot = (name: string) => ({ fontFamily: 'var(--font-body)', fontSize: `var(--text-${name})`, color: 'var(--color-text)' });
/**
 * The displayLarge slot reads --text-display-large, set above to scaleSp(24). The link is only a
 * string, so renaming a slot means changing both places.
 */
export const TextTheme = {
  displayLarge: slot('display-large'),
  displayMedium: slot('display-medium'),
  displaySmall: slot('display-small'),
  headlineMedium: slot('headline-medium'),
  headlineSmall: slot('headline-small'),
  titleLarge: slot('title-large'),
  titleMedium: slot('title-medium'),
  titleSmall: slot('title-small'),
  bodyLarge: slot('body-large'),
  bodyMedium: slot('body-medium'),
  bodySmall: slot('body-small'),
  labelLarge: slot('label-large'),
  labelSmall: slot('label-small'),
} as const;

/**
 * applyTheme sets properties without removing any, so a further theme needs the same names, or old
 * values remain.
 */
export const AppTheme = { dark } as const;
