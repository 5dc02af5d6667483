import type { CSSProperties } from 'react';
import s from './custom-sliding-segmented-control.module.css';

export interface AnimationPanelProps {
  /** Design units; negative to the left. */
  offset: number;
  /** Design units; no width while none is recorded. */
  width: number | undefined;
  /** Pixels, as measured. */
  height: number | null;
  touched: boolean;
  durationMs: number;
  curve: string;
  decoration: CSSProperties;
}

/** The segmented control's thumb; it moves at once until the first tap, then slides. */
export function AnimationPanel({ offset, width, height, touched, durationMs, curve, decoration }: AnimationPanelProps) {
  return (
    <div
      className={s.thumb}
      aria-hidden="true"
      data-offset={offset}
      data-animated={touched}
      style={{
        ...decoration,
        width: width === undefined ? 0 : `calc(var(--w) * ${width})`,
        height: height ?? 0,
        transform: `translateX(calc(var(--w) * ${offset}))`,
        transition: touched ? `transform ${durationMs}ms ${curve}, width ${durationMs}ms ${curve}` : 'none',
      }}
    />
  );
}
