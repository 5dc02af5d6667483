import { useEffect, useRef, useState, type ReactNode } from 'react';
import s from './push-button-animation-widget.module.css';

export const PRESS_PHASE_MS = 200;
/** Scale at the bottom of the press: 0.7 + 0.3 × easeOut(0). */
export const PRESSED_SCALE = 0.7;

export interface PushButtonAnimationWidgetProps {
  /** Usually a `CustomImageView`. */
  child: ReactNode;
  onTap: () => void;
  label?: string;
}

/**
 * A tappable picture that shrinks to 70 % in 200 ms and springs back in another 200 ms.
 * The tap callback runs at once; callers wait 400 ms if the bounce should finish first.
 */
export function PushButtonAnimationWidget({ child, onTap, label }: PushButtonAnimationWidgetProps) {
  const [phase, setPhase] = useState<'rest' | 'down' | 'up'>('rest');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const tap = () => {
    timers.current.forEach(clearTimeout);
    setPhase('down');
    timers.current = [
      setTimeout(() => setPhase('up'), PRESS_PHASE_MS),
      setTimeout(() => setPhase('rest'), 2 * PRESS_PHASE_MS),
    ];
    onTap();
  };

  return (
    <button type="button" className={s.button} onClick={tap} aria-label={label} data-phase={phase}>
      <span className={s.scaler} style={{ transform: `scale(${phase === 'down' ? PRESSED_SCALE : 1})` }}>
        {child}
      </span>
    </button>
  );
}
