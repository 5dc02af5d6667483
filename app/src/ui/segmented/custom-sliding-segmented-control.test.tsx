/*
 * Tests the offset calculation on its own, then the whole control through what its thumb shows:
 * the data-offset, data-animated and style values that AnimationPanel writes. Segment sizes come
 * from a ResizeObserver mock, so a test renders first, then calls layout to deliver measurements,
 * and only then reads the thumb. The remaining cases cover taps, changed props, repeated
 * measurements and right-to-left layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomSlidingSegmentedControl } from './custom-sliding-segmented-control';
import { computeOffset } from './segmented-control-model';
import { installResizeObserverMock } from './resize-observer-mock';

let ro: ReturnType<typeof installResizeObserverMock>;
beforeEach(() => {
  // Installed anew for each test and before anything renders, so the control finds the mock when
  // it starts observing.
  ro = installResizeObserverMock();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The map's order is the order of the segments; its keys are the values handed to onValueChanged.
 */
const tabs = new Map<number, string>([
  [1, 'Active'],
  [2, 'Completed'],
]);

function Control({ initial, onChange = () => {}, labels = tabs }: { initial?: number; onChange?: (v: number) => void; labels?: Map<number, string> }) {
  return <CustomSlidingSegmentedControl<number> initialValue={initial} onValueChanged={onChange}>{labels}</CustomSlidingSegmentedControl>;
}

/**
 * The thumb is hidden from assistive technology and has no role to query by, so it is found by its
 * data attribute.
 */
const thumb = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-offset]')!;
/**
 * Reports every segment as 160 by 40. Running it inside act applies the resulting state updates
 * before the next expectation.
 */
const layout = () => act(() => ro.frame(() => ({ width: 160, height: 40 })));

describe('computeOffset', () => {
  const sizes = new Map([
    ['a', 160],
    ['b', 160],
    ['c', 100],
  ]);
  // The offset is the sum of the widths before the current segment, and an unmeasured width counts
  // as 0. For c that is 160 + 160 = 320, its own 100 left out; with only a measured it is 160 + 0.
  it.each([
    ['a', sizes, 0],
    ['b', sizes, 160],
    ['c', sizes, 320],
    ['c', new Map<string, number>(), 0],
    ['c', new Map([['a', 160]]), 160],
  ])('offset of %s is %d', (current, s, expected) => {
    expect(computeOffset(current, ['a', 'b', 'c'], s)).toBe(expected);
  });
});

describe('CustomSlidingSegmentedControl', () => {
  // Without an initial value the first segment is selected. The second one starts at 160, the
  // width of the first.
  it.each([
    [undefined, 0, 'Active'],
    [1, 0, 'Active'],
    [2, 160, 'Completed'],
  ])('with initial value %s the thumb sits at %d under %s without sliding', (initial, offset, label) => {
    const { container } = render(<Control initial={initial} />);
    layout();
    expect(thumb(container).dataset.offset).toBe(String(offset));
    expect(thumb(container).dataset.animated).toBe('false');
    // The first placement must not be animated, or the thumb would be seen sliding into position
    // as the control appears.
    expect(thumb(container).style.transition).toBe('none');
    expect(thumb(container).style.height).toBe('40px');
    expect(thumb(container).style.width).toBe('calc(var(--w) * 160)');
    expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  });

  it('after the first tap every change slides: second segment moves by w, first moves back to 0', async () => {
    const onChange = vi.fn();
    const { container } = render(<Control initial={1} onChange={onChange} />);
    layout();
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(thumb(container).dataset.offset).toBe('160');
    expect(thumb(container).dataset.animated).toBe('true');
    expect(thumb(container).style.transition).toContain('300ms');
    await userEvent.click(screen.getByRole('tab', { name: 'Active' }));
    expect(thumb(container).dataset.offset).toBe('0');
    // Each inner array holds the arguments of one call. The exact match also shows that mounting
    // and measuring don't report a change.
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });

  it('a change of the initial value from outside reselects it, replays the measurements and slides', () => {
    const { container, rerender } = render(<Control initial={1} />);
    layout();
    rerender(<Control initial={2} />);
    // No new measurement is delivered after the rerender, so 160 has to come from the sizes
    // recorded earlier.
    expect(thumb(container).dataset.offset).toBe('160');
    // Here the slide is turned on by the changed prop, with no tap before it.
    expect(thumb(container).dataset.animated).toBe('true');
    expect(screen.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a rebuild with an equal initial value and as many children keeps the selection and offset', async () => {
    const { container, rerender } = render(<Control initial={1} />);
    layout();
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    // The copied map is a new object with the same entries, and initial is still 1 although
    // segment 2 was tapped. A reset on object identity alone would move the thumb back to 0.
    rerender(<Control initial={1} labels={new Map(tabs)} />);
    expect(thumb(container).dataset.offset).toBe('160');
    expect(screen.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the thumb under the tapped segment when the segments are measured again', async () => {
    const { container } = render(<Control initial={1} />);
    layout();
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    // Only the height differs, 44 instead of 40. The first width is still 160, so the offset has
    // to stay as it was.
    act(() => ro.frame(() => ({ width: 160, height: 44 })));
    expect(thumb(container).dataset.offset).toBe('160');
  });

  it('moves the other way in a right-to-left layout', async () => {
    const { container } = render(
      <div dir="rtl">
        <Control initial={2} />
      </div>,
    );
    layout();
    // Segments run from right to left here, so the second lies 160 to the left of the first and
    // its offset is negative.
    expect(thumb(container).dataset.offset).toBe('-160');
    await userEvent.click(screen.getByRole('tab', { name: 'Active' }));
    expect(thumb(container).dataset.offset).toBe('0');
  });
});
