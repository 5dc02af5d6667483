/*
 * Checks fetching, decoding and caching of the mega offer through the real repository code and
 * encryptor, with only `fetch` stubbed and the test platform installed beneath. Setup loads a
 * build config and starts a session before each test, because the request is built from both. The
 * stub logs each request in `sent` and answers with what `reply` holds at that moment, so a test
 * changes the service's answer by assigning `reply`. The later tests call the JSON reader directly
 * and depend on none of this state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@app-test/install-test-platform';
import { session } from '@app/data/session';
import { BuildConfig } from '@app/root/build-config';
import { PARTNER_HOST_KEYS } from '@contract/partner-hosts';
import { Encryptor } from './encryptor';
import { fetchMegaOffers, getMegaOfferData, megaOfferFromJson, readCachedMegaOffer } from './mega-offer';
import { UserData } from './user-data';

/**
 * Goes into the build config and into the test's own Encryptor, so the `enc` text of a request can
 * be read back.
 */
const KEY = 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4f';
const offer = { id: 7, name: 'Dragon Quest', offer_image: 'https://img.test/d.png', reward_coins: 1500.5, task_type: { name: 'game' }, direct_offer_link: 'https://go.test/7' };
let reply: { status: number; body: string };
let sent: { url: string; body: Record<string, unknown> }[];

beforeEach(() => {
  installTestPlatform();
  // Each host ends in its own key, so the expected address proves which host was looked up; a
  // missing id or host would throw before any request.
  BuildConfig.load({
    ...BuildConfig.config,
    partnerHosts: Object.fromEntries(PARTNER_HOST_KEYS.map((k) => [k, `https://walls.test/partners/${k}`])) as never,
    partnerIds: { offerProAppId: 37 } as never,
    offerProPayloadKey: KEY,
  });
  session.start({ uid: 'uid-1', email: 'ann@test.dev', displayName: 'Ann', photoURL: null } as never);
  sent = [];
  reply = { status: 200, body: JSON.stringify([offer, { ...offer, id: 8 }]) };
  // A new Response for each call, since a response body can be read only once.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, body: JSON.parse(String(init.body)) as Record<string, unknown> });
    return new Response(reply.body, { status: reply.status });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  session.clear();
});

describe('mega offers', () => {
  it('asks the mega-games list with the encrypted user and keeps the first offer in the cache', async () => {
    await getMegaOfferData('US');
    expect(sent[0].url).toBe('https://walls.test/partners/offerpro/api/tasks/list_mega_games/?ordering=-cpc&no_pagination=false&page_size=10');
    expect(sent[0].body.app_id).toBe(37);
    // The check runs on the decrypted map and is partial: the launcher also adds `device_id` and
    // `advertising_id`.
    expect(new Encryptor(KEY).decryptData(String(sent[0].body.enc))).toMatchObject({ user_email: 'ann@test.dev', user_id: 'uid-1', app_id: 37, user_country: 'US' });
    // The reply lists ids 7 and 8, and only 7 is stored.
    expect(await readCachedMegaOffer()).toEqual({ id: 7, name: 'Dragon Quest', offerImage: 'https://img.test/d.png', rewardCoins: 1500.5, taskType: 'game', directOfferLink: 'https://go.test/7' });
  });

  it.each([
    ['an empty list', 200, '[]'],
    ['a status other than 200', 503, JSON.stringify([offer])],
    ['malformed JSON', 200, '[{"id":'],
    ['an offer without an id', 200, JSON.stringify([{ name: 'x' }])],
  ])('%s gives no offer and empties the cache, which brings the banner back', async (_what, status, body) => {
    // Filling the cache first makes the final null prove a clearing, not a cache that was never
    // written.
    await getMegaOfferData('US');
    expect(await readCachedMegaOffer()).not.toBeNull();
    reply = { status, body };
    // Called directly to show that the failure resolves to null instead of rejecting.
    expect(await fetchMegaOffers(new UserData('', 'uid-1', 37, 'US'))).toBeNull();
    await getMegaOfferData('US');
    expect(await readCachedMegaOffer()).toBeNull();
  });

  it('missing texts read as empty and a missing reward as 0', () => {
    expect(megaOfferFromJson({ id: 3 })).toEqual({ id: 3, name: '', offerImage: '', rewardCoins: 0, taskType: '', directOfferLink: '' });
  });
});

describe('a mega offer of the service', () => {
  it.each([
    ['a reward written as text', { id: 1, reward_coins: '25' }, { rewardCoins: 25 }],
    ['a name of another type', { id: 1, name: 7 }, { name: '' }],
    ['a task type without its name', { id: 1, task_type: {} }, { taskType: '' }],
  ])('reads %s', (_case, raw, expected) => {
    expect(megaOfferFromJson(raw)).toMatchObject(expected);
  });

  it.each([
    ['a fractional id', { id: 1.5 }, /"id"/],
    ['a task type that is not a map', { id: 1, task_type: null }, /"task_type"/],
    ['a reward that is no number', { id: 1, reward_coins: 'many' }, /reward_coins/],
    ['a list', [1], /A mega offer/],
  ])('refuses %s, naming the field', (_case, raw, message) => {
    // The call sits in a function so that `expect` can catch what it throws.
    expect(() => megaOfferFromJson(raw)).toThrow(message);
  });
});
