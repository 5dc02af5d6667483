import type { TFunction } from 'i18next';
import { LinksRepo } from '@app/data/links-repo';
import { log } from '@app/data/log';
import { showToast } from '@app/ui';

/** Puts the text on the clipboard, then says so. */
export async function copyData(text: string, t: TFunction): Promise<void> {
  try {
    await LinksRepo.copy(text);
  } catch (e) {
    log.error('Copying to the clipboard failed', e);
    showToast();
    return;
  }
  showToast(t('copied-to-clipboard'));
}
