/*
 * Works out the console's first-page figures in two stages. The route checks `days`, backfills the
 * day totals, reads the collections in parallel and parses the stored documents; the pure function
 * then turns those plain values into sums, ages and suspicious groups. Backfilling has to finish
 * before the day totals are queried, or older entries would be absent from the answer. One `now`
 * is handed through both stages, so the queried days and the computed window agree even around
 * midnight UTC.
 */
import { ReportStatus } from '@contract/offer-tracking';
import type { Hono } from 'hono';
import { CREDIT_REPORT_QUEUE_DOCUMENT, LEDGER_DAY_DOCUMENT, PAYEE_DOCUMENT, PAYOUT_QUEUE_DOCUMENT, type LedgerDayDocument } from '@contract/backend-documents';
import { REDEEM_HISTORY_DOCUMENT, STORED_USER_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { v } from '@contract/schema';
import type { PayoutMethod } from '@contract/payout-method';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../../backend-paths';
import type { EconomyDeps } from '../../callables/economy-deps';
import { HttpError } from '../../http/http-errors';
import { backfillDayTotals, DAY_TOTALS_COLLECTION, sourceOfKey } from '../../ledger/day-totals';
import { utcDay } from '../../ledger/ledger';

/**
 * UTC days have no clock changes, so stepping by a fixed 24 hours lands on the same time of each
 * following day.
 */
const DAY = 24 * 3600_000;
/** What the figures take of an account: its coins, since when it exists, and who referred it. */
const ACCOUNT_FIGURES = v.looseObject({
  ...v.pick(STORED_USER_DOCUMENT, ['balanceAvailable']).entries,
  timeJoining: v.optional(STORED_USER_DOCUMENT.entries.timeJoining),
  referredBy: v.nullish(v.string()),
});
/** What the figures take of a payout request. */
const REQUESTED_MONEY = v.pick(REDEEM_HISTORY_DOCUMENT, ['amount', 'currency']);
/** The payouts domain's record of payees (`payees/{hash}`), read here as stored data. */
const PAYEES = 'payees';
/** Referred friends joining this close together look like one person's accounts. */
export const REFERRAL_BURST_MS = 10 * 60_000;
export const REFERRAL_BURST_SIZE = 3;
/** Reports or reversals of one account worth a look. */
export const MANY_REPORTS = 3;

/**
 * Anything but a `Timestamp` becomes null, and the figures leave null times out. A 0 here would
 * pass for the oldest request there is.
 */
const millisOf = (v: unknown): number | null => (v instanceof Timestamp ? v.millis : null);

export { sourceOfKey };

/**
 * Holds values already read from the store, so the figures can be computed without one. The window
 * bounds issued coins, reversals and payout sums; balances, devices, referrals and report counts
 * cover whatever is passed in.
 */
export interface OverviewInput {
  now: number;
  days: number;
  /** The ledger's day totals (`ledgerDays`) of the window's days. */
  dayTotals: Pick<LedgerDayDocument, 'day' | 'issued' | 'reversals'>[];
  /**
   * Not cut to the window, because the oldest pending payout may have been requested long before
   * it.
   */
  payouts: { status: string; currency: string; amount: number; requestedAt: number | null }[];
  balances: number[];
  methods: PayoutMethod[];
  openReports: { uid: string; reportedAt: number | null }[];
  /**
   * Counts reports of every status, unlike `openReports`.
   */
  reportsByUid: Map<string, number>;
  accountDevices: { uid: string; device: string }[];
  referrals: { referrer: string; friend: string; joinedAt: number }[];
  /** Payees (payment details) that several accounts asked to be paid to. */
  sharedPayees: { payee: string; uids: string[] }[];
}

/** The console's overview figures, from what the store holds. */
export function overviewOf(input: OverviewInput) {
  // Today counts as one of the days, hence `days - 1`. With `days` = 3 at 15:00 on the 10th, two
  // days back is the 8th, and the window opens at 00:00 on the 8th.
  const from = Date.parse(`${utcDay(input.now - (input.days - 1) * DAY)}T00:00:00.000Z`);
  const days: string[] = [];
  for (let t = from; t <= input.now; t += DAY) days.push(utcDay(t));
  // Every day of the window gets its own record up front, so a day on which nothing was issued
  // still appears, with no sources.
  const perDay = new Map(days.map((d) => [d, {} as Record<string, number>]));
  const totals: Record<string, number> = {};
  const reversals = new Map<string, number>();
  for (const d of input.dayTotals) {
    const day = perDay.get(d.day);
    // Totals of a day outside the window are dropped, reversals included.
    if (!day) continue;
    for (const [uid, n] of Object.entries(d.reversals)) reversals.set(uid, (reversals.get(uid) ?? 0) + n);
    for (const [source, coins] of Object.entries(d.issued)) {
      // Sources without a positive day total count nowhere, so a negative day does not lower the
      // sum: 50 on one day and -20 on the next give a total of 50.
      if (coins <= 0) continue;
      day[source] = (day[source] ?? 0) + coins;
      totals[source] = (totals[source] ?? 0) + coins;
    }
  }

  const payoutState = (status: string) => {
    // The window goes by the time of the request, not of the decision: a payout requested before
    // `from` is left out even if it was paid yesterday.
    const list = input.payouts.filter((p) => p.status === status && p.requestedAt !== null && p.requestedAt >= from);
    const money: Record<string, number> = {};
    // Summed per currency, since amounts in different currencies cannot be added up.
    for (const p of list) money[p.currency] = (money[p.currency] ?? 0) + p.amount;
    return { count: list.length, money };
  };
  // Takes every status, so the paid and refused payouts are part of this count.
  const requested = input.payouts.filter((p) => p.requestedAt !== null && p.requestedAt >= from);
  const requestedMoney: Record<string, number> = {};
  for (const p of requested) requestedMoney[p.currency] = (requestedMoney[p.currency] ?? 0) + p.amount;

  const coins = input.balances.reduce((a, b) => a + b, 0);
  // Per country, the denomination that gives the most money per coin: what the coins could fetch at best.
  const byCountry = new Map<string, { currency: string; method: string; curValue: number; coinValue: number }>();
  for (const m of input.methods) {
    for (const d of m.denominations) {
      // A zero coin price would make the ratio infinite and win every comparison. Written as a
      // negated `>`, the test also skips NaN.
      if (!(d.coinValue > 0)) continue;
      for (const country of m.countries) {
        const best = byCountry.get(country);
        // Within one currency the better ratio wins: 10 for 9000 coins replaces 5 for 5000. Across
        // currencies the ratios cannot be compared, so the one costing fewer coins wins. On a tie
        // the earlier one stays.
        if (!best || (best.currency === m.currency && d.curValue / d.coinValue > best.curValue / best.coinValue) || (best.currency !== m.currency && d.coinValue < best.coinValue)) {
          byCountry.set(country, { currency: m.currency, method: m.name, curValue: d.curValue, coinValue: d.coinValue });
        }
      }
    }
  }
  // Scales the denomination to all coins, whole vouchers or not, and rounds to two decimals: 12346
  // coins at 5 per 5000 give 12.346, shown as 12.35.
  const worth = [...byCountry.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([country, d]) => ({ country, currency: d.currency, method: d.method, denomination: d, value: Math.round(((coins * d.curValue) / d.coinValue) * 100) / 100 }));

  // The window is not applied, so a request that has waited longer than `days` still sets the age.
  const pendingTimes = input.payouts.filter((p) => p.status === Status.PENDING && p.requestedAt !== null).map((p) => p.requestedAt!);
  const reportTimes = input.openReports.map((r) => r.reportedAt).filter((t): t is number => t !== null);

  const byDevice = new Map<string, string[]>();
  // An empty device is skipped; otherwise all accounts without one would appear to share a phone.
  for (const a of input.accountDevices) if (a.device) byDevice.set(a.device, [...(byDevice.get(a.device) ?? []), a.uid]);
  const sharedDevices = [...byDevice.entries()].filter(([, uids]) => uids.length > 1).map(([device, uids]) => ({ device, uids: uids.sort() }));

  const byReferrer = new Map<string, { friend: string; joinedAt: number }[]>();
  for (const r of input.referrals) byReferrer.set(r.referrer, [...(byReferrer.get(r.referrer) ?? []), r]);
  const referralBursts = [];
  for (const [referrer, friends] of byReferrer) {
    // The sliding window below needs ascending join times.
    const sorted = [...friends].sort((a, b) => a.joinedAt - b.joinedAt);
    let best: typeof sorted = [];
    // `i` to `j` is the longest run ending at `j` that fits the burst time. Joins at minutes 0, 4,
    // 9 and 13 give 0-4-9 first; at 13, `i` moves on to 4, and that run of three is no longer, so
    // the first is kept.
    for (let i = 0, j = 0; j < sorted.length; j++) {
      while (sorted[j].joinedAt - sorted[i].joinedAt > REFERRAL_BURST_MS) i++;
      if (j - i + 1 > best.length) best = sorted.slice(i, j + 1);
    }
    // A referrer appears once, with the longest run, even if several runs reach the size.
    if (best.length >= REFERRAL_BURST_SIZE) referralBursts.push({ referrer, friends: best.map((f) => f.friend), withinMs: best[best.length - 1].joinedAt - best[0].joinedAt });
  }

  const flagged = new Set([...input.reportsByUid.keys(), ...reversals.keys()]);
  // Either count must reach the threshold alone: 3 reports and no reversals are listed, 2 of each
  // are not. The sum only decides the order.
  const manyReports = [...flagged]
    .map((uid) => ({ uid, reports: input.reportsByUid.get(uid) ?? 0, reversals: reversals.get(uid) ?? 0 }))
    .filter((u) => u.reports >= MANY_REPORTS || u.reversals >= MANY_REPORTS)
    .sort((a, b) => b.reports + b.reversals - (a.reports + a.reversals));

  // Both ages are null when nothing is waiting, since `Math.min` of no values is Infinity.
  return {
    days: input.days,
    from: new Date(from).toISOString(),
    coinsIssued: { perDay: days.map((d) => ({ day: d, bySource: perDay.get(d)! })), totals },
    payouts: { requested: { count: requested.length, money: requestedMoney }, paid: payoutState(Status.SUCCESS), refused: payoutState(Status.REFUSED) },
    outstanding: { coins, worth },
    oldestPendingPayoutMs: pendingTimes.length ? input.now - Math.min(...pendingTimes) : null,
    oldestOpenReportMs: reportTimes.length ? input.now - Math.min(...reportTimes) : null,
    fraud: { sharedDevices, referralBursts, manyReports, sharedPayees: input.sharedPayees },
  };
}

/** `GET /admin/api/overview?days=30`: the console's first page. */
export function mountOverviewRoute(api: Hono, economy: EconomyDeps): void {
  const { store } = economy;
  api.get('/overview', async (c) => {
    // Only an absent parameter means 30. An empty one becomes 0 and a word becomes NaN, and both
    // are answered with 400.
    const days = Number(c.req.query('days') ?? 30);
    if (!Number.isSafeInteger(days) || days < 1 || days > 366) throw new HttpError(400, '"days" must be a whole number from 1 to 366');
    const now = economy.clock.now();
    // Must stay the same calculation as `from` in `overviewOf`, or the query would miss days that
    // the figures show.
    const fromDay = utcDay(now - (days - 1) * DAY);
    // Entries from before day totals existed are folded in once, a page at a time.
    await backfillDayTotals(store);
    // Only the day totals are limited to the window. Payees are limited to those with two or more
    // accounts, the 100 most shared first.
    const [dayTotals, queue, users, catalogue, reports, devices, payees] = await Promise.all([
      store.query({ collection: DAY_TOTALS_COLLECTION, where: [{ field: 'day', op: '>=', value: fromDay }] }),
      store.query({ collection: backendPaths.payoutQueue }),
      store.query({ collection: paths.users }),
      store.get(backendPaths.payoutCatalogue),
      store.query({ collection: backendPaths.creditReportQueue }),
      store.query({ collection: backendPaths.accountDevices }),
      store.query({ collection: PAYEES, where: [{ field: 'accounts', op: '>=', value: 2 }], orderBy: [{ field: 'accounts', direction: 'desc' }], limit: 100 }),
    ]);
    const payouts = await Promise.all(
      queue.map(async (q) => {
        // The queue entry knows the status and time, while the amount and currency are in the
        // user's redeem history under the same id, so each entry costs one more read.
        const { uid, status, timestamp } = readDocument(PAYOUT_QUEUE_DOCUMENT, q);
        const { currency, amount } = readDocument(REQUESTED_MONEY, await store.get(paths.redeemHistory.doc(uid, q.id)));
        return { status, currency, amount, requestedAt: millisOf(timestamp) };
      }),
    );
    const queuedReports = reports.map((r) => readDocument(CREDIT_REPORT_QUEUE_DOCUMENT, r));
    const reportsByUid = new Map<string, number>();
    for (const { uid } of queuedReports) reportsByUid.set(uid, (reportsByUid.get(uid) ?? 0) + 1);
    const accounts = users.map((u) => ({ id: u.id, ...readDocument(ACCOUNT_FIGURES, u) }));
    // Without a join time a friend cannot be placed in a burst, so such accounts are left out.
    const referrals = accounts.flatMap(({ id, referredBy, timeJoining }) => (referredBy && timeJoining ? [{ referrer: referredBy, friend: id, joinedAt: timeJoining.millis }] : []));
    return c.json(
      overviewOf({
        now,
        days,
        dayTotals: dayTotals.map((d) => readDocument(LEDGER_DAY_DOCUMENT, d)),
        payouts,
        balances: accounts.map((a) => a.balanceAvailable),
        methods: Array.isArray(catalogue.data?.methods) ? (catalogue.data.methods as PayoutMethod[]) : [],
        openReports: queuedReports.filter((r) => r.status === ReportStatus.open).map((r) => ({ uid: r.uid, reportedAt: r.reportedAt.millis })),
        reportsByUid,
        accountDevices: devices.map((d) => ({ uid: d.id, device: String(d.data?.device ?? '') })),
        referrals,
        sharedPayees: payees.map((p) => {
          // The payee leaves the server in its masked form.
          const { masked, uids } = readDocument(PAYEE_DOCUMENT, p);
          return { payee: masked, uids: [...uids].sort() };
        }),
      }),
    );
  });
}
