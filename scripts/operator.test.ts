/*
 * Runs the operator command in-process against throwaway data folders, collecting the printed
 * lines instead of writing to the console. One test walks a single folder through grant, list and
 * revoke, each step building on the file the step before left. The table of bad commands expects a
 * rejection and then an empty list.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runOperatorCommand } from './operator';

const dirs: string[] = [];
// `splice(0)` empties the array while handing over its content, so a folder is removed once and
// the next test starts with none.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function run(dir: string, ...argv: string[]): Promise<string[]> {
  const out: string[] = [];
  // The environment holds nothing but `DATA_DIR`, so a `GOOGLE_CLOUD_PROJECT` set in the shell
  // cannot turn these runs towards a Firebase project.
  await runOperatorCommand(argv, { DATA_DIR: dir }, (line) => out.push(line));
  return out;
}

describe('npm run operator', () => {
  it('grants, lists and revokes in the local data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'operator-command-'));
    dirs.push(dir);
    expect(await run(dir, 'grant', 'Ana@Example.com', 'payouts,support')).toEqual(['ana@example.com: payouts, support']);
    expect(await run(dir, 'grant', 'ana@example.com', 'admin')).toEqual(['ana@example.com: payouts, support, admin']);
    expect(await run(dir, 'revoke', 'ana@example.com', 'support')).toEqual(['ana@example.com: payouts, admin']);
    expect(await run(dir, 'list')).toEqual(['ana@example.com: payouts, admin']);
    expect(await run(dir, 'revoke', 'ana@example.com')).toEqual(['ana@example.com: no longer an operator']);
    // Revoking without a role drops the whole entry, not just its roles.
    expect(JSON.parse(readFileSync(join(dir, 'operators.json'), 'utf8'))).toEqual({});
  });

  it.each([
    ['an unknown role', ['grant', 'ana@example.com', 'boss'], /Not a role: boss/],
    ['a grant without a role', ['grant', 'ana@example.com'], /Not a role/],
    ['no address', ['grant'], /Usage/],
    ['an unknown command', ['promote', 'ana@example.com', 'admin'], /Usage/],
    ['a malformed address', ['grant', 'ana', 'admin'], /not an e-mail address/],
    ['--project without its id', ['grant', 'ana@example.com', 'admin', '--project'], /--project needs/],
  ])('refuses %s with a message and changes nothing', async (_what, argv, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'operator-command-'));
    dirs.push(dir);
    await expect(run(dir, ...argv)).rejects.toThrow(message);
    expect(await run(dir, 'list')).toEqual([]);
  });
});
