/*
 * Lists the active and retired payout methods and edits them. Retiring, restoring and saving each
 * call the API and then reload, which runs render again with the same context, so the tables come
 * from a fresh answer and are not patched in place. Each render makes one hidden editor, which
 * show fills for an existing method, or for a new one when given null. Until Save, the inputs on
 * the page are the only copy of an edit.
 */
import { PAYOUT_CATALOGUE_ANSWER, type CatalogueMethod } from '@contract/operator-answers';
import { PayoutType } from '@contract/status';
import { api } from '../api';
import { card, h, muted, notice, table, type Attrs } from '../dom';
import { act, type Section } from '../section';

const PAYOUT_TYPES = Object.values(PayoutType);
/**
 * These keys set the cell order of a required-detail row, which must match the editor's header
 * (dbKey, Title, Hint, Pattern), and they are also the property names sent on save.
 */
const REQUIRED_DETAIL_KEYS = ['dbKey', 'uiTitle', 'uiHintText', 'regEx'] as const;

export const catalogueSection: Section = {
  id: 'catalogue',
  label: 'Payout catalogue',
  async render(ctx) {
    const { root } = ctx;
    const { methods, retired } = await api('GET', 'payout-methods', PAYOUT_CATALOGUE_ANSWER);
    // Running render again also replaces the editor with a new hidden one, so a reload closes any
    // open edit.
    const reload = () => catalogueSection.render(ctx);
    const editor = methodEditor(reload);
    // Returns a function, so nothing is sent until act runs it on a click. If the call fails, the
    // notice and reload are skipped and act shows the error.
    const change = (m: CatalogueMethod, action: 'retire' | 'restore', done: string) => async () => {
      await api('POST', `payout-methods/${m.methodId}/${action}`, PAYOUT_CATALOGUE_ANSWER);
      notice(done);
      await reload();
    };
    // Both tables share these columns; active only decides whether the last one offers Edit and
    // Retire, or Restore.
    const methodTable = (items: readonly CatalogueMethod[], active: boolean) =>
      table(
        ['methodId', 'Name', 'Type', 'Countries', 'Currency', 'Denominations', 'Required details', ''],
        items.map((m) => {
          const retire: HTMLButtonElement = h('button', { class: 'danger', onclick: () => act(retire, change(m, 'retire', `Retired ${m.name}.`)) }, 'Retire');
          const restore: HTMLButtonElement = h('button', { onclick: () => act(restore, change(m, 'restore', `Restored ${m.name}.`)) }, 'Restore');
          return h(
            'tr',
            { 'data-method': m.methodId },
            h('td', {}, String(m.methodId)),
            h('td', {}, m.name),
            h('td', {}, m.type),
            h('td', {}, m.countries.join(', ')),
            h('td', {}, m.currency),
            h('td', {}, m.denominations.map((d) => h('div', {}, `${d.curValue} for ${d.coinValue} coins`))),
            h('td', {}, m.requiredDetails.map((d) => h('div', {}, `${d.uiTitle} (${d.dbKey}) `, h('code', {}, d.regEx)))),
            h('td', {}, active ? [h('button', { onclick: () => editor.show(m) }, 'Edit'), ' ', retire] : restore),
          );
        }),
      );
    root.replaceChildren(
      card(h('div', { class: 'row' }, h('h2', {}, 'Payout methods'), h('button', { class: 'primary', onclick: () => editor.show(null) }, 'Add method')), methodTable(methods, true)),
      editor.el,
      card(h('h2', {}, 'Retired methods'), retired.length ? methodTable(retired, false) : muted('None.')),
    );
  },
};

/**
 * The click's target is the Remove button, so its closest row is the one taken out. Save reads the
 * rows still in the table, so a removed row is simply absent from the request.
 */
const removeRow = (e: Event) => (e.target as HTMLElement).closest('tr')?.remove();

function methodEditor(reload: () => Promise<void>): { el: HTMLElement; show(m: CatalogueMethod | null): void } {
  const el = h('section', { class: 'card', hidden: true, 'aria-label': 'Method editor' });
  // Returns the input apart from its label, so the form can show the label while save reads the
  // input. A missing value becomes an empty field.
  const field = (label: string, value: string | number | undefined, attrs: Attrs = {}) => {
    const input = h('input', { value: value ?? '', ...attrs });
    return { input, el: h('label', {}, label, input) };
  };
  function show(m: CatalogueMethod | null): void {
    // Each show builds new inputs, so opening another method discards unsaved typing. The methodId
    // is locked for an existing method, whose id also forms the PUT path.
    const f = {
      name: field('Name', m?.name),
      methodId: field('methodId', m?.methodId, { type: 'number', min: 1, disabled: m !== null }),
      resId: field('PaymentResDataId', m?.PaymentResDataId ?? 0, { type: 'number', min: 0 }),
      logoUrl: field('Logo address', m?.logoUrl, { size: 40 }),
      countries: field('Countries (codes, comma-separated)', (m?.countries ?? []).join(', '), { size: 30 }),
      currency: field('Currency label', m?.currency, { size: 6 }),
    };
    const type = h('select', {}, PAYOUT_TYPES.map((t) => h('option', { value: t }, t)));
    // Set after the options exist, because assigning a select's value can only pick an option it
    // already has.
    type.value = m?.type ?? PayoutType.WALLET;
    const denoms = h('tbody');
    // Passing null adds an empty row, as the Add button does.
    const addDenom = (d: CatalogueMethod['denominations'][number] | null) =>
      denoms.append(
        h(
          'tr',
          {},
          h('td', {}, h('input', { type: 'number', min: 1, value: d?.curValue ?? '', 'aria-label': 'Amount' })),
          h('td', {}, h('input', { type: 'number', min: 1, value: d?.coinValue ?? '', 'aria-label': 'Coins' })),
          h('td', {}, h('button', { onclick: removeRow }, 'Remove')),
        ),
      );
    const reqs = h('tbody');
    const addReq = (d: CatalogueMethod['requiredDetails'][number] | null) =>
      reqs.append(
        h(
          'tr',
          {},
          REQUIRED_DETAIL_KEYS.map((k) => h('td', {}, h('input', { value: d?.[k] ?? '', 'aria-label': k, 'data-key': k }))),
          h('td', {}, h('button', { onclick: removeRow }, 'Remove')),
        ),
      );
    (m?.denominations ?? []).forEach(addDenom);
    (m?.requiredDetails ?? []).forEach(addReq);
    const error = h('p', { class: 'error', role: 'alert' });
    const save: HTMLButtonElement = h(
      'button',
      {
        class: 'primary',
        onclick: () =>
          act(save, async () => {
            // Built from the inputs at the moment of the click. Countries typed as "us, ,ph"
            // become ["US", "PH"], Number turns a blank numeric field into 0, and each
            // required-detail row becomes an object keyed by its inputs' data-key.
            const body = {
              name: f.name.input.value.trim(),
              methodId: Number(f.methodId.input.value),
              PaymentResDataId: Number(f.resId.input.value),
              logoUrl: f.logoUrl.input.value.trim(),
              countries: f.countries.input.value
                .split(',')
                .map((c) => c.trim().toUpperCase())
                .filter(Boolean),
              currency: f.currency.input.value.trim(),
              type: type.value,
              denominations: [...denoms.rows].map((r) => {
                // The inputs are told apart by position, so the amount must stay before the coins
                // in addDenom's row.
                const [cur, coin] = r.querySelectorAll('input');
                return { curValue: Number(cur.value), coinValue: Number(coin.value) };
              }),
              requiredDetails: [...reqs.rows].map((r) => Object.fromEntries([...r.querySelectorAll('input')].map((i) => [i.dataset.key, i.value]))),
            };
            try {
              if (m) await api('PUT', `payout-methods/${m.methodId}`, PAYOUT_CATALOGUE_ANSWER, body);
              else await api('POST', 'payout-methods', PAYOUT_CATALOGUE_ANSWER, body);
            } catch (e) {
              // The message stays beside the form, and rethrowing skips the notice and reload
              // below, so the typed values survive for another try.
              error.textContent = e instanceof Error ? e.message : String(e);
              throw e;
            }
            notice(`Saved ${body.name}; the app sees it at its next fetch of the payout methods.`);
            await reload();
          }),
      },
      'Save method',
    );
    el.hidden = false;
    // Replaces the content of the same section element, which keeps its place between the two
    // tables.
    el.replaceChildren(
      h('h2', {}, m ? `Edit ${m.name}` : 'New payout method'),
      h('div', { class: 'row' }, Object.values(f).map((x) => x.el), h('label', {}, 'Type', type)),
      h('h3', {}, 'Denominations'),
      h('table', {}, h('thead', {}, h('tr', {}, h('th', {}, 'Amount (curValue)'), h('th', {}, 'Coins (coinValue)'), h('th'))), denoms),
      h('button', { onclick: () => addDenom(null) }, 'Add denomination'),
      h('h3', {}, 'Required details (the value must contain a match of the pattern)'),
      h('table', {}, h('thead', {}, h('tr', {}, ['dbKey', 'Title', 'Hint', 'Pattern', ''].map((t) => h('th', {}, t)))), reqs),
      h('button', { onclick: () => addReq(null) }, 'Add required detail'),
      h('div', { class: 'row' }, save, h('button', { onclick: () => (el.hidden = true) }, 'Cancel')),
      error,
    );
    // Done once the editor is visible and filled, so its full size counts; "nearest" scrolls no
    // further than needed.
    el.scrollIntoView({ block: 'nearest' });
  }
  return { el, show };
}
