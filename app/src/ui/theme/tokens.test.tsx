/*
 * Pins the exact values that the size tokens, spacers, colour conversion and box decoration
 * produce. Comparisons are on literal CSS text or on another token, so even an equivalent rewrite
 * of a formula fails here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Sizes } from './sizes';
import { argbToCss } from './colors';
import { Decorations } from './decorations';
import { SpaceH10, SpaceH16 } from '../layout/space-widgets';

describe('design tokens', () => {
  it('sizes are CSS lengths over the scaled units', () => {
    expect(Sizes.HEIGHT_8).toBe('calc(var(--h) * 8)');
    expect(Sizes.WIDTH_160).toBe('calc(var(--w) * 160)');
    expect(Sizes.TEXT_SIZE_16).toBe('calc(var(--w) * 16)');
    expect(Sizes.RADIUS_40).toBe('calc(min(var(--w), var(--h)) * 40)');
    expect(Sizes.ICON_SIZE_16).toBe(Sizes.HEIGHT_16);
  });

  // The spacer named 10 is 8 units tall, while SpaceH16 does match its number.
  it('SpaceH10 is exactly as tall as HEIGHT_8', () => {
    const { container } = render(
      <>
        <SpaceH10 />
        <SpaceH16 />
      </>,
    );
    // The fragment adds no element, so both spacers are direct children of the container, in
    // order.
    const [ten, sixteen] = Array.from(container.children) as HTMLElement[];
    expect(ten.style.height).toBe(Sizes.HEIGHT_8);
    expect(sixteen.style.height).toBe(Sizes.HEIGHT_16);
  });

  // Input bytes run alpha, red, green, blue: in 0xd318171d alpha is 211, and 211 / 255 rounds to
  // 0.827.
  it.each([
    [0xff26ff8a, '#26ff8a'],
    [0xff000000, '#000000'],
    [0xd318171d, 'rgba(24, 23, 29, 0.827)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('roundedBoxDecoration with no arguments is a white box with a transparent zero-width border and RADIUS_40 corners', () => {
    expect(Decorations.roundedBoxDecoration()).toEqual({
      backgroundColor: '#ffffff',
      border: '0px solid transparent',
      borderRadius: Sizes.RADIUS_40,
    });
  });
});
