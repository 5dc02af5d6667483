/*
 * Pins down how coins become money: the rate chosen, rounding, the coins still missing, currency
 * formatting and the choice of method. Methods are built through the same JSON reader as real
 * records.
 */
import { describe, expect, it } from 'vitest';
import { PaymentResData } from '@app/data/records/payment-res-data';
import { coinValueAt, formatAmount, walletMethod } from './coin-value';

/**
 * Each tier is a pair of money first, coins second.
 */
const method = (name: string, currency: string, tiers: [number, number][]) =>
  PaymentResData.fromJson({ name, currency, countries: ['US'], denominations: tiers.map(([curValue, coinValue]) => ({ curValue, coinValue })) });
const paypal = method('PayPal', '$', [[2, 2000], [5, 5000], [10, 10000]]);

describe('coins shown as money', () => {
  // In the tiered case the rates are 1/1000 and 10/5000; the better one, 0.002, makes 6000 coins
  // worth $12.00.
  it.each([
    ['a balance above the smallest amount', 2400, paypal, 'en', { worth: '$2.40', toGo: null }],
    ['a balance short of it, with the coins to go', 1500, paypal, 'en', { worth: '$1.50', toGo: { coins: 500, amount: '$2.00' } }],
    ['nothing yet', 0, paypal, 'en', { worth: '$0.00', toGo: { coins: 2000, amount: '$2.00' } }],
    ['never rounded up past what the coins fetch', 999, method('UPI', '₹', [[25, 300]]), 'en', { worth: '₹83.25', toGo: null }],
    ['the best rate of the method', 6000, method('Tiered', '$', [[1, 1000], [10, 5000]]), 'en', { worth: '$12.00', toGo: null }],
    ['in the language’s own format', 2400, method('Pix', 'R$', [[5, 1000]]), 'pt', { worth: 'R$ 12,00', toGo: null }],
  ])('%s', (_what, balance, m, language, expected) => {
    const value = coinValueAt(balance, m, language)!;
    // Number formats may put a no-break space after the currency mark, so every kind of space is
    // made plain before comparing.
    const flat = (s: string) => s.replace(/\s/g, ' ');
    expect(flat(value.worth)).toBe(expected.worth);
    // A null `toGo` passes through `&&` unchanged and is compared as null.
    expect(value.toGo && { ...value.toGo, amount: flat(value.toGo.amount) }).toEqual(expected.toGo);
  });

  it('keeps the catalogue’s mark for a currency it cannot name, and skips a method without amounts', () => {
    expect(formatAmount(3, 'XYZ', 'en')).toBe('XYZ 3');
    expect(coinValueAt(100, method('Empty', '$', []), 'en')).toBeNull();
  });

  it('values the wallet at the chosen method when it serves the country, else the first usable one', () => {
    const amazon = method('Amazon Gift Card', '$', [[5, 5000]]);
    // The choice is matched without regard to case and wins over list order.
    expect(walletMethod([amazon, paypal], 'paypal')?.name).toBe('PayPal');
    // GCash is not listed and the first method has no amounts, so the second is taken.
    expect(walletMethod([method('Empty', '$', []), amazon, paypal], 'GCash')?.name).toBe('Amazon Gift Card');
    expect(walletMethod([], '')).toBeUndefined();
  });
});
