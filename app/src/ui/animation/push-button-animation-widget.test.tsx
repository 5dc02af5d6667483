/*
 * Takes the button through one whole tap on a fake clock and reads each phase from two visible
 * traces, the inline scale and the data-phase attribute.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PushButtonAnimationWidget } from './push-button-animation-widget';

describe('PushButtonAnimationWidget', () => {
  it('calls back at once, shrinks to 70 % for 200 ms, then springs back over the next 200 ms', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<PushButtonAnimationWidget child={<span>play</span>} onTap={onTap} label="Play" />);
    const button = screen.getByRole('button', { name: 'Play' });
    const scaler = () => button.firstElementChild as HTMLElement;
    expect(scaler().style.transform).toBe('scale(1)');

    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(scaler().style.transform).toBe('scale(0.7)');
    // Stopping at 199 ms and then adding 1 ms pins the first timer to exactly PRESS_PHASE_MS.
    act(() => vi.advanceTimersByTime(199));
    expect(scaler().style.transform).toBe('scale(0.7)');
    act(() => vi.advanceTimersByTime(1));
    expect(scaler().style.transform).toBe('scale(1)');
    // The scale is 1 in both "up" and "rest", so only data-phase tells them apart.
    expect(button.dataset.phase).toBe('up');
    act(() => vi.advanceTimersByTime(200));
    expect(button.dataset.phase).toBe('rest');
    vi.useRealTimers();
  });
});
