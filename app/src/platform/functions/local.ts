/*
 * Posts a callable request to the local backend and turns each outcome into a decoded result or a
 * FunctionsError. A call first gets the token, then sends and reads under one timeout, and only
 * then interprets the body. The codes follow the Firebase client's spelling, so callers can handle
 * both adapters alike.
 */
import { decodeValue, encodeJson } from '@contract/wire';
import { FunctionsError, type Functions } from './types';

export interface LocalFunctionsOptions {
  baseUrl: string;
  getIdToken: () => Promise<string | null>;
  /** The phone's network (the web device's, in the browser build). */
  fetch?: typeof fetch;
}

/** "INVALID_ARGUMENT" → "invalid-argument", as the Firebase client reports codes. */
const toCode = (status: string) => status.toLowerCase().replace(/_/g, '-');

/** Callable functions over the local backend's HTTP callable wire form. */
export function createLocalFunctions(opts: LocalFunctionsOptions): Functions {
  // The wrapper looks up the global fetch at each call, so a replacement installed later is still
  // used.
  const doFetch = opts.fetch ?? ((input, init) => fetch(input, init));
  return {
    async call(name, payload, { region, timeoutMs }) {
      // Fetched before the timer starts, so waiting for the token does not use up timeoutMs.
      const token = await opts.getIdToken();
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      let res: Response;
      let text: string;
      try {
        res = await doFetch(`${opts.baseUrl}/functions/${encodeURIComponent(region)}/${encodeURIComponent(name)}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
          body: encodeJson({ data: payload }),
          signal: abort.signal,
        });
        // Read inside the try so that the timeout also covers a body that stalls after the headers
        // have arrived.
        text = await res.text();
      } catch {
        // An abort and a network failure both land here; the signal tells them apart, since only
        // the timer aborts it.
        if (abort.signal.aborted) throw new FunctionsError('deadline-exceeded', `"${name}" did not answer within ${timeoutMs} ms`);
        throw new FunctionsError('unavailable', 'The functions service could not be reached');
      } finally {
        clearTimeout(timer);
      }
      let body: { result?: unknown; error?: { status?: unknown; message?: unknown } };
      try {
        body = JSON.parse(text) as typeof body;
      } catch {
        throw new FunctionsError('internal', `"${name}" answered with something that is not JSON (HTTP ${res.status})`);
      }
      // Checked before the HTTP status, so the backend's own code and message survive a failing
      // response: "NOT_FOUND" is reported as "not-found", not as "internal".
      if (body?.error && typeof body.error === 'object') {
        const status = typeof body.error.status === 'string' ? body.error.status : 'INTERNAL';
        throw new FunctionsError(toCode(status), typeof body.error.message === 'string' ? body.error.message : 'The function failed');
      }
      // The key itself must be present: {"result": null} is a valid answer, while {} is an error.
      if (!res.ok || !body || typeof body !== 'object' || !('result' in body)) {
        throw new FunctionsError('internal', `"${name}" answered without a result (HTTP ${res.status})`);
      }
      return decodeValue(body.result);
    },
  };
}
