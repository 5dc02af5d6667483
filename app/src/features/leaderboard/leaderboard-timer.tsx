/*
 * Ticks once a second: while time is left it subtracts 1000 ms, and at zero it asks the server on
 * each tick until a positive reply restarts the countdown.
 */
import { useEffect, useRef, useState } from 'react';
import { CloudFunctions } from '@app/data/cloud-functions';
import { log } from '@app/data/log';
import { formatSeconds } from './format-seconds';
import s from './leaderboard.module.css';

export const PLACEHOLDER = 'hh : mm : ss';

/** Time left until the daily reset, asked from the server when it runs out and counted down locally. */
export function LeaderboardTimer() {
  const [remaining, setRemaining] = useState(0);
  // The interval keeps the first render's closure, where `remaining` stays 0, so the current count
  // lives in a ref.
  const left = useRef(0);
  useEffect(() => {
    let alive = true;
    const tick = () => {
      if (!alive) return;
      if (left.current > 0) {
        left.current = Math.max(0, left.current - 1000);
        setRemaining(left.current);
        return;
      }
      CloudFunctions.getServerTime().then(
        (reply) => {
          const ms = reply.timeLeft;
          // A late reply after unmount, or one without positive time, changes nothing.
          if (!alive || ms === undefined || ms <= 0) return;
          left.current = ms;
          setRemaining(ms);
        },
        (e: unknown) => log.error('Here is error -> getServerTime', e),
      );
    };
    const id = setInterval(tick, 1000);
    return () => {
      alive = false;
      clearInterval(id);
    };
  }, []);
  // 3,909,000 ms is shown as "01h 05m 09s".
  return (
    <p className={s.timer} data-testid="leaderboard-timer" aria-live="off">
      {remaining === 0 ? PLACEHOLDER : formatSeconds(Math.trunc(remaining / 1000))}
    </p>
  );
}
