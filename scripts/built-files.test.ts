// @vitest-environment node
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOperatorConsole, CONSOLE_ORIGINS_FILE } from './operator-console-build';

/**
 * Resolved against this module's own URL, so the tests find both files whatever directory they are
 * started from.
 */
const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const EXAMPLE_APP_CONFIG = fileURLToPath(new URL('../app-config.firebase.example.json', import.meta.url));

// What only the Firebase SDK carries, and what only the local build's stand-ins and web device carry.
const FIREBASE_SDK_MARKERS = ['identitytoolkit.googleapis.com', 'firestore.googleapis.com', 'cloudfunctions.net', '@firebase/'];
/**
 * Markers are looked up as plain text in the bundled output, so each has to be a string that
 * outlives minifying, such as a path or a label, and not an identifier.
 */
const LOCAL_ONLY_MARKERS = ['/identity/dev-sign-in', '/identity/me', 'zentavo.web-device', '/partners/fairbid/completed', '/admin/api/clock', '/partners/read-earn/settle', 'Operator e-mail', 'Auth emulator'];

/**
 * The tests look for several of these values in the output: the key in the bundles, the project id
 * in app-config.json, the auth domain among the console's frame origins. Change one here and its
 * expectation has to change with it.
 */
const FIREBASE_ENV = {
  VITE_BACKEND: 'firebase',
  ZENTAVO_APP_CONFIG: EXAMPLE_APP_CONFIG,
  VITE_FIREBASE_API_KEY: 'test-api-key',
  VITE_FIREBASE_PROJECT_ID: 'demo-zentavo',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-zentavo.firebaseapp.com',
};

/**
 * Maps each text file under a build folder to its content. Keys are paths relative to that folder,
 * so a top-level page is 'index.html' and a nested file keeps its folder in the key.
 */
function textOf(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    const p = join(dir, name);
    // The recursive listing returns folders too, and reading one as a file would throw.
    if (statSync(p).isFile() && /\.(js|html|json|css)$/.test(name)) out.set(name, readFileSync(p, 'utf8'));
  }
  return out;
}

/**
 * Returns the names of the matching files rather than a yes or no, so a failed expectation shows
 * which file carries the marker.
 */
const filesWith = (files: Map<string, string>, marker: string) => [...files].filter(([, text]) => text.includes(marker)).map(([name]) => name);

/**
 * Settings reach the build through process.env, which the whole process shares, so two calls must
 * not overlap: await one before starting the next.
 */
async function buildInto(outDir: string, env: Record<string, string>, run: () => Promise<unknown> = () => build({ configFile: CONFIG_FILE, logLevel: 'error' })): Promise<void> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env, { ZENTAVO_OUT_DIR: outDir });
  try {
    await run();
  } finally {
    // A variable that was unset before has to be deleted, because assigning undefined to
    // process.env stores the text "undefined", which the next build would read as a value.
    for (const [k, v] of Object.entries(saved)) if (v === undefined) delete process.env[k];
    else process.env[k] = v;
    delete process.env.ZENTAVO_OUT_DIR;
  }
}

describe('the two builds', () => {
  const root = mkdtempSync(join(tmpdir(), 'zentavo-builds-'));
  let local: Map<string, string>;
  let firebase: Map<string, string>;

  // Both builds are made once and then only read by the tests. They run in turn because of the
  // shared environment, and get ten minutes in place of the short default hook timeout.
  beforeAll(async () => {
    await buildInto(join(root, 'local'), {});
    await buildInto(join(root, 'firebase'), FIREBASE_ENV);
    local = textOf(join(root, 'local'));
    firebase = textOf(join(root, 'firebase'));
  }, 600_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('the local build carries no Firebase SDK code', () => {
    // Guard against an empty build passing: the local build does carry its stand-in sign-in.
    expect(filesWith(local, '/identity/dev-sign-in').length).toBeGreaterThan(0);
    // The second argument of expect is its failure message, so a failure names the marker as well
    // as the files holding it.
    for (const m of FIREBASE_SDK_MARKERS) expect(filesWith(local, m), m).toEqual([]);
  });

  it('the Firebase build carries the SDK and no stand-in, web device or development sign-in', () => {
    // Without this positive check, an empty output folder would satisfy the absence checks that
    // follow.
    expect(filesWith(firebase, 'identitytoolkit.googleapis.com').length).toBeGreaterThan(0);
    for (const m of LOCAL_ONLY_MARKERS) expect(filesWith(firebase, m), m).toEqual([]);
  });

  it('the Firebase build carries its app configuration and Firebase options from the build settings', () => {
    // A missing file becomes a null config, so the failure comes from the expectation below and
    // not from JSON.parse.
    const config = JSON.parse(firebase.get('app-config.json') ?? 'null') as Record<string, unknown>;
    expect(config).toMatchObject({ backend: 'firebase', firebaseProjectId: 'demo-zentavo', supportEmail: 'support@example.com' });
    expect(filesWith(firebase, 'test-api-key').length).toBeGreaterThan(0);
    // Not pointed at any emulator when the build was not asked to be.
    expect(filesWith(firebase, '127.0.0.1:')).toEqual([]);
  });

  it('both paint the launch screen before any script or stylesheet: its CSS inline, its font optional, the scripts after it', () => {
    for (const files of [local, firebase]) {
      const html = files.get('index.html')!;
      expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
      // The class [^] matches line breaks too, so the lazy group takes the whole block up to the
      // first closing tag. Without such a block the text is empty and the next expectation fails.
      const style = /<style id="launch-screen-style">([^]*?)<\/style>/.exec(html)?.[1] ?? '';
      expect(style).toContain('#launch-screen');
      expect(style).toContain('font-display:optional');
      expect(style).not.toMatch(/font-display:\s*swap/);
      const launch = html.indexOf('<div id="launch-screen"');
      // A missing element gives -1, which every script position would exceed; this line stops the
      // order check from passing that way.
      expect(launch).toBeGreaterThan(0);
      // Every script, the page's own inline ones too, waits until the parser has the launch screen.
      const scripts = [...html.matchAll(/<script\b/g)];
      // Keeps the loop below from passing on a page where no script tags were matched.
      expect(scripts.length).toBeGreaterThan(1);
      for (const m of scripts) expect(m.index).toBeGreaterThan(launch);
    }
  });

  it('both are free of empty chunks', () => {
    for (const files of [local, firebase]) {
      // A chunk holding nothing but whitespace counts as empty too.
      const empty = [...files].filter(([name, text]) => name.endsWith('.js') && text.trim() === '').map(([name]) => name);
      expect(empty).toEqual([]);
    }
  });
});

describe("the operator console's two builds", () => {
  const root = mkdtempSync(join(tmpdir(), 'zentavo-console-builds-'));
  // Builds one console variant into its own subfolder and returns its text files, replacing the
  // default Vite run of buildInto with the console's own build.
  const consoleOf = async (name: string, backend: 'local' | 'firebase', env: Record<string, string>) => {
    const dir = join(root, name);
    await buildInto(dir, env, () => buildOperatorConsole(dir, backend));
    return textOf(dir);
  };
  let local: Map<string, string>;
  let firebase: Map<string, string>;
  let emulated: Map<string, string>;

  beforeAll(async () => {
    local = await consoleOf('local', 'local', {});
    firebase = await consoleOf('firebase', 'firebase', FIREBASE_ENV);
    emulated = await consoleOf('emulated', 'firebase', { ...FIREBASE_ENV, VITE_FIREBASE_EMULATORS: 'auth=127.0.0.1:9099' });
  }, 600_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('the local console carries the development and Google sign-ins and no Firebase SDK code', () => {
    // Comparing with the exact list proves two things at once: the label is present, and no other
    // file carries it.
    expect(filesWith(local, 'Operator e-mail')).toEqual(['console.js']);
    expect(filesWith(local, '/identity/google-sign-in')).toEqual(['console.js']);
    for (const m of FIREBASE_SDK_MARKERS) expect(filesWith(local, m), m).toEqual([]);
    expect(JSON.parse(local.get(CONSOLE_ORIGINS_FILE)!)).toEqual({ 'script-src': [], 'connect-src': [], 'frame-src': [] });
  });

  it('the Firebase console carries Firebase Authentication and no development sign-in', () => {
    // Uses toContain because the origins file names this host as well, under connect-src, so
    // console.js is not the only match.
    expect(filesWith(firebase, 'identitytoolkit.googleapis.com')).toContain('console.js');
    expect(filesWith(firebase, 'test-api-key')).toEqual(['console.js']);
    for (const m of [...LOCAL_ONLY_MARKERS, '/identity/google-sign-in', '127.0.0.1:']) expect(filesWith(firebase, m), m).toEqual([]);
    // Its page's content policy lets it reach Firebase Authentication and the pop-up's frame, no more.
    expect(JSON.parse(firebase.get(CONSOLE_ORIGINS_FILE)!)).toEqual({
      'script-src': ['https://apis.google.com'],
      'connect-src': ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
      'frame-src': ['https://demo-zentavo.firebaseapp.com'],
    });
  });

  it('only a console built for the Auth emulator signs in through it', () => {
    expect(filesWith(emulated, 'Auth emulator')).toEqual(['console.js']);
    // Sorted because the order of a folder listing is not something to rely on. The emulator's
    // address appears twice: in the code that calls it and in the origins the page may reach.
    expect(filesWith(emulated, '127.0.0.1:9099').sort()).toEqual(['console.js', CONSOLE_ORIGINS_FILE]);
    for (const m of ['/identity/dev-sign-in', 'Operator e-mail']) expect(filesWith(emulated, m), m).toEqual([]);
  });
});

describe('a Firebase build without its settings', () => {
  it('is refused with the setting it lacks', async () => {
    const root = mkdtempSync(join(tmpdir(), 'zentavo-builds-'));
    try {
      // The error has to name the setting, so a build that fails for another reason does not pass.
      // buildInto restores the environment even when the build rejects.
      await expect(buildInto(root, { ...FIREBASE_ENV, ZENTAVO_APP_CONFIG: '' })).rejects.toThrow(/ZENTAVO_APP_CONFIG/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 600_000);
});
