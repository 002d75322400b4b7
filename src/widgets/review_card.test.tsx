// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import type { Review } from "../services/reviews_api";
import { ReviewCard, _hasAnyRating } from "./review_card";

// The screen queries search the whole document, so a card left over from an earlier test would
// give getByRole two buttons to choose from, and it throws on that.
afterEach(cleanup);

interface Shown {
  name: string;
  likes: string;
  text: string | null;
  divider: boolean;
  lines: string[];
}

/**
 * Boils a drawn card down to the parts the table compares. The text is null when its paragraph is
 * absent, which an empty string could not tell apart from an empty paragraph.
 */
function shown(review: Review): Shown {
  const { container } = renderInApp(<ReviewCard review={review} onLike={() => undefined} />, {
    language: "en",
  });
  return {
    name: container.querySelector(".review-card-name")?.textContent ?? "",
    likes: container.querySelector(".review-like-count")?.textContent ?? "",
    text: container.querySelector(".review-card-text")?.textContent ?? null,
    divider: container.querySelector(".review-card-divider") !== null,
    lines: Array.from(container.querySelectorAll(".review-card-rating-label"), (el) => el.textContent ?? ""),
  };
}

describe("review card", () => {
  // In the first row prijs comes before sfeer in the data but after it on the card, and schoonmaak
  // with 0 gets no line. The unknown uitzicht still brings the divider, because that looks at the
  // values under all keys while the lines follow the known aspects.
  it.each<[string, Review, Shown]>([
    [
      "a full review, ratings in the aspect order",
      { id: 1, name: "Ann", likes: 2, review: "Lovely", ratings: { prijs: 2.5, sfeer: 4, schoonmaak: 0 } },
      { name: "Ann", likes: "2", text: "Lovely", divider: true, lines: ["Atmosphere", "Value for money"] },
    ],
    [
      "no name, no likes, a blank text, all ratings 0",
      { id: 2, review: "  \n ", ratings: { sfeer: 0, prijs: 0 } },
      { name: "Anoniem", likes: "0", text: null, divider: false, lines: [] },
    ],
    [
      "only an unknown aspect rated",
      { id: 3, name: "Bo", ratings: { uitzicht: 3 } },
      { name: "Bo", likes: "0", text: null, divider: true, lines: [] },
    ],
    [
      "numbers sent as text",
      { id: 4, name: "Cy", likes: "7", ratings: { locatie: "3.5" } },
      { name: "Cy", likes: "7", text: null, divider: true, lines: ["Location"] },
    ],
  ])("shows %s", (_case, review, expected) => {
    expect(shown(review)).toEqual(expected);
  });

  it("shows names and texts from the server as plain text", () => {
    // The tags must be found as literal text, and no element may have been made from them.
    const { container } = renderInApp(
      <ReviewCard
        review={{ name: "<img src=x onerror=alert(1)>", review: "<b>bold</b> & <script>x()</script>" }}
        onLike={() => undefined}
      />,
      { language: "en" },
    );
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    expect(screen.getByText("<b>bold</b> & <script>x()</script>")).toBeTruthy();
    expect(container.querySelector("img, b, script")).toBeNull();
  });

  // When a review has both ids, id wins over review_id. The value keeps its type: 5 stays a number
  // and "r-9" a string.
  it.each<[Review, unknown]>([
    [{ id: 5, review_id: 9 }, 5],
    [{ review_id: "r-9" }, "r-9"],
  ])("likes %j by its id", (review, expected) => {
    const onLike = vi.fn();
    renderInApp(<ReviewCard review={review} onLike={onLike} />, { language: "en" });
    fireEvent.click(screen.getByRole("button"));
    expect(onLike).toHaveBeenCalledWith(expected);
  });

  // Missing ratings, null, and values of 0 or null count as unrated; 0.5 under the unknown key x
  // is enough.
  it.each<[Review, boolean]>([
    [{}, false],
    [{ ratings: null }, false],
    [{ ratings: { sfeer: 0, prijs: null } }, false],
    [{ ratings: { x: 0.5 } }, true],
  ])("has a rating: %j → %s", (review, expected) => {
    expect(_hasAnyRating(review)).toBe(expected);
  });
});
