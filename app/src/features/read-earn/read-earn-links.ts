/*
 * Opens the offer page and the how-it-works video in the in-app browser. Both go through one
 * helper that logs a failure and shows a toast instead of rejecting, so callers may drop the
 * promise.
 */
import { LinksRepo } from '@app/data/links-repo';
import { log } from '@app/data/log';
import { BuildConfig } from '@app/root/build-config';
import { showToast } from '@app/ui';

async function launch(what: string, open: () => Promise<void>): Promise<void> {
  try {
    await open();
  } catch (e) {
    log.error(`Opening ${what} failed`, e);
    showToast();
  }
}

export const openInApp = (url: string): Promise<void> => launch('the offer page', () => LinksRepo.openInApp(url));

/** The how-it-works video, in an in-app browser tab. */
export function openHowItWorksVideo(): Promise<void> {
  const url = BuildConfig.isLoaded ? BuildConfig.config.social?.howItWorksVideo : undefined;
  // An unloaded configuration and a missing video address end the same way, with a toast.
  if (!url) {
    showToast();
    return Promise.resolve();
  }
  return launch('the how-it-works video', () => LinksRepo.openInApp(url));
}
