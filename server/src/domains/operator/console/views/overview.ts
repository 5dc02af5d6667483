/*
 * Draws a 30-day summary from a single request: coins issued, payouts, outstanding coins and fraud
 * signals. The small tables and lists are built first as separate elements, then placed together
 * in three cards. Nothing replaces the old content until the answer is in, and a failed request
 * rejects the render. User ids in the fraud lists are buttons that lead to the users section.
 */
import { OVERVIEW_ANSWER } from '@contract/operator-answers';
import { api } from '../api';
import { groupSources, OTHER_SOURCE, stackedBars } from '../chart';
import { card, h, muted, table } from '../dom';
import { formatCount, formatMoney } from '../money';
import type { Section } from '../section';

/**
 * Amounts stay separate per currency and are never added together. An empty record joins to an
 * empty string, which falls through to the dash.
 */
const money = (m: Record<string, number>) =>
  Object.entries(m)
    .map(([c, v]) => formatMoney(c, v))
    .join(', ') || '—';
/**
 * Picks the unit by size: minutes below one hour, hours below 48, days from there on. For example,
 * 5,400,000 ms is 1.5 hours and rounds to "2 h", while exactly 48 hours gives "2 days". Null gives
 * a dash.
 */
const age = (ms: number | null) =>
  ms === null ? '—' : ms < 3600_000 ? `${Math.round(ms / 60_000)} min` : ms < 48 * 3600_000 ? `${Math.round(ms / 3600_000)} h` : `${Math.round(ms / 86_400_000)} days`;

export const overviewSection: Section = {
  id: 'overview',
  label: 'Overview',
  async render({ root, open }) {
    const o = await api('GET', 'overview?days=30', OVERVIEW_ANSWER);
    // The uid travels as the section argument, which the users view puts in its search field and
    // looks up at once.
    const userLink = (uid: string) => h('button', { type: 'button', class: 'link', onclick: () => open('users', uid) }, uid);
    const { perDay, totals, sources } = groupSources(o.coinsIssued.perDay, o.coinsIssued.totals);
    // A swatch takes its class from the source's position, c0 for the first, except the collected
    // rest, which has its own class. The chart receives the same array, so keep one order for
    // both.
    const legend = table(
      ['Source', 'Coins'],
      sources.map((src, k) =>
        h('tr', {}, h('td', {}, h('span', { class: src === OTHER_SOURCE ? 'swatch other' : `swatch c${k}` }), ' ', src), h('td', { class: 'num' }, formatCount(totals[src]))),
      ),
    );
    const rows: [string, { count: number; money: Record<string, number> }][] = [
      ['Requested', o.payouts.requested],
      ['Paid', o.payouts.paid],
      ['Refused', o.payouts.refused],
    ];
    const payouts = table(
      ['Payouts', 'Count', 'Money'],
      rows.map(([label, p]) => h('tr', {}, h('td', {}, label), h('td', { class: 'num' }, formatCount(p.count)), h('td', {}, money(p.money)))),
    );
    const worth = table(
      ['Country', 'Worth', 'At'],
      o.outstanding.worth.map((w) =>
        h(
          'tr',
          {},
          h('td', {}, w.country),
          h('td', {}, formatMoney(w.currency, w.value)),
          h('td', {}, `${w.method}: ${formatMoney(w.currency, w.denomination.curValue)} for ${formatCount(w.denomination.coinValue)} coins`),
        ),
      ),
    );
    const f = o.fraud;
    // A function, because a DOM node can sit in only one place: each empty list needs its own
    // element.
    const none = () => muted('None.');
    const fraud = h(
      'div',
      {},
      h('h3', {}, 'Devices holding several accounts'),
      f.sharedDevices.length ? h('ul', {}, f.sharedDevices.map((d) => h('li', {}, h('code', {}, d.device), ': ', d.uids.map((u) => [userLink(u), ' '])))) : none(),
      h('h3', {}, 'Referrers whose friends joined within minutes'),
      f.referralBursts.length
        ? h('ul', {}, f.referralBursts.map((b) => h('li', {}, userLink(b.referrer), ` ${b.friends.length} friends within ${age(b.withinMs)}: `, b.friends.map((u) => [userLink(u), ' ']))))
        : none(),
      h('h3', {}, 'Accounts with many reports or reversals'),
      f.manyReports.length ? h('ul', {}, f.manyReports.map((u) => h('li', {}, userLink(u.uid), ` ${u.reports} reports, ${u.reversals} reversals`))) : none(),
      h('h3', {}, 'Payees used by several accounts'),
      f.sharedPayees.length ? h('ul', {}, f.sharedPayees.map((p) => h('li', {}, h('code', {}, p.payee), ` ${p.uids.length} accounts: `, p.uids.map((u) => [userLink(u), ' '])))) : none(),
    );
    root.replaceChildren(
      card(
        h('h2', {}, 'Overview'),
        muted(`The last ${o.days} days, from ${o.from.slice(0, 10)}.`),
        h('h3', {}, 'Coins issued per day by source'),
        h('div', { class: 'chart' }, stackedBars(perDay, sources, 'Coins issued per day by source'), legend),
      ),
      card(
        h('h2', {}, 'Payouts and coins outstanding'),
        payouts,
        h('p', {}, `Outstanding coins (all balances): ${formatCount(o.outstanding.coins)}`),
        worth,
        h('p', {}, `Oldest pending payout: ${age(o.oldestPendingPayoutMs)} · oldest open credit report: ${age(o.oldestOpenReportMs)}`),
      ),
      card(h('h2', {}, 'Fraud signals'), fraud),
    );
  },
};
