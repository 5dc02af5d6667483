import { CALLABLES, CALLABLE_NAMES, type CallableName, type CallablePayload, type CallableResult } from '@contract/callables';
import { describeIssues, v } from '@contract/schema';

/** Status words of the callable wire form's error object. */
export type CallableStatus =
  | 'INVALID_ARGUMENT'
  | 'FAILED_PRECONDITION'
  | 'UNAUTHENTICATED'
  | 'PERMISSION_DENIED'
  | 'NOT_FOUND'
  | 'ALREADY_EXISTS'
  | 'RESOURCE_EXHAUSTED'
  | 'DEADLINE_EXCEEDED'
  | 'UNAVAILABLE'
  | 'INTERNAL';

/** An error a callable reports to its caller as `{"error": {"status", "message"}}`. */
export class CallableError extends Error {
  constructor(
    readonly status: CallableStatus,
    message: string,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

export const invalidArgument = (message: string) => new CallableError('INVALID_ARGUMENT', message);

export interface CallableRequest {
  /** The verified caller. */
  uid: string;
  email: string;
  /** Two-letter country of the connection's address ("" when unknown). */
  country: string;
  /** The origin the caller reached the backend at, when its host knows it; addresses handed to the caller are built from it. */
  origin?: string;
}

/** A handler on the wire: the decoded payload as it came. */
export type CallableHandler = (data: unknown, req: CallableRequest) => Promise<unknown>;

/** A handler of a contract callable: its checked payload in, its contract result out. */
export type TypedCallableHandler<N extends CallableName> = (payload: CallablePayload<N>, req: CallableRequest) => Promise<CallableResult<N>>;

/** The payload checked against the contract's schema; null or absent counts as `{}`. */
export function checkedPayload<N extends CallableName>(name: N, data: unknown): CallablePayload<N> {
  const r = v.safeParse(CALLABLES[name].payload, data ?? {});
  if (!r.success) throw invalidArgument(`Invalid payload of "${name}": ${describeIssues(r.issues)}`);
  return r.output as CallablePayload<N>;
}

/** The handler's result checked against the contract's schema: a reply outside it is the backend's fault, named by its field. */
export function checkedResult<N extends CallableName>(name: N, result: CallableResult<N>): CallableResult<N> {
  const r = v.safeParse(CALLABLES[name].result, result);
  if (!r.success) throw new CallableError('INTERNAL', `The reply of "${name}" breaks its contract: ${describeIssues(r.issues)}`);
  return result;
}

/** Callables of the contract by their wire name, each with its checked payload and contract result. */
export type CallableHandlers = { [N in CallableName]?: TypedCallableHandler<N> };

export class CallableRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  /** Registers a callable of the contract; its payload is checked before the handler runs, its result after. */
  define<N extends CallableName>(name: N, handler: TypedCallableHandler<N>): void {
    this.register(name, async (data, req) => checkedResult(name, await handler(checkedPayload(name, data), req)));
  }

  /** Registers every callable of a module. */
  defineAll(handlers: CallableHandlers): void {
    for (const name of Object.keys(handlers) as CallableName[]) this.define(name, handlers[name] as TypedCallableHandler<typeof name>);
  }

  /** The contract's callables nobody registered. */
  missing(): CallableName[] {
    return CALLABLE_NAMES.filter((name) => !this.handlers.has(name));
  }

  /** Registers a handler that checks its own payload (tests, diagnostics). */
  register(name: string, handler: CallableHandler): void {
    if (this.handlers.has(name)) throw new Error(`Callable "${name}" is registered twice`);
    this.handlers.set(name, handler);
  }

  get(name: string): CallableHandler | undefined {
    return this.handlers.get(name);
  }

  names(): string[] {
    return [...this.handlers.keys()];
  }
}
