// The reviews in one SQLite file, for a single server process. Writes go through a group commit
// (one transaction and one sync per turn of the event loop); lists are read through a second,
// read-only connection, so they show only committed reviews. Every statement is prepared once;
// values only ever travel as bound parameters.
import type { Clock } from "../clock";
import { GroupCommit } from "./group_commit";
import { emailKey } from "./keys";
import {
  ASPECTS,
  LIST_LIMIT,
  listedReview,
  ratingsByReview,
  totalsOf,
  averageOf,
  type LikeOutcome,
  type NewReview,
  type ReviewList,
  type ReviewRow,
  type ReviewStore,
  type SubmitOutcome,
} from "./review_store";
import { openReadConnection, openReviewDatabase, type ReviewDatabase } from "./sqlite_database";

function writeStatements(db: ReviewDatabase) {
  return {
    insert: db.prepare(
      `INSERT INTO reviews (entity_type, entity_id, name, email, email_key, review, language, likes, created_at)
       VALUES (@entityType, @entityId, @name, @email, @emailKey, @review, @language, @likes, @createdAt)
       ON CONFLICT (entity_type, entity_id, email_key) DO NOTHING`,
    ),
    insertRating: db.prepare(`INSERT INTO review_ratings (review_id, aspect, value) VALUES (?, ?, ?)`),
    addToTotals: db.prepare(
      `INSERT INTO review_totals (entity_type, entity_id, review_count, rating_sum, rating_count)
       VALUES (@entityType, @entityId, 1, @ratingSum, @ratingCount)
       ON CONFLICT (entity_type, entity_id) DO UPDATE SET
         review_count = review_count + 1,
         rating_sum = rating_sum + excluded.rating_sum,
         rating_count = rating_count + excluded.rating_count`,
    ),
    exists: db.prepare<[number], { id: number }>(`SELECT id FROM reviews WHERE id = ?`),
    insertLike: db.prepare(
      `INSERT INTO review_likes (review_id, user_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (review_id, user_id) DO NOTHING`,
    ),
    countLike: db.prepare<[number], { likes: number }>(
      `UPDATE reviews SET likes = likes + 1 WHERE id = ? RETURNING likes`,
    ),
  };
}

/** Stores one review with its ratings and adds it to its place's totals; the caller holds the transaction. */
function insertReview(
  statements: ReturnType<typeof writeStatements>,
  review: NewReview,
  now: () => string,
): SubmitOutcome {
  const result = statements.insert.run({
    entityType: review.entityType,
    entityId: review.entityId,
    name: review.name,
    email: review.email,
    emailKey: emailKey(review.email),
    review: review.review,
    language: review.language,
    likes: review.likes ?? 0,
    createdAt: review.createdAt ?? now(),
  });
  if (result.changes === 0) return { kind: "duplicate" };
  const id = Number(result.lastInsertRowid);
  for (const aspect of ASPECTS) statements.insertRating.run(id, aspect, review.ratings[aspect]);
  const totals = totalsOf(review.ratings);
  statements.addToTotals.run({
    entityType: review.entityType,
    entityId: review.entityId,
    ratingSum: totals.ratingSum,
    ratingCount: totals.ratingCount,
  });
  return { kind: "stored", id };
}

export class SqliteReviewStore implements ReviewStore {
  readonly kind = "sqlite";
  private readonly writes;
  private readonly reads;
  private readonly group: GroupCommit;

  /** Takes open connections: `db` to write, `reader` (read-only, on the same file) to list. */
  constructor(
    private readonly db: ReviewDatabase,
    private readonly reader: ReviewDatabase,
    private readonly clock: Clock,
  ) {
    this.group = new GroupCommit(db);
    this.writes = writeStatements(db);
    this.reads = {
      // The page first, then the ratings of that page only: a list reads what it answers.
      list: reader.prepare<[string, string, number], ReviewRow>(
        `SELECT id, name, review, likes, created_at FROM reviews
         WHERE entity_type = ? AND entity_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      ),
      ratings: reader.prepare<[string], { review_id: number; aspect: string; value: number }>(
        `SELECT review_id, aspect, value FROM review_ratings
         WHERE review_id IN (SELECT value FROM json_each(?))`,
      ),
      totals: reader.prepare<
        [string, string],
        { reviewCount: number; ratingSum: number; ratingCount: number }
      >(
        `SELECT review_count AS reviewCount, rating_sum AS ratingSum, rating_count AS ratingCount
         FROM review_totals WHERE entity_type = ? AND entity_id = ?`,
      ),
    };
  }

  /** Opens (creating, migrating and, when new, seeding) the database file. */
  static open(file: string, clock: Clock, seed: () => readonly NewReview[]): SqliteReviewStore {
    const db = openReviewDatabase(file, (fresh) => {
      const statements = writeStatements(fresh);
      const now = () => new Date(clock.now()).toISOString();
      for (const review of seed()) insertReview(statements, review, now);
    });
    return new SqliteReviewStore(db, openReadConnection(file), clock);
  }

  private now = (): string => new Date(this.clock.now()).toISOString();

  list(entityType: string, entityId: string): Promise<ReviewList> {
    // One read transaction, so that the page and the totals agree.
    const read = this.reader.transaction(() => {
      const rows = this.reads.list.all(entityType, entityId, LIST_LIMIT);
      const ratings = ratingsByReview(this.reads.ratings.all(JSON.stringify(rows.map((r) => r.id))));
      const totals = this.reads.totals.get(entityType, entityId);
      return {
        reviews: rows.map((row) => listedReview(row, ratings)),
        average: averageOf(totals),
        count: totals?.reviewCount ?? 0,
      };
    });
    return Promise.resolve(read());
  }

  submit(review: NewReview): Promise<SubmitOutcome> {
    return this.group.run(() => insertReview(this.writes, review, this.now));
  }

  like(reviewId: number, userId: string): Promise<LikeOutcome> {
    return this.group.run((): LikeOutcome => {
      if (!this.writes.exists.get(reviewId)) return { kind: "unknown" };
      const added = this.writes.insertLike.run(reviewId, userId, this.now());
      if (added.changes === 0) return { kind: "already" };
      return { kind: "liked", likes: this.writes.countLike.get(reviewId)?.likes ?? 0 };
    });
  }

  replaceAll(reviews: readonly NewReview[]): Promise<number> {
    return this.group.run((): number => {
      this.db.exec("DELETE FROM reviews; DELETE FROM review_totals");
      let stored = 0;
      for (const review of reviews)
        if (insertReview(this.writes, review, this.now).kind === "stored") stored++;
      return stored;
    });
  }

  close(): Promise<void> {
    this.group.flush();
    this.reader.close();
    this.db.close();
    return Promise.resolve();
  }
}
