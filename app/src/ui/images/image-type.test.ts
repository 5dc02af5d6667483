/*
 * Pins how imageType sorts paths by prefix, including that the match is case-sensitive: an
 * upper-case HTTPS address counts as an asset name.
 */
import { describe, expect, it } from 'vitest';
import { imageType } from './image-type';

describe('imageType', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'network'],
    ['http://example.com/a.png', 'network'],
    ['file:///data/user/0/pic.jpg', 'file'],
    ['assets/icons/coin.png', 'png'],
    ['assets/icons/logo.svg', 'png'],
    ['HTTPS://EXAMPLE.COM/A.PNG', 'png'],
    ['', 'png'],
  ])('%j is %s', (path, expected) => {
    expect(imageType(path)).toBe(expected);
  });
});
