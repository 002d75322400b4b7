// @vitest-environment jsdom
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../app/app_services";
import { createTestServices } from "../app/app_services.test-helper";
import { PlatformProvider } from "../app/platform_context";
import { LanguageStore } from "../language_store";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { jsonResponse, type FakeAnswer, type FakeRequest } from "../platform/fake_http";
import { settings } from "../settings";
import ReviewsTab from "./reviews_tab";

/**
 * Without a query, because requestsTo compares only the part of a request's address before the
 * question mark.
 */
const listUrl = `${settings.apiBaseUrl}/api/review_list.php`;
const submitUrl = `${settings.apiBaseUrl}/api/review_submit.php`;
const likeUrl = `${settings.apiBaseUrl}/api/review_like.php`;

const ann = {
  id: 11,
  name: "Ann",
  date: "2025-06-01",
  likes: 2,
  review: "Quiet and clean",
  ratings: { sfeer: 4 },
};
/**
 * Has no likes field, so its button reads "Like 0" next to the "Like 2" of ann.
 */
const bo = { id: 12, name: "Bo", date: "2025-05-20", ratings: { prijs: 3 } };
/**
 * The average and the count are given separately and not worked out from the reviews, so a test
 * can send a count of 1234 with two cards.
 */
const list = (reviews: object[], average_rating: number, count: number) =>
  jsonResponse({ status: "success", reviews, average_rating, count });

let platform: FakePlatform;
let services: AppServices;
let show: ReturnType<typeof vi.spyOn>;

// The services are built on the platform, so that comes first. The spy on show must be in place
// before a tab opens, or early notices would be missed.
beforeEach(() => {
  platform = createFakePlatform();
  services = createTestServices(platform, { language: new LanguageStore("en") });
  show = vi.spyOn(services.notices, "show");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

// Unmounts the tab while the spies still stand, and only then puts the real functions back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Uses the platform and services of the current test, so a second call within one test finds what
 * the first tab left behind in them.
 */
function openTab() {
  return render(
    <PlatformProvider platform={platform} services={services}>
      <ReviewsTab entityType="location" entityId="42" placeName="Zonneweide" />
    </PlatformProvider>,
  );
}

/**
 * The default normalizer trims text and folds runs of spaces into one, which would never match the
 * double spaces around the bullet in the count line.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * The arguments of the latest notice, or undefined when none has been shown.
 */
const lastNotice = () => show.mock.calls.at(-1);
const requestsTo = (url: string) => platform.http.requests.filter((r) => r.url.split("?")[0] === url);

/** A route whose answer the test gives later. */
function deferred() {
  // Does nothing until the route has been called, since only the request creates the promise to
  // resolve. A test must therefore set off the request before it calls answer; act then lets React
  // finish its updates.
  let answer: (value: FakeAnswer) => void = () => undefined;
  const route = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { route, answer: (value: FakeAnswer) => act(async () => answer(value)) };
}

describe("list", () => {
  it("shows the average with one decimal, the count and a card per review in order", async () => {
    platform.http.on(listUrl, list([ann, bo], 3.96, 2));
    openTab();
    // The 3.96 that was sent, rounded to one decimal.
    expect(await screen.findByText("4.0")).toBeTruthy();
    expect(screen.getByText("/ 5  •  2 reviews", exact)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Write a review" })).toBeTruthy();
    const names = screen
      .getAllByRole("article")
      .map((card) => within(card).getByText(/^(Ann|Bo)$/).textContent);
    expect(names).toEqual(["Ann", "Bo"]);
    // The request asks for nl while the interface is in English, so this parameter does not follow
    // the interface language.
    expect(platform.http.requests[0]?.url).toBe(`${listUrl}?entity_type=location&entity_id=42&language=nl`);
  });

  it("shows only a progress indicator while the first list is on its way", async () => {
    const pending = deferred();
    platform.http.on(listUrl, pending.route);
    openTab();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Neither the button to write a review nor the one to try again may show before the answer is
    // in.
    expect(screen.queryByRole("button")).toBeNull();
    await pending.answer(list([], 0, 0));
    expect(screen.getByText("No reviews yet")).toBeTruthy();
  });

  // The last value is the exact count line, leading spaces included; null means the element is
  // absent. In the second row bo's card does carry a rating, but the average of 0 from the server
  // decides what the summary says.
  it.each<[string, number, number, string | null]>([
    ["no reviews", 0, 0, null],
    ["reviews without ratings", 0, 1, "  •  1 review"],
  ])(
    "says there are no ratings yet for %s, with no 0.0 that reads as a bad rating",
    async (_c, avg, n, line) => {
      platform.http.on(listUrl, list(n > 0 ? [bo] : [], avg, n));
      const { container } = openTab();
      expect(await screen.findByText("No ratings yet")).toBeTruthy();
      expect(container.textContent).not.toContain("0.0");
      expect(container.querySelector(".reviews-summary-count")?.textContent ?? null).toBe(line);
    },
  );

  it("shows the average, the count and the dates in the app language", async () => {
    // Set before the tab opens. Dutch notation turns 4.25 into "4,3", 1234 into "1.234" and
    // 2025-06-01 into "01-06-2025".
    services.language.set("nl");
    platform.http.on(listUrl, list([ann, bo], 4.25, 1234));
    openTab();
    expect(await screen.findByText("4,3")).toBeTruthy();
    expect(screen.getByText("/ 5  •  1.234 reviews", exact)).toBeTruthy();
    expect(screen.getByText("01-06-2025")).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ["no connection", new Error("offline")],
    ["an error answer", jsonResponse({ status: "error", message: "database down" })],
    ["a server that never answers", "hang"],
  ])("says the reviews could not be loaded after %s, and loads them on retry", async (_case, failure) => {
    // Each request takes the next answer: first the failure, then the list for the retry. A third
    // request would get an error.
    const answers: FakeAnswer[] = [failure, list([ann], 4, 1)];
    platform.http.on(listUrl, () => answers.shift() ?? new Error("no more lists"));
    openTab();
    // Needed for the server that never answers: the fake clock has to pass the time limit before
    // the failure shows. The other two rows fail without it.
    await act(() => platform.clock.advance(15_000));
    expect(await screen.findByText("The reviews could not be loaded.")).toBeTruthy();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText("No reviews yet")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Quiet and clean")).toBeTruthy();
  });

  it("shows only the offline message when there was no connection at opening", async () => {
    platform.connectivity.kinds = ["none"];
    platform.http.on(listUrl, list([ann], 4, 1));
    const { container } = openTab();
    expect(await screen.findByText("Reviews are not available offline")).toBeTruthy();
    expect(screen.getByText("Connect to the internet to view or add reviews.")).toBeTruthy();
    // The connection comes back while the tab is open, yet the message stays: what counts is the
    // state at opening.
    await act(async () => platform.connectivity.change(["wifi"]));
    // textContent joins the two lines without a space, hence "offlineConnect". Comparing the whole
    // text proves that nothing else is drawn.
    expect(container.textContent).toBe(
      "Reviews are not available offlineConnect to the internet to view or add reviews.",
    );
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("likes", () => {
  it("raises the count once per counted like and says when the like was not counted", async () => {
    platform.http.on(listUrl, list([ann, bo], 3.5, 2));
    // The first like is counted and the second refused, as for someone who likes the same review
    // twice.
    const answers = [jsonResponse({ status: "success" }), jsonResponse({ status: "error" })];
    platform.http.on(likeUrl, () => answers.shift() ?? new Error("no more answers"));
    openTab();
    // The accessible name is the visually hidden word plus the count, so the name also tells which
    // review is meant and how many likes it has.
    const like = await screen.findByRole("button", { name: "Like 2" });

    fireEvent.click(like);
    expect(await screen.findByRole("button", { name: "Like 3" })).toBeTruthy();
    expect(lastNotice()).toEqual([
      "Thanks for your like! 👍",
      { color: "success", durationMs: 4000, placement: "raised" },
    ]);

    fireEvent.click(screen.getByRole("button", { name: "Like 3" }));
    // A refused like leaves the count at 3, so there is no change on the card to wait for; the
    // second notice marks the end of the request.
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(lastNotice()).toEqual([
      "You already liked this review",
      { color: "warning", durationMs: 4000, placement: "raised" },
    ]);
    expect(screen.getByRole("button", { name: "Like 3" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Like 0" })).toBeTruthy();

    // The refusal does not take the mark away, and the other review stays unmarked.
    expect(screen.getByRole("button", { name: "Like 3" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Like 0" }).getAttribute("aria-pressed")).toBe("false");

    const forms = requestsTo(likeUrl).map((r) => r.form);
    expect(forms).toHaveLength(2);
    expect(forms[0]?.review_id).toBe("11");
    expect(forms[0]?.user_id).toMatch(/^[0-9a-f-]{36}$/);
    // Both requests must carry the same user_id, so the id is kept between likes and not made anew
    // for each.
    expect(forms[1]).toEqual(forms[0]);
  });

  it("shows a like given earlier as given when the tab opens again", async () => {
    platform.http.on(listUrl, list([ann, bo], 3.5, 2));
    platform.http.on(likeUrl, jsonResponse({ status: "success" }));
    const first = openTab();
    fireEvent.click(await screen.findByRole("button", { name: "Like 2" }));
    await screen.findByRole("button", { name: "Like 3" });
    first.unmount();

    // The list route still answers with 2 likes, so the count is back at 2. The pressed state
    // cannot come from that list; it comes from what was kept after the first like.
    openTab();
    const given = await screen.findByRole("button", { name: "Like 2" });
    // The mark may come later than the card, so the test waits for it.
    await vi.waitFor(() => expect(given.getAttribute("aria-pressed")).toBe("true"));
    expect(screen.getByRole("button", { name: "Like 0" }).getAttribute("aria-pressed")).toBe("false");
  });
});

describe("review form", () => {
  async function openForm() {
    // Waits for the button, which is not there until the first list has loaded.
    fireEvent.click(await screen.findByRole("button", { name: "Write a review" }));
    return screen.getByRole("dialog");
  }
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  // Finds the message by way of aria-describedby, as a screen reader does. The field has that
  // attribute only with an error, so null means that no error is shown.
  const fieldError = (label: string) => {
    const described = field(label).getAttribute("aria-describedby");
    return described ? (document.getElementById(described)?.textContent ?? null) : null;
  };
  // The star buttons have the same names in each aspect's row, so the search is limited to the
  // group of one aspect.
  const rate = (aspect: string, stars: number) =>
    fireEvent.click(
      within(screen.getByRole("group", { name: aspect })).getByRole("button", {
        name: `${stars} out of 5 stars`,
      }),
    );

  // " A " is refused because one letter is left after trimming. The message for a wrong name is
  // the same text as its label, "Name *". In the last row both fields are right, so only the
  // notice about the rating appears.
  it.each([
    ["a one-letter name", " A ", "ann@example.org", true, "Name *", null, "Please check the fields"],
    [
      "an e-mail without @",
      "Ann",
      "ann.example.org",
      true,
      null,
      "Invalid email address",
      "Please check the fields",
    ],
    ["both wrong", "", "", true, "Name *", "Invalid email address", "Please check the fields"],
    ["no rating", "Ann", "ann@example.org", false, null, null, "Give at least one rating"],
  ])("refuses %s on submit only", async (_case, name, email, rated, nameError, emailError, notice) => {
    platform.http.on(listUrl, list([], 0, 0));
    openTab();
    const dialog = await openForm();
    expect(within(dialog).getByText("Zonneweide")).toBeTruthy();
    type("Name *", name);
    type("Email address *", email);
    if (rated) rate("Atmosphere", 3);
    // The wrong values are already filled in here, but no message may show before the button is
    // pressed.
    expect([fieldError("Name *"), fieldError("Email address *")]).toEqual([null, null]);

    fireEvent.click(screen.getByRole("button", { name: "Submit review" }));
    expect([fieldError("Name *"), fieldError("Email address *")]).toEqual([nameError, emailError]);
    expect(lastNotice()).toEqual([notice, { color: "warning", durationMs: 4000, placement: "raised" }]);
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(requestsTo(submitUrl)).toEqual([]);
  });

  it("sends a valid review, thanks, closes, shows the new list and keeps the texts for next time", async () => {
    // The list at opening and the one fetched after sending, with the new review on top.
    const lists = [list([ann], 4, 1), list([{ id: 13, name: "Cor", ratings: { schoonmaak: 4 } }, ann], 4, 2)];
    platform.http.on(listUrl, () => lists.shift() ?? new Error("no more lists"));
    // Holds the answer back so that the state during sending can be looked at.
    const pending = deferred();
    platform.http.on(submitUrl, pending.route);
    openTab();
    await openForm();
    type("Name *", "  Cor ");
    type("Email address *", "cor@example.org");
    fireEvent.change(screen.getByLabelText("Your experience (optional)"), {
      target: { value: "Fine stay " },
    });
    rate("Cleanliness", 4);
    expect(within(screen.getByRole("group", { name: "Cleanliness" })).getByText("4.0 / 5")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Submit review" }));
    // During sending a spinner replaces the button's text, so it cannot be found by its name; it
    // is the last button in the dialog.
    const sending = within(screen.getByRole("dialog")).getAllByRole("button").at(-1) as HTMLButtonElement;
    expect(sending.disabled).toBe(true);
    expect(within(sending).getByRole("progressbar")).toBeTruthy();
    const [request] = requestsTo(submitUrl) as [FakeRequest];
    // The spaces around the name and the review are gone, the entity id "42" has become a number,
    // and aspects without stars go along as 0.
    expect(request.body).toEqual({
      entity_type: "location",
      entity_id: 42,
      name: "Cor",
      email: "cor@example.org",
      review: "Fine stay",
      language: "nl",
      ratings: { sfeer: 0, schoonmaak: 4, faciliteiten: 0, locatie: 0, prijs: 0, eerste_keer: 0 },
    });

    await pending.answer(jsonResponse({ status: "success" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(lastNotice()).toEqual([
      "Thanks for your review! 👍",
      { color: "success", durationMs: 4000, placement: "raised" },
    ]);
    // Only the second list contains Cor, so finding the name shows that the list was fetched
    // again.
    expect(await screen.findByText("Cor")).toBeTruthy();
    expect(screen.getByText("/ 5  •  2 reviews", exact)).toBeTruthy();

    await openForm();
    // The form keeps what was typed, spaces included: trimming applies to the request and not to
    // the field. The rating is still there as well.
    expect([field("Name *").value, field("Email address *").value]).toEqual(["  Cor ", "cor@example.org"]);
    expect(within(screen.getByRole("group", { name: "Cleanliness" })).getByText("4.0 / 5")).toBeTruthy();
  });

  it("keeps the form open and the list in place when the review is refused or the list fails", async () => {
    // The reload after the accepted review fails, and the first list has to stay on screen.
    const lists: FakeAnswer[] = [list([ann], 4, 1), new Error("offline")];
    platform.http.on(listUrl, () => lists.shift() ?? new Error("no more lists"));
    // Refused first, then accepted, so the second press also shows that the form kept its values
    // after the refusal.
    const submits = [
      jsonResponse({ status: "error", error_code: "duplicate_review" }),
      jsonResponse({ status: "success" }),
    ];
    platform.http.on(submitUrl, () => submits.shift() ?? new Error("no more answers"));
    openTab();
    await openForm();
    type("Name *", "Ann");
    type("Email address *", "ann@example.org");
    rate("Location", 5);

    fireEvent.click(screen.getByRole("button", { name: "Submit review" }));
    await vi.waitFor(() =>
      expect(lastNotice()).toEqual([
        "You already posted a review for this location",
        { color: "warning", durationMs: 4000, placement: "raised" },
      ]),
    );
    expect((screen.getByRole("button", { name: "Submit review" }) as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Submit review" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Makes sure the failing reload has been requested before the old card and count are checked;
    // otherwise they would prove nothing.
    await vi.waitFor(() => expect(requestsTo(listUrl)).toHaveLength(2));
    expect(screen.getByText("Quiet and clean")).toBeTruthy();
    expect(screen.getByText("/ 5  •  1 review", exact)).toBeTruthy();
  });

  it("stops sending after 15 seconds without an answer, with the error notice", async () => {
    platform.http.on(listUrl, list([], 0, 0));
    platform.http.on(submitUrl, () => "hang");
    openTab();
    await openForm();
    type("Name *", "Ann");
    type("Email address *", "ann@example.org");
    rate("Location", 5);
    fireEvent.click(screen.getByRole("button", { name: "Submit review" }));
    // The button is still there, but the spinner has taken the place of the text that named it.
    expect(screen.queryByRole("button", { name: "Submit review" })).toBeNull();
    // Moves the fake clock to the time limit, so the test does not really wait 15 seconds.
    await act(() => platform.clock.advance(15_000));
    await vi.waitFor(() =>
      expect(lastNotice()).toEqual([
        "Server error — please try again",
        { color: "error", durationMs: 4000, placement: "raised" },
      ]),
    );
    // After the time limit the form is open and the button works again, so the user can retry.
    expect((screen.getByRole("button", { name: "Submit review" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
