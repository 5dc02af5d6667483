/*
 * Builds one tab button per section and draws the chosen section into the main element. Clicks,
 * keys and the views themselves all go through open, which views receive in their context.
 */
import { byId, h } from './dom';
import { act, type Section, type ViewContext } from './section';

/** The tab list over the sections: one tab stop, the arrow keys move between tabs. */
export function mountTabs(sections: readonly Section[]): (id: string, arg?: string) => void {
  const tabs = byId('tabs');
  const main = byId('main');

  function open(id: string, arg?: string): void {
    // An unknown id falls back to the first section.
    const section = sections.find((s) => s.id === id) ?? sections[0];
    for (const b of tabs.children) {
      if (!(b instanceof HTMLElement)) continue;
      const selected = b.dataset.section === section.id;
      b.setAttribute('aria-selected', String(selected));
      b.tabIndex = selected ? 0 : -1;
    }
    main.replaceChildren(h('p', { class: 'muted' }, 'Loading…'));
    const ctx: ViewContext = { root: main, arg, open };
    void act(null, () => section.render(ctx));
  }

  function tabKey(e: Event): void {
    const key = (e as KeyboardEvent).key;
    const all = [...tabs.children] as HTMLElement[];
    const at = all.indexOf(e.currentTarget as HTMLElement);
    const to = ({ ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: all.length - 1 } as Record<string, number>)[key];
    // Other keys keep their normal browser behaviour.
    if (to === undefined) return;
    e.preventDefault();
    // Adding the length makes both ends wrap: with five tabs, ArrowLeft on the first gives (-1 +
    // 5) % 5 = 4, the last.
    const next = all[(to + all.length) % all.length];
    next.focus();
    open(next.dataset.section ?? '');
  }

  tabs.hidden = false;
  tabs.replaceChildren(
    ...sections.map((s) => h('button', { type: 'button', 'data-section': s.id, role: 'tab', 'aria-controls': 'main', onclick: () => open(s.id), onkeydown: tabKey }, s.label)),
  );
  return open;
}
