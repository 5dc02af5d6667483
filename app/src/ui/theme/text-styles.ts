/*
 * Turns font stacks, size tokens and colours into style objects that React elements can take
 * directly. The fixed styles pass through one private helper, while the heading in Styles is built
 * anew on each call. Only headline1 uses a scaled size token; the other styles keep their pixel
 * size whatever the frame's scale.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './colors';
import { FontFamilies } from './font-families';
import { Sizes } from './sizes';

/**
 * The size arrives as a finished CSS length, so a calc() token and a '20px' literal both fit.
 */
const style = (fontFamily: string, fontSize: string, fontWeight: number, color: string = AppColors.darkText): CSSProperties => ({
  fontFamily,
  fontSize,
  fontWeight,
  color,
});

/** Named text styles; plain numbers are unscaled pixels. */
export const TextStyles = {
  headline1: style(FontFamilies.poppins, Sizes.TEXT_SIZE_30, 500, AppColors.headline),
  headline2: style(FontFamilies.poppins, '20px', 500),
  titleTextStyle: style(FontFamilies.lato, '22px', 500),
  titleTextStyle1: style(FontFamilies.poppins, '44px', 600),
  subtitle1: style(FontFamilies.dmSans, '20px', 400),
  subtitle2: style(FontFamilies.dmSans, '12px', 400),
  subtitle3: style(FontFamilies.dmSans, '14px', 400),
  bodyText1: style(FontFamilies.dmSans, '18px', 400),
  bodyText2: style(FontFamilies.poppins, '16px', 400),
} as const satisfies Record<string, CSSProperties>;

export type TextStyleName = keyof typeof TextStyles;

/** Parameterised text styles. */
export const Styles = {
  customTextStyleHeading(color: string = AppColors.white, fontSize: number = 16): CSSProperties {
    // The number becomes unscaled pixels: the default 16 gives '16px'.
    return { fontFamily: FontFamilies.nunito, fontWeight: 700, fontStyle: 'normal', color, fontSize: `${fontSize}px` };
  },
  customTextStyleParagraph: {
    fontFamily: FontFamilies.nunito,
    fontWeight: 400,
    fontSize: '14px',
    lineHeight: 1.2,
    color: 'rgba(255, 255, 255, 0.7)',
  } as CSSProperties,
};
