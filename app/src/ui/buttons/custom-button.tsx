import type { CSSProperties, ReactNode } from 'react';
import { TextStyles } from '../theme/text-styles';
import { lenH, lenR, lenW, type Len } from '../theme/length';
import s from './custom-button.module.css';

export interface CustomButtonProps {
  backgroundColor: string;
  text: string;
  /** Height; a number is height-scaled units. */
  height: Len;
  /** Corner radius; a number is radius-scaled units. */
  radius: Len;
  child?: ReactNode;
  onPress?: () => void;
  textStyle?: CSSProperties;
  /** Width; a number is width-scaled units; the available width when absent. */
  width?: Len;
  className?: string;
}

const defaultTextStyle: CSSProperties = { ...TextStyles.headline1, fontSize: '12px', color: '#fff', fontWeight: 600 };

/**
 * A filled button. Without `onPress` it is inert and taps fall through to what lies beneath.
 * A change of its content fades the new button in over 400 ms.
 */
export function CustomButton({ backgroundColor, text, height, radius, child, onPress, textStyle, width, className }: CustomButtonProps) {
  const inert = !onPress;
  const style = {
    '--button-bg': backgroundColor,
    height: lenH(height),
    width: width === undefined ? '100%' : lenW(width),
    borderRadius: lenR(radius),
    ...(inert ? { pointerEvents: 'none' } : {}),
  } as CSSProperties;
  return (
    <button
      key={`${text}|${backgroundColor}|${inert}`}
      type="button"
      className={className ? `${s.button} ${className}` : s.button}
      style={style}
      onClick={onPress}
      tabIndex={inert ? -1 : undefined}
      aria-disabled={inert || undefined}
    >
      {child ?? <span style={{ ...defaultTextStyle, ...textStyle }}>{text}</span>}
    </button>
  );
}
