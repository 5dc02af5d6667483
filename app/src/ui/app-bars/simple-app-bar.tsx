import { BackButton } from '../buttons/back-button';
import s from './app-bars.module.css';

export interface SimpleAppBarProps {
  /** Shown unchanged. */
  title: string;
  onBack?: () => void;
}

/** A transparent app bar: the back picture and the title beside it, no title spacing. */
export function SimpleAppBar({ title, onBack }: SimpleAppBarProps) {
  return (
    <header className={s.bar}>
      <div className={s.leadingTight}>
        <BackButton onPress={onBack} />
      </div>
      <h1 className={`${s.title} ${s.start} ${s.simpleTitle}`}>{title}</h1>
    </header>
  );
}
