import { startTransition, useEffect, useState } from 'react';

type Cancel = () => void;

/** Runs `task` once the frame now being prepared has been painted: a frame, then a task after it. */
export function afterPaint(task: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `task` when the main thread has a moment, and at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs = 300): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}

/**
 * How many of `count` parts to show: none in the first frame, then one more in each idle moment
 * after it, so that building what lies below the fold never holds the main thread for long. Each
 * part renders as a transition, which React builds in short slices that input can interrupt.
 */
export function useStagedReveal(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count) return;
    const next = () => startTransition(() => setShown((n) => n + 1));
    return shown === 0 ? afterPaint(next) : whenIdle(next);
  }, [shown, count]);
  return shown;
}
