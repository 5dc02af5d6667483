// @vitest-environment node
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildFunctions } from './build-functions';
import { FIREBASE_SECRET_NAMES, secretParamName } from '../server/src/hosts/firebase/param-secrets';
import { findFirestoreJar } from '../server/test-support/firebase-emulators';
import { checkHosting, checkRuntime, deployCheck, pinnedRuntimeTable, readFirebaseJson } from './deploy-check';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The real firebase.json, package.json and support table are read here, so these tests also fail
 * when the repository's own settings drift apart.
 */
const config = readFirebaseJson(ROOT);
const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
const table = pinnedRuntimeTable();

describe('the functions runtime, against the pinned firebase-tools’ own support table', () => {
  it('is one that firebase deploy takes today, without a deprecation warning', () => {
    // Judged at the current time on purpose: this starts to fail once the runtime comes within 90
    // days of its deprecation, even if no code has changed.
    expect(checkRuntime(config.functions?.[0]?.runtime, table, new Date())).toMatchObject({ level: 'ok' });
  });

  // The expected outcomes rest on the pinned package's table, so updating firebase-tools may call
  // for new rows. The warning row lies about 60 days before deprecation, inside the 90-day window.
  it.each([
    ['nodejs20', '2026-11-01', 'error', /decommissioned on 2026-10-30/],
    ['nodejs24', '2027-01-03', 'ok', /Node\.js 24/],
    ['nodejs24', '2028-03-01', 'warning', /deprecated on 2028-04-30/],
    ['nodejs19', '2027-01-03', 'error', /knows .*nodejs22/],
    [undefined, '2027-01-03', 'error', /no runtime/],
  ])('%s on %s is %s', (runtime, day, level, detail) => {
    // A fixed hour in UTC keeps the outcome independent of the machine's time zone.
    const found = checkRuntime(runtime, table, new Date(`${day}T12:00:00Z`));
    expect(found.level).toBe(level);
    expect(found.detail).toMatch(detail);
  });

  const out = mkdtempSync(join(tmpdir(), 'zentavo-functions-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));
  it('is the one the bundle’s package.json names in engines', async () => {
    await buildFunctions(out);
    const pkg = JSON.parse(readFileSync(join(out, 'package.json'), 'utf8')) as { engines: { node: string } };
    // The bundle names a bare version and firebase.json a prefixed one: "22" in engines would have
    // to meet "nodejs22".
    expect(`nodejs${pkg.engines.node}`).toBe(config.functions?.[0]?.runtime);
  }, 120_000);
});

describe('the Hosting folder', () => {
  it('is the Firebase build’s own, which the predeploy makes', () => {
    expect(checkHosting(config, scripts)).toMatchObject({ level: 'ok' });
  });

  it.each([
    ['the local build’s folder', { public: 'dist/app', predeploy: ['npm run build:hosting'] }, /local build/],
    ['no predeploy', { public: 'dist/app-firebase' }, /runs no npm script/],
    ['a predeploy that makes the local build', { public: 'dist/app-firebase', predeploy: ['npm run build'] }, /does not build the Firebase app/],
  ])('refuses %s', (_what, hosting, detail) => {
    // Just the hosting part is replaced; the npm scripts stay the real ones. The first row is
    // refused for its folder before its predeploy is looked at, while the last has the right
    // folder but a script that does not build for it.
    const found = checkHosting({ ...config, hosting }, scripts);
    expect(found.level).toBe('error');
    expect(found.detail).toMatch(detail);
  });
});

describe('npm run deploy:check over a publisher’s settings', () => {
  // A temporary copy stands for a publisher's checkout, so writing .firebaserc or breaking the
  // rules does not touch the repository.
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-publisher-'));
  for (const f of ['firebase.json', 'package.json', 'firestore.indexes.json', 'firestore.rules']) copyFileSync(join(ROOT, f), join(dir, f));
  // Both phrases are exactly 32 letters and digits and differ from each other, as
  // checkBuildSettings demands: here 5 letters, 10 digits and 17 letters.
  const OFFER = 'Offer0123456789abcdefghijklmnopq';
  const LINK = 'Link0123456789abcdefghijklmnopqr';
  const appConfig = join(dir, 'app-config.json');
  writeFileSync(appConfig, JSON.stringify({ offerPassPhrase: OFFER, linkPassPhrase: LINK, supportEmail: 'help@pub.example', publisherSite: 'https://pub.example' }));
  const env = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'pub-zentavo',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
    ZENTAVO_APP_CONFIG: appConfig,
    READ_EARN_SITE_URL: 'https://reading.example/zentavo',
  };
  // Keyed by parameter name, as deployCheck expects. The two pass phrases have to equal those in
  // the app configuration; for the others any value that is not empty will do.
  const secrets = () =>
    Object.fromEntries(FIREBASE_SECRET_NAMES.map((n) => [secretParamName(n), n === 'offerPassPhrase' ? OFFER : n === 'linkPassPhrase' ? LINK : `value-of-${n}`])) as Record<string, string>;
  // The tests share this file and one of them removes it, so each test writes the project it needs
  // before checking.
  const rc = (project: string) => writeFileSync(join(dir, '.firebaserc'), JSON.stringify({ projects: { default: project } }));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Runs the whole check and keeps the errors as "what: detail" lines; warnings are left out.
  // Compiling the rules is off unless asked for, the reverse of deployCheck's default, which
  // spares most tests an emulator start. An override of undefined replaces the base value, so the
  // setting counts as not set.
  const errors = async (over: { env?: Record<string, string | undefined>; secrets?: Record<string, string>; compileRules?: boolean } = {}) =>
    (await deployCheck({ dir, env: { ...env, ...over.env }, secrets: over.secrets ?? secrets(), compileRules: over.compileRules ?? false }))
      .filter((f) => f.level === 'error')
      .map((f) => `${f.what}: ${f.detail}`);

  it('finds nothing to put right in complete settings, rules compiled included', async () => {
    rc('pub-zentavo');
    // Where no Firestore emulator is found, the rules check gives a warning, so this still passes
    // there.
    expect(await errors({ compileRules: true })).toEqual([]);
  }, 120_000);

  it.each([
    ['a secret without a value', () => ({ secrets: { ...secrets(), ZENTAVO_SECRET_READ_EARN_PARTNER_SECRET: '' } }), /no value for ZENTAVO_SECRET_READ_EARN_PARTNER_SECRET/],
    ['a pass phrase other than the build’s', () => ({ secrets: { ...secrets(), ZENTAVO_SECRET_LINK_PASS_PHRASE: 'X'.repeat(32) } }), /LINK_PASS_PHRASE differs/],
    ['no web app options', () => ({ env: { VITE_FIREBASE_APP_ID: undefined } }), /VITE_FIREBASE_APP_ID not set/],
    ['no app configuration file', () => ({ env: { ZENTAVO_APP_CONFIG: join(dir, 'nowhere.json') } }), /cannot be read/],
    ['a build pointed at the emulators', () => ({ env: { VITE_FIREBASE_EMULATORS: 'auth=127.0.0.1:9099' } }), /emulators/],
    ['a reading site that is not https', () => ({ env: { READ_EARN_SITE_URL: 'http://reading.example' } }), /READ_EARN_SITE_URL: .*not an https/],
  ])('names %s', async (_what, over, found) => {
    rc('pub-zentavo');
    // Matches within the joined errors, so a row proves that its finding is present, not that it
    // is the only one.
    expect((await errors(over())).join('\n')).toMatch(found);
  });

  it('names a project other than the build’s, and none chosen', async () => {
    rc('another-project');
    expect((await errors()).join('\n')).toMatch(/deploys to another-project, the app is built for pub-zentavo/);
    rmSync(join(dir, '.firebaserc'));
    expect((await errors()).join('\n')).toMatch(/\.firebaserc is missing/);
  });

  it('names rules that do not compile', async () => {
    rc('pub-zentavo');
    const good = readFileSync(join(dir, 'firestore.rules'), 'utf8');
    // Depends on this exact function header being in the rules; if it is renamed there, the
    // replacement changes nothing and the test fails where the emulator is available.
    writeFileSync(join(dir, 'firestore.rules'), good.replace('function signedIn() {', 'function signedIn( {'));
    try {
      const found = (await errors({ compileRules: true })).join('\n');
      if (findFirestoreJar().jar) expect(found).toMatch(/Firestore rules: do not compile/);
      else expect(found).toBe('');
    } finally {
      // The folder is shared by the tests of this block, so the valid rules go back even after a
      // failure.
      writeFileSync(join(dir, 'firestore.rules'), good);
    }
  }, 120_000);
});

describe('the README’s going-live steps', () => {
  it('set exactly the secrets the functions declare', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    // The search starts at the heading, so a similar loop earlier in the README is not picked up.
    // If the loop is not found, the list is empty and the comparison fails.
    const loop = /for s in ([\s\S]*?); do/.exec(readme.slice(readme.indexOf('## Going live on Firebase')))?.[1] ?? '';
    // Splitting on backslashes as well as whitespace removes the shell's line continuations:
    // LINK_PASS_PHRASE becomes ZENTAVO_SECRET_LINK_PASS_PHRASE.
    const named = loop.split(/[\s\\]+/).filter(Boolean).map((s) => `ZENTAVO_SECRET_${s}`);
    expect(named.sort()).toEqual(FIREBASE_SECRET_NAMES.map(secretParamName).sort());
  });
});
