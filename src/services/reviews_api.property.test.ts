// Whatever the reviews API answers: the three exchanges never fail, a list is well-formed or
// empty, and only an answer that says "success" counts as one.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { appLanguages, appTextFor, type AppLanguage } from "../app_text";
import { jsonResponse } from "../platform/fake_http";
import { createFakePlatform } from "../platform/fake_platform";
import type { HttpResponse } from "../platform/types";
import {
  _fetchReviews,
  _likeReview,
  _submitReview,
  ratingAspects,
  readNumber,
  reviewListUrl,
  withOneMoreLike,
  type ReviewDraft,
} from "./reviews_api";

const base = "https://maker.test";
/**
 * Mixed into the members below as the wrong type: null, a scalar, a list or an object, nested up
 * to three levels.
 */
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * With no required keys, members may be absent as well as wrongly typed, so a generated review can
 * be anything from an empty object to a full record.
 */
const review = fc.record(
  {
    id: fc.oneof(fc.nat(), fc.string(), anyJson),
    review_id: fc.oneof(fc.nat(), anyJson),
    name: fc.oneof(fc.string(), anyJson),
    likes: fc.oneof(fc.nat(), fc.string(), anyJson),
    review: fc.oneof(fc.string(), anyJson),
    ratings: fc.oneof(fc.dictionary(fc.constantFrom(...ratingAspects, "x"), anyJson), anyJson),
  },
  { requiredKeys: [] },
);
/**
 * The status is the fixed word "success" in about half the draws, so the success path is reached
 * often. `fc.double()` can also yield NaN and the infinities, which JSON.stringify writes as null.
 */
const listBody = fc.record(
  {
    status: fc.oneof(fc.constant("success"), anyJson),
    reviews: fc.oneof(fc.array(fc.oneof(review, anyJson), { maxLength: 4 }), anyJson),
    average_rating: fc.oneof(fc.double({ min: 0, max: 5, noNaN: true }), anyJson),
    count: fc.oneof(fc.nat(), fc.double(), anyJson),
    message: fc.oneof(fc.string(), anyJson),
    error_code: fc.oneof(fc.constantFrom("duplicate_review", "already_liked"), anyJson),
  },
  { requiredKeys: [] },
);
/**
 * Three bodies in four have the shape of a list answer; the rest are arbitrary JSON, which may not
 * even be an object.
 */
const body = fc.oneof({ weight: 3, arbitrary: listBody }, { weight: 1, arbitrary: anyJson });
const encoder = new TextEncoder();
/**
 * Four sorts of answer: a whole body under various statuses, a body cut short, raw bytes that need
 * not be text, and a lost connection. Status 200 is listed twice, so it comes up in two of six
 * draws.
 */
const answer: fc.Arbitrary<HttpResponse | Error> = fc.oneof(
  fc.tuple(body, fc.constantFrom(200, 200, 400, 409, 429, 500)).map(([b, status]) => jsonResponse(b, status)),
  fc.tuple(body, fc.nat()).map(([b, cut]) => {
    const text = JSON.stringify(b);
    // The remainder runs from 0 to the full length, so the cut can leave an empty body, a fragment
    // or the whole text. For the two characters "{}", a cut of 3 gives 0 and a cut of 5 gives 2.
    return { status: 200, bytes: encoder.encode(text.slice(0, cut % (text.length + 1))), contentType: null };
  }),
  fc.record({
    status: fc.constantFrom(200, 502),
    bytes: fc.uint8Array({ maxLength: 20 }),
    contentType: fc.constant(null),
  }),
  fc.constant(new Error("no connection")),
);
const language = fc.constantFrom(...appLanguages);

/**
 * The same answer is put on all three routes, so one set-up serves whichever exchange a property
 * calls. It is built anew for each run, which keeps `lines` to the output of a single call.
 */
function setUp(response: HttpResponse | Error, language: AppLanguage = "nl") {
  const platform = createFakePlatform();
  const lines: string[] = [];
  const route = () => response;
  platform.http.on(`${base}/api/review_list.php`, route);
  platform.http.on(`${base}/api/review_submit.php`, route);
  platform.http.on(`${base}/api/review_like.php`, route);
  const log = (line: string) => lines.push(line);
  return { deps: { http: platform.http, text: appTextFor(language), baseUrl: base, log }, lines };
}

/** Whether the answer is a JSON object whose status is "success". */
function saysSuccess(response: HttpResponse | Error): boolean {
  if (response instanceof Error) return false;
  try {
    const data: unknown = JSON.parse(new TextDecoder().decode(response.bytes));
    // A list passes the object test too, but has no `status` and so fails the comparison. The HTTP
    // status is left out on purpose of this check: the properties that depend on it test it
    // separately.
    return typeof data === "object" && data !== null && (data as { status?: unknown }).status === "success";
  } catch {
    return false;
  }
}

describe("the reviews exchanges under any answer", () => {
  it("list: a well-formed list, or an empty one with a console line", async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.string(), async (response, entityId) => {
        const { deps, lines } = setUp(response);
        const result = await _fetchReviews(deps, "location", entityId);
        // These checks come before the split on `ok`, because callers may use the numbers and the
        // reviews without looking at `ok` first.
        expect(Number.isFinite(result.average_rating)).toBe(true);
        expect(Number.isInteger(result.count)).toBe(true);
        for (const r of result.reviews)
          expect(typeof r === "object" && r !== null && !Array.isArray(r)).toBe(true);
        if (result.ok) {
          // This holds in one direction: an answer can say "success" and still be refused, for
          // instance when its average is a text.
          expect(saysSuccess(response)).toBe(true);
          expect(lines).toEqual([]);
        } else {
          expect(result).toEqual({ ok: false, reviews: [], average_rating: 0, count: 0 });
          expect(lines).toHaveLength(1);
          expect(lines[0]).toMatch(/^Reviews fetch error: /);
        }
      }),
      { numRuns: 400 },
    );
  });

  // Whole numbers from 0 to 10 are halved, which gives exact half steps from 0 to 5; 7 becomes
  // 3.5. The cast is needed because Object.fromEntries loses the names of the aspects.
  const draft: fc.Arbitrary<ReviewDraft> = fc.record({
    entityType: fc.constant("location"),
    entityId: fc.string(),
    name: fc.string(),
    email: fc.string(),
    review: fc.string(),
    ratings: fc.record(
      Object.fromEntries(ratingAspects.map((a) => [a, fc.integer({ min: 0, max: 10 }).map((n) => n / 2)])),
    ) as fc.Arbitrary<ReviewDraft["ratings"]>,
  });

  it("submit: stored only on success, and always a notice with a text", async () => {
    await fc.assert(
      fc.asyncProperty(answer, draft, language, async (response, form, lang) => {
        const { deps } = setUp(response, lang);
        const result = await _submitReview(deps, form);
        // An equivalence, unlike the list property: the HTTP status plays no part, so a "success"
        // under 500 counts as stored.
        expect(result.stored).toBe(saysSuccess(response));
        expect(["success", "warning", "error"]).toContain(result.notice.kind);
        expect(result.notice.kind === "success").toBe(result.stored);
        // Only the app's own texts: whatever the server wrote never reaches the reader.
        const own = [
          appTextFor(lang).thanksForReview,
          appTextFor(lang).duplicateReview,
          appTextFor(lang).tooManyAttempts,
          appTextFor(lang).serverErrorTryAgain,
          appTextFor(lang).somethingWentWrong,
          appTextFor(lang).emptyServerResponse,
        ];
        expect(own).toContain(result.notice.text);
      }),
      { numRuns: 300 },
    );
  });

  it("like: counted only on a success under status 200, silent under any other status", async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.oneof(fc.nat(), fc.string(), anyJson), async (response, id) => {
        const { deps } = setUp(response);
        const result = await _likeReview(deps, id, "user-1");
        const status200 = !(response instanceof Error) && response.status === 200;
        // A null notice gives undefined here, which differs from "success", so a silent result
        // must also be uncounted.
        expect(result.counted).toBe(result.notice?.kind === "success");
        // The reverse is not claimed, since a drawn id can be null or empty, and then no request
        // is sent whatever the route would answer.
        if (result.counted) expect(status200 && saysSuccess(response)).toBe(true);
        // A lost connection is excluded because it has no status and does produce a notice.
        if (!(response instanceof Error) && response.status !== 200) expect(result.notice).toBeNull();
        const own = [
          appTextFor("nl").thanksForLike,
          appTextFor("nl").alreadyLikedReview,
          appTextFor("nl").likeError,
        ];
        if (result.notice) expect(own).toContain(result.notice.text);
      }),
      { numRuns: 300 },
    );
  });
});

describe("the helpers", () => {
  it("withOneMoreLike raises one review's likes by one and leaves the rest", () => {
    fc.assert(
      fc.property(
        fc.array(review, { maxLength: 5 }),
        fc.oneof(fc.nat({ max: 5 }), anyJson),
        (reviews, id) => {
          const liked = withOneMoreLike(reviews, id);
          expect(liked).toHaveLength(reviews.length);
          // The comparison is by reference, so an untouched review must come back as the same
          // object; an equal copy would count as changed.
          const changed = liked.filter((r, i) => r !== reviews[i]);
          expect(changed.length).toBeLessThanOrEqual(1);
          for (const r of changed) {
            const before = reviews[liked.indexOf(r)]!;
            // Likes that cannot be read as a number start from 0, so absent likes become 1.
            expect(r.likes).toBe((readNumber(before.likes) ?? 0) + 1);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it("reviewListUrl keeps the identifier one query value, whatever it holds", () => {
    // The grapheme unit yields whole characters outside ASCII as well, without lone surrogates,
    // which could not come back unchanged from a URL.
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (entityId) => {
        const query = new URL(reviewListUrl("location", entityId, base)).searchParams;
        expect([...query.keys()]).toEqual(["entity_type", "entity_id", "language"]);
        expect(query.get("entity_id")).toBe(entityId);
      }),
      { numRuns: 300 },
    );
  });
});
