/*
 * Checks, with a hand-driven ResizeObserver, that MeasureSize passes on changes of size only and
 * stops observing on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { MeasureSize } from './measure-size';
import { installResizeObserverMock } from './resize-observer-mock';

let ro: ReturnType<typeof installResizeObserverMock>;
// The stub must be in place before render, since the component creates its observer while
// mounting.
beforeEach(() => {
  ro = installResizeObserverMock();
});
afterEach(() => vi.unstubAllGlobals());

describe('MeasureSize', () => {
  it('reports a stable child once, not after every frame, and again when its size changes', () => {
    const onChange = vi.fn();
    const { rerender, unmount } = render(
      <MeasureSize onChange={onChange}>
        <span>child</span>
      </MeasureSize>,
    );
    act(() => ro.frame(() => ({ width: 160, height: 40 })));
    act(() => ro.frame(() => ({ width: 160, height: 40 })));
    rerender(
      <MeasureSize onChange={onChange}>
        <span>child</span>
      </MeasureSize>,
    );
    // The third identical frame, now after a rerender: the remembered size outlives renders, so
    // the count stays at 1.
    act(() => ro.frame(() => ({ width: 160, height: 40 })));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({ width: 160, height: 40 });

    act(() => ro.frame(() => ({ width: 120, height: 40 })));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith({ width: 120, height: 40 });

    unmount();
    // Zero because the effect's cleanup disconnects, which takes the observer out of the mock's
    // set.
    expect(ro.count()).toBe(0);
  });
});
