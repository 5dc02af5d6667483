export { InstallTracker, INSTALL_TRACKER_CHANNEL } from './install-tracker';
export { AppUsageStatus, appUsageStatusFromReply } from './app-usage-status';
