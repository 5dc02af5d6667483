/*
 * Checks that a failed load, plain or tinted, ends in the fallback picture.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { CustomImageView, FALLBACK_IMAGE } from './custom-image-view';

describe('CustomImageView', () => {
  it.each([
    ['a plain picture', undefined],
    ['a tinted picture', '#34B040'],
  ])('%s that fails to load shows the fallback picture', (_what, color) => {
    const { container } = render(<CustomImageView imagePath="assets/icons/missing.png" width={40} height={40} color={color} />);
    // The error is fired by hand; in the tinted case this img is the hidden copy, since the
    // visible shape is a mask.
    fireEvent.error(container.querySelector('img')!);
    const box = container.firstElementChild!;
    expect(box.getAttribute('data-image-type')).toBe('fallback');
    expect(box.querySelector('img')!.getAttribute('src')).toContain(FALLBACK_IMAGE);
  });
});
