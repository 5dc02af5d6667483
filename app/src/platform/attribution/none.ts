import type { Attribution } from './types';

/** Builds without a local event log and without the native attribution SDK attribute nothing. */
export function createNoAttribution(): Attribution {
  return {
    async start() {},
    async setCustomUserId() {},
    async event() {},
    async adRevenue() {},
  };
}
