import { APP_ESSENTIALS_DETAILS_DOCUMENT, GHOST_MODE_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { AppEssentialsRepo } from '@app/data/app-essentials-repo';
import { DeviceRepo } from '@app/data/device-repo';
import { AppEssentials } from './app-essentials';

/**
 * Fills `AppEssentials` from the package and the `appEssentials` documents. Fails when a read
 * fails or a field of an existing document is missing or mistyped; a document is applied only
 * once all its fields are checked, and a missing document leaves its values as they were.
 * The package values are kept even when a document read fails afterwards.
 */
export async function fetchAppData(): Promise<void> {
  const [buildText, versionName] = await Promise.all([DeviceRepo.buildNumber(), DeviceRepo.versionName()]);
  if (!/^\d+$/.test(buildText)) throw new Error(`The package build number "${buildText}" is not an integer`);
  AppEssentials.buildNumber = Number.parseInt(buildText, 10);
  AppEssentials.versionName = versionName;

  const [details, ghost] = await Promise.all([
    AppEssentialsRepo.details(),
    AppEssentialsRepo.ghostMode(),
  ]);

  let detailValues: Pick<typeof AppEssentials, 'latestVersion' | 'appLink' | 'showRating' | 'moreApps'> | null = null;
  if (details.exists && details.data) {
    // adsFeatureEnabled is checked for its type only.
    const { latestVersion, appLink, showRating, moreApps } = readDocument(APP_ESSENTIALS_DETAILS_DOCUMENT, { path: paths.appEssentialsDetails, data: details.data });
    detailValues = { latestVersion, appLink, showRating, moreApps };
  }

  let ghostMode: boolean | null = null;
  if (ghost.exists && ghost.data) {
    const { enabled, versionCode } = readDocument(GHOST_MODE_DOCUMENT, { path: paths.ghostMode, data: ghost.data });
    // Compared as text, so the number 57 and the text "57" both match build "57".
    ghostMode = enabled && String(versionCode) === buildText;
  }

  if (detailValues) Object.assign(AppEssentials, detailValues);
  if (ghostMode !== null) AppEssentials.ghostMode = ghostMode;
}
