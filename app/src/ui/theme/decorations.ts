/*
 * Produces plain React style objects for boxes, circles and bottom-rounded panels, with defaults
 * from the shared colours and sizes. Numeric radii become pixels through len, strings pass
 * unchanged, and shadows go through boxShadowCss.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './colors';
import { Sizes } from './sizes';

/** CSS length from a number (unscaled px) or a ready length. */
const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

export interface BoxShadow {
  color: string;
  blurRadius: number;
  offsetX?: number;
  offsetY?: number;
  spreadRadius?: number;
}

/** Writes shadows as a CSS `box-shadow` value. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  // For bgBoxShadow this yields 0px 0px 7px 0px #34b040. In a longer list the first shadow is
  // painted on top.
  return shadows
    .map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius}px ${s.spreadRadius ?? 0}px ${s.color}`)
    .join(', ');
}

export interface RoundedBoxOptions {
  bgColor?: string;
  borderColor?: string;
  borderRadius?: number | string;
  borderWidth?: number;
  boxShadow?: readonly BoxShadow[];
  /** A CSS image, e.g. `url(...)`; drawn to cover the box. */
  image?: string;
}

/** Style-object producers for the boxes the screens draw. */
export const Decorations = {
  roundedBoxDecoration({
    bgColor = AppColors.white,
    borderColor = AppColors.transparent,
    borderRadius = Sizes.RADIUS_40,
    borderWidth = 0,
    boxShadow,
    image,
  }: RoundedBoxOptions = {}): CSSProperties {
    // The border is written even at width 0, while shadow and image keys are left out when not
    // given, so spreading the result over another style keeps that style's own.
    return {
      backgroundColor: bgColor,
      border: `${borderWidth}px solid ${borderColor}`,
      borderRadius: len(borderRadius),
      ...(boxShadow ? { boxShadow: boxShadowCss(boxShadow) } : {}),
      ...(image ? { backgroundImage: image, backgroundSize: 'cover', backgroundPosition: 'center' } : {}),
    };
  },

  // A radius of 50% gives a circle on a square box and an ellipse otherwise.
  shapeDecoration(color: string, borderColor: string = AppColors.circleBorder, borderWidth: number = 1.5): CSSProperties {
    return { backgroundColor: color, border: `${borderWidth}px solid ${borderColor}`, borderRadius: '50%' };
  },

  bgBoxShadow: [{ color: AppColors.shadowGreen, blurRadius: 7 }] as readonly BoxShadow[],

  roundedBottomDecoration(radius: number | string): CSSProperties {
    // Corners run clockwise from top left, so a radius of 20 gives 0 0 20px 20px: square above,
    // round below.
    const r = len(radius);
    return {
      backgroundColor: AppColors.accent,
      border: `1px solid ${AppColors.accent}`,
      borderRadius: `0 0 ${r} ${r}`,
    };
  },
};
