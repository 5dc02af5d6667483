import { session } from '@app/data/session';
import type { UserDataModelRef } from './user-data-model-ref';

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
  isPhysicalDevice: false,
  fcmToken: '',
  googleAdId: '',
  isHacker: false,
  get currentUser() {
    return session.currentUser;
  },
};
