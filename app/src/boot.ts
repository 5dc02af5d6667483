import { dismissLaunchScreen } from '@app/root/launch-screen';
import { log } from '@app/platform/log';

// The page's entry. The launch screen of index.html is painted first, as a phone shows its launch
// screen before the app's code runs; only then does the app's code load and start.
let started = false;
function start(): void {
  if (started) return;
  started = true;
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
