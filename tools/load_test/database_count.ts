// After a load run: the database, read straight from it, against the answers. Every review and
// like answered "success" must be there, nothing else (but writes whose answer never came), and
// every review whole with a like count that matches its likes.
import { readStoredReviews, type ReviewsLocation } from "../../server/reviews/audit.test-helper";
import type { SeedReview, Traffic } from "./traffic";

export interface Accounting {
  acknowledged: number;
  found: number;
  lost: number;
  /** Stored although no answer said "success" (and none was still owed). */
  unacknowledged: number;
}

export interface DatabaseCount {
  reviews: Accounting;
  likes: Accounting;
  wrongLikeCounts: number;
  halfWritten: number;
}

export async function countDatabase(
  location: ReviewsLocation,
  traffic: Traffic,
  seeds: readonly SeedReview[],
): Promise<DatabaseCount> {
  const stored = await readStoredReviews(location);
  const loadRows = stored.reviews.filter((r) => r.email.startsWith("load-"));
  const byId = new Map(loadRows.map((r) => [r.id, r.email]));
  const likeKeys = new Set(stored.likes.map((l) => `${l.review_id} ${l.user_id}`));
  const owed = (key: string) => traffic.pending.has(key);
  const accounting = (acknowledged: number, found: number, unacknowledged: number): Accounting => ({
    acknowledged,
    found,
    lost: acknowledged - found,
    unacknowledged,
  });
  const reviews = accounting(
    traffic.ackedReviews.size,
    [...traffic.ackedReviews].filter(([id, email]) => byId.get(id) === email).length,
    loadRows.filter((r) => !traffic.ackedReviews.has(r.id) && !owed(`review ${r.email}`)).length,
  );
  const likes = accounting(
    traffic.ackedLikes.size,
    [...traffic.ackedLikes].filter((key) => likeKeys.has(key)).length,
    [...likeKeys].filter((key) => !traffic.ackedLikes.has(key) && !owed(`like ${key}`)).length,
  );
  // Every review's counter must equal its seeded likes plus its rows of likes.
  const perReview = new Map<number, number>();
  for (const like of stored.likes) perReview.set(like.review_id, (perReview.get(like.review_id) ?? 0) + 1);
  const wrongLikeCounts = stored.reviews.filter(
    (r) => r.likes !== (seeds[r.id - 1]?.likes ?? 0) + (perReview.get(r.id) ?? 0),
  ).length;
  const halfWritten = stored.reviews.filter((r) => Object.keys(r.ratings).length !== 6).length;
  return { reviews, likes, wrongLikeCounts, halfWritten };
}
