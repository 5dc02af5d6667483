import { log } from '@app/data/log';
import { PartnersRepo } from '../partners-repo';
import { showToast } from '@app/ui/feedback/show-toast';

const fail = (e: unknown) => {
  log.warn('Here is error -> ', e);
  showToast();
};

/** The one way the app opens addresses; a failure shows the generic failure toast. */
export class LaunchUrl {
  /** Opens the address in an in-app browser tab. */
  static async internal(url: string): Promise<void> {
    try {
      await PartnersRepo.openInAppBrowser(url);
    } catch (e) {
      fail(e);
    }
  }

  /** Opens the address in an outside application (the phone's browser, the mail app). */
  static async external(url: string): Promise<void> {
    try {
      await PartnersRepo.openExternal(url);
    } catch (e) {
      fail(e);
    }
  }

  static inWeb(url: string): Promise<void> {
    return LaunchUrl.external(url);
  }

  /** The publisher's Facebook page: the app link when the phone can open it, else the web page. */
  static async facebook(pageNumber: string, webPage: string): Promise<void> {
    try {
      await PartnersRepo.openExternal(`fb://page/${pageNumber}`);
    } catch {
      await LaunchUrl.external(webPage);
    }
  }

  inApp(url: string): Promise<void> {
    return LaunchUrl.internal(url);
  }
}

/** The shared instance, for the instance operation. */
export const launchUrlRef = new LaunchUrl();
