/*
 * Shows up to 200 logged events, optionally narrowed by name. The first load and the form's submit
 * share one function, which reads the name field each time and replaces the whole table.
 */
import { EVENT_LOG_ANSWER } from '@contract/operator-answers';
import { api } from '../api';
import { card, h, muted, table, when } from '../dom';
import { act, type Section } from '../section';

export const eventsSection: Section = {
  id: 'events',
  label: 'Event log',
  async render({ root }) {
    const name = h('input', { type: 'search', placeholder: 'Event name', 'aria-label': 'Event name' });
    const list = h('div');
    const load = (e?: Event) => {
      // Stops the browser from submitting the form and leaving the page. The first load passes no
      // event, hence the optional call.
      e?.preventDefault();
      return act(null, async () => {
        // A blank or whitespace-only name leaves the parameter out altogether, so no name filter
        // is sent.
        const q = name.value.trim() ? `&name=${encodeURIComponent(name.value.trim())}` : '';
        const { events } = await api('GET', `/events?limit=200${q}`, EVENT_LOG_ANSWER);
        list.replaceChildren(
          events.length === 0
            ? muted('No events.')
            : table(
                ['When', 'Name', 'User', 'Parameters'],
                events.map((ev) =>
                  h(
                    'tr',
                    {},
                    h('td', {}, when(ev.receivedAt)),
                    h('td', {}, `${ev.service} ${ev.name}`),
                    h('td', {}, h('code', {}, ev.uid ?? '')),
                    h('td', {}, h('pre', {}, JSON.stringify(ev.params, null, 1))),
                  ),
                ),
              ),
        );
      });
    };
    root.replaceChildren(card(h('h2', {}, 'Event log'), h('form', { class: 'row', onsubmit: load }, name, h('button', { type: 'submit' }, 'Show')), list));
    await load();
  },
};
