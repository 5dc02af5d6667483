/*
 * Puts a heading beside a help button whose accessible name is built from the title, so "Jackpot
 * Offer" gives "Jackpot Offer: ?".
 */
import { CustomImageView } from '@app/ui';
import s from './read-earn.module.css';

/** A section title with a question-mark button. */
export function TitleWidget({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className={s.title}>
      <h2>{title}</h2>
      <button type="button" className={s.question} aria-label={`${title}: ?`} onClick={onTap}>
        <CustomImageView imagePath="assets/icons/questionIcon.png" width={20} height={20} fit="contain" />
      </button>
    </div>
  );
}
