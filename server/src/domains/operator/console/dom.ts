import { Timestamp } from '@contract/timestamp';

// Everything shown is built with text nodes (never HTML strings), so stored values cannot inject markup.

export type Child = Node | string | number | null | undefined | false | readonly Child[];
type Handler = (e: Event) => unknown;
export type Attrs = Record<string, string | number | boolean | null | undefined | Handler>;

function append(el: Element, children: readonly Child[]): void {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    if (Array.isArray(c)) append(el, c);
    else el.append(c instanceof Node ? c : String(c));
  }
}

/** An element with attributes, properties (`value`, `checked`), `on*` handlers and children (texts or nodes). */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined || v === null || v === false) continue;
    if (typeof v === 'function') el.addEventListener(k.slice(2).toLowerCase(), v);
    else if (k === 'value' || k === 'checked') Object.assign(el, { [k]: v });
    else el.setAttribute(k, v === true ? '' : String(v));
  }
  append(el, children);
  return el;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** An SVG element with attributes and children. */
export function svg(tag: string, attrs: Record<string, string | number> = {}, ...children: Child[]): SVGElement {
  const el = document.createElementNS(SVG_NS, tag) as SVGElement;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  append(el, children);
  return el;
}

export const byId = (id: string): HTMLElement => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The page has no #${id}`);
  return el;
};

/** A notice in the corner that goes by itself. */
export function notice(text: string, bad = false): void {
  const n = h('div', { class: bad ? 'bad' : '' }, text);
  byId('notice').append(n);
  setTimeout(() => n.remove(), 6000);
}

/** A time as people read it, in a <time> that keeps the exact instant; null when there is none. */
export function when(at: Timestamp | number | string | null | undefined): HTMLTimeElement | null {
  const d = at instanceof Timestamp ? at.toDate() : typeof at === 'number' || typeof at === 'string' ? new Date(at) : null;
  if (!d || Number.isNaN(d.getTime())) return null;
  return h('time', { datetime: d.toISOString() }, d.toLocaleString());
}

export const isWebAddress = (u: unknown): u is string => typeof u === 'string' && /^https?:\/\//i.test(u);

/** A map's keys and values as a definition list. */
export const details = (map: Record<string, unknown> | null | undefined): HTMLDListElement =>
  h(
    'dl',
    { class: 'details' },
    Object.entries(map ?? {}).map(([k, v]) => [h('dt', {}, k), h('dd', {}, typeof v === 'string' ? v : JSON.stringify(v))]),
  );

/** A table with a header row and body rows. */
export const table = (head: readonly string[], rows: readonly Child[]): HTMLTableElement =>
  h('table', {}, head.length ? h('thead', {}, h('tr', {}, head.map((t) => h('th', {}, t)))) : null, h('tbody', {}, rows));

/** A status word as a coloured pill. */
export const pill = (status: string, text: string = status): HTMLSpanElement => h('span', { class: `pill ${status}` }, text);

export const muted = (...children: Child[]): HTMLParagraphElement => h('p', { class: 'muted' }, ...children);

/** A section card. */
export const card = (...children: Child[]): HTMLElement => h('section', { class: 'card' }, ...children);

/** A select of the given values, calling `change` with the picked one. */
export function choice<T extends string>(label: string, values: readonly T[], change: (value: T) => void): HTMLSelectElement {
  const select: HTMLSelectElement = h('select', { 'aria-label': label, onchange: () => change(select.value as T) }, values.map((s) => h('option', { value: s }, s)));
  return select;
}
