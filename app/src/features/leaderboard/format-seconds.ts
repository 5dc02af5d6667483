const two = (n: number) => String(n).padStart(2, '0');

/** The countdown text: "02h 05m 09s", "05m 09s", "09s"; 0 gives the empty text. */
export function formatSeconds(s: number): string {
  if (s === 0) return '';
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const seconds = s % 60;
  if (hours !== 0) return `${two(hours)}h ${two(minutes)}m ${two(seconds)}s`;
  if (minutes !== 0) return `${two(minutes)}m ${two(seconds)}s`;
  return `${two(seconds)}s`;
}
