/*
 * Operator queue of payout requests, filtered by state, with approval and refusal. A load fetches
 * the picked state and builds one row per request. Pending rows get forms from pendingActions,
 * settled ones a short outcome. Both forms go through one settle helper, which posts the decision,
 * chooses the message from the reply and passes on the reload. An approval may leave the request
 * pending when it needs more than one operator.
 */
import { APPROVE_PAYOUT_BODY } from '@contract/operator-api';
import { PAYOUT_QUEUE_ANSWER, SETTLED_PAYOUT_ANSWER, type OperatorPayout } from '@contract/operator-answers';
import type { v } from '@contract/schema';
import { PayoutType, Status } from '@contract/status';
import { api, currentOperator } from '../api';
import { card, choice, details, h, isWebAddress, muted, pill, table, when } from '../dom';
import { formatCount, formatMoney } from '../money';
import { act, settleOnce, type Section } from '../section';

/**
 * The tuple is both the list offered in the picker and the source of the State type, so the two
 * cannot drift apart.
 */
const STATES = [Status.PENDING, Status.SUCCESS, Status.REFUSED] as const;
type State = (typeof STATES)[number];

export const payoutsSection: Section = {
  id: 'payouts',
  label: 'Payouts',
  async render({ root }) {
    let state: State = Status.PENDING;
    const list = h('div');
    // Also handed to every row as its reload, so a decision refreshes the queue in the state
    // picked at that time.
    const load = () =>
      act(null, async () => {
        const { payouts } = await api('GET', `payouts?status=${encodeURIComponent(state)}`, PAYOUT_QUEUE_ANSWER);
        list.replaceChildren(
          payouts.length === 0
            ? muted(`No ${state.toLowerCase()} payout requests.`)
            : table(
                ['Requested', 'User', 'Method', 'Details', 'Amount', 'Coins', state === Status.PENDING ? 'Action' : 'Outcome'],
                payouts.map((p) => payoutRow(p, load)),
              ),
        );
      });
    const select = choice('State', STATES, (s) => ((state = s), load()));
    root.replaceChildren(card(h('div', { class: 'row' }, h('h2', {}, 'Payout requests'), select, h('button', { onclick: load }, 'Refresh')), list));
    await load();
  },
};

function payoutRow(p: OperatorPayout, reload: () => Promise<void>): HTMLTableRowElement {
  // The voucher link needs both a successful payout and an address that passes isWebAddress;
  // otherwise only the status and any reason are shown.
  const outcome =
    p.status === Status.PENDING
      ? pendingActions(p, reload)
      : h(
          'div',
          {},
          pill(p.status),
          p.status === Status.SUCCESS && isWebAddress(p.voucherUrl) ? h('div', {}, h('a', { href: p.voucherUrl, rel: 'noreferrer noopener', target: '_blank' }, 'voucher')) : null,
          p.reason ? h('div', { class: 'muted' }, p.reason) : null,
        );
  return h(
    'tr',
    { 'data-payout': p.id },
    h('td', {}, when(p.timestamp)),
    h(
      'td',
      {},
      h('div', {}, p.userName),
      h('div', { class: 'muted' }, p.userEmail),
      h('code', {}, p.uid),
      p.hold ? h('div', { class: 'hold', role: 'note' }, pill('HOLD'), ` ${p.hold.reason}: `, p.hold.lockedUids.map((u) => [h('code', {}, u), ' '])) : null,
    ),
    h('td', {}, p.paymentMethod, h('div', { class: 'muted' }, p.TYPE)),
    h('td', {}, details(p.paymentDetails)),
    h('td', {}, formatMoney(p.currency, p.amount)),
    h('td', { class: 'num' }, formatCount(p.coinValue)),
    h('td', {}, outcome),
  );
}

function pendingActions(p: OperatorPayout, reload: () => Promise<void>): HTMLElement {
  // Null for every other payout type, and the code below tests it to tell whether a link is
  // required.
  const voucher = p.TYPE === PayoutType.VOUCHER ? h('input', { type: 'url', placeholder: 'https://…', 'aria-label': 'Voucher link', size: 28 }) : null;
  const reason = h('input', { type: 'text', placeholder: 'Reason shown to the user', 'aria-label': 'Refusal reason', maxlength: 300, size: 28 });
  const settle = (action: 'approve' | 'refuse', body: unknown, done: string) =>
    settleOnce(
      async () => {
        const reply = await api('POST', `payouts/${encodeURIComponent(p.id)}/${action}`, SETTLED_PAYOUT_ANSWER, body);
        // A reply that is still pending means the approval was counted but did not complete the
        // payout. With 1 given and 2 needed, the message starts "1 of 2 approvals" instead of
        // claiming success.
        return reply.status === Status.PENDING ? `${approvalsText(reply.approvals, reply.approvalsNeeded)}: another operator must approve it too.` : done;
      },
      'request',
      reload,
    );
  const approve: HTMLButtonElement = h(
    'button',
    {
      class: 'primary',
      onclick: () =>
        act(approve, async () => {
          // Payouts without a voucher send no body at all.
          const body: v.InferInput<typeof APPROVE_PAYOUT_BODY> | undefined = voucher ? { voucherUrl: voucher.value.trim() } : undefined;
          // Thrown before settle is called, so a missing or malformed link sends no request.
          if (voucher && !isWebAddress(body?.voucherUrl)) throw new Error('A voucher payout needs the voucher link (http or https).');
          await settle('approve', body, `Approved ${p.paymentMethod} ${formatMoney(p.currency, p.amount)} for ${p.userEmail}.`);
        }),
    },
    'Approve',
  );
  const refuse: HTMLButtonElement = h(
    'button',
    {
      class: 'danger',
      onclick: () =>
        act(refuse, async () => {
          // Whitespace alone does not count as a reason, because the text is meant for the user.
          if (!reason.value.trim()) throw new Error('Write the reason the user will read.');
          await settle('refuse', { reason: reason.value.trim() }, `Refused; ${p.coinValue} coins went back to ${p.userEmail}.`);
        }),
    },
    'Refuse',
  );
  // Left out when a single approval is enough, since a count of one would tell the operator
  // nothing.
  const approvals =
    p.approvalsNeeded > 1
      ? h('p', { class: 'muted', 'data-approvals': '' }, approvalsText(p.approvals, p.approvalsNeeded), p.approvedBy.length ? ` (${p.approvedBy.join(', ')})` : '')
      : null;
  // An operator's own approval counts once: the second must come from someone else.
  const mine = p.approvedBy.includes(currentOperator()?.email ?? '');
  // Three cases: already approved by this operator, so a note replaces the button; a voucher, so
  // the link field precedes it; otherwise the bare button. The refusal row stays in each case.
  const approveRow = mine ? h('p', { class: 'muted' }, 'You approved it; another operator must approve it too.') : voucher ? h('div', { class: 'row' }, voucher, approve) : approve;
  return h('div', {}, approvals, approveRow, h('div', { class: 'row' }, reason, refuse));
}

/**
 * A const below its callers works because they run only at render time or on a click, after the
 * module has been evaluated.
 */
const approvalsText = (given: number, needed: number) => `${given} of ${needed} approvals`;
