import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import { AppGlobals } from '@app/root/app-globals';
import { showToast } from '@app/ui/feedback/show-toast';
import type { DocData } from '@contract/wire';

/**
 * Merges `fields` into the signed-in user's existing document. Never fails towards its caller:
 * a failure (including a missing document) shows the generic failure toast.
 */
export async function updateDB(fields: DocData): Promise<void> {
  try {
    await platform.database.update(paths.user(AppGlobals.uid), fields);
  } catch (e) {
    console.log('Here is error -> ', e);
    showToast();
  }
}
