/*
 * Sends postbacks through the real receiver and checks the answer, the account's balance and its
 * ledger entries. Most calls go to an in-process app that shares the test server's store, ledger
 * and secrets, where the sender's address can be chosen; the others travel over HTTP to the server
 * itself. The server, the collected logs and the counter are shared by all tests, so each test
 * makes its own account and transaction ids. Tests that edit a partner's profile put the seed back
 * at their end, because later tests would otherwise meet the edited one.
 */
import { createHash, createHmac } from 'node:crypto';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PartnerKey } from '@contract/partner-keys';
import { paths } from '@contract/paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorRequest } from '../../../test-support/operator-request';
import { createTestAccount } from '../../../test-support/create-test-account';
import { errorResponse, HttpError } from '../../http/http-errors';
import { LEDGER_COLLECTION } from '../../ledger/ledger';
import { partnerSecretName } from './partner-postback';
import { mountPartnerPostbacks } from './partner-postback-routes';
import { POSTBACK_PROFILE_SEED } from './postback-profile-seed';

/**
 * Kept for the whole run, so a test can check that a refusal was logged and that no line so far
 * contains a partner's secret.
 */
const logs: string[] = [];
let server: TestServer;
let app: Hono;
/**
 * Raised once per test while the account's address is built; the transaction id then reads the
 * same number, so the account must be created first.
 */
let n = 0;
beforeAll(async () => {
  server = await startTestServer({ log: (...parts) => logs.push(parts.map(String).join(' ')) });
  // The receiver in process, so a call can come from a network's own server address.
  app = new Hono();
  // Gives a thrown HttpError its own status, so the tests can tell 401, 403 and 404 apart; any
  // other error shows up as a 500 with its text.
  app.onError((e, c) => (e instanceof HttpError ? errorResponse(c, e.status, e.message) : errorResponse(c, 500, String(e))));
  // Taken from the running server, so accounts created there exist for calls sent through this app
  // and both see the same ledger.
  const { store, ledger, secrets, clock, log } = server.deps;
  mountPartnerPostbacks(app, { store, ledger, secrets, clock, log });
});
afterAll(() => server.close());

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
const sha1 = (s: string) => createHash('sha1').update(s).digest('hex');
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const secretOf = (key: PartnerKey) => server.deps.secrets.get(partnerSecretName(key));
/**
 * A missing account or field also reads as 0, so a zero alone does not prove that the account
 * exists.
 */
const balance = async (uid: string) => ((await server.deps.store.get(paths.user(uid))).data?.balanceAvailable as number | undefined) ?? 0;
/**
 * Counts credits and reversals alike: a credit that was taken back leaves two entries, not none.
 */
const ledgerCount = async (uid: string) => (await server.deps.store.query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: '==', value: uid }] })).length;

/**
 * Coins stay positive for a reversal too; each network's call function turns the flag into its own
 * dialect, such as a status, a minus sign or another address.
 */
interface Event {
  uid: string;
  tx: string;
  coins: number;
  reversal: boolean;
}
/**
 * Without init the call is a GET, and without from it comes from 127.0.0.1.
 */
interface Call {
  path: string;
  init?: RequestInit;
  from?: string;
}
/**
 * The suffix goes before the question mark, which is how "/reversal" becomes part of the path.
 */
const q = (key: string, params: Record<string, string>, suffix = '') => `/partners/${key}/postback${suffix}?${new URLSearchParams(params).toString()}`;

/**
 * Each seeded network's call, written out from its documented example (not from the profile):
 * its parameter names, its hash recipe, its server address and the answer it expects.
 */
const NETWORKS: { key: PartnerKey; call: (e: Event, secret: string) => Call; answer: string | null; reverses: boolean; checksSource: boolean; hashed: boolean }[] = [
  {
    key: 'wannads',
    // The hash joins the values without a separator: user "u1", transaction "t1" and 120 coins
    // give "u1t1120" followed by the secret.
    call: (e, s) => ({
      path: q('wannads', { subId: e.uid, transId: e.tx, reward: String(e.coins), payout: '0.25', status: e.reversal ? '2' : '1', campaign_id: '7781', campaign_name: 'Kingdom Builders', signature: md5(`${e.uid}${e.tx}${e.coins}${s}`) }),
    }),
    answer: 'OK',
    reverses: true,
    checksSource: false,
    hashed: true,
  },
  {
    key: 'lootably',
    call: (e, s) => ({
      path: q('lootably', {
        userID: e.uid,
        transactionID: e.tx,
        ip: '203.0.113.9',
        offerName: 'Word Garden',
        offerID: 'wg-50',
        revenue: '0.80',
        currencyReward: String(e.coins),
        status: e.reversal ? '0' : '1',
        hash: sha256(`${e.uid}203.0.113.90.80${e.coins}${s}`),
      }),
    }),
    answer: 'OK',
    reverses: true,
    checksSource: false,
    hashed: true,
  },
  {
    key: 'adgate',
    // Takes no secret, because this network is recognised by its server address alone; leaving out
    // from would get the call refused with 403.
    call: (e) => ({
      path: q('adgate', { conversion_id: e.tx, user_id: e.uid, point_value: String(e.coins), usd_value: '1.50', offer_title: 'FreshCart', offer_id: '4410', status: e.reversal ? 'rejected' : 'approved' }),
      from: '52.42.57.125',
    }),
    answer: 'OK',
    reverses: true,
    checksSource: true,
    hashed: false,
  },
  {
    key: 'torox',
    // The profile has no status, so the sign decides: a reversal of 250 coins is sent as -250.
    call: (e, s) => ({
      path: q('torox', { id: e.tx, oid: '991', amount: String(e.reversal ? -e.coins : e.coins), currency_name: 'Coins', user_id: e.uid, o_name: 'Word Garden', sig: md5(`991-${e.uid}-${s}`) }),
    }),
    answer: '1',
    reverses: true,
    checksSource: false,
    hashed: true,
  },
  {
    key: 'pubscale',
    // The documented example: a decimal value, hashed by its integer part; the coins round down.
    call: (e, s) => ({ path: q('pubscale', { user_id: e.uid, value: `${e.coins}.1234`, token: e.tx, signature: md5(`${s}.${e.uid}.${e.coins}.${e.tx}`) }) }),
    answer: 'OK',
    reverses: false,
    checksSource: false,
    hashed: true,
  },
  {
    key: 'mychips',
    // USD to the user at 1000 coins per dollar; rejections come to their own address.
    call: (e) => ({
      path: q('mychips', { user_id: e.uid, transaction_id: e.tx, user_payout: (e.coins / 1000).toFixed(3), offer_id: '55', offer_name: 'Tiny Farm' }, e.reversal ? '/reversal' : ''),
      from: '34.84.180.208',
    }),
    answer: 'OK',
    reverses: true,
    checksSource: true,
    hashed: false,
  },
  {
    key: 'adjoe',
    // The currency, device and app id are written out in the hash and again in the query; changing
    // one without the other gives a 401.
    call: (e, s) => ({
      path: q('adjoe', { sid: sha1(`${e.tx}${e.uid}Coins${e.coins}dev-1com.zentavo.app${s}`), trans_uuid: e.tx, user_uuid: e.uid, currency: 'Coins', coin_amount: String(e.coins), device_id: 'dev-1', sdk_app_id: 'com.zentavo.app', app_name: 'Bubble Pop' }),
    }),
    answer: 'OK',
    reverses: false,
    checksSource: false,
    hashed: true,
  },
  {
    key: 'cpx',
    // Stands for all partners on the backend's own JSON dialect.
    call: (e, s) => {
      // Serialised once, so that the signed text and the sent body are the same bytes; a second
      // serialisation with other spacing would break the signature.
      const body = JSON.stringify({ transactionId: e.tx, userId: e.uid, coins: e.coins, kind: e.reversal ? 'reversal' : 'credit', offerName: 'Morning survey' });
      return { path: '/partners/cpx/postback', init: { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': createHmac('sha256', s).update(body).digest('hex') }, body } };
    },
    answer: null,
    reverses: true,
    checksSource: false,
    hashed: true,
  },
];

const send = async (c: Call) => {
  // Hono passes the third argument on as the request's environment, which lets a call carry a
  // chosen peer address without a socket.
  const res = await app.request(c.path, c.init ?? { method: 'GET' }, { peerAddress: c.from ?? '127.0.0.1' });
  return { status: res.status, body: await res.text() };
};

describe('each seeded network’s documented postback', () => {
  it('covers every network that publishes one, and records where its format comes from', () => {
    const documented = Object.entries(POSTBACK_PROFILE_SEED).filter(([, p]) => p.name !== 'zentavo-json');
    // CPX is left out because its seed is the shared JSON dialect. A newly documented profile
    // without a case in NETWORKS fails here.
    expect(new Set(documented.map(([k]) => k))).toEqual(new Set(NETWORKS.filter((x) => x.key !== 'cpx').map((x) => x.key)));
    for (const [, p] of documented) expect(p.source).toMatch(/^https:\/\//);
  });

  describe.each(NETWORKS)('$key', (net) => {
    // A null answer stands for the default JSON reply; otherwise the body must match the network's
    // expected text exactly.
    const accepted = (r: { status: number; body: string }) => {
      expect(r.status).toBe(200);
      if (net.answer !== null) expect(r.body).toBe(net.answer);
      else expect(JSON.parse(r.body)).toMatchObject({ ok: true });
    };

    it('credits once, answers a repeat as accepted, and refuses a forged call, a wrong source and an unknown user without a change', async () => {
      const a = await createTestAccount(server, `${net.key}-${++n}@example.com`);
      const e: Event = { uid: a.uid, tx: `${net.key}-tx-${n}`, coins: 120, reversal: false };
      const secret = secretOf(net.key);

      if (net.hashed) {
        // Only the secret differs from the genuine call below, so the 401 can come from nothing
        // but the hash or signature.
        const forged = await send(net.call(e, 'not-the-secret'));
        expect(forged.status).toBe(401);
        expect(forged.body).not.toContain(secret);
      }
      if (net.checksSource) expect((await send({ ...net.call(e, secret), from: '198.51.100.7' })).status).toBe(403);
      // The refused calls used the same transaction id as the genuine one that follows, so they
      // must not have used it up.
      expect(await ledgerCount(a.uid)).toBe(0);

      accepted(await send(net.call(e, secret)));
      expect(await balance(a.uid)).toBe(120);
      const repeat = await send(net.call(e, secret));
      accepted(repeat);
      // Only the JSON reply reveals a duplicate. For fixed texts the unchanged balance and the
      // single ledger entry are the proof.
      if (net.answer === null) expect(JSON.parse(repeat.body)).toMatchObject({ duplicate: true });
      expect(await balance(a.uid)).toBe(120);
      expect(await ledgerCount(a.uid)).toBe(1);

      // The call is signed correctly for its made-up user and has a fresh transaction id, so it
      // passes verification and fails only on the account lookup.
      const stranger = await send(net.call({ ...e, uid: 'no-such-user', tx: `${e.tx}-x` }, secret));
      expect(stranger.status).toBe(404);
      expect(logs.join('\n')).not.toContain(secret);
    });

    // Skipped for Pubscale and adjoe, whose profiles have no way to express a reversal.
    it.runIf(net.reverses)('takes a reversal back once', async () => {
      const a = await createTestAccount(server, `${net.key}-${++n}@example.com`);
      const e: Event = { uid: a.uid, tx: `${net.key}-tx-${n}`, coins: 250, reversal: false };
      accepted(await send(net.call(e, secretOf(net.key))));
      expect(await balance(a.uid)).toBe(250);
      // Reuses the credit's transaction id, so credit and reversal must be told apart by kind. The
      // second reversal must leave the balance at 0, not -250.
      accepted(await send(net.call({ ...e, reversal: true }, secretOf(net.key))));
      accepted(await send(net.call({ ...e, reversal: true }, secretOf(net.key))));
      expect(await balance(a.uid)).toBe(0);
      expect(await ledgerCount(a.uid)).toBe(2);
    });
  });

  it('AdGate’s pending state is answered and pays nothing until it is approved', async () => {
    const a = await createTestAccount(server, `pending-${++n}@example.com`);
    const net = NETWORKS.find((x) => x.key === 'adgate')!;
    const call = net.call({ uid: a.uid, tx: `ag-${n}`, coins: 90, reversal: false }, '');
    // The query can be rewritten after it was built because this profile has no hash over it.
    const pending = await send({ ...call, path: call.path.replace('status=approved', 'status=pending') });
    expect(pending).toEqual({ status: 200, body: 'OK' });
    expect(await balance(a.uid)).toBe(0);
    // The same transaction id is now approved and must pay, so the pending call may not have
    // marked it as handled.
    expect((await send(call)).status).toBe(200);
    expect(await balance(a.uid)).toBe(90);
  });

  it('the local server takes the caller’s address from its socket: a call from this machine is not AdGate’s', async () => {
    const a = await createTestAccount(server, `socket-${++n}@example.com`);
    const call = NETWORKS.find((x) => x.key === 'adgate')!.call({ uid: a.uid, tx: `ag-${n}`, coins: 90, reversal: false }, '');
    // The header claims AdGate's address, but the connection comes from this machine, so the
    // answer must be 403.
    const res = await fetch(server.url + call.path, { headers: { 'X-Forwarded-For': '52.42.57.125' } });
    expect(res.status).toBe(403);
    expect(await balance(a.uid)).toBe(0);
    expect(logs.some((l) => l.includes('postback adgate') && l.includes('refused (403)'))).toBe(true);
  });
});

describe('a profile edited by the operator', () => {
  // The spread is shallow, so verify and the other named parts replace those of Wannads entirely,
  // and offerId: undefined removes its campaign_id. The user's suffix and the ignored statuses are
  // left out although the decoder reads both, so the test also relies on defaults being filled in.
  const profile = {
    ...POSTBACK_PROFILE_SEED.wannads,
    name: 'cpx-form',
    source: 'Edited for the test',
    format: 'form',
    user: { param: 'subid1', prefix: 'Zentavo-' },
    transaction: 'trans_id',
    amount: { unit: 'usd', param: 'amount_usd', coinsPerUsd: 1000 },
    status: { param: 'status', credit: ['1'], reversal: ['2'] },
    offerId: undefined,
    offerName: 'offer_name',
    verify: { hash: { param: 'hash', algorithm: 'sha1', encoding: 'base64', separator: ':', parts: [{ param: 'trans_id' }, { param: 'subid1' }, { secret: true }] } },
    answers: { accepted: { body: '{transactionId}:OK' }, duplicate: { body: '{transactionId}:OK' }, refused: { status: 400, body: 'ERROR' } },
  };
  // The hash covers the id with its prefix, as sent, because the decoder hashes raw parameters and
  // strips "Zentavo-" only afterwards.
  const form = (uid: string, tx: string, usd: string, secret: string) =>
    new URLSearchParams({ subid1: `Zentavo-${uid}`, trans_id: tx, amount_usd: usd, status: '1', offer_name: 'Survey', hash: createHash('sha1').update(`${tx}:Zentavo-${uid}:${secret}`).digest('base64') }).toString();
  const post = (body: string) => fetch(`${server.url}/partners/cpx/postback`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });

  it('is checked on save, takes effect at the next call, and answers as it names', async () => {
    // Each variant breaks one rule: no check at all, dollars without a rate, an impossible
    // address, and a hash that leaves out the secret.
    for (const broken of [
      { ...profile, verify: {} },
      { ...profile, amount: { unit: 'usd', param: 'amount_usd' } },
      { ...profile, verify: { sources: ['300.1.1.1/8'] } },
      { ...profile, verify: { hash: { ...profile.verify.hash, parts: [{ param: 'trans_id' }, { param: 'subid1' }] } } },
    ]) {
      const res = await operatorRequest(server, 'PUT', '/partners/cpx/postback-profile', broken);
      expect(res.status).toBe(400);
    }
    expect((await operatorRequest(server, 'PUT', '/partners/nobody/postback-profile', profile)).status).toBe(404);
    expect((await operatorRequest(server, 'PUT', '/partners/cpx/postback-profile', profile, 'wrong-token')).status).toBe(401);

    const a = await createTestAccount(server, `edited-${++n}@example.com`);
    const secret = secretOf('cpx');
    // Before the edit CPX speaks the backend's JSON dialect: the form call is refused.
    expect((await post(form(a.uid, 'e-1', '0.3339', secret))).status).toBe(400);
    expect(await balance(a.uid)).toBe(0);
    const saved = await operatorRequest(server, 'PUT', '/partners/cpx/postback-profile', profile);
    expect(saved.status).toBe(200);
    expect(((await (await operatorRequest(server, 'GET', '/partners/postback-profiles')).json()) as { profiles: Record<string, { name: string }> }).profiles.cpx.name).toBe('cpx-form');

    // 0.3339 dollars at 1000 coins per dollar is 333.9, which rounds down to the 333 coins
    // expected below.
    const credited = await post(form(a.uid, 'e-2', '0.3339', secret));
    expect({ status: credited.status, body: await credited.text() }).toEqual({ status: 200, body: 'e-2:OK' });
    expect(await balance(a.uid)).toBe(333);
    expect(await (await post(form(a.uid, 'e-2', '0.3339', secret))).text()).toBe('e-2:OK');
    // The profile's own refused answer replaces the usual 401, so the network sees 400 and
    // "ERROR".
    const refused = await post(form(a.uid, 'e-3', '0.3339', 'forged'));
    expect({ status: refused.status, body: await refused.text() }).toEqual({ status: 400, body: 'ERROR' });
    expect(await balance(a.uid)).toBe(333);

    // With the seed back, the form body is no longer valid JSON and the same kind of call is
    // refused again.
    expect((await operatorRequest(server, 'PUT', '/partners/cpx/postback-profile', POSTBACK_PROFILE_SEED.cpx)).status).toBe(200);
    expect((await post(form(a.uid, 'e-4', '0.3339', secret))).status).toBe(400);
  });

  it('verifies an HMAC of the whole address as called, so no parameter can be changed or added after signing', async () => {
    // Clearing the status leaves the minus sign as the only way to say reversal.
    const signed = {
      ...POSTBACK_PROFILE_SEED.cpx,
      name: 'timewall-address-hmac',
      format: 'query',
      user: { param: 'uid' },
      transaction: 'tx',
      amount: { unit: 'currency', param: 'amount' },
      status: undefined,
      negativeIsReversal: true,
      verify: { hmac: { over: 'address', algorithm: 'sha1', encoding: 'hex', param: 'hash' } },
      answers: { accepted: { body: 'OK' }, duplicate: { body: 'OK' }, refused: {} },
    };
    expect((await operatorRequest(server, 'PUT', '/partners/timewall/postback-profile', signed)).status).toBe(200);
    const a = await createTestAccount(server, `hmac-${++n}@example.com`);
    // Includes the origin, because the decoder signs origin, path and query without the hash
    // parameter; the order of the parameters counts as well.
    const address = (amount: string) => `${server.url}/partners/timewall/postback?uid=${a.uid}&tx=h-1&amount=${amount}`;
    const mac = (text: string) => createHmac('sha1', secretOf('timewall')).update(text).digest('hex');

    // Signed for an amount of 5 but sent with 50, so the computed HMAC differs.
    expect((await fetch(`${address('50')}&hash=${mac(address('5'))}`)).status).toBe(401);
    expect((await fetch(`${address('50')}&hash=${mac(address('50'))}&extra=1`)).status).toBe(401);
    expect(await (await fetch(`${address('50')}&hash=${mac(address('50'))}`)).text()).toBe('OK');
    expect(await balance(a.uid)).toBe(50);
    // Same transaction id with a negative amount: it takes back the 50 coins instead of counting
    // as a repeat.
    expect(await (await fetch(`${address('-50')}&hash=${mac(address('-50'))}`)).text()).toBe('OK');
    expect(await balance(a.uid)).toBe(0);
    expect((await operatorRequest(server, 'PUT', '/partners/timewall/postback-profile', POSTBACK_PROFILE_SEED.timewall)).status).toBe(200);
  });
});
