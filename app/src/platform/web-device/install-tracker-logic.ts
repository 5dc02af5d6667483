/** One app the tester installed on the simulated phone. */
export interface InstalledApp {
  id: string;
  name: string;
  packageName: string;
  installedAt: number;
  usageSeconds: number;
}

export interface TrackerState {
  permissionGranted: boolean;
  /** When tracking started (ms since epoch); null while not tracking. */
  startedAt: number | null;
  apps: InstalledApp[];
}

export type ValidationReply = 'SUCCESS' | 'NO_APP_USAGE' | 'NO_NEW_APPS';

/** The use an app needs after the start for the install to count. */
export const REQUIRED_USAGE_SECONDS = 120;

export const initialTrackerState = (): TrackerState => ({ permissionGranted: false, startedAt: null, apps: [] });

/** Apps installed since tracking started; earlier installs never count. */
export function appsOfSession(state: TrackerState): InstalledApp[] {
  const start = state.startedAt;
  // The bound is inclusive: with a start at 1000, an app installed at 1000 counts and one
  // installed at 999 does not.
  return start === null ? [] : state.apps.filter((a) => a.installedAt >= start);
}

export function decideInstallValidation(state: TrackerState): ValidationReply {
  const session = appsOfSession(state);
  if (session.length === 0) return 'NO_NEW_APPS';
  // One app must reach the threshold alone, since use is not summed: two apps with 60 seconds each
  // give NO_APP_USAGE, while a single one with exactly 120 gives SUCCESS.
  return session.some((a) => a.usageSeconds >= REQUIRED_USAGE_SECONDS) ? 'SUCCESS' : 'NO_APP_USAGE';
}

export function startTracking(state: TrackerState, now: number): TrackerState {
  // A second start keeps the running session, as the native tracker ignores a repeated start.
  return state.startedAt === null ? { ...state, startedAt: now } : state;
}

/**
 * Removes the session's apps along with the start time, so a later session begins without them;
 * earlier installs stay. When nothing is being tracked the session is empty and no app is removed.
 */
export function resetTracking(state: TrackerState): TrackerState {
  const session = new Set(appsOfSession(state).map((a) => a.id));
  return { ...state, startedAt: null, apps: state.apps.filter((a) => !session.has(a.id)) };
}

export function installApp(state: TrackerState, app: Omit<InstalledApp, 'installedAt' | 'usageSeconds'>, now: number): TrackerState {
  // Ids are not checked for duplicates here, yet use and removal match by id, so the caller has to
  // supply a unique one.
  return { ...state, apps: [...state.apps, { ...app, installedAt: now, usageSeconds: 0 }] };
}

export function addUsage(state: TrackerState, appId: string, seconds: number): TrackerState {
  // The finite check is needed because NaN would pass the comparison and then spoil the running
  // total.
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('Use must be a positive number of seconds');
  // An unknown id changes no app and raises no error.
  return { ...state, apps: state.apps.map((a) => (a.id === appId ? { ...a, usageSeconds: a.usageSeconds + seconds } : a)) };
}

export function uninstallApp(state: TrackerState, appId: string): TrackerState {
  return { ...state, apps: state.apps.filter((a) => a.id !== appId) };
}

/**
 * Rebuilds the state from untrusted stored JSON field by field. A malformed app entry is dropped
 * without losing the others, and a missing or non-array list gives no apps rather than the
 * default's.
 */
export function decodeTrackerState(raw: unknown, d: TrackerState): TrackerState {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const apps: InstalledApp[] = [];
  if (Array.isArray(r.apps)) {
    for (const a of r.apps as Record<string, unknown>[]) {
      if (a && typeof a.id === 'string' && typeof a.name === 'string' && typeof a.packageName === 'string' && typeof a.installedAt === 'number' && typeof a.usageSeconds === 'number') {
        apps.push({ id: a.id, name: a.name, packageName: a.packageName, installedAt: a.installedAt, usageSeconds: a.usageSeconds });
      }
    }
  }
  return {
    permissionGranted: typeof r.permissionGranted === 'boolean' ? r.permissionGranted : d.permissionGranted,
    startedAt: typeof r.startedAt === 'number' ? r.startedAt : null,
    apps,
  };
}
