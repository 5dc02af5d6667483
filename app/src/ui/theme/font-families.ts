import { CJK_FAMILIES } from './language-fonts';

/** CSS font stacks of the five web fonts (loaded by `fonts.ts`), with the Japanese and Korean ones behind them. */
export const FontFamilies = {
  poppins: `'Poppins', ${CJK_FAMILIES}, system-ui, sans-serif`,
  dmSans: `'DM Sans', ${CJK_FAMILIES}, system-ui, sans-serif`,
  lato: `'Lato', ${CJK_FAMILIES}, system-ui, sans-serif`,
  nunito: `'Nunito', ${CJK_FAMILIES}, system-ui, sans-serif`,
  /** Screens name it "BebasNeue". */
  bebasNeue: `'Bebas Neue', 'Poppins', ${CJK_FAMILIES}, sans-serif`,
} as const;
