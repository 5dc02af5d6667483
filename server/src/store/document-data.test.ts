/*
 * Checks decodeDocument against the wire decoder as its reference, then against fixed Timestamps,
 * so that an error shared by both decoders would still show.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { decodeValue } from '@contract/wire';
import { decodeDocument } from './document-data';

describe('decodeDocument', () => {
  it.each([
    ['flat', { a: 1, b: 'x', c: null, d: true }],
    ['a timestamp at the top and deep inside', { t: { __timestamp: '2024-01-02T03:04:05.006Z' }, m: { n: [{ __timestamp: '1999-12-31T23:59:59.999Z' }, 2] } }],
    ['wrappers that are not timestamps', { a: { __timestamp: 5 }, b: { __timestamp: 'x', more: 1 }, c: {}, d: [[], [{}]] }],
  ])('reads %s as the wire decoder does', (_name, doc) => {
    const text = JSON.stringify(doc);
    const decoded = decodeDocument(text);
    // The flat case holds no timestamp key and comes straight from JSON.parse, while the others
    // take the in-place walk, so both branches are compared.
    expect(decoded).toEqual(decodeValue(JSON.parse(text)));
  });

  it('turns timestamp wrappers into Timestamps', () => {
    const d = decodeDocument('{"at":{"__timestamp":"2024-01-02T03:04:05.006Z"},"l":[{"__timestamp":"2024-01-02T03:04:05.007Z"}]}');
    expect(d.at).toEqual(Timestamp.fromISO('2024-01-02T03:04:05.006Z'));
    expect((d.l as unknown[])[0]).toBeInstanceOf(Timestamp);
  });
});
