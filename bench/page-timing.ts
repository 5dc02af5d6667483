import type { Page } from 'playwright-core';

/** The main thread counts as quiet once no task of 50 ms or more has run for this long. */
export const QUIET_MS = 500;

interface PageTimes {
  /** performance.now() of the frame that first drew the watched element. */
  content?: number;
  /** [start, end] of every long task (50 ms or more) so far. */
  longTasks: [number, number][];
}

/**
 * Installed before the page's own scripts: records long tasks and the frame in which `selector`
 * first appears, both on the page's own clock (0 = navigation start).
 */
export async function watchPage(page: Page, selector: string): Promise<void> {
  // A function of its own would be renamed by the TypeScript loader (`__name`), which the page lacks.
  await page.addInitScript((sel: string) => {
    const times: PageTimes = { longTasks: [] };
    (window as unknown as { __benchTimes: PageTimes }).__benchTimes = times;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) times.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const seen = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      seen.disconnect();
      requestAnimationFrame(() => (times.content = performance.now()));
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  }, selector);
}

/**
 * Waits for the watched element, then for the main thread to go quiet after it. Answers the first
 * content and "interactive": the start of the first quiet stretch at or after the content.
 */
export async function interactiveTimes(page: Page, timeoutMs = 60_000): Promise<{ content: number; interactive: number; busyAfterContent: number }> {
  const handle = await page.waitForFunction(
    (quiet: number) => {
      const t = (window as unknown as { __benchTimes?: PageTimes }).__benchTimes;
      if (!t || t.content === undefined) return false;
      let from = t.content;
      let busy = 0;
      for (const [start, end] of [...t.longTasks].sort((a, b) => a[0] - b[0])) {
        if (end <= from) continue;
        if (start - from >= quiet) break;
        busy += end - Math.max(start, from);
        from = end;
      }
      // A long task is reported once it has ended; give a running one time to show up.
      return performance.now() - from >= quiet + 100 ? { content: t.content, interactive: from, busyAfterContent: busy } : false;
    },
    QUIET_MS,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as { content: number; interactive: number; busyAfterContent: number };
}
