// The two stores side by side: the same schema, a start interrupted while seeding that seeds on
// the next start, an old SQLite database brought up to date, and a list of a place with very many
// reviews that reads only what it answers.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Clock } from "../clock";
import { readStoredReviews } from "./audit.test-helper";
import { PostgresReviewStore } from "./postgres_store";
import type { NewReview, ReviewStore } from "./review_store";
import { REBUILD_TOTALS, sqliteMigrations } from "./schema";
import { SqliteReviewStore } from "./sqlite_store";
import {
  STORE_KINDS,
  testStore,
  unavailable,
  runSql,
  type StoreKind,
  type TestStore,
} from "./test_stores.test-helper";

/**
 * Time stands still here: now() gives the same instant on each call (Date.UTC counts months from
 * 0, so 5 is June) and sleep resolves at once, so no test waits on this clock.
 */
const clock: Clock = { now: () => Date.UTC(2025, 5, 1), sleep: () => Promise.resolve() };
/**
 * Only sfeer and locatie carry a rating; the zeros stand for aspects left open. The averages
 * expected below rest on that: (4 + 3) / 2 = 3.5, where counting the zeros would give 7 / 6.
 */
const ratings = { sfeer: 4, schoonmaak: 0, faciliteiten: 0, locatie: 3, prijs: 0, eerste_keer: 0 };
/**
 * Spreads n reviews over places "1", "2" and "3" in turn, each with an address of its own so that
 * none is a duplicate of another. For n = 7, indexes 0, 3 and 6 fall on place "1", which is the
 * count of 3 expected below.
 */
const seedOf = (n: number): NewReview[] =>
  Array.from({ length: n }, (_, i) => ({
    entityType: "location",
    entityId: String(1 + (i % 3)),
    name: `Seed ${i}`,
    email: `seed-${i}@example.org`,
    review: "",
    language: "nl",
    ratings,
  }));

let dir: string;
/**
 * A stack of things to undo. Each is pushed as soon as it exists, so a test that fails halfway
 * still has its stores closed and its databases dropped.
 */
const cleanUps: (() => Promise<void>)[] = [];

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-stores-"));
});

afterAll(async () => {
  // Last made, first undone: place() pushes its dispose before open() pushes the close of the
  // store on it, so going backwards closes each store before its database is dropped or the folder
  // removed.
  for (const cleanUp of cleanUps.reverse()) await cleanUp();
  fs.rmSync(dir, { recursive: true, force: true });
});

let serial = 0;
async function place(kind: StoreKind): Promise<TestStore> {
  // The serial number gives each SQLite store a file of its own in the shared folder; for
  // PostgreSQL testStore ignores the path.
  const made = await testStore(kind, path.join(dir, `reviews-${++serial}.sqlite`));
  cleanUps.push(() => made.dispose());
  return made;
}

/**
 * Opens the store of the given kind on an existing place, so that a second call with the same
 * place acts as a restart. The seed is passed as a function, which lets a test throw from inside
 * it.
 */
function open(kind: StoreKind, where: TestStore, seed: () => readonly NewReview[]): Promise<ReviewStore> {
  const location = where.location;
  // The SQLite open sits in an async function so that whatever it throws becomes a rejected
  // promise, as with PostgreSQL. Without that, an error thrown at once would escape before
  // `rejects` could see it.
  const opened =
    "sqliteFile" in location
      ? (async () => SqliteReviewStore.open(location.sqliteFile, clock, seed))()
      : PostgresReviewStore.open(location.databaseUrl, clock, seed);
  return opened.then((store) => {
    // A failing close is swallowed, because an error thrown here would end the loop in afterAll
    // and leave the remaining databases and the folder behind.
    cleanUps.push(() => store.close().catch(() => undefined));
    return store;
  });
}

interface Column {
  table: string;
  column: string;
  notNull: boolean;
}

/**
 * Reads the columns of each table from the database's own catalogue and brings both kinds to one
 * form, sorted by table name and then in column order, so that two lists can be compared directly.
 */
async function columnsOf(where: TestStore): Promise<Column[]> {
  const location = where.location;
  if ("sqliteFile" in location) {
    const db = new Database(location.sqliteFile, { readonly: true });
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      // SQLite reports a primary key column as nullable unless it was declared NOT NULL, while
      // PostgreSQL reports it as not nullable. Counting pk > 0 as not null removes that
      // difference.
      return tables.flatMap(({ name }) =>
        (db.pragma(`table_info(${name})`) as { name: string; notnull: number; pk: number }[]).map((c) => ({
          table: name,
          column: c.name,
          notNull: c.notnull === 1 || c.pk > 0,
        })),
      );
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: location.databaseUrl });
  await client.connect();
  try {
    // information_schema gives nullability as the text YES or NO, turned into a boolean below.
    // ordinal_position keeps the declared order, matching what table_info returns.
    const { rows } = await client.query<{ table: string; column: string; nullable: string }>(
      `SELECT table_name AS table, column_name AS column, is_nullable AS nullable
       FROM information_schema.columns WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`,
    );
    return rows.map((r) => ({ table: r.table, column: r.column, notNull: r.nullable === "NO" }));
  } finally {
    await client.end();
  }
}

describe.skipIf(unavailable("postgres"))("the schema", () => {
  it("is the same in both stores, at the same version, but for the shared rate limits of PostgreSQL", async () => {
    const [sqlite, postgres] = [await place("sqlite"), await place("postgres")];
    // Opening is what creates the schema; the empty seed keeps rows out of it.
    await open("sqlite", sqlite, () => []);
    await open("postgres", postgres, () => []);
    const inSqlite = await columnsOf(sqlite);
    const inPostgres = (await columnsOf(postgres)).filter((c) => !c.table.startsWith("rate_limit"));
    // Compares arrays, so a different column order fails as well as a missing column or another
    // nullability.
    expect(inPostgres).toEqual(inSqlite);
    // Equality alone would also hold if both stores lacked the same table, so the full set of
    // names is pinned too.
    expect(new Set(inSqlite.map((c) => c.table))).toEqual(
      new Set(["schema_version", "reviews", "review_ratings", "review_likes", "review_totals"]),
    );
  });
});

describe.each(STORE_KINDS)("a %s store", (kind) => {
  it.skipIf(unavailable(kind))(
    "seeds on the next start when a first start stopped while seeding",
    async () => {
      const where = await place(kind);
      const interrupted = () => {
        throw new Error("stopped while seeding");
      };
      // The rejection must carry the seed's own error, which shows that the start got as far as
      // seeding and did not fail earlier.
      await expect(open(kind, where, interrupted)).rejects.toThrow(/stopped while seeding/);
      // Same place, second start. Had the first one left the database marked as seeded, this seed
      // would be skipped and the count below would be 0.
      const store = await open(kind, where, () => seedOf(7));
      expect((await store.list("location", "1")).count).toBe(3);
      // Exactly 7 over all places: nothing missing, and nothing left twice by the first attempt.
      expect((await readStoredReviews(where.location)).reviews).toHaveLength(7);
    },
  );

  it.skipIf(unavailable(kind))(
    "answers a list of a place with 100,000 reviews from its totals and one page",
    async () => {
      const where = await place(kind);
      const store = await open(kind, where, () => []);
      // The rows go in by SQL and not through submit, so the totals must be rebuilt in the same
      // script; the count and average expected below depend on it.
      await runSql(where.location, bulkReviews(kind, 100_000));
      const times: number[] = [];
      // The first call is not timed, so that the cost of a cold start stays out of the
      // measurements.
      let list = await store.list("location", "500");
      for (let i = 0; i < 5; i++) {
        const started = performance.now();
        list = await store.list("location", "500");
        times.push(performance.now() - started);
      }
      expect(list.count).toBe(100_000);
      expect(list.reviews).toHaveLength(500);
      // Newest first: the last second of the minute, then the highest id (99,959, odd: sfeer 3).
      expect(list.reviews[0]?.id).toBe(99_959);
      // The bulk rows rate sfeer 3 or 5, so the 4 of the shared ratings is replaced; the other
      // five aspects are the same in both.
      expect(list.reviews[0]?.ratings).toEqual({ ...ratings, sfeer: 3 });
      // Half the reviews rate sfeer 5 and half 3, and every one rates locatie 3.
      expect(list.average).toBe(3.5);
      // Sorted as numbers, since the default sort compares as text; index 2 is the middle of five.
      const median = [...times].sort((a, b) => a - b)[2] ?? 0;
      // The time is printed and not asserted, so a slow machine fails the test only by running
      // past the 60-second timeout.
      console.log(`list of a place with 100,000 reviews on ${kind}: ${median.toFixed(1)} ms (median of 5)`);
    },
    60_000,
  );
});

/** SQL that adds `n` reviews of place 500 with their ratings, and rebuilds the totals. */
function bulkReviews(kind: StoreKind, n: number): string {
  // Both forms yield one column i running from 1 to n inclusive, and i becomes the review's id.
  const numbers =
    kind === "sqlite"
      ? `WITH RECURSIVE numbers (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM numbers WHERE i < ${n}) SELECT i FROM numbers`
      : `SELECT generate_series(1, ${n}) AS i`;
  // Both forms write the same text, with the seconds padded to two digits: i = 67 gives 07. The
  // padding matters where dates are compared as text.
  const date =
    kind === "sqlite"
      ? `printf('2024-01-01T00:00:%02d.000Z', i % 60)`
      : `'2024-01-01T00:00:' || lpad((i % 60)::text, 2, '0') || '.000Z'`;
  // The order counts: ratings are made from the rows of reviews, and the totals come last. The
  // second INSERT gives six ratings to each review in the table, so the store must be empty
  // beforehand. In PostgreSQL, ids written by hand do not advance the sequence; setval moves it to
  // n, so that the next review gets n + 1.
  return `
    INSERT INTO reviews (id, entity_type, entity_id, name, email, email_key, review, language, likes, created_at)
    SELECT i, 'location', '500', 'Bulk', 'bulk-' || i || '@example.org', 'bulk-' || i || '@example.org', 'Bulk review', 'nl', 0, ${date}
    FROM (${numbers}) AS n;
    INSERT INTO review_ratings (review_id, aspect, value)
    SELECT id, a.aspect, CASE a.aspect WHEN 'sfeer' THEN (CASE WHEN id % 2 = 0 THEN 5 ELSE 3 END) WHEN 'locatie' THEN 3 ELSE 0 END
    FROM reviews, (SELECT 'sfeer' AS aspect UNION ALL SELECT 'schoonmaak' UNION ALL SELECT 'faciliteiten'
                   UNION ALL SELECT 'locatie' UNION ALL SELECT 'prijs' UNION ALL SELECT 'eerste_keer') AS a;
    ${kind === "postgres" ? "SELECT setval(pg_get_serial_sequence('reviews', 'id'), " + n + ");" : ""}
    ${REBUILD_TOTALS}`;
}

describe("a SQLite database made before the version table", () => {
  it("is brought up to date: totals from its reviews, e-mail keys normalised, none of its reviews lost", async () => {
    const file = path.join(dir, "old.sqlite");
    const old = new Database(file);
    // Runs only the first entry of the first migration, which leaves a file with the old tables
    // and nothing that came later.
    old.exec(String(sqliteMigrations(() => undefined)[0]?.[0]));
    const insert = old.prepare(
      `INSERT INTO reviews (id, entity_type, entity_id, name, email, email_key, review, language, likes, created_at)
       VALUES (?, 'location', '7', 'Old', ?, ?, '', 'nl', 0, '2022-01-01T00:00:00.000Z')`,
    );
    // Two addresses that were two visitors under the old rule and are one under the new.
    insert.run(1, "Old@Example.org", "old@example.org");
    insert.run(2, "old@example.org.", "old@example.org.");
    for (const id of [1, 2]) {
      for (const [aspect, value] of Object.entries(ratings)) {
        old.prepare("INSERT INTO review_ratings VALUES (?, ?, ?)").run(id, aspect, value);
      }
    }
    // The old file carries its version in SQLite's own user_version field, having no table for it.
    old.pragma("user_version = 1");
    old.close();

    // The seed is deliberately not empty: seedOf(3) has one review for place "1", so the zero
    // count expected there shows that it was not used.
    const store = SqliteReviewStore.open(file, clock, () => seedOf(3));
    cleanUps.push(() => store.close());
    const list = await store.list("location", "7");
    // Both old reviews stay, although their addresses now come down to one visitor.
    expect(list.count).toBe(2);
    expect(list.average).toBe(3.5);
    // A third spelling, differing only in capitals, is refused as a duplicate, so the old rows
    // must be found under their normalised key.
    expect(await store.submit({ ...seedOf(1)[0]!, entityId: "7", email: "OLD@example.org" })).toEqual({
      kind: "duplicate",
    });
    // Not new: the seed is not added to an existing database.
    expect((await store.list("location", "1")).count).toBe(0);
    const check = new Database(file, { readonly: true });
    // One row, not one per migration: the table holds the current version alone.
    expect(check.prepare("SELECT version FROM schema_version").all()).toEqual([{ version: 2 }]);
    check.close();
  });
});
