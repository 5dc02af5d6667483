/*
 * Drives a running test server over HTTP as launchers, wall pages, partner networks and operators
 * would, then checks balances and history directly in the store. The suites share one server and
 * the account `ana`, whose balance carries over from one test to the next; tests that need a
 * balance of their own create another account. Wall tests fetch a page, pick the session token and
 * an offer id out of its markup, and post them to the wall's API. The mega-games test needs the
 * seeded list untouched, so nothing may change that list before it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PARTNER_KEYS } from '@contract/partner-keys';
import type { AppConfig, PartnerIds } from '@contract/app-config';
import { MEGA_GAMES_PATH, partnerPostbackPath, SDK_WALL_PATH } from '@contract/partner-hosts';
import { paths } from '@contract/paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { runLedgerTransaction } from '../../ledger/ledger-runner';
import { operatorRequest } from '../../../test-support/operator-request';
import { encryptOfferProPayload } from './offer-pro-payload';
import { partnerSecretName, signPostback } from '../../domains/partners/partner-postback';
import { reversesUnder } from '../../domains/partners/postback-encoder';
import { POSTBACK_PROFILE_SEED } from '../../domains/partners/postback-profile-seed';
import { wallRoutes } from './partner-walls-module';

/**
 * Filled by `beforeAll`, after the `describe` bodies have run; helpers therefore read them when
 * called, not when defined.
 */
let server: TestServer;
let config: AppConfig;
let ana: TestAccount;

beforeAll(async () => {
  server = await startTestServer();
  config = (await (await fetch(`${server.url}/app-config.json`)).json()) as AppConfig;
  ana = await createTestAccount(server, 'ana@example.com');
});
afterAll(() => server.close());

const balance = async (a: TestAccount) => (await server.deps.store.get(paths.user(a.uid))).data!.balanceAvailable as number;
/**
 * Sorted so that the expectations do not depend on the order in which the store returns the rows.
 */
const history = async (a: TestAccount) =>
  (await server.deps.store.query({ collection: paths.rewardHistory.collection(a.uid) }))
    .map((d) => [d.data!.NAME, d.data!.rewardAmount])
    .sort();
/**
 * Sends the text exactly as given, because the signature covers the raw body; serialising it again
 * could change what was signed.
 */
const post = (partner: string, raw: string, signature: string) =>
  fetch(`${server.url}${partnerPostbackPath(partner)}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body: raw });
/**
 * Signs the same string it sends. The cast to `'cpx'` only satisfies the type, so a test can also
 * pass a partner that does not exist.
 */
const signed = (partner: string, body: unknown) => {
  const raw = JSON.stringify(body);
  return post(partner, raw, signPostback(server.deps.secrets.get(partnerSecretName(partner as 'cpx')), raw));
};
const html = async (url: string) => {
  const res = await fetch(url);
  return { status: res.status, body: await res.text(), csp: res.headers.get('content-security-policy') ?? '' };
};

describe('partner postbacks', () => {
  it('has every partner secret in secrets.json from the first start on', () => {
    const file = JSON.parse(readFileSync(join(server.deps.config.dataDir, 'secrets.json'), 'utf8'));
    expect(Object.keys(file.partnerSecrets).sort()).toEqual([...PARTNER_KEYS].sort());
  });

  it('pays a signed credit once, refuses forged ones, and takes a reversal back in full, owing what the balance lacks', async () => {
    const credit = { transactionId: 'cpx-t1', userId: ana.uid, coins: 100, kind: 'credit', offerName: 'Your morning routine' };
    const raw = JSON.stringify(credit);
    // Each row holds a name, the request, the expected status, the expected reply if it matters,
    // and the balance afterwards. The requests are functions so that they run one after the other:
    // `repeated` is a duplicate only because `valid` went first. The balance stays at 100 in every
    // row, which shows that nothing after the first credit paid.
    const cases: [string, () => Promise<Response>, number, unknown, number][] = [
      ['valid', () => signed('cpx', credit), 200, { ok: true, duplicate: false }, 100],
      ['repeated', () => signed('cpx', credit), 200, { ok: true, duplicate: true }, 100],
      ['forged', () => post('cpx', JSON.stringify({ ...credit, transactionId: 'cpx-t2' }), signPostback('not-the-secret', raw)), 401, undefined, 100],
      ['altered amount', () => post('cpx', raw.replace('"coins":100', '"coins":9000'), signPostback(server.deps.secrets.get(partnerSecretName('cpx')), raw)), 401, undefined, 100],
      ['another partner\u2019s signature', () => post('torox', raw, signPostback(server.deps.secrets.get(partnerSecretName('cpx')), raw)), 401, undefined, 100],
      ['a bad body', () => signed('cpx', { ...credit, transactionId: 'cpx-t3', coins: -5 }), 400, undefined, 100],
      ['an unknown partner', () => signed('nosuchwall', credit), 404, undefined, 100],
      ['an unknown user', () => signed('cpx', { ...credit, transactionId: 'cpx-t4', userId: 'nobody' }), 404, undefined, 100],
      ['a repeated id with another amount', () => signed('cpx', { ...credit, coins: 101 }), 409, undefined, 100],
    ];
    // The case name is passed as the message of each assertion, so a failure tells which row it
    // came from.
    for (const [what, send, status, reply, after] of cases) {
      const res = await send();
      expect(res.status, what).toBe(status);
      if (reply) expect(await res.json(), what).toEqual(reply);
      expect(await balance(ana), what).toBe(after);
    }

    // Spent 70 of the 100 before the network charged the completion back.
    await runLedgerTransaction(server.deps.store, Date.now, async (_tx, open) => (await open(ana.uid, ['spend'])).debit({ key: 'spend', name: 'payout', amount: 70 }));
    // Same transaction id as the credit but another kind, so it is a new event and not a
    // duplicate.
    const reversal = { ...credit, kind: 'reversal' };
    // The balance is 100 - 70 = 30 by now. The reversal of 100 takes those 30 and leaves 70 owed.
    expect(await (await signed('cpx', reversal)).json()).toEqual({ ok: true, duplicate: false, coinsTaken: 30, coinsOwed: 70 });
    // Had the repeat been applied again, the debt would have grown; the check on `coinsOwed`
    // further down still finds 70.
    expect(await (await signed('cpx', reversal)).json()).toEqual({ ok: true, duplicate: true });
    expect(await balance(ana)).toBe(0);
    expect((await server.deps.store.get(paths.user(ana.uid))).data!.balanceToday).toBe(0);
    // The history shows the full -100, although only 30 coins could be taken from the balance.
    expect(await history(ana)).toEqual([
      ['CPX_Research_Your_morning_routine', 100],
      ['CPX_Research_reversal_Your_morning_routine', -100],
    ]);
    expect((await server.deps.store.get(paths.user(ana.uid))).data!.coinsOwed).toBe(70);

    // A network retrying in parallel still pays once.
    const burst = await Promise.all(Array.from({ length: 10 }, () => signed('cpx', { ...credit, transactionId: 'cpx-burst' }).then((r) => r.json())));
    // One of the ten requests is applied and the other nine are reported as duplicates. The single
    // credit of 100 first pays off the debt of 70, which leaves 30.
    expect(burst.filter((r) => r.duplicate === false)).toHaveLength(1);
    // The 70 owed are repaid first.
    expect(await balance(ana)).toBe(30);
  });
});

describe('offer walls', () => {
  // Functions, since `config` is not loaded yet when this body runs.
  const hosts = () => config.partnerHosts!;
  const ids = () => (config.partnerIds as PartnerIds);

  it('opens every launcher address on a wall that shows the partner and the user id', async () => {
    const h = hosts();
    const i = ids();
    const u = ana.uid;
    // Each address is written out by hand and not built from `wallRoutes`, so a changed path or
    // parameter name in the routes makes this test fail.
    const walls: [string, string][] = [
      ['Wannads', `${h.wannads}/wall?apiKey=${i.wannadsApiKey}&userId=${u}`],
      ['Wannads', `${h.wannads}/surveywall?apiKey=${i.wannadsApiKey}&userId=${u}`],
      ['Timewall', `${h.timewall}/users/login?oid=${i.timewallOfferwallId}&uid=${u}`],
      ['Lootably', `${h.lootably}/?placementID=${i.lootablyPlacementId}&sid=${u}`],
      ['Lootably', `${h.lootably}/api/offerwall/redirect/offer/${i.lootTvOfferId}?placementID=${i.lootTvPlacementId}&rawPublisherUserID=${u}`],
      ['AdscendMedia', `${h.adscendmedia}/adwall/publisher/${i.adscendPublisherId}/profile/${i.adscendProfileId}?subid1=Zentavo-${u}&subid2=${u}`],
      ['HangMyAds', `${h.hangmyads}/offerwall.php?pubid=${i.hangMyAdsPublisherId}&subid=${u}&google_aid=&subid2=zentavo-local`],
      ['PixyLabs', `${h.pixylabs}/${i.pixylabsWallId}?subsource=${i.pixylabsSubSourceId}&uid=${u}`],
      ['RealOpinion', `${h.realopinion}/?app_id=${i.realOpinionAppId}&user_id=${u}&email_id=`],
      ...(['cpx', 'adgate', 'torox', 'pubscale', 'growdeck', 'mychips', 'adjoe'] as const).map((k): [string, string] => ['', `${h[k]}${SDK_WALL_PATH}?user_id=${u}`]),
    ];
    for (const [name, url] of walls) {
      const page = await html(url);
      expect(page.status, url).toBe(200);
      expect(page.body, url).toContain(name);
      expect(page.body, url).toContain(`<code>${u}</code>`);
      // Counts the `data-offer` attributes, one of the two values the wall API needs from a page.
      expect(page.body.match(/data-offer="/g)?.length, url).toBeGreaterThanOrEqual(3);
    }
    // One address for each kind of refusal: an id that was not issued, a `subid1` without its
    // prefix, and a missing user id.
    const refused = [
      `${h.wannads}/wall?apiKey=${'0'.repeat(22)}&userId=${u}`,
      `${h.adscendmedia}/adwall/publisher/${i.adscendPublisherId}/profile/${i.adscendProfileId}?subid1=${u}&subid2=${u}`,
      `${h.timewall}/users/login?oid=${i.timewallOfferwallId}`,
    ];
    for (const url of refused) expect((await html(url)).status, url).toBe(400);
  });

  it('escapes what it received and runs only its own nonce-carrying script', async () => {
    // Holds the characters that matter in HTML text and attributes: angle brackets, both quotes
    // and the ampersand.
    const evil = '<script>alert(1)</script>"\'&';
    const page = await html(`${hosts().cpx}${SDK_WALL_PATH}?user_id=${encodeURIComponent(evil)}`);
    expect(page.status).toBe(200);
    expect(page.body).not.toContain('<script>alert(1)');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;');
    // The nonce is read from the policy header and then looked for in the markup, which proves
    // that both carry the same value.
    const nonce = /script-src 'nonce-([^']+)'/.exec(page.csp)?.[1];
    expect(nonce).toBeTruthy();
    expect(page.csp).toContain("default-src 'none'");
    const scripts = page.body.match(/<script[^>]*>/g) ?? [];
    // Compares the whole list of script tags, so a second tag of any origin would fail the test as
    // well.
    expect(scripts).toEqual([`<script nonce="${nonce}">`]);
  });

  it('completes an offer through the network’s own postback (AdGate: its parameters, from its server address) and charges it back on request', async () => {
    // An account of its own, so the balances below start without the coins and debts of `ana`.
    const bo = await createTestAccount(server, 'bo@example.com');
    const page = await html(`${hosts().adgate}${SDK_WALL_PATH}?user_id=${bo.uid}`);
    // The first match belongs to the first offer on the page, which is the one whose title and
    // 1500 coins are expected below.
    const token = /data-token="([^"]+)"/.exec(page.body)![1];
    const offerId = /data-offer="([^"]+)"/.exec(page.body)![1];
    const api = (path: string, body: unknown) =>
      fetch(`${hosts().adgate}/wall-api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

    // Swaps the last digit of the MAC for another hex digit. The token keeps its form and gets as
    // far as the MAC comparison, which is where it has to fail.
    expect((await api('complete', { userId: bo.uid, token: token.replace(/.$/, (c) => (c === '0' ? '1' : '0')), offerId })).status).toBe(403);
    // An intact token, but made for another user: the MAC covers the user id, so it does not carry
    // over.
    expect((await api('complete', { userId: ana.uid, token, offerId })).status).toBe(403);
    const done = await (await api('complete', { userId: bo.uid, token, offerId })).json();
    expect(done).toMatchObject({ ok: true, coins: 1500, completions: [{ offerName: 'FreshCart: first order', coins: 1500, reversed: false }] });
    expect(await balance(bo)).toBe(1500);
    expect(await history(bo)).toEqual([['AdGate_Media_FreshCart:_first_order', 1500]]);

    const back = await (await api('reverse', { userId: bo.uid, token, transactionId: done.transactionId })).json();
    // AdGate answers nothing but 200, so the wall cannot tell what the reversal took.
    expect(back).toMatchObject({ ok: true, completions: [{ reversed: true }] });
    expect(back.completions[0].coinsTaken).toBeUndefined();
    expect(await balance(bo)).toBe(0);
    // Capitals sort before small letters, which puts `FreshCart` ahead of `reversal`.
    expect(await history(bo)).toEqual([['AdGate_Media_FreshCart:_first_order', 1500], ['AdGate_Media_reversal_FreshCart:_first_order', -1500]]);
    // The completion is already marked as reversed, so the wall refuses before it sends a second
    // postback.
    expect((await api('reverse', { userId: bo.uid, token, transactionId: done.transactionId })).status).toBe(409);
    expect((await html(`${hosts().adgate}${SDK_WALL_PATH}?user_id=${bo.uid}`)).body).toContain('Reversed');
  });
});

describe('every wall’s postback goes in its network’s profile', () => {
  // One address per partner (OfferPro's wall takes an encrypted link, tested below).
  const routes = () => wallRoutes((config.partnerIds as PartnerIds)).filter((r, i, all) => all.findIndex((x) => x.key === r.key) === i);

  // Runs once for each partner key, so a newly added partner is covered without a new test; it
  // needs a wall route, or the lookup below finds none.
  it.each(PARTNER_KEYS.filter((k) => k !== 'offerpro'))('%s: a completion pays once, and a reversal takes it back where the network sends reversals', async (key) => {
    const route = routes().find((r) => r.key === key)!;
    // A fresh account for each network lets the balance be compared with the coins of this one
    // completion.
    const who = await createTestAccount(server, `wall-${key}@example.com`);
    // The query is put together from the route itself: its user parameter plus the ids it expects.
    // AdscendMedia's `subid1` is added by hand, because the route's `check` demands it and
    // `expect` does not list it.
    const query = new URLSearchParams({ [route.uid]: who.uid, ...route.expect((config.partnerIds as PartnerIds)), ...(key === 'adscendmedia' ? { subid1: `Zentavo-${who.uid}` } : {}) });
    const page = await html(`${config.partnerHosts![key]}${route.path}?${query.toString()}`);
    expect(page.status).toBe(200);
    const token = /data-token="([^"]+)"/.exec(page.body)![1];
    const offerId = /data-offer="([^"]+)"/.exec(page.body)![1];
    const api = (path: string, body: unknown) =>
      fetch(`${config.partnerHosts![key]}/wall-api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: who.uid, token, ...(body as object) }) });

    const done = (await (await api('complete', { offerId })).json()) as { coins: number; transactionId: string };
    expect(await balance(who)).toBe(done.coins);
    const back = await api('reverse', { transactionId: done.transactionId });
    // The seeded profile decides which outcome is expected, so the test holds no list of networks
    // that send reversals.
    if (reversesUnder(POSTBACK_PROFILE_SEED[key])) {
      expect(back.status).toBe(200);
      expect(await balance(who)).toBe(0);
    } else {
      // The wall refuses before any postback goes out, which is why the balance still equals the
      // coins of the completion.
      expect(back.status).toBe(409);
      expect(((await back.json()) as { error: { message: string } }).error.message).toMatch(/sends no reversals/);
      expect(await balance(who)).toBe(done.coins);
    }
  });
});

describe('OfferPro', () => {
  // A complete set of user data in which a test replaces just the field it is about.
  const user = (over: Record<string, unknown> = {}) => ({
    user_email: 'ana@example.com',
    user_id: ana.uid,
    app_id: (config.partnerIds as PartnerIds).offerProAppId,
    user_country: 'PH',
    device_id: 'dev-1',
    advertising_id: '',
    ...over,
  });
  // The default key is the one the app receives in its configuration, so the encrypted text has to
  // be readable with the server's own key.
  const enc = (over?: Record<string, unknown>, key = config.offerProPayloadKey!) => encryptOfferProPayload(key, user(over));
  const wall = (e: string, appId = (config.partnerIds as PartnerIds).offerProAppId) => html(`${config.partnerHosts!.offerpro}?enc=${e}&app_id=${appId}`);
  const admin = (method: string, body?: unknown) => operatorRequest(server, method, '/mega-offers', body);
  // Asks for the order by cost per click, highest first, which the `High` before `Low` check
  // relies on.
  const megaGames = (e = enc()) =>
    fetch(`${config.partnerHosts!.offerpro}${MEGA_GAMES_PATH}?ordering=-cpc&no_pagination=false&page_size=10`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ enc: e, app_id: (config.partnerIds as PartnerIds).offerProAppId }),
    });

  it('decrypts the user data of its address and refuses what does not decrypt', async () => {
    const e = enc();
    // URL-safe Base64 with optional padding, so the text can stand in a query without being
    // escaped.
    expect(e).toMatch(/^[A-Za-z0-9_-]+=*$/);
    const page = await wall(e);
    expect(page.status).toBe(200);
    expect(page.body).toContain('ana@example.com');
    expect(page.body).toContain('PH');
    expect(page.body).toContain(`<code>${ana.uid}</code>`);
    // The optional third value replaces the app id in the address while the encrypted one stays as
    // it was. For standard Base64, a `+` is appended when the text has neither `-` nor `_`,
    // because the conversion would otherwise change nothing.
    const bad: [string, string, number?][] = [
      ['a cut block', e.slice(0, -8)],
      ['another key', enc({}, 'K'.repeat(32))],
      ['standard Base64', e.replace(/-/g, '+').replace(/_/g, '/') + (e.includes('-') || e.includes('_') ? '' : '+')],
      ['another app id', e, 99],
      ['no user id', enc({ user_id: '' })],
    ];
    // Encoded because a bare `+` in a query is read as a space, and the server would then get a
    // different text from the one meant.
    for (const [what, text, appId] of bad) expect((await wall(encodeURIComponent(text), appId)).status, what).toBe(400);
  });

  it('lists the operator’s mega games: one at first start, none once emptied, highest cost per click first', async () => {
    const first = await (await megaGames()).json();
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ id: 4107, reward_coins: 25000, task_type: { name: 'Gaming' } });
    // The list stores this picture as a path; the reply puts the address of the server in front of
    // it.
    expect(first[0].offer_image).toBe(`${server.url}/partners/offerpro/images/mega-4107.svg`);
    const mega = await html(first[0].direct_offer_link);
    expect(mega.status).toBe(200);
    expect(mega.body).toContain('Dragon Realms: reach level 25');
    const link = new URL(first[0].direct_offer_link);
    // Replaces just the payload and keeps the rest of the link, so the 400 comes from the
    // decryption and not from a wrong address.
    link.searchParams.set('enc', 'not-a-payload');
    expect((await html(link.href)).status).toBe(400);
    // `ana` has coins from earlier tests, so the gain is measured against this value. Her debt was
    // repaid there too, so the full 25,000 arrive.
    const before = await balance(ana);
    const complete = await fetch(`${config.partnerHosts!.offerpro}/wall-api/complete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: ana.uid, token: /data-token="([^"]+)"/.exec(mega.body)![1], offerId: /data-offer="([^"]+)"/.exec(mega.body)![1] }),
    });
    expect(await complete.json()).toMatchObject({ ok: true, coins: 25000 });
    expect(await balance(ana)).toBe(before + 25000);

    // Emptying the list keeps its document in place, and the seed is written only where no
    // document exists.
    expect((await admin('PUT', { offers: [] })).status).toBe(200);
    expect(await (await megaGames()).json()).toEqual([]);

    // Listed with the lower cost first, so the expected order can come only from sorting. `Low`
    // leaves out several fields to show that a short entry is accepted.
    const games = [
      { id: 1, name: 'Low', reward_coins: 10, cpc: 0.2 },
      { id: 2, name: 'High', reward_coins: 20, cpc: 2.5, direct_offer_link: 'https://example.com/g/2', task_type: { name: 'Install' } },
    ];
    expect((await admin('PUT', { offers: games })).status).toBe(200);
    expect((await (await megaGames()).json()).map((g: { name: string }) => g.name)).toEqual(['High', 'Low']);
    // A link the operator sets is passed on unchanged and gets no `enc` or `app_id` added.
    expect((await (await megaGames()).json())[0].direct_offer_link).toBe('https://example.com/g/2');
    // An id that is not a number, an unknown field, a repeated id, and a value that is no list at
    // all.
    for (const offers of [[{ id: 'x' }], [{ id: 3, colour: 'red' }], [{ id: 4 }, { id: 4 }], 'none']) {
      expect((await admin('PUT', { offers })).status, JSON.stringify(offers)).toBe(400);
    }
    // The two games from before are still there, so none of the refused lists replaced them.
    expect((await (await admin('GET')).json()).offers).toHaveLength(2);
    expect((await megaGames('garbage')).status).toBe(400);
  });
});
