// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseSession } from './choose-session';
import { createGoogleSession } from './google-session';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created through
 * `vi.hoisted` to exist by then.
 */
const firebaseSession = vi.hoisted(() => ({ kind: 'firebase' as const, token: async () => null, card: () => document.createElement('div'), signOut: async () => {} }));
vi.mock('./firebase-session', () => ({ createFirebaseSession: async () => firebaseSession }));

/**
 * Has no `googleSignIn`, which is what leads to the development sign-in; the other cases add that
 * field.
 */
const CONFIG = { backend: 'local', offerPassPhrase: 'a', linkPassPhrase: 'b', supportEmail: 'support@example.com', publisherSite: 'https://example.com' };
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

// The tab's storage and the page are cleared as well as the stubs, so a session or card left by
// one test cannot show up in the next.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  sessionStorage.clear();
  document.body.replaceChildren();
});

/**
 * Shows the session's card and records what it reports. The card is put into the document because
 * a form outside it cannot be submitted. `signedIn` is returned as a function, since the plain
 * number would stay at 0.
 */
function cardOf(session: Awaited<ReturnType<typeof chooseSession>>) {
  const messages: string[] = [];
  let signedIn = 0;
  const card = session.card(() => signedIn++, (m) => messages.push(m));
  document.body.append(card);
  return { card, messages, signedIn: () => signedIn };
}

describe('the console signs in as the app does on each build', () => {
  it('the Firebase build takes Firebase Authentication and asks the backend for no configuration', async () => {
    vi.stubEnv('VITE_BACKEND', 'firebase');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // Compares by identity: the chosen session is the mocked one itself, reached without a single
    // request.
    expect(await chooseSession()).toBe(firebaseSession);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The columns after the configuration are the expected kind, the button's text (null means the
  // plain "Sign in") and the field the card must show. An empty client id counts as none.
  it.each([
    ['a production backend (a Google client id)', { ...CONFIG, googleSignIn: { clientId: 'client-1.apps.googleusercontent.com' } }, 'google', 'Sign in with Google', null],
    ['the local build', CONFIG, 'development', null, 'Operator e-mail'],
    ['an empty client id', { ...CONFIG, googleSignIn: { clientId: '' } }, 'development', null, 'Operator e-mail'],
  ])('the local build on %s', async (_case, config, kind, button, field) => {
    vi.stubEnv('VITE_BACKEND', 'local');
    const fetch = vi.fn(async () => json(200, config));
    vi.stubGlobal('fetch', fetch);
    const session = await chooseSession();
    expect(fetch).toHaveBeenCalledWith('/app-config.json', expect.anything());
    expect(session.kind).toBe(kind);
    const { card } = cardOf(session);
    expect(card.querySelector('button')?.textContent).toBe(button ?? 'Sign in');
    expect(card.textContent?.includes('Operator e-mail')).toBe(field !== null);
  });

  // Three ways the configuration can fail: no answer, an HTTP error, and a good status with a
  // number as client id. Each must reject, because falling back would offer the development
  // sign-in on a backend whose kind is unknown.
  it.each([
    ['an unreachable backend', async () => Promise.reject(new TypeError('offline')), /unreachable: the sign-in could not be prepared/],
    ['a failed configuration', async () => json(500, { error: {} }), /HTTP 500: the sign-in could not be prepared/],
    ['a client id of the wrong type', async () => json(200, { ...CONFIG, googleSignIn: { clientId: 7 } }), /invalid "googleSignIn.clientId"/],
  ])('%s is said, not taken for the development sign-in', async (_case, fetch, message) => {
    vi.stubEnv('VITE_BACKEND', 'local');
    vi.stubGlobal('fetch', fetch);
    await expect(chooseSession()).rejects.toThrow(message);
  });
});

describe("a production backend's Google sign-in", () => {
  const ORIGIN = 'https://console.example.com';
  // Builds a text with the three dotted parts of a JWT, where just the middle one carries data:
  // the claims as JSON in Base64, without the trailing `=`.
  const claims = (c: Record<string, unknown>) => `x.${btoa(JSON.stringify(c)).replace(/=+$/, '')}.sig`;

  // Creates the session with its surroundings replaced: `open` notes the address and returns a
  // fake window, `random` gives a known value, and requests go to `backend` and are kept in
  // `calls`. `answer` then plays the popup's reply.
  function googleSession(backend: (body: unknown) => Response) {
    const popup = { closed: false } as Window;
    const target = new EventTarget();
    let opened = '';
    const calls: unknown[] = [];
    const session = createGoogleSession(
      { clientId: 'client-1', origin: ORIGIN, open: (url) => ((opened = url), popup), target: target as unknown as Window, random: () => 'r4nd0m' },
      '',
      vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
        calls.push([String(url), JSON.parse(String(init?.body))]);
        return backend(JSON.parse(String(init?.body)));
      }) as unknown as typeof fetch,
    );
    // Carries the same origin and the same window object the session was given, so the message
    // counts as coming from its own popup.
    const answer = (hash: string) => target.dispatchEvent(new MessageEvent('message', { origin: ORIGIN, source: popup as unknown as MessageEventSource, data: { type: 'zentavo-google-sign-in', hash } }));
    return { session, answer, calls, opened: () => opened };
  }

  // The nonce equals what `random` returns, as does the `state` in the accepted answers, so the
  // token matches the sign-in that asked for it.
  const googleToken = claims({ iss: 'https://accounts.google.com', nonce: 'r4nd0m', email: 'ana@example.com', name: 'Ana' });

  it("sends Google's ID token to the backend and keeps the backend's own session in the tab", async () => {
    const g = googleSession(() => json(200, { uid: 'u-ana', idToken: 'backend-session' }));
    const { card, messages, signedIn } = cardOf(g.session);
    card.querySelector('button')!.click();
    // The address may be set some time after the click, so the test waits for it before it reads
    // it or replies.
    await vi.waitFor(() => expect(g.opened()).not.toBe(''));
    const asked = new URL(g.opened());
    expect([asked.origin, asked.searchParams.get('client_id'), asked.searchParams.get('redirect_uri')]).toEqual(['https://accounts.google.com', 'client-1', `${ORIGIN}/google-sign-in.html`]);
    g.answer(`#state=r4nd0m&id_token=${googleToken}`);
    await vi.waitFor(() => expect(signedIn()).toBe(1));
    expect(g.calls).toEqual([['/identity/google-sign-in', { idToken: googleToken }]]);
    // Google's token is sent once to the backend, and what the session hands out afterwards is the
    // backend's own token.
    expect(await g.session.token()).toBe('backend-session');
    expect(messages.filter(Boolean)).toEqual([]);
    await g.session.signOut();
    expect(await g.session.token()).toBeNull();
  });

  // In the second and third cases the backend would accept the sign-in with 200, so the refusal
  // must come from the console's own reading of the answer.
  it.each([
    ['a token the backend refuses', `#state=r4nd0m&id_token=${googleToken}`, 401, /refused/],
    ['an answer of another sign-in', `#state=other&id_token=${googleToken}`, 200, /does not belong to this sign-in/],
    ['a closed picker', '#error=access_denied', 200, /cancelled/],
  ])('%s keeps no session and says why', async (_case, hash, status, message) => {
    const g = googleSession(() => json(status, status === 200 ? { uid: 'u', idToken: 'backend-session' } : { error: { message: 'no' } }));
    const { card, messages, signedIn } = cardOf(g.session);
    card.querySelector('button')!.click();
    await vi.waitFor(() => expect(g.opened()).not.toBe(''));
    g.answer(hash);
    // Blank messages are left out, so this waits for exactly one that says something.
    await vi.waitFor(() => expect(messages.filter(Boolean)).toHaveLength(1));
    expect(messages.filter(Boolean)[0]).toMatch(message);
    expect(signedIn()).toBe(0);
    expect(await g.session.token()).toBeNull();
  });
});

describe("the local build's development sign-in", () => {
  it.each([
    ['a local backend', 200, { uid: 'u-ana', idToken: 'dev-session' }, 'dev-session', null],
    ['a backend without it', 404, 'Not Found', null, /no development sign-in: give it a Google client id/],
  ])('on %s', async (_case, status, body, kept, message) => {
    const fetch = vi.fn(async () => (typeof body === 'string' ? new Response(body, { status }) : json(status, body)));
    vi.stubGlobal('fetch', fetch);
    const { createDevSession } = await import('./dev-session');
    const session = createDevSession();
    const { card, messages, signedIn } = cardOf(session);
    (card.querySelector('input[type=email]') as HTMLInputElement).value = ' ana@example.com ';
    (card as HTMLFormElement).requestSubmit();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(fetch.mock.calls[0]).toEqual(['/identity/dev-sign-in', expect.objectContaining({ method: 'POST', body: JSON.stringify({ email: 'ana@example.com', displayName: 'ana', photoURL: null }) })]);
    // Either a sign-in or one message ends the attempt, so the sum is 1 in both cases; 2 would
    // mean that both happened.
    await vi.waitFor(() => expect(signedIn() + messages.filter(Boolean).length).toBe(1));
    expect(await session.token()).toBe(kept);
    if (message) expect(messages.filter(Boolean)[0]).toMatch(message);
  });
});
