import { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { BuildConfig } from '@app/platform/build-config';

let helper: SimpleEncryptionHelper | null = null;

/** The app's payload cipher, keyed by the pass phrases this build carries. */
export function payloadEncryption(): SimpleEncryptionHelper {
  if (!helper) helper = new SimpleEncryptionHelper(BuildConfig.config.offerPassPhrase, BuildConfig.config.linkPassPhrase);
  return helper;
}
