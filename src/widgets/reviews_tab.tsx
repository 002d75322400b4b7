// A place's reviews: the average and count, the button to write one, and a card per
// review; without a connection at opening, only a message saying so.
import { useCallback, useEffect, useState } from "react";
import { usePlatform, useServices } from "../app/platform_context";
import { useAppText } from "../app/use_app_text";
import { ReviewCard } from "./review_card";
import { ReviewForm } from "./review_form";
import { ReviewIcon, ReviewOutlineIcon, StarIcon, StarEmptyIcon, WifiOffIcon } from "./review_icons";
import { ReviewsTabState, type ShowNotice } from "./reviews_tab_state";
import { useModel } from "./use_model";
import "./reviews_tab.css";

export interface ReviewsTabProps {
  /** "location" for a place. */
  entityType: string;
  /** The place's `sid` as text; never empty. */
  entityId: string;
  /** The place's name, shown in the form; empty when it has none. */
  placeName: string;
}

/** The usual duration of a short notice on a phone. */
const noticeMs = 4000;

/**
 * The props of the first render decide which place the state serves. A later change of entityType
 * or entityId does not reach it, so showing another place needs a fresh mount, for instance
 * through a key. Only placeName follows the props, since it goes straight to the form.
 */
export function ReviewsTab({ entityType, entityId, placeName }: ReviewsTabProps) {
  const platform = usePlatform();
  const { notices } = useServices();
  const text = useAppText();
  const showNotice = useCallback<ShowNotice>(
    (text, kind) => notices.show(text, { color: kind, durationMs: noticeMs, placement: "raised" }),
    [notices],
  );
  // The initialiser function makes React build the state once per mount; a plain `new` here would
  // build and throw away an object on every redraw.
  const [state] = useState(() => new ReviewsTabState({ platform, showNotice, text, entityType, entityId }));
  // open() and dispose() must come in pairs, because the state tells current results from stale
  // ones by counting both. When React's strict mode runs the effect twice, the count goes 1, 2, 3:
  // answers to the first opening are dropped and the second one asks again.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // The state is changed in place, so its reference stays the same and React sees no difference by
  // itself; this ties the state's redraw() calls to the component.
  useModel(state);

  return (
    <>
      <ReviewsTabBody state={state} />
      {state.formOpen && <ReviewForm state={state} placeName={placeName} showNotice={showNotice} />}
    </>
  );
}

export default ReviewsTab;

/**
 * The order of the checks matters: the spinner comes before the offline message, and that before
 * the failure message.
 */
function ReviewsTabBody({ state }: { state: ReviewsTabState }) {
  const text = useAppText();
  const { reviews, loading } = state;
  // Only an empty list gives way to the spinner; a reload after a sent review leaves the cards in
  // view.
  if (loading && reviews.length === 0) {
    return (
      <div className="reviews-tab reviews-centered" aria-busy="true">
        <span className="review-spinner" role="progressbar" aria-label={text.loading} />
      </div>
    );
  }
  // Set by the single connection check of an opening, so it stays until the tab is opened again,
  // even if the connection returns.
  if (state.offlineAtOpen) {
    return (
      <div className="reviews-tab reviews-centered reviews-offline">
        <WifiOffIcon size={64} className="reviews-offline-icon" />
        <p className="reviews-offline-title">{text.reviewsOfflineTitle}</p>
        <p className="reviews-offline-message">{text.reviewsOfflineMessage}</p>
      </div>
    );
  }
  // Retrying sets `loading` while the list is still empty, so the spinner replaces this message
  // until the answer arrives.
  if (state.loadFailed) {
    return (
      <div className="reviews-tab reviews-centered reviews-failed" role="alert">
        <p className="reviews-failed-message">{text.reviewsLoadFailed}</p>
        <button type="button" className="reviews-retry" onClick={() => void state._fetchReviews()}>
          {text.tryAgain}
        </button>
      </div>
    );
  }
  return (
    <div className="reviews-tab reviews-list">
      <ReviewsSummary average={state.averageRating} count={state.reviewCount} />
      <button type="button" className="reviews-write" onClick={() => state.openForm()}>
        <ReviewIcon size={20} />
        {text.writeReview}
      </button>
      {reviews.length === 0 ? (
        <div className="reviews-empty">
          <ReviewOutlineIcon size={56} />
          <p>{text.noReviewsYet}</p>
        </div>
      ) : (
        reviews.map((review, index) => (
          <ReviewCard
            key={keyOf(review.id ?? review.review_id, index)}
            review={review}
            liked={state.isLiked(review)}
            onLike={(id) => void state._likeReview(id)}
          />
        ))
      )}
    </div>
  );
}

/** The average over the count; with no rating yet, saying so instead of a 0.0 that reads as a bad one. */
function ReviewsSummary({ average, count }: { average: number; count: number }) {
  const text = useAppText();
  // An average of 0 means no rating, yet there can be reviews: average 0 with count 3 shows the
  // unrated text followed by the count.
  if (average > 0) {
    return (
      <div className="reviews-summary">
        <StarIcon size={34} className="reviews-summary-star" />
        <span className="reviews-summary-average">{text.oneDecimal(average)}</span>
        <span className="reviews-summary-count">{`/ 5  •  ${text.reviewCountText(count)}`}</span>
      </div>
    );
  }
  return (
    <div className="reviews-summary reviews-summary--unrated">
      <StarEmptyIcon size={28} className="reviews-summary-star" />
      <span className="reviews-summary-none">{text.noRatingsYet}</span>
      {count > 0 && <span className="reviews-summary-count">{`  •  ${text.reviewCountText(count)}`}</span>}
    </div>
  );
}

/**
 * The position keeps keys unique even when two reviews carry the same id: id 7 at index 2 gives
 * "2:7". An id that is neither text nor number leaves just the position.
 */
function keyOf(id: unknown, index: number): string {
  return typeof id === "string" || typeof id === "number" ? `${index}:${id}` : String(index);
}
