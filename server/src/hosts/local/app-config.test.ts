/*
 * Checks how the two FairBid environment variables are read: both unset give no ids, a well-formed
 * pair gives trimmed ids, and a half-set or malformed pair throws.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingsError } from './build-settings';
import { configuredFairbid } from './app-config';

describe('configuredFairbid', () => {
  it('carries the FairBid ids a phone build shows videos with, and none when unset', () => {
    expect(configuredFairbid({})).toEqual({});
    expect(configuredFairbid({ ZENTAVO_FAIRBID_APP_ID: ' 104711 ', ZENTAVO_FAIRBID_AD_UNIT_IDS: '1047111, 1047112,1047113' })).toEqual({
      fairbidAppId: '104711',
      fairbidAdUnitIds: ['1047111', '1047112', '1047113'],
    });
  });

  // Each row breaks one variable, and the message must name that one: a lone app id blames the
  // unit list, a lone list blames the app id. The others fail on 5 digits, two units or a letter.
  it.each([
    [{ ZENTAVO_FAIRBID_APP_ID: '104711' }, 'ZENTAVO_FAIRBID_AD_UNIT_IDS'],
    [{ ZENTAVO_FAIRBID_AD_UNIT_IDS: '1047111,1047112,1047113' }, 'ZENTAVO_FAIRBID_APP_ID'],
    [{ ZENTAVO_FAIRBID_APP_ID: '10471', ZENTAVO_FAIRBID_AD_UNIT_IDS: '1047111,1047112,1047113' }, 'ZENTAVO_FAIRBID_APP_ID'],
    [{ ZENTAVO_FAIRBID_APP_ID: '104711', ZENTAVO_FAIRBID_AD_UNIT_IDS: '1047111,1047112' }, 'ZENTAVO_FAIRBID_AD_UNIT_IDS'],
    [{ ZENTAVO_FAIRBID_APP_ID: '104711', ZENTAVO_FAIRBID_AD_UNIT_IDS: '1047111,1047112,10471x3' }, 'ZENTAVO_FAIRBID_AD_UNIT_IDS'],
  ])('refuses %j, naming %s', (env, name) => {
    expect(() => configuredFairbid(env)).toThrow(BuildSettingsError);
    expect(() => configuredFairbid(env)).toThrow(name);
  });
});
