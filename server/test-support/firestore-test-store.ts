import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { openFirestoreStore } from '../src/store/firestore-store';
import type { Store } from '../src/store/types';
import { uniqueProjectId } from './firebase-emulators';

export interface EmulatorStore {
  store: Store;
  projectId: string;
  /** Deletes every document of this project in the emulator. */
  clear(): Promise<void>;
}

let apps = 0;

/** A Firestore store on the emulator at `host` ("127.0.0.1:port"), in a project of its own. */
export function openEmulatorStore(host: string, projectId = uniqueProjectId('store')): EmulatorStore {
  const app = initializeApp({ projectId }, `emulator-store-${++apps}`);
  const db = getFirestore(app);
  db.settings({ host, ssl: false });
  const store = openFirestoreStore(db, { onClose: () => deleteApp(app) });
  return {
    store,
    projectId,
    async clear() {
      const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
      if (!res.ok) throw new Error(`Clearing the emulator's project ${projectId} failed with ${res.status}`);
    },
  };
}
