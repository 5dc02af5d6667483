/** First character upper case, the rest lower case; an empty word stays empty. */
export function toCapitalized(word: string): string {
  return word === '' ? '' : word[0].toUpperCase() + word.slice(1).toLowerCase();
}

/** An offer's `type` as its title: "_" become spaces, runs of spaces one, every word capitalised. */
export function toCamelCase(type: string): string {
  return type
    .replace(/_/g, ' ')
    .replace(/ {2,}/g, ' ')
    .split(' ')
    .map(toCapitalized)
    .join(' ');
}

const DAY_MS = 24 * 3600_000;

/** Whole days from the timestamp to now, truncated: "Today", "Yesterday" or "n days ago". */
export function toRelativeString(timestampMs: number, nowMs: number = Date.now()): string {
  // Whole seconds, as the database timestamp's seconds are what the days are counted from.
  const seconds = Math.floor(timestampMs / 1000);
  const n = Math.trunc((nowMs - seconds * 1000) / DAY_MS);
  if (n === 0) return 'Today';
  if (n === 1) return 'Yesterday';
  return `${Math.abs(n)} days ago`;
}
