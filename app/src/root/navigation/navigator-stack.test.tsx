/*
 * Renders a real router, provider and stack with one screen swapped for a button that opens a
 * dialog, then follows the keyboard focus into the dialog and back out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app-router';
import { NavigatorProvider, useNavigator } from './navigator-provider';
import { NavigatorStack } from './navigator-stack';
import { routeScreens } from './route-screens';
import { DashboardScreenRoute } from './routes';

function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.showDialog((close) => <div><h2>Update required</h2><button type="button" onClick={() => close()}>ok</button></div>)}>
      open
    </button>
  );
}

describe('NavigatorStack dialogs', () => {
  it('are named by their title, take the focus and give it back when closed', () => {
    const router = new AppRouter({ initial: [DashboardScreenRoute({ uid: 'u1' })], exitApp: () => {} });
    render(<NavigatorProvider navigator={router.navigator}><NavigatorStack screens={{ ...routeScreens, DashboardScreenRoute: Opener }} /></NavigatorProvider>);
    const opener = screen.getByRole('button', { name: 'open' });
    // Focused by hand because fireEvent.click does not move focus, and the dialog layer remembers
    // whatever is focused when it opens.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Update required' });
    expect(document.activeElement).toBe(dialog);
    // Popping unmounts the layer, whose effect cleanup returns the focus; act flushes that before
    // the checks.
    act(() => void router.navigator.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
