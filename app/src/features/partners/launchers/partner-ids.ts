import type { PartnerIds } from '@contract/app-config';
import type { PartnerHostKey } from '@contract/partner-hosts';
import { BuildConfig } from '@app/root/build-config';

/** The partner identifiers and hosts this build carries. */
export const PartnerIdsOfBuild = {
  /** A partner identifier; a missing one is an error the launcher reports. */
  id<K extends keyof PartnerIds>(name: K): PartnerIds[K] {
    const v = BuildConfig.config.partnerIds?.[name];
    if (v === undefined || v === '') throw new Error(`This build carries no partner id "${name}"`);
    return v as PartnerIds[K];
  },

  /** The base address of a partner's endpoints, without a trailing "/". */
  host(name: PartnerHostKey): string {
    const v = BuildConfig.config.partnerHosts?.[name];
    if (v === undefined || v === '') throw new Error(`This build carries no host for "${name}"`);
    return v.replace(/\/+$/, '');
  },

  /** The OfferPro payload key: 32 letters and digits, the AES-256 key of the `enc` user data. */
  offerProPayloadKey(): string {
    const v = BuildConfig.config.offerProPayloadKey;
    if (v === undefined || v === '') throw new Error('This build carries no OfferPro payload key');
    return v;
  },

  firebaseProjectId(): string {
    return BuildConfig.config.firebaseProjectId ?? '';
  },
};
