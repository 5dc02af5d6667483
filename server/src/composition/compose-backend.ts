import { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import type { EconomyDeps } from '../callables/economy-deps';
import { CallableRegistry } from '../callables/registry';
import type { Clock } from '../clock';
import { createAccountsModule } from '../domains/accounts/accounts-module';
import { createAppealsModule } from '../domains/appeals/appeals-module';
import { createMessagingModule } from '../domains/messaging/messaging-module';
import type { MessagingPort } from '../domains/messaging/messaging-port';
import { createOffersModule } from '../domains/offers/offers-module';
import { createOperatorModule } from '../domains/operator/operator-module';
import { createPartnersModule } from '../domains/partners/partners-module';
import { createPayoutsModule } from '../domains/payouts/payouts-module';
import { createReferralModule } from '../domains/referral/referral-module';
import { createStreakModule } from '../domains/streak/streak-module';
import { createTrackingModule, trackingCreditObserver } from '../domains/tracking/tracking-module';
import { DEFAULT_ECONOMY_CONFIG, type EconomyConfig } from '../economy-config';
import type { AuthMiddleware } from '../http/auth-middleware';
import { createLedger, type Ledger } from '../ledger/ledger-runner';
import type { Log } from '../log';
import type { Secrets } from '../secrets';
import type { ServerModule } from '../server-module';
import type { Store } from '../store/types';

/** What a host builds for the backend: its store, clock, secrets, identity and messaging. */
export interface GroundFloor {
  store: Store;
  clock: Clock;
  secrets: Secrets;
  log: Log;
  /** Sessions and operators, over the host's id tokens and its operator directory. */
  auth: AuthMiddleware;
  /** Where pushes go and topics are kept; default the local messaging service. */
  messaging?: MessagingPort;
  /** Where the app's web pages are served; links handed to users point there. */
  publicUrl: string;
  /** The project id the payout catalogue answers for. */
  payoutProjectId: string;
  /** The reading partner's site (a same-origin path for the local stand-in); empty places no read-and-earn offers. */
  readEarnSiteUrl: string;
  /** How this host makes someone an operator, as the start-up line says. */
  operatorsHint: string;
  economyConfig?: EconomyConfig;
}

/** The system's own backend: the ledger, the economy's dependencies and one module per domain. */
export interface Backend {
  ledger: Ledger;
  economy: EconomyDeps;
  /** Every callable of the contract, each answered by its domain. */
  callables: CallableRegistry;
  /** In mounting order. */
  domains: ServerModule[];
}

/**
 * Wires every domain over a host's ground floor, the one place a new domain is added; both hosts
 * call it. A callable of the contract that no domain answers stops the start.
 */
export function composeBackend(ground: GroundFloor): Backend {
  const { store, clock, secrets, log, auth } = ground;
  const config = ground.economyConfig ?? DEFAULT_ECONOMY_CONFIG;
  // Offer tracking follows each tracked credit in the ledger's own transaction.
  const ledger = createLedger({ store, clock, policy: { referralCommissionPercent: config.referralCommissionPercent }, observers: [trackingCreditObserver(config)] });
  const economy: EconomyDeps = {
    store,
    ledger,
    clock,
    config,
    cipher: new SimpleEncryptionHelper(secrets.get('offerPassPhrase'), secrets.get('linkPassPhrase')),
    publicUrl: ground.publicUrl,
    readEarnSiteUrl: ground.readEarnSiteUrl.replace(/\/+$/, ''),
  };
  const messaging = createMessagingModule({ store, clock, secrets, auth, log, port: ground.messaging });
  const notify = async (uid: string, title: string, body: string) => {
    await messaging.send({ target: { uid }, title, body });
  };
  const domains: ServerModule[] = [
    createAccountsModule({ economy }),
    createOffersModule({ economy, auth, secrets, log }),
    createStreakModule({ economy }),
    createReferralModule({ economy, auth }),
    createPayoutsModule({ economy, auth, payoutProjectId: ground.payoutProjectId }),
    createPartnersModule({ economy, auth, secrets, log }),
    messaging,
    createTrackingModule({ economy, auth, log, notify }),
    createAppealsModule({ economy, auth, log, notify }),
    createOperatorModule({ store, clock, auth, log, publicUrl: ground.publicUrl, operatorsHint: ground.operatorsHint }),
  ];
  const callables = new CallableRegistry();
  for (const m of domains) if (m.callables) callables.defineAll(m.callables);
  const unanswered = callables.missing();
  if (unanswered.length) throw new Error(`No module answers the callables ${unanswered.join(', ')}`);
  return { ledger, economy, callables, domains };
}
