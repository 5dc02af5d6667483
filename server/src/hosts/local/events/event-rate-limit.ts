/**
 * Token buckets by key: each key may take `perMinute` units a minute, all at once at most. Keys
 * idle long enough to be full again are forgotten, so the map holds only recent senders.
 */
export class RateLimit {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  private level(key: string, t: number): number {
    const b = this.buckets.get(key);
    if (!b) return this.perMinute;
    return Math.min(this.perMinute, b.tokens + ((t - b.at) * this.perMinute) / 60_000);
  }

  /** Whether `n` units fit now; nothing is taken. */
  fits(key: string, n: number): boolean {
    return this.level(key, this.now()) >= n;
  }

  take(key: string, n: number): void {
    const t = this.now();
    this.buckets.set(key, { tokens: this.level(key, t) - n, at: t });
    if (this.buckets.size > 10_000) this.forgetFull(t);
  }

  /** Seconds until `n` units fit. */
  waitSeconds(key: string, n: number): number {
    const missing = n - this.level(key, this.now());
    return missing <= 0 ? 0 : Math.ceil((missing * 60) / this.perMinute);
  }

  private forgetFull(t: number): void {
    for (const [key] of this.buckets) if (this.level(key, t) >= this.perMinute) this.buckets.delete(key);
  }
}
