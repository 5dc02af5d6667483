/** The id of the launch screen index.html shows until the app takes over. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Removes the launch screen once the app's own first screen is on the page. It waits two frames,
 * so the app's screen has been painted beneath it and nothing blinks; calling it again does nothing.
 */
export function dismissLaunchScreen(doc: Document = document): void {
  const el = doc.getElementById(LAUNCH_SCREEN_ID);
  if (!el || el.dataset.leaving) return;
  el.dataset.leaving = 'true';
  const raf = doc.defaultView?.requestAnimationFrame?.bind(doc.defaultView);
  if (!raf) return el.remove();
  raf(() => raf(() => el.remove()));
}
