/*
 * Checks where the clock section keeps its operator data: the e-mail must outlive a remount
 * without reaching web storage, and an old stored token must go on render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ClockSection } from './clock-section';

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

/**
 * Gathers the stored values of both storages whatever their key, so a leak under an unexpected
 * name is found too.
 */
const storedTexts = () => [localStorage, sessionStorage].flatMap((s) => Array.from({ length: s.length }, (_, i) => s.getItem(s.key(i) ?? '') ?? ''));

describe('ClockSection operator', () => {
  it("keeps the operator's e-mail in the panel's memory only: never in the origin's storage, still there after the panel remounts", async () => {
    const user = userEvent.setup();
    const first = render(<ClockSection />);
    await user.type(screen.getByLabelText('Operator e-mail'), 'ops@example.com');
    expect(storedTexts().some((t) => t.includes('ops@example.com'))).toBe(false);
    // Unmounting discards the component's state, so the value seen next must come from outside it.
    first.unmount();
    render(<ClockSection />);
    expect(screen.getByLabelText('Operator e-mail')).toHaveValue('ops@example.com');
  });

  it('wipes a token an earlier panel left in localStorage', () => {
    // Has to be the same key that the section clears.
    localStorage.setItem('zentavo.web-device.operator-token', 'left-behind');
    render(<ClockSection />);
    expect(storedTexts()).not.toContain('left-behind');
  });
});
