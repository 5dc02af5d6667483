import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LoadingWidget } from '../feedback/loading-widget';
import { assetUrl } from '../images/asset-url';
import { lenR, lenSp, type Len } from '../theme/length';
import s from './custom-elevated-button.module.css';
import { reportError } from '../feedback/report-error';

export interface CustomElevatedButtonProps {
  /** May be asynchronous: the loader replaces the button until it settles. */
  onPress: () => unknown;
  text: string;
  /** A number is font-scaled units. */
  fontSize: Len;
  /** A number is radius-scaled units. */
  radius: Len;
  backgroundColor: string;
  foregroundColor: string;
  borderColor?: string;
  /** Name of a picture under "assets/icons/" without ".png"; empty for none. */
  iconName?: string;
  /** Share of the available width, 0–1. */
  widthFactor?: number;
  iconFirst?: boolean;
}

/** The main call-to-action button; it cannot be tapped again while its action runs. */
export function CustomElevatedButton({
  onPress,
  text,
  fontSize,
  radius,
  backgroundColor,
  foregroundColor,
  borderColor,
  iconName = '',
  widthFactor = 1,
  iconFirst = false,
}: CustomElevatedButtonProps) {
  const [busy, setBusy] = useState(false);
  // Guards the same-frame second tap, before the loader has rendered.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePress = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPress();
    } catch (error) {
      reportError('Button action failed', error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const width = `${Math.max(0, Math.min(1, widthFactor)) * 100}%`;
  if (busy) {
    return (
      <div className={s.slot} style={{ width }}>
        <LoadingWidget size="calc(var(--h) * 50)" />
      </div>
    );
  }

  const icon = iconName ? (
    <span
      className={s.icon}
      aria-hidden="true"
      style={{ backgroundColor: foregroundColor, '--icon': `url("${assetUrl(`assets/icons/${iconName}.png`)}")` } as CSSProperties}
    />
  ) : null;
  return (
    <button
      type="button"
      className={s.button}
      onClick={handlePress}
      style={{
        width,
        backgroundColor,
        color: foregroundColor,
        borderRadius: lenR(radius),
        fontSize: lenSp(fontSize),
        border: borderColor ? `1px solid ${borderColor}` : 'none',
      }}
    >
      {iconFirst && icon}
      <span className={s.text}>{text}</span>
      {!iconFirst && icon}
    </button>
  );
}
