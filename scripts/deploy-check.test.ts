// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildFunctions } from './build-functions';
import { checkHosting, checkRuntime, pinnedRuntimeTable, readFirebaseJson } from './deploy-check';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const config = readFirebaseJson(ROOT);
const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
const table = pinnedRuntimeTable();

describe('the functions runtime, against the pinned firebase-tools’ own support table', () => {
  it('is one that firebase deploy takes today, without a deprecation warning', () => {
    expect(checkRuntime(config.functions?.[0]?.runtime, table, new Date())).toMatchObject({ level: 'ok' });
  });

  it.each([
    ['nodejs20', '2026-11-01', 'error', /decommissioned on 2026-10-30/],
    ['nodejs24', '2027-01-03', 'ok', /Node\.js 24/],
    ['nodejs24', '2028-03-01', 'warning', /deprecated on 2028-04-30/],
    ['nodejs19', '2027-01-03', 'error', /knows .*nodejs22/],
    [undefined, '2027-01-03', 'error', /no runtime/],
  ])('%s on %s is %s', (runtime, day, level, detail) => {
    const found = checkRuntime(runtime, table, new Date(`${day}T12:00:00Z`));
    expect(found.level).toBe(level);
    expect(found.detail).toMatch(detail);
  });

  const out = mkdtempSync(join(tmpdir(), 'zentavo-functions-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));
  it('is the one the bundle’s package.json names in engines', async () => {
    await buildFunctions(out);
    const pkg = JSON.parse(readFileSync(join(out, 'package.json'), 'utf8')) as { engines: { node: string } };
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
    const found = checkHosting({ ...config, hosting }, scripts);
    expect(found.level).toBe('error');
    expect(found.detail).toMatch(detail);
  });
});
