/*
 * Shows the appeals in one chosen state and lets an operator answer the open ones. render holds
 * the state and the list element, and load fetches that state's appeals and swaps in their cards.
 * Each card receives load as its reload, so a settled decision refreshes the queue.
 */
import { AppealStatus } from '@contract/appeal';
import { ANY_ANSWER, APPEAL_QUEUE_ANSWER, type OperatorAppeal } from '@contract/operator-answers';
import { api } from '../api';
import { card, choice, h, muted, pill, when } from '../dom';
import { act, settleOnce, type Section } from '../section';

/**
 * The select shows its first option initially, so the first entry here has to match the state
 * render starts with.
 */
const STATES = [AppealStatus.open, AppealStatus.unlocked, AppealStatus.refused] as const;
type State = (typeof STATES)[number];

export const appealsSection: Section = {
  id: 'appeals',
  label: 'Appeals',
  async render({ root, open }) {
    let state: State = AppealStatus.open;
    const list = h('div');
    // A failed fetch becomes a notice through act, and the cards already shown stay.
    const load = () =>
      act(null, async () => {
        const { appeals } = await api('GET', `appeals?status=${encodeURIComponent(state)}`, APPEAL_QUEUE_ANSWER);
        list.replaceChildren(...(appeals.length === 0 ? [muted(`No ${state.toLowerCase()} appeals.`)] : appeals.map((a) => appealCard(a, load, open))));
      });
    // The state is stored before load runs, because load reads it when building the request.
    const select = choice('State', STATES, (s) => ((state = s), load()));
    root.replaceChildren(card(h('div', { class: 'row' }, h('h2', {}, 'Appeals of locked accounts'), select, h('button', { onclick: load }, 'Refresh')), list));
    await load();
  },
};

function evidence(a: OperatorAppeal): HTMLElement {
  const e = a.evidence;
  const items = [
    h('li', {}, 'Locked: ', e.flag ? [when(e.flag.at), ` by ${e.flag.operator.email} (${e.flag.summary})`] : 'no operator decision on record'),
    h('li', {}, 'Shared devices: ', e.sharedDevices.length ? e.sharedDevices.map((d) => `${d.device} with ${d.uids.join(', ')}`).join('; ') : 'none'),
    h('li', {}, 'Shared payees: ', e.sharedPayees.length ? e.sharedPayees.map((p) => `${p.field} ${p.value} with ${p.uids.join(', ')}`).join('; ') : 'none'),
    h('li', {}, `Reversals: ${e.reversals.length}`, e.reversals.length ? ` (${e.reversals.map((r) => `${String(r.partnerKey)} ${String(r.coins)}`).join(', ')})` : ''),
    h('li', {}, `Missing-credit reports: ${e.reports.length}`),
  ];
  return h('ul', { class: 'evidence' }, items);
}

function appealCard(a: OperatorAppeal, reload: () => Promise<void>, open: (section: string, arg?: string) => void): HTMLElement {
  const answer = h('textarea', { rows: 3, cols: 60, maxlength: 1000, 'aria-label': 'Answer to the user', placeholder: 'The answer the user reads on the locked screen' });
  // act disables the pressed button until the request and the reload have finished.
  const decide = (action: 'unlock' | 'refuse', button: HTMLButtonElement) =>
    act(button, async () => {
      const text = answer.value.trim();
      // A blank answer stops here before any request, and act shows this message as a notice.
      if (!text) throw new Error('Write the answer the user will read.');
      // The comma expression waits for the API call and then yields the notice text. A 409 is
      // reported and the list reloaded; other errors reach act without a reload, so the typed
      // answer stays.
      await settleOnce(async () => (await api('POST', `appeals/${encodeURIComponent(a.id)}/${action}`, ANY_ANSWER, { answer: text }), action === 'unlock' ? `Unlocked ${a.userEmail}.` : `The lock on ${a.userEmail} stays.`), 'appeal', reload);
    });
  // The handler reads the constant only when clicked, by which time it holds the button.
  const unlock: HTMLButtonElement = h('button', { class: 'primary', onclick: () => decide('unlock', unlock) }, 'Unlock');
  const refuse: HTMLButtonElement = h('button', { class: 'danger', onclick: () => decide('refuse', refuse) }, 'Keep locked');
  return h(
    'article',
    { class: 'card', 'data-appeal': a.id },
    h('div', { class: 'row' }, h('strong', {}, a.userName || a.userEmail), h('span', { class: 'muted' }, a.userEmail), when(a.createdAt), pill(a.status), h('button', { onclick: () => open('users', a.uid) }, 'Open account')),
    h('blockquote', {}, a.message),
    evidence(a),
    a.status === AppealStatus.open ? h('div', {}, answer, h('div', { class: 'row' }, unlock, refuse)) : h('p', {}, 'Answer: ', a.answer ?? '', ' ', when(a.answeredAt)),
  );
}
