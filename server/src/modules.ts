import type { Hono } from 'hono';
import type { ServerContext } from './context';
import { identityModule } from './identity/identity-module';
import { documentsModule } from './http/documents-module';
import { functionsModule } from './http/functions-module';
import { appConfigModule } from './app-config';
import { economyModule } from './functions/economy-module';
import { fairbidModule } from './partners/fairbid-module';
import { payoutMethodListModule } from './admin/payout-method-list-module';
import { operatorApiModule } from './admin/operator-api-module';
import { eventsModule } from './events/events-module';

/**
 * A piece of the local backend: its HTTP routes, callables and background jobs.
 * The server mounts every module of `modules` in order; add a module by adding it there.
 */
export interface ServerModule {
  name: string;
  /** Adds routes and registers callables. */
  mount?(app: Hono, ctx: ServerContext): void;
  /** Starts background work once the server listens (jobs, seeds). */
  start?(ctx: ServerContext): void | Promise<void>;
  stop?(): void | Promise<void>;
}

export const modules: ServerModule[] = [
  identityModule,
  documentsModule,
  functionsModule,
  appConfigModule,
  economyModule,
  fairbidModule,
  payoutMethodListModule,
  operatorApiModule,
  eventsModule,
  // further modules are added here as they land.
];
