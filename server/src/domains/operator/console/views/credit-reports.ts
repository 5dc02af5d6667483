/*
 * Operator queue of users' credit reports, listed one state at a time. The picked state and the
 * list element live in the render closure. Loading reads that state, fetches the matching reports
 * and swaps the list for a fresh table. Open reports carry credit and refuse forms, while settled
 * ones show their outcome. Each row receives the loading function, so settling a report can fetch
 * the same queue again.
 */
import { CREDIT_REPORT_BODY, REFUSE_CREDIT_REPORT_BODY } from '@contract/operator-api';
import { ANY_ANSWER, CREDIT_REPORT_QUEUE_ANSWER, type OperatorCreditReport } from '@contract/operator-answers';
import { ClickStatus, REPORT_STATUSES, ReportStatus } from '@contract/offer-tracking';
import type { v } from '@contract/schema';
import { api } from '../api';
import { card, choice, h, muted, pill, table, when, type Child } from '../dom';
import { act, settleOnce, type Section } from '../section';

export const creditReportsSection: Section = {
  id: 'credit-reports',
  label: 'Credit reports',
  async render({ root }) {
    // Read anew on every load, so Refresh and the reload after a settlement stay on the state last
    // picked.
    let state: ReportStatus = ReportStatus.open;
    const list = h('div');
    const load = () =>
      act(null, async () => {
        const { reports } = await api('GET', `credit-reports?status=${encodeURIComponent(state)}`, CREDIT_REPORT_QUEUE_ANSWER);
        // Runs after the answer has arrived, so the previous table stays visible while the request
        // is pending.
        list.replaceChildren(
          reports.length === 0
            ? muted(`No ${state.toLowerCase()} credit reports.`)
            : table(['Reported', 'User', 'Offer', 'Evidence', 'Note', state === ReportStatus.open ? 'Action' : 'Outcome'], reports.map((r) => reportRow(r, load))),
        );
      });
    // The comma expression assigns the state before load reads it, then hands back load's promise.
    const select = choice('Report state', REPORT_STATUSES, (s) => ((state = s), load()));
    root.replaceChildren(card(h('div', { class: 'row' }, h('h2', {}, 'Credit reports'), select, h('button', { onclick: load }, 'Refresh')), list));
    await load();
  },
};

/** Items joined by "; " as nodes, so times stay <time> elements. */
const joined = (items: readonly Child[][]): Child[] => items.flatMap((item, i) => (i === 0 ? item : ['; ', ...item]));

function reportRow(r: OperatorCreditReport, reload: () => Promise<void>): HTMLTableRowElement {
  // With three other clicks of which one is credited, the evidence reads "3 (1 credited)".
  const credited = r.otherClicks.filter((c) => c.status === ClickStatus.credited).length;
  const evidence = h(
    'div',
    {},
    h('div', {}, 'Started ', when(r.startedAt) ?? '—'),
    h('div', { class: 'muted' }, `Device ${r.click?.device || '—'}`),
    h('div', { class: 'muted' }, `Other clicks with ${r.partnerKey}: ${r.otherClicks.length} (${credited} credited)`),
    h(
      'div',
      { class: 'muted' },
      r.credits.length === 0 ? 'No postbacks from this partner' : ['Postbacks: ', joined(r.credits.map((c) => [`${c.kind} ${c.coins} `, when(c.receivedAt)]))],
    ),
  );
  // Coins appear only on a credited report, and the answer only when it is not empty.
  const outcome =
    r.status === ReportStatus.open
      ? reportActions(r, reload)
      : h('div', {}, pill(r.status), r.status === ReportStatus.credited ? h('div', {}, `${r.coins} coins`) : null, r.answer ? h('div', { class: 'muted' }, r.answer) : null);
  return h(
    'tr',
    { 'data-report': r.id },
    h('td', {}, when(r.reportedAt)),
    h('td', {}, h('div', {}, r.userName), h('div', { class: 'muted' }, r.userEmail), h('code', {}, r.uid)),
    h('td', {}, r.offerName ?? '—', h('div', { class: 'muted' }, r.partnerKey)),
    h('td', {}, evidence),
    h('td', {}, r.note || '—'),
    h('td', {}, outcome),
  );
}

function reportActions(r: OperatorCreditReport, reload: () => Promise<void>): HTMLElement {
  const coins = h('input', { type: 'number', min: 1, step: 1, placeholder: 'Coins', 'aria-label': 'Coins to credit', size: 8 });
  const answer = h('input', { type: 'text', placeholder: 'Answer shown to the user', 'aria-label': 'Answer', maxlength: 500, size: 28 });
  // The comma expression waits for the POST and then yields the done text, so a rejected request
  // never produces the success message.
  const settle = (action: 'credit' | 'refuse', body: unknown, done: string) =>
    settleOnce(async () => (await api('POST', `credit-reports/${encodeURIComponent(r.id)}/${action}`, ANY_ANSWER, body), done), 'report', reload);
  const credit: HTMLButtonElement = h(
    'button',
    {
      class: 'primary',
      onclick: () =>
        act(credit, async () => {
          const n = Number(coins.value);
          // An empty field becomes 0 and fails the lower bound, and 2.5 fails the integer test.
          // The check is needed because the button belongs to no form that would enforce min and
          // step.
          if (!Number.isSafeInteger(n) || n < 1) throw new Error('Enter the coins to credit, a whole number above 0.');
          // The answer may be empty here, whereas refusing demands one.
          const body: v.InferInput<typeof CREDIT_REPORT_BODY> = { coins: n, answer: answer.value.trim() };
          await settle('credit', body, `Credited ${n} coins to ${r.userEmail}.`);
        }),
    },
    'Credit',
  );
  const refuse: HTMLButtonElement = h(
    'button',
    {
      class: 'danger',
      onclick: () =>
        act(refuse, async () => {
          if (!answer.value.trim()) throw new Error('Write the answer the user will read.');
          const body: v.InferInput<typeof REFUSE_CREDIT_REPORT_BODY> = { answer: answer.value.trim() };
          await settle('refuse', body, `Refused the report of ${r.userEmail}.`);
        }),
    },
    'Refuse',
  );
  return h('div', {}, h('div', { class: 'row' }, coins, credit), h('div', { class: 'row' }, answer, refuse));
}
