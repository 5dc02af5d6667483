/** Error codes shared by every document surface (socket, HTTP). */
export type DocumentErrorCode = 'permission-denied' | 'not-found' | 'invalid-argument' | 'unauthenticated' | 'internal';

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
