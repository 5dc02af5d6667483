/** The remote app settings and the app's own version, filled by `fetchAppData` at every start. */
export interface AppEssentialsRecord {
  buildNumber: number;
  versionName: string;
  latestVersion: number;
  appLink: string;
  showRating: boolean;
  moreApps: boolean;
  ghostMode: boolean;
}

// Until a read succeeds: no update is due, no optional cards, ghost mode off.
const startValues = (): AppEssentialsRecord => ({
  buildNumber: 0,
  versionName: '',
  latestVersion: 0,
  appLink: '',
  showRating: false,
  moreApps: false,
  ghostMode: false,
});

/** Process-wide; survives a tree restart like `AppGlobals`. */
export const AppEssentials: AppEssentialsRecord = startValues();

/** Puts the start values back; for tests. */
export function resetAppEssentials(): void {
  Object.assign(AppEssentials, startValues());
}
