import { dismissLaunchScreen } from '@app/root/launch-screen';
import { log } from '@app/platform/log';

// The page's entry. The launch screen of index.html is painted first, as a phone shows its launch
// screen before the app's code runs; only then does the app's code load and start.
let started = false;
function start(): void {
  if (started) return;
  started = true;
  preloadStartupChunks();
  import('./main').catch((e: unknown) => {
    log.error('The app could not load', e);
    dismissLaunchScreen();
    const root = document.getElementById('root');
    if (root) root.textContent = 'Zentavo could not start. Please reload the page.';
  });
}
// After the next frame has been painted; a hidden tab gets no frames, so a timer starts it there.
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 100);

/**
 * The chunks the start-up will import one after another (listed by the build in index.html) are
 * asked for together with the app's code, instead of each after the one that imports it.
 */
function preloadStartupChunks(): void {
  let files: unknown;
  try {
    files = JSON.parse(document.getElementById('startup-chunks')?.textContent ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const href of files) {
    if (typeof href !== 'string' || !href.startsWith('/assets/')) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
}
