/*
 * Builds the whole HTML of a partner's offer wall on the server, plus the browser script that
 * keeps it current. A page is put together from the inside out: the offer cards, completions and
 * details are rendered to strings, and a shared shell adds the head, the styles and, for a working
 * wall, the script. The script reads the base path, user id and token from data attributes on the
 * body, posts each click to the wall's endpoints and redraws the completions from the reply. Plain
 * text is escaped where it enters the markup, while parameters that already hold HTML are inserted
 * as they are.
 */
import type { PartnerProfile } from './partner-directory';
import { escapeHtml } from '../../http/escape-html';

const esc = (value: string | number): string => escapeHtml(String(value));

/** Policy of a wall page: nothing but its own nonce-carrying script and style, its pictures and its own endpoints. */
export const wallPolicy = (nonce: string) =>
  `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' data:; connect-src 'self'; ` +
  `frame-ancestors 'self'; base-uri 'none'; form-action 'none'`;

export interface WallOfferView {
  /**
   * Travels to the browser in `data-offer` and comes back as `offerId` when the reader presses
   * Complete.
   */
  id: string;
  title: string;
  coins: number;
  steps: string[];
  /**
   * Used as an image source, so under the page's policy it has to be a same-origin address or a
   * `data:` URI.
   */
  picture: string;
}

export interface CompletionView {
  transactionId: string;
  offerName: string;
  coins: number;
  reversed: boolean;
  /**
   * Coins taken back by a reversal. When undefined, the tag says only "Reversed"; a 0 is still
   * shown as an amount.
   */
  coinsTaken?: number;
}

export interface WallView {
  partner: PartnerProfile;
  /**
   * Has to be the same value that goes into `wallPolicy` for this response, or the browser refuses
   * both the inline style and the script.
   */
  nonce: string;
  /** Path of the partner's host on this server, e.g. "/partners/cpx". */
  base: string;
  /** "Offer wall", "Survey wall"… */
  wallLabel: string;
  userId: string;
  /**
   * Written into the page and sent back by the script, with the user id, in the body of every
   * call.
   */
  token: string;
  /** OfferPro: who the encrypted user data names. */
  forWhom?: [string, string][];
  /** The query the wall received, shown in a details box. */
  received: [string, string][];
  offers: WallOfferView[];
  completions: CompletionView[];
}

/**
 * The locale is fixed so that server-rendered amounts match those the script formats, whatever the
 * machine's own locale: 12500 gives "12,500".
 */
const coinsText = (n: number) => n.toLocaleString('en-US');

/**
 * `accent` lands directly in a CSS declaration, so it must be a valid CSS colour. The later `main`
 * rule has to stay after the first one: it raises the bottom padding from 32px to 88px, which
 * keeps the fixed status bar from covering the last lines.
 */
function styles(accent: string): string {
  return `
:root { --accent: ${accent}; color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.4 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f3f4f8; color: #1d1d28; }
header { background: linear-gradient(135deg, var(--accent), #1b1b2a); color: #fff; padding: 18px 16px 22px; }
.brand { display: flex; align-items: center; gap: 10px; }
.logo { width: 40px; height: 40px; border-radius: 12px; background: rgba(255,255,255,.18); display: grid; place-items: center; font-weight: 800; font-size: 18px; }
h1 { font-size: 20px; margin: 0; }
.tagline { margin: 2px 0 0; opacity: .85; font-size: 13px; }
.user { margin-top: 14px; display: inline-flex; gap: 6px; align-items: center; background: rgba(0,0,0,.25); border-radius: 999px; padding: 5px 12px; font-size: 13px; max-width: 100%; }
.user code { font: 600 13px ui-monospace, SFMono-Regular, Menlo, monospace; overflow-wrap: anywhere; }
.for { margin: 10px 0 0; font-size: 13px; display: grid; grid-template-columns: auto 1fr; gap: 2px 10px; }
.for dt { opacity: .75; } .for dd { margin: 0; overflow-wrap: anywhere; }
main { padding: 14px 12px 32px; max-width: 640px; margin: 0 auto; }
h2 { font-size: 15px; margin: 18px 4px 10px; color: #555; text-transform: uppercase; letter-spacing: .06em; }
.offer { background: #fff; border-radius: 16px; padding: 12px; display: grid; grid-template-columns: 64px 1fr; gap: 12px; margin-bottom: 10px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
.offer img { width: 64px; height: 64px; border-radius: 14px; }
.offer h3 { margin: 0; font-size: 15px; }
.offer ol { margin: 6px 0 10px; padding-left: 18px; color: #555; font-size: 13px; }
.row { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
.coins { font-weight: 800; color: #1f8a4c; }
button { font: inherit; font-weight: 700; border: 0; border-radius: 999px; padding: 8px 18px; cursor: pointer; }
button:disabled { opacity: .5; cursor: progress; }
.complete { background: var(--accent); color: #fff; }
.reverse { background: #fde8e8; color: #b3261e; padding: 6px 12px; font-size: 13px; }
main { padding-bottom: 88px; }
.status { position: fixed; left: 12px; right: 12px; bottom: 16px; max-width: 616px; margin: 0 auto; padding: 12px 16px; border-radius: 14px; color: #fff; background: #1d1d28; font-weight: 600; box-shadow: 0 6px 20px rgba(0,0,0,.25); }
.status:empty { display: none; }
.status.good { background: #1f8a4c; } .status.bad { background: #b3261e; }
#completions { list-style: none; margin: 0; padding: 0; }
#completions li { background: #fff; border-radius: 12px; padding: 10px 12px; margin-bottom: 8px; display: flex; gap: 10px; align-items: center; }
.c-name { flex: 1; overflow-wrap: anywhere; }
.c-coins { font-weight: 700; color: #1f8a4c; }
.tag { font-size: 12px; font-weight: 700; color: #b3261e; background: #fde8e8; border-radius: 999px; padding: 3px 8px; }
#completions li.empty { color: #777; justify-content: center; }
details { margin: 18px 4px 0; color: #666; font-size: 12px; }
details dl { display: grid; grid-template-columns: auto 1fr; gap: 2px 10px; }
details dd { margin: 0; overflow-wrap: anywhere; font-family: ui-monospace, Menlo, monospace; }
.error { background: #fff; border-radius: 16px; padding: 20px; margin-top: 20px; }
`;
}

/**
 * The script's `render` builds the same list item in the browser, so a change to classes, texts or
 * `data-tx` belongs in both places. A completion of 1500 coins shows "+1,500" with a Reverse
 * button; once reversed with 1500 taken, the button gives way to "Reversed (−1,500)".
 */
function completionItem(c: CompletionView): string {
  const after = c.reversed
    ? `<span class="tag">Reversed${c.coinsTaken === undefined ? '' : ` (−${esc(coinsText(c.coinsTaken))})`}</span>`
    : `<button type="button" class="reverse" data-tx="${esc(c.transactionId)}">Reverse</button>`;
  return `<li><span class="c-name">${esc(c.offerName)}</span><span class="c-coins">+${esc(coinsText(c.coins))}</span>${after}</li>`;
}

/**
 * Runs in the browser, not here. Being a template literal, it needs doubled backslashes for
 * escapes meant for the browser, and a backtick or a dollar-brace inside would break it. One click
 * listener on the document serves all buttons, so those that `render` creates later work without
 * new listeners. A button is disabled while its call runs, which stops a double click from posting
 * twice. `render` sets names through `textContent`, so they need no escaping. A reply that isn't
 * JSON counts as an empty object, and a failed one then shows its status code.
 */
const SCRIPT = `
(() => {
  const body = document.body;
  const base = body.dataset.base, userId = body.dataset.user, token = body.dataset.token;
  const status = document.getElementById('status');
  const list = document.getElementById('completions');
  const say = (text, bad) => { status.textContent = text; status.className = bad ? 'status bad' : 'status good'; };
  const el = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; };
  const render = (items) => {
    list.replaceChildren();
    if (!items.length) { list.append(el('li', 'empty', 'No completed offers yet.')); return; }
    for (const c of items) {
      const li = el('li');
      li.append(el('span', 'c-name', c.offerName), el('span', 'c-coins', '+' + c.coins.toLocaleString('en-US')));
      if (c.reversed) li.append(el('span', 'tag', 'Reversed' + (c.coinsTaken === undefined ? '' : ' (\\u2212' + c.coinsTaken.toLocaleString('en-US') + ')')));
      else { const b = el('button', 'reverse', 'Reverse'); b.type = 'button'; b.dataset.tx = c.transactionId; li.append(b); }
      list.append(li);
    }
  };
  const post = async (path, payload) => {
    const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId, token, ...payload }) });
    const data = await res.json().catch(() => ({}));
    if (!res.ok) throw new Error((data && data.error && data.error.message) || ('The network answered ' + res.status));
    return data;
  };
  document.addEventListener('click', async (e) => {
    const btn = e.target instanceof Element ? e.target.closest('button[data-offer], button[data-tx]') : null;
    if (!btn || btn.disabled) return;
    btn.disabled = true;
    say('Working\\u2026');
    try {
      if (btn.dataset.offer) {
        const r = await post('/wall-api/complete', { offerId: btn.dataset.offer });
        say('Offer completed: ' + r.coins.toLocaleString('en-US') + ' coins are on their way.');
        render(r.completions);
      } else {
        const r = await post('/wall-api/reverse', { transactionId: btn.dataset.tx });
        say(typeof r.coinsTaken === 'number' ? 'Completion reversed: ' + r.coinsTaken.toLocaleString('en-US') + ' coins were taken back.' : 'Completion reversed.');
        render(r.completions);
      }
    } catch (err) {
      say(err instanceof Error ? err.message : String(err), true);
    } finally {
      btn.disabled = false;
    }
  });
})();
`;

/**
 * "Big Offer Wall" gives "BOW", cut to "BO"; a single word gives one letter. A leading space
 * yields an empty first word whose `w[0]` is undefined, which `join` turns into nothing.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .map((w) => w[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();

/**
 * Escapes `title` itself, so callers pass it raw, but inserts `bodyAttrs` and `inner` unchanged,
 * so callers must have escaped those. The script comes last in the body because it looks up the
 * status line and the list as soon as it runs.
 */
function shell(partner: PartnerProfile, nonce: string, title: string, bodyAttrs: string, inner: string, script: boolean): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer"><link rel="icon" href="data:,"><title>${esc(title)}</title>
<style nonce="${esc(nonce)}">${styles(partner.accent)}</style></head>
<body${bodyAttrs}>${inner}${script ? `<script nonce="${esc(nonce)}">${SCRIPT}</script>` : ''}</body></html>`;
}

/**
 * `extra` is ready-made HTML placed below the brand, or an empty string for none.
 */
function header(partner: PartnerProfile, label: string, extra: string): string {
  return `<header><div class="brand"><div class="logo" aria-hidden="true">${esc(initials(partner.name))}</div>
<div><h1>${esc(partner.name)}</h1><p class="tagline">${esc(label)} · ${esc(partner.tagline)}</p></div></div>${extra}</header>`;
}

/**
 * Takes pairs rather than an object, so repeated keys and their order survive. An empty value
 * reads "(empty)" to keep it visible.
 */
const definitions = (pairs: [string, string][], cls: string) =>
  `<dl class="${cls}">${pairs.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v === '' ? '(empty)' : v)}</dd>`).join('')}</dl>`;

export function renderWallPage(v: WallView): string {
  const who =
    `<div class="user">User id <code>${esc(v.userId)}</code></div>` + (v.forWhom ? definitions(v.forWhom, 'for') : '');
  const offers = v.offers
    .map(
      (o) => `<article class="offer" aria-labelledby="t-${esc(o.id)}"><img src="${esc(o.picture)}" alt="" width="64" height="64">
<div><h3 id="t-${esc(o.id)}">${esc(o.title)}</h3><ol>${o.steps.map((s) => `<li>${esc(s)}</li>`).join('')}</ol>
<div class="row"><span class="coins">${esc(coinsText(o.coins))} coins</span><button type="button" class="complete" data-offer="${esc(o.id)}">Complete</button></div></div></article>`,
    )
    .join('');
  // The empty-list text matches the one in the script, so the list reads the same before and after
  // a redraw.
  const done = v.completions.length ? v.completions.map(completionItem).join('') : '<li class="empty">No completed offers yet.</li>';
  // The status paragraph must contain nothing at all, not even a space, because the `:empty` style
  // hides it until the script writes a message.
  const inner = `${header(v.partner, v.wallLabel, who)}
<main><h2>Offers</h2>${offers}
<p id="status" class="status" role="status" aria-live="polite"></p>
<h2>Your completed offers</h2><ul id="completions" aria-label="Your completed offers">${done}</ul>
<details><summary>What this wall received</summary>${definitions(v.received, '')}</details></main>`;
  // Starts with a space because `shell` puts it straight after `<body`. The names must match what
  // the script reads from `body.dataset`.
  const attrs = ` data-base="${esc(v.base)}" data-user="${esc(v.userId)}" data-token="${esc(v.token)}"`;
  return shell(v.partner, v.nonce, `${v.partner.name} · ${v.wallLabel}`, attrs, inner, true);
}

/** A wall that cannot open for this address says why, as a partner's page would. */
export function renderWallError(partner: PartnerProfile, nonce: string, message: string): string {
  // Rendered without the script, as there are no buttons or lists here for it to serve.
  const inner = `${header(partner, 'Offer wall', '')}<main><div class="error" role="alert"><h2>This wall cannot open</h2><p>${esc(message)}</p></div></main>`;
  return shell(partner, nonce, `${partner.name} · error`, '', inner, false);
}
