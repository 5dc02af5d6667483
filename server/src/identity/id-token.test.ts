/*
 * Checks one token through issue, repeated verification, a changed signature, another signing key
 * and expiry, using a clock the test can move.
 */
import { describe, expect, it } from 'vitest';
import { createIdTokens } from './id-token';

const secrets = { get: () => 'k'.repeat(48) };
const who = { uid: 'u1', email: 'u1@example.com', displayName: 'U', photoURL: null };

describe('id tokens', () => {
  it('verifies a token once and answers its repeats from memory, never a tampered copy', async () => {
    let now = Date.now();
    const tokens = createIdTokens(secrets, () => now);
    const token = await tokens.issue(who);
    const first = await tokens.verify(token);
    expect(first).toMatchObject({ uid: 'u1', email: 'u1@example.com' });
    expect(await tokens.verify(token)).toEqual(first);
    const [head, body, sig] = token.split('.');
    const forged = `${head}.${body}.${sig.slice(0, -2)}${sig.endsWith('AA') ? 'BB' : 'AA'}`;
    expect(await tokens.verify(forged)).toBeNull();
    expect(await createIdTokens({ get: () => 'other'.repeat(10) }).verify(token)).toBeNull();
    // A remembered token still ends at its expiry.
    now = first!.exp * 1000 + 1;
    // Only the check of remembered tokens reads the injected clock; jose uses the real time, by
    // which this token is still valid, so the null comes from the remembered entry.
    expect(await tokens.verify(token)).toBeNull();
  });
});
