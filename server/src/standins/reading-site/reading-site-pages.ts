/*
 * Renders the reading site's pages as complete HTML strings and holds the stylesheet and browser
 * script they load. articlePage puts a status box with the refid, visit token and seconds above
 * the article; the script counts down once a second while the page is visible and posts refid and
 * visit to the settle route at zero. A 425 reply with a remaining time restarts the countdown from
 * it, and a failed connection is retried at the next tick. Any other reply stops the timer.
 */
import { READ_EARN_SITE_PATH } from '@contract/paths';
import { escapeHtml as e } from '../../http/escape-html';
import type { ReadingArticle } from './reading-articles';

export const READING_SITE_PATH = READ_EARN_SITE_PATH;

/** Scripts and styles come only from the site itself; nothing inline, no frames but the app's own. */
export const READING_SITE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/**
 * Escapes the title but inserts the body as it stands, so callers must escape the texts they put
 * into it. The script tag is added on request, since only the counting page needs it.
 */
function page(title: string, body: string, script = false): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<link rel="stylesheet" href="${READING_SITE_PATH}/site.css">
${script ? `<script src="${READING_SITE_PATH}/reader.js" defer></script>` : ''}
</head>
<body>
<header class="masthead">Zentavo Reads</header>
<main>${body}</main>
</body>
</html>`;
}

/**
 * Shared by the counting and the completed page, so both show the same text. Each paragraph is
 * escaped before it is wrapped in its tag; escaping the joined result would show the tags as text.
 */
const articleBody = (a: ReadingArticle) =>
  `<h1>${e(a.title)}</h1><p class="meta">${a.minutes} min read</p>${a.paragraphs.map((p) => `<p>${e(p)}</p>`).join('')}`;

/** The article with the reading timer; the reader script settles the offer when the time is up. */
export function articlePage(a: ReadingArticle, o: { refid: string; visit: string; seconds: number; reward: number }): string {
  // The page policy forbids inline scripts, so the script gets its input through data attributes.
  // It reads them by these names and finds the elements by these ids, so a rename here needs the
  // same change in READER_JS.
  const bar =
    `<div id="reading-status" class="status" role="status" data-refid="${e(o.refid)}" data-visit="${e(o.visit)}" data-seconds="${o.seconds}">` +
    `<span id="reading-text">Keep reading for ${o.seconds} seconds to earn ${o.reward} coins.</span>` +
    `<span class="track"><span id="reading-progress" class="fill"></span></span></div>`;
  return page(a.title, bar + `<article>${articleBody(a)}</article>`, true);
}

/** The article again after the reward has been credited. */
export function completedPage(a: ReadingArticle): string {
  // Without the third argument of page no script is loaded, and the box carries no visit token, so
  // this page cannot start another countdown.
  return page(a.title, `<div class="status done" role="status">You have earned the reward for this article.</div><article>${articleBody(a)}</article>`);
}

/** A link the site cannot honour: tampered, foreign or for an unknown offer. */
export function refusalPage(heading: string, reason: string): string {
  return page(heading, `<div class="refusal"><h1>${e(heading)}</h1><p>${e(reason)}</p><p>Open the offer again from the Zentavo app.</p></div>`);
}

/**
 * The .fill bar starts at width 0 and the script widens it at each tick, by 20% with a reading
 * time of 5 seconds; the .9s transition smooths these one-second steps.
 */
export const SITE_CSS = `
*{box-sizing:border-box}body{margin:0;font:16px/1.6 system-ui,sans-serif;background:#f6f4ef;color:#1e1e1e}
.masthead{padding:14px 18px;background:#1e1e1e;color:#26ff8a;font-weight:700;letter-spacing:.04em}
main{max-width:680px;margin:0 auto;padding:18px}h1{font-size:1.5rem;line-height:1.25;margin:.4em 0}
.meta{color:#666;margin-top:0}.status{position:sticky;top:0;background:#fff;border:1px solid #21d572;border-radius:10px;padding:10px 12px;margin-bottom:14px}
.status.done{background:#e9fbef}.track{display:block;height:6px;background:#e6e6e6;border-radius:3px;margin-top:8px;overflow:hidden}
.fill{display:block;height:100%;width:0;background:#21d572;transition:width .9s linear}
.refusal{background:#fff;border:1px solid #ff6e69;border-radius:10px;padding:18px}.refusal h1{color:#c62828}
`;

/** Counts the reading time while the page is visible, then asks the site to settle the offer. */
export const READER_JS = `(() => {
  const box = document.getElementById('reading-status');
  if (!box) return;
  const text = document.getElementById('reading-text');
  const fill = document.getElementById('reading-progress');
  const total = Number(box.dataset.seconds) || 0;
  let left = total;
  let settling = false;
  const show = () => {
    fill.style.width = total ? ((total - left) / total) * 100 + '%' : '100%';
    if (left > 0) text.textContent = 'Keep reading: ' + left + ' s left to earn your reward.';
  };
  async function settle() {
    settling = true;
    text.textContent = 'Crediting your reward…';
    try {
      const res = await fetch('${READING_SITE_PATH}/settle', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refid: box.dataset.refid, visit: box.dataset.visit }),
      });
      const reply = await res.json().catch(() => ({}));
      if (res.ok) {
        box.classList.add('done');
        text.textContent = 'Reward credited. You can go back to the app.';
        return;
      }
      if (res.status === 425 && reply.error && typeof reply.error.remainingMs === 'number') {
        left = Math.max(1, Math.ceil(reply.error.remainingMs / 1000));
        settling = false;
        return;
      }
      text.textContent = (reply.error && reply.error.message) || 'The reward could not be credited.';
    } catch {
      settling = false;
      text.textContent = 'No connection. Retrying…';
    }
  }
  show();
  const timer = setInterval(() => {
    if (settling || document.visibilityState !== 'visible') return;
    if (left > 0) left -= 1;
    show();
    if (left === 0) settle().then(() => { if (!settling) return; clearInterval(timer); });
  }, 1000);
})();
`;
