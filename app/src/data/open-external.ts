import { platform } from '@app/platform';
import { failureNotice } from './failure-notice';
import { log } from './log';

/** Opens an address in an outside application; only web addresses, and a failure shows the failure toast. */
export async function openExternalAddress(url: string): Promise<void> {
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error(`Not a web address: ${url}`);
    await platform.launcher.openExternal(url);
  } catch (e) {
    log.warn('Opening an outside address failed', e);
    failureNotice.show();
  }
}

/** Copies a text to the clipboard; false when the device refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform.launcher.copyToClipboard(text);
    return true;
  } catch (e) {
    log.warn('Copying to the clipboard failed', e);
    return false;
  }
}
