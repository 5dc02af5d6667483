import { paths } from '@contract/paths';
import { AppEssentialsRepo } from '@app/data/app-essentials-repo';
import { DeviceRepo } from '@app/data/device-repo';
import { AppEssentials } from './app-essentials';

/** A field of an `appEssentials` document that is missing or of another type. */
export class AppEssentialsError extends Error {
  constructor(
    readonly path: string,
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppEssentialsError';
  }
}

type Data = Record<string, unknown>;

function field<T>(path: string, data: Data, name: string, check: (v: unknown) => v is T, what: string): T {
  const v = data[name];
  if (!(name in data)) throw new AppEssentialsError(path, name, `${path} lacks "${name}"`);
  if (!check(v)) throw new AppEssentialsError(path, name, `"${name}" of ${path} must be ${what}`);
  return v;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isVersionCode = (v: unknown): v is number | string => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * Fills `AppEssentials` from the package and the `appEssentials` documents. Fails when a read
 * fails or a field of an existing document is missing or mistyped; a document is applied only
 * once all its fields are checked, and a missing document leaves its values as they were.
 * The package values are kept even when a document read fails afterwards.
 */
export async function fetchAppData(): Promise<void> {
  const [buildText, versionName] = await Promise.all([DeviceRepo.buildNumber(), DeviceRepo.versionName()]);
  if (!/^\d+$/.test(buildText)) throw new Error(`The package build number "${buildText}" is not an integer`);
  AppEssentials.buildNumber = Number.parseInt(buildText, 10);
  AppEssentials.versionName = versionName;

  const [details, ghost] = await Promise.all([
    AppEssentialsRepo.details(),
    AppEssentialsRepo.ghostMode(),
  ]);

  let detailValues: Pick<typeof AppEssentials, 'latestVersion' | 'appLink' | 'showRating' | 'moreApps'> | null = null;
  if (details.exists && details.data) {
    const p = paths.appEssentialsDetails;
    const d = details.data;
    detailValues = {
      latestVersion: field(p, d, 'latestVersion', isInt, 'an integer'),
      appLink: field(p, d, 'appLink', isText, 'text'),
      showRating: field(p, d, 'showRating', isBool, 'a truth value'),
      moreApps: field(p, d, 'moreApps', isBool, 'a truth value'),
    };
    // Read for its type only.
    field(p, d, 'adsFeatureEnabled', isBool, 'a truth value');
  }

  let ghostMode: boolean | null = null;
  if (ghost.exists && ghost.data) {
    const p = paths.ghostMode;
    const enabled = field(p, ghost.data, 'enabled', isBool, 'a truth value');
    const versionCode = field(p, ghost.data, 'versionCode', isVersionCode, 'a number or text');
    // Compared as text, so the number 57 and the text "57" both match build "57".
    ghostMode = enabled && String(versionCode) === buildText;
  }

  if (detailValues) Object.assign(AppEssentials, detailValues);
  if (ghostMode !== null) AppEssentials.ghostMode = ghostMode;
}
