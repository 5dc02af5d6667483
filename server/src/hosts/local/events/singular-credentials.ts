import { createHash } from 'node:crypto';
import type { Secrets } from '../../../secrets';

/**
 * The Singular SDK key (15 characters) and secret (32 lower-case hex) that a build carries.
 * Values set in the environment in the right form are used as they are; generated ones are
 * brought into form.
 */
export function singularCredentials(secrets: Secrets): { singularSdkKey: string; singularSdkSecret: string } {
  const key = secrets.get('singularSdkKey');
  const secret = secrets.get('singularSdkSecret');
  return {
    singularSdkKey: key.length === 15 ? key : key.slice(0, 15).padEnd(15, '0'),
    singularSdkSecret: /^[0-9a-f]{32}$/.test(secret) ? secret : createHash('sha256').update(secret).digest('hex').slice(0, 32),
  };
}
