import { mountDevicePanel, mountFrameOverlay } from '@app/root/mount-points';
import { DevicePanel } from '../device-panel/device-panel';
import { WebDeviceOverlays } from './overlay-host';
import { applyInstallLink } from './install-link';
import { startWebDevice } from './web-device';

/** Starts the web device and plugs its screens into the phone frame and its panel beside it. */
export function mountWebDevice(): void {
  // Before anything reads the phone's state: an invitation may have asked for a fresh install.
  applyInstallLink(location, localStorage, (url) => history.replaceState(history.state, '', url));
  startWebDevice();
  mountFrameOverlay(WebDeviceOverlays);
  mountDevicePanel(DevicePanel);
}
