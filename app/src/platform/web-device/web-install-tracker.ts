/*
 * Simulates the native side of install tracking. Calls from the app arrive at the handler by
 * method name, while the simulated phone calls the public methods directly; both work on the same
 * persistent store. State changes are computed by the functions of the logic module, and this
 * class supplies the clock, the ids and the name check.
 */
import type { NativeChannelHandler } from '@app/platform/method-channel/web';
import { PlatformException } from '@app/platform/method-channel/types';
import { createPersistentStore, type PersistentStore } from './persistent-store';
import { randomUuid } from './random-ids';
import * as logic from './install-tracker-logic';
import type { TrackerState } from './install-tracker-logic';

export const WEB_TRACKER_STATE_KEY = 'zentavo.web-device.tracker.v1';

export interface WebInstallTrackerOptions {
  storage?: Storage | null;
  now?: () => number;
  /** Shows the simulated "Usage access" settings page. */
  openUsageSettings?: () => void;
}

/** The simulated native install-and-usage tracker; its state lives in localStorage like the native one's. */
export class WebInstallTracker {
  readonly store: PersistentStore<TrackerState>;
  private readonly now: () => number;

  constructor(private readonly opts: WebInstallTrackerOptions = {}) {
    this.store = createPersistentStore({ key: WEB_TRACKER_STATE_KEY, decode: logic.decodeTrackerState, initial: logic.initialTrackerState, storage: opts.storage });
    this.now = opts.now ?? Date.now;
  }

  get state(): TrackerState {
    return this.store.get();
  }

  setPermission(granted: boolean): void {
    this.store.update((s) => ({ ...s, permissionGranted: granted }));
  }

  install(name: string, packageName: string): void {
    const trimmed = name.trim();
    // The limit applies to the trimmed name, and the check comes before the update, so a refused
    // name leaves the state as it was.
    if (trimmed === '' || trimmed.length > 40) throw new Error('An app name needs 1 to 40 characters');
    this.store.update((s) => logic.installApp(s, { id: randomUuid(), name: trimmed, packageName }, this.now()));
  }

  addUsage(appId: string, seconds: number): void {
    this.store.update((s) => logic.addUsage(s, appId, seconds));
  }

  uninstall(appId: string): void {
    this.store.update((s) => logic.uninstallApp(s, appId));
  }

  /** The native side of "com.veltrion.install_tacker". */
  readonly handler: NativeChannelHandler = {
    // An arrow function keeps `this`, so the handler can be registered apart from its tracker. It
    // reads the store only when called, after the constructor has set it.
    onMethodCall: (method) => {
      switch (method) {
        case 'startTracking':
          this.store.update((s) => logic.startTracking(s, this.now()));
          return null;
        case 'isTrackingStarted':
          // Compared with null rather than tested for truth, so a start time of 0 still counts as
          // started.
          return this.state.startedAt !== null;
        case 'validateInstall':
          return logic.decideInstallValidation(this.state);
        case 'resetTracking':
          this.store.update(logic.resetTracking);
          return null;
        case 'checkPermissionStatus':
          return this.state.permissionGranted;
        case 'openAppUsageSettings':
          this.opts.openUsageSettings?.();
          // The reply is true even when no openUsageSettings callback was given.
          return true;
        default:
          throw new PlatformException('not-implemented', `Unknown install tracker method ${method}`);
      }
    },
  };
}
