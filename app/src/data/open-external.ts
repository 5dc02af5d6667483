import { platform } from '@app/platform';
import { showToast } from '@app/ui/feedback/show-toast';

/** Opens an address in an outside application; only web addresses, and a failure shows the failure toast. */
export async function openExternalAddress(url: string): Promise<void> {
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error(`Not a web address: ${url}`);
    await platform.launcher.openExternal(url);
  } catch (e) {
    console.log('Here is error -> ', e);
    showToast();
  }
}

/** Copies a text to the clipboard; false when the device refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform.launcher.copyToClipboard(text);
    return true;
  } catch (e) {
    console.log('Here is error -> ', e);
    return false;
  }
}
