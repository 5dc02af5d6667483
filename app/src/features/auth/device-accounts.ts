export { DEVICE_ACCOUNT_LIMIT, DeviceAccounts } from '@app/data/user-repo';
