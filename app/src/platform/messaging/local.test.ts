/*
 * Runs the local messaging adapter against a recording fake backend, through the change from
 * signed out to signed in. Topic switches made without a session are stored, then sent once a
 * sign-in has let the installation register. The order of the recorded calls shows that
 * registration comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationShade } from '../notifications/notification-shade';
import { createLocalMessaging } from './local';

// The adapter keeps its token and pending topics in localStorage; a leftover token would make the
// next adapter start out as registered.
afterEach(() => localStorage.clear());

/** The backend's messaging routes as the adapter sees them, recording each request. */
function fakeBackend() {
  const calls: { method: string; path: string; auth: string | null }[] = [];
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const u = new URL(String(input));
    const auth = new Headers(init.headers).get('Authorization');
    calls.push({ method: init.method ?? 'GET', path: u.pathname, auth });
    if (u.pathname === '/messaging/installations') {
      return auth === 'Bearer session-1' ? Response.json({ token: 'T'.repeat(43) }, { status: 201 }) : Response.json({ error: {} }, { status: 401 });
    }
    if (u.pathname.startsWith('/messaging/topics/')) return Response.json({ topics: [] });
    // The live connection stays open without messages.
    return new Response(new ReadableStream(), { status: 200 });
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

describe('local messaging before and after sign-in', () => {
  it('registers only with a signed-in session, keeping topic switches made before for then', async () => {
    const { calls, fetchFn } = fakeBackend();
    let idToken: string | null = null;
    const watchers = new Set<() => void>();
    const messaging = createLocalMessaging({
      baseUrl: 'http://backend.test',
      shade: { post: vi.fn() } as unknown as NotificationShade,
      fetchFn,
      getIdToken: async () => idToken,
      onAuthStateChanged: (cb) => (watchers.add(cb), () => void watchers.delete(cb)),
    });

    await messaging.subscribeToTopic('offers');
    await messaging.subscribeToTopic('promo');
    // Pending switches are kept by topic name, so this replaces the earlier `promo` subscription:
    // three calls leave two entries, `offers` on and `promo` off.
    await messaging.unsubscribeFromTopic('promo');
    expect(await messaging.getToken()).toBeNull();
    // `getToken` has already started the listening loop, but that waits for registration and so
    // sends nothing yet.
    expect(calls).toEqual([]);

    idToken = 'session-1';
    for (const w of watchers) w();
    // The sign-in callback returns no promise to await, so the test polls. The filter matters
    // because the stream request starts after registration too and is recorded among the topic
    // calls.
    await vi.waitFor(() => expect(calls.filter((c) => c.path.startsWith('/messaging/topics/'))).toHaveLength(2));
    expect(calls[0]).toEqual({ method: 'POST', path: '/messaging/installations', auth: 'Bearer session-1' });
    const bearer = `Bearer ${'T'.repeat(43)}`;
    expect(calls.filter((c) => c.path.startsWith('/messaging/topics/'))).toEqual([
      { method: 'PUT', path: '/messaging/topics/offers', auth: bearer },
      { method: 'DELETE', path: '/messaging/topics/promo', auth: bearer },
    ]);
    expect(await messaging.getToken()).toBe('T'.repeat(43));
    expect(calls.filter((c) => c.path === '/messaging/installations')).toHaveLength(1);
  });
});
