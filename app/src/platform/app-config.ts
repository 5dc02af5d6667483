import { readAppConfig, type AppConfig } from '@contract/app-config';

/** Loads the build's configuration from the backend; fails with a message that says what is wrong. */
export async function fetchAppConfig(baseUrl: string): Promise<AppConfig> {
  let res: Response;
  try {
    res = await fetch(`${baseUrl}/app-config.json`, { cache: 'no-store' });
  } catch {
    throw new Error('The app configuration could not be loaded: the backend is unreachable');
  }
  if (!res.ok) throw new Error(`The app configuration could not be loaded: HTTP ${res.status}`);
  const body: unknown = await res.json().catch(() => null);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('The app configuration is not a JSON object');
  const r = readAppConfig(body);
  if (!r.ok) throw new Error(`The app configuration ${r.problem}`);
  return r.value;
}
