import type { ReactNode } from 'react';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import s from './partner-cards.module.css';

/** The lock laid over a locked card. */
export function LockWidget() {
  return (
    <span className={s.lock} data-testid="lock-overlay">
      <CustomImageView imagePath="assets/icons/lockIcon.png" width={110} fit="contain" className={s.lockIcon} />
      <CustomImageView imagePath="assets/icons/locked.png" width={50} height={50} fit="contain" color="#34B040" className={s.lockedMark} />
    </span>
  );
}

/** A card that is blurred and carries the lock while its partner is locked. */
export function Lockable({ locked, alwaysLock = false, children }: { locked: boolean; alwaysLock?: boolean; children: ReactNode }) {
  return (
    <div className={s.lockable}>
      <div className={locked ? s.blurred : undefined}>{children}</div>
      {locked || alwaysLock ? <LockWidget /> : null}
    </div>
  );
}
