/*
 * Opens addresses, mail and sharing with what a browser tab offers. Addresses pass checkAddress
 * first, so a refused scheme rejects before anything opens. Relative addresses are resolved
 * against the current page.
 */
import { copyText } from './copy-text';
import { checkAddress, EXTERNAL_SCHEMES, isEmailAddress, WEB_SCHEMES } from './open-address';
import type { Launcher } from './types';

/** A plain browser's launcher: addresses open in a new tab, mail in the mail handler, sharing through the Web Share API. */
export function createBrowserLauncher(win: Window = window): Launcher {
  const open = (href: string) => {
    win.open(href, '_blank', 'noopener,noreferrer');
  };
  return {
    async openInAppBrowser(url) {
      open(checkAddress(url, WEB_SCHEMES, win.location.href).href);
    },
    async openExternal(url) {
      const parsed = checkAddress(url, EXTERNAL_SCHEMES, win.location.href);
      // A mailto address goes to the mail handler through the current page, so no new tab is
      // opened for it.
      if (parsed.protocol === 'mailto:') win.location.href = parsed.href;
      else open(parsed.href);
    },
    async openEmail(to, subject) {
      if (!isEmailAddress(to)) throw new Error(`Not an e-mail address: "${to}"`);
      win.location.href = `mailto:${encodeURIComponent(to)}${subject ? `?subject=${encodeURIComponent(subject)}` : ''}`;
    },
    async share(text, title) {
      if (typeof win.navigator.share === 'function') {
        try {
          await win.navigator.share({ text, title });
          return;
        } catch (e) {
          // AbortError means the user dismissed the share sheet, so nothing is copied. Any other
          // failure falls through to the clipboard, as does a browser without Web Share.
          if ((e as { name?: unknown })?.name === 'AbortError') return;
        }
      }
      await copyText(text);
    },
    copyToClipboard: copyText,
  };
}
