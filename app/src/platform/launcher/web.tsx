import { createElement } from 'react';
import { openOverlay } from '@app/platform/web-device/overlay-host';
import { webDeviceScreens } from '@app/platform/web-device/web-device-screens';
import { checkAddress, EXTERNAL_SCHEMES, isEmailAddress, WEB_SCHEMES } from './open-address';
import type { Launcher } from './types';

/** Writes to the clipboard, falling back to a selected text area where the async API is missing or refused. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // fall through to the older way
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const ok = typeof document.execCommand === 'function' && document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('The clipboard is not available');
}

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
