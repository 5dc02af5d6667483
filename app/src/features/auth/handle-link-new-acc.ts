import { CallableName } from '@contract/callables';
import { DeviceRepo } from '@app/data/device-repo';
import { callable } from '@app/data/cloud-functions';
import { log } from '@app/data/log';

/** The store's install referrer text exactly as reported, or null when the lookup fails. */
export async function getReferrerDetails(): Promise<string | null> {
  try {
    return await DeviceRepo.installReferrer();
  } catch (e) {
    log.warn('Referral link handling failed', e);
    return null;
  }
}

/** Reports a new account's install referral; the backend decides what the text is worth. */
export async function handleLinkNewAcc(): Promise<void> {
  const referrer = await getReferrerDetails();
  if (referrer === null) return;
  await callable(CallableName.setReferral, { referralCode: referrer });
}
