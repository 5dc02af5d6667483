/*
 * Exercises the lazy ports against a fake SDK whose load stays pending until a test settles it.
 * Calls made in the meantime queue on that one load, and the tests then check the answers, the
 * live listeners and the reported errors. A port must be used before finish or fail is called,
 * because the load behind them starts on first use.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocSnapshot } from '../database/types';
import { lazyFirebasePorts, type FirebasePorts } from './lazy-firebase-ports';

/** Ports whose SDK "loads" when the test says so; counts loads and live listeners. */
function deferredPorts() {
  let finish!: () => void;
  let fail!: (e: unknown) => void;
  let loads = 0;
  // One handle per active subscription, removed by its unsubscribe function, so the size shows
  // both missed and leaked listeners.
  const live = new Set<object>();
  const seen: unknown[] = [];
  const real = {
    auth: {
      currentUser: async () => ({ uid: 'u1', email: 'a@example.com', displayName: 'A', photoURL: null }),
      onAuthStateChanged: (cb: (u: null) => void) => {
        const handle = {};
        live.add(handle);
        cb(null);
        return () => live.delete(handle);
      },
    },
    database: {
      get: async (path: string) => ({ path, id: 'x', exists: false, data: null }),
      onDoc: (path: string, next: (s: DocSnapshot) => void) => {
        const handle = {};
        live.add(handle);
        next({ path, id: 'x', exists: false, data: null });
        return () => live.delete(handle);
      },
    },
    functions: { call: async (name: string, payload: object) => (seen.push([name, payload]), { ok: true }) },
  } as unknown as FirebasePorts;
  const load = vi.fn(
    () =>
      new Promise<FirebasePorts>((ok, no) => {
        loads++;
        finish = () => ok(real);
        fail = no;
      }),
  );
  // The wrappers read finish and fail when called, so after a second load they settle the newer
  // promise, not the first.
  return { load, live, seen, finish: () => finish(), fail: (e: unknown) => fail(e), loads: () => loads };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the chained thens of the ports have
 * finished by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('the Firebase ports before the SDK has loaded', () => {
  it('load nothing until first used, then load once for every port and answer as the real ones', async () => {
    const d = deferredPorts();
    const ports = lazyFirebasePorts(d.load);
    await settle();
    expect(d.load).not.toHaveBeenCalled();
    const user = ports.auth.currentUser();
    const reply = ports.functions.call('getServerTime', { a: 1 }, { region: 'us-central1', timeoutMs: 1000 });
    const doc = ports.database.get('users/u1');
    d.finish();
    expect(await user).toMatchObject({ uid: 'u1' });
    expect(await reply).toEqual({ ok: true });
    expect(await doc).toMatchObject({ path: 'users/u1', exists: false });
    expect(d.seen).toEqual([['getServerTime', { a: 1 }]]);
    expect(d.load).toHaveBeenCalledTimes(1);
  });

  it('subscribe a listener once loaded, and never one stopped before that', async () => {
    const d = deferredPorts();
    const ports = lazyFirebasePorts(d.load);
    const snaps: string[] = [];
    const stopEarly = ports.database.onDoc('users/early', (s) => snaps.push(s.path));
    const stop = ports.database.onDoc('users/kept', (s) => snaps.push(s.path));
    const states: unknown[] = [];
    ports.auth.onAuthStateChanged((u) => states.push(u));
    // Stopping before the load only sets a flag; the real onDoc is then skipped, so users/early
    // never reaches snaps.
    stopEarly();
    d.finish();
    await settle();
    expect(snaps).toEqual(['users/kept']);
    expect(states).toEqual([null]);
    // The two are users/kept and the auth listener; stop() then leaves only the latter.
    expect(d.live.size).toBe(2);
    stop();
    expect(d.live.size).toBe(1);
  });

  it('fail the calls of a load that failed, and load again on the next use', async () => {
    const d = deferredPorts();
    const errors: unknown[] = [];
    const ports = lazyFirebasePorts(d.load, (e) => errors.push(e));
    const first = ports.auth.currentUser();
    ports.auth.onAuthStateChanged(() => {});
    d.fail(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    await settle();
    // The listener has no promise to reject, so its failure goes to onError, while currentUser
    // rejects to its caller: one entry, not two.
    expect(errors).toHaveLength(1);
    // The failure cleared the cached promise, so this call starts load number two synchronously,
    // ready for finish.
    const again = ports.auth.currentUser();
    d.finish();
    expect(await again).toMatchObject({ uid: 'u1' });
    expect(d.loads()).toBe(2);
  });
});
