/** The outcome of validating an install. */
export const AppUsageStatus = {
  success: 'success',
  noAppUsage: 'noAppUsage',
  noNewApps: 'noNewApps',
} as const;
export type AppUsageStatus = (typeof AppUsageStatus)[keyof typeof AppUsageStatus];

/** Maps the tracker's reply: "SUCCESS", "NO_APP_USAGE", anything else (or none) is no new app. */
export function appUsageStatusFromReply(reply: unknown): AppUsageStatus {
  if (reply === 'SUCCESS') return AppUsageStatus.success;
  if (reply === 'NO_APP_USAGE') return AppUsageStatus.noAppUsage;
  return AppUsageStatus.noNewApps;
}
