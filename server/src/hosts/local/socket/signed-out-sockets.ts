import { isIPv6 } from 'node:net';

/** How many sockets may wait for a sign-in, and for how long. */
export interface SignedOutLimits {
  /** A socket not signed in this long after it opened (or signed out) is closed. */
  waitMs: number;
  /** Sockets not signed in from one address (an IPv6 address counts by its /64). */
  perAddress: number;
  /** Sockets not signed in over all addresses. */
  total: number;
}

export const SIGNED_OUT_LIMITS: SignedOutLimits = { waitMs: 30_000, perAddress: 32, total: 2_000 };

/** Close code of a socket that did not sign in in time (policy violation). */
export const SIGN_IN_TIMEOUT_CLOSE = 1008;

/** The address a bound counts by: IPv4 as it is (also when mapped into IPv6), IPv6 by its /64. */
export function addressKey(address: string | undefined): string {
  if (!address) return '?';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** One socket's place among those not signed in. */
export interface SignedOutPlace {
  /** The socket signed in: its place and its timer are given up. */
  signedIn(): void;
  /** The socket signed out again: it needs a place; false when none is free. */
  signedOut(): boolean;
  /** The socket closed. */
  release(): void;
}

/**
 * Sockets that have not signed in cost the server a file and memory each and give it nothing:
 * they are bounded per address and in all, and each has a short time to sign in.
 */
export class SignedOutSockets {
  private readonly byAddress = new Map<string, number>();
  private count = 0;

  constructor(private readonly limits: SignedOutLimits = SIGNED_OUT_LIMITS) {}

  /** Sockets not signed in, now. */
  get size(): number {
    return this.count;
  }

  private take(key: string): boolean {
    const n = this.byAddress.get(key) ?? 0;
    if (n >= this.limits.perAddress || this.count >= this.limits.total) return false;
    this.byAddress.set(key, n + 1);
    this.count++;
    return true;
  }

  private give(key: string): void {
    const n = (this.byAddress.get(key) ?? 0) - 1;
    if (n > 0) this.byAddress.set(key, n);
    else this.byAddress.delete(key);
    this.count--;
  }

  /** A place for a new socket from `address`, whose `timeout` runs unless it signs in; null when the bound is hit. */
  admit(address: string | undefined, timeout: () => void): SignedOutPlace | null {
    const key = addressKey(address);
    if (!this.take(key)) return null;
    let held = true;
    let timer: NodeJS.Timeout | undefined;
    const start = () => {
      timer = setTimeout(timeout, this.limits.waitMs);
      timer.unref();
    };
    const drop = () => {
      clearTimeout(timer);
      if (held) this.give(key);
      held = false;
    };
    start();
    return {
      signedIn: drop,
      signedOut: () => {
        if (held) return true;
        if (!this.take(key)) return false;
        held = true;
        start();
        return true;
      },
      release: drop,
    };
  }
}
