import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PARTNER_KEYS } from '@contract/partner-keys';
import { LOCAL_PARTNER_PREFIX, MEGA_GAMES_PATH, partnerPostbackPath } from '@contract/partner-hosts';
import { paths, REWARDED_VIDEO_CALLBACK_PATH, REWARDED_VIDEO_COMPLETED_PATH } from '@contract/paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { newAccountDocument } from '../../../test-support/create-test-account';
import { operatorSession } from '../../../test-support/operator-request';
import { localPartnerIds } from '../../standins/offer-walls/partner-build-config';
import { PARTNER_PROFILES } from '../../standins/offer-walls/partner-directory';
import { FAIRBID_SECRET } from '../../domains/partners/fairbid-callback';
import { signFairbidCallback } from '../../domains/partners/fairbid-signature';
import { wallRoutes } from '../../standins/offer-walls/partner-walls-module';
import { READING_ARTICLES } from '../../standins/reading-site/reading-articles';
import { READING_SITE_PATH } from '../../standins/reading-site/reading-site-pages';

interface Ask {
  what: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Sent with a validly signed session token of a provisioned account. */
  session?: boolean;
  /**
   * Sent with an operator session. With both flags set this one would win, because `ask` writes
   * its header last.
   */
  operator?: boolean;
}

/**
 * Used for the local route list and for the production refusal, so both builds are asked to sign
 * in with the same profile.
 */
const PROFILE = { email: 'anyone@example.com', displayName: 'Anyone', photoURL: null };

/** Every route a stand-in serves, each asked with input its stand-in answers (not with 404). */
function standinAsks(server: TestServer): Ask[] {
  // Taken from the secrets of the server being asked, so that each server gets wall links with its
  // own ids.
  const ids = localPartnerIds(server.deps.secrets);
  const walls = wallRoutes(ids).map((r): Ask => {
    // `r.uid` is the name of a query parameter, not a user: a route where it is "user_id" would be
    // asked with user_id=u1. It comes after the expected parameters and would replace one of the
    // same name.
    const query = new URLSearchParams({ ...r.expect(ids), [r.uid]: 'u1', subid1: 'Zentavo-u1' });
    return { what: `${r.key} ${r.label}`, method: 'GET', path: `${LOCAL_PARTNER_PREFIX}${r.key}${r.path}?${query}` };
  });
  // The empty bodies are enough, since a refusal for content still shows that the route exists. A
  // picture is asked for only where a partner has offers, because its path needs the first offer's
  // id.
  const perPartner = PARTNER_KEYS.flatMap((key): Ask[] => [
    { what: `${key} completion`, method: 'POST', path: `${LOCAL_PARTNER_PREFIX}${key}/wall-api/complete`, body: {} },
    { what: `${key} reversal`, method: 'POST', path: `${LOCAL_PARTNER_PREFIX}${key}/wall-api/reverse`, body: {} },
    ...(PARTNER_PROFILES[key].offers.length ? [{ what: `${key} picture`, method: 'GET' as const, path: `${LOCAL_PARTNER_PREFIX}${key}/images/${PARTNER_PROFILES[key].offers[0].id}.svg` }] : []),
  ]);
  // The asks run in this order, one at a time, and some may change state: the last one moves the
  // server's clock on by a second.
  return [
    { what: 'development sign-in', method: 'POST', path: '/identity/dev-sign-in', body: PROFILE },
    ...walls,
    ...perPartner,
    { what: 'OfferPro wall', method: 'GET', path: `${LOCAL_PARTNER_PREFIX}offerpro/` },
    { what: 'OfferPro mega game', method: 'GET', path: `${LOCAL_PARTNER_PREFIX}offerpro/mega/4107` },
    { what: 'OfferPro mega-games list', method: 'POST', path: `${LOCAL_PARTNER_PREFIX}offerpro${MEGA_GAMES_PATH}`, body: {} },
    { what: 'ad network "completed" report', method: 'POST', path: REWARDED_VIDEO_COMPLETED_PATH, body: {}, session: true },
    { what: 'reading site style', method: 'GET', path: `${READING_SITE_PATH}/site.css` },
    { what: 'reading site script', method: 'GET', path: `${READING_SITE_PATH}/reader.js` },
    { what: 'reading site settlement', method: 'POST', path: `${READING_SITE_PATH}/settle`, body: {} },
    { what: 'reading site article', method: 'GET', path: `${READING_SITE_PATH}/${READING_ARTICLES[0].slug}` },
    { what: 'clock move', method: 'POST', path: '/admin/api/clock', body: { advanceMs: 1000 }, operator: true },
  ];
}

/**
 * Works in both compositions because it goes round the sign-in routes: the account document is
 * written straight to the store and the token comes from the server's own issuer. The token is
 * valid only on the server that was passed in.
 */
async function provision(server: TestServer, uid: string): Promise<string> {
  await server.deps.store.set(paths.user(uid), newAccountDocument(uid, `${uid}@example.com`, 'Qx7bK2'));
  return server.deps.idTokens.issue({ uid, email: `${uid}@example.com`, displayName: uid, photoURL: null });
}

async function ask(server: TestServer, a: Ask, token: string): Promise<number> {
  const headers: Record<string, string> = {};
  if (a.body !== undefined) headers['Content-Type'] = 'application/json';
  if (a.session) headers.Authorization = `Bearer ${token}`;
  if (a.operator) headers.Authorization = `Bearer ${await operatorSession(server)}`;
  const res = await fetch(server.url + a.path, { method: a.method, headers, body: a.body === undefined ? undefined : JSON.stringify(a.body) });
  // The body is read to its end though only the status matters, so that the connection is released
  // for the next request.
  await res.arrayBuffer();
  return res.status;
}

describe('the stand-ins in the local and the production composition', () => {
  let local: TestServer;
  let production: TestServer;
  beforeAll(async () => {
    [local, production] = await Promise.all([startTestServer(), startTestServer({ env: { ZENTAVO_BUILD: 'production' } })]);
  });
  afterAll(async () => {
    // If a start failed in `beforeAll`, both variables are still unset; the optional calls keep
    // that first error from being buried under a second one.
    await Promise.all([local?.close(), production?.close()]);
  });

  it('the local build serves every stand-in route', async () => {
    const token = await provision(local, 'local-user');
    const missing: string[] = [];
    // Anything but 404 counts as served, a 400 included. Names are collected so that one run
    // reports every missing route.
    for (const a of standinAsks(local)) if ((await ask(local, a, token)) === 404) missing.push(a.what);
    expect(missing).toEqual([]);
  });

  it('a production start answers every stand-in route with 404', async () => {
    // The account exists and the token is valid, so a 404 below cannot be put down to a caller the
    // server does not know.
    const token = await provision(production, 'prod-user');
    const served: string[] = [];
    for (const a of standinAsks(production)) {
      const status = await ask(production, a, token);
      if (status !== 404) served.push(`${a.what}: ${status}`);
    }
    expect(served).toEqual([]);
  });

  it('in production nobody signs in by typing an e-mail, and the ad network credits nothing on request', async () => {
    const uid = 'viewer';
    const token = await provision(production, uid);
    const signIn = await fetch(`${production.url}/identity/dev-sign-in`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(PROFILE) });
    expect(signIn.status).toBe(404);
    const body = await signIn.json();
    // The refusal must not carry a token in its body either, whatever its status says.
    expect(body).not.toHaveProperty('idToken');

    // Twenty reports at once, each with its own impression id, so that a check for repeated
    // impressions could not be what holds back a credit.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fetch(production.url + REWARDED_VIDEO_COMPLETED_PATH, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ userId: uid, adId: 'ad-1', impressionId: `imp-${i}` }),
        }).then((r) => r.status),
      ),
    );
    expect(replies).toEqual(Array(20).fill(404));
    // Looks at the stored balance as well, since a 404 alone would not show that nothing was
    // written.
    expect((await production.deps.store.get(paths.user(uid))).data?.boosts).toBe(0);
  });

  it('production keeps the backend\'s own endpoints: the signed reward callback, the postback receiver, the clock reading', async () => {
    const uid = 'rewarded';
    await provision(production, uid);
    const amount = production.deps.config.economy.rewardedVideoBoosts;
    // The signature covers the user, the transaction and the amount, so the query below must carry
    // exactly these three values. The amount is the configured reward, which keeps the test right
    // when the economy changes.
    const signature = signFairbidCallback(production.deps.secrets.get(FAIRBID_SECRET), uid, 'imp-1', amount);
    const query = new URLSearchParams({ user_id: uid, transaction_id: 'imp-1', amount: String(amount), signature });
    const callback = await fetch(`${production.url}${REWARDED_VIDEO_CALLBACK_PATH}?${query}`);
    expect(await callback.json()).toEqual({ ok: true, credited: true });
    expect((await production.deps.store.get(paths.user(uid))).data?.boosts).toBe(amount);

    const postback = await fetch(production.url + partnerPostbackPath('cpx'), { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': 'forged' }, body: '{}' });
    // 401 and not 404: the receiver is there and turns the forged signature down.
    expect(postback.status).toBe(401);

    // Reading the clock stays available on the same path whose POST, the clock move, is answered
    // with 404 in production.
    const clock = await fetch(`${production.url}/admin/api/clock`, { headers: { Authorization: `Bearer ${await operatorSession(production)}` } });
    expect(clock.status).toBe(200);
  });
});

describe("a production start's app configuration", () => {
  it('lists only the partners configured, no sample partner id, and the Google sign-in client', async () => {
    const production = await startTestServer({
      env: { ZENTAVO_BUILD: 'production', ZENTAVO_PARTNER_HOST_CPX: 'https://offers.cpx.example/', ZENTAVO_PARTNER_HOST_TOROX: 'https://torox.example', GOOGLE_OAUTH_CLIENT_IDS: 'web-client.apps.googleusercontent.com, android' },
    });
    try {
      const config = (await (await fetch(`${production.url}/app-config.json`)).json()) as Record<string, unknown>;
      expect(config.partnerHosts).toEqual({ cpx: 'https://offers.cpx.example', torox: 'https://torox.example' });
      // The keys themselves must be absent; an empty object or null would fail here too.
      expect(config).not.toHaveProperty('partnerIds');
      expect(config).not.toHaveProperty('offerProPayloadKey');
      // The app asks Google for a token of the publisher's (first) client; the local build's chooser is not offered.
      expect(config.googleSignIn).toEqual({ clientId: 'web-client.apps.googleusercontent.com' });
    } finally {
      await production.close();
    }
  });
});

describe('a production start', () => {
  // Values are judged exactly as written: an empty ZENTAVO_BUILD is not taken as unset, and the
  // leading space in " production" is not trimmed. The last case names no build at all, so a
  // misspelt switch is refused outside production as well.
  it.each([
    [{ ZENTAVO_BUILD: 'production', ZENTAVO_SIMULATED_PARTNERS: 'on' }, /production runs no stand-in, but ZENTAVO_SIMULATED_PARTNERS=on/],
    [{ ZENTAVO_BUILD: 'production', ZENTAVO_READ_EARN_SECONDS: '5' }, /production runs no stand-in, but ZENTAVO_READ_EARN_SECONDS/],
    [{ ZENTAVO_BUILD: 'staging' }, /ZENTAVO_BUILD must be "local" or "production"/],
    [{ ZENTAVO_BUILD: '' }, /ZENTAVO_BUILD must be "local" or "production", not ""/],
    [{ ZENTAVO_BUILD: ' production' }, /ZENTAVO_BUILD must be "local" or "production"/],
    [{ ZENTAVO_BUILD: 'production', ZENTAVO_PARTNER_HOST_CPX: 'http://offers.example.com' }, /ZENTAVO_PARTNER_HOST_CPX must be an https address/],
    [{ ZENTAVO_SIMULATED_PARTNERS: 'no' }, /ZENTAVO_SIMULATED_PARTNERS must be "on" or "off", not "no"/],
  ])('refuses to run with %o', async (env, message) => {
    // A refusal shows as a rejected start, so these cases have no server to close.
    await expect(startTestServer({ env })).rejects.toThrow(message);
  });
});
