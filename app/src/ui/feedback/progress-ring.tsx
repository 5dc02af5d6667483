import s from './progress-ring.module.css';

export interface ProgressRingProps {
  /** A CSS length. */
  size: string;
  color?: string;
  /** Accessible name; null when the ring is decoration inside another indicator. */
  label?: string | null;
}

/** A circular indeterminate progress indicator. */
export function ProgressRing({ size, color = '#fff', label = 'Loading' }: ProgressRingProps) {
  const a11y = label === null ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label };
  return <span {...a11y} className={s.ring} style={{ width: size, height: size, color }} />;
}
