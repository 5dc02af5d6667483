/**
 * `npm run deploy:check`: what a publisher's deploy needs, checked offline before
 * `firebase deploy`. Each finding names the step of "Going live on Firebase" it belongs to and
 * what is missing; the command exits with 1 when any finding is an error.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Finding {
  level: 'error' | 'warning' | 'ok';
  what: string;
  detail: string;
}

/** One runtime of firebase-tools' own support table. */
export interface RuntimeSupport {
  friendly: string;
  status: string;
  deprecationDate: string;
  decommissionDate: string;
}

/** The support table of the firebase-tools this repository pins (what `firebase deploy` itself checks). */
export function pinnedRuntimeTable(): Record<string, RuntimeSupport> {
  const require = createRequire(join(root, 'package.json'));
  return (require('firebase-tools/lib/deploy/functions/runtimes/supported') as { RUNTIMES: Record<string, RuntimeSupport> }).RUNTIMES;
}

// firebase-tools starts warning this long before a runtime's deprecation.
const WARNING_DAYS = 90;
const DAY = 86_400_000;

/** Whether `firebase deploy` takes the runtime at `now`: refused once decommissioned, warned about from 90 days before deprecation. */
export function checkRuntime(runtime: string | undefined, table: Record<string, RuntimeSupport>, now: Date): Finding {
  const what = 'functions runtime';
  const known = runtime ? table[runtime] : undefined;
  if (!runtime || !known) {
    const node = Object.keys(table).filter((r) => r.startsWith('nodejs'));
    return { level: 'error', what, detail: `firebase.json names ${runtime ? `"${runtime}"` : 'no runtime'}; firebase-tools knows ${node.join(', ')}` };
  }
  if (now >= new Date(known.decommissionDate)) {
    return { level: 'error', what, detail: `${known.friendly} was decommissioned on ${known.decommissionDate}: every functions deploy is refused` };
  }
  if (known.status !== 'GA') return { level: 'warning', what, detail: `${known.friendly} is in ${known.status}` };
  if (now.getTime() >= new Date(known.deprecationDate).getTime() - WARNING_DAYS * DAY) {
    return { level: 'warning', what, detail: `${known.friendly} is deprecated on ${known.deprecationDate} and decommissioned on ${known.decommissionDate}` };
  }
  return { level: 'ok', what, detail: `${known.friendly}, supported until ${known.deprecationDate}` };
}

export interface FirebaseJson {
  functions?: { source?: string; runtime?: string; predeploy?: string[] }[];
  hosting?: { public?: string; predeploy?: string[]; rewrites?: unknown[] };
  firestore?: { rules?: string; indexes?: string };
}

export const readFirebaseJson = (dir = root): FirebaseJson => JSON.parse(readFileSync(join(dir, 'firebase.json'), 'utf8')) as FirebaseJson;

/** Where `npm run build` and `npm start` write the local build, which Hosting must never serve. */
const LOCAL_BUILD_DIR = 'dist/app';

/** Hosting serves the Firebase build, which its predeploy makes; never the local build with its stand-ins. */
export function checkHosting(config: FirebaseJson, scripts: Record<string, string>): Finding {
  const what = 'Hosting folder';
  const hosting = config.hosting;
  if (!hosting?.public) return { level: 'error', what, detail: 'firebase.json has no hosting.public' };
  const folder = hosting.public.replace(/\/+$/, '');
  if (folder === LOCAL_BUILD_DIR) return { level: 'error', what, detail: `${folder} holds the local build (npm run build, npm start, the journeys), not the Firebase build` };
  const scriptName = (hosting.predeploy ?? []).map((c) => /\brun ([\w:-]+)/.exec(c)?.[1]).find((s) => s !== undefined);
  const script = scriptName ? scripts[scriptName] : undefined;
  if (!script) return { level: 'error', what, detail: 'hosting.predeploy runs no npm script that builds the app' };
  const out = /\bZENTAVO_OUT_DIR=(\S+)/.exec(script)?.[1];
  if (!/\bVITE_BACKEND=firebase\b/.test(script) || out?.replace(/\/+$/, '') !== folder) {
    return { level: 'error', what, detail: `"npm run ${scriptName}" does not build the Firebase app into ${folder}` };
  }
  return { level: 'ok', what, detail: `${folder}, built by "npm run ${scriptName}" before each deploy` };
}
