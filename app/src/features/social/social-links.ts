import { LinksRepo } from '@app/data/links-repo';
import { log } from '@app/data/log';
import { BuildConfig } from '@app/root/build-config';
import type { SocialBuildConfig } from '@contract/social-config';
import { showToast } from '@app/ui';

/** The publisher's links this build carries. */
export function socialConfig(): SocialBuildConfig | null {
  return BuildConfig.isLoaded ? (BuildConfig.config.social ?? null) : null;
}

/** Opens an address in an outside application; a failure shows the generic failure toast. */
export async function openExternal(url: string): Promise<void> {
  try {
    await LinksRepo.openExternal(url);
  } catch (e) {
    log.error('Opening an outside address failed', e);
    showToast();
  }
}

/** The publisher's Facebook page: the app link when the phone opens it, else the web page. */
export async function openFacebook(pageNumber: string, webPage: string): Promise<void> {
  try {
    await LinksRepo.openExternal(`fb://page/${pageNumber}`);
    return;
  } catch {
    // No Facebook app: the web page instead.
  }
  await openExternal(webPage);
}
