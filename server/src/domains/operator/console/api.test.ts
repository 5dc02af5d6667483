// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CREDIT_REPORT_QUEUE_ANSWER, OVERVIEW_ANSWER, PAYOUT_QUEUE_ANSWER, USER_DETAIL_ANSWER } from '@contract/operator-answers';
import { Timestamp } from '@contract/timestamp';
import { encodeJson } from '@contract/wire';
import { api, ApiError } from './api';

/**
 * Months count from 0 in `Date.UTC`, so this is 2 January 2027, 09:00 UTC.
 */
const at = new Timestamp(Date.UTC(2027, 0, 2, 9));
/**
 * A complete payout that the schema accepts. The failing cases copy it and spoil one field, so the
 * error can be traced to that field.
 */
const payout = {
  id: 'p1', uid: 'u1', userName: 'Mia', userEmail: 'mia@example.com', amount: 5, coinValue: 5000, currency: 'USD', status: 'PENDING',
  TYPE: 'WALLET', voucherUrl: '', paymentMethod: 'PayPal', timestamp: at, methodId: 1, paymentDetails: { email: 'mia@example.com' },
};
const click = { id: 'c1', partnerKey: 'lootably', offerId: null, offerName: null, startedAt: at, status: 'STARTED', coins: 0, settledAt: null, reportAfter: at, expiresAt: at, device: 'Pixel 8' };
const report = {
  id: 'r1', uid: 'u1', userName: 'Mia', userEmail: 'mia@example.com', clickId: 'c1', partnerKey: 'lootably', offerName: null, startedAt: at, reportedAt: at,
  note: '', status: 'OPEN', answer: null, coins: 0, click, otherClicks: [], credits: [],
};

/**
 * Makes `fetch` answer with this status and body. A string is sent as it stands, which allows a
 * body that is not JSON; other values go through `encodeJson`, so timestamps travel in the form
 * the client decodes.
 */
function answer(status: number, body: unknown): void {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(typeof body === 'string' ? body : encodeJson(body), { status, headers: { 'Content-Type': 'application/json' } })));
}

afterEach(() => vi.unstubAllGlobals());

describe('the console reads every answer through its schema', () => {
  it('decodes timestamps and hands back the typed answer', async () => {
    answer(200, { payouts: [payout] });
    const { payouts } = await api('GET', 'payouts?status=PENDING', PAYOUT_QUEUE_ANSWER);
    expect(payouts[0].timestamp).toBeInstanceOf(Timestamp);
    expect(payouts[0].timestamp.millis).toBe(at.millis);
  });

  // The last column is the quoted path of the broken field, with list positions from 0:
  // `"payouts.0.amount"` is the amount of the first payout.
  it.each([
    ['a payout without its amount', PAYOUT_QUEUE_ANSWER, { payouts: [{ ...payout, amount: undefined }] }, '"payouts.0.amount"'],
    ['a payout of an unknown state', PAYOUT_QUEUE_ANSWER, { payouts: [{ ...payout, status: 'LOST' }] }, '"payouts.0.status"'],
    ['a time given as text', PAYOUT_QUEUE_ANSWER, { payouts: [{ ...payout, timestamp: '2027-01-02' }] }, '"payouts.0.timestamp"'],
    ['a report whose click lacks its start', CREDIT_REPORT_QUEUE_ANSWER, { reports: [{ ...report, click: { ...click, startedAt: undefined } }] }, '"reports.0.click.startedAt"'],
    ['a postback of an unknown kind', CREDIT_REPORT_QUEUE_ANSWER, { reports: [{ ...report, credits: [{ id: 'b1', partnerKey: 'lootably', kind: 'bonus', coins: 1, offerName: null, receivedAt: at, clickId: null }] }] }, '"reports.0.credits.0.kind"'],
    ['an overview without its fraud signals', OVERVIEW_ANSWER, { days: 30, from: '2027-01-01' }, '"coinsIssued"'],
    ['an account without its ledger', USER_DETAIL_ANSWER, { user: { uid: 'u1' }, payouts: [] }, '"ledger"'],
  ])('%s fails naming the field', async (_case, schema, body, field) => {
    // The status is 200, so the failure has to come from the schema and not from the status check.
    answer(200, body);
    // Turns the rejection into a value, so its class and message can both be checked. If the call
    // succeeded, the answer would land here and fail the `ApiError` check.
    const failure = await api('GET', 'x', schema).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as Error).message).toContain(field);
  });

  it('a refusal keeps the server\'s message and status', async () => {
    // This body does not fit the schema passed below, but the status is judged first, so the
    // server's message wins.
    answer(409, { error: { message: 'Already settled' } });
    const failure = await api('POST', 'payouts/p1/approve', PAYOUT_QUEUE_ANSWER, {}).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 409, message: 'Already settled' });
  });

  it('an answer that is not JSON fails as not expected, not as a crash', async () => {
    // Decoding fails and leaves the data null, which the schema then rejects; the parse error
    // itself does not reach the caller.
    answer(200, '<html>');
    await expect(api('GET', 'overview', OVERVIEW_ANSWER)).rejects.toThrow(/is not as expected/);
  });
});
