/*
 * Checks the path helpers directly, without a store. An even number of segments makes a document
 * path and an odd number a collection path; rejected document paths must raise InvalidPathError
 * with a message naming the broken rule.
 */
import { describe, expect, it } from 'vitest';
import { checkCollectionPath, collectionOf, idOf, parseDocumentPath } from './paths';
import { InvalidPathError } from './store-errors';

describe('paths', () => {
  it('splits document paths into collection and id', () => {
    expect(parseDocumentPath('users/u1/rewardHistory/r-1')).toEqual({
      path: 'users/u1/rewardHistory/r-1',
      parent: 'users/u1/rewardHistory',
      id: 'r-1',
    });
    expect(collectionOf('users/u1')).toBe('users');
    // "ü" passes because letters of any script are allowed, and "." and "@" are permitted marks.
    expect(idOf('users/ü.1@x')).toBe('ü.1@x');
    expect(checkCollectionPath('users/u1/readEarn')).toBe('users/u1/readEarn');
  });

  // The 200 segments of 8 characters plus 199 slashes make 1799 bytes, so only the total limit is
  // broken.
  it.each([
    ['', 'empty'],
    ['/users/u1', 'start or end'],
    ['users/u1/', 'start or end'],
    ['users//u1', 'empty segment'],
    ['users/.', '"." segment'],
    ['users/..', '".." segment'],
    ['users/u 1', 'letters, digits'],
    ["users/u'1", 'letters, digits'],
    ['users/a\u0000b', 'letters, digits'],
    [`users/${'x'.repeat(257)}`, 'segment longer'],
    [Array.from({ length: 200 }, () => 'abcdefgh').join('/'), 'longer than 1500'],
    ['users', 'collection path where a document path'],
  ])('rejects document path %j', (path, reason) => {
    expect(() => parseDocumentPath(path)).toThrow(InvalidPathError);
    expect(() => parseDocumentPath(path)).toThrow(reason);
  });

  it('rejects a document path where a collection is expected', () => {
    expect(() => checkCollectionPath('users/u1')).toThrow(/document path where a collection path/);
    // The cast gets a number past the compiler to reach the runtime type check.
    expect(() => checkCollectionPath(42 as unknown as string)).toThrow(InvalidPathError);
  });
});
