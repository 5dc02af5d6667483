/*
 * Runs ESLint on short source texts, each paired with a file path, to pin down which imports the
 * layer table refuses and which it lets through. layerErrors turns a lint run into a list of
 * messages, and two tables of cases feed it: one expects a single error, the other none. A policy
 * that is too loose fails the first table, one that is too strict the second. One ESLint instance
 * serves all cases, with the exemption for test files emptied.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerBoundaries } from './layer-boundaries.js';

// Lints one source text as if it lived at `filePath`, with the layer rule alone.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, layerBoundaries({ ignores: [] })],
});

/**
 * The path decides the outcome as much as the source does: it is resolved against the working
 * directory, picks the importing layer and is the base for relative imports. The tests therefore
 * have to start from the folder that holds app/src, contract and server/src. The text comes from
 * `source`, so the file itself need not exist.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  // ruleId is null when the text cannot be parsed, so a typing slip in a case yields `null: ...`
  // rather than an empty list and cannot pass as an allowed import.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layer rule', () => {
  it.each([
    ['a feature importing platform/', 'app/src/features/wallet/wallet-screen.tsx', "import { platform } from '@app/platform';"],
    ['a feature screen importing platform/ beside its own repository', 'app/src/features/leaderboard/leaderboard-body.tsx', "import { platform } from '@app/platform';"],
    ['a file merely named like a repository outside its name', 'app/src/features/leaderboard/leaderboard-repo-view.tsx', "import { platform } from '@app/platform';"],
    ['a feature importing platform/ by a relative path', 'app/src/features/wallet/wallet-screen.tsx', "import { platform } from '../../platform';"],
    ['a feature importing the inside of another feature', 'app/src/features/wallet/wallet-screen.tsx', "import { AuthRepo } from '@app/features/auth/auth-repo';"],
    ['data/ importing a feature', 'app/src/data/offers-repo.ts', "import { AuthRepo } from '@app/features/auth/auth-repo';"],
    ['data/ importing ui/', 'app/src/data/offers-repo.ts', "import { showToast } from '@app/ui/feedback/show-toast';"],
    ['ui/ importing data/', 'app/src/ui/buttons/x.tsx', "import { log } from '@app/data/log';"],
    ['platform/ importing dev/', 'app/src/platform/device/x.ts', "import { DevicePanel } from '@app/dev/device-panel/device-panel';"],
    ['platform/ importing data/', 'app/src/platform/device/x.ts', "import { session } from '@app/data/session';"],
    ['a feature importing the route table, which imports the features', 'app/src/features/dashboard/home-body.tsx', "import { routeScreens } from '@app/root/navigation/route-screens';"],
    ['root/ importing a feature outside the route table', 'app/src/root/app.tsx', "import { AuthRepo } from '@app/features/auth/auth-repo';"],
    ['dev/ importing data/', 'app/src/dev/gallery/x.tsx', "import { session } from '@app/data/session';"],
    ['the start-up importing the inside of a feature', 'app/src/main.tsx', "import { FcmSetup } from '@app/features/notifications/fcm-setup';"],
    ['the server importing the app', 'server/src/ledger/x.ts', "import { platform } from '../../../app/src/platform';"],
    ['a domain importing another domain', 'server/src/domains/offers/x.ts', "import { requestPayoutV2 } from '../payouts/request-payout-v2';"],
    ['a domain importing a stand-in', 'server/src/domains/offers/x.ts', "import { READING_ARTICLES } from '../../standins/reading-site/reading-articles';"],
    ['a domain importing a host', 'server/src/domains/partners/x.ts', "import { composeServer } from '../../hosts/local/composition-root';"],
    ['the ground floor importing a domain', 'server/src/ledger/x.ts', "import { settleReadEarn } from '../domains/offers/read-earn-settlement';"],
    ['the ground floor importing a stand-in', 'server/src/http/x.ts', "import { createClockModule } from '../standins/clock-move/clock-module';"],
    ['a stand-in importing another stand-in', 'server/src/standins/ad-network/x.ts', "import { wallRoutes } from '../offer-walls/partner-walls-module';"],
    ['a stand-in importing a host', 'server/src/standins/reading-site/x.ts', "import { composeServer } from '../../hosts/local/composition-root';"],
  ])('refuses %s', async (_, filePath, source) => {
    const errors = await layerErrors(filePath, source);
    // No error would mean the import got through; a second would mean that something besides it
    // was reported.
    expect(errors).toHaveLength(1);
    // The rule's name in front rules out a parse failure, which would also count as one error.
    expect(errors[0]).toMatch(/^boundaries\/dependencies: /);
  });

  it.each([
    ['a feature importing data/, ui/, root/ and contract/', 'app/src/features/wallet/wallet-screen.tsx',
      "import { session } from '@app/data/session';\nimport { showToast } from '@app/ui/feedback/show-toast';\nimport { AppGlobals } from '@app/root/app-globals';\nimport { paths } from '@contract/paths';"],
    ['a feature importing its own files', 'app/src/features/auth/x.ts', "import { AuthRepo } from './auth-repo';\nimport { authProvider } from '@app/features/auth/auth-provider';"],
    ['a feature\'s own repository importing platform/ ports', 'app/src/features/leaderboard/leaderboard-repo.ts',
      "import { platform } from '@app/platform';\nimport type { KeyValueStore } from '@app/platform/key-value/types';\nimport { paths } from '@contract/paths';"],
    ['a repository in a feature\'s sub-folder importing platform/', 'app/src/features/partners/launchers/launch-repo.ts', "import { platform } from '@app/platform';"],
    ['a feature importing another feature through its index.ts', 'app/src/features/wallet/x.ts', "import { AuthRepo } from '@app/features/auth';"],
    ['data/ importing platform/ and contract/', 'app/src/data/offers-repo.ts', "import { platform } from '@app/platform';\nimport { paths } from '@contract/paths';"],
    ['the route table loading a screen', 'app/src/root/navigation/route-screens.ts', "export const load = () => import('@app/features/auth/auth-screen');"],
    ['dev/ importing platform/ and ui/', 'app/src/dev/gallery/x.tsx', "import { platform } from '@app/platform';\nimport { showToast } from '@app/ui/feedback/show-toast';"],
    ['an SDK anywhere', 'app/src/platform/device/x.ts', "import { Device } from '@capacitor/device';"],
    ['a domain importing its own files, the ground floor and contract/', 'server/src/domains/offers/x.ts',
      "import { redeemAds } from './redeem-ads';\nimport { LedgerError } from '../../ledger/ledger';\nimport type { Store } from '../../store/types';\nimport { paths } from '@contract/paths';"],
    ['a stand-in importing what a domain exports for its partners', 'server/src/standins/reading-site/x.ts',
      "import { settleReadEarn } from '../../domains/offers/read-earn-settlement';\nimport { HttpError } from '../../http/http-errors';"],
    ['a host importing domains, stand-ins and the ground floor', 'server/src/hosts/local/x.ts',
      "import { createOffersModule } from '../../domains/offers/offers-module';\nimport { createClockModule } from '../../standins/clock-move/clock-module';\nimport { createLedger } from '../../ledger/ledger';"],
  ])('allows %s', async (_, filePath, source) => {
    // Comparing the whole list instead of its length puts the offending messages in the failure
    // output.
    expect(await layerErrors(filePath, source)).toEqual([]);
  });
});
