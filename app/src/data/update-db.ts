import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import type { DocData } from '@contract/wire';
import { failureNotice } from './failure-notice';
import { log } from './log';
import { session } from './session';

/**
 * Merges `fields` into the signed-in user's existing document. Never fails towards its caller:
 * a failure (including a missing document or no signed-in user) shows the generic failure toast.
 */
export async function updateDB(fields: DocData): Promise<void> {
  const uid = session.uid;
  try {
    if (uid === '') throw new Error('No signed-in user');
    await platform.database.update(paths.user(uid), fields);
  } catch (e) {
    log.warn('updateDB failed', Object.keys(fields), e);
    failureNotice.show();
  }
}
