import type { Hono } from 'hono';

/**
 * A piece of the local backend: its HTTP routes, callables and background jobs. Made by a
 * factory (`createXModule(deps)`) that receives everything it uses; the composition root
 * lists the modules in mounting order.
 */
export interface ServerModule {
  name: string;
  /** Adds routes. */
  mount?(app: Hono): void;
  /** Starts background work once the server listens (jobs, seeds). */
  start?(): void | Promise<void>;
  stop?(): void | Promise<void>;
}
