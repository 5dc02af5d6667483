/*
 * Checks that a session closed in the middle of its token check leaves nothing behind. The stubbed
 * verify() waits on a promise the test controls, so close() falls between the "auth" message and
 * its result. The account registry and the set of live listeners then show what the session still
 * holds.
 */
import { describe, expect, it } from 'vitest';
import type { SocketDeps } from './socket-session';
import { AccountSockets, MAX_SOCKETS_PER_ACCOUNT, SocketSession } from './socket-session';

/** A session whose token check waits until the test lets it finish, and a store that counts live listeners. */
function pausedSession() {
  let finishVerify!: () => void;
  const verifying = new Promise<void>((ok) => (finishVerify = ok));
  const live = new Set<object>();
  const deps = {
    idTokens: {
      verify: async () => {
        await verifying;
        return { uid: 'u1', email: 'u1@example.com', exp: Math.floor(Date.now() / 1000) + 3600 };
      },
    },
    guarded: {
      listenDoc: () => {
        const handle = {};
        live.add(handle);
        return () => live.delete(handle);
      },
    },
    log: () => {},
  } as unknown as SocketDeps;
  const ws = { readyState: 1, OPEN: 1, bufferedAmount: 0, send: () => {}, terminate: () => {} };
  const accounts = new AccountSockets();
  const session = new SocketSession(ws as never, deps, accounts);
  const send = (msg: object) => session.handleMessage(Buffer.from(JSON.stringify(msg)), false);
  return { session, accounts, live, send, finishVerify };
}

describe('a socket that closes while its sign-in is being checked', () => {
  it('keeps no place among its account’s connections and opens none of its waiting listeners', async () => {
    const { session, accounts, live, send, finishVerify } = pausedSession();
    send({ id: 1, op: 'auth', idToken: 'token' });
    send({ id: 2, op: 'listenDoc', listenId: 1, path: 'appEssentials/details' });
    session.close();
    // The listen request is queued behind the sign-in, so both go on only now, find the session
    // closed and return early.
    finishVerify();
    await new Promise((ok) => setTimeout(ok, 10));
    // All 10 places must be free: had the closed session kept one, the tenth join would return
    // false.
    const others = Array.from({ length: MAX_SOCKETS_PER_ACCOUNT }, () => ({}) as SocketSession);
    expect(others.map((s) => accounts.join('u1', s))).toEqual(others.map(() => true));
    expect(live.size).toBe(0);
  });
});
