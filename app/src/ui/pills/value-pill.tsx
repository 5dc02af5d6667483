import { assetUrl } from '../images/asset-url';
import { addComma } from '../text/add-comma';
import s from './value-pill.module.css';

export interface ValuePillProps {
  /** Picture under "assets/icons/" without ".png" (gemImage, coin). */
  icon: string;
  value: number | string;
  /** A small spinner in place of the icon. */
  busy?: boolean;
  /** Read by assistive technology, e.g. "Boosts". */
  label?: string;
  className?: string;
}

/** A rounded pill with an icon and a number: boosts in app bars, rewards on cards. */
export function ValuePill({ icon, value, busy, label, className }: ValuePillProps) {
  return (
    <span className={className ? `${s.pill} ${className}` : s.pill} aria-label={label ? `${label}: ${typeof value === 'number' ? addComma(value) : value}` : undefined} data-testid={label ? `${label.toLowerCase()}-pill` : undefined}>
      {busy ? <span className={s.spinner} role="progressbar" aria-label="Loading" /> : <img className={s.icon} src={assetUrl(`assets/icons/${icon}.png`)} alt="" draggable={false} />}
      <span>{typeof value === 'number' ? addComma(value) : value}</span>
    </span>
  );
}
