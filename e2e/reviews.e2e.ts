// Reading, writing and liking a place's reviews against the companion server's reviews API.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

/**
 * The dataset may hold sid as a number or a string. Here it is a string, because places() converts
 * it before it goes into a query.
 */
interface Place {
  sid: string;
  name: string;
}

/**
 * The cast in reviewsOf() checks nothing at run time, so these fields are what the tests rely on,
 * not a validated shape. A review may lack name and likes, and readers of name have to cover that.
 */
interface ReviewList {
  status: string;
  reviews: { id: number | string; name?: string; likes?: number }[];
  average_rating: number;
  count: number;
}

// Names that the list shows as they are stored.
const plainName = /^[\p{L}\p{N}][\p{L}\p{N} '-]*[\p{L}\p{N}]$/u;

/**
 * Reduces the raw dataset to entries a test can look up by name. Null entries, entries without a
 * sid and names that are not strings drop out. So does a name that plainName refuses: "Camp
 * (North)" fails on its brackets, and a single letter fails because the pattern needs a first and
 * a last character.
 */
async function places(request: APIRequestContext): Promise<Place[]> {
  const entries = (await (await request.get("/kelvoro027.json")).json()) as ({
    sid: string | number;
    fields?: { field_name?: unknown };
  } | null)[];
  return entries
    .filter((entry) => typeof entry === "object" && entry !== null && entry.sid != null)
    .map((entry) => ({ sid: String(entry?.sid), name: entry?.fields?.field_name }))
    .filter((place): place is Place => typeof place.name === "string" && plainName.test(place.name));
}

/**
 * URLSearchParams escapes the sid, so an id with reserved characters still arrives as one
 * parameter. The HTTP status is not looked at, and an answer that is not JSON fails the calling
 * test here.
 */
async function reviewsOf(request: APIRequestContext, sid: string): Promise<ReviewList> {
  const query = new URLSearchParams({ entity_type: "location", entity_id: sid, language: "nl" });
  return (await (await request.get(`/api/review_list.php?${query}`)).json()) as ReviewList;
}

/**
 * Places with seeded reviews, a different one per test (tests run side by side and change
 * reviews), chosen among those whose name no other place shares, so a search finds one card.
 */
async function placeWithReviews(request: APIRequestContext, nth: number): Promise<Place & ReviewList> {
  const all = await places(request);
  const names = new Map<string, number>();
  // Counts how often each name occurs before any is chosen, because a duplicate may stand later in
  // the dataset than the place it would spoil.
  for (const place of all) names.set(place.name, (names.get(place.name) ?? 0) + 1);
  let found = 0;
  for (const place of all) {
    if (names.get(place.name) !== 1) continue;
    const list = await reviewsOf(request, place.sid);
    // The order of the two conditions matters: found goes up just for places with two or more
    // reviews. With nth 1, the first such place compares 0 and is passed over, and the second
    // compares 1 and is returned. The one test that adds a review adds it to a place already
    // counted, so the numbering stays the same for tests running beside it. The returned list is a
    // snapshot from before the page opens.
    if (list.count >= 2 && found++ === nth) return { ...place, ...list };
  }
  // nth counts from zero, so asking for nth 3 needs four places, and the message says so.
  throw new Error(`fewer than ${nth + 1} places with seeded reviews`);
}

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
  await expect(page.locator('[data-page="map"]')).toBeVisible();
}

/**
 * Has to start with the map page showing, since both the List button and the search box are looked
 * up inside it. It can be called again after going back: fill replaces the previous search text.
 */
async function openReviewsTab(page: Page, place: Place): Promise<void> {
  const map = page.locator('[data-page="map"]');
  await map.getByRole("button", { name: "List" }).click();
  await map.getByRole("textbox", { name: "Search" }).fill(place.name);
  // The search may also return places whose name contains this one. The exact match on the name
  // element keeps "Camp" from opening "Camp Alpha".
  await map
    .locator(".result-card")
    .filter({ has: page.locator(".result-card__name").getByText(place.name, { exact: true }) })
    .first()
    .click();
  const detail = page.locator('[data-page="detail"]');
  await detail.getByRole("tab", { name: "Reviews" }).click();
  // The tab strip slides to the panel; act on it once it is in place.
  const panel = detail.locator("#detail-panel-reviews");
  // Polls the panel's distance from the left edge of the window. Rounding lets a fraction of a
  // pixel pass as 0.
  await expect
    .poll(() => panel.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
}

/**
 * These return locators, which look for their element at the moment of use, so they can be called
 * before the sheet or the notice exists.
 */
const tab = (page: Page) => page.locator(".reviews-tab");
const sheet = (page: Page) => page.getByRole("dialog");
const notice = (page: Page) => page.locator(".notice");
/**
 * The plural is right for each place used here, because placeWithReviews() demands at least two
 * reviews.
 */
const summary = (list: ReviewList) => `/ 5  •  ${list.count} reviews`;

test("a place's reviews tab shows its reviews, the average with one decimal and the count", async ({
  page,
  request,
}) => {
  const place = await placeWithReviews(request, 0);
  await openApp(page);
  await openReviewsTab(page, place);

  // An average that arrives as the whole number 4 has to be shown as "4.0".
  await expect(tab(page).locator(".reviews-summary-average")).toHaveText(place.average_rating.toFixed(1));
  await expect(tab(page).locator(".reviews-summary-count")).toHaveText(summary(place));
  // Trimming comes before the fallback, so a name of nothing but spaces also becomes "Anoniem".
  const names = place.reviews.map((review) => review.name?.trim() || "Anoniem");
  // Given an array, toHaveText also demands the same number of cards in the same order.
  await expect(tab(page).locator(".review-card-name")).toHaveText(names);
});

test.describe("writing a review", () => {
  const fill = async (page: Page, name: string, email: string) => {
    await sheet(page).getByLabel("Name *").fill(name);
    await sheet(page).getByLabel("Email address *").fill(email);
  };
  const rate = (page: Page, aspect: string, stars: number) =>
    sheet(page)
      .getByRole("group", { name: aspect })
      .getByRole("button", { name: `${stars} out of 5 stars` })
      .click();
  const submit = (page: Page) => sheet(page).getByRole("button", { name: "Submit review" }).click();

  test("refuses a one-letter name, an e-mail without @ and no rating, with the field messages", async ({
    page,
    request,
  }) => {
    const place = await placeWithReviews(request, 1);
    await openApp(page);
    await openReviewsTab(page, place);
    await tab(page).getByRole("button", { name: "Write a review" }).click();
    await expect(sheet(page).getByText(place.name, { exact: true })).toBeVisible();

    // The address and the rating are valid in this round, so the name is the one thing left to
    // refuse.
    await fill(page, "A", "a@example.org");
    await rate(page, "Atmosphere", 4);
    await submit(page);
    // The one-element array also proves that no second field shows an error. The message for a
    // name that is too short is the same text as the field's label.
    await expect(sheet(page).locator(".review-field-error")).toHaveText(["Name *"]);
    await expect(notice(page)).toHaveText("Please check the fields");
    // The notice is drawn above the sheet, 16 from the sides and 100 above the bottom, and a
    // tap on it reaches what lies under it.
    const placed = await notice(page).evaluate(async (element) => {
      // While the notice is still animating its box may be shifted, so the measurements wait until
      // its animations have finished.
      await Promise.all(element.getAnimations().map((animation) => animation.finished));
      const box = element.getBoundingClientRect();
      // elementsFromPoint leaves out elements that take no pointer events. Finding the sheet at
      // the centre of the notice therefore shows that a tap there gets through.
      const topmost = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const sheetLayer = topmost.find((e) => e.closest('[role="dialog"]'));
      return {
        left: Math.round(box.left),
        right: Math.round(innerWidth - box.right),
        bottom: Math.round(innerHeight - box.bottom),
        passesTaps: getComputedStyle(element).pointerEvents === "none" && sheetLayer !== undefined,
        above:
          Number(getComputedStyle(element.parentElement!).zIndex) >
          Number(
            getComputedStyle(document.querySelector(".review-sheet-layer") ?? document.body).zIndex || 0,
          ),
      };
    });
    // A z-index of "auto" turns into NaN in the comparison and makes above false, so the notice's
    // parent needs a numeric one.
    expect(placed).toEqual({ left: 16, right: 16, bottom: 100, passesTaps: true, above: true });

    await fill(page, "Ann", "ann.example.org");
    // Correcting the name does not clear its error by itself. The old message stays until the next
    // submit checks the fields again.
    await expect(sheet(page).locator(".review-field-error")).toHaveText(["Name *"]);
    await submit(page);
    await expect(sheet(page).locator(".review-field-error")).toHaveText(["Invalid email address"]);
    await expect(notice(page)).toHaveText("Please check the fields");

    await fill(page, "Ann", "ann@example.org");
    // The four stars given earlier are still set, so they are taken back to 0, which counts as no
    // rating.
    await sheet(page).getByRole("slider", { name: "Atmosphere" }).fill("0");
    await submit(page);
    // A missing rating belongs to no single field, so the notice alone reports it.
    await expect(sheet(page).locator(".review-field-error")).toHaveCount(0);
    await expect(notice(page)).toHaveText("Give at least one rating");
    await expect(sheet(page)).toBeVisible();
  });

  test("a valid review gives the success notice and appears in the list", async ({ page, request }) => {
    const place = await placeWithReviews(request, 2);
    // The time in base 36 makes the name differ between runs, so the later search for the card
    // cannot match a review left by an earlier run.
    const name = `Tester ${Date.now().toString(36)}`;
    await openApp(page);
    await openReviewsTab(page, place);
    await expect(tab(page).locator(".review-card")).not.toHaveCount(0);
    await tab(page).getByRole("button", { name: "Write a review" }).click();
    // The name holds a single space, so replacing the first one is enough to give a valid address.
    await fill(page, name, `${name.replace(" ", ".").toLowerCase()}@example.org`);
    await rate(page, "Cleanliness", 4);
    // The tags have to come back as literal characters in the card, not as bold text.
    await sheet(page).getByLabel("Your experience (optional)").fill("Quiet <b>and</b> clean");

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith("/api/review_submit.php"));
    await submit(page);
    const body = (await sent).postData() ?? "";
    // Compared as raw text because parsing would turn 0.0 into 0 and lose the decimal form.
    // Aspects without stars are sent as 0.0, and the string is left open since more of the body
    // may follow.
    expect(body).toContain('"ratings":{"sfeer":0.0,"schoonmaak":4.0,"faciliteiten":0.0');

    await expect(notice(page)).toHaveText("Thanks for your review! 👍");
    await expect(sheet(page)).toHaveCount(0);
    const card = tab(page).locator(".review-card", { hasText: name });
    await expect(card).toHaveCount(1);
    await expect(card.locator(".review-card-text")).toHaveText("Quiet <b>and</b> clean");
    // Relies on the count read at the start of the test, so no other test may add reviews to this
    // place.
    await expect(tab(page).locator(".reviews-summary-count")).toHaveText(
      `/ 5  •  ${place.count + 1} reviews`,
    );
  });
});

test("a like raises the count by one; a second like of the same review is refused", async ({
  page,
  request,
}) => {
  const place = await placeWithReviews(request, 3);
  await openApp(page);
  await openReviewsTab(page, place);
  const like = tab(page).locator(".review-card").first().locator(".review-like-count");
  // textContent on the next line reads once without checking what it gets, so the number has to be
  // on the screen first.
  await expect(like).toHaveText(/^\d+$/);
  const before = Number(await like.textContent());

  await like.click();
  await expect(like).toHaveText(String(before + 1));
  await expect(notice(page)).toHaveText("Thanks for your like! 👍");

  await like.click();
  // The notice is awaited before the count. The count already equals before + 1, so checking it
  // first would pass before the second tap had any effect.
  await expect(notice(page)).toHaveText("You already liked this review");
  await expect(like).toHaveText(String(before + 1));
});

test("without a connection at opening the tab shows only the offline message", async ({
  page,
  context,
  request,
}) => {
  // The second place is opened for the first time after the connection is cut, so its reviews
  // cannot come from an earlier visit in this test.
  const [first, second] = [await placeWithReviews(request, 4), await placeWithReviews(request, 5)];
  await openApp(page);
  // The tab's code is loaded on first use; open it once online so that it is there offline.
  await openReviewsTab(page, first);
  await expect(tab(page).locator(".review-card")).not.toHaveCount(0);
  await page.goBack();
  // The detail page must be gone before the next search starts from the map page.
  await expect(page.locator('[data-page="detail"]')).toHaveCount(0);

  await context.setOffline(true);
  await openReviewsTab(page, second);
  // The heading and the sentence are separate pieces of text read as one string, hence no space
  // between "offline" and "Connect".
  await expect(tab(page)).toHaveText(
    "Reviews are not available offlineConnect to the internet to view or add reviews.",
  );
  await context.setOffline(false);
  await expect(tab(page).getByRole("button")).toHaveCount(0);
  await expect(tab(page).locator(".review-card")).toHaveCount(0);
});
