import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { readAppConfig } from '../contract/app-config';

const FIREBASE_OPTIONS = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'] as const;

/** Reads the publisher's app configuration file of a Firebase build; says what is wrong when it cannot be used. */
export function readFirebaseAppConfig(file: string | undefined, projectId: string | undefined): Record<string, unknown> {
  if (!file) throw new Error('A Firebase build needs ZENTAVO_APP_CONFIG: the path of the app configuration file (JSON)');
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`ZENTAVO_APP_CONFIG: ${file} cannot be read as JSON (${(e as Error).message})`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`ZENTAVO_APP_CONFIG: ${file} is not a JSON object`);
  const config = parsed as Record<string, unknown>;
  const r = readAppConfig({ ...config, backend: 'firebase', firebaseProjectId: config.firebaseProjectId ?? projectId });
  if (!r.ok) throw new Error(`ZENTAVO_APP_CONFIG: ${file} ${r.problem}`);
  return r.value;
}

/** A Firebase build carries its app configuration as a file of its own, read at start as the local backend's is. */
export function firebaseAppConfig(env: NodeJS.ProcessEnv): Plugin {
  let config: Record<string, unknown>;
  return {
    name: 'zentavo-firebase-app-config',
    apply: 'build',
    // Checked before anything is bundled, so a build without its settings stops at once.
    buildStart() {
      const missing = FIREBASE_OPTIONS.filter((name) => !env[name]);
      if (missing.length) throw new Error(`A Firebase build needs ${missing.join(', ')} (the Firebase options of the publisher's web app)`);
      config = readFirebaseAppConfig(env.ZENTAVO_APP_CONFIG, env.VITE_FIREBASE_PROJECT_ID);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'app-config.json', source: JSON.stringify(config) });
    },
  };
}
