/*
 * Drives the event endpoints over HTTP against one server shared by the suite, then reads the log
 * back as the operator to see what was stored. Because earlier tests leave events behind, each
 * test filters by its own event name or compares the log before and after. The flood test starts a
 * second server with a standing clock, and the retention test works on the log class directly in a
 * temporary directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../test-support/test-server';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EVENT_LOG_LIMITS, type EventInput, type EventRecord } from '@contract/event-log';
import { createLocalClock } from '../../../clock';
import { EventLog } from './event-log';
import { operatorSession } from '../../../../test-support/operator-request';

let server: TestServer;
let operator: string;

beforeAll(async () => {
  server = await startTestServer();
  operator = await operatorSession(server);
});
afterAll(() => server.close());

/**
 * A string body goes out unchanged, which lets a case send text that is not JSON; anything else is
 * serialised. Without a token there is no Authorization header, so the batch counts against its
 * address unless it names an installation.
 */
const post = (body: unknown, token?: string) =>
  fetch(`${server.url}/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Leaving the token out reads as the operator. Only null sends no Authorization header; undefined
 * would fall back to the operator's session.
 */
async function read(query = '', token: string | null = operator): Promise<Response> {
  return fetch(`${server.url}/events${query}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
}
/**
 * For reads expected to succeed: the status is not checked, and a refusal would give undefined
 * instead of a list.
 */
const readEvents = async (query = '') => ((await (await read(query)).json()) as { events: EventRecord[] }).events;

describe('POST /events', () => {
  it('stores a valid batch with the caller uid, newest first', async () => {
    const { uid, idToken } = await server.signIn('ana@example.com');
    const res = await post(
      {
        events: [
          { service: 'attribution', name: 'super_offer_completed', params: { count: 5 } },
          { service: 'analytics', name: 'super_offer_completed', params: { count: 5, revenue: 0.5 }, at: 1_700_000_000_000 },
        ],
      },
      idToken,
    );
    expect(res.status).toBe(200);
    const events = await readEvents('?name=super_offer_completed');
    // The batch's second event is expected first although its `at` lies in November 2023, so a
    // later place in the batch counts as newer whatever time the sender gives.
    expect(events.slice(0, 2).map((e) => [e.service, e.params, e.uid, e.anonymous])).toEqual([
      ['analytics', { count: 5, revenue: 0.5 }, uid, false],
      ['attribution', { count: 5 }, uid, false],
    ]);
    expect(events[0].at).toBe(1_700_000_000_000);
  });

  it('keeps events of a caller without a valid token as anonymous', async () => {
    // `invalidIsAnonymous` on the route is what lets the malformed token through without a uid;
    // both senders then end up with the address as their source.
    for (const token of [undefined, 'not-a-token']) {
      expect((await post({ events: [{ service: 'analytics', name: 'cpx' }] }, token)).status).toBe(200);
    }
    const [a, b] = await readEvents('?name=cpx&limit=2');
    expect([a.uid, a.anonymous, b.uid, b.anonymous]).toEqual([null, true, null, true]);
  });

  it.each([
    ['not JSON', '{events:'],
    ['no events list', { event: [] }],
    ['an empty list', { events: [] }],
    ['51 events', { events: Array.from({ length: 51 }, () => ({ service: 'analytics', name: 'x' })) }],
    ['an unknown service', { events: [{ service: 'ads', name: 'x' }] }],
    ['a name of 101 characters', { events: [{ service: 'analytics', name: 'n'.repeat(101) }] }],
    ['an empty name', { events: [{ service: 'analytics', name: '' }] }],
    ['nested params', { events: [{ service: 'analytics', name: 'x', params: { a: { b: 1 } } }] }],
    ['a list param', { events: [{ service: 'analytics', name: 'x', params: { a: [1] } }] }],
    ['a fractional time', { events: [{ service: 'analytics', name: 'x', at: 1.5 }] }],
    ['an unknown field', { events: [{ service: 'analytics', name: 'x', uid: 'someone-else' }] }],
  ])('refuses a batch with %s whole and stores nothing', async (_label, body) => {
    // Earlier tests have filled the log, so the proof is an unchanged list: a newly stored event
    // would appear at its head.
    const before = await readEvents('?limit=500');
    // The good first event must not land either.
    const batch = typeof body === 'object' && 'events' in body && body.events.length > 0 && body.events.length <= 50
      ? { events: [{ service: 'analytics', name: 'should_not_land' }, ...body.events] }
      : body;
    // Cases with 1 to 50 events get a valid one in front. The others go out as they are: a good
    // event would make the empty list valid, and the 51 events are already over the limit.
    const res = await post(batch);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { message: string } }).error.message).toBeTruthy();
    expect(await readEvents('?limit=500')).toEqual(before);
  });

  it('refuses a body over 64 KiB with 413', async () => {
    // 70 × 1024 is 71,680 characters against the 65,536 bytes allowed. The status is 413 and not
    // 400 because the size limit runs before the handler parses and validates the body.
    const big = { events: [{ service: 'analytics', name: 'big', params: { s: 'x'.repeat(70 * 1024) } }] };
    expect((await post(big)).status).toBe(413);
    expect(await readEvents('?name=big')).toEqual([]);
  });
});

describe('GET /events', () => {
  it.each([
    ['no token', null, 401],
    ['a wrong token', 'wrong', 401],
    ['the session of an account that is not an operator', 'session', 403],
  ])('refuses a read with %s', async (_label, kind, status) => {
    // The wrong token is the operator's own session with one character added. The account's
    // session is genuine, so it gets past authentication and fails on the role: 403 instead of
    // 401.
    const token = kind === 'session' ? (await server.signIn('op@example.com')).idToken : kind === 'wrong' ? `${operator}x` : null;
    const res = await read('', token);
    expect(res.status).toBe(status);
  });

  it('honours limit and refuses a bad one', async () => {
    await post({ events: Array.from({ length: 3 }, (_, i) => ({ service: 'analytics', name: 'lim', params: { i } })) });
    // Events 0, 1 and 2 are stored in that order, so the newest two are 2 and then 1.
    expect((await readEvents('?name=lim&limit=2')).map((e) => e.params.i)).toEqual([2, 1]);
    expect((await read('?limit=0')).status).toBe(400);
    // "abc" becomes NaN, which fails the integer check; 0 is an integer but below the minimum of
    // 1.
    expect((await read('?limit=abc')).status).toBe(400);
  });
});

describe('app configuration', () => {
  it('serves a Singular key of 15 characters and a 32-hex secret', async () => {
    const config = (await (await fetch(`${server.url}/app-config.json`)).json()) as Record<string, unknown>;
    expect(config.singularSdkKey).toMatch(/^.{15}$/);
    expect(config.singularSdkSecret).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('POST /events from one sender', () => {
  // Names cycle through three values, so five events are flood_0, flood_1, flood_2, flood_0,
  // flood_1. Without an id the field is left out altogether.
  const batch = (n: number, installationId?: string) => ({ events: Array.from({ length: n }, (_, i) => ({ service: 'analytics', name: `flood_${i % 3}` })), ...(installationId ? { installationId } : {}) });
  const L = EVENT_LOG_LIMITS;

  it('is limited per installation, while another sender is still heard; and per address over any number of installations', async () => {
    // The limits refill by the backend's clock; here it stands still, so a slow machine sees the same counts.
    const at = Date.parse('2026-05-01T10:00:00Z');
    // A server of its own also keeps this flood from using up the address allowance that the other
    // tests share.
    const fresh = await startTestServer({ clock: createLocalClock(() => at) });
    try {
      const send = (body: unknown, token?: string) =>
        fetch(`${fresh.url}/events`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
      const statuses: number[] = [];
      // Sends two full batches more than the source may store. With an allowance of 600 and
      // batches of 50, for example, 14 go out and 12 are accepted. The allowance must be a
      // multiple of the batch size for the count to come out whole.
      for (let i = 0; i < L.eventsPerSourcePerMinute / L.maxEvents + 2; i++) statuses.push((await send(batch(L.maxEvents, 'install-aaaa-1'))).status);
      expect(statuses.filter((s) => s === 200)).toHaveLength(L.eventsPerSourcePerMinute / L.maxEvents);
      // A single event is refused too, so the source's bucket is empty and not just too low for a
      // full batch.
      const refused = await send(batch(1, 'install-aaaa-1'));
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('Retry-After'))).toBeGreaterThan(0);
      // Same address, but the account is now the source and has a fresh bucket; the address still
      // has room for five.
      const { idToken } = await fresh.signIn('heard@example.com');
      expect((await send(batch(5), idToken)).status).toBe(200);

      // New installation ids every time: the address's own limit holds them all.
      let stored = 0;
      let last = 200;
      // Stops at the first refusal. The bound of 100 makes a missing address limit fail the test
      // instead of looping forever.
      for (let i = 0; last === 200 && i < 100; i++) {
        last = (await send(batch(L.maxEvents, `rotating-${String(i).padStart(4, '0')}`))).status;
        if (last === 200) stored += L.maxEvents;
      }
      expect(last).toBe(429);
      // Adds up what this address got stored: the rotating batches, the first installation's full
      // allowance and the five signed-in events. Refused batches take nothing from either bucket.
      expect(stored + L.eventsPerSourcePerMinute + 5).toBeLessThanOrEqual(L.eventsPerAddressPerMinute);
    } finally {
      await fresh.close();
    }
  });

  it("keeps each source's newest events, so one source cannot push out another's", () => {
    const dir = mkdtempSync(join(tmpdir(), 'zentavo-events-'));
    const log = new EventLog(dir, 10);
    try {
      log.record([{ service: 'analytics', name: 'quiet' }], null, 'installation:quiet');
      // Five batches of eight make 40 events from one source, of which the 10 newest stay. The
      // quiet event is the oldest of all, so a cap over the whole log would have dropped it.
      for (let i = 0; i < 5; i++) log.record(batch(8).events as EventInput[], null, 'address:10.0.0.9');
      const all = log.read(500);
      expect(all.filter((e) => e.name === 'quiet')).toHaveLength(1);
      expect(all.filter((e) => e.name.startsWith('flood_'))).toHaveLength(10);
    } finally {
      // The log is closed first, so it no longer uses the directory when that is deleted.
      log.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
