import type { Context } from 'hono';
import { check, type v } from '@contract/schema';
import { HttpError, readJson } from './http-errors';

// Checks of what an operator sends: every route takes only well-formed values.
export const ID = /^[A-Za-z0-9_-]{1,128}$/;
/**
 * At most 2040 characters may follow the scheme, so an https address has at most 2048 in all.
 */
export const URL_PATTERN = /^https?:\/\/[^\s]{1,2040}$/;

export type Body = Record<string, unknown>;

export async function body(c: Context): Promise<Body> {
  const b = await readJson(c);
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(400, 'The body must be an object');
  return b as Body;
}

/** The body checked against its schema in `contract/operator-api.ts`; a 400 says what is wrong. */
export async function bodyOf<S extends v.GenericSchema>(c: Context, schema: S, emptyIsObject = false): Promise<v.InferOutput<S>> {
  // Hono keeps the text it has read, so readJson can read a non-blank body again.
  const raw = emptyIsObject && (await c.req.text()).trim() === '' ? {} : await readJson(c);
  const r = check(schema, raw);
  if (!r.ok) throw new HttpError(400, r.message);
  return r.value;
}

export function param(c: Context, name: string): string {
  const v = c.req.param(name) ?? '';
  if (!ID.test(v)) throw new HttpError(400, `Malformed ${name}`);
  return v;
}
