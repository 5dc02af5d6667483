/** Callable backend functions (Cloud Functions' client shape). */
export interface Functions {
  call(name: string, payload: Record<string, unknown>, opts: { region: string; timeoutMs: number }): Promise<unknown>;
}

/** A failure reported by the functions service itself: timeout, missing function, refusal or an error inside it. */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}
