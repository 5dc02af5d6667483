import { SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import type { ServerContext } from '../context';
import { DEFAULT_ECONOMY_CONFIG, type EconomyConfig } from '../economy-config';
import type { Store } from '../store/types';

/** What the economy's handlers need, passed in so tests can set the clock and the amounts. */
export interface EconomyDeps {
  store: Store;
  config: EconomyConfig;
  cipher: SimpleEncryptionHelper;
  now: () => number;
  publicUrl: string;
}

const byContext = new WeakMap<ServerContext, EconomyDeps>();

/** The economy's dependencies of one running server, made on first use. */
export function economyDepsFor(ctx: ServerContext): EconomyDeps {
  let deps = byContext.get(ctx);
  if (!deps) byContext.set(ctx, (deps = economyDeps(ctx)));
  return deps;
}

/** Replaces some dependencies of a running server (tests: the clock, the amounts). */
export function overrideEconomyDeps(ctx: ServerContext, overrides: Partial<EconomyDeps>): void {
  Object.assign(economyDepsFor(ctx), overrides);
}

export function economyDeps(ctx: ServerContext, overrides: Partial<EconomyDeps> = {}): EconomyDeps {
  return {
    store: ctx.store,
    config: DEFAULT_ECONOMY_CONFIG,
    cipher: new SimpleEncryptionHelper(ctx.secrets.get('offerPassPhrase'), ctx.secrets.get('linkPassPhrase')),
    now: Date.now,
    publicUrl: ctx.publicUrl,
    ...overrides,
  };
}

/** A callable of the economy: the decoded payload, the verified caller, the dependencies. */
export type EconomyHandler<R = unknown> = (data: unknown, req: { uid: string; email: string; country: string }, deps: EconomyDeps) => Promise<R>;
