/** Documents only the backend reads and writes (no client rule matches them). */
export const backendPaths = {
  partnerConfig: 'backendConfig/partners',
  /** Each partner's postback profile, by partner key, beside the partner settings. */
  postbackProfiles: 'backendConfig/postbackProfiles',
  payoutCatalogue: 'backendConfig/payoutMethods',
  dailyReset: 'backendJobs/dailyReset',
  /** Payout requests by id, so the operator finds them without scanning every user. */
  payoutQueue: 'payoutQueue',
  payoutQueueEntry: (id: string) => `payoutQueue/${id}`,
  /** Prize claims of the referral ladder waiting for the operator. */
  prizeQueue: 'prizeQueue',
  prizeQueueEntry: (id: string) => `prizeQueue/${id}`,
  /** Partner reversals that arrived before their credit, applied when it does. */
  earlyReversals: 'earlyReversals',
  /** The device each account was created on, by uid (never written by a client). */
  accountDevices: 'accountDevices',
  /** Per device (by the hash of its id): the first account created on it and how many were. */
  devices: 'devices',
  /** Missing-credit reports by id, for the operator's queue (the user's copy lives under the user). */
  creditReportQueue: 'creditReportQueue',
  creditReportQueueEntry: (id: string) => `creditReportQueue/${id}`,
  /** Per account: the clicks it tracked in the current UTC day (`{"day", "count"}`). */
  clickCounter: (uid: string) => `clickCounters/${uid}`,
  /** Per account: when it last listed a device's accounts (`{"times": [millis…]}`), shared by every instance. */
  deviceLookups: (uid: string) => `deviceLookups/${uid}`,
  /** The operators' decisions, one entry each; written with the decision, never changed. */
  audit: 'operatorAudit',
  auditEntry: (id: string) => `operatorAudit/${id}`,
  /** Appeals of locked accounts by id, for the operator's queue (the user's copy lives under the user). */
  appealQueue: 'appealQueue',
  appealQueueEntry: (id: string) => `appealQueue/${id}`,
} as const;
