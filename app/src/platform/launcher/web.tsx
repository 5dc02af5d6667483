/*
 * Turns launcher calls into overlays. Web and mail addresses are checked first, then a browser,
 * e-mail or share screen opens with the overlay's close callback as its `onClose`. The screens are
 * looked up inside the overlay callback, not when the launcher is built. The methods that open
 * screens are async, so an error thrown by a check rejects the promise instead of throwing at the
 * caller.
 */
import { createElement } from 'react';
import { openOverlay } from '@app/platform/web-device/overlay-host';
import { webDeviceScreens } from '@app/platform/web-device/web-device-screens';
import { checkAddress, EXTERNAL_SCHEMES, isEmailAddress, WEB_SCHEMES } from './open-address';
import type { Launcher } from './types';
import { copyText } from './copy-text';

export { copyText };

/** The web device's launcher: every address and intent opens a simulated screen inside the phone. */
export function createWebLauncher(): Launcher {
  const showEmail = (to: string, subject?: string) =>
    void openOverlay((close) => createElement(webDeviceScreens().EmailCompose, { to, subject, onClose: close }));
  return {
    async openInAppBrowser(url) {
      const href = checkAddress(url, WEB_SCHEMES, location.href).href;
      openOverlay((close) => createElement(webDeviceScreens().Browser, { url: href, kind: 'in-app', onClose: close }));
    },
    async openExternal(url) {
      const parsed = checkAddress(url, EXTERNAL_SCHEMES, location.href);
      if (parsed.protocol === 'mailto:') {
        // `pathname` keeps its percent escapes, so `%40` has to be decoded to `@` here, while
        // `searchParams` has already decoded the subject. A missing subject comes back as null and
        // becomes undefined.
        showEmail(decodeURIComponent(parsed.pathname), parsed.searchParams.get('subject') ?? undefined);
        return;
      }
      openOverlay((close) => createElement(webDeviceScreens().Browser, { url: parsed.href, kind: 'external', onClose: close }));
    },
    async openEmail(to, subject) {
      if (!isEmailAddress(to)) throw new Error(`Not an e-mail address: "${to}"`);
      showEmail(to, subject);
    },
    async share(text, title) {
      openOverlay((close) => createElement(webDeviceScreens().Share, { text, title, copy: copyText, onClose: close }));
    },
    copyToClipboard: copyText,
  };
}
