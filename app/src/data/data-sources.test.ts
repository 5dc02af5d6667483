/*
 * Checks the account's live data sources and the backend calls against an in-memory platform. Each
 * test starts with a fresh database holding users/u1 and a session signed in as u1; stores then
 * subscribe to sources, and `flush` lets snapshots arrive before values are read. The earlier
 * groups change documents or the session and compare what the sources show and how many database
 * listeners stay open. The later ones cover `updateDB`, then put a spy in place of the functions
 * service to see what is sent and how replies are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Atom } from 'jotai';
import { Timestamp } from '@contract/timestamp';
import { installPlatform, resetPlatform } from '@app/platform';
import { createMemoryDatabase, type MemoryDatabase } from '@app/platform/database/memory';
import { FunctionsError } from '@app/platform/functions/types';
import { failureNotice } from './failure-notice';
import { captureLog } from './log';
import { bindSession, session } from './session';
import { releaseKeepAliveSources, type Loadable } from './live-source';
import { balanceProvider, countryResidentProvider, userDataProvider } from './user-data-provider';
import { updateDB } from './update-db';
import { adCountProvider } from '@app/features/social/social-repo';
import { redeemHistoryProvider } from './wallet-sources';
import { callable, CloudFunctions, makeCloudCall } from './cloud-functions';
import { BROKEN_REPLIES } from '@contract/test-support/broken-replies';
import { BuildConfig } from '@app/root/build-config';
import type { UserDataModel } from './user-data-model';

/**
 * `over` is spread last, so a test names only the fields it cares about and the rest stays a valid
 * document. Several tests rely on the defaults of 100 for the balance and 'IN' for the country.
 */
const userDoc = (over: Record<string, unknown> = {}) => ({
  balanceToday: 0, balanceAvailable: 100, ratingDone: false, referralCode: 'AAAAAA', referralLink: '',
  socialFollowed: [], userAge: '18-24', userEmail: 'a@b.co', userGender: 'Not specified', userID: 'u1',
  userName: 'A', userPhotoURL: 'null', referralEarning: 0, paymentMethod: '', userDevice: 'd',
  countryIP: '', countryResident: 'IN', timeJoining: Timestamp.now(), adSeen: 0, paymentDetails: {},
  boosts: 0, streak: null, contactDetails: {}, ...over,
});

/**
 * A zero timer runs after the promise callbacks already queued, so a snapshot delivered through
 * promises has reached the stores once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let db: MemoryDatabase;
beforeEach(() => {
  // The database is installed before the session starts, so whatever the sign-in sets off already
  // finds this test's documents.
  db = createMemoryDatabase({ 'users/u1': userDoc() });
  installPlatform({ database: db });
  session.start(account('u1'));
});
afterEach(() => {
  // Sources outlive their watchers, so unsubscribing is not enough: one left open would stay
  // attached to this test's database while the next test installs another.
  releaseKeepAliveSources();
  resetPlatform();
  session.clear();
});

/**
 * Declared below the hook that uses it, which works because hooks run only after the whole module
 * has been evaluated.
 */
const account = (uid: string) => ({ uid, email: `${uid}@b.co`, displayName: uid, photoURL: null });

describe('userDataProvider', () => {
  it('follows the document and stays subscribed after its last watcher leaves', async () => {
    const store = createStore();
    const seen: Loadable<UserDataModel>[] = [];
    const source = userDataProvider('u1');
    // The subscriber is called on changes and not for the state present at subscription, so `seen`
    // collects what arrives from here on.
    const stop = store.sub(source, () => seen.push(store.get(source)));
    await flush();
    db.put('users/u1', userDoc({ balanceAvailable: 250 }));
    await flush();
    // Keeps only loaded values, so a passing loading state cannot disturb the expected sequence of
    // 100, then 250.
    const balances = seen.flatMap((l) => (l.state === 'hasData' ? [l.data.balanceAvailable] : []));
    expect(balances).toEqual([100, 250]);
    stop();
    // The last watcher has left, yet the listener remains: a screen that comes back finds current
    // data. Only the explicit release below brings the count to 0.
    expect(db.listenerCount()).toBe(1);
    releaseKeepAliveSources();
    expect(db.listenerCount()).toBe(0);
  });

  it('reports a malformed document as an error', async () => {
    db.put('users/u1', userDoc({ boosts: 'many' }));
    const store = createStore();
    const source = userDataProvider('u1');
    store.sub(source, () => {});
    await flush();
    expect(store.get(source).state).toBe('hasError');
  });
});

describe('single-field sources', () => {
  // Each case is arranged before the first subscription, so the sources meet the bad state on
  // their first read. The mistyped document breaks both fields because both sources are checked
  // against it.
  it.each([
    ['a missing document', () => db.remove('users/u1')],
    ['a mistyped field', () => db.put('users/u1', userDoc({ balanceAvailable: '100', countryResident: 5 }))],
    ['no signed-in user', () => session.clear()],
  ])('report %s as an error', async (_, arrange) => {
    arrange();
    const store = createStore();
    // The two sources carry a number and a text; the cast gives them one common type for the loop.
    for (const source of [balanceProvider, countryResidentProvider] as Atom<Loadable<unknown>>[]) {
      store.sub(source, () => {});
      await flush();
      expect(store.get(source).state).toBe('hasError');
    }
  });

  it('derive from the one user document: one listener, one new value per credit', async () => {
    const store = createStore();
    const balances: Loadable<number>[] = [];
    const countries: Loadable<string>[] = [];
    store.sub(balanceProvider, () => balances.push(store.get(balanceProvider)));
    store.sub(countryResidentProvider, () => countries.push(store.get(countryResidentProvider)));
    store.sub(userDataProvider('u1'), () => {});
    store.sub(adCountProvider('u1'), () => {});
    await flush();
    // Four subscriptions share one listener. A source that opened its own would raise this count,
    // and with it the database reads.
    expect(db.listenerCount()).toBe(1);
    expect(store.get(adCountProvider('u1'))).toEqual({ state: 'hasData', data: 0 });
    expect(store.get(countryResidentProvider)).toEqual({ state: 'hasData', data: 'IN' });
    // Forgets the first 'IN', so anything found in the list later was caused by the credit alone.
    countries.length = 0;
    db.put('users/u1', userDoc({ balanceAvailable: 130 }));
    await flush();
    expect(balances).toEqual([{ state: 'hasData', data: 100 }, { state: 'hasData', data: 130 }]);
    // The country did not change, so its watchers were not woken by the credit.
    expect(countries).toEqual([]);
    // The session's own copy of the user has to follow the same snapshot, for code that reads the
    // balance without a store.
    expect(session.currentUser?.balanceAvailable).toBe(130);
  });

  it('follow the session to another account', async () => {
    db.put('users/u2', userDoc({ userID: 'u2', balanceAvailable: 7 }));
    const store = createStore();
    store.sub(balanceProvider, () => {});
    await flush();
    expect(store.get(balanceProvider)).toEqual({ state: 'hasData', data: 100 });
    // Switches accounts without a sign-out between them; the same provider object must now read
    // users/u2, whose balance is 7.
    session.start(account('u2'));
    await flush();
    expect(store.get(balanceProvider)).toEqual({ state: 'hasData', data: 7 });
  });
});

describe('sources of the signed-in account', () => {
  const redeemed = { amount: 5, coinValue: 500, currency: '$', status: 'PENDING', TYPE: 'WALLET', voucherUrl: '', paymentMethod: 'PayPal', methodId: 102, paymentDetails: { email: 'a@b.co' }, timestamp: Timestamp.now() };
  // Gives the data, or the name of the state when there is none, so a failed comparison shows
  // 'loading' or 'hasError' instead of a bare undefined.
  const values = <T,>(l: Loadable<T>) => (l.state === 'hasData' ? l.data : l.state);

  it('show nothing of the previous account after a sign-out and another sign-in while unwatched', async () => {
    db.put('users/u1/redeemHistory/r1', redeemed);
    db.put('users/u2', userDoc({ userID: 'u2', balanceAvailable: 7 }));
    const store = createStore();
    const unbind = bindSession(store);
    // Returns both unsubscribe functions, since the test watches twice: once as u1 and again as
    // u2.
    const watch = () => [store.sub(balanceProvider, () => {}), store.sub(redeemHistoryProvider, () => {})];
    let stops = watch();
    await flush();
    expect(values(store.get(balanceProvider))).toBe(100);
    expect(values(store.get(redeemHistoryProvider))).toHaveLength(1);
    // Nothing watches during the switch. This is the risky case, as a kept source could hold u1's
    // values until somebody reads it again.
    stops.forEach((stop) => stop());

    // No flush follows the switch, so the reads below see the state straight after it. A surviving
    // source would answer with 100 and u1's one payout instead of 'loading'.
    session.clear();
    session.start(account('u2'));
    // What the wallet's first frame reads, before any new snapshot has arrived.
    expect(store.get(redeemHistoryProvider).state).toBe('loading');
    expect(store.get(balanceProvider).state).toBe('loading');
    stops = watch();
    await flush();
    expect(values(store.get(balanceProvider))).toBe(7);
    // u2 has no payouts, so even a single entry here would be r1 of the other account.
    expect(values(store.get(redeemHistoryProvider))).toEqual([]);
    stops.forEach((stop) => stop());
    unbind();
  });

  it('are released at sign-out and start afresh at the next sign-in of the same account', async () => {
    const store = createStore();
    // Subscribes and unsubscribes at once: the source is started but has no watcher, and the count
    // below shows that it stays open.
    store.sub(userDataProvider('u1'), () => {})();
    await flush();
    expect(db.listenerCount()).toBe(1);
    session.clear();
    // Read without a flush, so the listener has to be closed within `clear` itself and not at some
    // later moment.
    expect(db.listenerCount()).toBe(0);

    session.start(account('u1'));
    expect(store.get(userDataProvider('u1')).state).toBe('loading');
    store.sub(userDataProvider('u1'), () => {});
    await flush();
    expect(values(store.get(userDataProvider('u1')))).toMatchObject({ balanceAvailable: 100 });
  });

  it('start again on a retry after a failure', async () => {
    // A new sign-in, so that no earlier test's watcher has the account's listener open.
    session.clear();
    // The failure is set before the sign-in and the subscriptions, so the first attempt to listen
    // already meets it.
    db.fail('listen');
    session.start(account('u1'));
    const store = createStore();
    store.sub(countryResidentProvider, () => {});
    store.sub(balanceProvider, () => {});
    await flush();
    expect(store.get(countryResidentProvider).state).toBe('hasError');
    db.heal();
    // Writing a source without a value is the retry. Only the country is retried, yet the balance
    // recovers too, because both rest on the one user document; the final count of 1 shows that no
    // second listener was opened.
    store.set(countryResidentProvider);
    await flush();
    expect(values(store.get(countryResidentProvider))).toBe('IN');
    expect(values(store.get(balanceProvider))).toBe(100);
    expect(db.listenerCount()).toBe(1);
  });
});

describe('updateDB', () => {
  it('merges the given fields only', async () => {
    await updateDB({ userName: 'Ana' });
    expect(db.docs.get('users/u1')).toMatchObject({ userName: 'Ana', balanceAvailable: 100 });
  });

  it('on a missing document resolves, changes nothing and shows the failure toast', async () => {
    // The notice handler is shared by the whole module, so the spy is swapped for an empty
    // function at the end of the test.
    const show = vi.fn();
    failureNotice.set(show);
    session.start(account('nobody'));
    await expect(updateDB({ userName: 'X' })).resolves.toBeUndefined();
    expect(db.docs.has('users/nobody')).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
    failureNotice.set(() => {});
  });
});

describe('makeCloudCall', () => {
  // One spy serves the whole group; the reset after each test drops both its recorded calls and
  // its prepared answer.
  const call = vi.fn();
  const connect = (vpn: boolean) =>
    installPlatform({ functions: { call }, connectivity: { isVpnActive: async () => vpn, isOnline: async () => true } });
  afterEach(() => call.mockReset());

  it('with a VPN returns an empty map without calling the backend', async () => {
    connect(true);
    expect(await makeCloudCall('checkStreak', {})).toEqual({});
    expect(call).not.toHaveBeenCalled();
  });

  it('with a VPN check that fails returns an empty map without calling the backend, logged', async () => {
    installPlatform({ functions: { call }, connectivity: { isVpnActive: async () => Promise.reject(new Error('"VpnDetector" plugin is not implemented on android')), isOnline: async () => true } });
    const logged = captureLog();
    await expect(makeCloudCall('checkStreak', {})).resolves.toEqual({});
    logged.restore();
    expect(call).not.toHaveBeenCalled();
    // The detail is left out of the comparison because it carries the error object itself.
    expect(logged.lines.map((l) => [l.level, l.message])).toEqual([['warn', 'Callable checkStreak not called: the VPN check failed']]);
  });

  it('calls the region with a 60-second limit and copies a map reply', async () => {
    connect(false);
    call.mockResolvedValue({ day: 2 });
    expect(await makeCloudCall('checkStreak', { a: 1 })).toEqual({ day: 2 });
    // Region and limit are written out instead of imported, so changing either constant makes this
    // fail.
    expect(call).toHaveBeenCalledWith('checkStreak', { a: 1 }, { region: 'us-central1', timeoutMs: 60_000 });
  });

  // Lists and null need their own cases because `typeof` calls both of them 'object'.
  it.each([['a list', [1]], ['text', 'ok'], ['nothing', null]])('turns %s into an empty map', async (_, reply) => {
    connect(false);
    call.mockResolvedValue(reply);
    expect(await makeCloudCall('x', {})).toEqual({});
  });

  it.each(['deadline-exceeded', 'not-found', 'internal', 'unavailable'])('turns the service failure "%s" into an empty map, logged once', async (code) => {
    connect(false);
    call.mockRejectedValue(new FunctionsError(code, code));
    const logged = captureLog();
    expect(await makeCloudCall('checkStreak', {})).toEqual({});
    logged.restore();
    expect(logged.lines).toEqual([{ level: 'warn', message: 'Callable checkStreak failed', detail: [{ status: code }] }]);
  });

  // Only a `FunctionsError` becomes an empty map. A TypeError points to a programming mistake and
  // must not pass for a missing reply.
  it('passes other failures on', async () => {
    connect(false);
    call.mockRejectedValue(new TypeError('bug'));
    await expect(makeCloudCall('x', {})).rejects.toThrow(TypeError);
  });
});

describe('callable', () => {
  const call = vi.fn();
  beforeEach(() => installPlatform({ functions: { call }, connectivity: { isVpnActive: async () => false, isOnline: async () => true } }));
  afterEach(() => call.mockReset());

  it.each(BROKEN_REPLIES.map((c) => [c.name, c] as const))('%s: a reply outside the contract reads as no reply, logged with its field', async (name, c) => {
    call.mockResolvedValue(c.good);
    // The good reply goes first: it proves that the call gets through, so the `{}` further down
    // can only come from the broken field.
    expect(await callable(name, {} as never)).toEqual(c.good);
    call.mockResolvedValue(c.broken);
    const logged = captureLog();
    expect(await callable(name, {} as never)).toEqual({});
    logged.restore();
    expect(logged.lines).toHaveLength(1);
    expect(logged.lines[0].message).toContain(`Callable ${name} answered outside its contract: ${c.field}`);
  });
});

describe('CloudFunctions', () => {
  const call = vi.fn();
  beforeEach(() => {
    // The expected cipher text in the last test depends on this offer pass phrase; changing the
    // phrase means changing that text too.
    BuildConfig.load({ backend: 'local', offerPassPhrase: 'abcdefghijklmnopqrstuvwxyz012345', linkPassPhrase: 'zyxwvutsrqponmlkjihgfedcba543210', supportEmail: 's@x.co', publisherSite: 'https://x.co' });
    installPlatform({ functions: { call }, connectivity: { isVpnActive: async () => false, isOnline: async () => true } });
  });
  afterEach(() => call.mockReset());

  // An empty map has no status and null is first turned into an empty map, so both count as not
  // rewarded, just like an explicit FAILURE.
  it.each([
    [{ status: 'SUCCESS' }, true],
    [{ status: 'FAILURE' }, false],
    [{}, false],
    [null, false],
  ])('referLevelReward with reply %j gives %s', async (reply, expected) => {
    call.mockResolvedValue(reply);
    expect(await CloudFunctions.referLevelReward(3)).toBe(expected);
    expect(call.mock.calls[0].slice(0, 2)).toEqual(['referLevelReward', { level: 3 }]);
  });

  it('sends the offer id encrypted with the offer pass phrase', async () => {
    call.mockResolvedValue({});
    await CloudFunctions.superOfferClaim('x');
    // Comparing with a fixed text works only while the same id and pass phrase encrypt to the same
    // result. The slice drops the region and time limit, which are checked above.
    expect(call.mock.calls[0].slice(0, 2)).toEqual(['superOffer_claim', { data: 'vwR/t7TEiydRAXtklFkqcw==' }]);
  });
});
