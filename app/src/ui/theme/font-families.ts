/** CSS font stacks of the five web fonts (loaded by `fonts.ts`). */
export const FontFamilies = {
  poppins: "'Poppins', system-ui, sans-serif",
  dmSans: "'DM Sans', system-ui, sans-serif",
  lato: "'Lato', system-ui, sans-serif",
  nunito: "'Nunito', system-ui, sans-serif",
  /** Screens name it "BebasNeue". */
  bebasNeue: "'Bebas Neue', 'Poppins', sans-serif",
} as const;
