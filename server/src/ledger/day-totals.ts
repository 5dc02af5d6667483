import { createHash } from 'node:crypto';
import { Timestamp } from '@contract/timestamp';
import type { DocData, Store, Tx } from '../store/types';

/**
 * What the ledger issued per UTC day, kept with the ledger: each transaction adds its entries to
 * its day's totals, so the overview reads a few documents per day instead of every entry.
 * A day is split over shards by uid, so credits of different users rarely write the same document.
 */
export const DAY_TOTALS_COLLECTION = 'ledgerDays';
export const DAY_TOTAL_SHARDS = 16;
/** Where the fold of entries written before day totals existed has got to. */
export const DAY_TOTALS_BACKFILL = 'backendJobs/ledgerDays';

export const shardOf = (uid: string): number => createHash('sha256').update(uid).digest()[0] % DAY_TOTAL_SHARDS;
export const dayTotalsPath = (day: string, shard: number): string => `${DAY_TOTALS_COLLECTION}/${day}_${String(shard).padStart(2, '0')}`;

/** Where an issued credit came from, by its ledger key; null for what is not issuing (refunds, debits, repayments). */
export function sourceOfKey(key: string): string | null {
  if (key.endsWith('#owed')) return null;
  const [kind, partner] = key.split(':');
  switch (kind) {
    case 'partnerCredit':
      return partner ?? 'partners';
    case 'superOffer':
      return 'superOffers';
    case 'streak':
      return 'streak';
    case 'referralJoin':
    case 'referralLevel':
    case 'referralCommission':
      return 'referrals';
    case 'social':
    case 'rating':
      return 'socialAndRating';
    case 'creditReport':
      return 'reports';
    case 'readEarn':
      return 'readEarn';
    case 'partnerAds':
      return 'partnerApp';
    default:
      return null;
  }
}

/** The fields of a ledger entry day totals read. */
export interface TotalledEntry {
  uid: string;
  key: string;
  coins: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const mapOf = (v: unknown): Record<string, number> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? { ...(v as Record<string, number>) } : {});

/** Adds entries to one day document: coins issued by source, and partner reversals by uid. */
export function addToDay(doc: DocData | null, day: string, entries: readonly TotalledEntry[]): DocData {
  const issued = mapOf(doc?.issued);
  const reversals = mapOf(doc?.reversals);
  for (const e of entries) {
    if (e.key.startsWith('partnerReversal:')) reversals[e.uid] = num(reversals[e.uid]) + 1;
    const source = sourceOfKey(e.key);
    if (source && e.coins > 0) issued[source] = num(issued[source]) + e.coins;
  }
  return { day, issued, reversals };
}

/**
 * One transaction's day totals: the documents are read when a ledger opens (Firestore wants every
 * read before the first write) and written once at the end with all the transaction's entries.
 */
export class DayTotalsWriter {
  private readonly read = new Map<string, DocData | null>();
  private readonly added = new Map<string, TotalledEntry[]>();

  constructor(
    private readonly tx: Tx,
    private readonly day: string,
  ) {}

  async prepare(uid: string): Promise<void> {
    const path = dayTotalsPath(this.day, shardOf(uid));
    if (!this.read.has(path)) this.read.set(path, (await this.tx.get(path)).data);
  }

  add(entries: readonly TotalledEntry[]): void {
    for (const e of entries) {
      const path = dayTotalsPath(this.day, shardOf(e.uid));
      if (!this.read.has(path)) throw new Error(`Day totals of ${e.uid} were not read before the write`);
      this.added.set(path, [...(this.added.get(path) ?? []), e]);
    }
  }

  flush(): void {
    for (const [path, entries] of this.added) {
      if (!entries.some((e) => sourceOfKey(e.key) !== null || e.key.startsWith('partnerReversal:'))) continue;
      this.tx.set(path, addToDay(this.read.get(path) ?? null, this.day, entries));
    }
    this.added.clear();
  }
}

const BACKFILL_PAGE = 500;

/**
 * Folds ledger entries written before day totals existed (they carry no `totalled` mark) into the
 * day totals, a page per transaction, resuming where it stopped. Resolves once all are folded.
 */
export async function backfillDayTotals(store: Store): Promise<void> {
  for (;;) {
    const done = await store.runTransaction(async (tx) => {
      const mark = (await tx.get(DAY_TOTALS_BACKFILL)).data;
      if (mark?.done === true) return true;
      const after = typeof mark?.after === 'string' ? mark.after : null;
      const page = await tx.query({
        collection: 'ledger',
        ...(after === null ? {} : { where: [{ field: 'key', op: '>', value: after }] }),
        orderBy: [{ field: 'key', direction: 'asc' }],
        limit: BACKFILL_PAGE,
      });
      const byPath = new Map<string, { day: string; entries: TotalledEntry[] }>();
      for (const e of page) {
        const d = e.data;
        if (!d || d.totalled === true || !(d.timestamp instanceof Timestamp) || typeof d.uid !== 'string' || typeof d.key !== 'string') continue;
        const day = new Date(d.timestamp.millis).toISOString().slice(0, 10);
        const path = dayTotalsPath(day, shardOf(d.uid));
        const slot = byPath.get(path) ?? { day, entries: [] };
        slot.entries.push({ uid: d.uid, key: d.key, coins: num(d.coins) });
        byPath.set(path, slot);
      }
      const docs = await Promise.all([...byPath.keys()].map(async (p) => [p, (await tx.get(p)).data] as const));
      for (const [p, doc] of docs) {
        const slot = byPath.get(p)!;
        tx.set(p, addToDay(doc, slot.day, slot.entries));
      }
      const last = page.at(-1)?.data?.key;
      const finished = page.length < BACKFILL_PAGE || typeof last !== 'string';
      tx.set(DAY_TOTALS_BACKFILL, finished ? { done: true, after: null } : { done: false, after: last });
      return finished;
    });
    if (done) return;
    // Let other work run between pages.
    await new Promise((ok) => setImmediate(ok));
  }
}
