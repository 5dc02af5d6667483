export { FcmSetup } from './fcm-setup';
export { NotificationService } from './notification-service';
export { LocalNotification } from './local-notification';
