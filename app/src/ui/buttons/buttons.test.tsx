/*
 * Checks how the two buttons treat taps: CustomElevatedButton must run one action at a time and
 * recover afterwards, while CustomButton must be inert without an action. Promises settled by hand
 * hold an action open, so the busy state can be inspected for as long as a test needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomElevatedButton } from './custom-elevated-button';
import { CustomButton } from './custom-button';

/**
 * Hands out a promise together with its settlers. The executor runs synchronously inside the
 * constructor, so both variables are assigned before the return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const elevated = (onPress: () => unknown) => (
  <CustomElevatedButton onPress={onPress} text="Redeem" fontSize={16} radius={12} backgroundColor="#26ff8a" foregroundColor="#18171d" />
);

describe('CustomElevatedButton', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom'))],
  ])('shows the loader while the action runs, cannot be tapped twice, and comes back when it %s', async (_label, settle) => {
    const user = userEvent.setup();
    const d = deferred();
    const onPress = vi.fn(() => d.promise);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(elevated(onPress));

    await user.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(screen.queryByRole('button', { name: 'Redeem' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The loader has taken the button's place and carries no click handler, so this tap must leave
    // the count at 1.
    await user.click(screen.getByRole('progressbar'));
    expect(onPress).toHaveBeenCalledTimes(1);

    settle(d);
    // The button returns only after the awaited action has settled and the component has rendered
    // again, hence the waiting query.
    expect(await screen.findByRole('button', { name: 'Redeem' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A second run proves that the running flag was cleared along with the busy state; were it
    // left set, the button would look ready but ignore taps.
    await user.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('ignores a second tap in the same frame, before the loader is drawn', async () => {
    const d = deferred();
    const onPress = vi.fn(() => d.promise);
    render(elevated(onPress));
    const button = screen.getByRole('button', { name: 'Redeem' });
    // No await stands between the two clicks, so the second must be refused without relying on a
    // new render. The component's ref does that, being set before the action is called.
    button.click();
    button.click();
    expect(onPress).toHaveBeenCalledTimes(1);
    d.resolve();
    await screen.findByRole('button', { name: 'Redeem' });
  });

  it('runs a synchronous action too', async () => {
    // This mock returns undefined, which the component awaits like a promise, so the loader state
    // is still entered and left.
    const onPress = vi.fn();
    render(elevated(onPress));
    await userEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(await screen.findByRole('button', { name: 'Redeem' })).toBeInTheDocument();
  });
});

describe('CustomButton', () => {
  it('without an action is inert: taps fall through to what lies beneath', async () => {
    const beneath = vi.fn();
    render(
      <div onClick={beneath}>
        <CustomButton backgroundColor="#26ff8a" text="Play" height={40} radius={12} />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Play' });
    // Two separate barriers: the style keeps the pointer away, and the tabindex takes the button
    // out of the keyboard's tab order.
    expect(button).toHaveStyle({ pointerEvents: 'none' });
    expect(button).toHaveAttribute('tabindex', '-1');
    // Pointer hit-testing skips it; user-event refuses to press an element that takes no pointer events.
    await expect(userEvent.click(button)).rejects.toThrow(/pointer-events/);
  });

  it('with an action runs it', async () => {
    const onPress = vi.fn();
    render(<CustomButton backgroundColor="#26ff8a" text="Play" height={40} radius={12} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Play' });
    expect(button).not.toHaveStyle({ pointerEvents: 'none' });
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });
});
