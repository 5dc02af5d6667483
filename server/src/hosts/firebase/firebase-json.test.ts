/*
 * Compares the Hosting rewrites in firebase.json with the prefix lists and function names the code
 * uses, so that neither side changes alone. The file is read once on load, and the tests inspect
 * the parsed list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BACKEND_PATH_PREFIXES, FIREBASE_HTTP_PREFIXES } from '@contract/backend-prefixes';
import { FUNCTIONS_REGION } from '@contract/paths';
import { HTTP_FUNCTION_NAMES } from './function-names';

type Rewrite = { source: string; destination?: string; function?: { functionId: string; region?: string } };
const firebaseJson = JSON.parse(readFileSync(new URL('../../../../firebase.json', import.meta.url), 'utf8')) as { hosting: { rewrites: Rewrite[] } };
const rewrites = firebaseJson.hosting.rewrites;
const toFunctions = rewrites.filter((r) => r.function);

describe("firebase.json's Hosting rewrites", () => {
  it('send each prefix the Firebase build serves to its HTTP function in the functions region, and nothing else', () => {
    for (const r of toFunctions) {
      const id = r.function!.functionId;
      expect(HTTP_FUNCTION_NAMES, r.source).toContain(id);
      expect(r.function!.region, r.source).toBe(FUNCTIONS_REGION);
      expect([`/${id}`, `/${id}/**`], r.source).toContain(r.source);
    }
    for (const name of HTTP_FUNCTION_NAMES) expect(toFunctions.map((r) => r.function!.functionId), name).toContain(name);
  });

  it('leave the local backend\'s own prefixes to the app, whose Firebase build does not ask them', () => {
    const firebase: readonly string[] = FIREBASE_HTTP_PREFIXES;
    const localOnly = BACKEND_PATH_PREFIXES.filter((p) => !firebase.includes(p));
    expect(localOnly).toEqual(['/health', '/documents', '/functions', '/identity', '/app-config.json', '/events', '/ws']);
    // The added slash keeps to whole segments: "/ws/x" counts as a match for "/ws", "/wsx" does
    // not.
    for (const p of localOnly) expect(rewrites.some((r) => r.source === p || r.source.startsWith(`${p}/`)), p).toBe(false);
  });

  it('end with the app\'s index.html for every other path', () => {
    // Hosting applies the first rewrite that matches, so a catch-all placed earlier would hide the
    // function rewrites after it.
    expect(rewrites.at(-1)).toEqual({ source: '**', destination: '/index.html' });
  });
});
