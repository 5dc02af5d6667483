import type { CSSProperties } from 'react';
import { lenSp, type Len } from '../theme/length';
import s from './custom-text-button.module.css';

export interface CustomTextButtonProps {
  /** Already translated. */
  text: string;
  onPress?: () => void;
  /** Font size; a number is font-scaled units. */
  size: Len;
  color: string;
}

/** A text-only button whose press splash is its own colour at 15 %. */
export function CustomTextButton({ text, onPress, size, color }: CustomTextButtonProps) {
  return (
    <button
      type="button"
      className={s.button}
      style={{ color, fontSize: lenSp(size), '--splash': color } as CSSProperties}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
