import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { checkAddress, EXTERNAL_SCHEMES, isEmailAddress, WEB_SCHEMES } from './open-address';
import type { Launcher } from './types';

/** Custom tabs, the system browser and mail app, the share sheet and the clipboard. */
export function createCapacitorLauncher(): Launcher {
  return {
    async openInAppBrowser(url) {
      await Browser.open({ url: checkAddress(url, WEB_SCHEMES).href });
    },
    async openExternal(url) {
      // Capacitor hands "_system" windows to the system's handler for the address.
      const opened = window.open(checkAddress(url, EXTERNAL_SCHEMES).href, '_system');
      if (opened === null) throw new Error('No application could open the address');
    },
    async openEmail(to, subject) {
      if (!isEmailAddress(to)) throw new Error(`Not an e-mail address: "${to}"`);
      const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
      window.open(`mailto:${to}${query}`, '_system');
    },
    async share(text, title) {
      await Share.share({ text, title });
    },
    async copyToClipboard(text) {
      await Clipboard.write({ string: text });
    },
  };
}
