import type { AppConfig } from '@contract/app-config';
import { AppRouter } from './navigation/app-router';
import { log } from '@app/platform/log';

/** The concrete operations of the start-up sequence; tests inject fakes to watch the order. */
export interface StartupSteps {
  loadConfig(): Promise<AppConfig>;
  assemblePlatform(config: AppConfig): Promise<void>;
  bindToolkit(): void;
  initLocalisation(): Promise<unknown>;
  initPush(): Promise<void>;
  initNotifications(): Promise<void>;
  /** Started and not waited for. */
  startRewardedAds(): void | Promise<void>;
  initPreferences(): Promise<void>;
  lockPortrait(): Promise<void>;
  mount(router: AppRouter): void;
  createRouter?(): AppRouter;
}

/**
 * Runs the start-up sequence; each step but the rewarded-ad start is waited for before the root
 * mounts. The steps after the platform's assembly need nothing of one another, so they start in
 * their order without waiting for the one before: on a slow phone their round trips add up.
 * Push, local notifications and the orientation lock may fail: the app works without them, so
 * their failure is logged and the start goes on. Localisation and the key-value store may not.
 */
export async function runStartup(steps: StartupSteps): Promise<AppRouter> {
  const config = await steps.loadConfig();
  await steps.assemblePlatform(config);
  steps.bindToolkit();
  const waited: Promise<unknown>[] = [];
  const start = (step: () => Promise<unknown>, mayFail?: string) => {
    // Called at once; a step that throws is a failure like one that rejects.
    const running = (async () => step())();
    running.catch(() => {});
    waited.push(mayFail ? running.catch((e: unknown) => log.warn(`${mayFail} failed; the start goes on`, e)) : running);
  };
  start(() => steps.initLocalisation());
  start(() => steps.initPush(), 'Push set-up');
  start(() => steps.initNotifications(), 'Local-notification set-up');
  try {
    void Promise.resolve(steps.startRewardedAds()).catch(logFailure);
  } catch (e) {
    logFailure(e);
  }
  start(() => steps.initPreferences());
  start(() => steps.lockPortrait(), 'The portrait lock');
  await Promise.all(waited);
  const router = steps.createRouter?.() ?? new AppRouter();
  steps.mount(router);
  return router;
}

function logFailure(e: unknown): void {
  log.warn('Rewarded ads failed to start', e);
}
