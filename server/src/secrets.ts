import { chmodSync, existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const FILE_NAME = 'secrets.json';
/** "name", or "group.name" for a secret kept in a group object (e.g. "partnerSecrets.cpx"). */
const NAME_SHAPE = /^[a-z][A-Za-z0-9]*(?:\.[a-z][A-Za-z0-9]*)?$/;

/** Secrets whose generated length differs from the default of 32. */
const LENGTHS: Record<string, number> = { tokenSigningKey: 64, messagingServerKey: 152 };

/** Secrets that must never hold the same value (the two ciphers must not share a key). */
const DISTINCT: string[][] = [['offerPassPhrase', 'linkPassPhrase']];

export function randomAlphanumeric(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return out;
}

/** "offerPassPhrase" → "ZENTAVO_SECRET_OFFER_PASS_PHRASE"; "partnerSecrets.cpx" → "ZENTAVO_SECRET_PARTNER_SECRETS_CPX". */
export function secretEnvName(name: string): string {
  return `ZENTAVO_SECRET_${name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').replace('.', '_').toUpperCase()}`;
}

/** Secrets generated into the data folder at first start, or taken from the environment. */
export interface Secrets {
  /** Returns the named secret, generating and persisting it the first time it is asked for. */
  get(name: string): string;
}

type Saved = Record<string, string | Record<string, string>>;

const onlyTexts = (o: object): Record<string, string> =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => typeof v === 'string')) as Record<string, string>;

/**
 * Secrets kept in `<dataDir>/secrets.json` (owner-only), generated on first use;
 * `ZENTAVO_SECRET_<NAME>` in the environment wins over the file.
 */
export function openSecrets(dataDir: string, env: NodeJS.ProcessEnv = process.env): Secrets {
  const file = join(dataDir, FILE_NAME);
  const saved: Saved = {};
  if (existsSync(file)) {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`${file} does not hold a JSON object`);
    }
    for (const [k, v] of Object.entries(parsed)) {
      if (typeof v === 'string') saved[k] = v;
      else if (typeof v === 'object' && v !== null && !Array.isArray(v)) saved[k] = onlyTexts(v);
    }
    chmodSync(file, 0o600);
  }

  const persist = () => {
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(saved, null, 2), { mode: 0o600 });
    renameSync(tmp, file);
  };

  const stored = (name: string): string | undefined => {
    const [group, key] = name.split('.');
    const v = saved[group];
    if (key === undefined) return typeof v === 'string' ? v : undefined;
    return typeof v === 'object' && Object.hasOwn(v, key) ? v[key] : undefined;
  };

  const resolve = (name: string): string => {
    const fromEnv = env[secretEnvName(name)];
    if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
    const existing = stored(name);
    if (existing) return existing;
    const generated = randomAlphanumeric(LENGTHS[name] ?? 32);
    const [group, key] = name.split('.');
    if (key === undefined) saved[group] = generated;
    else {
      const g = saved[group];
      saved[group] = { ...(typeof g === 'object' ? g : {}), [key]: generated };
    }
    persist();
    return generated;
  };

  return {
    get(name: string): string {
      if (!NAME_SHAPE.test(name)) throw new Error(`Invalid secret name "${name}"`);
      const value = resolve(name);
      for (const group of DISTINCT) {
        if (!group.includes(name)) continue;
        for (const other of group) {
          if (other === name) continue;
          // Only compare against values that already exist; never create one as a side effect.
          const otherValue = env[secretEnvName(other)] || stored(other);
          if (otherValue && otherValue === value) {
            throw new Error(`Secrets "${name}" and "${other}" must differ`);
          }
        }
      }
      return value;
    },
  };
}
