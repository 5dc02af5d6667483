import { createHash } from 'node:crypto';
import { ACCOUNT_DEVICE_DOCUMENT, DEVICE_RECORD_DOCUMENT } from '@contract/backend-documents';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../backend-paths';
import type { DocData, Tx } from '../store/types';

const hashOf = (device: string) => createHash('sha256').update(device).digest('hex').slice(0, 40);
export const accountDevicePath = (uid: string) => `${backendPaths.accountDevices}/${uid}`;
const devicePath = (device: string) => `${backendPaths.devices}/${hashOf(device)}`;

const USER_DOC = /^users\/([^/]+)$/;

/**
 * Keeps the backend's own record of the device an account was created on, in the transaction
 * that creates it: the client may later rewrite `userDevice`, never this.
 */
export async function recordAccountDevice(tx: Tx, path: string, created: DocData, now: number): Promise<void> {
  const uid = USER_DOC.exec(path)?.[1];
  if (!uid) return;
  const device = typeof created.userDevice === 'string' ? created.userDevice : '';
  if (device !== '') {
    const snap = await tx.get(devicePath(device));
    const seen = snap.data ? readDocument(DEVICE_RECORD_DOCUMENT, snap) : { firstUid: uid, accounts: 0 };
    tx.set(devicePath(device), { firstUid: seen.firstUid, accounts: seen.accounts + 1 });
  }
  tx.set(accountDevicePath(uid), { device, createdAt: new Timestamp(now) });
}

/** The device the account was created on, '' when none is known. */
export async function accountDeviceOf(reader: { get(path: string): Promise<{ path: string; data: DocData | null }> }, uid: string): Promise<string> {
  const snap = await reader.get(accountDevicePath(uid));
  return snap.data ? readDocument(ACCOUNT_DEVICE_DOCUMENT, snap).device : '';
}

/**
 * Why an account's device brings no new friend, or null when it does: the device it was created on
 * is unknown or empty, another account was created on it first, or another account records it now.
 */
export async function deviceReferralRefusal(tx: Tx, uid: string): Promise<string | null> {
  const device = await accountDeviceOf(tx, uid);
  if (device === '') return 'No device is known for this account';
  const seen = (await tx.get(devicePath(device))).data;
  if (seen?.firstUid !== uid) return 'This device already holds an account';
  const onDevice = await tx.count({ collection: paths.users, where: [{ field: 'userDevice', op: '==', value: device }] });
  const mine = (await tx.get(paths.user(uid))).data?.userDevice === device ? 1 : 0;
  return onDevice - mine > 0 ? 'This device already holds an account' : null;
}
