/*
 * Exercises toasts and snack bars from the calling function through to the text on screen, then
 * the arithmetic that lifts a toast clear of marked elements. The show functions write to stores
 * outside React and a mounted host draws what they hold, so each display test renders a host first
 * and the stores are emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showToast } from './show-toast';
import { ToastHost, toastLift } from './toast-host';
import { toastStore } from './toast-store';
import { showSnackBar } from './show-snack-bar';
import { SnackBarHost } from './snack-bar-host';
import { snackBarStore } from './snack-bar-store';
import { makeTestI18n, withI18n } from '../test-i18n';

afterEach(() => {
  // A host may still be mounted and would render again, hence act. The stores are emptied before
  // real timers return, so a snack bar's pending timeout is cleared on the clock that started it.
  act(() => {
    toastStore.dismiss();
    snackBarStore.close();
  });
  vi.useRealTimers();
});

describe('showToast', () => {
  // The first two rows reach the store as null, which the host turns into the generic text; the
  // last looks like a translation key but must appear as it is.
  it.each([
    ['no text', undefined, 'Something went wrong, please try again'],
    ['an empty text', '', 'Something went wrong, please try again'],
    ['a text (unchanged, not looked up)', 'no-data-found', 'no-data-found'],
  ])('with %s (%j) shows %j', (_label, text, expected) => {
    render(withI18n(<ToastHost />));
    act(() => showToast(text));
    expect(screen.getByRole('status')).toHaveTextContent(expected);
  });

  it('disappears after a short while and a new toast replaces the old one', () => {
    vi.useFakeTimers();
    render(withI18n(<ToastHost />));
    act(() => showToast('first'));
    act(() => showToast('second'));
    // The anchors matter: a plain string would match any part, so "firstsecond" would pass.
    expect(screen.getByRole('status')).toHaveTextContent(/^second$/);
    act(() => vi.advanceTimersByTime(5000));
    // The status element stays in place without a toast, so the check is for emptiness, not
    // absence.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('shows the generic text in the current language', async () => {
    const i18n = makeTestI18n();
    i18n.addResourceBundle('es', 'translation', { 'something-went-wrong-please-try-again': 'Algo salió mal' });
    render(withI18n(<ToastHost />, i18n));
    act(() => showToast());
    // The language changes while the toast is already up, so its text must be looked up at render
    // time, not when it was shown.
    await act(() => i18n.changeLanguage('es'));
    expect(screen.getByRole('status')).toHaveTextContent('Algo salió mal');
  });
});

describe('showSnackBar', () => {
  it('shows content and an action that runs and closes it; it closes by itself after its duration', async () => {
    // Letting the fake clock also follow real time keeps the awaited click from stalling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onPress = vi.fn();
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ content: 'Linked with\n\nmax accounts', durationMs: 10_000, action: { label: 'Contact us', onPress }, background: '#2c2c2c' });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Linked with');
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'Contact us' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      showSnackBar({ content: 'again', durationMs: 10_000 });
    });
    // The steps land on either side of the 10,000 ms limit, at about 9,900 and 10,100, leaving
    // slack for a clock that also moves by itself.
    act(() => vi.advanceTimersByTime(9_900));
    expect(screen.getByRole('alert')).toHaveTextContent('again');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("an older snack bar's handle does not close a newer one", () => {
    render(<SnackBarHost />);
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar({ content: 'one' });
      showSnackBar({ content: 'two' });
    });
    // The handle closes by id, and the current entry now has a later one, so the call returns
    // without effect.
    act(() => first.close());
    expect(screen.getByRole('alert')).toHaveTextContent('two');
  });
});

describe('toastLift', () => {
  const rect = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 360, width: 360, height: bottom - top, x: 0, y: top }) as DOMRect;
  const frame = rect(0, 700);
  // At lift 64 a toast 40 high spans 596 to 636 in this frame and overlaps the button at 590 to
  // 640, so it rises to 700 - 590 + 8 = 118. There it spans 542 to 582 and meets the second button
  // at 530 to 580, which pushes it on to 178.
  it.each([
    ['nothing marked', [], 64],
    ['a marked element clear of the toast', [rect(100, 150)], 64],
    ['a button under the toast', [rect(590, 640)], 700 - 590 + 8],
    ['a button, and another just above where it would rise to', [rect(590, 640), rect(530, 580)], 700 - 530 + 8],
  ])('with %s sits where it covers none', (_, marked, want) => {
    expect(toastLift(frame, 64, 40, marked)).toBe(want);
  });
});
