/*
 * Seeds one account with everything the operator queues can show, then reads the operator routes
 * and checks each reply against its contract schema. The setup runs once, in a fixed order: coins,
 * payment profile, payout request, offer click, a clock jump, then the missing-credit report. The
 * tests share that server and account and only read, so they do not depend on each other's order.
 * Replies go through `read`, which turns a schema mismatch into an error naming the path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_ESSENTIALS_DETAILS_ANSWER,
  CREDIT_REPORT_QUEUE_ANSWER,
  EVENT_LOG_ANSWER,
  GHOST_MODE_ANSWER,
  MEGA_OFFERS_ANSWER,
  OVERVIEW_ANSWER,
  PARTNERS_ANSWER,
  PAYOUT_CATALOGUE_ANSWER,
  PAYOUT_QUEUE_ANSWER,
  USER_DETAIL_ANSWER,
  USER_SEARCH_ANSWER,
} from '@contract/operator-answers';
import { paths } from '@contract/paths';
import { check, type v } from '@contract/schema';
import { Status } from '@contract/status';
import { decodeJson } from '@contract/wire';
import { createLocalClock } from '../../clock';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { operatorRequest, operatorSession } from '../../../test-support/operator-request';
import { startTestServer, type TestServer } from '../../../test-support/test-server';

// What the operator API answers, read as the console reads it: with a payout, a credit report and
// a ledger behind it, every answer must pass its schema in contract/operator-answers.ts.

const clock = createLocalClock();
let server: TestServer;
let a: TestAccount;
beforeAll(async () => {
  server = await startTestServer({ clock });
  a = await createTestAccount(server, 'answers@example.com');
  // Coins come first: the payout request below is paid from this balance. The key handed to `open`
  // is the one the credit is booked under.
  await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, ['seed'])).credit({ key: 'seed', name: 'seed', amount: 5000 }));
  expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee@okbank' } })).toBe(200);
  // The request names only a method and a value, so the UPI details must already be in the
  // profile.
  expect((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toEqual({ response: Status.SUCCESS });
  const clickId = ((await a.call('trackOfferClick', { partnerKey: 'cpx' })).result as { clickId: string }).clickId;
  // Moves the server's own clock 25 hours on, so the click is more than a day old when it is
  // reported.
  clock.advance(25 * 3600_000);
  expect((await a.call('reportMissingCredit', { clickId, note: 'level 5' })).error).toBeUndefined();
}, 60_000);
afterAll(() => server.close());

const read = async <S extends v.GenericSchema>(path: string, schema: S) => {
  // The event log lives outside the operator API's prefix.
  const res = path.startsWith('/events') ? await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${await operatorSession(server)}` } }) : await operatorRequest(server, 'GET', path);
  // The path is passed as the message, so a failed status tells which route gave it.
  expect(res.status, path).toBe(200);
  const r = check(schema, decodeJson(await res.text()));
  // Throwing here also narrows `r`, which gives callers a value typed by the schema they passed.
  if (!r.ok) throw new Error(`${path}: ${r.message}`);
  return r.value;
};

describe('the operator API answers as its contract says', () => {
  it.each([
    ['/overview?days=30', OVERVIEW_ANSWER],
    ['/payout-methods', PAYOUT_CATALOGUE_ANSWER],
    ['/partners', PARTNERS_ANSWER],
    ['/app-essentials/details', APP_ESSENTIALS_DETAILS_ANSWER],
    ['/app-essentials/ghostMode', GHOST_MODE_ANSWER],
    ['/mega-offers', MEGA_OFFERS_ANSWER],
    ['/users?q=answers@example.com', USER_SEARCH_ANSWER],
  ] as const)('%s', async (path, schema) => {
    await read(path, schema);
  });

  it('lists the pending payout, the open report and the account with their documents', async () => {
    const { payouts } = await read('/payouts?status=PENDING', PAYOUT_QUEUE_ANSWER);
    // An exact match works because this server holds a single payout; seeding another pending one
    // would break it.
    expect(payouts.map((p) => [p.uid, p.status])).toEqual([[a.uid, Status.PENDING]]);
    const { reports } = await read('/credit-reports?status=OPEN', CREDIT_REPORT_QUEUE_ANSWER);
    // The partner key is read through `click`, which shows the report is listed together with the
    // click it refers to.
    expect(reports.map((r) => [r.uid, r.note, r.click?.partnerKey])).toEqual([[a.uid, 'level 5', 'cpx']]);
    const detail = await read(`/users/${a.uid}`, USER_DETAIL_ANSWER);
    expect([detail.ledger.length > 0, detail.payouts.length]).toEqual([true, 1]);
  });

  it('reads the event log as the console does', async () => {
    await read('/events?limit=200', EVENT_LOG_ANSWER);
  });
});
