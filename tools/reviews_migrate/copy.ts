// Copies a SQLite reviews database into PostgreSQL: every review with its ratings, every like,
// in one transaction. A review already there (the same place and e-mail key) is not copied again,
// nor a like already there, so a second run adds nothing. Reviews keep their ids where the id is
// free in PostgreSQL, and likes follow their review.
import Database from "better-sqlite3";
import { emailKey } from "../../server/reviews/keys";
import { inTransaction, migrate, openPool, type PoolClient } from "../../server/reviews/postgres_database";
import { REBUILD_TOTALS } from "../../server/reviews/schema";

export interface Counts {
  reviews: number;
  ratings: number;
  likes: number;
}

export interface MigrationReport {
  sqlite: Counts;
  postgresBefore: Counts;
  postgresAfter: Counts;
  copied: { reviews: number; likes: number };
  alreadyThere: { reviews: number; likes: number };
}

interface SqliteReview {
  id: number;
  entity_type: string;
  entity_id: string;
  name: string | null;
  email: string;
  review: string;
  language: string;
  likes: number;
  created_at: string;
}

interface SqliteRating {
  review_id: number;
  aspect: string;
  value: number;
}

interface SqliteLike {
  review_id: number;
  user_id: string;
  created_at: string;
}

function readSqlite(file: string) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const all = <T>(sql: string) => db.prepare(sql).all() as T[];
    return {
      reviews: all<SqliteReview>(
        "SELECT id, entity_type, entity_id, name, email, review, language, likes, created_at FROM reviews ORDER BY id",
      ),
      ratings: all<SqliteRating>("SELECT review_id, aspect, value FROM review_ratings"),
      likes: all<SqliteLike>(
        "SELECT review_id, user_id, created_at FROM review_likes ORDER BY review_id, user_id",
      ),
    };
  } catch (error) {
    throw new Error(`${file} is no reviews database: ${(error as Error).message}`, { cause: error });
  } finally {
    db.close();
  }
}

async function countPostgres(client: PoolClient): Promise<Counts> {
  const { rows } = await client.query<Counts>(
    `SELECT (SELECT COUNT(*) FROM reviews) AS reviews, (SELECT COUNT(*) FROM review_ratings) AS ratings,
            (SELECT COUNT(*) FROM review_likes) AS likes`,
  );
  return rows[0] ?? { reviews: 0, ratings: 0, likes: 0 };
}

// The review's own id when PostgreSQL has no review under it, else a new one.
const COPY_REVIEW = `
  WITH stored AS (
    INSERT INTO reviews (id, entity_type, entity_id, name, email, email_key, review, language, likes, created_at)
    VALUES (CASE WHEN EXISTS (SELECT 1 FROM reviews WHERE id = $1) THEN nextval(pg_get_serial_sequence('reviews', 'id'))
                 ELSE $1 END,
            $2, $3, $4, $5, $6, $7, $8, $9, $10)
    ON CONFLICT (entity_type, entity_id, email_key) DO NOTHING
    RETURNING id
  ), rated AS (
    INSERT INTO review_ratings (review_id, aspect, value)
    SELECT stored.id, r.aspect, r.value FROM stored, unnest($11::text[], $12::float8[]) AS r (aspect, value)
  )
  SELECT id FROM stored`;

const FIND_REVIEW = `SELECT id FROM reviews WHERE entity_type = $1 AND entity_id = $2 AND email_key = $3`;

export async function copyReviews(sqliteFile: string, databaseUrl: string): Promise<MigrationReport> {
  const source = readSqlite(sqliteFile);
  const pool = openPool(databaseUrl, 1);
  try {
    await migrate(pool, async () => undefined);
    return await inTransaction(pool, async (client) => {
      // No server writes while the copy runs, so that what it finds stays true until it commits.
      await client.query("LOCK TABLE reviews, review_likes IN SHARE ROW EXCLUSIVE MODE");
      const postgresBefore = await countPostgres(client);
      const ratingsOf = new Map<number, SqliteRating[]>();
      for (const r of source.ratings) ratingsOf.set(r.review_id, [...(ratingsOf.get(r.review_id) ?? []), r]);
      /** SQLite id to PostgreSQL id, and whether the review is new in this run. */
      const moved = new Map<number, { id: number; isNew: boolean }>();
      for (const r of source.reviews) {
        const key = emailKey(r.email);
        const ratings = ratingsOf.get(r.id) ?? [];
        const { rows } = await client.query<{ id: number }>(COPY_REVIEW, [
          r.id,
          r.entity_type,
          r.entity_id,
          r.name,
          r.email,
          key,
          r.review,
          r.language,
          r.likes,
          r.created_at,
          ratings.map((x) => x.aspect),
          ratings.map((x) => x.value),
        ]);
        const copied = rows[0]?.id;
        if (copied !== undefined) {
          moved.set(r.id, { id: copied, isNew: true });
          continue;
        }
        const found = (await client.query<{ id: number }>(FIND_REVIEW, [r.entity_type, r.entity_id, key]))
          .rows[0];
        if (found) moved.set(r.id, { id: found.id, isNew: false });
      }
      let likesCopied = 0;
      for (const like of source.likes) {
        const target = moved.get(like.review_id);
        if (!target) continue;
        // A new review brought its count along; one already there counts the like now.
        const { rows } = await client.query(
          `WITH liked AS (
             INSERT INTO review_likes (review_id, user_id, created_at) VALUES ($1, $2, $3)
             ON CONFLICT (review_id, user_id) DO NOTHING RETURNING review_id
           ), counted AS (
             UPDATE reviews SET likes = likes + 1 WHERE NOT $4 AND id IN (SELECT review_id FROM liked)
           )
           SELECT review_id FROM liked`,
          [target.id, like.user_id, like.created_at, target.isNew],
        );
        likesCopied += rows.length;
      }
      await client.query(
        `SELECT setval(pg_get_serial_sequence('reviews', 'id'), GREATEST((SELECT MAX(id) FROM reviews), 1))`,
      );
      await client.query(REBUILD_TOTALS);
      const reviewsCopied = [...moved.values()].filter((m) => m.isNew).length;
      return {
        sqlite: {
          reviews: source.reviews.length,
          ratings: source.ratings.length,
          likes: source.likes.length,
        },
        postgresBefore,
        postgresAfter: await countPostgres(client),
        copied: { reviews: reviewsCopied, likes: likesCopied },
        alreadyThere: { reviews: moved.size - reviewsCopied, likes: source.likes.length - likesCopied },
      };
    });
  } finally {
    await pool.end();
  }
}

export function formatMigration(r: MigrationReport): string {
  const counts = (c: Counts) => `${c.reviews} reviews, ${c.ratings} ratings, ${c.likes} likes`;
  return [
    `SQLite:                ${counts(r.sqlite)}`,
    `PostgreSQL before:     ${counts(r.postgresBefore)}`,
    `PostgreSQL after:      ${counts(r.postgresAfter)}`,
    `copied:                ${r.copied.reviews} reviews, ${r.copied.likes} likes`,
    `already in PostgreSQL: ${r.alreadyThere.reviews} reviews, ${r.alreadyThere.likes} likes`,
  ].join("\n");
}
