import { paths } from '@contract/paths';
import type { QuerySpec } from '@contract/query';
import { platform } from '@app/platform';

/** How many accounts may record one device; a further account on it is refused. */
export const DEVICE_ACCOUNT_LIMIT = 2;

const onDevice = (deviceId: string): QuerySpec => ({
  collection: paths.users,
  where: [{ field: 'userDevice', op: '==', value: deviceId }],
});

/** The accounts whose `userDevice` is this device, as the device-account limit sees them. */
export const DeviceAccounts = {
  count: (deviceId: string): Promise<number> => platform.database.count(onDevice(deviceId)),

  /** True when the device already records as many accounts as the limit allows. */
  async isFull(deviceId: string): Promise<boolean> {
    return (await DeviceAccounts.count(deviceId)) >= DEVICE_ACCOUNT_LIMIT;
  },

  /** The e-mail addresses of the first accounts up to the limit, in query order. */
  async emails(deviceId: string): Promise<string[]> {
    const docs = await platform.database.query({ ...onDevice(deviceId), limit: DEVICE_ACCOUNT_LIMIT });
    return docs.flatMap((d) => (typeof d.data?.userEmail === 'string' ? [d.data.userEmail] : []));
  },
};
