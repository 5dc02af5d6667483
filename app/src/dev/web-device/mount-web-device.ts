import type { ComponentType } from 'react';
import { applyInstallLink } from '@app/platform/web-device/install-link';
import { startWebDevice } from '@app/platform/web-device/web-device';
import { provideWebDeviceScreens } from '@app/platform/web-device/web-device-screens';
import { lazyDevicePanel } from '../device-panel/device-panel-place';
import { lazySimulatedScreens } from './lazy-simulated-screens';
import { WebDeviceFrameLayer } from './web-device-frame-layer';

/** What the shell plugs in: the overlay layer inside the phone frame, the panel beside it. */
export interface WebDeviceMounts {
  frameOverlay: ComponentType;
  devicePanel: ComponentType;
}

/** Starts the web device with its simulated screens; the start-up mounts what it returns. */
export function mountWebDevice(): WebDeviceMounts {
  // Before anything reads the phone's state: an invitation may have asked for a fresh install.
  applyInstallLink(location, localStorage, (url) => history.replaceState(history.state, '', url));
  provideWebDeviceScreens(lazySimulatedScreens);
  startWebDevice();
  // The panel is a tool beside the phone, not part of its first screen: it loads after it.
  const devicePanel = lazyDevicePanel(async () => (await import('../device-panel/device-panel')).DevicePanel);
  return { frameOverlay: WebDeviceFrameLayer, devicePanel };
}
