// The shape of every request to the reviews API, as JSON schemas (checked by Fastify before a
// handler runs), and the rules a schema cannot say (lengths after trimming, one rating at least).
import { emailKey, PLACE_KEY_MAX, placeKey, storableText } from "./keys";
import { ASPECTS, type NewReview, type Ratings } from "./review_store";

/**
 * Eleven values are allowed, from 0 to 5 in steps of a half: 3.5 passes and 3.7 does not. 0 means
 * that the aspect was not rated.
 */
const rating = { type: "number", minimum: 0, maximum: 5, multipleOf: 0.5 } as const;

/**
 * Each aspect must be present, with 0 where the visitor gave none, and no other member is allowed.
 * Both lists are built from ASPECTS, so a new aspect is required here without further change.
 */
export const ratingsSchema = {
  type: "object",
  required: [...ASPECTS],
  additionalProperties: false,
  properties: Object.fromEntries(ASPECTS.map((aspect) => [aspect, rating])),
} as const;

/**
 * entity_id is text here, unlike in a submission, because a place may also be known by a key that
 * is not a number.
 */
export const listQuerySchema = {
  type: "object",
  required: ["entity_type", "entity_id"],
  properties: {
    entity_type: { type: "string", minLength: 1, maxLength: 64 },
    entity_id: { type: "string", minLength: 1, maxLength: PLACE_KEY_MAX },
    language: { type: "string", maxLength: 10 },
  },
} as const;

/**
 * The text limits are wider than those in LIMITS, because they apply before trimming: a name of 90
 * characters with 20 spaces around it passes here and in checkSubmission.
 */
export const submitBodySchema = {
  type: "object",
  required: ["entity_type", "entity_id", "name", "email", "ratings"],
  properties: {
    entity_type: { type: "string", pattern: "^[a-z_]{1,64}$" },
    // A place whose identifier is no whole number from 1 comes as 0, with the identifier as text
    // in entity_key (the same text that its list query carries as entity_id).
    entity_id: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    entity_key: { type: "string", maxLength: 1000 },
    name: { type: "string", maxLength: 1000 },
    email: { type: "string", maxLength: 1000 },
    review: { type: "string", maxLength: 20_000 },
    language: { type: "string", maxLength: 10 },
    ratings: ratingsSchema,
  },
} as const;

/**
 * The pattern asks for at least one character that is not white space, so a user_id of blanks is
 * refused.
 */
export const likeBodySchema = {
  type: "object",
  required: ["review_id", "user_id"],
  properties: {
    review_id: { type: "string", minLength: 1, maxLength: 40 },
    user_id: { type: "string", minLength: 1, maxLength: 100, pattern: "\\S" },
  },
} as const;

export interface SubmitBody {
  entity_type: string;
  entity_id: number;
  entity_key?: string;
  name: string;
  email: string;
  review?: string;
  language?: string;
  ratings: Ratings;
}

/**
 * Spreading a string walks its code points, so an emoji outside the basic plane counts as 1 where
 * `length` gives 2.
 */
const codePoints = (text: string): number => [...text].length;

export const LIMITS = { nameMin: 2, nameMax: 100, emailMax: 254, reviewMax: 5000 } as const;

/** The review to store, or the message that says what is wrong with it. */
export function checkSubmission(body: SubmitBody): NewReview | string {
  // Cleaned first and trimmed after, so that the lengths checked below are those of the text that
  // is returned for storing.
  const name = storableText(body.name).trim();
  const email = storableText(body.email).trim();
  const review = storableText(body.review ?? "").trim();
  // A positive number wins and entity_key is then ignored: 12 gives "12". With 0 the key comes
  // from the text.
  const key = body.entity_id > 0 ? String(body.entity_id) : placeKey(body.entity_key ?? "");
  // "0" is refused as a key because 0 as entity_id only says that the place is named in
  // entity_key.
  if (key.trim() === "" || key === "0" || codePoints(key) > PLACE_KEY_MAX) {
    return `A place is entity_id from 1, or entity_id 0 with entity_key of 1 to ${PLACE_KEY_MAX} characters`;
  }
  if (codePoints(name) < LIMITS.nameMin || codePoints(name) > LIMITS.nameMax) {
    return `Name must be ${LIMITS.nameMin} to ${LIMITS.nameMax} characters`;
  }
  // The "@" is looked for in the normalised key, while the length is that of the address as typed
  // and trimmed.
  if (!emailKey(email).includes("@") || codePoints(email) > LIMITS.emailMax) {
    return `E-mail address must contain "@" and be at most ${LIMITS.emailMax} characters`;
  }
  if (codePoints(review) > LIMITS.reviewMax) return `Review must be at most ${LIMITS.reviewMax} characters`;
  // The schema lets six zeros through; this is where a review without a single rating is stopped.
  if (!ASPECTS.some((aspect) => body.ratings[aspect] > 0)) return "Give at least one rating";
  return {
    entityType: body.entity_type,
    entityId: key,
    name,
    email,
    review,
    language: storableText(body.language ?? "nl"),
    ratings: body.ratings,
  };
}

/** A seeded review, or undefined when the record is unusable. */
export function checkSeedRecord(record: unknown): NewReview | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const r = record as Record<string, unknown>;
  // Only a cast, so nothing is known of the value yet. The check below tests for null apart, since
  // typeof null is "object" too.
  const ratings = r.ratings as Record<string, unknown> | undefined;
  // Looser than a submission: the name may be null, ratings need not be half steps (3.7 passes),
  // and lengths are not checked. The order matters, as ratings must be known to be an object
  // before its aspects are read.
  const valid =
    typeof r.entity_type === "string" &&
    typeof r.entity_id === "string" &&
    (r.name === null || typeof r.name === "string") &&
    typeof r.email === "string" &&
    typeof r.review === "string" &&
    typeof r.created_at === "string" &&
    !Number.isNaN(Date.parse(r.created_at)) &&
    Number.isInteger(r.likes) &&
    (r.likes as number) >= 0 &&
    typeof ratings === "object" &&
    ratings !== null &&
    ASPECTS.every(
      (a) => typeof ratings[a] === "number" && (ratings[a] as number) >= 0 && (ratings[a] as number) <= 5,
    );
  if (!valid) return undefined;
  // Text gets the same cleaning as a submission but is not trimmed. Likes and date are taken over
  // from the record, and the language is fixed.
  return {
    entityType: r.entity_type as string,
    entityId: placeKey(r.entity_id as string),
    name: r.name === null ? null : storableText(r.name as string),
    email: storableText(r.email as string),
    review: storableText(r.review as string),
    language: "nl",
    ratings: ratings as Ratings,
    likes: r.likes as number,
    createdAt: r.created_at as string,
  };
}
