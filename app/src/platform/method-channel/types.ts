/** A call from the native side to the app. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

/** A named two-way channel to native code with the standard method codec. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>;
  /** Installs the handler for calls from native, replacing any earlier one; null removes it. */
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown> | unknown) | null): void;
}

export type MethodChannelFactory = (name: string) => MethodChannel;

/** A failure reported by the native side of a channel (or a channel with no native side). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}
