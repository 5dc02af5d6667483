/*
 * Runs sample payloads and replies through the schemas in `CALLABLES` with `check`, so no handler
 * is called. Reply cases come in good and broken pairs from `BROKEN_REPLIES`, while payload cases
 * are written inline.
 */
import { describe, expect, it } from 'vitest';
import { CALLABLES } from './callables';
import { BROKEN_REPLIES } from './test-support/broken-replies';
import { check } from './schema';

describe('callable result schemas', () => {
  it.each(BROKEN_REPLIES.map((c) => [c.name, c] as const))('%s: the good reply passes, the broken one fails naming its field', (_name, c) => {
    expect(check(CALLABLES[c.name].result, c.good).ok).toBe(true);
    const r = check(CALLABLES[c.name].result, c.broken);
    expect(r.ok).toBe(false);
    // `!r.ok &&` narrows the result so that `message` can be read.
    expect(!r.ok && r.message).toContain(c.field);
  });
});

describe('callable payload schemas', () => {
  // Each payload breaks one rule, so the message can be pinned to one field: `a/b` fails because
  // the offer id pattern has no slash.
  it.each([
    ['referLevelReward', { level: '1' }, /"level"/],
    ['getServerTime', { extra: true }, /"extra"/],
    ['requestPayoutV2', { methodId: 1 }, /"curValue"/],
    ['trackOfferClick', { partnerKey: 'nobody' }, /"partnerKey"/],
    ['trackOfferClick', { partnerKey: 'cpx', offerId: 'a/b' }, /"offerId"/],
    ['reportMissingCredit', { clickId: 'c1', note: 'x'.repeat(501) }, /"note"/],
  ] as const)('refuse %s with %j, naming the field', (name, payload, field) => {
    const r = check(CALLABLES[name].payload, payload);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.message).toMatch(field);
  });

  it('take what the app sends', () => {
    expect(check(CALLABLES.socialReward.payload, { platform: 'TelegramIN' })).toEqual({ ok: true, value: { platform: 'TelegramIN' } });
    expect(check(CALLABLES.requestAuth.payload, {})).toEqual({ ok: true, value: {} });
  });
});
