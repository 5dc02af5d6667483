/*
 * Lets an operator list, add, edit, retire and restore payout methods. A body is first checked
 * field by field and rebuilt as a clean method, then the edit runs in a store transaction on
 * copies of the active and retired lists, and both lists are written back together. Any check that
 * throws, in the input or in the edit, ends the request before the write. The list route only
 * reads.
 */
import type { Hono } from 'hono';
import type { DenominationJson, PayoutMethod, RequiredDetailJson } from '@contract/payout-method';
import { PayoutType } from '@contract/status';
import { backendPaths } from '../../backend-paths';
import { catalogueMethods } from './request-payout-v2';
import { HttpError } from '../../http/http-errors';
import type { DocData, Store } from '../../store/types';
import { body, type Body } from '../../http/operator-input';

/**
 * The largest safe integer, 9007199254740991; beyond it neighbouring whole numbers can no longer
 * be told apart.
 */
const MAX_ID = 2 ** 53 - 1;
/**
 * Has no dot, so a key like "a.b" is refused; at most 64 characters, matching the limit given to
 * text() below.
 */
const DB_KEY = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const COUNTRY = /^[A-Z]{2}$/;
const PAYOUT_TYPES: string[] = Object.values(PayoutType);

/**
 * null and arrays also have typeof "object", so both are excluded by hand.
 */
const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the text as sent, without trimming; trimming only decides whether it counts as blank.
 * allowEmpty permits "" but not a missing key, which is still a 400.
 */
function text(b: Body, key: string, max: number, { allowEmpty = false } = {}): string {
  const v = b[key];
  if (typeof v !== 'string' || v.length > max || (!allowEmpty && v.trim() === '')) throw new HttpError(400, `"${key}" must be a text of at most ${max} characters`);
  return v;
}

function integer(b: Body, key: string, min: number): number {
  const v = b[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > MAX_ID) throw new HttpError(400, `"${key}" must be a whole number of at least ${min}`);
  return v;
}

/**
 * Checks the list and its length only; entries are left to the caller, and an empty list passes.
 */
function list(b: Body, key: string, max: number): unknown[] {
  const v = b[key];
  if (!Array.isArray(v) || v.length > max) throw new HttpError(400, `"${key}" must be a list of at most ${max} entries`);
  return v;
}

function requiredDetail(v: unknown, i: number): RequiredDetailJson {
  if (!isObject(v)) throw new HttpError(400, `requiredDetails[${i}] must be an object`);
  const dbKey = text(v, 'dbKey', 64);
  if (!DB_KEY.test(dbKey)) throw new HttpError(400, `requiredDetails[${i}].dbKey must be a letter followed by letters, digits or "_"`);
  const regEx = text(v, 'regEx', 512, { allowEmpty: true });
  // Compiling is the whole test: "([" throws a SyntaxError here, which becomes a 400 instead of
  // surfacing wherever the pattern is used later. An empty pattern compiles.
  try {
    new RegExp(regEx);
  } catch {
    throw new HttpError(400, `requiredDetails[${i}].regEx is not a valid pattern`);
  }
  return { dbKey, uiTitle: text(v, 'uiTitle', 100), uiHintText: text(v, 'uiHintText', 200, { allowEmpty: true }), regEx };
}

function denomination(v: unknown, i: number): DenominationJson {
  if (!isObject(v)) throw new HttpError(400, `denominations[${i}] must be an object`);
  return { curValue: integer(v, 'curValue', 1), coinValue: integer(v, 'coinValue', 1) };
}

/** A complete payout method as the operator sends it; anything malformed is a 400. */
export function payoutMethodInput(b: Body): PayoutMethod {
  // Three forms pass: empty, http(s), or a path with a single leading slash.
  // "//logos.example/maya.png" fails because browsers read a double slash, or a slash and
  // backslash, as another host.
  const logoUrl = text(b, 'logoUrl', 2048, { allowEmpty: true });
  // A path of this server (the seeded logos) is served under the name each request comes in on.
  if (logoUrl !== '' && !/^https?:\/\/\S+$/.test(logoUrl) && !/^\/(?![/\\])\S*$/.test(logoUrl)) throw new HttpError(400, '"logoUrl" must be an http(s) address, a path of this server, or empty');
  const countries = list(b, 'countries', 250);
  if (!countries.every((c): c is string => typeof c === 'string' && COUNTRY.test(c))) throw new HttpError(400, '"countries" must be upper-case two-letter country codes');
  // A set drops repeats, so ['PH', 'PH'] has size 1 against length 2 and is refused. The next two
  // list checks work the same way.
  if (new Set(countries).size !== countries.length) throw new HttpError(400, '"countries" lists a country twice');
  const denominations = list(b, 'denominations', 50).map(denomination);
  // A payout request names its tier by methodId and curValue, so two tiers with one curValue would
  // be ambiguous.
  if (new Set(denominations.map((d) => d.curValue)).size !== denominations.length) throw new HttpError(400, 'Two denominations pay the same amount');
  const requiredDetails = list(b, 'requiredDetails', 20).map(requiredDetail);
  if (new Set(requiredDetails.map((d) => d.dbKey)).size !== requiredDetails.length) throw new HttpError(400, 'Two required details share a "dbKey"');
  const type = b.type;
  if (typeof type !== 'string' || !PAYOUT_TYPES.includes(type)) throw new HttpError(400, `"type" must be one of ${PAYOUT_TYPES.join(', ')}`);
  // Built from named fields, so unknown keys in the body never reach the store.
  return {
    name: text(b, 'name', 100),
    PaymentResDataId: integer(b, 'PaymentResDataId', 0),
    methodId: integer(b, 'methodId', 1),
    logoUrl,
    countries,
    currency: text(b, 'currency', 16),
    denominations,
    requiredDetails,
    type: type as PayoutType,
  };
}

/**
 * A methodId sits in at most one of the two lists: adding checks both, and retiring or restoring
 * moves the entry.
 */
interface Catalogue {
  methods: PayoutMethod[];
  retired: PayoutMethod[];
}

/**
 * A catalogue without a retired list counts as having none retired.
 */
const retiredOf = (doc: DocData | null): PayoutMethod[] => (Array.isArray(doc?.retired) ? (doc.retired as PayoutMethod[]) : []);

/**
 * The operator's side of the payout catalogue. The app reads it at its next fetch of the
 * payout-method list; a retired method leaves the list (and can no longer be requested) but is
 * kept, so it can be brought back and its pending requests still settle.
 */
/** Declared on the operator API (paths below `/admin/api`). */
export function mountPayoutCatalogueRoutes(app: Hono, { store }: { store: Store }): void {
  const base = '/payout-methods';

  // Runs one edit as a read, change and write in a single transaction and returns the resulting
  // catalogue. The edit refuses by throwing, which skips the update. The arrays are copies but the
  // methods in them are not, so an edit should replace an entry, not alter its fields.
  const change = (edit: (c: Catalogue) => void) =>
    store.runTransaction(async (tx) => {
      const doc = (await tx.get(backendPaths.payoutCatalogue)).data;
      if (!doc) throw new HttpError(404, 'No payout catalogue');
      const catalogue: Catalogue = { methods: [...catalogueMethods(doc)], retired: [...retiredOf(doc)] };
      edit(catalogue);
      tx.update(backendPaths.payoutCatalogue, { methods: catalogue.methods as unknown as DocData[], retired: catalogue.retired as unknown as DocData[] });
      return catalogue;
    });

  const methodIdParam = (raw: string | undefined): number => {
    const id = Number(raw);
    // The pattern is needed because Number('') is 0 and Number('1e3') is 1000. The safe-integer
    // check is needed too: 9007199254740992 has 16 digits but is one too large.
    if (!/^\d{1,16}$/.test(raw ?? '') || !Number.isSafeInteger(id)) throw new HttpError(400, 'Malformed methodId');
    return id;
  };

  app.get(base, async (c) => {
    const doc = (await store.get(backendPaths.payoutCatalogue)).data;
    return c.json({ methods: catalogueMethods(doc), retired: retiredOf(doc) });
  });

  app.post(base, async (c) => {
    const method = payoutMethodInput(await body(c));
    const catalogue = await change((cat) => {
      // Retired ids count as taken; otherwise a restore could put two methods with one id into the
      // active list.
      if ([...cat.methods, ...cat.retired].some((m) => m.methodId === method.methodId)) throw new HttpError(409, `A method with methodId ${method.methodId} exists`);
      cat.methods.push(method);
    });
    return c.json(catalogue, 201);
  });

  app.put(`${base}/:methodId`, async (c) => {
    const methodId = methodIdParam(c.req.param('methodId'));
    const method = payoutMethodInput(await body(c));
    if (method.methodId !== methodId) throw new HttpError(400, 'The methodId of a method cannot change');
    return c.json(
      await change((cat) => {
        // Only active methods can be edited; a retired one gives 404 until it is restored.
        const i = cat.methods.findIndex((m) => m.methodId === methodId);
        if (i < 0) throw new HttpError(404, 'No such active method');
        cat.methods[i] = method;
      }),
    );
  });

  app.post(`${base}/:methodId/retire`, async (c) => {
    const methodId = methodIdParam(c.req.param('methodId'));
    return c.json(
      await change((cat) => {
        const i = cat.methods.findIndex((m) => m.methodId === methodId);
        if (i < 0) throw new HttpError(404, 'No such active method');
        // splice removes the entry and returns it in an array, so the move is one step and loses
        // nothing.
        cat.retired.push(...cat.methods.splice(i, 1));
      }),
    );
  });

  app.post(`${base}/:methodId/restore`, async (c) => {
    const methodId = methodIdParam(c.req.param('methodId'));
    return c.json(
      await change((cat) => {
        const i = cat.retired.findIndex((m) => m.methodId === methodId);
        if (i < 0) throw new HttpError(404, 'No such retired method');
        // A restored method goes to the end of the active list, not back to its former place.
        cat.methods.push(...cat.retired.splice(i, 1));
      }),
    );
  });
}
