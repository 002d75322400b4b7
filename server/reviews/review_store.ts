// What the reviews API needs of a store, whichever database holds the reviews: SQLite in one file
// for one server process, or PostgreSQL for several.
import { ratingAspects } from "../../src/contract/rating_aspects";

export const ASPECTS = ratingAspects;
export type Aspect = (typeof ASPECTS)[number];
export type Ratings = Readonly<Record<Aspect, number>>;

/** The most reviews one list answers, newest first. */
export const LIST_LIMIT = 500;

export interface NewReview {
  readonly entityType: string;
  /** The place key (see `placeKey`). */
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

export interface ReviewStore {
  readonly kind: "sqlite" | "postgres";
  list(entityType: string, entityId: string): Promise<ReviewList>;
  /** Resolves once the review is durably stored; rejects when it could not be. */
  submit(review: NewReview): Promise<SubmitOutcome>;
  like(reviewId: number, userId: string): Promise<LikeOutcome>;
  /** Replaces every review (and like) by the given ones, in one transaction; resolves with the count stored. */
  replaceAll(reviews: readonly NewReview[]): Promise<number>;
  close(): Promise<void>;
}

/** The running totals of one place, from which its average is answered without reading its reviews. */
export interface PlaceTotals {
  readonly reviewCount: number;
  readonly ratingSum: number;
  readonly ratingCount: number;
}

/** The mean of the ratings above 0, to two decimals; 0 when nothing was rated. */
export function averageOf(totals: PlaceTotals | undefined): number {
  if (!totals || totals.ratingCount === 0) return 0;
  return Math.round((totals.ratingSum / totals.ratingCount) * 100) / 100;
}

/** What a new review adds to its place's totals. */
export function totalsOf(ratings: Ratings): PlaceTotals {
  const rated = ASPECTS.map((a) => ratings[a]).filter((value) => value > 0);
  return { reviewCount: 1, ratingSum: rated.reduce((sum, v) => sum + v, 0), ratingCount: rated.length };
}

export const unrated = (): Record<Aspect, number> =>
  Object.fromEntries(ASPECTS.map((a) => [a, 0])) as Record<Aspect, number>;

/** The ratings of the listed reviews, from rows of (review, aspect, value). */
export function ratingsByReview(
  rows: readonly { review_id: number; aspect: string; value: number }[],
): Map<number, Record<Aspect, number>> {
  const ratings = new Map<number, Record<Aspect, number>>();
  for (const row of rows) {
    const set = ratings.get(row.review_id) ?? unrated();
    if ((ASPECTS as readonly string[]).includes(row.aspect)) set[row.aspect as Aspect] = row.value;
    ratings.set(row.review_id, set);
  }
  return ratings;
}

export interface ReviewRow {
  id: number;
  name: string | null;
  review: string;
  likes: number;
  created_at: string;
}

export function listedReview(row: ReviewRow, ratings: Map<number, Record<Aspect, number>>): ListedReview {
  return {
    id: row.id,
    ...(row.name === null ? {} : { name: row.name }),
    date: row.created_at.slice(0, 10),
    likes: row.likes,
    review: row.review,
    ratings: ratings.get(row.id) ?? unrated(),
  };
}
