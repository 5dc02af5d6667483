/**
 * `npm run deploy:check`: what a publisher's deploy needs, checked offline before
 * `firebase deploy`. Each finding names the step of "Going live on Firebase" it belongs to and
 * what is missing; the command exits with 1 when any finding is an error.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIREBASE_SECRET_NAMES, secretParamName } from '../server/src/hosts/firebase/param-secrets';
import { findFirestoreJar, startFirebaseEmulators, uniqueProjectId } from '../server/test-support/firebase-emulators';
import { readFirebaseAppConfig } from './firebase-app-config-plugin';

/**
 * The repository root, one level above this script. It is the default folder to check, and the
 * place firebase-tools is loaded from even when another folder is checked.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The result of one check. An error makes the command fail, while a warning is printed and leaves
 * the exit code at 0.
 */
export interface Finding {
  level: 'error' | 'warning' | 'ok';
  /**
   * Names the subject and is also compared in code: checkBuildSettings looks for 'app
   * configuration' here to decide whether that part is in order.
   */
  what: string;
  detail: string;
}

/** One runtime of firebase-tools' own support table. */
export interface RuntimeSupport {
  friendly: string;
  /**
   * Compared with 'GA'; any other status gives at least a warning.
   */
  status: string;
  /**
   * This and the next date are parsed with new Date, which reads a plain year-month-day as
   * midnight UTC.
   */
  deprecationDate: string;
  decommissionDate: string;
}

/** The support table of the firebase-tools this repository pins (what `firebase deploy` itself checks). */
export function pinnedRuntimeTable(): Record<string, RuntimeSupport> {
  // An ES module has no require of its own. Anchoring one at the root package.json resolves the
  // repository's installed firebase-tools, not a global one.
  const require = createRequire(join(root, 'package.json'));
  // This is a path deep inside the package, and the cast is not checked at run time. An upgrade
  // that moves the module makes this call throw.
  return (require('firebase-tools/lib/deploy/functions/runtimes/supported') as { RUNTIMES: Record<string, RuntimeSupport> }).RUNTIMES;
}

// firebase-tools starts warning this long before a runtime's deprecation.
const WARNING_DAYS = 90;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** Whether `firebase deploy` takes the runtime at `now`: refused once decommissioned, warned about from 90 days before deprecation. */
export function checkRuntime(runtime: string | undefined, table: Record<string, RuntimeSupport>, now: Date): Finding {
  const what = 'functions runtime';
  const known = runtime ? table[runtime] : undefined;
  // A runtime that is not named and one the table does not know both end here; the message tells
  // them apart.
  if (!runtime || !known) {
    const node = Object.keys(table).filter((r) => r.startsWith('nodejs'));
    return { level: 'error', what, detail: `firebase.json names ${runtime ? `"${runtime}"` : 'no runtime'}; firebase-tools knows ${node.join(', ')}` };
  }
  // Tested first because a decommissioned runtime also meets the deprecation test below, which
  // would report a mere warning.
  if (now >= new Date(known.decommissionDate)) {
    return { level: 'error', what, detail: `${known.friendly} was decommissioned on ${known.decommissionDate}: every functions deploy is refused` };
  }
  if (known.status !== 'GA') return { level: 'warning', what, detail: `${known.friendly} is in ${known.status}` };
  // A runtime with 60 days left before deprecation gets the warning, one with 100 days left does
  // not. Past the deprecation date the condition stays true, so the warning lasts until
  // decommissioning.
  if (now.getTime() >= new Date(known.deprecationDate).getTime() - WARNING_DAYS * DAY) {
    return { level: 'warning', what, detail: `${known.friendly} is deprecated on ${known.deprecationDate} and decommissioned on ${known.decommissionDate}` };
  }
  return { level: 'ok', what, detail: `${known.friendly}, supported until ${known.deprecationDate}` };
}

/**
 * Just the parts the checks use. Everything is optional because the parsed file is cast, not
 * validated, so the checks have to cope with absent parts.
 */
export interface FirebaseJson {
  functions?: { source?: string; runtime?: string; predeploy?: string[] }[];
  hosting?: { public?: string; predeploy?: string[]; rewrites?: unknown[] };
  firestore?: { rules?: string; indexes?: string };
}

/**
 * A missing or malformed firebase.json throws and ends the run, unlike .firebaserc, whose absence
 * becomes a finding.
 */
export const readFirebaseJson = (dir = root): FirebaseJson => JSON.parse(readFileSync(join(dir, 'firebase.json'), 'utf8')) as FirebaseJson;

/** Where `npm run build` and `npm start` write the local build, which Hosting must never serve. */
const LOCAL_BUILD_DIR = 'dist/app';

/** Hosting serves the Firebase build, which its predeploy makes; never the local build with its stand-ins. */
export function checkHosting(config: FirebaseJson, scripts: Record<string, string>): Finding {
  const what = 'Hosting folder';
  const hosting = config.hosting;
  if (!hosting?.public) return { level: 'error', what, detail: 'firebase.json has no hosting.public' };
  // Trailing slashes are dropped here and from the script's output folder below, so
  // "dist/app-firebase/" and "dist/app-firebase" count as the same folder.
  const folder = hosting.public.replace(/\/+$/, '');
  if (folder === LOCAL_BUILD_DIR) return { level: 'error', what, detail: `${folder} holds the local build (npm run build, npm start, the journeys), not the Firebase build` };
  // Takes the first predeploy command that runs an npm script: "npm run build:hosting" gives
  // "build:hosting". Commands without "run" are passed over.
  const scriptName = (hosting.predeploy ?? []).map((c) => /\brun ([\w:-]+)/.exec(c)?.[1]).find((s) => s !== undefined);
  // A script name that package.json lacks ends in the same error as having no script.
  const script = scriptName ? scripts[scriptName] : undefined;
  if (!script) return { level: 'error', what, detail: 'hosting.predeploy runs no npm script that builds the app' };
  // The script is read as text and not run, so the output folder and the backend must be set
  // inline in the command itself for this check to see them.
  const out = /\bZENTAVO_OUT_DIR=(\S+)/.exec(script)?.[1];
  if (!/\bVITE_BACKEND=firebase\b/.test(script) || out?.replace(/\/+$/, '') !== folder) {
    return { level: 'error', what, detail: `"npm run ${scriptName}" does not build the Firebase app into ${folder}` };
  }
  return { level: 'ok', what, detail: `${folder}, built by "npm run ${scriptName}" before each deploy` };
}

const ALNUM_32 = /^[A-Za-z0-9]{32}$/;

/** The Firebase build's settings (step "The app on Firebase"): the web app's options and the app configuration file. */
export function checkBuildSettings(env: NodeJS.ProcessEnv): { findings: Finding[]; appConfig: Record<string, unknown> | null } {
  const what = 'Firebase build settings';
  const findings: Finding[] = [];
  // An empty value counts as not set. All missing names go into one finding, so they can be put
  // right together.
  const missing = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'].filter((n) => !env[n]);
  if (missing.length) findings.push({ level: 'error', what, detail: `${missing.join(', ')} not set (Firebase console → Project settings → Your apps)` });
  if (env.VITE_FIREBASE_EMULATORS) findings.push({ level: 'error', what, detail: 'VITE_FIREBASE_EMULATORS is set: that build would talk to the emulators' });
  let appConfig: Record<string, unknown> | null = null;
  try {
    // The reader's exception becomes a finding, which lets the remaining checks run. The
    // configuration then stays null, and checkSecrets skips its comparison.
    appConfig = readFirebaseAppConfig(env.ZENTAVO_APP_CONFIG, env.VITE_FIREBASE_PROJECT_ID);
  } catch (e) {
    findings.push({ level: 'error', what: 'app configuration', detail: (e as Error).message });
  }
  if (appConfig) {
    const { offerPassPhrase, linkPassPhrase } = appConfig;
    for (const [name, value] of [['offerPassPhrase', offerPassPhrase], ['linkPassPhrase', linkPassPhrase]] as const) {
      // The format is tested first, so the placeholder message appears just for a value that
      // already has the right length and characters.
      if (typeof value !== 'string' || !ALNUM_32.test(value)) findings.push({ level: 'error', what: 'app configuration', detail: `"${name}" must be 32 letters and digits` });
      else if (/^REPLACE/.test(value)) findings.push({ level: 'error', what: 'app configuration', detail: `"${name}" still holds the example's value` });
    }
    if (offerPassPhrase === linkPassPhrase) findings.push({ level: 'error', what: 'app configuration', detail: 'the two pass phrases must differ' });
    // Looks at errors of the app configuration alone; missing web app options carry another name
    // and do not hold back this result.
    if (!findings.some((f) => f.what === 'app configuration')) findings.push({ level: 'ok', what: 'app configuration', detail: String(env.ZENTAVO_APP_CONFIG) });
  }
  if (!missing.length && !env.VITE_FIREBASE_EMULATORS) findings.push({ level: 'ok', what, detail: `web app of ${env.VITE_FIREBASE_PROJECT_ID}` });
  // The configuration is returned even when it has errors, so that the secrets can still be
  // compared with it.
  return { findings, appConfig };
}

/** Secret values as `KEY=VALUE` lines (the form of a functions `.secret.local`). */
export function parseSecretLines(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    // The key cannot contain "=", so the first one splits the line and later ones belong to the
    // value. A line of any other shape is skipped without a message.
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    // Quotes go only when the same kind stands at both ends: KEY="a=b" gives a=b. If a key is
    // repeated, the last line wins.
    if (m && !line.trimStart().startsWith('#')) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** Every secret the functions declare has a value; the two pass phrases are the app build's. */
export function checkSecrets(values: Record<string, string>, appConfig: Record<string, unknown> | null): Finding[] {
  const what = 'functions secrets';
  // The names are turned into parameter names before the lookup, and an empty value counts as
  // missing.
  const missing = FIREBASE_SECRET_NAMES.map(secretParamName).filter((p) => !values[p]);
  const findings: Finding[] = [];
  if (missing.length) findings.push({ level: 'error', what, detail: `no value for ${missing.join(', ')} (npx firebase functions:secrets:set <name>)` });
  for (const name of ['offerPassPhrase', 'linkPassPhrase'] as const) {
    const secret = values[secretParamName(name)];
    // Compared just when both sides exist. An absent secret is already reported above, and an
    // unreadable configuration by checkBuildSettings.
    if (secret && appConfig && secret !== appConfig[name]) findings.push({ level: 'error', what, detail: `${secretParamName(name)} differs from the app configuration's "${name}"` });
  }
  if (!findings.length) findings.push({ level: 'ok', what, detail: `${FIREBASE_SECRET_NAMES.length} secrets named` });
  return findings;
}

/** `firebase use` has chosen the project the build is for. */
export function checkProject(dir: string, env: NodeJS.ProcessEnv): Finding {
  const what = 'Firebase project';
  const file = join(dir, '.firebaserc');
  if (!existsSync(file)) return { level: 'error', what, detail: '.firebaserc is missing (npx firebase use --add <project-id>)' };
  let project: unknown;
  try {
    // An absent "projects" or "default" gives undefined, which the type test below reports as no
    // default project.
    project = (JSON.parse(readFileSync(file, 'utf8')) as { projects?: { default?: unknown } }).projects?.default;
  } catch {
    return { level: 'error', what, detail: '.firebaserc is not JSON' };
  }
  if (typeof project !== 'string' || !project) return { level: 'error', what, detail: '.firebaserc names no default project' };
  // With no project id in the environment there is nothing to compare here; checkBuildSettings
  // reports that gap.
  if (env.VITE_FIREBASE_PROJECT_ID && env.VITE_FIREBASE_PROJECT_ID !== project) {
    return { level: 'error', what, detail: `.firebaserc deploys to ${project}, the app is built for ${env.VITE_FIREBASE_PROJECT_ID}` };
  }
  return { level: 'ok', what, detail: project };
}

/** The composite indexes the app's and the backend's queries need are listed. */
export function checkIndexes(dir: string, config: FirebaseJson): Finding {
  const what = 'Firestore indexes';
  // The path in firebase.json is taken relative to the checked folder, with the usual file name as
  // the fallback.
  const file = join(dir, config.firestore?.indexes ?? 'firestore.indexes.json');
  let indexes: { collectionGroup?: string; fields?: { fieldPath?: string; order?: string }[] }[];
  try {
    indexes = (JSON.parse(readFileSync(file, 'utf8')) as { indexes: typeof indexes }).indexes;
    // Thrown inside the try so that a wrong shape, bad JSON and an unreadable file all end in the
    // same kind of finding.
    if (!Array.isArray(indexes)) throw new Error('no "indexes" list');
  } catch (e) {
    return { level: 'error', what, detail: `${file}: ${(e as Error).message}` };
  }
  // Fields are written as "path:order" in index order, because both the sequence and the direction
  // decide which queries a composite index serves. A new query that needs an index gets its entry
  // here.
  const needed = [{ collectionGroup: 'leaderboard', fields: ['balanceToday:DESCENDING', 'timeJoining:ASCENDING'] }];
  for (const n of needed) {
    // The whole joined field list has to be equal, so an index with the same fields in another
    // order, or with an extra one, does not count.
    const found = indexes.some((i) => i.collectionGroup === n.collectionGroup && (i.fields ?? []).map((f) => `${f.fieldPath}:${f.order}`).join() === n.fields.join());
    if (!found) return { level: 'error', what, detail: `no index on ${n.collectionGroup} (${n.fields.join(', ')})` };
  }
  return { level: 'ok', what, detail: `${indexes.length} composite indexes` };
}

/** The string parameters asked at deploy: where invite links and read-and-earn offers point. */
export function checkParams(env: NodeJS.ProcessEnv): Finding[] {
  const findings: Finding[] = [];
  for (const name of ['PUBLIC_URL', 'READ_EARN_SITE_URL']) {
    const value = env[name];
    // Asks for the https scheme and at least one character of a host. An unset value is not an
    // error here.
    if (value && !/^https:\/\/[^\s/]+/.test(value)) findings.push({ level: 'error', what: name, detail: `"${value}" is not an https address` });
  }
  // A warning, because the deploy itself can go ahead without the site. PUBLIC_URL may be left out
  // without any message.
  if (!env.READ_EARN_SITE_URL) findings.push({ level: 'warning', what: 'READ_EARN_SITE_URL', detail: 'not set: new accounts get no read-and-earn offers until the reading partner\'s site is named' });
  return findings;
}

/** firestore.rules compile: loaded into the Firestore emulator, which refuses rules that do not. */
export async function checkRulesCompile(dir: string, config: FirebaseJson): Promise<Finding> {
  const what = 'Firestore rules';
  const found = findFirestoreJar();
  // Without the emulator the rules cannot be judged, so this is a warning and the other checks
  // still count on such a machine.
  if (found.jar === null) return { level: 'warning', what, detail: `not compiled here: ${found.reason}` };
  const rules = readFileSync(join(dir, config.firestore?.rules ?? 'firestore.rules'), 'utf8');
  // The rules are uploaded under a project id made for this run, the same one the emulator is
  // started with and the request address names.
  const projectId = uniqueProjectId('deploy-check');
  const emulators = await startFirebaseEmulators({ firestore: true, projectId });
  try {
    const res = await fetch(`http://${emulators.firestore!.hostPort}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    });
    // The emulator's reply says what is wrong with the rules; it is cut to 500 characters to keep
    // the report readable.
    if (!res.ok) return { level: 'error', what, detail: `do not compile: ${(await res.text()).slice(0, 500)}` };
    return { level: 'ok', what, detail: 'compile' };
  } finally {
    // Runs on both returns and when the request throws, so no emulator is left behind. The finding
    // is handed back after the stop has finished.
    await emulators.stop();
  }
}

/**
 * Every field is optional: the command line passes at most the secrets, while tests replace the
 * folder, the environment and the rest.
 */
export interface DeployCheckInput {
  dir?: string;
  env?: NodeJS.ProcessEnv;
  /** Secret values (parameter names); by default those of the environment. */
  secrets?: Record<string, string>;
  /**
   * The moment the runtime's dates are judged at; the current time if left out.
   */
  now?: Date;
  /**
   * Just an explicit false skips the emulator; leaving it out compiles the rules.
   */
  compileRules?: boolean;
}

/** Every check, in the order of "Going live on Firebase". */
export async function deployCheck(input: DeployCheckInput = {}): Promise<Finding[]> {
  const dir = input.dir ?? root;
  const env = input.env ?? process.env;
  const config = readFirebaseJson(dir);
  const scripts = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
  // Given secrets replace the environment's entirely; the two are not merged. The type guard also
  // removes undefined values, so the result holds strings alone.
  const secrets = input.secrets ?? Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('ZENTAVO_SECRET_') && typeof e[1] === 'string'));
  // Runs before the list is put together because checkSecrets needs its app configuration,
  // although its own findings come near the end.
  const build = checkBuildSettings(env);
  return [
    checkProject(dir, env),
    ...checkSecrets(secrets, build.appConfig),
    ...checkParams(env),
    checkRuntime(config.functions?.[0]?.runtime, pinnedRuntimeTable(), input.now ?? new Date()),
    checkIndexes(dir, config),
    ...(input.compileRules === false ? [] : [await checkRulesCompile(dir, config)]),
    ...build.findings,
    checkHosting(config, scripts),
  ];
}

const MARK = { ok: '✓', warning: '!', error: '✗' } as const;

// True when the script is started directly. The tests import this module, and without the guard
// that import would run the checks and end the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // `--secrets FILE`: the secret values as KEY=VALUE lines, checked instead of the environment's.
  const at = process.argv.indexOf('--secrets');
  // Without the option the search gives -1 and secrets stays undefined, which makes deployCheck
  // fall back to the environment.
  const secrets = at > 0 ? parseSecretLines(readFileSync(process.argv[at + 1], 'utf8')) : undefined;
  const findings = await deployCheck({ secrets });
  for (const f of findings) console.log(`${MARK[f.level]} ${f.what}: ${f.detail}`);
  // Warnings are not counted, so a run that has nothing worse still ends as ready.
  const errors = findings.filter((f) => f.level === 'error').length;
  console.log(errors ? `\n${errors} to put right before \`firebase deploy\`.` : '\nReady for `firebase deploy`.');
  process.exit(errors ? 1 : 0);
}
