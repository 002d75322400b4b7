// Per-address request budgets. In memory for a single process (SQLite); the PostgreSQL store keeps
// the same two kinds in the database, so that they hold across server processes.
import type { Clock } from "./clock";
import type { RateLimit } from "./options";

/** Counts requests per client in fixed windows. */
export interface RequestLimiter {
  /** Counts one request from `client`; false when its budget for the current window is spent. */
  allow(client: string): Promise<boolean>;
}

/** Counts the distinct values (such as e-mail addresses) a client uses per window. */
export interface ValueLimiter {
  /** True when `value` is one `client` already used in its window, or one more still fits. */
  allow(client: string, value: string): Promise<boolean>;
}

const PRUNE_ABOVE = 10_000;

export class RateLimiter implements RequestLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: Clock,
  ) {}

  allow(client: string): Promise<boolean> {
    return Promise.resolve(this.allowNow(client));
  }

  private allowNow(client: string): boolean {
    const now = this.clock.now();
    if (this.windows.size > PRUNE_ABOVE) this.prune(now);
    const window = this.windows.get(client);
    if (!window || now - window.start >= this.limit.windowMs) {
      this.windows.set(client, { start: now, count: 1 });
      return this.limit.max > 0;
    }
    window.count++;
    return window.count <= this.limit.max;
  }

  private prune(now: number): void {
    for (const [client, window] of this.windows) {
      if (now - window.start >= this.limit.windowMs) this.windows.delete(client);
    }
  }
}

/** A value counts against its client for one window from its first use. */
export class DistinctValueLimiter implements ValueLimiter {
  private readonly used = new Map<string, Map<string, number>>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: Clock,
  ) {}

  allow(client: string, value: string): Promise<boolean> {
    const now = this.clock.now();
    if (this.used.size > PRUNE_ABOVE) {
      for (const [key, values] of this.used) if (this.live(values, now).size === 0) this.used.delete(key);
    }
    const values = this.live(this.used.get(client) ?? new Map<string, number>(), now);
    this.used.set(client, values);
    if (values.has(value)) return Promise.resolve(true);
    if (values.size >= this.limit.max) return Promise.resolve(false);
    values.set(value, now + this.limit.windowMs);
    return Promise.resolve(true);
  }

  private live(values: Map<string, number>, now: number): Map<string, number> {
    for (const [value, expires] of values) if (expires <= now) values.delete(value);
    return values;
  }
}
