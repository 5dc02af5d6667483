/*
 * Checks the operator console's overview page in a browser against a backend started for this
 * suite. The test credits one account straight through the server's ledger, signs the operator in
 * through the page's own form, then reads the legend, the chart bars, the outstanding total and
 * the Worth table as rendered. The grants must be in the ledger before the page loads, because the
 * expected order, amounts and shared last entry all follow from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestAccount } from '../server/test-support/create-test-account';
import { operatorSession, TEST_OPERATOR_EMAIL } from '../server/test-support/operator-request';
import { openApp, type AppSession } from './harness';

// Coins from more sources than the chart has colours: eleven partners and features.
const GRANTS: [key: string, coins: number][] = [
  ['partnerCredit:cpx:t1', 9000],
  ['partnerCredit:adgate:t1', 8000],
  ['partnerCredit:lootably:t1', 7000],
  ['partnerCredit:torox:t1', 6000],
  ['superOffer:o1', 5000],
  ['streak:d1', 4000],
  ['referralJoin:f1', 3000],
  ['social:facebook', 2500],
  ['readEarn:r1', 2000],
  ['partnerAds:a1', 1500],
  ['creditReport:c1', 1366],
];

describe('the operator console overview', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ width: 1400, height: 900 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('tells each source by its own colour and reads money with its currency sign, digit groups and cents', async () => {
    const { uid } = await createTestAccount(app.server, 'olga.overview@example.com', { userName: 'Olga Overview' });
    for (const [key, amount] of GRANTS) await app.server.deps.ledger.run(async (_tx, open) => (await open(uid, [key])).credit({ key, name: 'test_grant', amount }));

    const { page } = app;
    await page.goto(app.url + '/admin');
    await operatorSession(app.server);
    await page.getByLabel('Operator e-mail').fill(TEST_OPERATOR_EMAIL);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('heading', { name: 'Overview' }).waitFor();

    const legend = page.getByRole('table').filter({ has: page.getByRole('columnheader', { name: 'Source' }) });
    const rows = legend.locator('tbody tr');
    // `evaluateAll` takes whatever rows exist at that moment, so the table must have filled first.
    await rows.first().waitFor();
    const entries = await rows.evaluateAll((trs) =>
      (trs as HTMLTableRowElement[]).map((tr) => ({
        source: tr.cells[0].textContent!.trim(),
        coins: tr.cells[1].textContent!.trim(),
        colour: getComputedStyle(tr.querySelector('.swatch')!).backgroundColor,
      })),
    );
    // No two sources look alike (two greens, two blues): every pair of colours lies well apart.
    const rgb = (c: string) => c.match(/\d+/g)!.slice(0, 3).map(Number);
    // Compares each pair once, by distance in red, green and blue. For rgb(0, 128, 0) and rgb(30,
    // 150, 40) the differences 30, 22 and 40 give about 54.6, under 60, so the pair is listed and
    // the failure names both sources.
    const alike = entries.flatMap((a, i) =>
      entries.slice(i + 1).filter((b) => Math.hypot(...rgb(a.colour).map((v, k) => v - rgb(b.colour)[k])) < 60).map((b) => `${a.source} ~ ${b.source}`),
    );
    expect(alike).toEqual([]);
    // The smallest sources share one "Other" entry.
    expect(entries.at(-1)?.source).toBe('Other');
    expect(entries[0]).toMatchObject({ source: 'cpx', coins: '9,000' });
    // The bars use the legend's colours and no other.
    const fills = await page.getByRole('img', { name: 'Coins issued per day by source' }).locator('rect').evaluateAll((rs) => [...new Set(rs.map((r) => getComputedStyle(r).fill))]);
    // The legend's colours are already known to differ, so these two checks together mean that
    // bars and legend entries match one to one.
    expect(fills.every((f) => entries.some((e) => e.colour === f))).toBe(true);
    expect(fills.length).toBe(entries.length);

    await page.getByText(/^Outstanding coins \(all balances\): [\d,]+$/).waitFor();
    const outstanding = await page.getByText(/^Outstanding coins/).textContent();
    // The wait above would accept a bare 999; this needs at least one comma group. The grants
    // alone add up to 49,366.
    expect(outstanding).toMatch(/: \d{1,3}(,\d{3})+$/);

    const worth = page.getByRole('table').filter({ has: page.getByRole('columnheader', { name: 'Worth' }) });
    const philippines = worth.getByRole('row').filter({ has: page.getByRole('cell', { name: 'PH', exact: true }) });
    const peso = (await philippines.getByRole('cell').nth(1).textContent())!;
    expect(peso).toMatch(/^₱\d{1,3}(,\d{3})*(\.\d\d)?$/);
    for (const cell of await worth.locator('tbody td:nth-child(2)').allTextContents()) {
      // A sign against the number, a word one space before it; groups of three; cents only as two digits.
      expect(cell).toMatch(/^(\p{Sc}|\p{L}+ )\d{1,3}(,\d{3})*(\.\d\d)?$/u);
      // "ps 1,200" would pass the pattern above as a word and a space, so it is ruled out here.
      expect(cell).not.toMatch(/^ps\b/);
    }
  });
});
