/*
 * Checks openSecrets against real temporary folders: what it generates, what it keeps in
 * secrets.json, and what the environment overrides. Opening the same folder a second time stands
 * in for a restart, so a value that survives must have come from the file. An explicit env object
 * is passed on each open, which keeps the machine's own variables out of the results.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openSecrets, secretEnvName } from './secrets';

describe('openSecrets', () => {
  const dirs: string[] = [];
  const fresh = () => {
    const d = mkdtempSync(join(tmpdir(), 'zentavo-secrets-'));
    dirs.push(d);
    return d;
  };
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('generates alphanumeric secrets once, keeps them across opens, in an owner-only file', () => {
    const dir = fresh();
    const first = openSecrets(dir, {});
    const offer = first.get('offerPassPhrase');
    const link = first.get('linkPassPhrase');
    expect(offer).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(link).not.toBe(offer);
    expect(first.get('tokenSigningKey').length).toBeGreaterThanOrEqual(64);
    expect(openSecrets(dir, {}).get('offerPassPhrase')).toBe(offer);
    // The mask drops the file-type bits of the mode and leaves the permission bits.
    expect(statSync(join(dir, 'secrets.json')).mode & 0o777).toBe(0o600);
  });

  it('lets the environment override a secret and refuses equal pass phrases', () => {
    expect(secretEnvName('offerPassPhrase')).toBe('ZENTAVO_SECRET_OFFER_PASS_PHRASE');
    const env = { ZENTAVO_SECRET_OFFER_PASS_PHRASE: 'same', ZENTAVO_SECRET_LINK_PASS_PHRASE: 'same' };
    const s = openSecrets(fresh(), env);
    // Both values come from the environment, so the clash shows up on reading, not on opening.
    expect(() => s.get('offerPassPhrase')).toThrow(/must differ/);
    expect(openSecrets(fresh(), { ZENTAVO_SECRET_OPERATOR_TOKEN: 'op-123' }).get('operatorToken')).toBe('op-123');
    expect(() => s.get('../x')).toThrow(/Invalid secret name/);
  });
});

describe('grouped secrets', () => {
  it('keeps "group.name" secrets in one object of the file, each overridable from the environment', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zentavo-secrets-'));
    try {
      const s = openSecrets(dir, { ZENTAVO_SECRET_PARTNER_SECRETS_CPX: 'from-env' });
      const wannads = s.get('partnerSecrets.wannads');
      // Forces a second write of the file, after the group object is already in it.
      s.get('operatorToken');
      expect(s.get('partnerSecrets.cpx')).toBe('from-env');
      const file = JSON.parse(readFileSync(join(dir, 'secrets.json'), 'utf8'));
      // The cpx value came from the environment and is never saved, so the group holds wannads
      // alone.
      expect(file.partnerSecrets).toEqual({ wannads });
      expect(typeof file.operatorToken).toBe('string');
      expect(openSecrets(dir, {}).get('partnerSecrets.wannads')).toBe(wannads);
      expect(() => s.get('partnerSecrets.a.b')).toThrow(/Invalid secret name/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
