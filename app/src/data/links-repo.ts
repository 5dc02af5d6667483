import { platform } from '@app/platform';

/** Addresses and intents opened outside the app's own screens; each rejects when it cannot. */
export const LinksRepo = {
  openInApp: (url: string): Promise<void> => platform.launcher.openInAppBrowser(url),
  openExternal: (url: string): Promise<void> => platform.launcher.openExternal(url),
  share: (text: string): Promise<void> => platform.launcher.share(text),
  copy: (text: string): Promise<void> => platform.launcher.copyToClipboard(text),
};
