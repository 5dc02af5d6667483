/*
 * Checks the six locale tables against each other and against the source code that uses their
 * keys. Tables, source texts and key uses are read once, synchronously, while the module loads,
 * and the tests share these constants without changing them. The first group compares each table
 * with English, the second looks up the keys found in the code, and the last tries the key scanner
 * on small snippets, because the second group can only judge what the scanner finds.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { findKeyParameterFunctions, findKeyUses, type KeyUse } from './find-key-uses';
import { placeholdersOf } from './placeholders-of';

const LANGUAGES = ['en', 'es', 'ja', 'ko', 'pt', 'tl'] as const;
const SRC = resolve(__dirname, '..');
const LOCALE_DIR = resolve(__dirname, '../../public/assets/locale');

const tables = Object.fromEntries(
  LANGUAGES.map((lng) => [lng, JSON.parse(readFileSync(join(LOCALE_DIR, `${lng}.json`), 'utf8')) as Record<string, unknown>]),
) as Record<(typeof LANGUAGES)[number], Record<string, unknown>>;
const english = tables.en as Record<string, string>;

/**
 * Walks the folders recursively and keeps .ts and .tsx files. Tests are left out because their
 * sample keys, such as 'redeem-now' below, would otherwise count as real uses; declaration files
 * are left out too.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const files = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));
/**
 * Needs all files read first: a key-taking function may be declared in one file and called in
 * another, so the names are gathered over the whole source before the search for uses starts.
 */
const keyFunctions = [...new Set(files.flatMap((f) => findKeyParameterFunctions(f.text)))];
const uses: (KeyUse & { file: string })[] = files.flatMap((f) => findKeyUses(f.text, keyFunctions).map((u) => ({ ...u, file: f.path })));
/**
 * Sorting makes the text independent of insertion order, so two sets can be compared as strings:
 * b, a and a, b both give "{a, b}", and an empty set gives "{}".
 */
const fmtSet = (s: Iterable<string>) => `{${[...s].sort().join(', ')}}`;

describe('translation tables', () => {
  it('are flat maps of non-empty texts', () => {
    // Problems are collected as messages instead of asserted one by one, so a single failing run
    // names every bad entry in all tables.
    const bad = LANGUAGES.flatMap((lng) =>
      Object.entries(tables[lng])
        .filter(([, v]) => typeof v !== 'string' || v.trim() === '')
        .map(([k]) => `${lng}.json: "${k}" is empty or not a text`),
    );
    expect(bad).toEqual([]);
  });

  it('all hold exactly the keys of the English table', () => {
    // Looks in both directions, since a surplus key is as much an error as a lacking one. English
    // compared with itself adds nothing.
    const problems = LANGUAGES.flatMap((lng) => [
      ...Object.keys(english).filter((k) => !(k in tables[lng])).map((k) => `${lng}.json lacks "${k}"`),
      ...Object.keys(tables[lng]).filter((k) => !(k in english)).map((k) => `${lng}.json has "${k}", which en.json lacks`),
    ]);
    expect(problems).toEqual([]);
  });

  it('use the same placeholders as English for every key', () => {
    // Absent keys and values that are not texts are skipped, as the two tests above report them
    // and placeholdersOf needs a string. If English has {{coins}} and a translation dropped it,
    // the message compares {} with {coins}.
    const problems = LANGUAGES.flatMap((lng) =>
      Object.keys(english)
        .filter((k) => typeof tables[lng][k] === 'string')
        .filter((k) => fmtSet(placeholdersOf(tables[lng][k] as string)) !== fmtSet(placeholdersOf(english[k])))
        .map(
          (k) =>
            `${lng}.json "${k}" has ${fmtSet(placeholdersOf(tables[lng][k] as string))}, en.json has ${fmtSet(placeholdersOf(english[k]))}`,
        ),
    );
    expect(problems).toEqual([]);
  });
});

describe('keys used by the code', () => {
  it('exist in every table (literal keys and every RUNTIME_KEYS export)', async () => {
    const runtime: { key: string; file: string }[] = [];
    for (const f of files.filter((f) => /export\s+const\s+RUNTIME_KEYS\b/.test(f.text))) {
      // Keys put together at run time, like `${kind}-name`, are invisible to the scanner, so a
      // module lists them in RUNTIME_KEYS and is really imported here to read the values. Windows
      // paths get forward slashes to form a valid module path.
      const mod = (await import(/* @vite-ignore */ `@app/${f.path.replace(/\\/g, '/')}`)) as { RUNTIME_KEYS: Iterable<string> };
      for (const key of mod.RUNTIME_KEYS) runtime.push({ key, file: f.path });
    }
    const wanted = [...uses.map((u) => ({ key: u.key, where: `${u.file}:${u.line}` })), ...runtime.map((r) => ({ key: r.key, where: `${r.file} RUNTIME_KEYS` }))];
    const missing = wanted.flatMap(({ key, where }) =>
      LANGUAGES.filter((lng) => !(key in tables[lng])).map((lng) => `"${key}" (${where}) is missing from ${lng}.json`),
    );
    // The set merges equal messages, for instance when one line uses the same missing key twice.
    expect([...new Set(missing)]).toEqual([]);
  });

  it('pass exactly the arguments that the text interpolates', () => {
    // Uses with null args are skipped because their arguments cannot be read from the source.
    // Undefined args mean a call without options and count as an empty set, so t('win-coins') is
    // reported if its text needs {coins}.
    const problems = uses
      .filter((u) => u.key in english && u.args !== null)
      .flatMap((u) => {
        const wanted = placeholdersOf(english[u.key]);
        const given = new Set(u.args ?? []);
        if (fmtSet(wanted) === fmtSet(given)) return [];
        return [`${u.file}:${u.line} calls "${u.key}" with ${fmtSet(given)}, the text needs ${fmtSet(wanted)}`];
      });
    expect(problems).toEqual([]);
  });
});

describe('findKeyUses', () => {
  // In the expected values, undefined stands for a call without options, and null for arguments
  // that cannot be known from the snippet, such as a variable, a spread or a key handed on through
  // a prop. The defaultValue option is not an interpolation argument and is left out.
  it.each([
    { src: `t('redeem-now')`, want: [{ key: 'redeem-now', args: undefined }] },
    { src: `i18n.t("Insufficient Boost")`, want: [{ key: 'Insufficient Boost', args: undefined }] },
    { src: `i18next.t('coming-soon')`, want: [{ key: 'coming-soon', args: undefined }] },
    { src: 'tr(`powered-by`)', want: [{ key: 'powered-by', args: undefined }] },
    { src: `t('download', { appName: name, defaultValue: 'x' })`, want: [{ key: 'download', args: ['appName'] }] },
    { src: `t('win-coins', { coins })`, want: [{ key: 'win-coins', args: ['coins'] }] },
    { src: `t('win-coins', opts)`, want: [{ key: 'win-coins', args: null }] },
    { src: `t('win-coins', { ...opts })`, want: [{ key: 'win-coins', args: null }] },
    { src: `<Trans i18nKey="share-text" />`, want: [{ key: 'share-text', args: null }] },
    { src: 't(`${kind}-name`)', want: [] },
    { src: `t(key)`, want: [] },
    { src: `set('x'); format('y')`, want: [] },
    { src: `// t('in-a-comment')\n/* t('block') */ const u = 'https://x'; t('after')`, want: [{ key: 'after', args: undefined }] },
    // Keys handed on through props, fields, variables and key-taking functions.
    { src: `<CustomAppBar1 titleKey="profile" onBack={back} />`, want: [{ key: 'profile', args: null }] },
    { src: `<Field hintKey={'enter-your-email'} />`, want: [{ key: 'enter-your-email', args: null }] },
    { src: `const item = { textKey: 'try-again', dbKey: 'upi' }`, want: [{ key: 'try-again', args: null }] },
    { src: `const labelKey = 'select-gender'; t(labelKey)`, want: [{ key: 'select-gender', args: null }] },
    { src: `customAppBar('wallet', { actions })`, keyFunctions: ['customAppBar'], want: [{ key: 'wallet', args: null }] },
    { src: `function f(titleKey: string, hintKey?: string) {}`, want: [] },
  ])('$src', ({ src, want, keyFunctions }) => {
    // Drops the line number, which the rows do not state. toEqual treats undefined args like
    // absent ones but still tells null apart.
    expect(findKeyUses(src, keyFunctions).map(({ key, args }) => ({ key, args }))).toEqual(want);
  });

  it('finds the functions whose first parameter is a key', () => {
    const src = `export function customAppBar(titleKey: string) {}\nconst chip = (textKey: string) => null;\nfunction other(name: string) {}`;
    expect(findKeyParameterFunctions(src)).toEqual(['customAppBar', 'chip']);
  });
});
