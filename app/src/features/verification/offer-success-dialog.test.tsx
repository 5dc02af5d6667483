/*
 * Renders the success sheet with its own jotai store and verification store, taps "Claim" and
 * checks what follows a paid and an unpaid claim. The claim call, the tracker reset and the
 * attribution event are mocked, so each test decides how the backend answers. The dialog is
 * imported after the mocks are in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { streakLengthProvider } from '@app/features/super-offers';
import { createVerificationStore } from './verification-state';

/**
 * The mock factories reach these two through arrow functions, so they are read when called, not
 * when a mocked module is first loaded.
 */
const claim = vi.fn<(id: string) => Promise<boolean>>();
const resetTracking = vi.fn(async () => {});
vi.mock('@app/data/super-offers-repo', () => ({ SuperOffersRepo: { claim: (id: string) => claim(id) } }));
vi.mock('@app/data/device-bridges', async (real) => ({ ...(await real<object>()), InstallTracker: { resetTracking: () => resetTracking() } }));
vi.mock('@app/data/attribution', () => ({ Attribution: { setSuperOfferEvent: vi.fn() } }));

const { OfferSuccessDialog } = await import('./offer-success-dialog');

function show() {
  const jotai = createStore();
  // Starts at 2, so one counted offer reads 3 and an unpaid claim leaves 2.
  jotai.set(streakLengthProvider, 2);
  const store = createVerificationStore({ isOfferStarted: true, attempts: 2 });
  const onDone = vi.fn();
  render(
    <Provider store={jotai}>
      <OfferSuccessDialog rewardAmount={150} offerId="o1" onDone={onDone} store={store} />
    </Provider>,
  );
  return { jotai, store, onDone };
}

describe('the success sheet claim', () => {
  beforeEach(() => vi.clearAllMocks());

  it('claims once however often Claim is tapped, then resets tracking, counts the offer and closes', async () => {
    // Holds the promise's resolver, which keeps the claim pending across both clicks until the
    // test pays it.
    let pay: (v: boolean) => void = () => {};
    claim.mockImplementation(() => new Promise((r) => (pay = r)));
    const { jotai, store, onDone } = show();
    const button = screen.getByRole('button', { name: 'Claim' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => pay(true));
    expect(claim).toHaveBeenCalledTimes(1);
    expect(claim).toHaveBeenCalledWith('o1');
    expect(resetTracking).toHaveBeenCalledTimes(1);
    expect(jotai.get(streakLengthProvider)).toBe(3);
    expect(store.getSnapshot().isOfferStarted).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps tracking and the sheet when nothing was paid, so the claim can be tried again', async () => {
    claim.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { jotai, store, onDone } = show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Claim' })));
    expect(resetTracking).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    expect(jotai.get(streakLengthProvider)).toBe(2);
    expect(store.getSnapshot().isOfferStarted).toBe(true);
    // The spinner replaced the buttons during the first claim, so the button is looked up again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Claim' })));
    expect(claim).toHaveBeenCalledTimes(2);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
