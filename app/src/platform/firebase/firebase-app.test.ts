/*
 * Checks the pure parts of the Firebase setup without starting an app: plain objects and strings
 * go into the settings readers, and the parsed result or the thrown message is compared. The
 * second suite sends values through toFirestore and back through fromFirestore, so both
 * conversions are tested against each other.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { Timestamp } from '@contract/timestamp';
import { firebaseOptionsOf, parseEmulatorHosts } from './firebase-app';
import { fromFirestore, toFirestore } from '../database/firebase';

describe('Firebase build settings', () => {
  it('reads the options from VITE_FIREBASE_* and names the missing ones', () => {
    // The empty auth domain has to come out as undefined, the same as a setting that was never
    // given.
    expect(firebaseOptionsOf({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo-x', VITE_FIREBASE_APP_ID: '1:2:web:3', VITE_FIREBASE_AUTH_DOMAIN: '' })).toMatchObject({
      apiKey: 'k',
      projectId: 'demo-x',
      appId: '1:2:web:3',
      authDomain: undefined,
    });
    // Only the names that are absent appear, in the order the reader checks them; projectId is
    // given here, so it is not listed.
    expect(() => firebaseOptionsOf({ VITE_FIREBASE_PROJECT_ID: 'demo-x' })).toThrow(/"apiKey", "appId"/);
  });

  it.each([
    ['', {}],
    [undefined, {}],
    ['auth=127.0.0.1:9099', { auth: 'http://127.0.0.1:9099' }],
    ['auth=127.0.0.1:9099, firestore=localhost:8080,functions=127.0.0.1:5001', { auth: 'http://127.0.0.1:9099', firestore: { host: 'localhost', port: 8080 }, functions: { host: '127.0.0.1', port: 5001 } }],
  ])('emulator setting %j', (value, hosts) => {
    expect(parseEmulatorHosts(value)).toEqual(hosts);
  });

  // In turn: no address, no port, an unknown service, a URL where a bare host belongs, and a space
  // inside the host.
  it.each(['auth', 'auth=127.0.0.1', 'storage=127.0.0.1:9199', 'auth=http://x:1', 'firestore=a b:1'])('refuses the emulator setting %j', (value) => {
    expect(() => parseEmulatorHosts(value)).toThrow(/VITE_FIREBASE_EMULATORS/);
  });
});

describe('Firestore values', () => {
  it('turns timestamps both ways, deep in maps and lists, and leaves out undefined fields', () => {
    const app = { at: new Timestamp(1_700_000_000_123), list: [{ d: new Date(5) }], n: 1, gone: undefined, nested: { s: 'x' } };
    const stored = toFirestore(app) as Record<string, unknown>;
    expect(stored.at).toBeInstanceOf(FirestoreTimestamp);
    expect((stored.list as { d: FirestoreTimestamp }[])[0].d.toMillis()).toBe(5);
    // Tested with `in` because toEqual treats a key holding undefined as equal to a missing key.
    expect('gone' in stored).toBe(false);
    expect(fromFirestore(stored)).toEqual({ at: new Timestamp(1_700_000_000_123), list: [{ d: new Timestamp(5) }], n: 1, nested: { s: 'x' } });
  });
});
