import { NotificationShadeView } from './notification-shade-view';
import { WebDeviceOverlays } from '@app/platform/web-device/overlay-host';

/** What the web device draws inside the phone frame: its native screens and the status bar with the shade. */
export function WebDeviceFrameLayer() {
  return (
    <>
      <WebDeviceOverlays />
      <NotificationShadeView />
    </>
  );
}
