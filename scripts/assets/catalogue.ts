// Which drawing makes which asset, and at what pixel width it is rendered.
import { appLogo, cashSplash, disclosureIcon, errorRobot, hacker, loaderFrame, noInternet, signInMark, vpnShield } from './first-screen';

export interface PngSource {
  kind: 'png';
  /** Output width in pixels (2× to 3× of the width the screens show it at). */
  px: number;
  svg: () => string;
  colours?: number;
}

export interface GifSource {
  kind: 'gif';
  px: number;
  frames: number;
  delayMs: number;
  /** Frame at loop phase t in [0, 1). */
  svg: (t: number) => string;
}

export type Source = PngSource | GifSource;

export const png = (px: number, svg: () => string, colours?: number): PngSource => ({ kind: 'png', px, svg, colours });
export const gif = (px: number, frames: number, delayMs: number, svg: (t: number) => string): GifSource => ({
  kind: 'gif', px, frames, delayMs, svg,
});

export const I = (n: string) => `assets/icons/${n}`;

export const FIRST_SCREEN: Record<string, Source> = {
  [I('zentavo.png')]: png(375, () => appLogo()),
  [I('applogo.png')]: png(192, () => appLogo(96)),
  [I('cashSplash.png')]: png(600, cashSplash),
  [I('disclousreIcon.png')]: png(300, disclosureIcon),
  [I('error.png')]: png(480, errorRobot),
  [I('hacker.png')]: png(480, hacker),
  [I('nointernet.png')]: png(400, noInternet),
  [I('vpn.png')]: png(480, vpnShield),
  [I('continuewithgoogle.png')]: png(72, signInMark),
  [I('loder.gif')]: gif(200, 18, 55, loaderFrame),
};
