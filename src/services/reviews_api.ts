// The three exchanges with the reviews API of the maker's web server: list, submit, like.
// Each call turns every outcome into a plain result (and, for submit and like, the notice
// the user should see); the reviews tab owns the state and shows the notices.
import type { AppText } from "../app_text";
import { ratingAspects, type RatingAspect } from "../contract/rating_aspects";
import { decodeUtf8Lenient } from "../platform/http_text";
import type { Http } from "../platform/types";
import { settings } from "../settings";

/** A review as the list endpoint returns it; every member is optional and read defensively. */
export type Review = Readonly<Record<string, unknown>>;

export interface ReviewList {
  reviews: Review[];
  average_rating: number;
  count: number;
}

export interface ReviewListResult extends ReviewList {
  /** False when the request failed; the list is then empty and should not replace a shown one. */
  ok: boolean;
}

export type NoticeKind = "success" | "warning" | "error";

export interface ReviewNotice {
  text: string;
  kind: NoticeKind;
}

export { ratingAspects, type RatingAspect };
export type Ratings = Record<RatingAspect, number>;

export interface ReviewDraft {
  entityType: string;
  /** The place's identifier as text. */
  entityId: string;
  name: string;
  email: string;
  review: string;
  ratings: Ratings;
}

export interface ReviewsApiDeps {
  http: Http;
  /** The texts of the notices and of the logged failures, in the interface language. */
  text: AppText;
  /** Base address of the maker's web server; the setting by default. */
  baseUrl?: string;
  /** Where the failure line of a list request goes; the console by default. */
  log?: (line: string) => void;
}

/** A server that never answers must not leave the tab or the form waiting: each request gives up then. */
export const reviewRequestTimeLimit = { timeoutMs: 15_000 };

const emptyList = (): ReviewListResult => ({ ok: false, reviews: [], average_rating: 0, count: 0 });

export function reviewListUrl(entityType: string, entityId: string, baseUrl = settings.apiBaseUrl): string {
  // Encoded, so that an identifier holding "&", "#" or "=" cannot change the query.
  const query = new URLSearchParams({ entity_type: entityType, entity_id: entityId, language: "nl" });
  return `${baseUrl}/api/review_list.php?${query.toString()}`;
}

export async function _fetchReviews(
  deps: ReviewsApiDeps,
  entityType: string,
  entityId: string,
): Promise<ReviewListResult> {
  const log = deps.log ?? ((line: string) => console.log(line));
  try {
    const response = await deps.http.get(
      reviewListUrl(entityType, entityId, deps.baseUrl),
      reviewRequestTimeLimit,
    );
    if (response.bytes.length === 0) throw new Error(deps.text.emptyServerResponse);
    const data = parseObject(response.bytes);
    if (data.status !== "success") throw new Error(messageOf(data) ?? deps.text.unknownError);
    return { ok: true, ...readList(data) };
  } catch (error) {
    log(`Reviews fetch error: ${String(error)}`);
    return emptyList();
  }
}

function readList(data: Record<string, unknown>): ReviewList {
  const { reviews = null, average_rating = null, count = null } = data;
  if (reviews !== null && !Array.isArray(reviews)) throw new Error("reviews is not a list");
  if (average_rating !== null && !isFiniteNumber(average_rating))
    throw new Error("average_rating is not a number");
  if (count !== null && !isFiniteNumber(count)) throw new Error("count is not a number");
  return {
    reviews: ((reviews ?? []) as unknown[]).filter(isRecord),
    average_rating: average_rating ?? 0,
    count: Math.trunc(count ?? 0),
  };
}

/** The submit body, members in the order the server expects them. */
export function reviewSubmitBody(draft: ReviewDraft): Record<string, unknown> {
  const ratings: Record<string, unknown> = {};
  for (const aspect of ratingAspects) ratings[aspect] = decimalNumber(draft.ratings[aspect] ?? 0);
  const id = positiveIdOf(draft.entityId);
  return {
    entity_type: draft.entityType,
    entity_id: id ?? 0,
    // A place whose id is no whole number from 1 is named by its id as text, the same text that
    // its list request carries.
    ...(id === undefined && draft.entityId !== "" ? { entity_key: draft.entityId } : {}),
    name: draft.name.trim(),
    email: draft.email.trim(),
    review: draft.review.trim(),
    language: "nl",
    ratings,
  };
}

export interface SubmitResult {
  /** The review was stored: the form closes and the list is fetched again. */
  stored: boolean;
  notice: ReviewNotice;
}

export async function _submitReview(deps: ReviewsApiDeps, draft: ReviewDraft): Promise<SubmitResult> {
  const baseUrl = deps.baseUrl ?? settings.apiBaseUrl;
  try {
    // The server answers failures with a body too, so its status is not looked at.
    const response = await deps.http.postJson(
      `${baseUrl}/api/review_submit.php`,
      reviewSubmitBody(draft),
      reviewRequestTimeLimit,
    );
    if (response.bytes.length === 0) return failed("error", deps.text.emptyServerResponse);
    const data = parseObject(response.bytes);
    if (data.status === "success")
      return { stored: true, notice: notice("success", deps.text.thanksForReview) };
    return { stored: false, notice: submitRefusal(data.error_code, deps.text) };
  } catch {
    return failed("error", deps.text.serverErrorTryAgain);
  }
}

export interface LikeResult {
  /** The like was counted: the review's shown count goes up by one. */
  counted: boolean;
  /** Null when nothing is to be shown. */
  notice: ReviewNotice | null;
}

export async function _likeReview(
  deps: ReviewsApiDeps,
  reviewId: unknown,
  userId: string,
): Promise<LikeResult> {
  const id = idText(reviewId);
  if (id === null) return { counted: false, notice: null };
  const baseUrl = deps.baseUrl ?? settings.apiBaseUrl;
  try {
    const response = await deps.http.postForm(
      `${baseUrl}/api/review_like.php`,
      { review_id: id, user_id: userId },
      reviewRequestTimeLimit,
    );
    if (response.status !== 200) return { counted: false, notice: null };
    const data = parseObject(response.bytes);
    if (data.status === "success")
      return { counted: true, notice: notice("success", deps.text.thanksForLike) };
    return { counted: false, notice: likeRefusal(data.error_code, deps.text) };
  } catch {
    return { counted: false, notice: notice("error", deps.text.likeError) };
  }
}

/** The identifier a tap on a review's like control sends: its `id`, else its `review_id`. */
export function reviewIdOf(review: Review): unknown {
  return review.id ?? review.review_id;
}

/** The list with the first review whose `id` or `review_id` equals `reviewId` liked once more. */
export function withOneMoreLike(reviews: readonly Review[], reviewId: unknown): Review[] {
  const id = idText(reviewId);
  const index = reviews.findIndex((r) => id !== null && (idText(r.id) === id || idText(r.review_id) === id));
  if (index < 0) return [...reviews];
  const copy = [...reviews];
  const review = copy[index] as Review;
  copy[index] = { ...review, likes: (readNumber(review.likes) ?? 0) + 1 };
  return copy;
}

/** A number, or a text that holds one (servers often send numeric columns as text). */
export function readNumber(value: unknown): number | null {
  if (isFiniteNumber(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function idText(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value !== "") return value;
  return null;
}

/** The place's id as a whole number from 1, or undefined when it is none. */
function positiveIdOf(sid: string): number | undefined {
  if (!/^\s*\+?\d+\s*$/.test(sid)) return undefined;
  const value = Number(sid);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

// The reader sees the app's own texts, in the interface language: a server's wording (such as a
// validation message) never reaches the screen, only its reason code is read.

function submitRefusal(code: unknown, text: AppText): ReviewNotice {
  switch (code) {
    case "duplicate_review":
      return notice("warning", text.duplicateReview);
    case "rate_limited":
      return notice("warning", text.tooManyAttempts);
    case "not_saved":
    case "server_error":
      return notice("error", text.serverErrorTryAgain);
    default:
      return notice("warning", text.somethingWentWrong);
  }
}

function likeRefusal(code: unknown, text: AppText): ReviewNotice {
  switch (code) {
    case undefined:
    case "already_liked":
      return notice("warning", text.alreadyLikedReview);
    case "not_saved":
      return notice("error", text.likeError);
    default:
      return notice("warning", text.likeError);
  }
}

type RawJson = (text: string) => unknown;

/**
 * A rating written with a decimal point (4.0, not 4), so that a server that types its
 * input sees a decimal number. Engines without `JSON.rawJSON` write the same number plainly.
 */
function decimalNumber(value: number): unknown {
  const rawJSON = (JSON as unknown as { rawJSON?: RawJson }).rawJSON;
  return rawJSON ? rawJSON(value.toFixed(1)) : value;
}

function parseObject(bytes: Uint8Array): Record<string, unknown> {
  const data: unknown = JSON.parse(decodeUtf8Lenient(bytes));
  if (!isRecord(data)) throw new Error("response is not a JSON object");
  return data;
}

function messageOf(data: Record<string, unknown>): string | null {
  return typeof data.message === "string" && data.message !== "" ? data.message : null;
}

function notice(kind: NoticeKind, text: string): ReviewNotice {
  return { kind, text };
}

function failed(kind: NoticeKind, text: string): SubmitResult {
  return { stored: false, notice: notice(kind, text) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
