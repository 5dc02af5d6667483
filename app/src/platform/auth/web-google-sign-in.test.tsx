/*
 * Drives the account chooser as a user would, through the rendered overlay host, with a mocked
 * sign-in in place of the backend. Each test starts signIn without awaiting it, works the dialog,
 * and only then checks how the promise settled.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, WebDeviceOverlays } from '@app/platform/web-device/overlay-host';
import { createWebGoogleSignIn } from './web-google-sign-in';

afterEach(() => {
  // Closing changes React state, so it is wrapped in act to have the dialog gone before the next
  // test.
  act(() => closeAllOverlays());
  localStorage.clear();
});

function setup() {
  const devSignIn = vi.fn(async () => ({ uid: 'u1', idToken: 'token-1' }));
  render(<WebDeviceOverlays />);
  const google = createWebGoogleSignIn({ signIn: devSignIn, baseUrl: () => 'http://backend.test' });
  return { google, devSignIn, user: userEvent.setup() };
}

describe('web Google account chooser', () => {
  it('refuses a bad e-mail and an empty name, then resolves with the token on Continue', async () => {
    const { google, devSignIn, user } = setup();
    let result: Promise<unknown> = Promise.resolve();
    // signIn opens its overlay synchronously, so act has the dialog rendered when it returns. The
    // promise is stored outside because it stays pending until the dialog is finished.
    act(() => {
      result = google.signIn(['profile', 'email']);
    });
    await user.type(screen.getByLabelText('Email'), 'not-an-email');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Both messages appear after one click, since the form checks every field before it stops.
    expect(screen.getByText('Enter a valid e-mail address')).toBeInTheDocument();
    expect(screen.getByText('Enter a name')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('not-an-email');
    expect(devSignIn).not.toHaveBeenCalled();

    await user.clear(screen.getByLabelText('Email'));
    await user.type(screen.getByLabelText('Email'), 'ana@example.com');
    await user.type(screen.getByLabelText('Name'), 'Ana Cruz');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // The access token equals the id token because the chooser has just one token to give, and the
    // photo field left empty arrives as null.
    await expect(result).resolves.toEqual({ email: 'ana@example.com', displayName: 'Ana Cruz', photoURL: null, idToken: 'token-1', accessToken: 'token-1' });
    expect(devSignIn).toHaveBeenCalledWith('http://backend.test', { email: 'ana@example.com', displayName: 'Ana Cruz', photoURL: null });
    expect(screen.queryByTestId('google-account-chooser')).not.toBeInTheDocument();
  });

  it('offers a used account for one tap next time, and closing rejects with sign-in-cancelled', async () => {
    const { google, devSignIn, user } = setup();
    // Two different tokens show that the one-tap choice signs in again instead of reusing the
    // earlier result.
    devSignIn.mockResolvedValueOnce({ uid: 'u1', idToken: 'first' }).mockResolvedValueOnce({ uid: 'u1', idToken: 'second' });
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = google.signIn([]);
    });
    await user.type(screen.getByLabelText('Email'), 'bo@example.com');
    await user.type(screen.getByLabelText('Name'), 'Bo');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await first;
    // Signing out clears only the "Last used" mark; the account stays in the list, which the next
    // step relies on.
    await google.signOut();

    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = google.signIn([]);
    });
    // The row's accessible name contains the address, so finding it also shows that the list
    // opened and not the form.
    await user.click(screen.getByRole('button', { name: /bo@example.com/ }));
    await expect(second).resolves.toMatchObject({ email: 'bo@example.com', idToken: 'second' });

    let third: Promise<unknown> = Promise.resolve();
    act(() => {
      third = google.signIn([]);
    });
    // The expectation is attached before the click, so the rejection already has a handler when it
    // happens.
    const cancelled = expect(third).rejects.toMatchObject({ code: 'sign-in-cancelled' });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await cancelled;
  });
});
