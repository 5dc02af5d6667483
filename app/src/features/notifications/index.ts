export { FcmSetup } from './fcm-setup';
export { NotificationService } from './notification-service';
