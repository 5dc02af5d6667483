// The splash and the app-wide settings it reads.
export { checkAndUpdateUserDevice, type DeviceCheckContext } from './check-and-update-user-device';
export { AppEssentials, type AppEssentialsRecord } from './app-essentials';
export { showUpdatePopup } from './show-update-popup';
