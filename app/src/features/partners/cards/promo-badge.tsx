import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import s from './partner-cards.module.css';

/** Points of a sixteen-pointed star, inner radius 0.82 of the outer, in a 100 by 100 box. */
export function starPoints(points = 16, inner = 0.82): string {
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? 50 : 50 * inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    out.push(`${(50 + r * Math.cos(a)).toFixed(2)},${(50 + r * Math.sin(a)).toFixed(2)}`);
  }
  return out.join(' ');
}
const STAR = starPoints();

/** The card, with a red star holding the translated "{percent}%\nExtra" near its top right while a promotion runs. */
export function PromoBadge({ promoPercent, promoActive, children }: { promoPercent: number; promoActive: boolean; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className={s.badgeHost}>
      {children}
      {promoActive ? (
        <span className={s.star} data-testid="promo-badge" style={{ transform: 'rotate(-0.05turn)' }}>
          <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
            <polygon points={STAR} fill="#E53935" />
          </svg>
          <span className={s.starText}>{t('promo-extra', { percent: promoPercent })}</span>
        </span>
      ) : null}
    </div>
  );
}
