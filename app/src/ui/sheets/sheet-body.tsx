import type { ReactNode } from 'react';
import { CustomImageView } from '../images/custom-image-view';
import { assetUrl } from '../images/asset-url';
import s from './sheet-body.module.css';

export interface SheetBodyProps {
  picture: string;
  pictureHeight?: number;
  handle?: boolean;
  badge?: ReactNode;
  title: ReactNode;
  /** At most three lines. */
  message?: ReactNode;
  children?: ReactNode;
  testId?: string;
}

/** The layout every bottom sheet of the earning screens shares: picture, title, message, actions. */
export function SheetBody({ picture, pictureHeight = 120, handle, badge, title, message, children, testId }: SheetBodyProps) {
  return (
    <div className={s.sheet} data-testid={testId}>
      {handle && <div className={s.handle} aria-hidden="true" />}
      <div className={s.picture}>
        <CustomImageView imagePath={picture} height={pictureHeight} fit="contain" alt="" />
        {badge !== undefined && <span className={s.badge}>{badge}</span>}
      </div>
      <h2 className={s.title}>{title}</h2>
      {message !== undefined && <p className={s.message}>{message}</p>}
      <div className={s.actions}>{children}</div>
    </div>
  );
}

/** A small picture inside a line of text (coin, gem). */
export function InlineIcon({ name }: { name: string }) {
  return <img className={s.inlineIcon} src={assetUrl(`assets/icons/${name}.png`)} alt="" draggable={false} />;
}

export const sheetClasses = s;
