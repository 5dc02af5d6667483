// The operator console. Every action is a call of the operator API that scripts use too.
// Everything shown is built with text nodes (never HTML strings), so stored values cannot
// inject markup. The token lives in this tab's sessionStorage only, never in an address.

const TOKEN_KEY = 'zentavo.operator-token';
/**
 * Base that `api` puts before a path without a leading slash, so `payouts` becomes
 * `/admin/api/payouts`.
 */
const API = '/admin/api';
/**
 * Option order of the payout filter. The first entry must equal the starting state in
 * `payoutsView`, or the select would show one state while the list shows another.
 */
const STATES = ['PENDING', 'SUCCESS', 'REFUSED'];
const PAYOUT_TYPES = ['VOUCHER', 'WALLET', 'BANK', 'MOBILE'];

/**
 * Gives null for an id that the page lacks, and the callers use the result unchecked, so renaming
 * an element in the page needs the same change here.
 */
const $ = (id) => document.getElementById(id);

/** An element with attributes, properties (`on*` handlers) and children (texts or nodes). */
function h(tag, attrs = {}, ...children) {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    // Null, undefined and false mean "leave the attribute out", which lets callers write
    // `disabled: editing` or pass an absent value. Zero passes this test, so `min: 0` is still
    // written.
    if (v === undefined || v === null || v === false) continue;
    // The event name is what follows `on`, in lower case: `onclick` listens for `click`. An
    // attribute whose name begins with `on` therefore needs a function as its value.
    if (k.startsWith('on')) el.addEventListener(k.slice(2).toLowerCase(), v);
    else if (k === 'value' || k === 'checked') el[k] = v;
    else el.setAttribute(k, v === true ? '' : String(v));
  }
  // Full flattening lets callers nest arrays freely, such as a list of `[userLink(u), ' ']` pairs.
  // Absent and false children are dropped, which is what makes `condition ? node : null` work,
  // while the number 0 is kept and shown.
  for (const c of children.flat(Infinity)) if (c !== null && c !== undefined && c !== false) el.append(c instanceof Node ? c : String(c));
  return el;
}

/**
 * Read from storage at each call, so a token stored at sign-in is used by the very next request.
 * `start` also uses the result to decide whether someone is signed in.
 */
const token = () => sessionStorage.getItem(TOKEN_KEY) ?? '';

/**
 * Keeps the HTTP status beside the message, so that `act` can stay quiet on 401 and the settle
 * functions can tell a 409 from other failures.
 */
class ApiError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Sends one request with the stored token and resolves to the parsed JSON reply. An HTTP failure
 * rejects with an ApiError, while a network failure rejects with the error of `fetch` itself, so
 * callers that test the status must check the class first.
 */
async function api(method, path, body) {
  // A path with a leading slash is used as it stands, which is how the event log reaches `/events`
  // outside the operator API. The content type is sent only along with a body.
  const res = await fetch(path.startsWith('/') ? path : `${API}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token()}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
    cache: 'no-store',
    credentials: 'omit',
  });
  // A reply that is empty or not JSON becomes an empty object, so the status checks below still
  // decide the outcome and can build a message.
  const data = await res.json().catch(() => ({}));
  // A 401 ends the session whichever view asked. The throw is still needed, because changing the
  // location does not stop the running script, and the caller would go on as if it had data.
  if (res.status === 401) {
    signOut('The operator token was refused. Sign in again.');
    throw new ApiError(401, 'Signed out');
  }
  // Prefers the server's own message and falls back to the status, for example "The request failed
  // (502)" when a reply carries no error object.
  if (!res.ok) throw new ApiError(res.status, data?.error?.message ?? `The request failed (${res.status})`);
  return data;
}

/**
 * Notices stack up under each other, and each one removes itself after six seconds without
 * touching the others.
 */
function notice(text, bad = false) {
  const n = h('div', { class: bad ? 'bad' : '' }, text);
  $('notice').append(n);
  setTimeout(() => n.remove(), 6000);
}

/** Runs an action from a button, showing its failure; the button is disabled meanwhile. */
async function act(button, run) {
  // Disabling the button before the first await stops a second click from sending the same action
  // twice. Loads that have no button of their own pass null.
  if (button) button.disabled = true;
  try {
    await run();
  } catch (e) {
    // A 401 is not shown here because `signOut` already passes the reason on to the sign-in form.
    // Other errors, including those thrown by the form checks, appear as a red notice.
    if (!(e instanceof ApiError && e.status === 401)) notice(e.message, true);
  } finally {
    // Runs after success and failure alike, so the operator can correct the input and try again.
    if (button) button.disabled = false;
  }
}

/** A time as people read it, in a <time> that keeps the exact instant: a database timestamp, epoch milliseconds or ISO text. */
const when = (ts) => {
  // Unwraps a database timestamp of the shape `{ __timestamp: … }`. Null fails the first test and
  // is passed on, to end as empty text below.
  const raw = ts && typeof ts === 'object' ? ts.__timestamp : ts;
  // Only numbers and strings are parsed. Without the type check a null would turn into the start
  // of 1970, since `new Date(null)` is a valid date.
  const d = typeof raw === 'number' || typeof raw === 'string' ? new Date(raw) : null;
  // Must come before `toISOString`, which throws a RangeError on an invalid date and would break
  // the whole table over one bad value.
  if (!d || Number.isNaN(d.getTime())) return '';
  return h('time', { datetime: d.toISOString() }, d.toLocaleString());
};
const isWebAddress = (u) => typeof u === 'string' && /^https?:\/\//i.test(u);
const details = (map) =>
  h('dl', { class: 'details' }, Object.entries(map ?? {}).map(([k, v]) => [h('dt', {}, k), h('dd', {}, typeof v === 'string' ? v : JSON.stringify(v))]));

// ---- Payouts ---------------------------------------------------------------------------------

async function payoutsView(root) {
  // The chosen filter, shared by the select handler and `load`. It outlives each load, so Refresh
  // and the reload after a settled request keep the same filter.
  let state = 'PENDING';
  const list = h('div');
  // The handler sets the state before it calls `load`, because `load` reads the variable and not
  // the select.
  const select = h('select', { 'aria-label': 'State', onchange: () => ((state = select.value), load()) }, STATES.map((s) => h('option', { value: s }, s)));
  const load = () =>
    act(null, async () => {
      const { payouts } = await api('GET', `payouts?status=${encodeURIComponent(state)}`);
      // The old rows are replaced once the reply is in, so a failed request leaves the previous
      // list on screen.
      list.replaceChildren(
        payouts.length === 0
          ? h('p', { class: 'muted' }, `No ${state.toLowerCase()} payout requests.`)
          : h(
              'table',
              {},
              h('thead', {}, h('tr', {}, ['Requested', 'User', 'Method', 'Details', 'Amount', 'Coins', state === 'PENDING' ? 'Action' : 'Outcome'].map((t) => h('th', {}, t)))),
              h('tbody', {}, payouts.map((p) => payoutRow(p, load))),
            ),
      );
    });
  // The card goes on the page before the first load, which then fills `list` in place. Later loads
  // change that element alone and leave the select as it is.
  root.replaceChildren(h('section', { class: 'card' }, h('div', { class: 'row' }, h('h2', {}, 'Payout requests'), select, h('button', { onclick: load }, 'Refresh')), list));
  await load();
}

/**
 * Builds one table row. A pending request gets the approve and refuse controls, and a settled one
 * shows its state with the voucher link or reason where there is one. `reload` is handed down so
 * that settling a row refreshes the whole list.
 */
function payoutRow(p, reload) {
  const outcome =
    p.status === 'PENDING'
      ? pendingActions(p, reload)
      : h(
          'div',
          {},
          h('span', { class: `pill ${p.status}` }, p.status),
          p.status === 'SUCCESS' && isWebAddress(p.voucherUrl) ? h('div', {}, h('a', { href: p.voucherUrl, rel: 'noreferrer noopener', target: '_blank' }, 'voucher')) : null,
          p.reason ? h('div', { class: 'muted' }, p.reason) : null,
        );
  return h(
    'tr',
    { 'data-payout': p.id },
    h('td', {}, when(p.timestamp)),
    h('td', {}, h('div', {}, p.userName), h('div', { class: 'muted' }, p.userEmail), h('code', {}, p.uid)),
    h('td', {}, p.paymentMethod, h('div', { class: 'muted' }, p.TYPE)),
    h('td', {}, details(p.paymentDetails)),
    h('td', {}, `${p.currency} ${p.amount}`),
    h('td', {}, String(p.coinValue)),
    h('td', {}, outcome),
  );
}

/**
 * The voucher input exists just for the VOUCHER type and is null otherwise. The approve handler
 * uses that same null to know that no link is needed.
 */
function pendingActions(p, reload) {
  const voucher = p.TYPE === 'VOUCHER' ? h('input', { type: 'url', placeholder: 'https://…', 'aria-label': 'Voucher link', size: 28 }) : null;
  const reason = h('input', { type: 'text', placeholder: 'Reason shown to the user', 'aria-label': 'Refusal reason', maxlength: 300, size: 28 });
  // The handler names `approve` inside its own definition. That works because it first runs on a
  // click, when the constant has long been set.
  const approve = h('button', { class: 'primary', onclick: () => act(approve, async () => {
    // Undefined makes `api` send neither a body nor a content type for payouts that are not
    // vouchers.
    const body = voucher ? { voucherUrl: voucher.value.trim() } : undefined;
    // Checked before anything is sent. The error goes up to `act`, which shows it and enables the
    // button again, with the typed text still in place.
    if (voucher && !isWebAddress(body.voucherUrl)) throw new Error('A voucher payout needs the voucher link (http or https).');
    await settle(p, 'approve', body, reload);
  }) }, 'Approve');
  const refuse = h('button', { class: 'danger', onclick: () => act(refuse, async () => {
    // A reason made of spaces counts as missing, since the trimmed text is what gets sent and
    // shown to the user.
    if (!reason.value.trim()) throw new Error('Write the reason the user will read.');
    await settle(p, 'refuse', { reason: reason.value.trim() }, reload);
  }) }, 'Refuse');
  return h('div', {}, voucher ? h('div', { class: 'row' }, voucher, approve) : approve, h('div', { class: 'row' }, reason, refuse));
}

/**
 * Posts the decision, reports it and reloads the list. Failures other than a conflict are thrown
 * on to `act` and skip the reload, so the row and what was typed in it stay for another try.
 */
async function settle(p, action, body, reload) {
  try {
    await api('POST', `payouts/${encodeURIComponent(p.id)}/${action}`, body);
    notice(action === 'approve' ? `Approved ${p.paymentMethod} ${p.currency} ${p.amount} for ${p.userEmail}.` : `Refused; ${p.coinValue} coins went back to ${p.userEmail}.`);
  } catch (e) {
    // A 409 means that the request is already settled, so it is reported and not rethrown. The
    // code then reaches the reload, which brings the list up to date.
    if (e instanceof ApiError && e.status === 409) notice(`Another operator settled this request first: ${e.message}`, true);
    else throw e;
  }
  // Awaited, so that `act` keeps the button disabled until the new list has been drawn.
  await reload();
}

// ---- Overview --------------------------------------------------------------------------------

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * A source takes its colour by its position in the sorted source list. There are 17 entries, and
 * the modulo makes position 17 use the first colour again. The legend's classes `c0` to `c16`
 * follow the same numbering, so the stylesheet must match a change here.
 */
const COLOURS = ['#26a269', '#3584e4', '#e5a50a', '#c061cb', '#e66100', '#2ec27e', '#1c71d8', '#f5c211', '#9141ac', '#a51d2d', '#63452c', '#5e5c64', '#33d17a', '#99c1f1', '#ffbe6f', '#dc8add', '#8ff0a4'];

/**
 * Counterpart of `h` for the chart. SVG elements need their own namespace, as
 * `document.createElement('rect')` would give an unknown HTML element that draws nothing.
 * Attributes are written without the skipping that `h` does.
 */
function svg(tag, attrs = {}, ...children) {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  // Null children, which stand for sources without coins on a day, are dropped. One level of
  // flattening is enough, because `issuedChart` has already joined the bars of the days into one
  // array.
  for (const c of children.flat()) if (c) el.append(c instanceof Node ? c : document.createTextNode(String(c)));
  return el;
}

/** Coins issued per day, stacked by source, drawn by the page itself. */
function issuedChart(perDay, sources) {
  // Sizes are in viewBox units and the browser scales them to the card. `pad` leaves room at the
  // left and below the axis.
  const W = 720, H = 220, pad = 30;
  // Height of each day's stack: a day with 30 coins from one source and 20 from another counts as
  // 50.
  const totals = perDay.map((d) => Object.values(d.bySource).reduce((a, b) => a + b, 0));
  // The tallest day sets the scale. The floor of 1 avoids a division by zero when nothing was
  // issued or there are no days.
  const top = Math.max(1, ...totals);
  // Width of one day's slot; 30 days give (720 − 30) / 30 = 23 units each.
  const bw = (W - pad) / perDay.length;
  const bars = perDay.flatMap((d, i) => {
    // Each day starts at the axis, y = 190. SVG y grows downwards, so every source subtracts its
    // height before it is drawn and lands on top of the one before.
    let y = H - pad;
    return sources.map((src, k) => {
      const v = d.bySource[src] ?? 0;
      if (!v) return null;
      // The usable height is 220 − 45 = 175 units. With a tallest day of 200 coins, a source with
      // 50 gets 43.75 units, and the first bar then starts at y = 146.25. The tallest stack ends
      // at y = 15, just under the scale label.
      const hgt = ((H - pad * 1.5) * v) / top;
      y -= hgt;
      // One unit is left free on both sides to separate the days, with a minimum width of 1 so
      // that bars stay visible when there are many. The nested title is what browsers show on
      // hover.
      return svg('rect', { x: pad + i * bw + 1, y, width: Math.max(1, bw - 2), height: hgt, fill: COLOURS[k % COLOURS.length] }, svg('title', {}, `${d.day} ${src}: ${v}`));
    });
  });
  return svg(
    'svg',
    { viewBox: `0 0 ${W} ${H}`, width: '100%', role: 'img', 'aria-label': 'Coins issued per day by source' },
    svg('line', { x1: pad, y1: H - pad, x2: W, y2: H - pad, stroke: '#888' }),
    svg('text', { x: 0, y: 12, 'font-size': 11, fill: 'currentColor' }, String(top)),
    svg('text', { x: pad, y: H - 8, 'font-size': 11, fill: 'currentColor' }, perDay[0]?.day ?? ''),
    svg('text', { x: W - 70, y: H - 8, 'font-size': 11, fill: 'currentColor' }, perDay.at(-1)?.day ?? ''),
    bars,
  );
}

/**
 * Amounts stay separate by currency, as they cannot be added up. Each is rounded to two decimals,
 * so `{ USD: 10.129 }` gives "USD 10.13", and an empty map gives a dash.
 */
const money = (m) => Object.entries(m).map(([c, v]) => `${c} ${Math.round(v * 100) / 100}`).join(', ') || '—';
/**
 * Null, meaning there is nothing to measure, gives a dash. Below one hour it counts minutes, below
 * 48 hours hours, and days from there on, each rounded: 90 minutes reads "2 h" and 50 hours read
 * "2 days".
 */
const age = (ms) => (ms === null ? '—' : ms < 3600_000 ? `${Math.round(ms / 60_000)} min` : ms < 48 * 3600_000 ? `${Math.round(ms / 3600_000)} h` : `${Math.round(ms / 86_400_000)} days`);
const userLink = (uid) => h('button', { type: 'button', class: 'link', onclick: () => openUser(uid) }, uid);

async function overviewView(root) {
  const o = await api('GET', 'overview?days=30');
  // Largest source first. The chart and the legend both take this one array and colour by index,
  // so they must keep sharing it. The order also puts the largest source at the bottom of each
  // bar.
  const sources = Object.keys(o.coinsIssued.totals).sort((a, b) => o.coinsIssued.totals[b] - o.coinsIssued.totals[a]);
  const legend = h('table', {}, h('thead', {}, h('tr', {}, h('th', {}, 'Source'), h('th', {}, 'Coins'))), h('tbody', {}, sources.map((src, k) => h('tr', {}, h('td', {}, h('span', { class: `swatch c${k % COLOURS.length}` }), ' ', src), h('td', {}, String(o.coinsIssued.totals[src]))))));
  const payouts = h('table', {}, h('thead', {}, h('tr', {}, ['Payouts', 'Count', 'Money'].map((t) => h('th', {}, t)))), h('tbody', {}, [['Requested', o.payouts.requested], ['Paid', o.payouts.paid], ['Refused', o.payouts.refused]].map(([label, p]) => h('tr', {}, h('td', {}, label), h('td', {}, String(p.count)), h('td', {}, money(p.money))))));
  const worth = h('table', {}, h('thead', {}, h('tr', {}, ['Country', 'Worth', 'At'].map((t) => h('th', {}, t)))), h('tbody', {}, o.outstanding.worth.map((w) => h('tr', {}, h('td', {}, w.country), h('td', {}, `${w.currency} ${w.value}`), h('td', {}, `${w.method}: ${w.denomination.curValue} for ${w.denomination.coinValue} coins`)))));
  // The three signal lists follow. Account ids in them are shown through `userLink`, so the
  // operator can go from a signal straight to the account behind it.
  const f = o.fraud;
  const fraud = h(
    'div',
    {},
    h('h3', {}, 'Devices holding several accounts'),
    f.sharedDevices.length ? h('ul', {}, f.sharedDevices.map((d) => h('li', {}, h('code', {}, d.device), ': ', d.uids.map((u) => [userLink(u), ' '])))) : h('p', { class: 'muted' }, 'None.'),
    h('h3', {}, 'Referrers whose friends joined within minutes'),
    f.referralBursts.length ? h('ul', {}, f.referralBursts.map((b) => h('li', {}, userLink(b.referrer), ` ${b.friends.length} friends within ${age(b.withinMs)}: `, b.friends.map((u) => [userLink(u), ' '])))) : h('p', { class: 'muted' }, 'None.'),
    h('h3', {}, 'Accounts with many reports or reversals'),
    f.manyReports.length ? h('ul', {}, f.manyReports.map((u) => h('li', {}, userLink(u.uid), ` ${u.reports} reports, ${u.reversals} reversals`))) : h('p', { class: 'muted' }, 'None.'),
  );
  // Drawn in one step after the reply has arrived, so the loading text stays until the whole
  // overview is ready.
  root.replaceChildren(
    h('section', { class: 'card' }, h('h2', {}, 'Overview'), h('p', { class: 'muted' }, `The last ${o.days} days, from ${o.from.slice(0, 10)}.`), h('h3', {}, 'Coins issued per day by source'), h('div', { class: 'chart' }, issuedChart(o.coinsIssued.perDay, sources), legend)),
    h('section', { class: 'card' }, h('h2', {}, 'Payouts and coins outstanding'), payouts, h('p', {}, `Outstanding coins (all balances): ${o.outstanding.coins}`), worth, h('p', {}, `Oldest pending payout: ${age(o.oldestPendingPayoutMs)} · oldest open credit report: ${age(o.oldestOpenReportMs)}`)),
    h('section', { class: 'card' }, h('h2', {}, 'Fraud signals'), fraud),
  );
}

/**
 * Passes its own view function because the one listed in SECTIONS is called without a uid. The id
 * `users` still marks the right tab as selected.
 */
function openUser(uid) {
  open('users', (main) => usersView(main, uid));
}

// ---- Credit reports --------------------------------------------------------------------------

const REPORT_STATES = ['OPEN', 'CREDITED', 'REFUSED'];

/**
 * Works like `payoutsView`: the state variable drives `load`, which replaces the list and hands
 * itself to the rows as their reload.
 */
async function creditReportsView(root) {
  let state = 'OPEN';
  const list = h('div');
  const select = h('select', { 'aria-label': 'Report state', onchange: () => ((state = select.value), load()) }, REPORT_STATES.map((s) => h('option', { value: s }, s)));
  const load = () =>
    act(null, async () => {
      const { reports } = await api('GET', `credit-reports?status=${encodeURIComponent(state)}`);
      list.replaceChildren(
        reports.length === 0
          ? h('p', { class: 'muted' }, `No ${state.toLowerCase()} credit reports.`)
          : h(
              'table',
              {},
              h('thead', {}, h('tr', {}, ['Reported', 'User', 'Offer', 'Evidence', 'Note', state === 'OPEN' ? 'Action' : 'Outcome'].map((t) => h('th', {}, t)))),
              h('tbody', {}, reports.map((r) => reportRow(r, load))),
            ),
      );
    });
  root.replaceChildren(h('section', { class: 'card' }, h('div', { class: 'row' }, h('h2', {}, 'Credit reports'), select, h('button', { onclick: load }, 'Refresh')), list));
  await load();
}

function reportRow(r, reload) {
  // A report may come without its click. The empty object keeps the reads below from throwing, and
  // the device then shows as a dash.
  const click = r.click ?? {};
  const evidence = h(
    'div',
    {},
    h('div', {}, `Started ${when(r.startedAt)}`),
    h('div', { class: 'muted' }, `Device ${click.device || '—'}`),
    h('div', { class: 'muted' }, `Other clicks with ${r.partnerKey}: ${r.otherClicks.length} (${r.otherClicks.filter((c) => c.status === 'CREDITED').length} credited)`),
    h('div', { class: 'muted' }, r.credits.length === 0 ? 'No postbacks from this partner' : `Postbacks: ${r.credits.map((c) => `${c.kind} ${c.coins} ${when(c.receivedAt)}`).join('; ')}`),
  );
  const outcome =
    r.status === 'OPEN'
      ? reportActions(r, reload)
      : h('div', {}, h('span', { class: `pill ${r.status}` }, r.status), r.status === 'CREDITED' ? h('div', {}, `${r.coins} coins`) : null, r.answer ? h('div', { class: 'muted' }, r.answer) : null);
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

/**
 * One answer field serves both buttons. It may be left blank when coins are credited but is
 * required for a refusal, where it is the explanation the user reads.
 */
function reportActions(r, reload) {
  const coins = h('input', { type: 'number', min: 1, step: 1, placeholder: 'Coins', 'aria-label': 'Coins to credit', size: 8 });
  const answer = h('input', { type: 'text', placeholder: 'Answer shown to the user', 'aria-label': 'Answer', maxlength: 500, size: 28 });
  const credit = h('button', { class: 'primary', onclick: () => act(credit, async () => {
    const n = Number(coins.value);
    // An empty field converts to 0 and fails the lower bound, and 2.5 fails the integer test. Text
    // that is not a number becomes NaN and fails as well.
    if (!Number.isSafeInteger(n) || n < 1) throw new Error('Enter the coins to credit, a whole number above 0.');
    await settleReport(r, 'credit', { coins: n, answer: answer.value.trim() }, reload);
  }) }, 'Credit');
  const refuse = h('button', { class: 'danger', onclick: () => act(refuse, async () => {
    if (!answer.value.trim()) throw new Error('Write the answer the user will read.');
    await settleReport(r, 'refuse', { answer: answer.value.trim() }, reload);
  }) }, 'Refuse');
  return h('div', {}, h('div', { class: 'row' }, coins, credit), h('div', { class: 'row' }, answer, refuse));
}

/**
 * Follows the same rules as `settle`: success and a 409 both end in a reload, and other failures
 * go to `act` with the row left untouched.
 */
async function settleReport(r, action, body, reload) {
  try {
    await api('POST', `credit-reports/${encodeURIComponent(r.id)}/${action}`, body);
    notice(action === 'credit' ? `Credited ${body.coins} coins to ${r.userEmail}.` : `Refused the report of ${r.userEmail}.`);
  } catch (e) {
    if (e instanceof ApiError && e.status === 409) notice(`Another operator settled this report first: ${e.message}`, true);
    else throw e;
  }
  await reload();
}

// ---- Payout catalogue ------------------------------------------------------------------------

async function catalogueView(root) {
  const { methods, retired } = await api('GET', 'payout-methods');
  // Fetches the catalogue again and rebuilds the whole view. That includes a new editor, which
  // starts hidden, so a successful save also closes the form.
  const reload = () => catalogueView(root);
  // Draws both lists: `active` selects edit and retire, otherwise restore. The edit handler uses
  // `editor`, which is declared further down, and this works because it is read on a click and not
  // while the table is built.
  const table = (items, active) =>
    h(
      'table',
      {},
      h('thead', {}, h('tr', {}, ['methodId', 'Name', 'Type', 'Countries', 'Currency', 'Denominations', 'Required details', ''].map((t) => h('th', {}, t)))),
      h(
        'tbody',
        {},
        items.map((m) => {
          // The comma expression runs in order: the call, then the notice, then the reload. A
          // failed call throws before the other two. The reload's promise is the result, so `act`
          // waits for it too.
          const retire = h('button', { class: 'danger', onclick: () => act(retire, async () => (await api('POST', `payout-methods/${m.methodId}/retire`), notice(`Retired ${m.name}.`), reload())) }, 'Retire');
          const restore = h('button', { onclick: () => act(restore, async () => (await api('POST', `payout-methods/${m.methodId}/restore`), notice(`Restored ${m.name}.`), reload())) }, 'Restore');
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
      ),
    );
  // Must exist before the cards below are built, since `editor.el` is read right there and not on
  // a later click.
  const editor = methodEditor(reload);
  root.replaceChildren(
    h('section', { class: 'card' }, h('div', { class: 'row' }, h('h2', {}, 'Payout methods'), h('button', { class: 'primary', onclick: () => editor.show(null) }, 'Add method')), table(methods, true)),
    editor.el,
    h('section', { class: 'card' }, h('h2', {}, 'Retired methods'), retired.length ? table(retired, false) : h('p', { class: 'muted' }, 'None.')),
  );
}

/**
 * Owns one section element that stays in the page while its contents are rebuilt at each `show`.
 * The caller places `el` once and calls `show` with a method to edit, or with null to add one.
 */
function methodEditor(reload) {
  const el = h('section', { class: 'card', hidden: true, 'aria-label': 'Method editor' });
  // Returns the input, which the save handler reads, together with its label, which goes on the
  // page. Further attributes override the defaults because they are spread last.
  const field = (label, value, attrs = {}) => {
    const input = h('input', { value: value ?? '', ...attrs });
    return { input, el: h('label', {}, label, input) };
  };
  function show(m) {
    // Decides three things: whether the methodId is locked, whether saving uses PUT or POST, and
    // which heading is shown.
    const editing = m !== null;
    const f = {
      name: field('Name', m?.name),
      methodId: field('methodId', m?.methodId, { type: 'number', min: 1, disabled: editing }),
      resId: field('PaymentResDataId', m?.PaymentResDataId ?? 0, { type: 'number', min: 0 }),
      logoUrl: field('Logo address', m?.logoUrl, { size: 40 }),
      countries: field('Countries (codes, comma-separated)', (m?.countries ?? []).join(', '), { size: 30 }),
      currency: field('Currency label', m?.currency, { size: 6 }),
    };
    const type = h('select', {}, PAYOUT_TYPES.map((t) => h('option', { value: t }, t)));
    // Set after the options have been added, because a select takes a value only if a matching
    // option is already there.
    type.value = m?.type ?? 'WALLET';
    const denoms = h('tbody');
    // The table rows are the form's only record of the denominations: saving reads them back from
    // the page, so removing a row is enough to drop it. A null argument adds a blank row.
    const addDenom = (d) =>
      denoms.append(
        h('tr', {}, h('td', {}, h('input', { type: 'number', min: 1, value: d?.curValue ?? '', 'aria-label': 'Amount' })), h('td', {}, h('input', { type: 'number', min: 1, value: d?.coinValue ?? '', 'aria-label': 'Coins' })), h('td', {}, h('button', { onclick: (e) => e.target.closest('tr').remove() }, 'Remove'))),
      );
    const reqs = h('tbody');
    // Each input carries its property name in `data-key`. Saving rebuilds the objects from those
    // names, so a new property needs just one more entry in this list.
    const addReq = (d) =>
      reqs.append(
        h(
          'tr',
          {},
          ['dbKey', 'uiTitle', 'uiHintText', 'regEx'].map((k) => h('td', {}, h('input', { value: d?.[k] ?? '', 'aria-label': k, 'data-key': k }))),
          h('td', {}, h('button', { onclick: (e) => e.target.closest('tr').remove() }, 'Remove')),
        ),
      );
    (m?.denominations ?? []).forEach(addDenom);
    (m?.requiredDetails ?? []).forEach(addReq);
    const error = h('p', { class: 'error', role: 'alert' });
    const save = h('button', { class: 'primary', onclick: () => act(save, async () => {
      // Countries are split on commas, trimmed and put in upper case, with blanks dropped: "in,
      // us,," becomes `['IN', 'US']`. Number fields left empty are sent as 0. The details'
      // patterns and texts are sent exactly as typed, without trimming.
      const body = {
        name: f.name.input.value.trim(),
        methodId: Number(f.methodId.input.value),
        PaymentResDataId: Number(f.resId.input.value),
        logoUrl: f.logoUrl.input.value.trim(),
        countries: f.countries.input.value.split(',').map((c) => c.trim().toUpperCase()).filter(Boolean),
        currency: f.currency.input.value.trim(),
        type: type.value,
        denominations: [...denoms.rows].map((r) => {
          // Relies on the input order set in `addDenom`, the amount first and the coins second.
          // Swapping the columns there would swap the two values here.
          const [cur, coin] = r.querySelectorAll('input');
          return { curValue: Number(cur.value), coinValue: Number(coin.value) };
        }),
        requiredDetails: [...reqs.rows].map((r) => Object.fromEntries([...r.querySelectorAll('input')].map((i) => [i.dataset.key, i.value]))),
      };
      try {
        await api(editing ? 'PUT' : 'POST', editing ? `payout-methods/${m.methodId}` : 'payout-methods', body);
      } catch (e) {
        // The message stays in the form after the notice has gone. Throwing it again lets `act`
        // report it and skips the reload, which would discard the unsaved entries.
        error.textContent = e.message;
        throw e;
      }
      notice(`Saved ${body.name}; the app sees it at its next fetch of the payout methods.`);
      await reload();
    }) }, 'Save method');
    el.hidden = false;
    // Replaces whatever the form held before, so opening another method drops unsaved entries of
    // the previous one.
    el.replaceChildren(
      h('h2', {}, editing ? `Edit ${m.name}` : 'New payout method'),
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
    // The editor sits below the table of active methods and may be off screen when it opens.
    el.scrollIntoView({ block: 'nearest' });
  }
  return { el, show };
}

// ---- Users -----------------------------------------------------------------------------------

async function usersView(root, uid) {
  // Without a uid the value is undefined and `h` leaves it out, so the box starts empty.
  const q = h('input', { type: 'search', placeholder: 'E-mail, uid or referral code', 'aria-label': 'Find user', size: 36, value: uid });
  const results = h('div');
  const detail = h('div');
  // Serves as the submit handler and is also called directly, hence the optional event. Preventing
  // the default keeps the browser from submitting the form and reloading the page.
  const search = (e) => {
    e?.preventDefault();
    return act(null, async () => {
      const { users } = await api('GET', `users?q=${encodeURIComponent(q.value.trim())}`);
      results.replaceChildren(
        users.length === 0
          ? h('p', { class: 'muted' }, 'No account found.')
          : h('table', {}, h('tbody', {}, users.map((u) => h('tr', {}, h('td', {}, u.userName), h('td', {}, u.userEmail), h('td', {}, h('code', {}, u.uid)), h('td', {}, u.referralCode), h('td', {}, h('button', { onclick: () => showUser(detail, u.uid) }, 'Open')))))),
      );
      // A single match opens at once. This is how a click on an account id elsewhere leads to the
      // account without a further step, as long as the search finds just that one.
      if (users.length === 1) await showUser(detail, users[0].uid);
    });
  };
  root.replaceChildren(h('section', { class: 'card' }, h('h2', {}, 'Users'), h('form', { class: 'row', onsubmit: search }, q, h('button', { type: 'submit', class: 'primary' }, 'Find')), results), detail);
  // Must follow the drawing of the form, and runs just when the view was opened for a particular
  // account.
  if (uid) await search();
}

/**
 * Fills the detail area below the search results, not the whole page, so the result list stays.
 * Calling it again with the same arguments is how the account is refreshed.
 */
async function showUser(root, uid) {
  const { user, ledger, payouts } = await api('GET', `users/${encodeURIComponent(uid)}`);
  const reload = () => showUser(root, uid);
  // Sends the opposite of the flag as it was loaded. The reload afterwards builds a new button
  // around the new value, so the next click goes the other way.
  const flag = h('button', { class: user.hacker ? '' : 'danger', onclick: () => act(flag, async () => (await api('PUT', `users/${encodeURIComponent(uid)}/hacker`, { hacker: !user.hacker }), notice(user.hacker ? 'Flag removed.' : 'Account flagged.'), reload())) }, user.hacker ? 'Unflag account' : 'Flag account');

  const so = { type: h('input', { value: 'Install', 'aria-label': 'Offer type' }), reward: h('input', { type: 'number', min: 0, value: 100, 'aria-label': 'Super offer reward' }), fees: h('input', { type: 'number', min: 0, value: 0, 'aria-label': 'Boost fee' }), locked: h('input', { type: 'checkbox', 'aria-label': 'Locked' }) };
  // The account is not reloaded afterwards, so the values stay in the fields and a similar offer
  // can be placed again.
  const placeSo = h('button', { onclick: () => act(placeSo, async () => {
    await api('POST', `users/${encodeURIComponent(uid)}/super-offers`, { TYPE: so.type.value, rewardAmount: Number(so.reward.value), fees: Number(so.fees.value), locked: so.locked.checked });
    notice('Super offer placed.');
  }) }, 'Place super offer');
  const re = { reward: h('input', { type: 'number', min: 0, value: 20, 'aria-label': 'Read-and-earn reward' }), url: h('input', { type: 'url', size: 36, placeholder: 'https://…', 'aria-label': 'Offer page' }) };
  const placeRe = h('button', { onclick: () => act(placeRe, async () => {
    await api('POST', `users/${encodeURIComponent(uid)}/read-earn`, { rewardAmount: Number(re.reward.value), offerUrl: re.url.value.trim() });
    notice('Read-and-earn offer placed.');
  }) }, 'Place read-and-earn offer');

  // Missing balances and boosts show as 0, and a missing country or method as a dash. In the
  // ledger a plus sign is added to gains, so 50 reads "+50 coins", while a negative amount brings
  // its own minus.
  root.replaceChildren(
    h(
      'section',
      { class: 'card', 'aria-label': 'Account' },
      h('h2', {}, `${user.userName} — ${user.userEmail}`),
      h('p', {}, h('code', {}, uid), ' · referral code ', h('code', {}, user.referralCode ?? ''), user.hacker ? h('span', { class: 'pill REFUSED' }, ' flagged ') : null),
      h('p', {}, `Available ${user.balanceAvailable ?? 0} coins · today ${user.balanceToday ?? 0} · boosts ${user.boosts ?? 0} · country ${user.countryResident || '—'} · method ${user.paymentMethod || '—'}`),
      flag,
      h('h3', {}, 'Place a super offer'),
      h('div', { class: 'row' }, h('label', {}, 'Type', so.type), h('label', {}, 'Coins', so.reward), h('label', {}, 'Boost fee', so.fees), h('label', {}, 'Locked', so.locked), placeSo),
      h('h3', {}, 'Place a read-and-earn offer'),
      h('div', { class: 'row' }, h('label', {}, 'Coins', re.reward), h('label', {}, 'Page', re.url), placeRe),
      h('h3', {}, 'Payouts'),
      payouts.length ? h('table', {}, h('tbody', {}, payouts.map((p) => h('tr', {}, h('td', {}, when(p.timestamp)), h('td', {}, p.paymentMethod), h('td', {}, `${p.currency} ${p.amount}`), h('td', {}, `${p.coinValue} coins`), h('td', {}, h('span', { class: `pill ${p.status}` }, p.status), p.reason ? ` ${p.reason}` : ''))))) : h('p', { class: 'muted' }, 'None.'),
      h('h3', {}, 'Ledger (latest 100)'),
      ledger.length ? h('table', {}, h('tbody', {}, ledger.map((l) => h('tr', {}, h('td', {}, when(l.timestamp)), h('td', {}, l.name), h('td', {}, `${l.coins > 0 ? '+' : ''}${l.coins} coins`), h('td', {}, l.boosts ? `${l.boosts} boosts` : ''))))) : h('p', { class: 'muted' }, 'None.'),
    ),
  );
}

// ---- Partners and settings -------------------------------------------------------------------

async function settingsView(root) {
  // The settings are fetched one after another and the page is drawn at the end. If one request
  // fails, `act` shows the error and nothing of this view is drawn.
  const { partners } = await api('GET', 'partners');
  // Within this function the name hides the `details` helper that renders maps.
  const details = await api('GET', 'app-essentials/details');
  const ghost = await api('GET', 'app-essentials/ghostMode');
  const reload = () => settingsView(root);

  const rows = Object.entries(partners).map(([key, p]) => {
    // The order of these properties is the order of the table cells, so it must match the column
    // headings further down. A new setting needs an input here, a heading there and an entry in
    // the request.
    const inputs = {
      active: h('input', { type: 'checkbox', checked: p.active, 'aria-label': `${key} active` }),
      locked: h('input', { type: 'checkbox', checked: p.locked, 'aria-label': `${key} locked` }),
      promoActive: h('input', { type: 'checkbox', checked: p.promoActive, 'aria-label': `${key} promotion` }),
      promoPercent: h('input', { type: 'number', value: p.promoPercent, min: 0, 'aria-label': `${key} promotion percent`, style: 'width:70px' }),
      rank: h('input', { type: 'number', value: p.rank, 'aria-label': `${key} rank`, style: 'width:70px' }),
      blockedGeos: h('input', { value: p.blockedGeos.join(', '), 'aria-label': `${key} blocked countries`, size: 14 }),
    };
    const save = h('button', { onclick: () => act(save, async () => {
      // The body has one key, this partner's, so unsaved changes in other rows are not sent along.
      // Blocked countries are normalised like those in the method editor: "de, fr" becomes `['DE',
      // 'FR']`.
      await api('PATCH', 'partners', { [key]: { active: inputs.active.checked, locked: inputs.locked.checked, promoActive: inputs.promoActive.checked, promoPercent: Number(inputs.promoPercent.value), rank: Number(inputs.rank.value), blockedGeos: inputs.blockedGeos.value.split(',').map((g) => g.trim().toUpperCase()).filter(Boolean) } });
      notice(`Saved ${key}.`);
    }) }, 'Save');
    return h('tr', {}, h('td', {}, key), Object.values(inputs).map((i) => h('td', {}, i)), h('td', {}, save));
  });

  // The property names double as the visible labels. A checkbox is ticked only for a stored
  // `true`, so a missing setting shows as off.
  const d = {
    latestVersion: h('input', { type: 'number', value: details.latestVersion ?? 0, 'aria-label': 'Latest version' }),
    appLink: h('input', { value: details.appLink ?? '', size: 40, 'aria-label': 'App link' }),
    showRating: h('input', { type: 'checkbox', checked: details.showRating === true, 'aria-label': 'Show rating' }),
    moreApps: h('input', { type: 'checkbox', checked: details.moreApps === true, 'aria-label': 'More apps' }),
    adsFeatureEnabled: h('input', { type: 'checkbox', checked: details.adsFeatureEnabled === true, 'aria-label': 'Ads feature' }),
  };
  const saveDetails = h('button', { class: 'primary', onclick: () => act(saveDetails, async () => {
    await api('PATCH', 'app-essentials/details', { latestVersion: Number(d.latestVersion.value), appLink: d.appLink.value.trim(), showRating: d.showRating.checked, moreApps: d.moreApps.checked, adsFeatureEnabled: d.adsFeatureEnabled.checked });
    notice('App essentials saved.');
  }) }, 'Save app essentials');
  const g = { enabled: h('input', { type: 'checkbox', checked: ghost.enabled === true, 'aria-label': 'Ghost mode on' }), versionCode: h('input', { value: ghost.versionCode ?? '', 'aria-label': 'Ghost build number' }) };
  const saveGhost = h('button', { class: 'primary', onclick: () => act(saveGhost, async () => {
    const v = g.versionCode.value.trim();
    // Digits alone are sent as a number and other text as a string: "57" becomes 57, while "57a"
    // stays "57a". An unconditional `Number` would turn the latter into NaN, which JSON writes as
    // null.
    await api('PATCH', 'app-essentials/ghostMode', { enabled: g.enabled.checked, versionCode: /^\d+$/.test(v) ? Number(v) : v });
    notice('Ghost mode saved.');
    await reload();
  }) }, 'Save ghost mode');

  const mega = await api('GET', 'mega-offers');
  const megaText = h('textarea', { rows: 10, cols: 100, 'aria-label': 'Mega offers (JSON)', spellcheck: 'false' });
  // The list is edited as indented JSON text. A missing list shows as `[]`, which is valid input
  // for saving.
  megaText.value = JSON.stringify(mega.offers ?? [], null, 2);
  const saveMega = h('button', { class: 'primary', onclick: () => act(saveMega, async () => {
    let offers;
    try {
      // Parsed before the request, so text that is not JSON is never sent, and the parser's own
      // error is replaced by a readable one. Only the syntax is checked here, not the shape of the
      // offers.
      offers = JSON.parse(megaText.value);
    } catch {
      throw new Error('The mega-offer list is not valid JSON.');
    }
    // Sends the complete list, not the changes, so an offer deleted from the text is absent from
    // what is saved.
    await api('PUT', 'mega-offers', { offers });
    notice('Mega offers saved.');
  }) }, 'Save mega offers');

  const push = {
    to: h('select', { 'aria-label': 'Send to' }, ['offers', 'promo', 'payments', 'updates'].map((t) => h('option', { value: `topic:${t}` }, `topic "${t}"`)), h('option', { value: 'uid' }, 'one user (uid)')),
    uid: h('input', { placeholder: 'uid', 'aria-label': 'Push user id', size: 30 }),
    title: h('input', { 'aria-label': 'Push title', size: 30, maxlength: 200 }),
    body: h('input', { 'aria-label': 'Push text', size: 50, maxlength: 1000 }),
  };
  const send = h('button', { class: 'primary', onclick: () => act(send, async () => {
    // Topic options carry the prefix `topic:`, which keeps them apart from the `uid` option;
    // `topic:promo` is cut to `promo`. The request names either a user or a topic, and the uid box
    // is ignored for a topic.
    const target = push.to.value === 'uid' ? { uid: push.uid.value.trim() } : { topic: push.to.value.slice('topic:'.length) };
    const r = await api('POST', 'push', { ...target, title: push.title.value, body: push.body.value });
    notice(`Push sent to ${r.targets} installation(s); ${r.delivered} delivered live.`);
  }) }, 'Send push');

  root.replaceChildren(
    h('section', { class: 'card' }, h('h2', {}, 'Push'), h('div', { class: 'row' }, h('label', {}, 'To', push.to), h('label', {}, 'User id (for one user)', push.uid), h('label', {}, 'Title', push.title), h('label', {}, 'Text', push.body), send)),
    h('section', { class: 'card' }, h('h2', {}, 'Mega offers'), h('p', { class: 'muted' }, 'OfferPro mega games shown on the home page; an empty list shows the OfferPro banner.'), megaText, h('div', { class: 'row' }, saveMega)),
    h('section', { class: 'card' }, h('h2', {}, 'Partners'), h('table', {}, h('thead', {}, h('tr', {}, ['Partner', 'Active', 'Locked', 'Promotion', 'Promotion %', 'Rank', 'Blocked countries', ''].map((t) => h('th', {}, t)))), h('tbody', {}, rows))),
    h('section', { class: 'card' }, h('h2', {}, 'App essentials'), h('div', { class: 'row' }, Object.entries(d).map(([k, i]) => h('label', {}, k, i)), saveDetails)),
    h('section', { class: 'card' }, h('h2', {}, 'Ghost mode'), h('p', { class: 'muted' }, 'Hides the partner offers of the home page for one build number.'), h('div', { class: 'row' }, h('label', {}, 'On', g.enabled), h('label', {}, 'Build number', g.versionCode), saveGhost)),
  );
}

// ---- Event log -------------------------------------------------------------------------------

async function eventsView(root) {
  const name = h('input', { type: 'search', placeholder: 'Event name', 'aria-label': 'Event name' });
  const list = h('div');
  // Handles the form's submit and the first load alike, so the event may be absent.
  const load = (e) => {
    e?.preventDefault();
    return act(null, async () => {
      // The filter is added only if a name was typed, and it is encoded so that a space or `&`
      // cannot break the query: "sign up" gives `&name=sign%20up`.
      const q = name.value.trim() ? `&name=${encodeURIComponent(name.value.trim())}` : '';
      const { events } = await api('GET', `/events?limit=200${q}`);
      list.replaceChildren(
        events.length === 0
          ? h('p', { class: 'muted' }, 'No events.')
          : h('table', {}, h('thead', {}, h('tr', {}, ['When', 'Name', 'User', 'Parameters'].map((t) => h('th', {}, t)))), h('tbody', {}, events.map((ev) => h('tr', {}, h('td', {}, when(ev.receivedAt ?? ev.at)), h('td', {}, `${ev.service ?? ''} ${ev.name ?? ''}`), h('td', {}, h('code', {}, ev.uid ?? '')), h('td', {}, h('pre', {}, JSON.stringify(ev.params ?? ev.parameters ?? ev, null, 1))))))),
      );
    });
  };
  root.replaceChildren(h('section', { class: 'card' }, h('h2', {}, 'Event log'), h('form', { class: 'row', onsubmit: load }, name, h('button', { type: 'submit' }, 'Show')), list));
  await load();
}

// ---- Shell -----------------------------------------------------------------------------------

const SECTIONS = [
  ['overview', 'Overview', overviewView],
  ['payouts', 'Payouts', payoutsView],
  ['credit-reports', 'Credit reports', creditReportsView],
  ['catalogue', 'Payout catalogue', catalogueView],
  ['users', 'Users', usersView],
  ['settings', 'Partners, settings & push', settingsView],
  ['events', 'Event log', eventsView],
];

/**
 * Looks the view up by id unless the caller brings its own, as `openUser` does. An unknown id
 * falls back to the first section's view, though no tab is then marked as selected.
 */
function open(id, view = (SECTIONS.find(([s]) => s === id) ?? SECTIONS[0])[2]) {
  const main = $('main');
  for (const b of $('tabs').children) {
    const selected = b.dataset.section === id;
    b.setAttribute('aria-selected', String(selected));
    // One tab stop for the list; the arrow keys move between tabs.
    b.tabIndex = selected ? 0 : -1;
  }
  // Clears the previous view at once, as most views draw nothing until their first reply is in.
  main.replaceChildren(h('p', { class: 'muted' }, 'Loading…'));
  // Not awaited, since callers have nothing left to do. `act` catches a failure of the view and
  // shows it, so no rejection goes unhandled.
  act(null, () => view(main));
}

function tabKey(e) {
  const tabs = [...$('tabs').children];
  const at = tabs.indexOf(e.currentTarget);
  // Maps the key to a target position. Other keys give undefined and return below, before
  // `preventDefault`, so Tab and Enter keep their normal effect.
  const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 }[e.key];
  if (to === undefined) return;
  e.preventDefault();
  // Wraps around at both ends. With seven tabs, right from the last gives (7 + 7) % 7 = 0, and
  // left from the first gives (−1 + 7) % 7 = 6. Adding the length matters because `-1 % 7` is −1
  // in JavaScript.
  const next = tabs[(to + tabs.length) % tabs.length];
  next.focus();
  open(next.dataset.section);
}

function signedIn() {
  $('tabs').hidden = false;
  $('sign-out').hidden = false;
  // Replaces the tabs instead of adding to them, so a second call makes no duplicates. They must
  // be in place before `open`, which goes through them to mark the selected one.
  $('tabs').replaceChildren(...SECTIONS.map(([id, label]) => h('button', { type: 'button', 'data-section': id, role: 'tab', 'aria-controls': 'main', onclick: () => open(id), onkeydown: tabKey }, label)));
  open('overview');
}

function signOut(message = '') {
  // Removed before the address changes, because `start` would otherwise find the token again and
  // skip the sign-in form.
  sessionStorage.removeItem(TOKEN_KEY);
  // The message itself does not travel: it only decides whether the hash is set, and `start`
  // supplies the wording. `replace` adds no entry to the browser history.
  location.replace('/admin' + (message ? '#signed-out' : ''));
}

function start() {
  // Wrapped in a function so that the click event is not taken for the message, which would mark a
  // deliberate sign-out as a refused token.
  $('sign-out').addEventListener('click', () => signOut());
  // With a token already in the tab the console opens directly, and the sign-in form gets no
  // handler.
  if (token()) return signedIn();
  if (location.hash === '#signed-out') $('sign-in-error').textContent = 'The operator token was refused. Sign in again.';
  $('sign-in').addEventListener('submit', async (e) => {
    e.preventDefault();
    const given = $('token').value.trim();
    // Tries the typed token on a small request before storing it. It does not go through `api`,
    // which sends the stored token and would sign out on a 401 instead of letting this form show
    // the error.
    const res = await fetch(`${API}/payouts?limit=1`, { headers: { Authorization: `Bearer ${given}` }, cache: 'no-store', credentials: 'omit' });
    if (res.status === 401) {
      $('sign-in-error').textContent = 'That is not the operator token.';
      return;
    }
    // Stored before `signedIn`, which opens the overview at once and so needs the token for its
    // first request.
    sessionStorage.setItem(TOKEN_KEY, given);
    $('token').value = '';
    signedIn();
  });
}

// Must stay at the end. With a stored token it opens a view immediately, and constants such as
// SECTIONS cannot be read before their declarations have run.
start();
