/*
 * Draws the simulated phone's status bar, its notification list and the brief heads-up card.
 * Entries come from the notification shade store through a subscription, and taps and clearing go
 * back to that store, so the view holds no list of its own. Local state covers only whether the
 * list is open, the time shown in the bar and which entry is up as a heads-up. An effect compares
 * the top entry's key with the highest one seen so far to tell an arrival from a removal.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { webDeviceClock } from '@app/platform/device-clock/web';
import { notificationShade, type NotificationShade, type ShadeEntry } from '@app/platform/notifications/notification-shade';
import styles from './notification-shade.module.css';

/**
 * Milliseconds that the heads-up timer waits before it takes the card away.
 */
const HEADS_UP_MS = 4000;

/**
 * Uses the browser's time zone and a 24-hour form with padding, so five past nine in the morning
 * reads "09:05".
 */
function timeOf(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * One notification as Android draws it: in the shade with its header (app name and time; the
 * channel is a setting, not shown), as a heads-up in the compact form (icon, title, one line of
 * text); its actions belong to its card.
 */
function NotificationCard({ entry, shade, compact = false }: { entry: ShadeEntry; shade: NotificationShade; compact?: boolean }) {
  return (
    <li className={`${styles.card} ${compact ? styles.compact : ''}`} data-testid="notification-card">
      <button type="button" className={styles.content} onClick={() => shade.tap(entry.key)} aria-label={`${entry.title}: ${entry.body}`}>
        {compact ? (
          <img className={styles.largeIcon} src="assets/icons/applogo.png" alt="" />
        ) : (
          <span className={styles.app}>
            <img className={styles.icon} src="assets/icons/applogo.png" alt="" />
            Zentavo · {timeOf(entry.postedAt)}
          </span>
        )}
        <span className={styles.texts}>
          <span className={styles.title}>{entry.title}</span>
          <span className={styles.body}>{entry.body}</span>
        </span>
      </button>
      {entry.actions.length > 0 && (
        <div className={styles.actions}>
          {entry.actions.map((a) => (
            <button key={a.id} type="button" className={styles.action} onClick={() => shade.tap(entry.key, a.id)}>
              {a.title}
            </button>
          ))}
        </div>
      )}
    </li>
  );
}

/**
 * The phone's status bar and notification shade: a tap (or a pull) on the bar opens the list;
 * a new notification shows briefly as a heads-up card. Tapping one opens the app and clears it.
 */
export function NotificationShadeView({ shade = notificationShade() }: { shade?: NotificationShade }) {
  // getSnapshot has to return the same array until the entries change; a new one on each call
  // would make React render again and again.
  const entries = useSyncExternalStore(shade.subscribe, shade.getSnapshot, shade.getSnapshot);
  const clock = webDeviceClock();
  const [open, setOpen] = useState(false);
  const [now, setNow] = useState(() => clock.now());
  const [headsUp, setHeadsUp] = useState<ShadeEntry | null>(null);
  // Starts at the key already on top, so entries posted before this view mounted don't pop up. The
  // comparison relies on the newest entry being first and on keys that grow and are above 0.
  const newest = useRef<number>(entries[0]?.key ?? 0);
  // Where the pointer went down on the bar, or null when no press is being followed. A ref is
  // enough, as nothing drawn depends on it.
  const pull = useRef<number | null>(null);

  useEffect(() => {
    const tick = () => setNow(clock.now());
    // The bar shows hours and minutes only, so a tick every 15 seconds is enough. A clock that is
    // moved by hand is picked up through onChange instead.
    const t = setInterval(tick, 15_000);
    const off = clock.onChange(tick);
    return () => {
      clearInterval(t);
      off();
    };
  }, [clock]);

  useEffect(() => {
    const top = entries[0];
    // With 4 as the highest key seen, a top key of 5 is an arrival. When 5 is then removed and 4
    // is on top again, nothing pops up.
    if (!top || top.key <= newest.current) return;
    // Recorded before the check for an open list, so an entry that arrives while the list is open
    // doesn't appear as a heads-up once it closes.
    newest.current = top.key;
    if (open) return;
    setHeadsUp(top);
    const t = setTimeout(() => setHeadsUp(null), HEADS_UP_MS);
    return () => clearTimeout(t);
  }, [entries, open]);

  // Worked out on each render, so a card whose entry has been tapped or cleared disappears at
  // once, without waiting for the timer.
  const visibleHeadsUp = headsUp && entries.some((e) => e.key === headsUp.key) ? headsUp : null;

  return (
    <>
      <button
        type="button"
        className={styles.bar}
        aria-expanded={open}
        data-testid="status-bar"
        data-status-bar=""
        onClick={() => setOpen((o) => !o)}
        onPointerDown={(e) => (pull.current = e.clientY)}
        onPointerUp={(e) => {
          // Only a downward move of more than 30 pixels is a pull: pressed at 10 and released at
          // 45 opens the list, released at 40 does not.
          if (pull.current !== null && e.clientY - pull.current > 30) setOpen(true);
          pull.current = null;
        }}
      >
        {/* The name is what the bar shows (the time, the count) with what it is for. */}
        <span>{timeOf(now)}</span>
        <span className={styles.visuallyHidden}> Notifications</span>
        <span className={styles.count}>
          {entries.length > 0 && <span className={styles.dot} aria-hidden="true" />}
          {entries.length > 0 ? entries.length : ''}
        </span>
      </button>
      {visibleHeadsUp && !open && (
        <ul className={`${styles.list} ${styles.headsUp}`} data-testid="heads-up">
          <NotificationCard entry={visibleHeadsUp} shade={shade} compact />
        </ul>
      )}
      {open && (
        <>
          <div className={styles.scrim} onClick={() => setOpen(false)} aria-hidden="true" />
          <section className={styles.shade} role="dialog" aria-label="Notification shade" data-testid="notification-shade">
            <div className={styles.shadeHeader}>
              <span>Notifications</span>
              {entries.length > 0 && (
                <button type="button" className={styles.clear} onClick={() => shade.clear()}>
                  Clear all
                </button>
              )}
            </div>
            {entries.length === 0 ? (
              <p className={styles.empty}>No notifications</p>
            ) : (
              <ul className={styles.list}>
                {entries.map((e) => (
                  <NotificationCard
                    key={e.key}
                    entry={e}
                    shade={{ ...shade, tap: (key, action) => (setOpen(false), shade.tap(key, action)) }}
                  />
                ))}
              </ul>
            )}
          </section>
        </>
      )}
    </>
  );
}
