import type { Context, Hono } from 'hono';
import { READ_EARN_DOCUMENT, type ReadEarnDocument } from '@contract/document-schemas';
import { paths, READ_EARN_COMPLETION_PATH } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import type { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { Status } from '@contract/status';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import type { Clock } from '../../clock';
import type { Store } from '../../store/types';
import { BadReferenceError, decodeReadEarnReference, type ReadEarnReference } from '../../domains/offers/read-earn-reference';
import { articleBySlug } from './reading-articles';
import { articlePage, completedPage, READER_JS, READING_SITE_CSP, READING_SITE_PATH, refusalPage, SITE_CSS } from './reading-site-pages';
import { signVisit, verifyVisit } from './visit-token';
import { setPageHeaders } from '../../http/page-headers';
import { signReadEarnCompletion } from '../../domains/offers/read-earn-completion';

export interface ReadingSiteDeps {
  store: Store;
  clock: Clock;
  /** The reading partner's secret, which signs the completions it reports. */
  partnerSecret: string;
  /** Decrypts `refid` with the link pass phrase. */
  cipher: SimpleEncryptionHelper;
  /** Signs visit tokens. */
  visitSecret: string;
  /** How long a reader must stay on the page before the offer pays. */
  readingTimeMs: number;
  /** The site's configured address: offers placed before they carried a same-origin path name it. */
  publicUrl: string;
}

const SLUG = /^[a-z0-9-]{1,64}$/;

/**
 * The same address shows the timer page before payment and the completed page after it, so a
 * cached copy could bring back an outdated page with an old visit token.
 */
function html(c: Context, body: string, status: 200 | 400 | 403 | 404 = 200): Response {
  setPageHeaders(c, READING_SITE_CSP);
  c.header('Cache-Control', 'no-store');
  return c.html(body, status);
}

const stripSlash = (s: string) => s.replace(/\/+$/, '');
// The app appends the Base64 text unencoded, so a "+" in it arrives as a space.
const refidOf = (c: Context): string | undefined => c.req.query('refid')?.replace(/ /g, '+');

/** The offer named by a reference, checked to belong to this article of this site. */
async function offerFor(deps: ReadingSiteDeps, ref: ReadEarnReference, slug: string): Promise<ReadEarnDocument | null> {
  const snap = await deps.store.get(paths.readEarn.doc(ref.uid, ref.offer_id));
  if (!snap.exists || !snap.data) return null;
  const offer = readDocument(READ_EARN_DOCUMENT, snap);
  const path = `${READING_SITE_PATH}/${slug}`;
  const url = stripSlash(offer.offerUrl);
  if (url !== path && url !== `${stripSlash(deps.publicUrl)}${path}`) return null;
  return offer;
}

/** The simulated reading site that read-and-earn offers point at. */
export function mountReadingSite(app: Hono, deps: ReadingSiteDeps): void {
  app.get(`${READING_SITE_PATH}/site.css`, (c) => {
    c.header('Content-Type', 'text/css; charset=utf-8');
    c.header('X-Content-Type-Options', 'nosniff');
    return c.body(SITE_CSS);
  });
  app.get(`${READING_SITE_PATH}/reader.js`, (c) => {
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    c.header('X-Content-Type-Options', 'nosniff');
    return c.body(READER_JS);
  });

  app.post(`${READING_SITE_PATH}/settle`, limitBody(4096), async (c) => {
    const body = await readJson(c);
    const { refid, visit } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof refid !== 'string' || typeof visit !== 'string') throw new HttpError(400, '"refid" and "visit" must be texts');
    let ref: ReadEarnReference;
    try {
      ref = decodeReadEarnReference(deps.cipher, refid);
    } catch (e) {
      if (e instanceof BadReferenceError) throw new HttpError(403, e.message);
      throw e;
    }
    const startedAt = verifyVisit(deps.visitSecret, ref.uid, ref.offer_id, visit);
    if (startedAt === null) throw new HttpError(403, 'The visit is not genuine');
    const remainingMs = startedAt + deps.readingTimeMs - deps.clock.now();
    if (remainingMs > 0) return c.json({ error: { status: 425, message: 'Keep reading a little longer', remainingMs } }, 425);
    // The site reports the finished read as a reading partner does: signed, to the backend's route.
    const report = JSON.stringify({ refid });
    const reply = await app.request(READ_EARN_COMPLETION_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Signature': signReadEarnCompletion(deps.partnerSecret, report) },
      body: report,
    });
    return c.json(await reply.json(), reply.status as 200);
  });

  app.get(`${READING_SITE_PATH}/:slug`, async (c) => {
    const slug = c.req.param('slug');
    const article = SLUG.test(slug) ? articleBySlug(slug) : undefined;
    if (!article) return html(c, refusalPage('Article not found', 'There is no article at this address.'), 404);
    let ref: ReadEarnReference;
    try {
      ref = decodeReadEarnReference(deps.cipher, refidOf(c));
    } catch (e) {
      if (e instanceof BadReferenceError) return html(c, refusalPage('This reading link is not valid', e.message + '.'), 403);
      throw e;
    }
    const offer = await offerFor(deps, ref, slug);
    if (!offer) return html(c, refusalPage('This reading link is not valid', 'The link does not belong to an offer of this article.'), 403);
    if (offer.status === Status.COMPLETED) return html(c, completedPage(article));
    const reward = offer.rewardAmount;
    const visit = signVisit(deps.visitSecret, ref.uid, ref.offer_id, deps.clock.now());
    return html(c, articlePage(article, { refid: refidOf(c)!, visit, seconds: Math.ceil(deps.readingTimeMs / 1000), reward }));
  });
}
