/*
 * Drives `SocketSession` through `handleMessage` with hand-made sockets and stores, so no network
 * or real token check is involved. One case holds a sign-in open, closes the socket, then lets the
 * check finish; the other feeds a single snapshot object to six listening sessions. Requests run
 * in promise callbacks, so both cases pause briefly before they assert.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import type { SocketDeps } from './socket-session';
import { AccountSockets, MAX_SOCKETS_PER_ACCOUNT, SocketSession } from './socket-session';

/** A session whose token check waits until the test lets it finish, and a store that counts live listeners. */
function pausedSession() {
  // The promise executor runs synchronously, so this is assigned before `pausedSession` returns;
  // the `!` tells the compiler so.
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
  // Equal `readyState` and `OPEN` with nothing buffered let `sendText` reach `send`; without a
  // `_socket`, `holdWrites` returns before corking.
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
    // Queues behind the unfinished "auth", so it reaches `listen` only after the close.
    send({ id: 2, op: 'listenDoc', listenId: 1, path: 'appEssentials/details' });
    session.close();
    finishVerify();
    await new Promise((ok) => setTimeout(ok, 10));
    // Distinct objects matter, since `join` answers true again for a member it already holds. Had
    // the closed session kept a place, the tenth join would find the set full and return false.
    const others = Array.from({ length: MAX_SOCKETS_PER_ACCOUNT }, () => ({}) as SocketSession);
    expect(others.map((s) => accounts.join('u1', s))).toEqual(others.map(() => true));
    expect(live.size).toBe(0);
  });
});

describe('a query snapshot fanned out to many sockets', () => {
  it('goes to every socket listening under the same id as one frame, built once, and to others with their own id', async () => {
    const listeners: ((docs: unknown[]) => void)[] = [];
    const deps = {
      idTokens: { verify: async () => null },
      guarded: {
        listenQuery: (_auth: unknown, _q: unknown, cb: (docs: unknown[]) => void) => {
          listeners.push(cb);
          return () => {};
        },
      },
      log: () => {},
    } as unknown as SocketDeps;
    const open = (listenId: number) => {
      const sent: (string | Buffer)[] = [];
      const ws = { readyState: 1, OPEN: 1, bufferedAmount: 0, send: (x: string | Buffer) => sent.push(x), terminate: () => {} };
      // Each session gets its own default `AccountSockets` and never signs in, so its one listener
      // counts against the anonymous limit.
      const session = new SocketSession(ws as never, deps);
      session.handleMessage(Buffer.from(JSON.stringify({ id: 1, op: 'listenQuery', listenId, query: { collection: 'leaderboard', limit: 2 } })), false);
      return sent;
    };
    const same = Array.from({ length: 5 }, () => open(3));
    const other = open(7);
    await new Promise((ok) => setTimeout(ok, 10));
    expect(listeners).toHaveLength(6);
    const at = new Timestamp(Date.parse('2026-05-01T10:00:00Z'));
    const docs = Object.freeze([{ path: 'leaderboard/rank1', id: 'rank1', exists: true, data: { userName: 'Ana', balanceToday: 5, timeJoining: at } }]);
    // Every callback must get the same array, because the encoded JSON is cached by object
    // identity.
    for (const cb of listeners) cb(docs as unknown as unknown[]);
    // The reply to "listenQuery" is sent as a string and snapshots as Buffers, which tells them
    // apart here.
    const frames = [...same, other].map((sent) => sent.find((x) => Buffer.isBuffer(x)) as Buffer);
    // A Set compares Buffers by reference, so size 1 proves one shared frame, not five with equal
    // bytes.
    expect(new Set(frames.slice(0, 5)).size).toBe(1);
    const wireDocs = [{ path: 'leaderboard/rank1', id: 'rank1', exists: true, data: { userName: 'Ana', balanceToday: 5, timeJoining: { __timestamp: '2026-05-01T10:00:00.000Z' } } }];
    expect(JSON.parse(frames[0].toString())).toEqual({ type: 'snapshot', listenId: 3, docs: wireDocs });
    expect(JSON.parse(frames[5].toString())).toEqual({ type: 'snapshot', listenId: 7, docs: wireDocs });
  });
});
