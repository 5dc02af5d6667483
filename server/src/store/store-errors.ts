/** Base of every error the store raises for bad input from its caller; safe to show to a client. */
export class StoreInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreInputError';
  }
}

const shown = (text: string): string => JSON.stringify(text.length > 120 ? `${text.slice(0, 120)}…` : text);

export class InvalidPathError extends StoreInputError {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid path ${shown(path)}: ${reason}`);
    this.name = 'InvalidPathError';
  }
}

export class InvalidDataError extends StoreInputError {
  constructor(
    readonly field: string,
    reason: string,
  ) {
    super(field ? `Invalid value at ${shown(field)}: ${reason}` : `Invalid document data: ${reason}`);
    this.name = 'InvalidDataError';
  }
}

export class InvalidQueryError extends StoreInputError {
  constructor(reason: string) {
    super(`Invalid query: ${reason}`);
    this.name = 'InvalidQueryError';
  }
}
