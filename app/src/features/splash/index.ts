export { checkAndUpdateUserDevice, type DeviceCheckContext } from './check-and-update-user-device';
