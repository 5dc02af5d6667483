import type { Platform } from '../index';

export type FirebasePorts = Pick<Platform, 'auth' | 'googleSignIn' | 'database' | 'functions' | 'analytics' | 'attribution'>;

type Method = (...args: never[]) => unknown;
type Unsubscribe = () => void;

/**
 * How each method of a port reaches the real one once it has loaded: "async" methods answer a
 * promise and wait for the port; "listen" ones answer an unsubscribe function and subscribe once
 * the port is there; "fire" ones answer nothing and are applied once it is there. The types make
 * every method of every port appear here.
 */
type Kind = 'async' | 'listen' | 'fire';
type PortShape<T> = Record<keyof T, Kind>;

const SHAPES: { [K in keyof FirebasePorts]: PortShape<FirebasePorts[K]> } = {
  auth: { currentUser: 'async', signInWithGoogleCredential: 'async', signOut: 'async', getIdToken: 'async', onAuthStateChanged: 'listen' },
  googleSignIn: { signIn: 'async', signOut: 'async' },
  database: { get: 'async', set: 'async', update: 'async', query: 'async', count: 'async', onDoc: 'listen', onQuery: 'listen' },
  functions: { call: 'async' },
  analytics: { logEvent: 'async', setUserId: 'async', getAppInstanceId: 'async' },
  attribution: { start: 'async', setCustomUserId: 'async', event: 'async', adRevenue: 'async' },
};

function lazyPort<T>(port: () => Promise<T>, shape: PortShape<T>, onError: (e: unknown) => void): T {
  const out: Record<string, Method> = {};
  const call = (p: T, name: string, args: unknown[]) => ((p as Record<string, Method>)[name] as (...a: unknown[]) => unknown)(...args);
  for (const [name, kind] of Object.entries(shape) as [string, Kind][]) {
    if (kind === 'async') out[name] = (...args: unknown[]) => port().then((p) => call(p, name, args));
    else if (kind === 'fire') out[name] = (...args: unknown[]) => void port().then((p) => call(p, name, args), onError);
    else {
      out[name] = (...args: unknown[]) => {
        let stop: Unsubscribe | null = null;
        let stopped = false;
        port().then((p) => {
          if (!stopped) stop = call(p, name, args) as Unsubscribe;
        }, onError);
        return () => {
          stopped = true;
          stop?.();
        };
      };
    }
  }
  return out as T;
}

/**
 * The Firebase ports as stand-ins that load the SDK on their first use, so the launch screen and
 * the app's first screen come up without it: the start-up asks nothing of them before the
 * splash's first read. One load serves every port; a failed load is tried again on the next use.
 */
export function lazyFirebasePorts(load: () => Promise<FirebasePorts>, onError: (e: unknown) => void = () => {}): FirebasePorts {
  let loading: Promise<FirebasePorts> | null = null;
  const ports = () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  const out = {} as Record<keyof FirebasePorts, unknown>;
  for (const key of Object.keys(SHAPES) as (keyof FirebasePorts)[]) {
    out[key] = lazyPort(() => ports().then((p) => p[key]), SHAPES[key] as PortShape<unknown>, onError);
  }
  return out as FirebasePorts;
}
