/*
 * Checks the attribution adapter that stores calls in memory instead of sending them, reading them
 * back through `kept()`. Passing in `warn` lets the tests capture or silence its notice.
 */
import { describe, expect, it } from 'vitest';
import { createKeptAttribution } from './kept';

describe('createKeptAttribution', () => {
  it('keeps every call in order without the SDK secret, and says once that nothing is sent', async () => {
    const warned: string[] = [];
    const a = createKeptAttribution({ warn: (m) => warned.push(m) });
    await a.start({ sdkKey: 'key', sdkSecret: 'f'.repeat(32), customUserId: 'u1' });
    await a.setCustomUserId('u1');
    await a.event('super_offer_completed', { count: 5 });
    await a.adRevenue({ adPlatform: 'Fairbid', mediationPlatform: 'Fairbid', currency: 'USD', amount: 0.02 });
    expect(a.kept()).toEqual([
      { call: 'start', sdkKey: 'key', customUserId: 'u1' },
      { call: 'setCustomUserId', customUserId: 'u1' },
      { call: 'event', name: 'super_offer_completed', attributes: { count: 5 } },
      { call: 'adRevenue', report: { adPlatform: 'Fairbid', mediationPlatform: 'Fairbid', currency: 'USD', amount: 0.02 } },
    ]);
    // Searches the whole serialized list, so the secret would be found under any key or nesting.
    expect(JSON.stringify(a.kept())).not.toContain('f'.repeat(32));
    // Four calls were made, but only the first one warns.
    expect(warned).toHaveLength(1);
    expect(warned[0]).toMatch(/no Singular SDK.*not sent/);
  });

  it('drops the oldest calls beyond its limit', async () => {
    const a = createKeptAttribution({ limit: 2, warn: () => {} });
    // With a limit of 2, the third call pushes out day 1 and leaves days 2 and 3.
    for (const day of [1, 2, 3]) await a.event('streak_claimed', { day });
    expect(a.kept().map((c) => (c.call === 'event' ? c.attributes?.day : null))).toEqual([2, 3]);
  });
});
