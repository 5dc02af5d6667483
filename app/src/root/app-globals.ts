import { deviceFacts } from '@app/data/device-id';
import { session } from '@app/data/session';
import type { UserDataModelRef } from '@app/data/records';

export interface AppGlobalsRecord {
  /** The signed-in uid, read from the session (`data/session.ts`); the empty text when signed out. */
  readonly uid: string;
  /** Empty until the device check has read it; the device checks skip an empty id. */
  deviceId: string;
  isPhysicalDevice: boolean;
  fcmToken: string;
  googleAdId: string;
  isHacker: boolean;
  /** The signed-in user's latest document, read from the session; null until it arrives. */
  readonly currentUser: UserDataModelRef | null;
}

/** Process-wide values of the running app; never persisted and kept across a tree restart. */
export const AppGlobals: AppGlobalsRecord = {
  get uid() {
    return session.uid;
  },
  deviceId: '',
  get isPhysicalDevice() {
    return deviceFacts.isPhysicalDevice;
  },
  set isPhysicalDevice(value: boolean) {
    deviceFacts.isPhysicalDevice = value;
  },
  fcmToken: '',
  googleAdId: '',
  isHacker: false,
  get currentUser() {
    return session.currentUser;
  },
};
