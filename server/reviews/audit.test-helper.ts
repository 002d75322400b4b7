// Everything a reviews database holds, read straight from it (not through the server), for the
// checks that compare what was acknowledged with what was stored: the load test, the kill tests
// and the migration tool's counts.
import Database from "better-sqlite3";
import { openPool } from "./postgres_database";

export interface StoredReview {
  id: number;
  entity_type: string;
  entity_id: string;
  name: string | null;
  email: string;
  email_key: string;
  review: string;
  language: string;
  likes: number;
  /** Aspect to value, as stored. */
  ratings: Record<string, number>;
}

export interface StoredLike {
  review_id: number;
  user_id: string;
}

export interface StoredReviews {
  reviews: StoredReview[];
  likes: StoredLike[];
  totals: {
    entity_type: string;
    entity_id: string;
    review_count: number;
    rating_sum: number;
    rating_count: number;
  }[];
}

/** Where the reviews are: a SQLite file, or a PostgreSQL address. */
export type ReviewsLocation = { readonly sqliteFile: string } | { readonly databaseUrl: string };

const REVIEWS = `SELECT id, entity_type, entity_id, name, email, email_key, review, language, likes FROM reviews ORDER BY id`;
const RATINGS = `SELECT review_id, aspect, value FROM review_ratings`;
const LIKES = `SELECT review_id, user_id FROM review_likes ORDER BY review_id, user_id`;
const TOTALS = `SELECT entity_type, entity_id, review_count, rating_sum, rating_count FROM review_totals
                ORDER BY entity_type, entity_id`;

type Rating = { review_id: number; aspect: string; value: number };

function assemble(reviews: Omit<StoredReview, "ratings">[], ratings: Rating[]): StoredReview[] {
  const byReview = new Map<number, Record<string, number>>();
  for (const r of ratings) byReview.set(r.review_id, { ...byReview.get(r.review_id), [r.aspect]: r.value });
  return reviews.map((review) => ({ ...review, ratings: byReview.get(review.id) ?? {} }));
}

export async function readStoredReviews(location: ReviewsLocation): Promise<StoredReviews> {
  if ("sqliteFile" in location) {
    const db = new Database(location.sqliteFile, { readonly: true, fileMustExist: true });
    try {
      const all = <T>(sql: string) => db.prepare(sql).all() as T[];
      return {
        reviews: assemble(all(REVIEWS), all<Rating>(RATINGS)),
        likes: all(LIKES),
        totals: all(TOTALS),
      };
    } finally {
      db.close();
    }
  }
  const pool = openPool(location.databaseUrl, 1);
  try {
    const all = async <T extends object>(sql: string) => (await pool.query<T>(sql)).rows;
    return {
      reviews: assemble(await all(REVIEWS), await all<Rating>(RATINGS)),
      likes: await all(LIKES),
      totals: await all(TOTALS),
    };
  } finally {
    await pool.end();
  }
}
