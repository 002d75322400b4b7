// The store and the rate limits of the reviews API, chosen by the options: SQLite in one file with
// limits in memory (one server process), or PostgreSQL with the limits in the database (any number).
import type { Clock } from "../clock";
import type { RateLimit, ServerOptions } from "../options";
import { DistinctValueLimiter, RateLimiter, type RequestLimiter, type ValueLimiter } from "../rate_limit";
import { PostgresRateLimiter, PostgresValueLimiter } from "./postgres_limits";
import { PostgresReviewStore } from "./postgres_store";
import type { ReviewStore } from "./review_store";
import { readSeedReviews } from "./seed";
import { SqliteReviewStore } from "./sqlite_store";

export type BackendOptions = Pick<
  ServerOptions,
  "dataDir" | "dbFile" | "databaseUrl" | "submitLimit" | "likeLimit" | "listLimit" | "emailLimit"
>;

export interface ReviewBackend {
  readonly store: ReviewStore;
  readonly limits: {
    readonly submit: RequestLimiter;
    readonly like: RequestLimiter;
    readonly list: RequestLimiter;
    /** Distinct e-mail addresses per client, so that no one can probe who reviewed a place. */
    readonly emails: ValueLimiter;
  };
  /** The seed again, for the test switch that resets the reviews. */
  readSeed(): ReturnType<typeof readSeedReviews>;
}

export async function openBackend(options: BackendOptions, clock: Clock): Promise<ReviewBackend> {
  if (options.databaseUrl) {
    const startAnew = "start the server on a new, empty PostgreSQL database";
    const readSeed = () => readSeedReviews(options.dataDir, startAnew);
    const store = await PostgresReviewStore.open(options.databaseUrl, clock, readSeed);
    const shared = (bucket: string, limit: RateLimit) =>
      new PostgresRateLimiter(store.pool, bucket, limit, clock);
    return {
      store,
      readSeed,
      limits: {
        submit: shared("submit", options.submitLimit),
        like: shared("like", options.likeLimit),
        list: shared("list", options.listLimit),
        emails: new PostgresValueLimiter(store.pool, "emails", options.emailLimit, clock),
      },
    };
  }
  const startAnew =
    `stop the server and remove ${options.dbFile} with its -wal and -shm files ` +
    `(or start it with --db naming a new file)`;
  const readSeed = () => readSeedReviews(options.dataDir, startAnew);
  const store = SqliteReviewStore.open(options.dbFile, clock, readSeed);
  const local = (limit: RateLimit) => new RateLimiter(limit, clock);
  return {
    store,
    readSeed,
    limits: {
      submit: local(options.submitLimit),
      like: local(options.likeLimit),
      list: local(options.listLimit),
      emails: new DistinctValueLimiter(options.emailLimit, clock),
    },
  };
}
