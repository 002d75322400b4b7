// The reviews tab's state: the list shown, the form's texts and ratings, and the three
// exchanges with the server. A plain object, so that it runs in a test with fake adapters.
import type { AppText } from "../app_text";
import type { ConnectionKind, Platform } from "../platform/types";
import {
  _fetchReviews,
  _likeReview,
  _submitReview,
  ratingAspects,
  reviewIdOf,
  withOneMoreLike,
  type NoticeKind,
  type Ratings,
  type Review,
  type ReviewsApiDeps,
} from "../services/reviews_api";
import { likeUserId } from "../services/like_user_id";
import { likedReviewKey, readLikedReviews, rememberLikedReview } from "../services/liked_reviews";
import { Observable } from "../observable";

export type ShowNotice = (text: string, kind: NoticeKind) => void;

export interface ReviewsTabDeps {
  platform: Pick<Platform, "http" | "prefs" | "connectivity">;
  showNotice: ShowNotice;
  /** The texts of the notices, in the interface language. */
  text: AppText;
  entityType: string;
  entityId: string;
  /** Overrides for tests: the server's address, the console line, the like identifier. */
  baseUrl?: string;
  log?: (line: string) => void;
  likeUserId?: () => Promise<string>;
}

export interface FieldErrors {
  name: string | null;
  email: string | null;
}

/** The form's field checks; they run only when the form is submitted. */
export function checkFields(name: string, email: string, text: AppText): FieldErrors {
  return {
    name: [...name.trim()].length >= 2 ? null : text.nameRequired,
    email: email.includes("@") ? null : text.invalidEmail,
  };
}

export const zeroRatings = (): Ratings =>
  Object.fromEntries(ratingAspects.map((aspect) => [aspect, 0])) as Ratings;

export class ReviewsTabState extends Observable {
  name = "";
  email = "";
  reviewText = "";
  ratings: Ratings = zeroRatings();
  isSubmitting = false;
  offlineAtOpen = false;
  reviews: Review[] = [];
  averageRating = 0;
  reviewCount = 0;
  /** A list request is under way. */
  loading = false;
  /** The last list request failed and there is no list to show instead. */
  loadFailed = false;
  /** Ids of the reviews this install has liked. */
  likedIds: ReadonlySet<string> = new Set();
  formOpen = false;
  /** Counts openings: results of an earlier opening, or after the tab went away, change nothing. */
  private session = 0;
  private likeWrites: Promise<void> = Promise.resolve();
  private pendingRequests = 0;

  constructor(private readonly deps: ReviewsTabDeps) {
    super();
  }

  private get api(): ReviewsApiDeps {
    const { platform, baseUrl, log, text } = this.deps;
    return { http: platform.http, text, baseUrl, log };
  }

  private get mounted(): boolean {
    return this.session > 0 && this.session % 2 === 1;
  }

  /** The tab is shown: check the connection once and ask for the list. */
  open(): void {
    if (this.mounted) return;
    this.session++;
    this.pendingRequests = 0;
    void this._checkOfflineStatus();
    void this._fetchReviews();
    void this.readLikes();
  }

  private async readLikes(): Promise<void> {
    const session = this.session;
    const liked = await readLikedReviews(this.deps.platform.prefs);
    if (session !== this.session) return;
    this.likedIds = new Set([...liked, ...this.likedIds]);
    this.redraw();
  }

  /** Whether this install has liked the review. */
  isLiked(review: Review): boolean {
    const key = likedReviewKey(reviewIdOf(review));
    return key !== null && this.likedIds.has(key);
  }

  /** The tab went away. */
  dispose(): void {
    if (this.mounted) this.session++;
  }

  async _checkOfflineStatus(): Promise<void> {
    const session = this.session;
    const kinds = await this.deps.platform.connectivity.checkConnectivity().catch((): ConnectionKind[] => []);
    if (session !== this.session) return;
    this.offlineAtOpen = kinds.includes("none");
    this.redraw();
  }

  async _fetchReviews(): Promise<void> {
    const session = this.session;
    this.pendingRequests++;
    this.loading = true;
    this.redraw();
    const result = await _fetchReviews(this.api, this.deps.entityType, this.deps.entityId);
    if (session !== this.session) return;
    this.pendingRequests--;
    this.loading = this.pendingRequests > 0;
    // A failed request leaves the list that is shown in place; with none, the tab says so.
    if (result.ok) {
      this.reviews = result.reviews;
      this.averageRating = result.average_rating;
      this.reviewCount = result.count;
    }
    this.loadFailed = !result.ok && this.reviews.length === 0;
    this.redraw();
  }

  openForm(): void {
    this.formOpen = true;
    this.redraw();
  }

  closeForm(): void {
    if (!this.formOpen) return;
    this.formOpen = false;
    this.redraw();
  }

  setText(field: "name" | "email" | "reviewText", value: string): void {
    this[field] = value;
    this.redraw();
  }

  setRating(aspect: keyof Ratings, value: number): void {
    this.ratings = { ...this.ratings, [aspect]: value };
    this.redraw();
  }

  hasAnyFormRating(): boolean {
    return ratingAspects.some((aspect) => this.ratings[aspect] > 0);
  }

  /** Sends the review; the form's checks have passed. The typed texts and ratings are kept. */
  async _submitReview(): Promise<void> {
    if (this.isSubmitting) return;
    const session = this.session;
    this.isSubmitting = true;
    this.redraw();
    const result = await _submitReview(this.api, {
      entityType: this.deps.entityType,
      entityId: this.deps.entityId,
      name: this.name,
      email: this.email,
      review: this.reviewText,
      ratings: this.ratings,
    });
    this.isSubmitting = false;
    if (session !== this.session) return;
    if (result.stored) this.formOpen = false;
    this.redraw();
    this.deps.showNotice(result.notice.text, result.notice.kind);
    if (result.stored) void this._fetchReviews();
  }

  async _likeReview(reviewId: unknown): Promise<void> {
    const session = this.session;
    const userId = await (this.deps.likeUserId ?? (() => likeUserId(this.deps.platform.prefs)))();
    const result = await _likeReview(this.api, reviewId, userId);
    // Kept also when the tab went away meanwhile: the server counted it. One write at a time,
    // so that two quick likes do not overwrite each other's list.
    const key = result.counted ? likedReviewKey(reviewId) : null;
    if (key !== null) {
      const prefs = this.deps.platform.prefs;
      this.likeWrites = this.likeWrites.then(() => rememberLikedReview(prefs, key));
    }
    if (session !== this.session) return;
    if (result.counted) {
      this.reviews = withOneMoreLike(this.reviews, reviewId);
      if (key !== null) this.likedIds = new Set([...this.likedIds, key]);
      this.redraw();
    }
    if (result.notice) this.deps.showNotice(result.notice.text, result.notice.kind);
  }
}
