/*
 * Defines the error that pairs a message with a protocol `code`, and `invalid` as the shortcut for
 * malformed input.
 */
import type { DocumentErrorCode } from '@contract/socket-protocol';

export type { DocumentErrorCode };

export class DocumentAccessError extends Error {
  constructor(
    readonly code: DocumentErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentAccessError';
  }
}

export const invalid = (message: string) => new DocumentAccessError('invalid-argument', message);
