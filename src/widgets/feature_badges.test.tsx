// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import { appTextFor } from "../app_text";
import { extractFeatures, type LocationFeatures } from "../location/features";
import { FakeClock } from "../platform/fake_clock";
import { FeatureBadgesRow, type FeatureBadgesRowProps } from "./feature_badges";

// cleanup unmounts React's tree only. Hint cards hang on the body outside it, and a fake clock
// that is no longer advanced would never remove them, so they are taken away by hand.
afterEach(() => {
  cleanup();
  document.querySelectorAll(".feature-hint").forEach((card) => card.remove());
});

/**
 * Built from raw field values through extractFeatures, so the row gets the same shape of input the
 * app derives from its data.
 */
const everything: LocationFeatures = extractFeatures({
  field_vereniging: "INF",
  field_pets: "mee",
  field_services: ["wif", "rol"],
  field_zwembad: "zbd",
  field_restauratie: "piz",
  field_water: "mer",
});

/**
 * `extra` is spread last, so a test can override the features as well as the two defaults.
 */
function props(
  features: LocationFeatures,
  extra: Partial<FeatureBadgesRowProps> = {},
): FeatureBadgesRowProps {
  return { ...features, isBeach: false, large: true, ...extra };
}

describe("the row", () => {
  it("makes only the membership badge blink", () => {
    const { container } = renderInApp(<FeatureBadgesRow {...props(everything)} clock={new FakeClock()} />, {
      language: "nl",
    });
    // Counts the wrapper that only BlinkingIconBadge draws; the picture inside it then tells which
    // badge it is.
    const blinking = container.querySelectorAll(".icon-badge-blink");
    expect(blinking).toHaveLength(1);
    expect(blinking[0]!.querySelector("img")?.getAttribute("src")).toBe("assets/icons/card.png");
  });
});

describe("hint card", () => {
  // Searches the whole document, since the cards are not inside the rendered container.
  // textContent joins title and subtitle with nothing between them, which is why the expected
  // strings have no space there.
  const cards = () => [...document.querySelectorAll(".feature-hint")].map((card) => card.textContent);

  it("explains a tapped badge for 3 seconds", async () => {
    const clock = new FakeClock();
    const noFood = extractFeatures({ field_restauratie: "nee" });
    const { container } = renderInApp(<FeatureBadgesRow {...props(noFood)} clock={clock} />, {
      language: "en",
    });
    fireEvent.click(container.querySelector('[data-badge="food"]')!);
    expect(cards()).toEqual(["Restaurant and bar:No dining facilities on site"]);
    // Being a direct child of the body is what lets the card outlive the row.
    expect(document.querySelector(".feature-hint")?.parentElement).toBe(document.body);
    // 2999 ms leaves the card up and one more removes it, so the limit of 3000 is checked from
    // both sides.
    await act(() => clock.advance(2999));
    expect(cards()).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(cards()).toEqual([]);
  });

  it("shows only the last of quick taps, until 3 seconds after the last", async () => {
    const clock = new FakeClock();
    const { container } = renderInApp(<FeatureBadgesRow {...props(everything)} clock={clock} />, {
      language: "en",
    });
    // Taps fall at 0, 1000 and 2000 ms, and the loop ends at 3000. The first tap's timer would
    // have been due then, but each new tap clears the one before. The last card is due at 5000, so
    // it is still there at 4999.
    for (const key of ["pets", "access", "water"]) {
      fireEvent.click(container.querySelector(`[data-badge="${key}"]`)!);
      await act(() => clock.advance(1000));
    }
    expect(cards()).toEqual([`${appTextFor("en").natureWater}${appTextFor("en").lakeSubtitle}`]);
    await act(() => clock.advance(1999));
    expect(cards()).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(cards()).toEqual([]);
  });

  it("stays until its time when the row goes away", async () => {
    const clock = new FakeClock();
    const view = renderInApp(<FeatureBadgesRow {...props(everything)} clock={clock} />, { language: "nl" });
    fireEvent.click(view.container.querySelector('[data-badge="pets"]')!);
    // Unmounting neither removes the card nor clears its timer; the timer's callback holds the
    // card itself and needs no mounted row to remove it.
    view.unmount();
    expect(cards()).toHaveLength(1);
    await act(() => clock.advance(3000));
    expect(cards()).toEqual([]);
  });
});
