// The SQLite-to-PostgreSQL copy: what it copies lists the same in PostgreSQL, a second run adds
// nothing, and a later run adds only what came since.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Clock } from "../server/clock";
import { PostgresReviewStore } from "../server/reviews/postgres_store";
import type { NewReview, ReviewStore } from "../server/reviews/review_store";
import { SqliteReviewStore } from "../server/reviews/sqlite_store";
import { freshDatabase, unavailable } from "../server/reviews/test_stores.test-helper";
import { copyReviews } from "./reviews_migrate/copy";

const clock: Clock = { now: () => Date.UTC(2025, 4, 1), sleep: () => Promise.resolve() };
const ratings = { sfeer: 4, schoonmaak: 0, faciliteiten: 3.5, locatie: 0, prijs: 0, eerste_keer: 5 };
const review = (entityId: string, email: string, extra: Partial<NewReview> = {}): NewReview => ({
  entityType: "location",
  entityId,
  name: `Name of ${email}`,
  email,
  review: `Review by ${email}`,
  language: "nl",
  ratings,
  ...extra,
});

describe.skipIf(unavailable("postgres"))("copying SQLite reviews into PostgreSQL", () => {
  let dir: string;
  let sqliteFile: string;
  let sqlite: SqliteReviewStore;
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let postgres: ReviewStore;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-migrate-"));
    sqliteFile = path.join(dir, "reviews.sqlite");
    sqlite = SqliteReviewStore.open(sqliteFile, clock, () => [
      review("10", "seed@example.org", { likes: 2, createdAt: "2023-01-01T00:00:00.000Z", name: null }),
    ]);
    await sqlite.submit(review("10", "a@example.org"));
    await sqlite.submit(review("11", "b@example.org"));
    await sqlite.submit(review("strand-zuid", "c@example.org"));
    await sqlite.like(1, "user-1");
    await sqlite.like(2, "user-1");
    await sqlite.like(2, "user-2");
    database = await freshDatabase();
    // PostgreSQL already holds a review under id 1, of another visitor: the copy of id 1 moves.
    postgres = await PostgresReviewStore.open(database.url, clock, () => [review("99", "there@example.org")]);
  });

  afterAll(async () => {
    await sqlite?.close();
    await postgres?.close();
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const lists = async (store: ReviewStore) =>
    Promise.all(["10", "11", "strand-zuid"].map((id) => store.list("location", id)));
  /** A list without the ids, which differ where an id was taken. */
  const withoutIds = (all: Awaited<ReturnType<typeof lists>>) =>
    all.map((list) => ({ ...list, reviews: list.reviews.map(({ id: _id, ...rest }) => rest) }));

  it("copies every review and like, which then list as they did in SQLite", async () => {
    const report = await copyReviews(sqliteFile, database.url);
    expect(report).toEqual({
      sqlite: { reviews: 4, ratings: 24, likes: 3 },
      postgresBefore: { reviews: 1, ratings: 6, likes: 0 },
      postgresAfter: { reviews: 5, ratings: 30, likes: 3 },
      copied: { reviews: 4, likes: 3 },
      alreadyThere: { reviews: 0, likes: 0 },
    });
    expect(withoutIds(await lists(postgres))).toEqual(withoutIds(await lists(sqlite)));
    // The moved review keeps its likes, and new reviews get ids after the copied ones.
    const seed = (await postgres.list("location", "10")).reviews.find((r) => r.name === undefined);
    expect(seed?.likes).toBe(3);
    expect(await postgres.like(seed?.id ?? 0, "user-1")).toEqual({ kind: "already" });
    const next = await postgres.submit(review("12", "new@example.org"));
    expect(next).toEqual({ kind: "stored", id: 6 });
  });

  it("adds nothing when run again, and then only what came since", async () => {
    const again = await copyReviews(sqliteFile, database.url);
    expect(again.copied).toEqual({ reviews: 0, likes: 0 });
    expect(again.alreadyThere).toEqual({ reviews: 4, likes: 3 });
    expect(again.postgresAfter).toEqual(again.postgresBefore);

    await sqlite.submit(review("11", "late@example.org"));
    await sqlite.like(3, "user-9");
    const later = await copyReviews(sqliteFile, database.url);
    expect(later.copied).toEqual({ reviews: 1, likes: 1 });
    const b = (await postgres.list("location", "11")).reviews.find((r) => r.name === "Name of b@example.org");
    expect(b?.likes).toBe(1);
    expect((await postgres.list("location", "11")).count).toBe(2);
  });

  it("refuses a file that is no reviews database, and copies nothing", async () => {
    const other = path.join(dir, "other.txt");
    fs.writeFileSync(other, "not a database");
    await expect(copyReviews(other, database.url)).rejects.toThrow(/no reviews database/);
  });
});
