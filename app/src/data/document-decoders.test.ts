/*
 * Runs four document decoders over the same three situations: a good document, one with a single
 * bad field, and a missing one. The `decoders` table pairs each decoder with a good sample, and
 * the tests derive their broken input from that sample.
 */
import { describe, expect, it } from 'vitest';
import { DocumentShapeError } from '@contract/read-document';
import { Timestamp } from '@contract/timestamp';
import { readEarnOfferFrom } from '@app/features/read-earn/read-earn-repo';
import { superOfferFromSnapshot } from './records/super-offer-model';
import { decodeRedeemHistory, decodeRewardHistory } from './wallet-sources';

const at = new Timestamp(Date.UTC(2027, 0, 2));
/**
 * Null data stands for a missing document. The id is the last path segment, so
 * 'users/u1/readEarn/x1' gives 'x1'.
 */
const snap = (path: string, data: Record<string, unknown> | null) => ({ path, id: path.split('/').at(-1)!, exists: data !== null, data });
const redeem = { amount: 2.5, coinValue: 2500, currency: '$', status: 'PENDING', TYPE: 'WALLET', voucherUrl: '', paymentMethod: 'PayPal', methodId: 102, paymentDetails: { email: 'a@b.co' }, timestamp: at };
const reward = { NAME: 'super_offer', rewardAmount: 400, timestamp: at };
const readEarn = { status: 'COMPLETED', rewardAmount: 12.6, offerUrl: 'https://read.test/a', timestamp: at };
const superOffer = { TYPE: 'Jackpot', fees: 20, rewardAmount: 400, offerId: 'o1', status: 'OPEN', timestamp: at };

/**
 * The names in the first column are also keys: the bad-field test finds its decoder by them, so a
 * renamed row must be renamed there too.
 */
const decoders = [
  ['redeem history', (d: Record<string, unknown> | null) => decodeRedeemHistory(snap('users/u1/redeemHistory/r1', d)), redeem],
  ['reward history', (d: Record<string, unknown> | null) => decodeRewardHistory(snap('users/u1/rewardHistory/w1', d)), reward],
  ['read-and-earn offer', (d: Record<string, unknown> | null) => readEarnOfferFrom(snap('users/u1/readEarn/x1', d)), readEarn],
  ['super offer', (d: Record<string, unknown> | null) => superOfferFromSnapshot(snap('users/u1/superOffers/o1', d)), superOffer],
] as const;

describe('documents are read through their contract schemas', () => {
  it.each(decoders)('a good %s reads', (_what, decode, good) => {
    expect(() => decode(good)).not.toThrow();
  });

  // Validity depends on the kind of document: 1.5 fails as a reward-history amount while
  // read-and-earn accepts 12.6, and 'OPEN' suits a super offer but not a read-and-earn one.
  it.each([
    ['redeem history', 'status', 'LOST'],
    ['redeem history', 'paymentDetails', null],
    ['redeem history', 'timestamp', '2027-01-02'],
    ['reward history', 'rewardAmount', 1.5],
    ['read-and-earn offer', 'status', 'OPEN'],
    ['read-and-earn offer', 'rewardAmount', 'ten'],
    ['super offer', 'fees', '20'],
    ['super offer', 'status', 'SOMETHING'],
  ])('a %s with a bad "%s" fails naming it', (what, field, bad) => {
    const [, decode, good] = decoders.find(([w]) => w === what)!;
    // Returns the thrown error for inspection; if nothing is thrown, the result is undefined and
    // the instance check fails.
    const failure = (() => {
      try {
        decode({ ...good, [field]: bad });
      } catch (e) {
        return e;
      }
    })();
    expect(failure).toBeInstanceOf(DocumentShapeError);
    expect(failure).toMatchObject({ field });
    expect((failure as Error).message).toContain(`"${field}"`);
  });

  it.each(decoders)('a missing %s fails as missing', (_what, decode) => {
    expect(() => decode(null)).toThrow(/No document at users\/u1\//);
  });
});
