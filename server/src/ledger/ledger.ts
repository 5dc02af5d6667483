import { createHash } from 'node:crypto';
import { LEDGER_USER_DOCUMENT, type LedgerUserDocument } from '@contract/backend-documents';
import { readDocument } from '@contract/read-document';
import { Timestamp } from '@contract/timestamp';
import { paths } from '@contract/paths';
import { RewardName } from '@contract/status';
import type { DocData, Tx } from '../store/types';
import { leaderboardRow, leaderboardRowPlace } from './leaderboard-row';

/** Top-level collection of applied ledger entries, one per idempotency key; clients cannot read it. */
export const LEDGER_COLLECTION = 'ledger';

/** Fields only the ledger may change. */
export const MONEY_FIELDS = ['balanceAvailable', 'balanceToday', 'boosts', 'balanceDay', 'referralEarning', 'coinsOwed'] as const;

/** Reward-history name of the share of a credit that repaid coins owed from a chargeback. */
export const CHARGEBACK_REPAID = 'chargeback_repaid';

export interface LedgerEntryDoc {
  uid: string;
  key: string;
  name: string;
  /** Signed change of `balanceAvailable`. */
  coins: number;
  /** Signed change of `boosts`. */
  boosts: number;
  /** Change of `referralEarning` (coins earned through a referral); absent when 0. */
  referralEarning?: number;
  /** Signed change of `coinsOwed` (a chargeback the balance could not cover); absent when 0. */
  owed?: number;
  /** Coins of a credit not paid because the same offer was paid already (a missing-credit report); absent when 0. */
  netted?: number;
  /** Counted in its day's totals when written (entries from before day totals are folded in later). */
  totalled?: true;
  timestamp: Timestamp;
}

/** What a credit entry was for, netted coins included: the amount its partner named. */
export const creditedAmount = (entry: DocData): unknown => (typeof entry.netted === 'number' && typeof entry.coins === 'number' ? entry.coins + entry.netted : entry.coins);

/** Reward-history suffix of a credit netted against an earlier payment of the same offer. */
export const NETTED_SUFFIX = 'netted_against_missing_credit';

export class LedgerError extends Error {
  constructor(
    readonly code: 'NO_ACCOUNT' | 'INSUFFICIENT_COINS' | 'INSUFFICIENT_BOOSTS' | 'BAD_AMOUNT' | 'UNDECLARED_KEY' | 'MONEY_FIELD' | 'COINS_OWED',
    message: string,
  ) {
    super(message);
    this.name = 'LedgerError';
  }
}

export const ledgerEntryId = (key: string): string => createHash('sha256').update(key).digest('hex').slice(0, 40);
export const ledgerEntryPath = (key: string): string => `${LEDGER_COLLECTION}/${ledgerEntryId(key)}`;
/** UTC calendar day, "YYYY-MM-DD": the day `balanceToday` belongs to. */
export const utcDay = (millis: number): string => new Date(millis).toISOString().slice(0, 10);

function checkAmount(n: number): void {
  if (!Number.isSafeInteger(n) || n <= 0) throw new LedgerError('BAD_AMOUNT', `Ledger amounts must be positive integers, not ${n}`);
}

/** Coins held by a pending payout, which a chargeback may take back (`payoutRefundKey` declared). */
export interface PayoutHold {
  id: string;
  coinValue: number;
}

/** The refund of a payout's coins; one key, whether the operator refused it or a chargeback released it. */
export const payoutRefundKey = (payoutId: string): string => `payoutRefund:${payoutId}`;

/** How a reversal was covered: from the balance, from released payouts, and what stays owed. */
export interface ReversalOutcome {
  /** Coins taken from the balance, including the coins of released payouts. */
  taken: number;
  /** Coins that could not be taken and are now owed. */
  owed: number;
  /** Payouts whose coins were given back to cover it; the caller marks them refused. */
  released: string[];
}

/** Where a credit came from: the earning place and, when the partner names it, the offer. */
export interface CreditSource {
  partnerKey: string;
  offerId?: string | null;
  offerName?: string | null;
}

/** A credit (and its reversal) that observers follow, such as the offer-click tracking. */
export interface TrackedCredit {
  source: CreditSource;
  creditKey: string;
  reversalKey?: string;
}

/** An observer's hold on one tracked credit: told when it is paid or taken back, in the same transaction. */
export interface CreditWatch {
  /** Coins the user was paid for this offer already by another way (the operator, on a report). */
  readonly alreadyPaid?: number;
  /** `coins` were paid now; `netted` more were covered by what was paid already. */
  credited(coins: number, netted: number): void;
  reversed(coins: number): void;
}

/**
 * Follows tracked credits. `open` runs with the ledger's own reads (before any write of the
 * transaction, as Firestore demands); the watch it returns only writes.
 */
export interface CreditObserver {
  /** `applied`: the credit's key was applied in an earlier transaction. */
  open(tx: Tx, uid: string, credit: TrackedCredit, now: number, applied: boolean): Promise<CreditWatch>;
}

export interface Movement {
  /** Applied at most once, ever. */
  key: string;
  /** Reward-history `NAME`, words joined by "_". */
  name: string;
  amount: number;
  /** A credit earned through a referral, counted in `referralEarning` as well. */
  referral?: boolean;
}

/**
 * One user's coins and boosts inside one transaction. `open` does every read (the user document
 * and the ledger entries of the declared keys); the movements are buffered and `flush` writes
 * them with the user document, so the change and what it pays for commit together.
 */
export class UserLedger {
  private coins: number;
  private today: number;
  private todayChanged = false;
  private boostCount: number;
  private referralEarning: number;
  private owedCoins: number;
  private readonly entries: LedgerEntryDoc[] = [];
  private readonly history: { id: string; name: string; amount: number }[] = [];
  private fields: DocData = {};
  private readonly nowTs: Timestamp;
  private readonly day: string;

  private constructor(
    private readonly tx: Tx,
    readonly uid: string,
    /** The user document as read through its schema. */
    readonly user: LedgerUserDocument,
    private readonly applied: Map<string, boolean>,
    now: number,
    private readonly tracked: TrackedCredit | null = null,
    private readonly watches: readonly CreditWatch[] = [],
  ) {
    this.nowTs = new Timestamp(now);
    this.day = utcDay(now);
    this.coins = user.balanceAvailable ?? 0;
    // A balance of an earlier day counts as 0, even before the daily reset job reaches it.
    this.today = user.balanceDay === this.day ? (user.balanceToday ?? 0) : 0;
    this.boostCount = user.boosts ?? 0;
    this.referralEarning = user.referralEarning ?? 0;
    this.owedCoins = user.coinsOwed ?? 0;
  }

  static async open(tx: Tx, uid: string, keys: readonly string[], now: number, tracked?: TrackedCredit, observers: readonly CreditObserver[] = []): Promise<UserLedger> {
    const snap = await tx.get(paths.user(uid));
    if (!snap.exists || !snap.data) throw new LedgerError('NO_ACCOUNT', `No account for ${uid}`);
    const applied = new Map<string, boolean>();
    for (const key of keys) applied.set(key, (await tx.get(ledgerEntryPath(key))).exists);
    const watches = tracked ? await Promise.all(observers.map((o) => o.open(tx, uid, tracked, now, applied.get(tracked.creditKey) === true))) : [];
    return new UserLedger(tx, uid, readDocument(LEDGER_USER_DOCUMENT, snap), applied, now, tracked ?? null, watches);
  }

  /** Whether the key has been applied, in an earlier transaction or in this one. */
  has(key: string): boolean {
    const v = this.applied.get(key);
    if (v === undefined) throw new LedgerError('UNDECLARED_KEY', `Ledger key "${key}" was not declared when the ledger was opened`);
    return v;
  }

  get balance(): number {
    return this.coins;
  }

  get boosts(): number {
    return this.boostCount;
  }

  /** Coins still owed from a chargeback; payouts wait until it is 0. */
  get owed(): number {
    return this.owedCoins;
  }

  /** Adds coins to `balanceAvailable` and `balanceToday` with a reward-history entry. False when already applied. */
  credit(m: Movement): boolean {
    checkAmount(m.amount);
    if (this.has(m.key)) return false;
    const tracked = this.tracked?.creditKey === m.key;
    // An offer paid once already (an operator's credit of a report) is paid only what is still missing.
    const paidBefore = tracked ? Math.max(0, ...this.watches.map((w) => w.alreadyPaid ?? 0)) : 0;
    const netted = Math.min(m.amount, paidBefore);
    const amount = m.amount - netted;
    this.coins += amount;
    this.today += amount;
    this.todayChanged = true;
    if (m.referral) this.referralEarning += amount;
    this.record(m, amount, 0, m.referral ? amount : 0, 0, netted);
    this.history.push({ id: ledgerEntryId(m.key), name: netted ? `${m.name}_${NETTED_SUFFIX}` : m.name, amount });
    this.repayOwed(m.key);
    if (tracked) for (const w of this.watches) w.credited(amount, netted);
    return true;
  }

  /** Gives back coins of a refused payout: `balanceAvailable` only, since nothing was earned today. */
  refund(m: Movement): boolean {
    checkAmount(m.amount);
    if (this.has(m.key)) return false;
    this.coins += m.amount;
    this.record(m, m.amount, 0);
    this.repayOwed(m.key);
    return true;
  }

  /** Lowers `balanceAvailable`; refuses to go below 0, and while coins are owed. */
  debit(m: Movement): boolean {
    checkAmount(m.amount);
    if (this.has(m.key)) return false;
    if (this.owedCoins > 0) throw new LedgerError('COINS_OWED', `${this.owedCoins} coins are owed from a chargeback`);
    if (m.amount > this.coins) throw new LedgerError('INSUFFICIENT_COINS', `Balance ${this.coins} is below ${m.amount}`);
    this.coins -= m.amount;
    this.record(m, -m.amount, 0);
    return true;
  }

  /**
   * Takes back an earlier credit of `m.amount` coins made on `creditDay` (a `utcDay`), all of it:
   * from the balance first, then from the pending payouts in `holds` (their refund keys declared),
   * whose coins come back to the balance, and what is still missing stays owed and is repaid by
   * later credits. Lowers today's earnings when the credit was made today. Null when the key was
   * applied already.
   */
  reverse(m: Movement, creditDay: string, holds: readonly PayoutHold[] = []): ReversalOutcome | null {
    checkAmount(m.amount);
    if (this.has(m.key)) return null;
    let taken = Math.min(m.amount, this.coins);
    this.coins -= taken;
    const released: string[] = [];
    for (const hold of holds) {
      if (taken === m.amount) break;
      const key = payoutRefundKey(hold.id);
      if (this.has(key) || !Number.isSafeInteger(hold.coinValue) || hold.coinValue <= 0) continue;
      this.record({ key, name: RewardName.payoutRefund }, hold.coinValue, 0);
      this.coins += hold.coinValue;
      released.push(hold.id);
      const more = Math.min(m.amount - taken, this.coins);
      this.coins -= more;
      taken += more;
    }
    const owed = m.amount - taken;
    this.owedCoins += owed;
    if (creditDay === this.day) {
      this.today = Math.max(0, this.today - m.amount);
      this.todayChanged = true;
    }
    let referral = 0;
    if (m.referral) {
      referral = -Math.min(m.amount, this.referralEarning);
      this.referralEarning += referral;
    }
    this.record(m, -taken, 0, referral, owed);
    this.history.push({ id: ledgerEntryId(m.key), name: m.name, amount: -m.amount });
    if (this.tracked?.reversalKey === m.key) for (const w of this.watches) w.reversed(m.amount);
    return { taken, owed, released };
  }

  /** What a credit or refund brought in pays coins owed first. */
  private repayOwed(key: string): void {
    const repaid = Math.min(this.owedCoins, this.coins);
    if (repaid <= 0) return;
    this.coins -= repaid;
    this.owedCoins -= repaid;
    const repayKey = `${key}#owed`;
    this.record({ key: repayKey, name: CHARGEBACK_REPAID }, -repaid, 0, 0, -repaid);
    this.history.push({ id: ledgerEntryId(repayKey), name: CHARGEBACK_REPAID, amount: -repaid });
  }

  creditBoosts(m: Movement): boolean {
    checkAmount(m.amount);
    if (this.has(m.key)) return false;
    this.boostCount += m.amount;
    this.record(m, 0, m.amount);
    return true;
  }

  /** Lowers `boosts`; refuses to go below 0. */
  debitBoosts(m: Movement): boolean {
    checkAmount(m.amount);
    if (this.has(m.key)) return false;
    if (m.amount > this.boostCount) throw new LedgerError('INSUFFICIENT_BOOSTS', `Boosts ${this.boostCount} are below ${m.amount}`);
    this.boostCount -= m.amount;
    this.record(m, 0, -m.amount);
    return true;
  }

  /** Other fields of the user document to write with the movements (never a money field). */
  update(fields: DocData): void {
    for (const f of Object.keys(fields)) {
      if ((MONEY_FIELDS as readonly string[]).includes(f)) throw new LedgerError('MONEY_FIELD', `${f} changes only through credits and debits`);
    }
    Object.assign(this.fields, fields);
  }

  private record(m: Pick<Movement, 'key' | 'name'>, coins: number, boosts: number, referralEarning = 0, owed = 0, netted = 0): void {
    this.applied.set(m.key, true);
    this.entries.push({
      uid: this.uid,
      key: m.key,
      name: m.name,
      coins,
      boosts,
      ...(referralEarning ? { referralEarning } : {}),
      ...(owed ? { owed } : {}),
      ...(netted ? { netted } : {}),
      totalled: true,
      timestamp: this.nowTs,
    });
  }

  /** Writes everything buffered; call once, after the transaction's last read. Returns the entries written. */
  flush(): LedgerEntryDoc[] {
    const written = [...this.entries];
    for (const e of this.entries) this.tx.set(ledgerEntryPath(e.key), { ...e });
    for (const h of this.history) {
      this.tx.set(paths.rewardHistory.doc(this.uid, h.id), { NAME: h.name, rewardAmount: h.amount, timestamp: this.nowTs });
    }
    const money: DocData = this.entries.length
      ? {
          balanceAvailable: this.coins,
          boosts: this.boostCount,
          balanceToday: this.today,
          balanceDay: this.day,
          ...(this.entries.some((e) => e.referralEarning) ? { referralEarning: this.referralEarning } : {}),
          ...(this.entries.some((e) => e.owed) ? { coinsOwed: this.owedCoins } : {}),
        }
      : {};
    // The public board moves with the coins, in the same transaction.
    const row = this.todayChanged ? leaderboardRow({ ...this.user, ...this.fields }, this.today) : null;
    const place = row ? leaderboardRowPlace(this.uid, { ...this.user, ...this.fields }) : null;
    const all = { ...this.fields, ...money, ...place?.userFields };
    if (Object.keys(all).length) this.tx.update(paths.user(this.uid), all);
    if (row && place) {
      this.tx.set(place.path, { ...row });
      if (place.legacy) this.tx.delete(place.legacy);
      Object.assign(this.user, place.userFields);
    }
    this.todayChanged = false;
    this.entries.length = 0;
    this.history.length = 0;
    this.fields = {};
    return written;
  }
}

/** Opens a user's ledger; a `tracked` credit among `keys` is told to the credit observers. */
export type OpenLedger = (uid: string, keys: readonly string[], tracked?: TrackedCredit) => Promise<UserLedger>;
