/*
 * Checks how payout-method JSON becomes frozen records and goes back to JSON. One complete sample
 * feeds the refusal, round-trip and immutability cases, while the default cases build sparse input
 * of their own. Since the records are frozen, cases can share the sample without affecting each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { Denominations, PaymentResData, RequiredDetail } from './payment-res-data';

/**
 * Each key holds a non-default value, so a key lost in decoding or encoding breaks the round trip.
 */
const full = {
  name: 'GCash',
  PaymentResDataId: 4,
  methodId: 104,
  logoUrl: 'https://logos.example/gcash.png',
  countries: ['PH'],
  currency: 'ps',
  denominations: [{ curValue: 50, coinValue: 900 }],
  requiredDetails: [{ dbKey: 'gcashNumber', uiTitle: 'GCash number', uiHintText: '09XXXXXXXXX', regEx: '^09\\d{9}$' }],
};

describe('payout method records', () => {
  it('fill every absent or null key with its default', () => {
    const m = PaymentResData.fromJson({ name: null, methodId: undefined, denominations: null, requiredDetails: [{}], extra: 'ignored' });
    expect(m).toEqual(new PaymentResData({ requiredDetails: [new RequiredDetail()] }));
    expect(m.toJson()).toEqual({ name: '', PaymentResDataId: 0, methodId: 0, logoUrl: '', countries: [], currency: '', denominations: [], requiredDetails: [{ dbKey: '', uiTitle: '', uiHintText: '', regEx: '' }] });
    expect(Denominations.fromJson({})).toEqual(new Denominations(0, 0));
  });

  it('truncate fractions toward zero and refuse values of another JSON type', () => {
    // Truncation differs from flooring below zero: -2.9 gives -2, not -3.
    expect(Denominations.fromJson({ curValue: 10.7, coinValue: -2.9 }).toJson()).toEqual({ curValue: 10, coinValue: -2 });
    // Each entry overrides one key of the valid sample, so that key alone causes the throw.
    for (const bad of [{ methodId: '5' }, { name: 5 }, { countries: 'PH' }, { countries: ['PH', 1] }, { denominations: [5] }, { requiredDetails: [{ regEx: 1 }] }, { denominations: [{ coinValue: '9' }] }]) {
      expect(() => PaymentResData.fromJson({ ...full, ...bad })).toThrow();
    }
  });

  it('survive a round trip through their serialised form, keys in order', () => {
    const a = PaymentResData.fromJson(full);
    expect(PaymentResData.fromJson(JSON.parse(JSON.stringify(a.toJson())))).toEqual(a);
    // `toEqual` ignores key order, hence this separate check.
    expect(Object.keys(a.toJson())).toEqual(['name', 'PaymentResDataId', 'methodId', 'logoUrl', 'countries', 'currency', 'denominations', 'requiredDetails']);
  });

  it('are immutable', () => {
    const a = PaymentResData.fromJson(full);
    expect(() => (a.countries as string[]).push('IN')).toThrow();
    // Assigning to a frozen property throws because modules run in strict mode.
    expect(() => ((a as { name: string }).name = 'x')).toThrow();
  });
});
