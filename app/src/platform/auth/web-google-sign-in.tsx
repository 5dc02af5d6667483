/*
 * Shows a Google-like account chooser over the web device and turns the chosen profile into an
 * account with a token from the development sign-in. signIn opens the overlay and returns a
 * promise that stays pending while the user types or retries. The chooser passes a profile to
 * onPick, confirm fetches the token and remembers the account, and then the overlay closes and the
 * promise settles. The remembered accounts live in a persistent store and decide whether the next
 * opening starts with the list or the form.
 */
import { useId, useState, type FormEvent } from 'react';
import { openOverlay } from '@app/platform/web-device/overlay-host';
import { createPersistentStore, type PersistentStore } from '@app/platform/web-device/persistent-store';
import styles from '@app/platform/web-device/web-device.module.css';
import { isEmailAddress } from '../launcher/open-address';
import { AuthError, type GoogleAccount, type GoogleSignIn } from './types';
import { log } from '@app/platform/log';

/** An account chosen on this browser before. */
export interface KnownAccount {
  email: string;
  displayName: string;
  photoURL: string | null;
}

/**
 * The accounts are kept with the most recently used first. The current one is an address, or null
 * after a sign-out, and only decides which row is marked "Last used".
 */
interface ChooserState {
  accounts: KnownAccount[];
  current: string | null;
}

export const GOOGLE_ACCOUNTS_KEY = 'zentavo.web-device.google-accounts.v1';

/**
 * Stored data is checked entry by entry: one with a bad address or a blank name is dropped and the
 * rest survive. If accounts is not an array, the defaults are used.
 */
function decodeChooserState(raw: unknown, d: ChooserState): ChooserState {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const accounts = Array.isArray(r.accounts)
    ? (r.accounts as Record<string, unknown>[]).flatMap((a) =>
        a && typeof a.email === 'string' && isEmailAddress(a.email) && typeof a.displayName === 'string' && a.displayName.trim() !== ''
          ? [{ email: a.email, displayName: a.displayName, photoURL: typeof a.photoURL === 'string' ? a.photoURL : null }]
          : [],
      )
    : d.accounts;
  // The address is not compared with the list; if it matches no account, no row is marked.
  return { accounts, current: typeof r.current === 'string' ? r.current : null };
}

type DevSignIn = (baseUrl: string, profile: KnownAccount) => Promise<{ uid: string; idToken: string }>;

export interface WebGoogleSignInOptions {
  storage?: Storage | null;
  signIn?: DevSignIn;
  baseUrl?: () => string;
  /** The phone's network, which the development sign-in goes over. */
  fetch?: typeof fetch;
}

/** The development Google account chooser of the web device. */
export function createWebGoogleSignIn(opts: WebGoogleSignInOptions = {}): GoogleSignIn {
  const store = createPersistentStore<ChooserState>({
    key: GOOGLE_ACCOUNTS_KEY,
    decode: decodeChooserState,
    initial: () => ({ accounts: [], current: null }),
    storage: opts.storage,
  });
  // The module with the real sign-in loads only when a profile is confirmed. An undefined fetch
  // makes devSignIn fall back to its own default.
  const signInWith: DevSignIn = opts.signIn ?? (async (base, profile) => (await import('./local')).devSignIn(base, profile, opts.fetch));
  const baseUrl = opts.baseUrl ?? (() => location.origin);
  // The promise of the open chooser. A second signIn in the meantime gets the same promise, so two
  // choosers never stand on top of each other.
  let pending: Promise<GoogleAccount> | null = null;

  async function confirm(profile: KnownAccount): Promise<GoogleAccount> {
    // The token comes first: if this throws, the store is left unchanged and a failed account is
    // not remembered.
    const { idToken } = await signInWith(baseUrl(), profile);
    store.update((s) => ({
      current: profile.email,
      accounts: [profile, ...s.accounts.filter((a) => a.email.toLowerCase() !== profile.email.toLowerCase())],
    }));
    // The development sign-in gives a single token, which fills both fields.
    return { ...profile, idToken, accessToken: idToken };
  }

  return {
    signIn(_scopes) {
      pending ??= new Promise<GoogleAccount>((resolve, reject) => {
        let settled = false;
        // Reached from the Close button, a click beside the dialog and the device's back action.
        // The settled flag makes calls after the first, or after a finished sign-in, do nothing.
        const cancel = () => {
          if (settled) return;
          settled = true;
          close();
          reject(new AuthError('sign-in-cancelled', 'The account chooser was closed'));
        };
        // cancel uses this constant, so it must not run before openOverlay has returned.
        const close = openOverlay(
          () => (
            <AccountChooser
              store={store}
              onCancel={cancel}
              onPick={async (profile) => {
                let account: GoogleAccount;
                try {
                  account = await confirm(profile);
                } catch (e) {
                  // Without a network Google's sign-in fails outright, as on a phone; other
                  // failures stay in the chooser so another try is one tap away.
                  if (!(e instanceof AuthError) || e.code !== 'network-request-failed') throw e;
                  settled = true;
                  close();
                  reject(e);
                  return;
                }
                // Set before closing, so a late cancel finds the matter settled. The overlay is
                // closed before the promise resolves, so the caller continues with the chooser
                // already gone.
                settled = true;
                close();
                resolve(account);
              }}
            />
          ),
          { onBack: cancel },
        );
      }).finally(() => {
        // Runs on success and on failure alike; without it every later signIn would get the old,
        // settled promise back.
        pending = null;
      });
      return pending;
    },
    async signOut() {
      // The accounts stay, so they are offered for one tap next time.
      store.update((s) => ({ ...s, current: null }));
    },
  };
}

/**
 * Shows the photo, or the first letter of the name when there is no photo or it fails to load:
 * "Ana Cruz" becomes "A".
 */
function Avatar({ account }: { account: KnownAccount }) {
  const [broken, setBroken] = useState(false);
  if (account.photoURL && !broken) return <img className={styles.avatar} src={account.photoURL} alt="" onError={() => setBroken(true)} />;
  return (
    <span className={styles.avatar} aria-hidden>
      {account.displayName.trim()[0]?.toUpperCase() ?? '?'}
    </span>
  );
}

/**
 * onPick is expected to close the overlay itself when it resolves. A rejection means the chooser
 * stays open and shows a failure.
 */
interface ChooserProps {
  store: PersistentStore<ChooserState>;
  onPick: (profile: KnownAccount) => Promise<void>;
  onCancel: () => void;
}

function AccountChooser({ store, onPick, onCancel }: ChooserProps) {
  // A snapshot taken once at opening, so the rows do not reorder when confirm updates the store
  // just before the overlay closes.
  const [{ accounts, current }] = useState(() => store.get());
  // With no remembered account there is nothing to list, so the form comes first and has no Back
  // button.
  const [adding, setAdding] = useState(accounts.length === 0);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Shared by the rows and the form. On success busy stays true, because the overlay is already
  // closed by then; only a failure enables the buttons again for another try.
  const pick = async (profile: KnownAccount) => {
    setBusy(true);
    setFailure(null);
    try {
      await onPick(profile);
    } catch (e) {
      log.warn('Account chooser failed', e);
      setFailure('Could not sign in. Check that the local backend is running and try again.');
      setBusy(false);
    }
  };

  // Clicks inside the dialog bubble up to the scrim, so only a click on the scrim itself cancels,
  // and not while a sign-in is running.
  return (
    <div className={`${styles.scrim} ${styles.centered}`} onClick={(e) => e.target === e.currentTarget && !busy && onCancel()}>
      <div className={styles.dialog} role="dialog" aria-label="Choose an account" aria-busy={busy} data-testid="google-account-chooser">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontWeight: 600, fontSize: 15 }} aria-label="Google">
            <span style={{ color: '#4285f4' }}>G</span>
            <span style={{ color: '#ea4335' }}>o</span>
            <span style={{ color: '#fbbc05' }}>o</span>
            <span style={{ color: '#4285f4' }}>g</span>
            <span style={{ color: '#34a853' }}>l</span>
            <span style={{ color: '#ea4335' }}>e</span>
          </span>
          <button type="button" className={styles.iconButton} aria-label="Close" onClick={onCancel} disabled={busy}>
            ×
          </button>
        </div>
        <div>
          <p className={styles.title}>{adding ? 'Sign in' : 'Choose an account'}</p>
          <p className={styles.muted}>to continue to Zentavo</p>
        </div>
        {adding ? (
          <AddAccountForm busy={busy} canGoBack={accounts.length > 0} onBack={() => setAdding(false)} onSubmit={pick} />
        ) : (
          <div>
            {accounts.map((a) => (
              <button key={a.email} type="button" className={styles.row} disabled={busy} onClick={() => pick(a)}>
                <Avatar account={a} />
                <span className={styles.rowText}>
                  <span>{a.displayName}</span>
                  <span className={styles.muted}>{a.email}</span>
                </span>
                {a.email === current && <span className={styles.muted}>Last used</span>}
              </button>
            ))}
            <button type="button" className={styles.row} disabled={busy} onClick={() => setAdding(true)}>
              <span className={styles.avatar} style={{ background: '#e8eaed', color: '#3c4043' }} aria-hidden>
                +
              </span>
              <span>Use another account</span>
            </button>
          </div>
        )}
        {failure && (
          <p className={styles.error} role="alert">
            {failure}
          </p>
        )}
      </div>
    </div>
  );
}

interface FormErrors {
  email?: string;
  name?: string;
  photo?: string;
}

/**
 * Expects trimmed values and reports all bad fields together; an empty object means the form may
 * be submitted. A name of 60 characters passes and one of 61 does not.
 */
function validate(email: string, name: string, photo: string): FormErrors {
  const errors: FormErrors = {};
  if (!isEmailAddress(email)) errors.email = 'Enter a valid e-mail address';
  if (name === '') errors.name = 'Enter a name';
  else if (name.length > 60) errors.name = 'Use at most 60 characters';
  if (photo !== '' && !/^https?:\/\/\S+$/i.test(photo)) errors.photo = 'Enter an http(s) address or leave it empty';
  return errors;
}

function AddAccountForm({ busy, canGoBack, onBack, onSubmit }: { busy: boolean; canGoBack: boolean; onBack: () => void; onSubmit: (p: KnownAccount) => void }) {
  // A prefix unique to this form, which ties each label and error text to its input.
  const id = useId();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [photo, setPhoto] = useState('');
  // Messages stay as they are while the user types and are worked out again at the next submit.
  const [errors, setErrors] = useState<FormErrors>({});

  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // pending sign-in.
    e.preventDefault();
    // Trimming comes before the checks, so a name made of spaces counts as empty.
    const profile = { email: email.trim(), displayName: name.trim(), photoURL: photo.trim() };
    const found = validate(profile.email, profile.displayName, profile.photoURL);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // An empty photo address becomes null, the value that stands for "no photo" in an account.
    onSubmit({ ...profile, photoURL: profile.photoURL === '' ? null : profile.photoURL });
  };

  // A plain function that returns markup, not a component: a component defined here would be a new
  // type on every render, and its input would lose focus at each keystroke.
  const field = (key: keyof FormErrors, label: string, value: string, set: (v: string) => void, type: string, autoComplete: string) => (
    <div className={styles.field}>
      <label htmlFor={`${id}-${key}-input`}>{label}</label>
      <input
        id={`${id}-${key}-input`}
        type={type}
        value={value}
        autoComplete={autoComplete}
        onChange={(e) => set(e.target.value)}
        aria-invalid={errors[key] ? true : undefined}
        aria-describedby={errors[key] ? `${id}-${key}` : undefined}
      />
      {errors[key] && (
        <span id={`${id}-${key}`} className={styles.error}>
          {errors[key]}
        </span>
      )}
    </div>
  );

  // noValidate switches off the browser's own checks for the email and url inputs, so the messages
  // from validate are the ones shown.
  return (
    <form onSubmit={submit} noValidate style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {field('email', 'Email', email, setEmail, 'email', 'email')}
      {field('name', 'Name', name, setName, 'text', 'name')}
      {field('photo', 'Photo address (optional)', photo, setPhoto, 'url', 'photo')}
      <div className={styles.actions}>
        {canGoBack && (
          <button type="button" className={styles.textButton} onClick={onBack} disabled={busy}>
            Back
          </button>
        )}
        <button type="submit" className={styles.button} disabled={busy}>
          Continue
        </button>
      </div>
    </form>
  );
}
