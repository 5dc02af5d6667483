import type { UserDataModelRef } from './user-data-model-ref';

export interface AppGlobalsRecord {
  uid: string;
  /** Empty until the device check has read it; the device checks skip an empty id. */
  deviceId: string;
  isPhysicalDevice: boolean;
  fcmToken: string;
  googleAdId: string;
  isHacker: boolean;
  currentUser: UserDataModelRef | null;
}

/** Process-wide values of the running app; never persisted and kept across a tree restart. */
export const AppGlobals: AppGlobalsRecord = {
  uid: '',
  deviceId: '',
  isPhysicalDevice: false,
  fcmToken: '',
  googleAdId: '',
  isHacker: false,
  currentUser: null,
};
