/*
 * Checks the form's field rules and that late answers from the server leave a closed or reopened
 * tab alone. Each test builds its state over a fake platform made anew beforehand. Requests to a
 * held address stay open until the test answers them, so it decides whether an answer comes before
 * or after dispose().
 */
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { appTextFor } from "../app_text";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { jsonResponse, type FakeAnswer } from "../platform/fake_http";
import { ReviewsTabState, checkFields, type ShowNotice } from "./reviews_tab_state";

const base = "http://api.test";
const listUrl = `${base}/api/review_list.php`;
const review = { id: 1, name: "Ann", likes: 1 };

let platform: FakePlatform;
let showNotice: Mock<ShowNotice>;

beforeEach(() => {
  platform = createFakePlatform();
  showNotice = vi.fn<ShowNotice>();
});

function tab() {
  return new ReviewsTabState({
    platform,
    showNotice,
    text: appTextFor("en"),
    entityType: "location",
    entityId: "42",
    baseUrl: base,
    log: () => undefined,
    // A fixed identifier spares the like a lookup in the preferences.
    likeUserId: async () => "u",
  });
}

/** Lets every pending promise chain run to its end. */
async function settle() {
  // Each turn lets one round of promise callbacks run; work waiting on a timer would not be
  // reached.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Routes `url` to answers the test hands out one by one. */
function held(url: string) {
  // Requests are answered oldest first; an answer given while none is waiting is lost.
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  platform.http.on(url, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
  return async (answer: FakeAnswer) => {
    waiting.shift()?.(answer);
    await settle();
  };
}

describe("field checks", () => {
  // Length is counted in characters after trimming: one emoji is two UTF-16 units but still too
  // short a name. An e-mail needs no more than an @.
  it.each([
    ["Ann", "a@b", null, null],
    ["  A  ", "a@b", "Name *", null],
    ["😀", "a@b", "Name *", null],
    ["😀😀", "a@b", null, null],
    ["Ann", "ann.example.org", null, "Invalid email address"],
    ["", "", "Name *", "Invalid email address"],
  ])("name %j, e-mail %j", (name, email, nameError, emailError) => {
    expect(checkFields(name, email, appTextFor("en"))).toEqual({ name: nameError, email: emailError });
  });
});

describe("results after the tab went away", () => {
  it("change nothing: list, submission and like", async () => {
    const answerList = held(listUrl);
    const answerSubmit = held(`${base}/api/review_submit.php`);
    const answerLike = held(`${base}/api/review_like.php`);
    const state = tab();
    state.open();
    await answerList(jsonResponse({ status: "success", reviews: [review], average_rating: 4, count: 1 }));
    void state._submitReview();
    void state._likeReview(1);
    // The like waits for its user id before sending, so without this pause its request might not
    // be out when the tab closes.
    await settle();
    state.dispose();
    const redraws = vi.fn();
    // Subscribing after dispose() leaves out the redraws that came before it.
    state.subscribe(redraws);

    await answerSubmit(jsonResponse({ status: "success" }));
    await answerLike(jsonResponse({ status: "success" }));
    expect(state.reviews).toEqual([review]);
    // The flag is cleared before the session check; otherwise a reopened tab could never send
    // again.
    expect(state.isSubmitting).toBe(false);
    expect(showNotice).not.toHaveBeenCalled();
    expect(redraws).not.toHaveBeenCalled();
  });

  it("of an earlier opening are dropped when the tab opens again", async () => {
    const answerList = held(listUrl);
    const state = tab();
    state.open();
    state.dispose();
    state.open();
    await answerList(
      jsonResponse({ status: "success", reviews: [{ id: "old" }], average_rating: 1, count: 1 }),
    );
    // The old answer belongs to session 1 while the tab is at session 3. It is dropped before the
    // request count is touched, so `loading` still stands for the second request.
    expect([state.reviews, state.loading]).toEqual([[], true]);
    await answerList(jsonResponse({ status: "success", reviews: [review], average_rating: 4, count: 1 }));
    expect([state.reviews, state.loading]).toEqual([[review], false]);
  });
});
