/*
 * Pins the requests the reviews client sends and what it makes of the answers, down to the exact
 * texts shown to the reader. A typical test puts one answer on a fake route, calls an exchange,
 * and compares the result with the console lines or the recorded requests. The platform, the log
 * and the dependencies are shared variables that are rebuilt before each test, so counts of
 * requests and lines start from zero. The helpers that build a URL or a body, or raise a like, are
 * called directly with no route.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appTextFor } from "../app_text";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { jsonResponse, textResponse, type FakeAnswer } from "../platform/fake_http";
import {
  _fetchReviews,
  _likeReview,
  _submitReview,
  reviewListUrl,
  reviewSubmitBody,
  withOneMoreLike,
  type Review,
  type ReviewDraft,
  type ReviewsApiDeps,
} from "./reviews_api";

const base = "http://api.test";
/**
 * Serves both as the route for the fake answers and as the expected address; the query is left
 * off, since it differs per request.
 */
const listUrl = `${base}/api/review_list.php`;
const submitUrl = `${base}/api/review_submit.php`;
const likeUrl = `${base}/api/review_like.php`;

let platform: FakePlatform;
let logged: string[];
let deps: ReviewsApiDeps;

beforeEach(() => {
  platform = createFakePlatform();
  logged = [];
  // The interface texts are English, while the requests below still carry "nl": the two languages
  // are independent of each other.
  deps = { http: platform.http, text: appTextFor("en"), baseUrl: base, log: (line) => logged.push(line) };
});

/**
 * Its content type claims JSON, so the client has to notice the missing bytes itself. The like
 * tests reuse it under status 404.
 */
const empty = { status: 200, bytes: new Uint8Array(), contentType: "application/json" };

describe("list request", () => {
  // Unescaped, the "&" would add a second entity_type, the "#" would cut the query short, and the
  // "=" could blur where the value starts. searchParams decodes again, so the expected value
  // equals the raw id.
  it.each([
    ["12", "12"],
    ["abc", "abc"],
    ["a&entity_type=beach", "a&entity_type=beach"],
    ["x#frag", "x#frag"],
    ["k=v", "k=v"],
    ["spaces and ünïcode", "spaces and ünïcode"],
  ])("sends the id %j as one query value", (sid, expected) => {
    const url = new URL(reviewListUrl("location", sid, base));
    expect(url.origin + url.pathname).toBe(listUrl);
    expect(url.hash).toBe("");
    expect([...url.searchParams.keys()]).toEqual(["entity_type", "entity_id", "language"]);
    expect(url.searchParams.get("entity_type")).toBe("location");
    expect(url.searchParams.get("entity_id")).toBe(expected);
    expect(url.searchParams.get("language")).toBe("nl");
  });

  // The whole address is compared as one string, which also fixes the order of the parameters. No
  // answer is set up, because the recorded request is all that matters here.
  it("asks for Dutch whatever the interface language", async () => {
    await _fetchReviews({ ...deps, text: appTextFor("de") }, "location", "7");
    expect(platform.http.requests[0]?.url).toBe(`${listUrl}?entity_type=location&entity_id=7&language=nl`);
  });
});

describe("_fetchReviews", () => {
  const review = { id: 1, name: "Ann", ratings: { sfeer: 4 } };

  // Missing and null members both fall back to an empty list and zeros while `ok` stays true.
  // Elements that are not objects are dropped one by one, so a stray 3 or null does not cost the
  // reader the valid review beside it.
  it.each<[string, FakeAnswer, object]>([
    [
      "a full list",
      jsonResponse({ status: "success", reviews: [review], average_rating: 4.25, count: 1 }),
      { ok: true, reviews: [review], average_rating: 4.25, count: 1 },
    ],
    [
      "no members",
      jsonResponse({ status: "success" }),
      { ok: true, reviews: [], average_rating: 0, count: 0 },
    ],
    [
      "null members",
      jsonResponse({ status: "success", reviews: null, average_rating: null, count: null }),
      { ok: true, reviews: [], average_rating: 0, count: 0 },
    ],
    [
      "entries that are not reviews",
      jsonResponse({ status: "success", reviews: [review, 3, null, "x"], average_rating: 4, count: 1 }),
      { ok: true, reviews: [review], average_rating: 4, count: 1 },
    ],
  ])("takes %s", async (_case, answer, expected) => {
    platform.http.on(listUrl, answer);
    expect(await _fetchReviews(deps, "location", "1")).toEqual(expected);
    expect(logged).toEqual([]);
  });

  // The third column is a fragment the console line must contain. The server's own message is
  // allowed there, though not in a notice. An average sent as text is refused outright, whereas a
  // null average counts as 0.
  it.each<[string, FakeAnswer, string]>([
    ["an empty body", empty, "Server returned an empty response."],
    ["a failure with a message", jsonResponse({ status: "error", message: "Geen toegang" }), "Geen toegang"],
    ["a failure without a message", jsonResponse({ status: "error" }), "Unknown error"],
    ["a body that is not JSON", textResponse("<html>oops</html>", 500), "JSON"],
    ["a JSON list", jsonResponse([]), "not a JSON object"],
    [
      "an average that is not a number",
      jsonResponse({ status: "success", average_rating: "4.5" }),
      "average",
    ],
    ["no connection", new Error("no connection"), "no connection"],
  ])("turns %s into an empty result and one console line", async (_case, answer, logPart) => {
    platform.http.on(listUrl, answer);
    // The failures all give the same result. `ok` is what tells them apart from a place without
    // reviews, which also has an empty list and zeros.
    expect(await _fetchReviews(deps, "location", "1")).toEqual({
      ok: false,
      reviews: [],
      average_rating: 0,
      count: 0,
    });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Reviews fetch error: /);
    expect(logged[0]).toContain(logPart);
  });
});

/**
 * The blanks and the line break around the texts are there for the trimming check. Overrides are
 * spread last, so a test can replace a single member.
 */
const draft = (overrides: Partial<ReviewDraft> = {}): ReviewDraft => ({
  entityType: "location",
  entityId: "42",
  name: "  Ann de Vries ",
  email: " ann@example.org\n",
  review: "  Lovely place. ",
  ratings: { sfeer: 0, schoonmaak: 4, faciliteiten: 0, locatie: 0, prijs: 0, eerste_keer: 0 },
  ...overrides,
});

describe("submit body", () => {
  it("holds the members in order, trimmed, with all six aspects", () => {
    const body = reviewSubmitBody(draft());
    // toEqual ignores the order of keys, so the order is checked on the key list and the values
    // separately.
    expect(Object.keys(body)).toEqual([
      "entity_type",
      "entity_id",
      "name",
      "email",
      "review",
      "language",
      "ratings",
    ]);
    // The id "42" leaves as the number 42 and without an entity_key. Aspects rated 0 are sent
    // along, not left out.
    expect(body).toEqual({
      entity_type: "location",
      entity_id: 42,
      name: "Ann de Vries",
      email: "ann@example.org",
      review: "Lovely place.",
      language: "nl",
      ratings: { sfeer: 0, schoonmaak: 4, faciliteiten: 0, locatie: 0, prijs: 0, eerste_keer: 0 },
    });
    expect(Object.keys(body.ratings as object)).toEqual([
      "sfeer",
      "schoonmaak",
      "faciliteiten",
      "locatie",
      "prijs",
      "eerste_keer",
    ]);
  });

  // An id goes out as a number when, once trimmed, it is a positive whole number in plain digits
  // that a JavaScript number holds exactly. Number("1e3") would be 1000, and the twenty nines
  // would round to another value, so both travel as text in entity_key with entity_id 0. The id
  // "0" does the same, because 0 stands for "no numeric id". An empty id has no text to send and
  // gets no key.
  it.each<[string, object]>([
    ["123", { entity_id: 123 }],
    [" 42 ", { entity_id: 42 }],
    ["abc", { entity_id: 0, entity_key: "abc" }],
    ["strand 12", { entity_id: 0, entity_key: "strand 12" }],
    ["12.5", { entity_id: 0, entity_key: "12.5" }],
    ["-3", { entity_id: 0, entity_key: "-3" }],
    ["0", { entity_id: 0, entity_key: "0" }],
    ["1e3", { entity_id: 0, entity_key: "1e3" }],
    ["99999999999999999999", { entity_id: 0, entity_key: "99999999999999999999" }],
    ["", { entity_id: 0 }],
  ])("names the place %j as %j", (sid, expected) => {
    const body = reviewSubmitBody(draft({ entityId: sid }));
    expect({
      entity_id: body.entity_id,
      ...("entity_key" in body ? { entity_key: body.entity_key } : {}),
    }).toEqual(expected);
  });

  it("puts a text key right after the numeric id, the rest in order", () => {
    expect(Object.keys(reviewSubmitBody(draft({ entityId: "abc" })))).toEqual([
      "entity_type",
      "entity_id",
      "entity_key",
      "name",
      "email",
      "review",
      "language",
      "ratings",
    ]);
  });
});

describe("_submitReview", () => {
  // The columns after the answer are `stored`, the notice's kind and its text. The "success" in
  // the body wins over status 500. A refusal gives a warning, while a failure on the server's side
  // (500, 503, an unreadable body, no connection) gives an error. The server's message is not
  // shown in any row; a duplicate is recognised by its error_code.
  it.each<[string, FakeAnswer, boolean, string, string]>([
    ["success", jsonResponse({ status: "success" }), true, "success", "Thanks for your review! 👍"],
    [
      "success under any status",
      jsonResponse({ status: "success" }, 500),
      true,
      "success",
      "Thanks for your review! 👍",
    ],
    [
      "a duplicate, even with a message",
      jsonResponse({ status: "error", error_code: "duplicate_review", message: "Dubbel" }, 409),
      false,
      "warning",
      "You already posted a review for this location",
    ],
    [
      "a refusal in the server's words, by its own text",
      jsonResponse(
        { status: "error", error_code: "invalid_input", message: "Invalid input: body/entity_id" },
        400,
      ),
      false,
      "warning",
      "Something went wrong",
    ],
    [
      "a refusal with only a message, by its own text",
      jsonResponse({ status: "error", message: "Naam te kort" }, 400),
      false,
      "warning",
      "Something went wrong",
    ],
    [
      "too many attempts",
      jsonResponse({ status: "error", error_code: "rate_limited", message: "Too many requests" }, 429),
      false,
      "warning",
      "Too many attempts — please try again in a minute",
    ],
    [
      "a failure of the server",
      jsonResponse({ status: "error", error_code: "server_error", message: "Internal server error" }, 500),
      false,
      "error",
      "Server error — please try again",
    ],
    [
      "a review the server could not save",
      jsonResponse({ status: "error", error_code: "not_saved", message: "Could not be saved" }, 503),
      false,
      "error",
      "Server error — please try again",
    ],
    [
      "a refusal without a message",
      jsonResponse({ status: "error" }),
      false,
      "warning",
      "Something went wrong",
    ],
    ["an empty body", empty, false, "error", "Server returned an empty response."],
    [
      "a body that is not JSON",
      textResponse("Bad gateway", 502),
      false,
      "error",
      "Server error — please try again",
    ],
    ["no connection", new Error("offline"), false, "error", "Server error — please try again"],
  ])("reports %s", async (_case, answer, stored, kind, text) => {
    platform.http.on(submitUrl, answer);
    expect(await _submitReview(deps, draft())).toEqual({ stored, notice: { kind, text } });
    // Comparing the full list of requests also proves that a failure is not retried: one call
    // sends one POST, so a review cannot be posted twice by the client itself.
    expect(platform.http.requests).toEqual([
      { method: "POST", url: submitUrl, body: reviewSubmitBody(draft()) },
    ]);
  });
});

describe("_likeReview", () => {
  const userId = "3f2b9c1e-8d4a-4e6b-9a7c-1d2e3f4a5b6c";

  it("sends the review id as text, then the user id, form-encoded", async () => {
    platform.http.on(likeUrl, jsonResponse({ status: "success" }));
    await _likeReview(deps, 17, userId);
    const request = platform.http.requests[0];
    expect(request?.url).toBe(likeUrl);
    // Comparing the entries as a list fixes their order as well. Form fields are text, so the
    // number 17 must arrive as "17".
    expect(Object.entries(request?.form ?? {})).toEqual([
      ["review_id", "17"],
      ["user_id", userId],
    ]);
  });

  // Without an id there is nothing to like, so the call returns before it sends a request and
  // shows no notice.
  it.each([[undefined], [null], [""]])("does nothing without an id (%j)", async (id) => {
    expect(await _likeReview(deps, id, userId)).toEqual({ counted: false, notice: null });
    expect(platform.http.requests).toEqual([]);
  });

  // Unlike a submit, a "success" under status 500 is not counted here: any status but 200 ends
  // without a notice. Under 200, a refusal without an error_code is taken as a repeated like,
  // while unknown_review and not_saved share one text and differ in kind. A lost connection has no
  // status and is reported as an error.
  it.each<[string, FakeAnswer, boolean, object | null]>([
    [
      "success",
      jsonResponse({ status: "success" }),
      true,
      { kind: "success", text: "Thanks for your like! 👍" },
    ],
    [
      "a refusal with only a message, by its own text",
      jsonResponse({ status: "error", message: "Al geliket" }),
      false,
      { kind: "warning", text: "You already liked this review" },
    ],
    [
      "an unknown review",
      jsonResponse({ status: "error", error_code: "unknown_review", message: "Review not found" }),
      false,
      { kind: "warning", text: "Error while liking" },
    ],
    [
      "a like the server could not save",
      jsonResponse({ status: "error", error_code: "not_saved", message: "Could not be saved" }),
      false,
      { kind: "error", text: "Error while liking" },
    ],
    [
      "a refusal without a message",
      jsonResponse({ status: "error" }),
      false,
      { kind: "warning", text: "You already liked this review" },
    ],
    ["status 500, whatever the body", jsonResponse({ status: "success" }, 500), false, null],
    ["status 404 with no body", { ...empty, status: 404 }, false, null],
    [
      "status 200 with a body that is not JSON",
      textResponse("ok"),
      false,
      { kind: "error", text: "Error while liking" },
    ],
    ["no connection", new Error("offline"), false, { kind: "error", text: "Error while liking" }],
  ])("reports %s", async (_case, answer, counted, notice) => {
    platform.http.on(likeUrl, answer);
    expect(await _likeReview(deps, "r-1", userId)).toEqual({ counted, notice });
  });
});

describe("withOneMoreLike", () => {
  // The last column lists the likes expected at each position. Ids are compared by their text, so
  // 7 finds "7", and review_id serves when a review has no id. With two reviews of the same id,
  // the first alone is raised, so one like adds one in total.
  it.each<[string, Review[], unknown, (number | undefined)[]]>([
    [
      "the review with that id",
      [
        { id: 1, likes: 2 },
        { id: 2, likes: 5 },
      ],
      2,
      [2, 6],
    ],
    ["a review found by review_id", [{ review_id: "9", likes: 1 }], "9", [2]],
    ["a number id matched by its text", [{ id: "7", likes: 0 }], 7, [1]],
    ["absent likes counted as 0", [{ id: 1 }], 1, [1]],
    ["likes sent as text", [{ id: 1, likes: "3" }], 1, [4]],
    [
      "only the first match",
      [
        { id: 1, likes: 1 },
        { id: 1, likes: 1 },
      ],
      1,
      [2, 1],
    ],
    ["no match", [{ id: 1, likes: 1 }], 5, [1]],
  ])("raises %s", (_case, reviews, id, expected) => {
    // A snapshot of the input, compared again at the end: the raised review must be a copy,
    // because code holding the old list would otherwise see its likes change.
    const before = JSON.stringify(reviews);
    const after = withOneMoreLike(reviews, id);
    // Comparing by position checks the order and the length too: likes of 2 and 5 with a like for
    // id 2 give 2 and 6.
    expect(after.map((review) => review.likes as number | undefined).map(Number)).toEqual(expected);
    expect(JSON.stringify(reviews)).toBe(before);
  });
});
