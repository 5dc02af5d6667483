/*
 * Checks formatMoney against a table of labels, amounts and expected texts, covering rounding,
 * grouping, the "ps" label and an empty label.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('money in the console', () => {
  it.each([
    ['$', 2.6, '$2.60'],
    ['Rp', 40687.5, 'Rp 40,687.50'],
    ['ps', 1000, '₱1,000'],
    ['₹', 100, '₹100'],
    ['INR', 1234567.891, 'INR 1,234,567.89'],
    ['$', 0.1 + 0.2, '$0.30'],
    ['', 12.5, '12.50'],
  ])('%s %d reads %s', (label, value, text) => {
    expect(formatMoney(label, value)).toBe(text);
  });
});
