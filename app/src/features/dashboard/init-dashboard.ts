import { log } from '@app/data/log';
import { CloudFunctions } from '@app/data/cloud-functions';
import { DashboardRepo } from '@app/data/dashboard-repo';
import { AppGlobals } from '@app/root/app-globals';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { InitPlayTime, InitSurvey, InitTask } from '@app/features/partners';
import { dashboardSteps } from './feature-slots';

export const REQUEST_AUTH_INTERVAL_MS = 300_000;

/** The document's `hacker` flag; false without document or key. */
export function detectHacker(uid: string): Promise<boolean> {
  return DashboardRepo.readHackerFlag(uid);
}

/** Calls "requestAuth", waits 300 seconds, and again, for as long as the app runs. */
export async function requestAuth(wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))): Promise<never> {
  for (;;) {
    try {
      await CloudFunctions.requestAuth();
    } catch (e) {
      log.warn('Here is error -> ', e);
    }
    await wait(REQUEST_AUTH_INTERVAL_MS);
  }
}

/** The "adjoe" mark; false when absent. */
export async function checkAdjoeShown(): Promise<boolean> {
  try {
    return await DashboardRepo.adjoeShown();
  } catch {
    return false;
  }
}

/** The entry initialisation, in order; a failed fraud check ends it before "requestAuth" starts. */
export async function initDashboard(uid: string, context: ScreenContext, startRequestAuth: () => void = () => void requestAuth()): Promise<void> {
  // `uid` is the session's: sign-in or the splash's restore started it before this screen.
  void InitTask.initMCOfferWall();
  void InitTask.initGrowDeck();
  void InitTask.initOfferto();
  void InitTask.initAdgateMedia();
  void InitTask.initAyet();
  void InitTask.initPubscale();
  void InitSurvey.initPollfish();
  void InitSurvey.initCPX();
  void InitSurvey.initBitlabs();
  if (AppGlobals.isPhysicalDevice) void InitPlayTime.initAdjoe();

  try {
    await DashboardRepo.setAnalyticsUserId(uid);
  } catch (e) {
    log.warn('Here is error -> ', e);
  }
  if (context.isMounted()) {
    try {
      void Promise.resolve(dashboardSteps.localNotificationInit(context)).catch((e: unknown) => log.warn('Here is error -> ', e));
    } catch (e) {
      log.warn('Here is error -> ', e);
    }
  }
  AppGlobals.isHacker = await detectHacker(uid);
  startRequestAuth();
}
