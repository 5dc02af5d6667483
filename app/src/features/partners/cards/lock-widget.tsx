import type { ReactNode } from 'react';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import s from './partner-cards.module.css';

/** The lock laid over a locked card; `aside` keeps it at the card's end, clear of its texts. */
export function LockWidget({ aside = false }: { aside?: boolean }) {
  return (
    <span className={`${s.lock} ${aside ? s.lockAside : ''}`} data-testid="lock-overlay">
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
      {/* An open card that always carries the lock keeps it beside its texts, not over them. */}
      {locked || alwaysLock ? <LockWidget aside={!locked} /> : null}
    </div>
  );
}
