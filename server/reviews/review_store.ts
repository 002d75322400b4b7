// Reading and writing reviews. Every statement is prepared once; values only ever travel as
// bound parameters.
import type { Clock } from "../clock";
import type { ReviewDatabase } from "./database";

export const ASPECTS = ["sfeer", "schoonmaak", "faciliteiten", "locatie", "prijs", "eerste_keer"] as const;
export type Aspect = (typeof ASPECTS)[number];
export type Ratings = Readonly<Record<Aspect, number>>;

export interface NewReview {
  readonly entityType: string;
  readonly entityId: string;
  readonly name: string | null;
  readonly email: string;
  readonly review: string;
  readonly language: string;
  readonly ratings: Ratings;
  /** Seeded reviews bring their own count and time. */
  readonly likes?: number;
  readonly createdAt?: string;
}

/** A review as the list answer carries it; the e-mail address never leaves the database. */
export interface ListedReview {
  readonly id: number;
  readonly name?: string;
  readonly date: string;
  readonly likes: number;
  readonly review: string;
  readonly ratings: Record<Aspect, number>;
}

export interface ReviewList {
  readonly reviews: ListedReview[];
  readonly average: number;
  readonly count: number;
}

export type SubmitOutcome = { readonly kind: "stored"; readonly id: number } | { readonly kind: "duplicate" };
export type LikeOutcome =
  { readonly kind: "liked"; readonly likes: number } | { readonly kind: "already" | "unknown" };

/** The form under which two spellings of one address count as the same visitor. */
export const emailKey = (email: string): string => email.trim().toLowerCase();

interface ReviewRow {
  id: number;
  name: string | null;
  review: string;
  likes: number;
  created_at: string;
}

export class ReviewStore {
  private readonly statements;

  /** Lists are read through `reader`, a second connection that sees only committed reviews. */
  constructor(
    private readonly db: ReviewDatabase,
    private readonly clock: Clock,
    reader: ReviewDatabase = db,
  ) {
    this.statements = {
      list: reader.prepare<[string, string], ReviewRow>(
        `SELECT id, name, review, likes, created_at FROM reviews
         WHERE entity_type = ? AND entity_id = ? ORDER BY created_at DESC, id DESC LIMIT 500`,
      ),
      ratings: reader.prepare<[string, string], { review_id: number; aspect: string; value: number }>(
        `SELECT rr.review_id, rr.aspect, rr.value FROM review_ratings rr
         JOIN reviews r ON r.id = rr.review_id WHERE r.entity_type = ? AND r.entity_id = ?`,
      ),
      summary: reader.prepare<[string, string, string, string], { average: number | null; count: number }>(
        `SELECT (SELECT ROUND(AVG(rr.value), 2) FROM review_ratings rr JOIN reviews r ON r.id = rr.review_id
                 WHERE r.entity_type = ? AND r.entity_id = ? AND rr.value > 0) AS average,
                (SELECT COUNT(*) FROM reviews WHERE entity_type = ? AND entity_id = ?) AS count`,
      ),
      insert: db.prepare(
        `INSERT INTO reviews (entity_type, entity_id, name, email, email_key, review, language, likes, created_at)
         VALUES (@entityType, @entityId, @name, @email, @emailKey, @review, @language, @likes, @createdAt)
         ON CONFLICT (entity_type, entity_id, email_key) DO NOTHING`,
      ),
      insertRating: db.prepare(`INSERT INTO review_ratings (review_id, aspect, value) VALUES (?, ?, ?)`),
      exists: db.prepare<[number], { id: number }>(`SELECT id FROM reviews WHERE id = ?`),
      insertLike: db.prepare(
        `INSERT INTO review_likes (review_id, user_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (review_id, user_id) DO NOTHING`,
      ),
      countLike: db.prepare<[number], { likes: number }>(
        `UPDATE reviews SET likes = likes + 1 WHERE id = ? RETURNING likes`,
      ),
      clear: db.prepare(`DELETE FROM reviews`),
    };
  }

  list(entityType: string, entityId: string): ReviewList {
    const ratings = new Map<number, Record<Aspect, number>>();
    for (const row of this.statements.ratings.all(entityType, entityId)) {
      const set =
        ratings.get(row.review_id) ??
        (Object.fromEntries(ASPECTS.map((a) => [a, 0])) as Record<Aspect, number>);
      if ((ASPECTS as readonly string[]).includes(row.aspect)) set[row.aspect as Aspect] = row.value;
      ratings.set(row.review_id, set);
    }
    const reviews = this.statements.list.all(entityType, entityId).map((row): ListedReview => ({
      id: row.id,
      ...(row.name === null ? {} : { name: row.name }),
      date: row.created_at.slice(0, 10),
      likes: row.likes,
      review: row.review,
      ratings:
        ratings.get(row.id) ?? (Object.fromEntries(ASPECTS.map((a) => [a, 0])) as Record<Aspect, number>),
    }));
    const summary = this.statements.summary.get(entityType, entityId, entityType, entityId);
    return { reviews, average: summary?.average ?? 0, count: summary?.count ?? 0 };
  }

  submit(review: NewReview): SubmitOutcome {
    return this.db.transaction((): SubmitOutcome => {
      const result = this.statements.insert.run({
        entityType: review.entityType,
        entityId: review.entityId,
        name: review.name,
        email: review.email,
        emailKey: emailKey(review.email),
        review: review.review,
        language: review.language,
        likes: review.likes ?? 0,
        createdAt: review.createdAt ?? new Date(this.clock.now()).toISOString(),
      });
      if (result.changes === 0) return { kind: "duplicate" };
      const id = Number(result.lastInsertRowid);
      for (const aspect of ASPECTS) this.statements.insertRating.run(id, aspect, review.ratings[aspect]);
      return { kind: "stored", id };
    })();
  }

  like(reviewId: number, userId: string): LikeOutcome {
    return this.db.transaction((): LikeOutcome => {
      if (!this.statements.exists.get(reviewId)) return { kind: "unknown" };
      const added = this.statements.insertLike.run(
        reviewId,
        userId,
        new Date(this.clock.now()).toISOString(),
      );
      if (added.changes === 0) return { kind: "already" };
      return { kind: "liked", likes: this.statements.countLike.get(reviewId)?.likes ?? 0 };
    })();
  }

  /** Replaces every review by the given ones, in one transaction. */
  replaceAll(reviews: Iterable<NewReview>): number {
    return this.db.transaction((): number => {
      this.statements.clear.run();
      let stored = 0;
      for (const review of reviews) if (this.submit(review).kind === "stored") stored++;
      return stored;
    })();
  }
}
