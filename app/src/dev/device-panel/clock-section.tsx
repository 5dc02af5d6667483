/*
 * Draws the device panel's clock controls and moves the backend's clock and the phone's forward
 * together. A move checks the shape of the typed e-mail, gets a token for it from the development
 * sign-in, asks the backend to advance, and advances the device clock only once that has
 * succeeded. Failed requests come back as message strings and end in the alert line. The e-mail
 * and the session are module variables, so they outlast an unmount but not a page reload.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { webDeviceClock, type WebDeviceClock } from '@app/platform/device-clock/web';
import styles from './device-panel.module.css';

/** Where earlier panels kept an operator token; only ever cleared now. */
const LEGACY_OPERATOR_TOKEN_KEY = 'zentavo.web-device.operator-token';
/**
 * One hour in milliseconds. The steps, the hours field and the offset display share it, so the 49
 * h step is 176,400,000 ms.
 */
const HOUR = 3600_000;
const STEPS = [
  { label: '+1 h', ms: HOUR },
  { label: '+24 h', ms: 24 * HOUR },
  { label: '+49 h', ms: 49 * HOUR },
];

// The clock moves as an operator with the admin role, signed in through the local build's
// development sign-in. The e-mail stays in this page's memory, the session too: the app's origin
// storage is readable by every script of the app.
let operatorEmail = '';
/**
 * Holds one session at a time; signing in with another e-mail replaces it.
 */
let session: { email: string; token: string } | null = null;

function forgetStoredToken(): void {
  try {
    localStorage.removeItem(LEGACY_OPERATOR_TOKEN_KEY);
  } catch {
    // No storage, nothing kept.
  }
}

/** A session of the operator `email` from the development sign-in; a message when there is none. */
export async function operatorSession(email: string, base = location.origin): Promise<{ token: string } | { error: string }> {
  // Repeated moves by the same operator reuse the token, without another sign-in request.
  if (session?.email === email) return { token: session.token };
  try {
    const res = await fetch(new URL('/identity/dev-sign-in', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, displayName: email.split('@')[0], photoURL: null }),
    });
    // A body that isn't JSON becomes null, so the status can still be reported below instead of
    // the parse error ending in the catch.
    const body = (await res.json().catch(() => null)) as { idToken?: unknown; error?: { message?: string } } | null;
    // A success status without a string token counts as a failure too. A 500 with no readable
    // message gives "The sign-in answered 500".
    if (!res.ok || typeof body?.idToken !== 'string') return { error: body?.error?.message ?? `The sign-in answered ${res.status}` };
    session = { email, token: body.idToken };
    return { token: body.idToken };
  } catch {
    return { error: 'The backend could not be reached' };
  }
}

/** Moves the backend's clock (operator route) and then the phone's by the same amount. */
export async function moveClocks(clock: WebDeviceClock, token: string, ms: number, base = location.origin): Promise<string | null> {
  let res: Response;
  try {
    res = await fetch(new URL('/admin/api/clock', base), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ advanceMs: ms }),
    });
  } catch {
    return 'The backend could not be reached';
  }
  // An HTTP error status doesn't make fetch reject, so it needs its own check after the catch.
  if (!res.ok) {
    const body = (await res.json().catch(() => null)) as { error?: { message?: string } } | null;
    const message = body?.error?.message ?? `The backend answered ${res.status}`;
    // A 403 means the backend refused this account the route, so the message adds the command that
    // grants the role.
    return res.status === 403 ? `${message}. Make the address an operator: npm run operator -- grant <email> admin` : message;
  }
  // Comes last on purpose: had the phone moved before a refused or failed request, the two clocks
  // would drift apart by that step.
  clock.advance(ms);
  return null;
}

/** The panel's clock: the device time, and moves of both clocks for waits of a day or two. */
export function ClockSection({ clock = webDeviceClock() }: { clock?: WebDeviceClock }) {
  const id = useId();
  // onChange is passed detached from its clock, so it must work without a receiver and return its
  // own unsubscribe function.
  const offset = useSyncExternalStore(clock.onChange, () => clock.offsetMs, () => clock.offsetMs);
  const [now, setNow] = useState(() => clock.now());
  // The initializer runs on mount, which clears the old token before the first render finishes and
  // brings back the e-mail typed before an unmount.
  const [email, setEmail] = useState(() => {
    forgetStoredToken();
    return operatorEmail;
  });
  const [hours, setHours] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The interval keeps the shown time running; the subscription shows a jump at once instead of up
  // to a second later.
  useEffect(() => {
    const tick = () => setNow(clock.now());
    const t = setInterval(tick, 1000);
    const off = clock.onChange(tick);
    return () => {
      clearInterval(t);
      off();
    };
  }, [clock]);

  const move = async (ms: number) => {
    // Tests only the rough shape, one @ with text on both sides and no spaces inside. Whether the
    // address is an operator is for the backend to decide.
    if (!/^[^@\s]+@[^@\s]+$/.test(email.trim())) {
      setError("Enter an operator's e-mail first (one with the admin role)");
      return;
    }
    setBusy(true);
    const signedIn = await operatorSession(email.trim());
    // A successful move returns null, which also clears the message of an earlier failure.
    setError('error' in signedIn ? signedIn.error : await moveClocks(clock, signedIn.token, ms));
    setBusy(false);
  };

  const custom = Number(hours);
  // Accepts fractions and at most 8760 hours, which is 365 days of 24 hours. "1.5" passes and
  // moves 5,400,000 ms; "abc" becomes NaN and fails.
  const customOk = hours.trim() !== '' && Number.isFinite(custom) && custom > 0 && custom <= 8760;

  return (
    <>
      <div className={styles.line}>
        <span className={styles.label}>Device time</span>
        <span className={styles.value} data-testid="panel-device-time">
          {new Date(now).toLocaleString()}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>Ahead of real time</span>
        <span className={styles.value}>{(offset / HOUR).toFixed(2).replace(/\.00$/, '')} h</span>
      </div>
      <label className={styles.line} htmlFor={`${id}-operator`}>
        <span className={styles.label}>Operator e-mail</span>
      </label>
      <input
        id={`${id}-operator`}
        className={styles.input}
        type="email"
        autoComplete="off"
        placeholder="an admin operator"
        value={email}
        onChange={(e) => {
          // Both copies are written: the module variable for the next mount, the state for this
          // render.
          operatorEmail = e.target.value;
          setEmail(e.target.value);
        }}
      />
      <div className={styles.row}>
        {STEPS.map((s) => (
          <button key={s.label} type="button" className={styles.btn} disabled={busy} onClick={() => void move(s.ms)} aria-label={`Move clocks ${s.label}`}>
            {s.label}
          </button>
        ))}
      </div>
      <form
        className={styles.row}
        onSubmit={(e) => {
          // The browser's own submit would load a new page and lose the e-mail and session held in
          // memory.
          e.preventDefault();
          if (customOk) void move(Math.round(custom * HOUR));
        }}
      >
        <input className={styles.input} inputMode="decimal" placeholder="hours" aria-label="Hours to move" value={hours} onChange={(e) => setHours(e.target.value)} aria-invalid={hours !== '' && !customOk} />
        <button type="submit" className={styles.btn} disabled={busy || !customOk}>
          Move
        </button>
      </form>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </>
  );
}
