/*
 * Opens the payout method picker from a start page, as a signed-in user of a given country, and
 * checks what it offers with and without a method for that country. The methods come from a cached
 * list placed in the preferences, so the country passed to open decides between the empty message
 * and a tile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { echoTable, renderSignedIn } from '@app-test/render-feature';
import { PAYMENT_DATA_PREFERENCE } from './payment-data-repo';
import { testTable } from '@app/ui/test-i18n';
import { SelectPaymentMethodScreen } from './select-payment-method-screen';

const table = { ...testTable, ...echoTable(['no-payment-methods-for-your-country', 'choose-another-country', 'back', 'select-your-payment-method', 'select-your-country', 'search-country']) };
/**
 * Lists IN as its only country, which makes FR the case without methods.
 */
const upi = { name: 'UPI', PaymentResDataId: 2, methodId: 102, logoUrl: '', countries: ['IN'], currency: '₹', denominations: [{ curValue: 25, coinValue: 300 }], requiredDetails: [] };

async function open(countryResident: string) {
  // The picker is pushed above a button page instead of being rendered directly, so its back
  // button has somewhere to return to.
  const r = await renderSignedIn((router) => <button type="button" onClick={() => void router.navigator.pushPage(<SelectPaymentMethodScreen />)}>open</button>, {
    table,
    user: { countryResident },
    preferences: { [PAYMENT_DATA_PREFERENCE]: JSON.stringify([upi]) },
  });
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // Loading and navigation are driven by the fake timers set up before each test; until they have
  // run, the screen's content cannot be relied on.
  await act(() => vi.runAllTimersAsync());
  return r;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SelectPaymentMethodScreen', () => {
  it('a country without methods says so and offers another country or the way back', async () => {
    await open('FR');
    const empty = screen.getByTestId('no-payment-methods');
    expect(empty).toHaveTextContent('no-payment-methods-for-your-country');
    fireEvent.click(within(empty).getByRole('button', { name: 'choose-another-country' }));
    // The country list loads with its first opening.
    await act(async () => {
      // Fake timers do not drive a dynamic import, so the dialog's module has to settle first; the
      // timers then run what its opening has scheduled.
      await vi.dynamicImportSettled();
      await vi.runAllTimersAsync();
    });
    expect(screen.getByTestId('country-dialog')).toBeInTheDocument();
  });

  it('its back button leaves the picker', async () => {
    await open('FR');
    fireEvent.click(within(screen.getByTestId('no-payment-methods')).getByRole('button', { name: 'back' }));
    await act(() => vi.runAllTimersAsync());
    // Both checks are needed: the picker must be gone and the page below it must be back.
    expect(screen.queryByTestId('select-payment-method-screen')).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
  });

  it('a country with methods shows their tiles and no such message', async () => {
    await open('IN');
    expect(screen.getByRole('button', { name: 'UPI' })).toBeInTheDocument();
    expect(screen.queryByTestId('no-payment-methods')).toBeNull();
  });
});
