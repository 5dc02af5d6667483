/*
 * Serves the public invitation page and its stylesheet. The page route takes the code from the
 * "referrer" query parameter, checks its form and then its owner in the store, and answers with
 * either a 404 page or an invitation whose button carries the code into the app. Both pages are
 * built by html(), which sets the headers and the common frame.
 */
import type { Context, Hono } from 'hono';
import { USERS } from '@contract/paths';
import { isReferralCode } from '@contract/referral-code';
import type { Store } from '../../../store/types';
import { escapeHtml as e } from '../../../http/escape-html';
import { setPageHeaders } from '../../../http/page-headers';

export const INVITE_PATH = '/invite';
/** The app address that installs the web device afresh with an install referrer. */
export const INSTALL_LINK_PARAM = 'install-referrer';

export interface InvitePageDeps {
  store: Store;
}

/**
 * With 'none' as the default, no script can run. Styles load from the own origin only, so the CSS
 * has its own route and inline styles would be blocked.
 */
const CSP = "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/**
 * The body is inserted as it is, so callers must escape every value they put into it.
 */
function html(c: Context, body: string, status: 200 | 404 = 200): Response {
  setPageHeaders(c, CSP);
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>Zentavo invitation</title><link rel="stylesheet" href="${INVITE_PATH}/invite.css"></head><body><main>${body}</main></body></html>`,
    status,
  );
}

const INVITE_CSS = `
*{box-sizing:border-box}body{margin:0;min-height:100vh;display:grid;place-items:center;background:#1e1e1e;color:#fff;font:16px/1.5 system-ui,sans-serif}
main{max-width:420px;padding:28px;text-align:center}img{width:96px;height:96px;border-radius:22px}
h1{font-size:1.6rem;margin:.6em 0 .3em}p{color:#cfcfcf}.code{display:inline-block;margin:6px 0 18px;padding:6px 14px;border:1px dashed #26ff8a;border-radius:8px;color:#26ff8a;font-weight:700;letter-spacing:.12em}
.button{display:inline-block;padding:14px 34px;border-radius:28px;background:#21d572;color:#1e1e1e;font-weight:700;text-decoration:none}
`;

/** The page a referral link opens: the invitation and the way into the app with the inviter's code. */
export function mountInvitePage(app: Hono, deps: InvitePageDeps): void {
  app.get(`${INVITE_PATH}/invite.css`, (c) => {
    c.header('Content-Type', 'text/css; charset=utf-8');
    return c.body(INVITE_CSS);
  });
  app.get(INVITE_PATH, async (c) => {
    const code = c.req.query('referrer') ?? '';
    // The form check comes first, so malformed text never reaches the store. The code must belong
    // to exactly one user: none or several both count as unknown.
    const known = isReferralCode(code) && (await deps.store.count({ collection: USERS, where: [{ field: 'referralCode', op: '==', value: code }] })) === 1;
    if (!known) {
      // The page leaves out the received code, so nothing from the link is echoed.
      return html(c, `<h1>This invitation is not valid</h1><p>The link has no known invitation code. Ask your friend to share their link again.</p>`, 404);
    }
    // The code is encoded for the URL here and the whole link is escaped for the HTML attribute
    // below. Code Ab3dE9 gives /?install-referrer=Ab3dE9.
    const install = `/?${INSTALL_LINK_PARAM}=${encodeURIComponent(code)}`;
    return html(
      c,
      `<img src="/assets/icons/zentavo.png" alt="Zentavo"><h1>You are invited to Zentavo</h1>` +
        `<p>Earn coins with offers, surveys, games and reading, and redeem them for rewards. Join with your friend’s invitation code:</p>` +
        `<div class="code">${e(code)}</div><br><a class="button" href="${e(install)}">Get the app</a>`,
    );
  });
}
