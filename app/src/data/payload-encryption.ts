import type { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { BuildConfig } from '@app/platform/build-config';

let helper: Promise<SimpleEncryptionHelper> | null = null;

/** The app's payload cipher, keyed by the pass phrases this build carries; its code loads on first use. */
export function payloadEncryption(): Promise<SimpleEncryptionHelper> {
  helper ??= import('@contract/simple-encryption-helper').then(
    ({ SimpleEncryptionHelper }) => new SimpleEncryptionHelper(BuildConfig.config.offerPassPhrase, BuildConfig.config.linkPassPhrase),
    (e: unknown) => {
      helper = null;
      throw e;
    },
  );
  return helper;
}
