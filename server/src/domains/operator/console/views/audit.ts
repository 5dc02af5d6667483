/*
 * Shows recorded operator decisions, optionally those of one user. load reads the uid field each
 * time it runs, requests up to 100 entries and replaces the list with the table auditTable builds.
 */
import { AUDIT_ANSWER, type AuditEntryAnswer } from '@contract/operator-answers';
import { api } from '../api';
import { card, h, muted, table, when } from '../dom';
import { act, type Section } from '../section';

/** The rows of audit entries, newest first; shared by the Audit tab and a user's page. */
export const auditTable = (entries: readonly AuditEntryAnswer[]): HTMLElement =>
  entries.length === 0
    ? muted('No decisions recorded.')
    : table(
        ['When', 'Operator', 'Role', 'Action', 'Target', 'Summary'],
        entries.map((e) =>
          h(
            'tr',
            { 'data-audit': e.id },
            h('td', {}, when(e.at)),
            h('td', {}, e.operator.email),
            h('td', {}, e.role),
            h('td', {}, h('code', {}, e.action)),
            h('td', {}, h('code', {}, e.target)),
            h('td', {}, e.summary),
          ),
        ),
      );

export const auditSection: Section = {
  id: 'audit',
  label: 'Audit',
  async render({ root }) {
    const list = h('div');
    const user = h('input', { type: 'search', placeholder: 'uid (optional)', 'aria-label': 'Only this user', size: 30 });
    const load = () =>
      act(null, async () => {
        const uid = user.value.trim();
        // A blank field leaves the filter out, while " u1 " requests audit?limit=100&user=u1.
        const { entries } = await api('GET', `audit?limit=100${uid ? `&user=${encodeURIComponent(uid)}` : ''}`, AUDIT_ANSWER);
        // Rows keep the order of the answer, since auditTable does no sorting.
        list.replaceChildren(auditTable(entries));
      });
    // The submit handler cancels the browser's own submission, which would reload the page, so
    // both Enter and the button just run load again.
    root.replaceChildren(
      card(
        h('div', { class: 'row' }, h('h2', {}, 'Audit trail'), h('form', { class: 'row', onsubmit: (e: Event) => (e.preventDefault(), load()) }, user, h('button', { type: 'submit' }, 'Show'))),
        muted('Every decision of every operator, newest first. Entries cannot be changed or deleted.'),
        list,
      ),
    );
    await load();
  },
};
