/*
 * Checks that the verification button comes back after a native failure, both at once and when the
 * screen is opened again. The jotai store, verification store and router are made once and shared
 * by both renders, so a busy flag left over from the first would show in the second.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallTracker } from '@app/data/device-bridges';
import type { MethodChannel } from '@app/platform/method-channel/types';
import { AppRouter } from '@app/root/navigation/app-router';
import { NavigatorProvider } from '@app/root/navigation/navigator-provider';
import { Timestamp } from '@contract/timestamp';
import { withI18n } from '@app/ui/test-i18n';
import { EarnCoinsScreen } from './earn-coins-screen';
import { createVerificationStore } from './verification-state';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@app/ui/feedback/show-toast', () => ({ showToast: toast }));

const offer = { type: 'install', fees: 0, rewardAmount: 300, offerID: 'o1', status: 'OPEN', timestamp: Timestamp.now() };

/** A tracker whose tracking runs and whose validation fails as a native error would. */
function failingTracker(): MethodChannel {
  return {
    name: 'com.veltrion.install_tacker',
    invokeMethod: async <T,>(method: string) => {
      // Agrees with the store's initial state, so the check on mount keeps the button at Verify.
      if (method === 'isTrackingStarted') return true as T;
      throw new Error(`${method} failed`);
    },
    setMethodCallHandler: () => {},
  };
}

// The channel is set on the shared tracker object and would otherwise carry over into a later
// test.
afterEach(() => InstallTracker.useChannel(null));

describe('EarnCoinsScreen', () => {
  it('a failed validation gives the button back with the failure toast, and a reopened screen is not a spinner', async () => {
    InstallTracker.useChannel(failingTracker());
    const jotai = createStore();
    const store = createVerificationStore({ isOfferStarted: true, attempts: 3 });
    const router = new AppRouter({ initial: [], exitApp: () => {} });
    const open = () =>
      render(
        withI18n(
          <Provider store={jotai}>
            <NavigatorProvider navigator={router.navigator}>
              <EarnCoinsScreen data={offer} store={store} />
            </NavigatorProvider>
          </Provider>,
        ),
      );
    const first = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Verify (3)' }));
    // The count is still 3: a validation that throws uses up no attempt.
    expect(await screen.findByRole('button', { name: 'Verify (3)' })).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith();
    first.unmount();

    open();
    // Lets the tracker's pending answer settle, so the next line judges the settled screen.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Verify (3)' })).toBeInTheDocument();
  });
});
