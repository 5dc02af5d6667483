/*
 * Checks that loopback and private addresses take the given local country while public or absent
 * ones count as unknown.
 */
import { describe, expect, it } from 'vitest';
import { countryOfAddress, localCountry } from './connection-country';

describe('connection country', () => {
  it.each([
    ['127.0.0.1', 'US'],
    ['::1', 'US'],
    ['::ffff:127.0.0.1', 'US'],
    ['192.168.1.20', 'US'],
    ['10.1.2.3', 'US'],
    ['8.8.8.8', ''],
    ['2001:4860::8888', ''],
    [undefined, ''],
  ])('%s → "%s"', (address, country) => {
    expect(countryOfAddress(address, 'US')).toBe(country);
  });

  it('takes a configured local country only when it is two letters', () => {
    expect(localCountry('in')).toBe('IN');
    expect(localCountry('India')).toBe('US');
    // Passing undefined triggers the default parameter, so this reads DEFAULT_COUNTRY and holds
    // while that is unset.
    expect(localCountry(undefined)).toBe('US');
  });
});
