// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppText } from "../app_text";
import { extractFeatures, type LocationFeatures } from "../location/features";
import { FakeClock } from "../platform/fake_clock";
import { FeatureBadgesRow, featureBadges, type FeatureBadgesRowProps } from "./feature_badges";

afterEach(() => {
  cleanup();
  document.querySelectorAll(".feature-hint").forEach((card) => card.remove());
  AppText.language = "nl";
});

const unknown: LocationFeatures = extractFeatures({});
const everything: LocationFeatures = extractFeatures({
  field_vereniging: "INF",
  field_pets: "mee",
  field_services: ["wif", "rol"],
  field_zwembad: "zbd",
  field_restauratie: "piz",
  field_water: "mer",
});

function props(
  features: LocationFeatures,
  extra: Partial<FeatureBadgesRowProps> = {},
): FeatureBadgesRowProps {
  return { ...features, isBeach: false, large: true, ...extra };
}

const row = (p: FeatureBadgesRowProps) =>
  featureBadges(p).map((badge) => [badge.key, badge.asset.slice(13), badge.gap]);

describe("the row", () => {
  it.each<[string, FeatureBadgesRowProps, (string | number)[][]]>([
    [
      "every badge, large",
      props(everything),
      [
        ["access", "card.png", 0],
        ["pets", "pets.png", 6],
        ["wifi", "wifi.png", 6],
        ["pool", "pool.png", 6],
        ["food", "pizza.png", 6],
        ["water", "lake.png", 6],
        ["accessibility", "wheelchair_yes.png", 6],
      ],
    ],
    [
      "every badge of a beach, compact",
      props(everything, { isBeach: true, large: false }),
      [
        ["pets", "pets.png", 4],
        ["wifi", "wifi.png", 4],
        ["pool", "pool.png", 4],
        ["food", "pizza.png", 4],
        ["water", "lake.png", 3],
        ["accessibility", "wheelchair_yes.png", 3],
      ],
    ],
    ["nothing known", props(unknown), [["access", "no_card.png", 0]]],
    ["nothing known of a beach", props(unknown, { isBeach: true }), []],
    [
      "the no's",
      props(
        extractFeatures({
          field_pets: "nee",
          field_services: ["gwf", "nrl"],
          field_zwembad: "nee",
          field_restauratie: "nee",
        }),
      ),
      [
        ["access", "no_card.png", 0],
        ["pets", "no_pets.png", 6],
        ["wifi", "no_wifi.png", 6],
        ["pool", "no_pool.png", 6],
        ["food", "no_restaurant.png", 6],
        ["accessibility", "wheelchair_no.png", 6],
      ],
    ],
  ])("%s", (_, p, expected) => {
    expect(row(p)).toEqual(expected);
  });

  it("makes only the membership badge blink", () => {
    const { container } = render(<FeatureBadgesRow {...props(everything)} clock={new FakeClock()} />);
    const blinking = container.querySelectorAll(".icon-badge-blink");
    expect(blinking).toHaveLength(1);
    expect(blinking[0]!.querySelector("img")?.getAttribute("src")).toBe("assets/icons/card.png");
  });
});

describe("hint card", () => {
  const cards = () => [...document.querySelectorAll(".feature-hint")].map((card) => card.textContent);

  it("explains a tapped badge for 3 seconds", async () => {
    AppText.language = "en";
    const clock = new FakeClock();
    const noFood = extractFeatures({ field_restauratie: "nee" });
    const { container } = render(<FeatureBadgesRow {...props(noFood)} clock={clock} />);
    fireEvent.click(container.querySelector('[data-badge="food"]')!);
    expect(cards()).toEqual(["Restaurant and bar:No dining facilities on site"]);
    expect(document.querySelector(".feature-hint")?.parentElement).toBe(document.body);
    await act(() => clock.advance(2999));
    expect(cards()).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(cards()).toEqual([]);
  });

  it("shows only the last of quick taps, until 3 seconds after the last", async () => {
    AppText.language = "en";
    const clock = new FakeClock();
    const { container } = render(<FeatureBadgesRow {...props(everything)} clock={clock} />);
    for (const key of ["pets", "access", "water"]) {
      fireEvent.click(container.querySelector(`[data-badge="${key}"]`)!);
      await act(() => clock.advance(1000));
    }
    expect(cards()).toEqual([`${AppText.natureWater}${AppText.lakeSubtitle}`]);
    await act(() => clock.advance(1999));
    expect(cards()).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(cards()).toEqual([]);
  });

  it("stays until its time when the row goes away", async () => {
    const clock = new FakeClock();
    const view = render(<FeatureBadgesRow {...props(everything)} clock={clock} />);
    fireEvent.click(view.container.querySelector('[data-badge="pets"]')!);
    view.unmount();
    expect(cards()).toHaveLength(1);
    await act(() => clock.advance(3000));
    expect(cards()).toEqual([]);
  });
});
