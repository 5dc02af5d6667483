/*
 * Exercises the browser's app control by dispatching real events on the window and looking at the
 * document body. It covers the back action up to its removal, and the view that exit adds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppControl } from './web';

// The closed-app view is appended straight to the body, so it would otherwise still be there for
// the next test's queries.
afterEach(() => document.body.replaceChildren());

describe('web app control', () => {
  it('turns Escape and history back into the back action until unregistered', () => {
    const control = createWebAppControl();
    const back = vi.fn();
    const off = control.onBack(back);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Escape and popstate count once each; Enter must not add a third call.
    expect(back).toHaveBeenCalledTimes(2);
    off();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('exit shows the closed-app view once and stops the back action', () => {
    const control = createWebAppControl();
    const back = vi.fn();
    control.onBack(back);
    control.exit();
    control.exit();
    expect(document.querySelectorAll('[data-testid="app-closed"]')).toHaveLength(1);
    expect(document.body).toHaveTextContent('The app was closed');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).not.toHaveBeenCalled();
  });
});
