import { SDK_CALL_NAMES } from '@contract/event-log';
import type { Attribution } from './types';
import type { EventLogSink } from '../analytics/event-log-sink';

/** Singular's role in local builds: every call lands in the backend's event log. */
export function createLocalAttribution(opts: { sink: EventLogSink }): Attribution {
  const push = (name: string, params?: Record<string, string | number | boolean | null>) =>
    opts.sink.push({ service: 'attribution', name, params });
  return {
    async start({ sdkKey, customUserId }) {
      // The SDK secret stays out of the log.
      push(SDK_CALL_NAMES.start, { sdkKey, customUserId });
    },
    async setCustomUserId(uid) {
      push(SDK_CALL_NAMES.setCustomUserId, { customUserId: uid });
    },
    async event(name, attributes) {
      push(name, attributes);
    },
    async adRevenue(report) {
      push(SDK_CALL_NAMES.adRevenue, { ...report });
    },
  };
}
