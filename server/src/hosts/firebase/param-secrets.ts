import { PARTNER_KEYS } from '@contract/partner-keys';
import { partnerSecretName } from '../../domains/partners/partner-postback';
import { FAIRBID_SECRET } from '../../domains/partners/fairbid-callback';
import { MESSAGING_SERVER_KEY_SECRET } from '../../domains/messaging/messaging-module';
import { READ_EARN_SECRET } from '../../domains/offers/read-earn-completion';
import { secretEnvName, type Secrets } from '../../secrets';

/**
 * The secrets the Firebase host reads. Sign-in is Firebase Authentication's, so no token key;
 * nothing of the stand-ins.
 */
export const FIREBASE_SECRET_NAMES: readonly string[] = [
  'offerPassPhrase',
  'linkPassPhrase',
  FAIRBID_SECRET,
  MESSAGING_SERVER_KEY_SECRET,
  READ_EARN_SECRET,
  ...PARTNER_KEYS.map(partnerSecretName),
];

/** A secret's parameter name: the local backend's environment name ("ZENTAVO_SECRET_OFFER_PASS_PHRASE"). */
export const secretParamName = (name: string): string => secretEnvName(name);

/**
 * Secrets read from the Functions runtime's secret parameters (`value(name)`). Unlike the local
 * backend nothing is generated: a missing or empty secret is a configuration fault.
 */
export function paramSecrets(value: (paramName: string) => string): Secrets {
  return {
    get(name) {
      if (!FIREBASE_SECRET_NAMES.includes(name)) throw new Error(`The secret "${name}" is not a parameter of the Firebase host`);
      const v = value(secretParamName(name));
      if (!v) throw new Error(`The secret ${secretParamName(name)} is not set (firebase functions:secrets:set ${secretParamName(name)})`);
      return v;
    },
  };
}
