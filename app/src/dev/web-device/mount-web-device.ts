import { mountDevicePanel, mountFrameOverlay } from '@app/root/mount-points';
import { DevicePanel } from '../device-panel/device-panel';
import { WebDeviceOverlays } from './overlay-host';
import { startWebDevice } from './web-device';

/** Starts the web device and plugs its screens into the phone frame and its panel beside it. */
export function mountWebDevice(): void {
  startWebDevice();
  mountFrameOverlay(WebDeviceOverlays);
  mountDevicePanel(DevicePanel);
}
