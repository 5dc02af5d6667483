import { describe, expect, it } from 'vitest';
import { Denominations, PaymentResData, RequiredDetail } from './payment-res-data';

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
    expect(m.equals(new PaymentResData({ requiredDetails: [new RequiredDetail()] }))).toBe(true);
    expect(m.toJson()).toEqual({ name: '', PaymentResDataId: 0, methodId: 0, logoUrl: '', countries: [], currency: '', denominations: [], requiredDetails: [{ dbKey: '', uiTitle: '', uiHintText: '', regEx: '' }] });
    expect(Denominations.fromJson({}).equals(new Denominations(0, 0))).toBe(true);
  });

  it('truncate fractions toward zero and refuse values of another JSON type', () => {
    expect(Denominations.fromJson({ curValue: 10.7, coinValue: -2.9 }).toJson()).toEqual({ curValue: 10, coinValue: -2 });
    for (const bad of [{ methodId: '5' }, { name: 5 }, { countries: 'PH' }, { countries: ['PH', 1] }, { denominations: [5] }, { requiredDetails: [{ regEx: 1 }] }, { denominations: [{ coinValue: '9' }] }]) {
      expect(() => PaymentResData.fromJson({ ...full, ...bad })).toThrow();
    }
  });

  it('compare by value, lists in order, and survive a round trip through their serialised form', () => {
    const a = PaymentResData.fromJson(full);
    expect(a.equals(PaymentResData.fromJson(JSON.parse(JSON.stringify(a.toJson()))))).toBe(true);
    expect(a.hashCode()).toBe(PaymentResData.fromJson(full).hashCode());
    const two = PaymentResData.fromJson({ ...full, countries: ['PH', 'IN'] });
    const swapped = PaymentResData.fromJson({ ...full, countries: ['IN', 'PH'] });
    expect(two.equals(swapped)).toBe(false);
    expect(two.hashCode()).not.toBe(swapped.hashCode());
    expect(a.equals({ ...a })).toBe(false);
    expect(Object.keys(a.toJson())).toEqual(['name', 'PaymentResDataId', 'methodId', 'logoUrl', 'countries', 'currency', 'denominations', 'requiredDetails']);
  });

  it('write their text forms with nested records in their own forms', () => {
    expect(String(PaymentResData.fromJson(full))).toBe(
      'PaymentResData(name: GCash, PaymentResDataId: 4, methodId: 104, logoUrl: https://logos.example/gcash.png, countries: [PH], currency: ps, ' +
        'denominations: [Denominations(curValue: 50, coinValue: 900)], requiredDetails: [RequiredDetail(dbKey: gcashNumber, uiTitle: GCash number, uiHintText: 09XXXXXXXXX, regEx: ^09\\d{9}$)])',
    );
  });

  it('are immutable', () => {
    const a = PaymentResData.fromJson(full);
    expect(() => (a.countries as string[]).push('IN')).toThrow();
    expect(() => ((a as { name: string }).name = 'x')).toThrow();
  });
});
