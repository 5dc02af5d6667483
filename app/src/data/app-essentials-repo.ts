/*
 * Reads two app settings documents, each with a single database get per call, so nothing is cached
 * or followed for changes.
 */
import { paths } from '@contract/paths';
import { platform } from '@app/platform';
import type { DocSnapshot } from '@app/platform/database/types';

/** The app settings documents of `appEssentials`. */
export const AppEssentialsRepo = {
  details: (): Promise<DocSnapshot> => platform.database.get(paths.appEssentialsDetails),
  ghostMode: (): Promise<DocSnapshot> => platform.database.get(paths.ghostMode),
};
