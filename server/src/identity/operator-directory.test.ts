/*
 * Tests the parsing of the environment's operator list and the directory that merges it with a
 * JSON file. Each directory test works in its own temporary folder, removed afterwards, so grants
 * don't leak between tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { localOperatorDirectory, OPERATORS_FILE, parseOperatorList } from './operator-directory';

const dirs: string[] = [];
const fresh = () => {
  const d = mkdtempSync(join(tmpdir(), 'operators-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('ZENTAVO_OPERATORS', () => {
  it('reads email:role pairs, an address once per role, case aside', () => {
    expect(Object.fromEntries(parseOperatorList(' Ana@Example.com:payouts, ana@example.com:admin ,bo@example.com:support,'))).toEqual({
      'ana@example.com': ['payouts', 'admin'],
      'bo@example.com': ['support'],
    });
    expect(parseOperatorList(undefined).size).toBe(0);
  });

  it.each([
    ['a role that does not exist', 'ana@example.com:boss', /"boss" is not a role/],
    ['no role', 'ana@example.com', /not email:role/],
    ['no address', ':admin', /not email:role/],
  ])('refuses %s', (_what, text, message) => {
    expect(() => parseOperatorList(text)).toThrow(message);
  });
});

describe('the local operator directory', () => {
  it('adds the environment to the grants of the file, and sees a change of the file at once', async () => {
    const dir = fresh();
    const ops = localOperatorDirectory(dir, { ZENTAVO_OPERATORS: 'ana@example.com:support' });
    const who = (email: string) => ops.rolesOf({ uid: 'u', email });
    ops.grant('ANA@example.com', 'payouts');
    // The environment's `support` is merged first, yet `payouts` leads because the result follows
    // the order of `OPERATOR_ROLES`.
    expect(await who('ana@example.com')).toEqual(['payouts', 'support']);
    // Another process (the command) writes the file.
    localOperatorDirectory(dir, {}).grant('bo@example.com', 'admin');
    expect(await who('bo@example.com')).toEqual(['admin']);
    // Without a role this deletes the address from the file only, so `support` from the
    // environment remains.
    ops.revoke('ana@example.com');
    expect(await who('ana@example.com')).toEqual(['support']);
    expect(await who('')).toEqual([]);
  });

  it('refuses a broken file with a message saying so, instead of reading it as no operators', async () => {
    const dir = fresh();
    writeFileSync(join(dir, OPERATORS_FILE), '{ not json');
    await expect(localOperatorDirectory(dir, {}).rolesOf({ uid: 'u', email: 'ana@example.com' })).rejects.toThrow(/operators\.json is not valid JSON/);
    // The address is checked before the file is read, so the error names the address and not the
    // broken JSON.
    expect(() => localOperatorDirectory(dir, {}).grant('nobody', 'admin')).toThrow(/not an e-mail address/);
  });
});
