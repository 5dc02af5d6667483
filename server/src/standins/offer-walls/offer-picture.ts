/*
 * Draws an offer's picture as a complete SVG string: a gradient from the partner's colour to a
 * dark tone fills a rounded square, and the glyph of the offer's motif is laid on top. The result
 * depends on the two arguments alone, so the same offer gives the same picture each time.
 */
import type { WallOffer } from './partner-directory';

/**
 * Fragments drawn for the 128 by 128 view box below, without an svg element of their own. The key
 * type is the motif union, so a new motif does not compile until it has a glyph here.
 */
const GLYPHS: Record<WallOffer['motif'], string> = {
  survey:
    '<rect x="38" y="30" width="52" height="68" rx="6" fill="#fff"/><rect x="48" y="44" width="32" height="5" rx="2" fill="#c9c9d6"/><rect x="48" y="58" width="32" height="5" rx="2" fill="#c9c9d6"/><rect x="48" y="72" width="20" height="5" rx="2" fill="#c9c9d6"/><path d="M70 84l6 6 12-14" stroke="#2fb56a" stroke-width="5" fill="none" stroke-linecap="round"/>',
  game:
    '<rect x="24" y="46" width="80" height="40" rx="20" fill="#fff"/><rect x="38" y="62" width="16" height="5" fill="#444"/><rect x="43.5" y="56.5" width="5" height="16" fill="#444"/><circle cx="80" cy="60" r="4.5" fill="#e0473a"/><circle cx="90" cy="70" r="4.5" fill="#2f7bd9"/>',
  app:
    '<rect x="40" y="24" width="48" height="80" rx="9" fill="#fff"/><rect x="46" y="34" width="36" height="56" rx="3" fill="#dfe6f3"/><circle cx="64" cy="97" r="3" fill="#bbb"/><path d="M54 62l10 10 10-10M64 44v28" stroke="#2f7bd9" stroke-width="5" fill="none" stroke-linecap="round"/>',
  shop:
    '<path d="M34 48h60l-6 44H40z" fill="#fff"/><path d="M50 48c0-16 28-16 28 0" stroke="#fff" stroke-width="6" fill="none"/><circle cx="64" cy="70" r="8" fill="#f2c94c"/>',
  video:
    '<rect x="26" y="36" width="76" height="56" rx="10" fill="#fff"/><path d="M56 50v28l24-14z" fill="#e0473a"/>',
};

/** A square offer picture in the partner's colour. Built only from the wall's own data. */
export function offerPicture(accent: string, motif: WallOffer['motif']): string {
  // Both values enter the markup unescaped, so the accent must be a plain colour such as "#ED7300"
  // and not text from a request.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="#1b1b2a"/></linearGradient></defs>` +
    `<rect width="128" height="128" rx="24" fill="url(#g)"/>${GLYPHS[motif]}</svg>`
  );
}
