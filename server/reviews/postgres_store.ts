// The reviews in PostgreSQL, shared by any number of server processes. Each write is one
// statement, and so one transaction: a review with its ratings and its place's totals, or a like
// with its review's count. Duplicates are decided by the unique indexes (ON CONFLICT), never by a
// read before the write, so two processes cannot both accept the same review or like.
import type { Clock } from "../clock";
import { emailKey } from "./keys";
import { inTransaction, migrate, openPool, type Pool, type PoolClient } from "./postgres_database";
import {
  ASPECTS,
  averageOf,
  LIST_LIMIT,
  listedReview,
  ratingsByReview,
  totalsOf,
  type LikeOutcome,
  type NewReview,
  type PlaceTotals,
  type ReviewList,
  type ReviewRow,
  type ReviewStore,
  type SubmitOutcome,
} from "./review_store";

type Queryable = Pick<Pool, "query">;

const SUBMIT = `
  WITH stored AS (
    INSERT INTO reviews (entity_type, entity_id, name, email, email_key, review, language, likes, created_at)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
    ON CONFLICT (entity_type, entity_id, email_key) DO NOTHING
    RETURNING id
  ), rated AS (
    INSERT INTO review_ratings (review_id, aspect, value)
    SELECT stored.id, r.aspect, r.value FROM stored, unnest($10::text[], $11::float8[]) AS r (aspect, value)
  ), totals AS (
    INSERT INTO review_totals (entity_type, entity_id, review_count, rating_sum, rating_count)
    SELECT $1, $2, 1, $12, $13 FROM stored
    ON CONFLICT (entity_type, entity_id) DO UPDATE SET
      review_count = review_totals.review_count + 1,
      rating_sum = review_totals.rating_sum + excluded.rating_sum,
      rating_count = review_totals.rating_count + excluded.rating_count
  )
  SELECT id FROM stored`;

const LIKE = `
  WITH target AS (SELECT id FROM reviews WHERE id = $1),
  liked AS (
    INSERT INTO review_likes (review_id, user_id, created_at)
    SELECT id, $2, $3 FROM target
    ON CONFLICT (review_id, user_id) DO NOTHING
    RETURNING review_id
  ), counted AS (
    UPDATE reviews SET likes = likes + 1 WHERE id IN (SELECT review_id FROM liked) RETURNING likes
  )
  SELECT EXISTS (SELECT 1 FROM target) AS known, (SELECT likes FROM counted) AS likes`;

// One statement, so the page, its ratings and the totals come from one snapshot; it reads the
// page and the ratings of that page only.
const LIST = `
  WITH page AS (
    SELECT id, name, review, likes, created_at FROM reviews
    WHERE entity_type = $1 AND entity_id = $2
    ORDER BY created_at DESC, id DESC LIMIT $3
  )
  SELECT
    (SELECT json_build_object('reviewCount', review_count, 'ratingSum', rating_sum, 'ratingCount', rating_count)
       FROM review_totals WHERE entity_type = $1 AND entity_id = $2) AS totals,
    COALESCE((SELECT json_agg(json_build_object('id', id, 'name', name, 'review', review, 'likes', likes,
                                                'created_at', created_at) ORDER BY created_at DESC, id DESC)
              FROM page), '[]') AS reviews,
    COALESCE((SELECT json_agg(json_build_object('review_id', review_id, 'aspect', aspect, 'value', value))
              FROM review_ratings WHERE review_id IN (SELECT id FROM page)), '[]') AS ratings`;

/** Stores one review with its ratings and totals; undefined when the visitor already reviewed the place. */
export async function insertReview(
  db: Queryable,
  review: NewReview,
  now: string,
): Promise<number | undefined> {
  const totals = totalsOf(review.ratings);
  const { rows } = await db.query<{ id: number }>(SUBMIT, [
    review.entityType,
    review.entityId,
    review.name,
    review.email,
    emailKey(review.email),
    review.review,
    review.language,
    review.likes ?? 0,
    review.createdAt ?? now,
    [...ASPECTS],
    ASPECTS.map((aspect) => review.ratings[aspect]),
    totals.ratingSum,
    totals.ratingCount,
  ]);
  return rows[0]?.id;
}

async function insertAll(client: PoolClient, reviews: readonly NewReview[], now: string): Promise<number> {
  let stored = 0;
  for (const review of reviews) if ((await insertReview(client, review, now)) !== undefined) stored++;
  return stored;
}

export class PostgresReviewStore implements ReviewStore {
  readonly kind = "postgres";

  private constructor(
    readonly pool: Pool,
    private readonly clock: Clock,
  ) {}

  /** Connects, migrates and, when the database is new, seeds it. */
  static async open(
    url: string,
    clock: Clock,
    seed: () => readonly NewReview[],
  ): Promise<PostgresReviewStore> {
    const pool = openPool(url);
    try {
      const now = new Date(clock.now()).toISOString();
      await migrate(pool, async (client) => void (await insertAll(client, seed(), now)));
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresReviewStore(pool, clock);
  }

  private now = (): string => new Date(this.clock.now()).toISOString();

  async list(entityType: string, entityId: string): Promise<ReviewList> {
    const { rows } = await this.pool.query<{
      totals: PlaceTotals | null;
      reviews: ReviewRow[];
      ratings: { review_id: number; aspect: string; value: number }[];
    }>(LIST, [entityType, entityId, LIST_LIMIT]);
    const row = rows[0];
    const ratings = ratingsByReview(row?.ratings ?? []);
    return {
      reviews: (row?.reviews ?? []).map((review) => listedReview(review, ratings)),
      average: averageOf(row?.totals ?? undefined),
      count: row?.totals?.reviewCount ?? 0,
    };
  }

  async submit(review: NewReview): Promise<SubmitOutcome> {
    const id = await insertReview(this.pool, review, this.now());
    return id === undefined ? { kind: "duplicate" } : { kind: "stored", id };
  }

  async like(reviewId: number, userId: string): Promise<LikeOutcome> {
    const { rows } = await this.pool.query<{ known: boolean; likes: number | null }>(LIKE, [
      reviewId,
      userId,
      this.now(),
    ]);
    const row = rows[0];
    if (!row?.known) return { kind: "unknown" };
    return row.likes === null ? { kind: "already" } : { kind: "liked", likes: row.likes };
  }

  replaceAll(reviews: readonly NewReview[]): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      // Ids start again at 1, as in a new database.
      await client.query("TRUNCATE review_likes, review_ratings, reviews, review_totals RESTART IDENTITY");
      return insertAll(client, reviews, this.now());
    });
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
