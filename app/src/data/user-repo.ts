import { paths } from '@contract/paths';
import type { QuerySpec } from '@contract/query';
import type { DocData } from '@contract/wire';
import { platform } from '@app/platform';
import { CloudFunctions } from './cloud-functions';
import type { DocSnapshot } from '@app/platform/database/types';

export type { DocSnapshot } from '@app/platform/database/types';

/** How many accounts may record one device; a further account on it is refused. */
export const DEVICE_ACCOUNT_LIMIT = 2;

const onDevice = (deviceId: string): QuerySpec => ({
  collection: paths.users,
  where: [{ field: 'userDevice', op: '==', value: deviceId }],
});

/** Reads and writes of user documents (`users/{uid}`) and the queries across them. */
export const UserRepo = {
  read: (uid: string): Promise<DocSnapshot> => platform.database.get(paths.user(uid)),
  /** Creates (or replaces) the whole document. */
  create: (uid: string, data: DocData): Promise<void> => platform.database.set(paths.user(uid), data),
  /** Merges fields into an existing document; fails when it does not exist. */
  update: (uid: string, fields: DocData): Promise<void> => platform.database.update(paths.user(uid), fields),
  /** True when a document of `collection` already holds this referral code. */
  async isReferralCodeTaken(code: string, collection: string = paths.users): Promise<boolean> {
    return (await platform.database.count({ collection, where: [{ field: 'referralCode', op: '==', value: code }] })) > 0;
  },
};

/** The accounts whose `userDevice` is this device, as the device-account limit sees them. */
export const DeviceAccounts = {
  count: (deviceId: string): Promise<number> => platform.database.count(onDevice(deviceId)),

  /** True when the device already records as many accounts as the limit allows. */
  async isFull(deviceId: string): Promise<boolean> {
    return (await DeviceAccounts.count(deviceId)) >= DEVICE_ACCOUNT_LIMIT;
  },

  /** The other accounts on the device, masked by the backend ("j•••@example.com"), at most the limit. */
  async emails(deviceId: string): Promise<string[]> {
    if (deviceId === '') return [];
    return (await CloudFunctions.deviceAccounts(deviceId)).slice(0, DEVICE_ACCOUNT_LIMIT);
  },
};
