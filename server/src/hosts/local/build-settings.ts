/** Which build this backend runs as: the local build plays every outside party, production none. */
export type Build = 'local' | 'production';

export interface BuildSettings {
  build: Build;
  /** The stand-ins (development sign-in, simulated partners, the reading site, the clock move) are mounted. */
  standins: boolean;
}

/** A setting the backend refuses to start with; its message says which and why. */
export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

/** An unset setting is its default; an empty one is refused (a deployment that meant to set it). */
function oneOf<T extends string>(env: NodeJS.ProcessEnv, name: string, words: readonly T[], emptyIsUnset = true): T | undefined {
  const v = env[name];
  if (v === undefined || (v === '' && emptyIsUnset)) return undefined;
  if (!(words as readonly string[]).includes(v)) throw new BuildSettingsError(`${name} must be ${words.map((w) => `"${w}"`).join(' or ')}, not "${v}"`);
  return v as T;
}

/**
 * `ZENTAVO_BUILD` ("local" by default, or "production") and `ZENTAVO_SIMULATED_PARTNERS` ("on" by
 * default in the local build, "off" turns every stand-in off). A production start that a setting
 * would give a stand-in refuses to run: a stand-in signs anyone in or pays on request.
 */
export function buildSettingsFromEnv(env: NodeJS.ProcessEnv, standins?: boolean): BuildSettings {
  // "ZENTAVO_BUILD=" would otherwise start the local build, with every stand-in, on a production machine.
  const build = oneOf(env, 'ZENTAVO_BUILD', ['local', 'production'] as const, false) ?? 'local';
  const partners = oneOf(env, 'ZENTAVO_SIMULATED_PARTNERS', ['on', 'off'] as const);
  if (build === 'local') return { build, standins: standins ?? partners !== 'off' };
  const offending = [
    partners === 'on' && 'ZENTAVO_SIMULATED_PARTNERS=on mounts the simulated partners',
    env.ZENTAVO_READ_EARN_SECONDS !== undefined && 'ZENTAVO_READ_EARN_SECONDS sets up the simulated reading site',
    standins === true && 'the stand-ins were asked for',
  ].filter((x): x is string => typeof x === 'string');
  if (offending.length) {
    throw new BuildSettingsError(`ZENTAVO_BUILD=production runs no stand-in, but ${offending.join('; ')}. Remove these settings, or start the local build.`);
  }
  return { build, standins: false };
}
