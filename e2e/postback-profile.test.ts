/*
 * Runs a browser journey in which the operator edits the Lootably postback profile in the console
 * and the backend obeys it from the next call on. Signed calls built by a helper go straight to
 * the postback address, and the stored balance shows which of them were paid. Both tests share one
 * app and one account: the first saves a changed profile, and the second completes an offer on the
 * wall under that same profile. They must therefore run in the written order.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { openApp, type AppSession } from './harness';
import { completeLootablyOffer, openConsole, signUp } from './journey-steps';

const EMAIL = 'pia.profile@example.com';

describe('an operator changes how Lootably calls the backend; the next call and the wall go by it', () => {
  let app: AppSession;
  let uid = '';
  const user = async () => (await app.server.deps.store.get(paths.user(uid))).data!;
  // Read from the backend on each use, so the test signs with the same secret that the server
  // checks against.
  const secret = () => app.server.deps.secrets.get('partnerSecrets.lootably');
  /** Lootably's documented call: userID, transactionID, ip, revenue, currencyReward, status, hash = sha256 of the five. */
  const documentedCall = (userParam: string, userValue: string, tx: string, coins: number) => {
    const hash = createHash('sha256').update(`${userValue}203.0.113.90.50${coins}${secret()}`).digest('hex');
    const q = new URLSearchParams({ [userParam]: userValue, transactionID: tx, ip: '203.0.113.9', revenue: '0.50', currencyReward: String(coins), offerName: 'Quiz', status: '1', hash });
    return fetch(`${app.url}/partners/lootably/postback?${q.toString()}`);
  };

  beforeAll(async () => {
    app = await openApp();
    uid = await signUp(app, EMAIL, 'Pia Profile');
  });
  afterAll(async () => app?.close());

  it('the console saves the edited profile, and the very next postback is read by it', async () => {
    const accepted = await documentedCall('userID', uid, 'lb-1', 40);
    expect(await accepted.text()).toBe('OK');

    const console_ = await openConsole(app);
    await console_.getByRole('tab', { name: 'Partners, settings & push' }).click();
    await console_.getByLabel('Postback profile of').selectOption('lootably');
    await expect.poll(() => console_.getByText(/Address for the network's dashboard: .*\/partners\/lootably\/postback/).count()).toBe(1);
    const editor = console_.getByLabel('Postback profile (JSON)');
    // The edit starts from the profile the console loaded, so fields not touched here are saved
    // back as they were.
    const profile = JSON.parse(await editor.inputValue()) as { user: Record<string, string>; verify: { hash: { parts: { param?: string }[] } }; answers: { accepted: { status?: number; body?: string } } };
    // The launcher's "sid", with the prefix a sub id carries; accepted calls answered "<id>:OK".
    profile.user = { param: 'sid', prefix: 'Zentavo-', suffix: '' };
    // The parts are mapped in place because the hash depends on their order; only the name of the
    // user parameter changes.
    profile.verify.hash.parts = profile.verify.hash.parts.map((p) => (p.param === 'userID' ? { param: 'sid' } : p));
    profile.answers.accepted = { status: 200, body: '{transactionId}:OK' };
    // Text that does not parse must be refused with a message, and the same editor must still
    // accept a correct profile afterwards.
    await editor.fill('{ "broken": ');
    await console_.getByRole('button', { name: 'Save postback profile' }).click();
    await console_.getByText('The postback profile is not valid JSON.').waitFor();
    await editor.fill(JSON.stringify(profile, null, 2));
    await console_.getByRole('button', { name: 'Save postback profile' }).click();
    await console_.getByText('Saved the postback profile of lootably; the next postback reads it.').waitFor();

    // This call carries a proper hash in the old form, but the saved profile now looks for sid, so
    // it is refused and pays nothing.
    expect((await documentedCall('userID', uid, 'lb-2', 40)).status).toBe(401);
    // The hash covers the value as sent, prefix included, while the credit goes to the account id
    // without the prefix.
    const edited = await documentedCall('sid', `Zentavo-${uid}`, 'lb-3', 60);
    expect(await edited.text()).toBe('lb-3:OK');
    // 40 coins from lb-1 plus 60 from lb-3; the refused lb-2 would have made it 140.
    expect((await user()).balanceAvailable).toBe(100);
    await console_.context().close();
  });

  it('the Lootably wall’s postback now speaks the edited profile, and the balance shows it live', async () => {
    const { page } = app;
    await completeLootablyOffer(page, '2,500');
    expect((await user()).balanceAvailable).toBe(2500);
    expect(app.errors).toEqual([]);
  });
});
