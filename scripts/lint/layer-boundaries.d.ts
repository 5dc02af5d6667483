/*
 * Types the plain JavaScript layer rule, so that TypeScript code can build an ESLint config entry
 * from it.
 */
import type { Linter } from 'eslint';

export declare const layerElements: ReadonlyArray<Record<string, unknown>>;
export declare const layerPolicies: ReadonlyArray<Record<string, unknown>>;
export declare const layerTestFiles: readonly string[];
export declare function layerBoundaries(opts?: { files?: string[]; ignores?: string[] }): Linter.Config;
