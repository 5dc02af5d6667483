/** "redeem_history" → "Redeem History": each "_"-piece capitalised, joined by blanks (empty pieces keep their place). */
export function caps(text: string): string {
  return text
    .split('_')
    .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}
