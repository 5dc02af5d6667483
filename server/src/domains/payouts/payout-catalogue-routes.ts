/*
 * Lets operators list, add, edit, retire and restore payout methods, held as an active and a
 * retired list in one stored document. The four changes go through one helper that runs an edit on
 * copies of both lists in a transaction, then writes them and the audit record together; an edit
 * that throws leaves the catalogue as it was. Input is checked before the transaction starts.
 */
import type { Context, Hono } from 'hono';
import { PAYOUT_METHOD_BODY } from '@contract/operator-api';
import type { PayoutMethod } from '@contract/payout-method';
import { check } from '@contract/schema';
import { backendPaths } from '../../backend-paths';
import { catalogueMethods } from './request-payout-v2';
import { HttpError } from '../../http/http-errors';
import type { DocData, Store } from '../../store/types';
import { body } from '../../http/operator-input';
import { actorOf, recordDecision, type Decision } from '../../http/operator-audit';
import { operatorRole } from '../../http/operator-routes';
import type { Clock } from '../../clock';

/** A complete payout method as the operator sends it; anything malformed is a 400 naming the field. */
export function payoutMethodInput(b: unknown): PayoutMethod {
  const r = check(PAYOUT_METHOD_BODY, b);
  if (!r.ok) throw new HttpError(400, r.message);
  return r.value;
}

interface Catalogue {
  methods: PayoutMethod[];
  retired: PayoutMethod[];
}

/**
 * The document is seeded without a retired field, so until the first change an absent one counts
 * as an empty list.
 */
const retiredOf = (doc: DocData | null): PayoutMethod[] => (Array.isArray(doc?.retired) ? (doc.retired as PayoutMethod[]) : []);

/**
 * The operator's side of the payout catalogue. The app reads it at its next fetch of the
 * payout-method list; a retired method leaves the list (and can no longer be requested) but is
 * kept, so it can be brought back and its pending requests still settle.
 */
/** Declared on the operator API (paths below `/admin/api`). */
export function mountPayoutCatalogueRoutes(app: Hono, { store, clock }: { store: Store; clock: Clock }): void {
  const base = '/payout-methods';

  const change = (ctx: Context, decision: Omit<Decision, 'target'> & { methodId: number }, edit: (c: Catalogue) => void) =>
    store.runTransaction(async (tx) => {
      const doc = (await tx.get(backendPaths.payoutCatalogue)).data;
      if (!doc) throw new HttpError(404, 'No payout catalogue');
      // Copies, so that an edit can push and splice freely without touching the arrays of the
      // document just read.
      const catalogue: Catalogue = { methods: [...catalogueMethods(doc)], retired: [...retiredOf(doc)] };
      edit(catalogue);
      // Both lists are written on each change, so a move between them cannot be half stored.
      // projectId is not among the fields, and the public list still needs it to match a request.
      tx.update(backendPaths.payoutCatalogue, { methods: catalogue.methods as unknown as DocData[], retired: catalogue.retired as unknown as DocData[] });
      recordDecision(tx, actorOf(ctx), clock.now(), { action: decision.action, target: `payout-method/${decision.methodId}`, summary: decision.summary });
      return catalogue;
    });

  const methodIdParam = (raw: string | undefined): number => {
    const id = Number(raw);
    // The pattern refuses what Number would accept, such as an empty string (0), 1e3 or 0x10; the
    // safe-integer test then refuses sixteen-digit ids above 9007199254740991, which could be
    // rounded to another id.
    if (!/^\d{1,16}$/.test(raw ?? '') || !Number.isSafeInteger(id)) throw new HttpError(400, 'Malformed methodId');
    return id;
  };

  app.get(base, async (c) => {
    const doc = (await store.get(backendPaths.payoutCatalogue)).data;
    return c.json({ methods: catalogueMethods(doc), retired: retiredOf(doc) });
  });

  app.post(base, operatorRole('admin'), async (c) => {
    const method = payoutMethodInput(await body(c));
    const catalogue = await change(c, { action: 'catalogue.add', methodId: method.methodId, summary: `Added ${method.name} (${method.countries.join(', ')})` }, (cat) => {
      // Retired methods count too, since restoring one beside an active method with its id would
      // leave two under one methodId.
      if ([...cat.methods, ...cat.retired].some((m) => m.methodId === method.methodId)) throw new HttpError(409, `A method with methodId ${method.methodId} exists`);
      cat.methods.push(method);
    });
    return c.json(catalogue, 201);
  });

  app.put(`${base}/:methodId`, operatorRole('admin'), async (c) => {
    const methodId = methodIdParam(c.req.param('methodId'));
    const method = payoutMethodInput(await body(c));
    if (method.methodId !== methodId) throw new HttpError(400, 'The methodId of a method cannot change');
    return c.json(
      await change(c, { action: 'catalogue.update', methodId, summary: `Changed ${method.name}` }, (cat) => {
        // Only active methods can be edited; a retired one has to be restored first. The
        // replacement keeps its place in the list.
        const i = cat.methods.findIndex((m) => m.methodId === methodId);
        if (i < 0) throw new HttpError(404, 'No such active method');
        cat.methods[i] = method;
      }),
    );
  });

  app.post(`${base}/:methodId/retire`, operatorRole('admin'), async (c) => {
    const methodId = methodIdParam(c.req.param('methodId'));
    return c.json(
      await change(c, { action: 'catalogue.retire', methodId, summary: `Retired method ${methodId}` }, (cat) => {
        const i = cat.methods.findIndex((m) => m.methodId === methodId);
        if (i < 0) throw new HttpError(404, 'No such active method');
        // splice removes the entry and hands it over in an array, so the method ends up in one
        // list and not in both.
        cat.retired.push(...cat.methods.splice(i, 1));
      }),
    );
  });

  app.post(`${base}/:methodId/restore`, operatorRole('admin'), async (c) => {
    const methodId = methodIdParam(c.req.param('methodId'));
    return c.json(
      await change(c, { action: 'catalogue.restore', methodId, summary: `Restored method ${methodId}` }, (cat) => {
        const i = cat.retired.findIndex((m) => m.methodId === methodId);
        if (i < 0) throw new HttpError(404, 'No such retired method');
        // A restored method goes to the end of the active list, not back to its former place.
        cat.methods.push(...cat.retired.splice(i, 1));
      }),
    );
  });
}
