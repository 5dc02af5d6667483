import { dismissLaunchScreen } from '@app/root/launch-screen';
import { log } from '@app/platform/log';

// The page's entry. The launch screen of index.html is painted first, as a phone shows its launch
// screen before the app's code runs; only then does the app's code load and start.
let started = false;
function start(): void {
  if (started) return;
  started = true;
  preloadChunks('startup-chunks');
  // A session kept on this browser: the dashboard follows the splash, so its code loads alongside.
  if (keptSession()) preloadChunks('returning-chunks');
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

function keptSession(): boolean {
  try {
    // The local sign-in's session (SESSION_KEY of platform/auth/local); a Firebase build keeps none here.
    return localStorage.getItem('zentavo.session') !== null;
  } catch {
    return false;
  }
}

/**
 * The chunks the start-up will import one after another (listed by the build in index.html) are
 * asked for together with the app's code, instead of each after the one that imports it.
 */
function preloadChunks(listId: string): void {
  let files: unknown;
  try {
    files = JSON.parse(document.getElementById(listId)?.textContent ?? '[]');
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
