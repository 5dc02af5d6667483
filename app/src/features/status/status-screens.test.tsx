/*
 * Checks what the hacker, VPN and no-internet screens share, their picture and the support e-mail
 * button, and then the restart that only the no-internet screen offers. A minimal platform stands
 * behind them, with a spied launcher and a silent database.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@contract/app-config';
import { installPlatform, resetPlatform } from '@app/platform';
import { BuildConfig } from '@app/root/build-config';
import { RestartApp } from '@app/root/restart-app';
import { HackerScreen } from './hacker-screen';
import { NoInternetScreen } from './no-internet-screen';
import { VpnScreen } from './vpn-screen';

const openEmail = vi.fn(async () => {});
beforeEach(() => {
  // The listeners never deliver and return an empty stop function, so the hacker screen can
  // subscribe and unmount while its appeal stays unloaded.
  installPlatform({ launcher: { openEmail } as never, database: { onDoc: () => () => {}, onQuery: () => () => {} } as never });
  BuildConfig.load({ supportEmail: 'support@zentavo.test' } as AppConfig);
});
afterEach(() => {
  resetPlatform();
  // `openEmail` is shared by the whole file; uncleared calls would let a later row pass on an
  // earlier row's click.
  vi.clearAllMocks();
});

describe('status screens', () => {
  it.each([
    ['hacker', HackerScreen, 'hacker.png', false],
    ['vpn', VpnScreen, 'vpn.png', false],
    ['no internet', NoInternetScreen, 'nointernet.png', true],
  ] as const)('%s screen shows its picture and opens an e-mail to support', (_n, Screen, picture, hasTryAgain) => {
    const { container } = render(<Screen />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`assets/icons/${picture}$`));
    expect(screen.queryByRole('button', { name: 'try-again' }) !== null).toBe(hasTryAgain);
    fireEvent.click(screen.getByRole('button', { name: 'contact-us' }));
    expect(openEmail).toHaveBeenCalledWith('support@zentavo.test');
  });

  it('no-internet "try-again" restarts the tree', () => {
    render(
      <RestartApp>
        <NoInternetScreen />
      </RestartApp>,
    );
    const before = screen.getByTestId('no-internet-screen');
    fireEvent.click(screen.getByRole('button', { name: 'try-again' }));
    // The test id is the same after a restart, so only a different element proves that the screen
    // was mounted afresh.
    expect(screen.getByTestId('no-internet-screen')).not.toBe(before);
  });
});
