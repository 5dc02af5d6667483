import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { AppControl } from './types';

/** The native shell: hardware back button, app exit and the orientation lock. */
export function createCapacitorAppControl(): AppControl {
  return {
    exit() {
      void App.exitApp();
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
    onBack(handler) {
      // Registering a listener disables the default (closing) behaviour of the back button.
      const pending = App.addListener('backButton', () => handler());
      return () => {
        void pending.then((h) => h.remove());
      };
    },
  };
}
