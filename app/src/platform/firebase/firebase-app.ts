/*
 * Turns build-time settings into the Firebase app and the emulator addresses that the port
 * factories take. The app is created on the first firebaseApp() call and shared afterwards, so
 * missing options surface there. The emulator setting is parsed as soon as the module loads, so a
 * malformed one already fails the import.
 */
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

/** The Firebase options of this build, read from its VITE_FIREBASE_* settings. */
export function firebaseOptionsOf(env: Record<string, unknown>): FirebaseOptions {
  const text = (name: string): string | undefined => {
    const v = env[`VITE_FIREBASE_${name}`];
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  const options: FirebaseOptions = {
    apiKey: text('API_KEY'),
    authDomain: text('AUTH_DOMAIN'),
    projectId: text('PROJECT_ID'),
    storageBucket: text('STORAGE_BUCKET'),
    messagingSenderId: text('MESSAGING_SENDER_ID'),
    appId: text('APP_ID'),
    measurementId: text('MEASUREMENT_ID'),
  };
  // Only these three stop the build from starting; the other options may stay undefined.
  const missing = (['apiKey', 'projectId', 'appId'] as const).filter((k) => !options[k]);
  if (missing.length) throw new Error(`The Firebase build lacks ${missing.map((k) => `"${k}"`).join(', ')}: set the VITE_FIREBASE_* settings`);
  return options;
}

export interface EmulatorHosts {
  auth?: string;
  firestore?: { host: string; port: number };
  functions?: { host: string; port: number };
}

/**
 * "auth=127.0.0.1:9099,firestore=127.0.0.1:8080,functions=127.0.0.1:5001": a build made with it
 * talks to the emulators; a build without it never does.
 */
export function parseEmulatorHosts(value: unknown): EmulatorHosts {
  if (typeof value !== 'string' || value.trim() === '') return {};
  const out: EmulatorHosts = {};
  for (const part of value.split(',')) {
    // The whole part must match, with spaces allowed only around it. A trailing comma leaves an
    // empty part, which is refused too.
    const m = /^\s*(auth|firestore|functions)=([\w.-]+|\[[0-9a-f:]+\]):(\d{1,5})\s*$/i.exec(part);
    if (!m) throw new Error(`VITE_FIREBASE_EMULATORS: cannot read "${part}" (expected service=host:port)`);
    const [, service, host, port] = m;
    if (service === 'auth') out.auth = `http://${host}:${port}`;
    else out[service as 'firestore' | 'functions'] = { host, port: Number(port) };
  }
  return out;
}

let app: FirebaseApp | null = null;

/** The one Firebase app of this build. */
export function firebaseApp(): FirebaseApp {
  // When the options are incomplete the call throws before the assignment, so `app` stays null and
  // a later call tries again.
  app ??= initializeApp(firebaseOptionsOf(import.meta.env));
  return app;
}

export const emulatorHosts: EmulatorHosts = parseEmulatorHosts(import.meta.env.VITE_FIREBASE_EMULATORS);
