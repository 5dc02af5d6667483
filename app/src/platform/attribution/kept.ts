import type { EventParams } from '@contract/event-log';
import { log } from '../log';
import type { AdRevenueReport, Attribution } from './types';

export type KeptAttributionCall =
  | { call: 'start'; sdkKey: string; customUserId: string }
  | { call: 'setCustomUserId'; customUserId: string }
  | { call: 'event'; name: string; attributes?: EventParams }
  | { call: 'adRevenue'; report: AdRevenueReport };

/** Enough for a long session; the oldest calls go first. */
const LIMIT = 500;

/**
 * Attribution where Singular's native SDK is not in the build (it is published only on
 * Singular's own Maven repository): every call is kept on the device, in order, and the log
 * says once that nothing is sent. The SDK secret is never kept.
 */
export function createKeptAttribution(opts: { limit?: number; warn?: (message: string) => void } = {}): Attribution & { kept(): readonly KeptAttributionCall[] } {
  const limit = opts.limit ?? LIMIT;
  const warn = opts.warn ?? ((m: string) => log.warn(m));
  const calls: KeptAttributionCall[] = [];
  let told = false;
  const keep = (c: KeptAttributionCall) => {
    if (!told) {
      told = true;
      warn('Attribution: this build has no Singular SDK; its calls are kept on the device and not sent');
    }
    calls.push(c);
    if (calls.length > limit) calls.splice(0, calls.length - limit);
  };
  return {
    async start({ sdkKey, customUserId }) {
      keep({ call: 'start', sdkKey, customUserId });
    },
    async setCustomUserId(customUserId) {
      keep({ call: 'setCustomUserId', customUserId });
    },
    async event(name, attributes) {
      keep({ call: 'event', name, attributes });
    },
    async adRevenue(report) {
      keep({ call: 'adRevenue', report: { ...report } });
    },
    kept: () => [...calls],
  };
}
