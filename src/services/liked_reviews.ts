// The reviews this install has liked. The server counts one like per review and install
// identifier but does not say which ones those are, so the app keeps its own list to show
// a given like as given, also after the tab or the app was closed.
import type { Prefs } from "../platform/types";

export const likedReviewsKey = "review_liked_ids";

/** The liked review ids; a missing or unreadable stored value is an empty list. */
export async function readLikedReviews(prefs: Prefs): Promise<Set<string>> {
  const stored = await prefs.getStringList(likedReviewsKey).catch(() => null);
  return new Set(Array.isArray(stored) ? stored.filter((id) => typeof id === "string" && id !== "") : []);
}

/** Adds one review id to the stored list; a store that cannot be written only forgets it later. */
export async function rememberLikedReview(prefs: Prefs, reviewId: string): Promise<void> {
  const liked = await readLikedReviews(prefs);
  if (liked.has(reviewId)) return;
  liked.add(reviewId);
  await prefs.setStringList(likedReviewsKey, [...liked]).catch(() => undefined);
}

/** The stored form of a review's id (its `id`, else its `review_id`); null when it has none. */
export function likedReviewKey(reviewId: unknown): string | null {
  if (typeof reviewId === "number" && Number.isFinite(reviewId)) return String(reviewId);
  if (typeof reviewId === "string" && reviewId !== "") return reviewId;
  return null;
}
