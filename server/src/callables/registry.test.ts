/*
 * Registers a stub that returns a chosen reply, then calls it through the registry so that the
 * payload and result checks both run. Each shared case supplies a good reply, which must pass
 * unchanged, and a broken one, which must fail.
 */
import { describe, expect, it } from 'vitest';
import type { CallableName, CallableResult } from '@contract/callables';
import { BROKEN_REPLIES } from '@contract/test-support/broken-replies';
import { CallableError, CallableRegistry } from './registry';

const req = { uid: 'u1', email: 'u1@example.com', country: '' };
const answering = (name: CallableName, reply: unknown) => {
  const registry = new CallableRegistry();
  registry.define(name, async () => reply as CallableResult<typeof name>);
  return registry.get(name)!;
};
/**
 * The payload is checked before the handler runs, so an invalid one would end as
 * `INVALID_ARGUMENT` and the reply would never be examined.
 */
const payloadOf = (name: CallableName): unknown =>
  ({ requestPayoutV2: { methodId: 1, curValue: 1 }, deviceAccounts: { deviceId: 'd' }, reportMissingCredit: { clickId: 'c1' }, referLevelReward: { level: 1 } })[name as string] ?? {};

describe('a registered callable checks its reply against the contract', () => {
  it.each(BROKEN_REPLIES.map((c) => [c.name, c] as const))('%s: a broken reply fails as the backend\'s fault, naming the field', async (_name, c) => {
    await expect(answering(c.name, c.good)(payloadOf(c.name), req)).resolves.toEqual(c.good);
    // The catch turns the rejection into a value; a reply wrongly let through would land here too
    // and fail the `instanceof` check.
    const failure = await answering(c.name, c.broken)(payloadOf(c.name), req).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CallableError);
    expect(failure).toMatchObject({ status: 'INTERNAL' });
    expect((failure as Error).message).toContain(c.field);
  });
});
