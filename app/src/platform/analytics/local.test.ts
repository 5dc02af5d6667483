/*
 * Runs the event log sink and the two local adapters against a real test server, then reads the
 * stored events back over HTTP as an operator. One server serves the whole file and its log is not
 * cleared between tests, so tests that read it pick out their own events by uid or event name.
 * Where events are sent, the delay is set so long that the timer cannot fire during a test;
 * sending then depends on `flush` or on the queue filling up.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '@contract/event-log';
import { startTestServer, type TestServer } from '../../../../server/test-support/test-server';
import { operatorSession } from '../../../../server/test-support/operator-request';
import { createEventLogSink } from './event-log-sink';
import { createLocalAnalytics } from './local';
import { createLocalAttribution } from '../attribution/local';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function logged(name?: string): Promise<EventRecord[]> {
  const res = await fetch(`${server.url}/events?limit=500${name ? `&name=${encodeURIComponent(name)}` : ''}`, {
    headers: { Authorization: `Bearer ${await operatorSession(server)}` },
  });
  return ((await res.json()) as { events: EventRecord[] }).events;
}

describe('local analytics and attribution adapters', () => {
  it('post every call to the event log in call order, with the signed-in uid', async () => {
    const { uid, idToken } = await server.signIn('lia@example.com');
    const sink = createEventLogSink({ baseUrl: server.url, getIdToken: async () => idToken, delayMs: 1_000_000 });
    const analytics = createLocalAnalytics({ sink, storage: localStorage });
    const attribution = createLocalAttribution({ sink });
    await attribution.start({ sdkKey: 'abcdefghij12345', sdkSecret: '0123456789abcdef0123456789abcdef', customUserId: uid });
    await attribution.event('super_offer_completed', { count: 5 });
    await attribution.adRevenue({ adPlatform: 'Fairbid', mediationPlatform: 'Fairbid', currency: 'USD', amount: 0.02 });
    await analytics.setUserId(uid);
    await analytics.logEvent('ad_impression', { ad_platform: 'Fairbid', currency: 'USD', value: 0.02 });
    await sink.flush();

    // The endpoint lists the newest event first, so the list is reversed to compare it with the
    // order of the calls.
    const events = (await logged()).filter((e) => e.uid === uid).reverse();
    expect(events.map((e) => [e.service, e.name])).toEqual([
      ['attribution', '$start'],
      ['attribution', 'super_offer_completed'],
      ['attribution', '$adRevenue'],
      ['analytics', '$setUserId'],
      ['analytics', 'ad_impression'],
    ]);
    // Exact equality matters here: it fails if `sdkSecret` ever reaches the log along with the two
    // kept fields.
    expect(events[0].params).toEqual({ sdkKey: 'abcdefghij12345', customUserId: uid });
    expect(events[2].params).toEqual({ adPlatform: 'Fairbid', mediationPlatform: 'Fairbid', currency: 'USD', amount: 0.02 });
  });

  it('sends calls without a session as anonymous and splits more than 50 into several batches', async () => {
    const sink = createEventLogSink({ baseUrl: server.url, getIdToken: async () => null, delayMs: 1_000_000 });
    const analytics = createLocalAnalytics({ sink, storage: localStorage });
    // With the limit of 50 that the title names, `push` starts a flush itself at the 50th and
    // 100th event. The final `flush` takes the remaining 20 and resolves after the earlier
    // batches, because sends are chained on one promise.
    for (let i = 0; i < 120; i++) await analytics.logEvent('bulk', { i });
    await sink.flush();
    const events = await logged('bulk');
    expect(events).toHaveLength(120);
    expect(events.every((e) => e.anonymous)).toBe(true);
  });

  it('drops values the log would refuse instead of losing the whole batch', async () => {
    const sink = createEventLogSink({ baseUrl: server.url, getIdToken: async () => null, delayMs: 1_000_000 });
    sink.push({ service: 'analytics', name: 'x'.repeat(101) });
    // `cleanParams` drops the nested object and the infinite number by type, so the event still
    // arrives with `ok` alone. The cast only gets the object past the compiler.
    sink.push({ service: 'analytics', name: 'odd', params: { ok: 1, bad: { nested: true } as never, inf: Infinity } });
    await sink.flush();
    expect((await logged('odd')).map((e) => e.params)).toEqual([{ ok: 1 }]);
  });

  it('swallow a failing network and a failing token lookup', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sink = createEventLogSink({
      baseUrl: server.url,
      // The sink turns this rejection into a null token and carries on, so the failing fetch below
      // is reached as well.
      getIdToken: () => Promise.reject(new Error('no session')),
      fetch: () => Promise.reject(new TypeError('network down')),
      delayMs: 1_000_000,
    });
    await createLocalAnalytics({ sink, storage: localStorage }).logEvent('lost');
    await expect(sink.flush()).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });

  it('keep one app instance id per installation', async () => {
    const sink = createEventLogSink({ baseUrl: server.url, getIdToken: async () => null });
    const a = await createLocalAnalytics({ sink, storage: localStorage }).getAppInstanceId();
    // The second adapter shares no instance state with the first, so an equal id has to come from
    // `localStorage`.
    const b = await createLocalAnalytics({ sink, storage: localStorage }).getAppInstanceId();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
  });
});
