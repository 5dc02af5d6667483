import type { ReactNode } from 'react';
import { assetUrl } from '../images/asset-url';

/** Emoji the texts carry, drawn as pictures: a phone without an emoji font shows them as boxes. */
const PICTURES: Record<string, string> = {
  '🥺': 'assets/icons/pleadingFaceIcon.png',
  '💵': 'assets/icons/cashIcon.png',
  '📺': 'assets/icons/tvIcon.png',
};

const EMOJI = new RegExp(`(${Object.keys(PICTURES).join('|')})`, 'u');

/** The text with each known emoji replaced by its picture, sized to the text. */
export function EmojiText({ text }: { text: string }): ReactNode {
  const parts = text.split(EMOJI);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    PICTURES[part] ? (
      <img key={i} src={assetUrl(PICTURES[part])} alt="" style={{ width: '1.15em', height: '1.15em', verticalAlign: '-0.2em' }} data-emoji={part} />
    ) : (
      part
    ),
  );
}
