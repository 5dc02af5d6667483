/*
 * Checks the web launcher by what appears on the simulated phone: each case renders the overlay
 * host, calls the launcher and reads the data attributes of the screen that opens. The launcher
 * gets no reference to the rendered host, so open overlays are state shared between the two, and
 * the cases depend on the clean-up after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, beforeAll } from 'vitest';
import { closeAllOverlays, WebDeviceOverlays } from '@app/platform/web-device/overlay-host';
import { createWebLauncher } from './web';
import { simulatedScreens } from '@app/dev/web-device/simulated-screens';
import { provideWebDeviceScreens } from '@app/platform/web-device/web-device-screens';

// The adapters show the simulated screens that dev/ draws.
beforeAll(() => provideWebDeviceScreens(simulatedScreens));

// Wrapped in act because closing overlays may update a host that is still mounted.
afterEach(() => act(() => closeAllOverlays()));

describe('web launcher', () => {
  it.each([
    ['openExternal', 'https://example.com/offer?x=1', 'external'],
    ['openInAppBrowser', 'https://wall.example.com/', 'in-app'],
  ] as const)('%s shows the address in the simulated browser', async (method, url, kind) => {
    render(<WebDeviceOverlays />);
    await act(() => createWebLauncher()[method](url));
    const browser = screen.getByTestId('web-device-browser');
    expect(browser).toHaveAttribute('data-url', url);
    expect(browser).toHaveAttribute('data-kind', kind);
    expect(browser).toHaveTextContent(url);
  });

  // Being on this origin is not enough to be framed; the path decides. "/partnership" begins with
  // the same letters as "/partners", so a bare prefix comparison would wrongly frame it.
  it.each([
    ['a backend page of this origin', '/partners/read-earn/saving-money-tips?refid=x', true],
    ['the invite page', '/invite?referrer=ABC', true],
    ['the app itself', '/', false],
    ['a look-alike of a backend path', '/partnership', false],
  ])('%s (%s) loads inside the phone: %s', async (_what, path, framed) => {
    render(<WebDeviceOverlays />);
    await act(() => createWebLauncher().openInAppBrowser(location.origin + path));
    // The simulated browser opens in every case; only the presence of an iframe shows whether the
    // page is loaded inside it.
    expect(screen.getByTestId('web-device-browser').querySelector('iframe') !== null).toBe(framed);
  });

  // The allowed schemes differ by method: mailto is refused by the in-app browser here, yet
  // openExternal accepts it in the e-mail test below.
  it.each([
    ['openExternal', 'javascript:alert(1)'],
    ['openInAppBrowser', 'mailto:a@b.co'],
    ['openInAppBrowser', 'intent://scan#Intent;end'],
  ] as const)('%s refuses %s', async (method, url) => {
    render(<WebDeviceOverlays />);
    await expect(createWebLauncher()[method](url)).rejects.toThrow(/Refused/);
    // The host is rendered, so the missing container shows that the refusal came before any
    // overlay was opened.
    expect(screen.queryByTestId('web-device-overlays')).not.toBeInTheDocument();
  });

  it('the e-mail intent and a mailto address show the compose sheet with the address', async () => {
    render(<WebDeviceOverlays />);
    await act(() => createWebLauncher().openEmail('support@veltrion.com', 'Help'));
    expect(screen.getByTestId('web-device-email')).toHaveAttribute('data-to', 'support@veltrion.com');
    // Closes the first compose sheet, so the next lookup can only find the one opened by the
    // mailto address.
    act(() => closeAllOverlays());
    await act(() => createWebLauncher().openExternal('mailto:help@veltrion.com?subject=Hi'));
    // Only the address reaches data-to; the "?subject=Hi" part is split off.
    expect(screen.getByTestId('web-device-email')).toHaveAttribute('data-to', 'help@veltrion.com');
    await expect(createWebLauncher().openEmail('nope')).rejects.toThrow(/e-mail/);
  });
});
