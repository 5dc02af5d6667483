import type { Hono } from 'hono';
import type { CallableHandlers } from './callables/registry';
import type { DocData } from './store/types';

export type { CallableHandlers };

/** A document written at first start when it does not exist yet. */
export type Seed = readonly [path: string, data: DocData];

/**
 * A piece of the backend: one domain (or stand-in) with its callables, HTTP routes, seeds and
 * background jobs. Made by a factory (`createXModule(deps)`) that receives everything it uses;
 * a host registers the callables, writes the seeds and mounts the routes.
 */
export interface ServerModule {
  name: string;
  /** The callables it answers; registered by the host before any route is mounted. */
  callables?: CallableHandlers;
  /** Written at first start when missing, so operator edits survive restarts. */
  seeds?: readonly Seed[];
  /** Adds routes. */
  mount?(app: Hono): void;
  /** Starts background work once the server listens (jobs, seeds). */
  start?(): void | Promise<void>;
  stop?(): void | Promise<void>;
}
