/** The payout catalogue's currency label as people read it: "ps" is the Philippine peso's sign. */
export const currencyLabel = (label: string): string => (label === 'ps' ? '₱' : label);

const amounts = new Map<boolean, Intl.NumberFormat>();

/**
 * An amount of money with its label: grouped digits, cents when there are any ("$2.60",
 * "Rp 40,687.50", "₱1,000"); a sign sits against the number, a word-like label ("Rp", "INR") one
 * space before it.
 */
export function formatMoney(label: string, value: number): string {
  const cents = Math.round(value * 100) % 100 !== 0;
  let f = amounts.get(cents);
  if (!f) {
    f = new Intl.NumberFormat('en', { minimumFractionDigits: cents ? 2 : 0, maximumFractionDigits: 2 });
    amounts.set(cents, f);
  }
  const shown = currencyLabel(label.trim());
  if (shown === '') return f.format(value);
  return /\p{L}$/u.test(shown) ? `${shown} ${f.format(value)}` : `${shown}${f.format(value)}`;
}

const counts = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
/** Whole numbers grouped by threes (coins, counts). */
export const formatCount = (n: number): string => counts.format(n);
