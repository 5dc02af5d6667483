/*
 * Serves simulated partner offer walls and plays the partners' servers behind them. A launcher
 * address is checked against the ids issued to the app, then answered with a page that holds a
 * signed session token. The page posts that token back to complete or reverse an offer, and the
 * handler sends the network's postback through this same app before it records the result.
 * Completions are stored by partner and user, while the mega-games list has its own document.
 * `mount` adds the routes; `start` seeds the mega-games list, which reads as empty at a first
 * start until then.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { PartnerIds } from '@contract/app-config';
import { LOCAL_PARTNER_PREFIX, MEGA_GAMES_PATH, SDK_WALL_PATH } from '@contract/partner-hosts';
import type { PartnerKey } from '@contract/partner-keys';
import { ERROR_REPLY, OFFERPRO_MEGA_GAMES_BODY, POSTBACK_REPLY, WALL_COMPLETE_BODY, WALL_COMPLETION_DOCUMENT, WALL_REVERSE_BODY, WALL_USER_ID } from '@contract/partner-wall';
import { readDocument } from '@contract/read-document';
import { check, v } from '@contract/schema';
import { Timestamp } from '@contract/timestamp';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import type { ServerModule } from '../../server-module';
import { OFFER_PRO_PAYLOAD_KEY, localPartnerIds } from './partner-build-config';
import { findOffer, PARTNER_PROFILES, type PartnerProfile, type WallOffer } from './partner-directory';
import { partnerSecretName, type PartnerDeps, type Postback } from '../../domains/partners/partner-postback';
import { encodePostback, reversesUnder } from '../../domains/partners/postback-encoder';
import { postbackProfile } from '../../domains/partners/postback-profiles';
import { decryptOfferProPayload, OfferProPayloadError, type OfferProUser } from './offer-pro-payload';
import { offerPicture } from './offer-picture';
import { parseMegaGames, readMegaGames, seedMegaGames, writeMegaGames, type MegaGame } from './mega-offers';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { body as operatorBody } from '../../http/operator-input';
import { actorOf, recordDecision } from '../../http/operator-audit';
import { OPERATOR_API_PREFIX } from '../../http/operator-api-prefix';
import { renderWallError, renderWallPage, wallPolicy, type CompletionView, type WallOfferView } from './wall-page';
import { setPageHeaders } from '../../http/page-headers';

/** Signs the wall sessions: a page may complete offers only for the user it was opened for. */
export const WALL_SESSION_KEY = 'partnerWallSessionKey';
/**
 * Six hours, 21,600,000 ms, counted on `deps.clock`: moving that clock further forward than this
 * ends the sessions of pages already open.
 */
const SESSION_MS = 6 * 60 * 60 * 1000;
/**
 * Cuts each query value that `receivedQuery` hands to the page; the checks on a wall address use
 * the full value.
 */
const MAX_TEXT = 512;

/** A wall address: its path below the partner's host, where it finds the user id, and what it checks. */
interface WallRoute {
  /**
   * Not unique: wannads and lootably have two routes each, told apart by path.
   */
  key: PartnerKey;
  path: string;
  label: string;
  /**
   * Name of the query parameter that carries the user id, not an id itself.
   */
  uid: string;
  /** Query values the partner issued to this app; a wrong one is refused as a real wall would. */
  expect: (ids: PartnerIds) => Record<string, string>;
  /** Further checks, e.g. AdscendMedia's prefixed id. */
  check?: (q: (k: string) => string, uid: string) => string | null;
}

/**
 * Walls opened by an SDK share one path and expect no issued ids, so a `user_id` that is not empty
 * is enough to open them.
 */
const sdk = (key: PartnerKey, label = 'Offer wall'): WallRoute => ({ key, path: SDK_WALL_PATH, label, uid: 'user_id', expect: () => ({}) });

/** Every wall address a launcher builds (the host plus these paths and queries). */
export function wallRoutes(ids: PartnerIds): WallRoute[] {
  // `ids` serves here for the addresses that have an id in their path; the `expect` functions are
  // given the ids again with each request.
  return [
    { key: 'wannads', path: '/wall', label: 'Offer wall', uid: 'userId', expect: (i) => ({ apiKey: i.wannadsApiKey }) },
    { key: 'wannads', path: '/surveywall', label: 'Survey wall', uid: 'userId', expect: (i) => ({ apiKey: i.wannadsApiKey }) },
    { key: 'timewall', path: '/users/login', label: 'Tasks and surveys', uid: 'uid', expect: (i) => ({ oid: i.timewallOfferwallId }) },
    { key: 'lootably', path: '/', label: 'Offer wall', uid: 'sid', expect: (i) => ({ placementID: i.lootablyPlacementId }) },
    {
      key: 'lootably',
      path: `/api/offerwall/redirect/offer/${ids.lootTvOfferId}`,
      label: 'Loot TV',
      uid: 'rawPublisherUserID',
      expect: (i) => ({ placementID: i.lootTvPlacementId }),
    },
    {
      key: 'adscendmedia',
      path: `/adwall/publisher/${ids.adscendPublisherId}/profile/${ids.adscendProfileId}`,
      label: 'Offer wall',
      uid: 'subid2',
      expect: () => ({}),
      // For the user id `u1`, `subid1` has to be `Zentavo-u1`. This ties two query values
      // together, which `expect` cannot do because it sees only the ids.
      check: (q, uid) => (q('subid1') === `Zentavo-${uid}` ? null : '"subid1" must be "Zentavo-" followed by the user id'),
    },
    { key: 'hangmyads', path: '/offerwall.php', label: 'Offer wall', uid: 'subid', expect: (i) => ({ pubid: i.hangMyAdsPublisherId }) },
    { key: 'pixylabs', path: `/${ids.pixylabsWallId}`, label: 'Offer wall', uid: 'uid', expect: (i) => ({ subsource: i.pixylabsSubSourceId }) },
    { key: 'realopinion', path: '/', label: 'Surveys', uid: 'user_id', expect: (i) => ({ app_id: i.realOpinionAppId }) },
    sdk('cpx', 'Surveys'),
    sdk('adgate'),
    sdk('torox'),
    sdk('pubscale'),
    sdk('growdeck'),
    sdk('mychips'),
    sdk('adjoe', 'Playtime'),
  ];
}

const hostPath = (key: PartnerKey) => `${LOCAL_PARTNER_PREFIX}${key}`;
/**
 * The user id becomes part of a document path, so `wallPage` tests it against `USER_ID` before it
 * queries here.
 */
const completionsCollection = (key: PartnerKey, uid: string) => `partnerNetwork/${key}/users/${uid}/completions`;
const USER_ID = WALL_USER_ID;

/** A body through its schema; a body outside it is a 400 naming the field. */
async function bodyThrough<S extends v.GenericSchema>(c: Context, schema: S): Promise<v.InferOutput<S>> {
  const r = check(schema, await readJson(c));
  if (!r.ok) throw new HttpError(400, r.message);
  return r.value;
}

/** JSON text through a schema; null when it is not JSON or not of that shape. */
function replyThrough<S extends v.GenericSchema>(schema: S, text: string): v.InferOutput<S> | null {
  try {
    const r = v.safeParse(schema, JSON.parse(text));
    return r.success ? r.output : null;
  } catch {
    return null;
  }
}

/**
 * The MAC covers partner, user and expiry, so a token moved to another wall or user, or given a
 * later expiry, no longer matches. The expiry also stands in clear before the dot, because
 * `sessionValid` needs it to compute the MAC again.
 */
function sessionToken(secret: string, key: PartnerKey, uid: string, expires: number): string {
  const mac = createHmac('sha256', secret).update(`${key}\n${uid}\n${expires}`).digest('hex');
  return `${expires}.${mac}`;
}

function sessionValid(secret: string, key: PartnerKey, uid: string, token: string, now: number): boolean {
  // The pattern fixes the MAC at 64 hex digits, which is 32 bytes, since `timingSafeEqual` throws
  // when its two buffers differ in length.
  const m = /^(\d{1,16})\.([0-9a-f]{64})$/.exec(token);
  // A token still counts in the very millisecond it expires: only an expiry below `now` is turned
  // down.
  if (!m || Number(m[1]) < now) return false;
  const expected = sessionToken(secret, key, uid, Number(m[1])).split('.')[1];
  return timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(m[2], 'hex'));
}

/**
 * One fresh nonce goes into both the policy header and the markup; if they differed, the browser
 * would block the page's script. `no-store` keeps a page from being shown again with an old nonce
 * and token.
 */
function html(c: Context, status: 200 | 400 | 404, render: (nonce: string) => string): Response {
  const nonce = randomBytes(16).toString('base64');
  setPageHeaders(c, wallPolicy(nonce));
  c.header('Cache-Control', 'no-store');
  return c.html(render(nonce), status);
}

/** The simulated partner networks: their offer walls and their own back ends, which send signed postbacks. */
export interface PartnerWallsDeps extends PartnerDeps {
  auth: AuthMiddleware;
}

export function createPartnerWallsModule(deps: PartnerWallsDeps): ServerModule {
  // These are functions, so ids and secrets are looked up at each use and not when the module is
  // made.
  const ids = () => localPartnerIds(deps.secrets);
  const payloadKey = () => deps.secrets.get(OFFER_PRO_PAYLOAD_KEY);
  const sessionSecret = () => deps.secrets.get(WALL_SESSION_KEY);

  async function completions(key: PartnerKey, uid: string): Promise<CompletionView[]> {
    // Newest first and at most 20, so older completions drop off the page although they stay
    // stored.
    const docs = await deps.store.query({ collection: completionsCollection(key, uid), orderBy: [{ field: 'at', direction: 'desc' }], limit: 20 });
    return docs.map((d) => {
      const { offerName, coins, reversed, coinsTaken } = readDocument(WALL_COMPLETION_DOCUMENT, d);
      return { transactionId: d.id, offerName, coins, reversed, ...(coinsTaken === undefined ? {} : { coinsTaken }) };
    });
  }

  const offerViews = (p: PartnerProfile): WallOfferView[] =>
    p.offers.map((o) => ({ id: o.id, title: o.title, coins: o.coins, steps: o.steps, picture: `${hostPath(p.key)}/images/${o.id}.svg` }));

  // The `mega-` prefix lets `offerFor` tell these ids from a partner's ordinary offers: game 4107
  // becomes `mega-4107`. A picture given as a path is kept, while one on another host is replaced
  // by the local drawing.
  const megaView = (g: MegaGame): WallOfferView => ({
    id: `mega-${g.id}`,
    title: g.name || `Game ${g.id}`,
    coins: g.reward_coins,
    steps: ['Install the game from the store', g.task_type.name ? `Complete the ${g.task_type.name.toLowerCase()} task` : 'Complete the task', 'Coins arrive once OfferPro confirms it'],
    picture: g.offer_image.startsWith('/') ? g.offer_image : `${hostPath('offerpro')}/images/mega-${g.id}.svg`,
  });

  async function wallPage(c: Context, p: PartnerProfile, label: string, uid: string, received: [string, string][], offers: WallOfferView[], forWhom?: [string, string][]) {
    // An SDK wall opens even for an id outside `USER_ID`. Such an id gets an empty history,
    // because it must not reach the collection path.
    const list = USER_ID.test(uid) ? await completions(p.key, uid) : [];
    const token = sessionToken(sessionSecret(), p.key, uid, deps.clock.now() + SESSION_MS);
    return html(c, 200, (nonce) => renderWallPage({ partner: p, nonce, base: hostPath(p.key), wallLabel: label, userId: uid, token, received, offers, completions: list, forWhom }));
  }

  const refuse = (c: Context, p: PartnerProfile, status: 400 | 404, message: string) => html(c, status, (nonce) => renderWallError(p, nonce, message));

  function receivedQuery(c: Context): [string, string][] {
    // Bounds what the page repeats: the first 20 parameters, names cut to 64 characters, and only
    // the first value where a name occurs more than once.
    return Object.entries(c.req.queries())
      .slice(0, 20)
      .map(([k, v]) => [k.slice(0, 64), (v[0] ?? '').slice(0, MAX_TEXT)]);
  }

  // The app id arrives twice, in the clear and inside the encrypted data, and both have to equal
  // this app's. The clear one is compared as text, so `037` fails where `37` passes. A mismatch is
  // thrown as the payload error, which the callers turn into a 400.
  function offerProUser(enc: string, appIdText: string): OfferProUser {
    const user = decryptOfferProPayload(payloadKey(), enc);
    const appId = ids().offerProAppId;
    if (appIdText !== String(appId) || user.appId !== appId) throw new OfferProPayloadError('"app_id" is not this app\'s OfferPro id');
    return user;
  }

  /**
   * The partner's own server sends the postback in its network's profile (its parameters, hash and
   * server address), through the same route an outside network calls; the answer must be the one
   * the profile names for an accepted or repeated call.
   */
  async function sendPostback(app: Hono, key: PartnerKey, pb: Postback): Promise<{ coinsTaken?: number }> {
    const profile = await postbackProfile(deps.store, key);
    const call = encodePostback(profile, key, deps.secrets.get(partnerSecretName(key)), pb);
    // Handed to the app in process, without a network connection; the server address a profile
    // names therefore travels as `peerAddress` in the request environment.
    const res = await app.request(call.path, call.init, call.peerAddress ? { peerAddress: call.peerAddress } : undefined);
    const text = await res.text();
    const expected = [profile.answers.accepted, profile.answers.duplicate];
    // A duplicate answer counts as success too. An answer without a status means 200, one without
    // a body accepts any text, and `{transactionId}` in a body is filled in before the comparison,
    // so `OK {transactionId}` matches `OK cpx-1` for the transaction `cpx-1`.
    const answered = expected.some((a) => res.status === (a.status ?? 200) && (a.body === undefined || text === a.body.replaceAll('{transactionId}', pb.transactionId)));
    if (!answered) {
      const refusal = replyThrough(ERROR_REPLY, text);
      // Takes the most specific reason at hand: the error message of the backend's reply, else the
      // first 200 characters of the text, else the status.
      const message = refusal ? refusal.error.message : text ? text.slice(0, 200) : `HTTP ${res.status}`;
      throw new HttpError(res.status === 404 ? 404 : 502, `The backend refused the postback: ${message}`);
    }
    // Only the backend's own dialect says what a reversal took; a network's plain answer does not.
    const taken = replyThrough(POSTBACK_REPLY, text)?.coinsTaken;
    return taken === undefined ? {} : { coinsTaken: taken };
  }

  /** The page's body through its schema, from a session this wall signed for its user. */
  async function wallSession<S extends typeof WALL_COMPLETE_BODY | typeof WALL_REVERSE_BODY>(c: Context, key: PartnerKey, schema: S): Promise<v.InferOutput<S>> {
    const body = await bodyThrough(c, schema);
    // The token is checked against the user id in the same body, so a handler may use the returned
    // `userId` as the one the page was opened for.
    if (!sessionValid(sessionSecret(), key, body.userId, body.token, deps.clock.now())) throw new HttpError(403, 'This wall page has expired; open the wall again');
    return body;
  }

  // Title and coins are looked up at completion time; the handler takes just the offer id from the
  // page, so the page cannot choose the amount.
  async function offerFor(key: PartnerKey, offerId: string): Promise<Pick<WallOffer, 'title' | 'coins'>> {
    // At most 15 digits keep the number exact, since 999,999,999,999,999 is below the largest safe
    // integer. A game that is gone or pays less than one coin falls through to the directory
    // lookup.
    const mega = /^mega-(\d{1,15})$/.exec(offerId);
    if (key === 'offerpro' && mega) {
      const game = (await readMegaGames(deps.store)).find((g) => g.id === Number(mega[1]));
      if (game && game.reward_coins >= 1) return { title: game.name || `Game ${game.id}`, coins: game.reward_coins };
    }
    const offer = findOffer(PARTNER_PROFILES[key], offerId);
    if (!offer) throw new HttpError(404, 'This offer is no longer available');
    return offer;
  }

  function mount(app: Hono): void {
    // OfferPro's mega-games list, as the operator sets it; an empty list brings back the OfferPro banner on the home page.
    const megaOffers = `${OPERATOR_API_PREFIX}/mega-offers`;
    app.get(megaOffers, deps.auth.operator(), async (c) => c.json({ offers: await readMegaGames(deps.store) }));
    app.put(megaOffers, deps.auth.operator('admin'), limitBody(64 * 1024), async (c) => {
      const games = parseMegaGames((await operatorBody(c)).offers);
      const actor = actorOf(c);
      // List and audit entry share a transaction, so neither is stored without the other.
      await deps.store.runTransaction(async (tx) => {
        writeMegaGames(tx, games);
        recordDecision(tx, actor, deps.clock.now(), { action: 'megaOffers.update', target: 'mega-offers', summary: `Set ${games.length} mega games` });
      });
      return c.json({ offers: await readMegaGames(deps.store) });
    });

    for (const r of wallRoutes(ids())) {
      const p = PARTNER_PROFILES[r.key];
      // A wall at the root is registered both with and without the trailing slash, so either form
      // of the host address opens it.
      const paths = r.path === '/' ? [`${hostPath(r.key)}/`, hostPath(r.key)] : [hostPath(r.key) + r.path];
      for (const path of paths) {
        app.get(path, (c) => {
          const q = (k: string) => c.req.query(k) ?? '';
          const uid = q(r.uid);
          if (uid === '') return refuse(c, p, 400, `The address carries no user id ("${r.uid}").`);
          // A missing parameter reads as an empty string and is compared like any other value.
          for (const [k, v] of Object.entries(r.expect(ids()))) {
            if (q(k) !== v) return refuse(c, p, 400, `"${k}" is not an id ${p.name} issued to this app.`);
          }
          const problem = r.check?.(q, uid);
          if (problem) return refuse(c, p, 400, problem);
          return wallPage(c, p, r.label, uid, receivedQuery(c), offerViews(p));
        });
      }
    }

    const offerPro = PARTNER_PROFILES.offerpro;
    /** The user an OfferPro link carries, or the wall's refusal of a link that does not decode. */
    const linkUser = (c: Context): OfferProUser | Response => {
      // Gives back either the user or a finished refusal, so callers test for `Response` first.
      // Errors other than a bad payload are thrown on, so that a failing secret lookup is not
      // reported as a bad link.
      try {
        return offerProUser(c.req.query('enc') ?? '', c.req.query('app_id') ?? '');
      } catch (e) {
        if (e instanceof OfferProPayloadError) return refuse(c, offerPro, 400, `This OfferPro link is not valid: ${e.message}.`);
        throw e;
      }
    };
    for (const path of [`${hostPath('offerpro')}/`, hostPath('offerpro')]) {
      app.get(path, async (c) => {
        const user = linkUser(c);
        if (user instanceof Response) return user;
        // Games paying less than one coin are left out, in line with `offerFor`, which does not
        // accept them as mega games.
        const games = (await readMegaGames(deps.store)).filter((g) => g.reward_coins >= 1).map(megaView);
        return wallPage(c, offerPro, 'Offer wall', user.userId, receivedQuery(c), [...games, ...offerViews(offerPro)], forWhom(user));
      });
    }

    app.get(`${hostPath('offerpro')}/mega/:id`, async (c) => {
      const user = linkUser(c);
      if (user instanceof Response) return user;
      // Compared as text, so `/mega/04107` does not find game 4107.
      const game = (await readMegaGames(deps.store)).find((g) => String(g.id) === c.req.param('id'));
      if (!game || game.reward_coins < 1) return refuse(c, offerPro, 404, 'This game offer has ended.');
      return wallPage(c, offerPro, 'Mega offer', user.userId, receivedQuery(c), [megaView(game)], forWhom(user));
    });

    for (const path of [hostPath('offerpro') + MEGA_GAMES_PATH, hostPath('offerpro') + MEGA_GAMES_PATH.replace(/\/$/, '')]) {
      app.post(path, limitBody(16 * 1024), async (c) => {
        const body = await bodyThrough(c, OFFERPRO_MEGA_GAMES_BODY);
        try {
          // Called only for its checks; the user it returns is not needed, as the list is the same
          // for everyone.
          offerProUser(body.enc, String(body.app_id));
        } catch (e) {
          if (e instanceof OfferProPayloadError) throw new HttpError(400, e.message);
          throw e;
        }
        const size = Number(c.req.query('page_size') ?? 10);
        // Anything but a whole number from 1 to 100 becomes 10: `0`, `2.5` and `101` all do, while
        // `100` stands.
        const pageSize = Number.isSafeInteger(size) && size >= 1 && size <= 100 ? size : 10;
        let games = await readMegaGames(deps.store);
        if (c.req.query('ordering') === '-cpc') games = [...games].sort((a, b) => b.cpc - a.cpc);
        const origin = new URL(c.req.url).origin;
        // A game without its own link leads to this wall's mega page. The link carries the
        // caller's `enc` along, so that page decrypts the same user.
        const link = (g: MegaGame) =>
          g.direct_offer_link || `${origin}${hostPath('offerpro')}/mega/${g.id}?enc=${encodeURIComponent(body.enc)}&app_id=${ids().offerProAppId}`;
        return c.json(
          games.slice(0, pageSize).map((g) => ({
            id: g.id,
            name: g.name,
            offer_image: g.offer_image.startsWith('/') ? origin + g.offer_image : g.offer_image,
            reward_coins: g.reward_coins,
            task_type: { name: g.task_type.name },
            direct_offer_link: link(g),
          })),
        );
      });
    }

    app.get(`${LOCAL_PARTNER_PREFIX}:partner/images/:file`, (c) => {
      const key = c.req.param('partner') as PartnerKey;
      // `hasOwn` keeps inherited names such as `constructor` from passing as a partner.
      const p = Object.hasOwn(PARTNER_PROFILES, key) ? PARTNER_PROFILES[key] : undefined;
      const m = /^([a-z0-9-]{1,64})\.svg$/.exec(c.req.param('file'));
      if (!p || !m) throw new HttpError(404, 'No such picture');
      const offer = findOffer(p, m[1]);
      // Mega pictures are drawn for a `mega-` name without reading the list, so the picture of a
      // removed game still loads.
      if (!offer && !m[1].startsWith('mega-')) throw new HttpError(404, 'No such picture');
      c.header('Content-Type', 'image/svg+xml');
      c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      c.header('X-Content-Type-Options', 'nosniff');
      c.header('Cache-Control', 'public, max-age=86400');
      return c.body(offerPicture(p.accent, offer?.motif ?? 'game'));
    });

    app.post(`${LOCAL_PARTNER_PREFIX}:partner/wall-api/complete`, limitBody(4096), async (c) => {
      const key = c.req.param('partner') as PartnerKey;
      if (!Object.hasOwn(PARTNER_PROFILES, key)) throw new HttpError(404, 'Unknown partner');
      const { userId: uid, offerId } = await wallSession(c, key, WALL_COMPLETE_BODY);
      const offer = await offerFor(key, offerId);
      // A new id for each completion: the same offer completed twice makes two transactions, not a
      // repeat of one.
      const transactionId = `${key}-${randomUUID()}`;
      // Sent before anything is stored: a refused postback throws, so the wall lists no completion
      // the backend did not accept.
      await sendPostback(app, key, { transactionId, userId: uid, coins: offer.coins, kind: 'credit', offerName: offer.title, offerId: null });
      await deps.store.set(`${completionsCollection(key, uid)}/${transactionId}`, {
        offerName: offer.title,
        coins: offer.coins,
        reversed: false,
        at: new Timestamp(deps.clock.now()),
      });
      return c.json({ ok: true, transactionId, coins: offer.coins, completions: await completions(key, uid) });
    });

    app.post(`${LOCAL_PARTNER_PREFIX}:partner/wall-api/reverse`, limitBody(4096), async (c) => {
      const key = c.req.param('partner') as PartnerKey;
      if (!Object.hasOwn(PARTNER_PROFILES, key)) throw new HttpError(404, 'Unknown partner');
      const { userId: uid, transactionId: tx } = await wallSession(c, key, WALL_REVERSE_BODY);
      const path = `${completionsCollection(key, uid)}/${tx}`;
      const snap = await deps.store.get(path);
      if (!snap.data) throw new HttpError(404, 'No such completion');
      const done = readDocument(WALL_COMPLETION_DOCUMENT, snap);
      if (done.reversed) throw new HttpError(409, 'This completion is already reversed');
      // Asked before the postback is built, so a network without reversals leaves the completion
      // as it was.
      if (!reversesUnder(await postbackProfile(deps.store, key))) throw new HttpError(409, `${PARTNER_PROFILES[key].name} sends no reversals`);
      // Uses the transaction id and coins stored at completion, so a later change to the offer
      // does not alter what is taken back.
      const reply = await sendPostback(app, key, { transactionId: tx, userId: uid, coins: done.coins, kind: 'reversal', offerName: done.offerName, offerId: null });
      // Marked only after the postback was answered as expected; after a refusal the completion
      // stays open to another try. `coinsTaken` is left out when the answer did not tell it.
      await deps.store.update(path, { reversed: true, ...(reply.coinsTaken === undefined ? {} : { coinsTaken: reply.coinsTaken }) });
      return c.json({ ok: true, ...reply, completions: await completions(key, uid) });
    });
  }

  return {
    name: 'partner-walls',
    mount,
    async start() {
      await seedMegaGames(deps.store);
      deps.log(`Partner walls at ${LOCAL_PARTNER_PREFIX}<partner>; postback secrets are "partnerSecrets.<partner>" in secrets.json`);
    },
  };
}

/**
 * Empty fields get a placeholder, so each row has a value to show.
 */
function forWhom(u: OfferProUser): [string, string][] {
  return [
    ['For', u.userEmail || '(no e-mail)'],
    ['Country', u.userCountry || '(unknown)'],
    ['Device', u.deviceId || '(unknown)'],
  ];
}
