import i18next, { type TFunction } from 'i18next';

/** Anything with a time in milliseconds, such as the contract's `Timestamp` (the kit imports no contract). */
export interface HasMillis {
  toMillis(): number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface FormatTimestampOptions {
  /** The translation function; the app's i18next by default. */
  t?: TFunction | ((key: string) => string);
  /** The current time in milliseconds; the device clock by default. */
  now?: number;
}

/** Relative age of a database timestamp: "1 minute-ago", "3 days-ago", "2 weeks-ago", … (translated). */
export function formatTimestamp(timestamp: HasMillis | Date | number, { t, now = Date.now() }: FormatTimestampOptions = {}): string {
  const tr = (key: string) => (t ? String(t(key)) : i18next.t(key));
  const millis = typeof timestamp === 'number' ? timestamp : timestamp instanceof Date ? timestamp.getTime() : timestamp.toMillis();
  const d = now - millis;
  const s = Math.trunc(d / SECOND);
  const m = Math.trunc(d / MINUTE);
  const h = Math.trunc(d / HOUR);
  const n = Math.trunc(d / DAY);
  const with_ = (num: number, key: string) => `${num} ${tr(key)}`;

  if (d < DAY) {
    let text = d < 0 || s < 60 ? tr('just-now') : '';
    if (m >= 1 && m <= 59) text = with_(m, m === 1 ? 'minute-ago' : 'minutes-ago');
    if (h === 1) text = with_(1, 'hour-ago');
    else if (h >= 2 && h <= 23) text = with_(h, 'hours-ago');
    return text;
  }
  if (n >= 1 && n <= 6) return with_(n, n === 1 ? 'day-ago' : 'days-ago');
  if (n >= 7 && n <= 13) return with_(1, 'week-ago');
  return with_(Math.floor(n / 7), 'weeks-ago');
}
