/*
 * Turns analytics calls into events for the given sink, which batches and posts them later, so the
 * returned promises settle before anything is sent. The instance id bypasses the sink: it is
 * created on first request and then read from storage.
 */
import { SDK_CALL_NAMES } from '@contract/event-log';
import type { Analytics } from './types';
import type { EventLogSink } from './event-log-sink';

export const APP_INSTANCE_ID_KEY = 'zentavo.appInstanceId';

export interface LocalAnalyticsOptions {
  sink: EventLogSink;
  storage?: Storage;
}

function newInstanceId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte, so 10 gives "0a" and the id is always 32 characters long.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Google Analytics' role in local builds: every call lands in the backend's event log. */
export function createLocalAnalytics(opts: LocalAnalyticsOptions): Analytics {
  const storage = opts.storage ?? localStorage;
  return {
    async logEvent(name, params) {
      opts.sink.push({ service: 'analytics', name, params });
    },
    async setUserId(uid) {
      opts.sink.push({ service: 'analytics', name: SDK_CALL_NAMES.setUserId, params: { userId: uid } });
    },
    async getAppInstanceId() {
      try {
        let id = storage.getItem(APP_INSTANCE_ID_KEY);
        if (!id) {
          id = newInstanceId();
          storage.setItem(APP_INSTANCE_ID_KEY, id);
        }
        return id;
      } catch {
        // Storage access can throw, for example when the browser blocks it; callers then get null.
        return null;
      }
    },
  };
}
