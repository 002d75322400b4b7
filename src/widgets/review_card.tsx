// One review in the list. Names and texts from the server are drawn as plain text.
import { fillIn } from "../app_text";
import { useAppText } from "../app/use_app_text";
import { ratingAspects, readNumber, reviewIdOf, type Review } from "../services/reviews_api";
import { _getRatingLabel } from "./review_labels";
import { ThumbUpIcon } from "./review_icons";
import { Stars } from "./star_row";

interface ReviewCardProps {
  review: Review;
  /** This install has liked the review. */
  liked?: boolean;
  /**
   * Receives whatever reviewIdOf finds in the review, hence the unknown type; the card does not
   * check it.
   */
  onLike: (reviewId: unknown) => void;
}

/** True when any value of the review's ratings, under any key, is above 0. */
export function _hasAnyRating(review: Review): boolean {
  // A value that cannot be read as a number counts as 0, so it never makes a review rated.
  return Object.values(ratingsOf(review)).some((value) => (readNumber(value) ?? 0) > 0);
}

export function ReviewCard({ review, liked = false, onLike }: ReviewCardProps) {
  const text = useAppText();
  // Trimming only decides whether there is a name: "   " becomes "Anoniem", while " Bo " is passed
  // on with its spaces.
  const name = textOf(review.name).trim() ? textOf(review.name) : "Anoniem";
  const reviewText = textOf(review.review).trim();
  const likes = readNumber(review.likes) ?? 0;
  const ratings = ratingsOf(review);
  // Walks the known aspects and not the server's object, so the order is fixed and unknown keys
  // drop out. With prijs 2.5, sfeer 4 and schoonmaak 0, two lines remain: sfeer, then prijs.
  const rated = ratingAspects
    .map((aspect) => ({ aspect, value: readNumber(ratings[aspect]) ?? 0 }))
    .filter(({ value }) => value > 0);

  return (
    <article className="review-card">
      <header className="review-card-head">
        <div className="review-card-who">
          <span className="review-card-name">{name}</span>
          <span className="review-card-date">{text.shortDate(textOf(review.date))}</span>
        </div>
        <button
          type="button"
          className={liked ? "review-like review-like--given" : "review-like"}
          aria-pressed={liked}
          onClick={() => onLike(reviewIdOf(review))}
        >
          <ThumbUpIcon size={18} />
          <span className="visually-hidden">{text.like}</span>{" "}
          <span className="review-like-count">{likes}</span>
        </button>
      </header>
      {reviewText && <p className="review-card-text">{reviewText}</p>}
      {_hasAnyRating(review) && (
        <>
          <hr className="review-card-divider" />
          {rated.map(({ aspect, value }) => (
            <div key={aspect} className="review-card-rating">
              <span className="review-card-rating-label">{_getRatingLabel(aspect, text)}</span>
              <Stars value={value} size={16} label={fillIn(text.starsOutOfFive, { value })} />
            </div>
          ))}
        </>
      )}
    </article>
  );
}

/**
 * Gives an empty object for null, a missing value or an array. The array needs its own check,
 * since typeof calls it an object too and its items would count as ratings.
 */
function ratingsOf(review: Review): Record<string, unknown> {
  const { ratings } = review;
  return typeof ratings === "object" && ratings !== null && !Array.isArray(ratings)
    ? (ratings as Record<string, unknown>)
    : {};
}

/**
 * Turns a number into its digits and anything else that is no string into "", so an object from
 * the server never shows as "[object Object]".
 */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}
