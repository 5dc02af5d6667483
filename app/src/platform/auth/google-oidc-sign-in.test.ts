/*
 * Runs the pop-up sign-in against a fake window and a bare event target, without a real window or
 * network. The state and nonce are fixed in advance; a test starts a sign-in, then dispatches the
 * message the redirect page would post. signIn() attaches its listener synchronously, so an answer
 * sent right after the call is heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGoogleOidcSignIn, GOOGLE_AUTHORIZE_URL } from './google-oidc-sign-in';

const ORIGIN = 'https://app.example';
/**
 * Unpadded base64url, as JWTs use it; claimsOf has to undo the two character swaps.
 */
const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * The signature is a plain word because the code under test reads only the middle part.
 */
const token = (claims: object) => `${b64({ alg: 'RS256' })}.${b64(claims)}.sig`;

/** Google's popup, played: it records where it was sent, and answers as the redirect page would. */
function setup() {
  const target = new EventTarget();
  const popup = { closed: false } as unknown as Window;
  let opened = '';
  const ids = ['state-1', 'nonce-1'];
  const signIn = createGoogleOidcSignIn({
    clientId: 'client-1',
    origin: ORIGIN,
    open: (url) => ((opened = url), popup),
    target: target as unknown as Window,
    // Order matters: signIn() draws the state first and the nonce second. The list is then empty,
    // so each setup serves one sign-in.
    random: () => ids.shift()!,
  });
  const answer = (hash: string, from: { origin?: string; source?: unknown } = {}) =>
    target.dispatchEvent(new MessageEvent('message', { origin: from.origin ?? ORIGIN, source: (from.source ?? popup) as Window, data: { type: 'zentavo-google-sign-in', hash } }));
  return { signIn, popup, answer, opened: () => new URL(opened) };
}

afterEach(() => vi.useRealTimers());

describe('Google sign-in through Google\'s own page', () => {
  it('asks Google for an ID token for the client, and takes only the answer of this request from the popup', async () => {
    const s = setup();
    const pending = s.signIn.signIn([]);
    const asked = s.opened();
    expect(`${asked.origin}${asked.pathname}`).toBe(GOOGLE_AUTHORIZE_URL);
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({ client_id: 'client-1', redirect_uri: `${ORIGIN}/google-sign-in.html`, response_type: 'id_token', state: 'state-1', nonce: 'nonce-1' });
    const idToken = token({ iss: 'https://accounts.google.com', email: 'ana@gmail.com', name: 'Ana', nonce: 'nonce-1' });
    // Another origin, another window: ignored.
    s.answer(`#state=state-1&id_token=${idToken}`, { origin: 'https://evil.example' });
    s.answer(`#state=state-1&id_token=${idToken}`, { source: {} });
    s.answer(`#state=state-1&id_token=${idToken}`);
    await expect(pending).resolves.toEqual({ email: 'ana@gmail.com', displayName: 'Ana', photoURL: null, idToken, accessToken: '' });
  });

  it.each([
    ['another state', (t: string) => `#state=other&id_token=${t}`, 'invalid-credential'],
    ['a token of another nonce', () => `#state=state-1&id_token=${token({ email: 'a@b.c', nonce: 'nonce-9' })}`, 'invalid-credential'],
    ['a refusal', () => '#error=access_denied&state=state-1', 'sign-in-cancelled'],
  ])('refuses an answer with %s', async (_what, hash, code) => {
    const s = setup();
    const pending = s.signIn.signIn([]);
    // The rows use this token differently: the first keeps it but changes the state, the second
    // swaps in one with another nonce, the third drops it.
    s.answer(hash(token({ email: 'a@b.c', nonce: 'nonce-1' })));
    await expect(pending).rejects.toMatchObject({ code });
  });

  it('reports a closed popup as cancelled, and a blocked one as blocked', async () => {
    // Faked before signIn(), so that its polling interval runs on the fake clock.
    vi.useFakeTimers();
    const s = setup();
    const pending = s.signIn.signIn([]);
    (s.popup as { closed: boolean }).closed = true;
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const seen = expect(pending).rejects.toMatchObject({ code: 'sign-in-cancelled' });
    // The poll at 500 ms sees the closed window and waits another 1000 ms for a late message, so
    // the rejection comes at 1500 ms.
    await vi.advanceTimersByTimeAsync(2000);
    await seen;
    const blocked = createGoogleOidcSignIn({ clientId: 'c', origin: ORIGIN, open: () => null });
    await expect(blocked.signIn([])).rejects.toMatchObject({ code: 'popup-blocked' });
  });
});
