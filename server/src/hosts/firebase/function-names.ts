import { FIREBASE_HTTP_PREFIXES } from '@contract/backend-prefixes';

type HttpFunctionName<P> = P extends `/${infer N}` ? N : never;

/** The HTTP functions, each named after the backend prefix it serves ("/admin" → "admin"). */
export const HTTP_FUNCTION_NAMES = FIREBASE_HTTP_PREFIXES.map((p) => p.slice(1)) as HttpFunctionName<(typeof FIREBASE_HTTP_PREFIXES)[number]>[];
