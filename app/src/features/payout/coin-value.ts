import type { PaymentResData } from '@app/data/records/payment-res-data';
import { currencyLabel } from './redeem-payout';

/** ISO codes of the catalogue's currency marks, so amounts read in the user's own number format. */
const CURRENCY_CODES: Record<string, string> = { $: 'USD', '₹': 'INR', 'R$': 'BRL', Rp: 'IDR', Rs: 'PKR', ps: 'PHP', '₱': 'PHP', '€': 'EUR', '£': 'GBP' };

/** An amount of a method's currency in the language's format ("$2.40", "R$ 5,00"); the catalogue's mark where no code is known. */
export function formatAmount(amount: number, currency: string, language: string): string {
  const code = Object.hasOwn(CURRENCY_CODES, currency) ? CURRENCY_CODES[currency] : undefined;
  if (code) {
    try {
      return new Intl.NumberFormat(language, { style: 'currency', currency: code, maximumFractionDigits: 2 }).format(amount);
    } catch {
      // An unknown language tag: the plain form below.
    }
  }
  return `${currencyLabel(currency)} ${amount.toLocaleString(undefined, { maximumFractionDigits: 2 })}`;
}

export interface CoinValue {
  method: string;
  /** What the balance is worth at the method's best rate, rounded down to the cent: never more than it fetches. */
  worth: string;
  /** Coins still needed for the method's smallest amount, with that amount; null once the balance reaches it. */
  toGo: { coins: number; amount: string } | null;
}

/** What `balance` coins are worth at `method`; null for a method without a usable denomination. */
export function coinValueAt(balance: number, method: PaymentResData, language: string): CoinValue | null {
  const tiers = method.denominations.filter((d) => d.coinValue > 0 && d.curValue > 0);
  if (tiers.length === 0) return null;
  const rate = Math.max(...tiers.map((d) => d.curValue / d.coinValue));
  const smallest = tiers.reduce((a, b) => (b.coinValue < a.coinValue ? b : a));
  const coins = Math.max(0, Math.floor(balance));
  return {
    method: method.name,
    worth: formatAmount(Math.floor(coins * rate * 100 + 1e-9) / 100, method.currency, language),
    toGo: coins < smallest.coinValue ? { coins: smallest.coinValue - coins, amount: formatAmount(smallest.curValue, method.currency, language) } : null,
  };
}

/** The method the wallet values the balance at: the user's chosen one when it serves the country, else the catalogue's first. */
export function walletMethod(methods: readonly PaymentResData[], chosen: string): PaymentResData | undefined {
  const usable = methods.filter((m) => m.denominations.some((d) => d.coinValue > 0 && d.curValue > 0));
  return usable.find((m) => m.name.toLowerCase() === chosen.toLowerCase()) ?? usable[0];
}
