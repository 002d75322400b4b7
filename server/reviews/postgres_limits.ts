// The rate limits in PostgreSQL, so that every server process on one database counts against the
// same budget: a client's requests per window in one atomic upsert, and the distinct values (the
// e-mail addresses) a client used, counted under a lock of that client (in the database's
// function allow_rate_limit_value).
import type { Clock } from "../clock";
import type { RateLimit } from "../options";
import type { RequestLimiter, ValueLimiter } from "../rate_limit";
import type { Pool } from "./postgres_database";

const COUNT = `
  INSERT INTO rate_limits AS l (bucket, client, window_start, hits) VALUES ($1, $2, $3, 1)
  ON CONFLICT (bucket, client) DO UPDATE SET
    window_start = CASE WHEN l.window_start <= $3 - $4 THEN $3 ELSE l.window_start END,
    hits = CASE WHEN l.window_start <= $3 - $4 THEN 1 ELSE l.hits + 1 END
  RETURNING hits`;

/** Old windows are deleted now and then, by whichever process notices first. */
class Pruner {
  private last = 0;

  constructor(
    private readonly pool: Pool,
    private readonly sql: string,
    private readonly bucket: string,
    private readonly windowMs: number,
  ) {}

  /** Deletes, at most once a window, the rows that ended at `cutoff` or before. */
  maybe(now: number, cutoff: number): void {
    if (now - this.last < this.windowMs) return;
    this.last = now;
    this.pool.query(this.sql, [this.bucket, cutoff]).catch(() => undefined);
  }
}

export class PostgresRateLimiter implements RequestLimiter {
  private readonly pruner: Pruner;

  constructor(
    private readonly pool: Pool,
    private readonly bucket: string,
    private readonly limit: RateLimit,
    private readonly clock: Clock,
  ) {
    const prune = "DELETE FROM rate_limits WHERE bucket = $1 AND window_start <= $2";
    this.pruner = new Pruner(pool, prune, bucket, limit.windowMs);
  }

  async allow(client: string): Promise<boolean> {
    const now = this.clock.now();
    this.pruner.maybe(now, now - this.limit.windowMs);
    const { rows } = await this.pool.query<{ hits: number }>(COUNT, [
      this.bucket,
      client,
      now,
      this.limit.windowMs,
    ]);
    return (rows[0]?.hits ?? Infinity) <= this.limit.max;
  }
}

export class PostgresValueLimiter implements ValueLimiter {
  private readonly pruner: Pruner;

  constructor(
    private readonly pool: Pool,
    private readonly bucket: string,
    private readonly limit: RateLimit,
    private readonly clock: Clock,
  ) {
    const prune = "DELETE FROM rate_limit_values WHERE bucket = $1 AND expires_at <= $2";
    this.pruner = new Pruner(pool, prune, bucket, limit.windowMs);
  }

  async allow(client: string, value: string): Promise<boolean> {
    const now = this.clock.now();
    this.pruner.maybe(now, now);
    const { rows } = await this.pool.query<{ allowed: boolean }>(
      "SELECT allow_rate_limit_value($1, $2, $3, $4, $5, $6) AS allowed",
      [this.bucket, client, value, now, this.limit.windowMs, this.limit.max],
    );
    return rows[0]?.allowed === true;
  }
}
