/*
 * Drives the messaging routes and the admin clock route over real HTTP against one test server
 * started for the whole file. Helpers register an installation, open its event stream and post
 * operator pushes; the tests then compare the push reply with what arrived on the streams.
 * Subscriptions, connections and clock moves persist from test to test, so the tests that count
 * targets rely on topic names no earlier test left subscribed. The clock tests come last because
 * the time they add is never taken back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { createTestAccount } from '../../../test-support/create-test-account';
import { operatorSession } from '../../../test-support/operator-request';
import { MESSAGING_SERVER_KEY_SECRET } from './messaging-module';
import { MAX_INSTALLATIONS_PER_ACCOUNT, MAX_STREAMS_PER_INSTALLATION } from './messaging-service';

let server: TestServer;
let op: string;
beforeAll(async () => {
  server = await startTestServer();
  op = await operatorSession(server);
});
afterAll(() => server.close());

/**
 * Returns the raw response, so a test can check a refusal's status as well as a reply body. The
 * session in `op` is read per call, after `beforeAll` has set it.
 */
const push = (body: unknown, auth = op) =>
  fetch(`${server.url}/admin/api/push`, { method: 'POST', headers: { Authorization: `Bearer ${auth}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Gives each default installation its own account; sharing one would run into the per-account
 * limit and drop installations still in use.
 */
let installs = 0;
/** A new installation, registered by a signed-in account as the app does. */
async function installation(email = `phone${++installs}@example.com`) {
  const { idToken } = await server.signIn(email);
  const res = await fetch(`${server.url}/messaging/installations`, { method: 'POST', headers: { Authorization: `Bearer ${idToken}` } });
  expect(res.status).toBe(201);
  const { token } = (await res.json()) as { token: string };
  const topic = (name: string, method = 'PUT') => fetch(`${server.url}/messaging/topics/${name}`, { method, headers: { Authorization: `Bearer ${token}` } });
  return { token, topic };
}

/** Opens an installation's live connection and collects its messages. */
async function connect(token: string) {
  const ctrl = new AbortController();
  const res = await fetch(`${server.url}/messaging/stream`, { headers: { Authorization: `Bearer ${token}` }, signal: ctrl.signal });
  expect(res.status).toBe(200);
  const messages: { notification: { title: string; body: string }; data: Record<string, string> }[] = [];
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Chunks can split or join events, so text gathers here until a blank line closes a frame. After
  // `event: ready\ndata: {}\n\n` one frame is cut off and any remainder waits for the next read.
  let buffer = '';
  let ready = () => {};
  // The promise executor runs at once, so `ready` already resolves this promise when the read loop
  // first calls it.
  const isReady = new Promise<void>((r) => (ready = r));
  // Runs in the background while the test goes on. It finishes both when the server ends the
  // stream and when `close` aborts it, so `ended` turns true in either case.
  const done = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let i: number;
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, i);
          buffer = buffer.slice(i + 2);
          const event = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (event === 'ready') ready();
          if (event === 'message' && data) messages.push(JSON.parse(data));
        }
      }
    } catch {
      /* aborted */
    }
  })();
  let ended = false;
  void done.then(() => (ended = true));
  // The route attaches its listener before it writes `ready`, so a push sent after this point
  // finds an open connection and counts as delivered. A stream that closed before that event would
  // leave this waiting until the test times out.
  await isReady;
  return { messages, close: () => ctrl.abort(), ended: () => ended };
}

/**
 * Polls every 20 ms for up to 100 rounds, about two seconds, and then returns without throwing;
 * the assertion after it reports what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('push messaging', () => {
  it('delivers a topic push only to connected installations subscribed to it', async () => {
    const a = await installation();
    const b = await installation();
    expect(await (await a.topic('offers')).json()).toEqual({ topics: ['offers'] });
    await b.topic('offers');
    // Leaves `b` connected but unsubscribed, so the push must pick its targets by topic and not by
    // open connection.
    await b.topic('offers', 'DELETE');
    const ca = await connect(a.token);
    const cb = await connect(b.token);
    const res = await push({ topic: 'offers', title: 'New offer', body: 'Install and earn', payload: 'x' });
    expect(await res.json()).toMatchObject({ targets: 1, delivered: 1 });
    // The push reply and the event travel on separate connections, so the reply may be read before
    // the event arrives.
    await until(() => ca.messages.length > 0);
    expect(ca.messages).toEqual([expect.objectContaining({ notification: { title: 'New offer', body: 'Install and earn' }, data: { payload: 'x' } })]);
    expect(cb.messages).toEqual([]);
    ca.close();
    cb.close();
  });

  it('keeps a push for an installation that is not connected and hands it over when it connects', async () => {
    const a = await installation();
    await a.topic('promo');
    // The installation counts as a target, but with no open connection the message goes into its
    // pending queue, hence `delivered: 0`.
    expect(await (await push({ topic: 'promo', title: 'Later', body: 'Still here' })).json()).toMatchObject({ targets: 1, delivered: 0 });
    const c = await connect(a.token);
    await until(() => c.messages.length > 0);
    expect(c.messages.map((m) => m.notification.title)).toEqual(['Later']);
    c.close();
  });

  it('sends to one user through the installation named in their document', async () => {
    const user = await createTestAccount(server, 'push-user@example.com');
    const mine = await installation();
    // A push to a user follows `tokenFCM` in the user document. The installation was registered by
    // a different account here, which shows that this field alone decides where the push goes.
    await server.deps.store.update(paths.user(user.uid), { tokenFCM: mine.token });
    const c = await connect(mine.token);
    expect(await (await push({ uid: user.uid, title: 'Hi', body: 'Just you' })).json()).toMatchObject({ targets: 1, delivered: 1 });
    await until(() => c.messages.length > 0);
    // A push without a payload carries an empty `data` object, not a missing one.
    expect(c.messages[0].data).toEqual({});
    expect((await push({ uid: 'nobody', title: 'Hi', body: 'x' })).status).toBe(404);
    c.close();
  });

  it.each([
    ['both targets', { topic: 'offers', uid: 'u', title: 't', body: 'b' }],
    ['no target', { title: 't', body: 'b' }],
    ['a malformed topic', { topic: 'a b', title: 't', body: 'b' }],
    ['an empty title', { topic: 'offers', title: '', body: 'b' }],
    ['a payload that is not text', { topic: 'offers', title: 't', body: 'b', payload: { a: 1 } }],
    ['an unknown field', { topic: 'offers', title: 't', body: 'b', badge: 1 }],
  ])('refuses a push with %s', async (_what, body) => {
    expect((await push(body)).status).toBe(400);
  });

  it('registers installations only for a signed-in account, and keeps its newest few', async () => {
    // Bypasses the `installation` helper, which signs in first and expects a 201.
    const register = (headers: Record<string, string> = {}) => fetch(`${server.url}/messaging/installations`, { method: 'POST', headers });
    expect((await register()).status).toBe(401);
    expect((await register({ Authorization: 'Bearer not-a-session' })).status).toBe(401);

    const first = await installation('many-phones@example.com');
    // With a limit of 5, the fifth pass finds five stored installations and deletes 5 - 5 + 1 = 1,
    // the one behind `first`. Its token then hashes to a document that is gone, which gives the
    // 401 below.
    for (let i = 0; i < MAX_INSTALLATIONS_PER_ACCOUNT; i++) await installation('many-phones@example.com');
    expect((await first.topic('offers')).status).toBe(401);
    const newest = await installation('many-phones@example.com');
    expect((await newest.topic('offers')).status).toBe(200);
  });

  it('holds a few live connections per installation: a further one ends the oldest', async () => {
    const a = await installation();
    const streams: Awaited<ReturnType<typeof connect>>[] = [];
    // `<=` opens one connection more than the limit: four for a limit of 3. Each is awaited before
    // the next, so `streams[0]` is certainly the oldest.
    for (let i = 0; i <= MAX_STREAMS_PER_INSTALLATION; i++) streams.push(await connect(a.token));
    await until(() => streams[0].ended());
    expect(streams.map((s) => s.ended())).toEqual([true, ...Array<boolean>(MAX_STREAMS_PER_INSTALLATION).fill(false)]);
    await a.topic('payments');
    await push({ topic: 'payments', title: 'Paid', body: 'Once per connection' });
    await until(() => streams.slice(1).every((s) => s.messages.length > 0));
    // Every open connection gets its own copy of the push, while the ended one has left the set
    // and gets none.
    expect(streams.map((s) => s.messages.length)).toEqual([0, ...Array<number>(MAX_STREAMS_PER_INSTALLATION).fill(1)]);
    for (const s of streams) s.close();
  });

  it('needs the operator token to push and a known installation token for topics and the stream', async () => {
    expect((await push({ topic: 'offers', title: 't', body: 'b' }, 'wrong')).status).toBe(401);
    // 43 characters of the permitted alphabet pass the token's shape check, so the refusal comes
    // from the store lookup.
    const bad = { Authorization: `Bearer ${'A'.repeat(43)}` };
    expect((await fetch(`${server.url}/messaging/topics/offers`, { method: 'PUT', headers: bad })).status).toBe(401);
    expect((await fetch(`${server.url}/messaging/stream`, { headers: bad })).status).toBe(401);
  });

  describe('Instance ID lookup', () => {
    let a: Awaited<ReturnType<typeof installation>>;
    let other: Awaited<ReturnType<typeof installation>>;
    beforeAll(async () => {
      a = await installation();
      other = await installation();
      await a.topic('offers');
      await a.topic('updates');
    });
    // The default token is evaluated at each call, after `beforeAll` has assigned `a`. Passing
    // null sends no authorization header at all.
    const lookup = (authorization: string | null, token = a.token) =>
      fetch(`${server.url}/iid/info/${token}?details=true`, { headers: authorization === null ? {} : { Authorization: authorization } });

    // The credentials are functions because the table is built while tests are collected, before
    // `server` and `a` exist.
    it.each([
      ['the server key', () => `key=${server.deps.secrets.get(MESSAGING_SERVER_KEY_SECRET)}`],
      ["the installation's own token", () => `Bearer ${a.token}`],
    ])('answers the subscribed topics under %s', async (_what, auth) => {
      const res = await lookup(auth());
      expect(res.status).toBe(200);
      const reply = (await res.json()) as { rel: { topics: Record<string, unknown> } };
      expect(Object.keys(reply.rel.topics)).toEqual(['offers', 'updates']);
    });

    // A bearer token that differs from the one in the path gives 403; a header that yields no
    // usable credential, or a wrong server key, gives 401.
    it.each([
      ["another installation's token", () => `Bearer ${other.token}`, 403],
      ['a wrong server key', () => 'key=wrong', 401],
      ['no credential', () => null, 401],
      ['an empty bearer', () => 'Bearer ', 401],
      ['a garbled header', () => `Basic ${a.token}`, 401],
      ['the token with a suffix', () => `Bearer ${a.token}x`, 403],
    ])('refuses %s in the JSON error shape', async (_what, auth, status) => {
      const res = await lookup(auth());
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject({ error: { status } });
    });

    it('tells an unknown installation token from a missing installation', async () => {
      // Used as both path and bearer, this token passes the own-token comparison and fails only at
      // the lookup, giving 401. Under the server key the same lookup result is a 404.
      const unknown = 'A'.repeat(43);
      expect((await lookup(`Bearer ${unknown}`, unknown)).status).toBe(401);
      expect((await lookup(`key=${server.deps.secrets.get(MESSAGING_SERVER_KEY_SECRET)}`, unknown)).status).toBe(404);
    });
  });
});

describe('clock control', () => {
  const move = (body: unknown, auth = op) =>
    fetch(`${server.url}/admin/api/clock`, { method: 'POST', headers: { Authorization: `Bearer ${auth}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('moves the one clock the streak rules read', async () => {
    const a = await createTestAccount(server, 'clock-user@example.com');
    await server.deps.store.update(paths.user(a.uid), { streakSuperOfferDone: true });
    expect((await a.call('redeemStreak')).result).toMatchObject({ status: 'SUCCESS' });
    // The bound sits an hour below a full day, so time spent between the two calls cannot fail the
    // test.
    expect(((await a.call('checkStreak')).result as { timeRemaining: number }).timeRemaining).toBeGreaterThan(23 * 3600_000);
    const before = server.deps.clock.now();
    const res = await move({ advanceMs: 24 * 3600_000 });
    expect(res.status).toBe(200);
    const { now } = (await res.json()) as { now: number };
    // At least, not exactly, 24 hours: the clock may run on between the two readings.
    expect(now - before).toBeGreaterThanOrEqual(24 * 3600_000);
    expect((await a.call('checkStreak')).result).toMatchObject({ timeRemaining: 0, day: 2 });
    // Together with the first move this is 73 hours after the redemption. The streak falls back to
    // day 1, yet the account is still not a new user.
    await move({ advanceMs: 49 * 3600_000 });
    expect((await a.call('checkStreak')).result).toMatchObject({ timeRemaining: 0, day: 1, newUser: false });
  });

  // The amount must be present, a number, whole and not negative; numeric text is not converted.
  it.each([[{}], [{ advanceMs: -1 }], [{ advanceMs: 1.5 }], [{ advanceMs: '60000' }]])('refuses %j', async (body) => {
    expect((await move(body)).status).toBe(400);
  });

  it('is refused without an operator session, and to an operator without the admin role', async () => {
    expect((await move({ advanceMs: 1000 }, 'wrong')).status).toBe(401);
    // This session is valid but lacks the role, so the answer is 403 where the unknown token got
    // 401, and the message names the role needed.
    const res = await move({ advanceMs: 1000 }, await operatorSession(server, ['support', 'payouts']));
    expect(res.status).toBe(403);
    expect(((await res.json()) as { error: { message: string } }).error.message).toContain('"admin"');
  });
});
