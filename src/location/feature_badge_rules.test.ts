/*
 * Checks which badges `featureBadges` returns, in what order, with which picture and spacing. The
 * inputs come from `extractFeatures` run on raw field codes, so a change to the code rules can
 * also fail these tests. Each case compares the whole row, which catches an extra badge as well as
 * a missing one.
 */
import { describe, expect, it } from "vitest";
import { featureBadges, type BadgeInputs } from "./feature_badge_rules";
import { extractFeatures, type LocationFeatures } from "./features";

const unknown: LocationFeatures = extractFeatures({});
/**
 * Services must be given as a list here, since `extractFeatures` ignores their text form.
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
 * Defaults to the large row of a place that is not a beach; `extra` is spread last so that a case
 * can override either.
 */
function props(features: LocationFeatures, extra: Partial<BadgeInputs> = {}): BadgeInputs {
  return { ...features, isBeach: false, large: true, ...extra };
}

/**
 * 13 is the length of "assets/icons/", so only the file name is compared. Blinking and hints are
 * left out of the comparison.
 */
const row = (p: BadgeInputs) =>
  featureBadges(p).map((badge) => [badge.key, badge.asset.slice(13), badge.gap]);

describe("the badges of a row", () => {
  // Water has no negative picture, so the row of no's goes from food straight to accessibility.
  // Without the access badge, a beach row begins with pets and keeps that badge's own gap of 4.
  it.each<[string, BadgeInputs, (string | number)[][]]>([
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
});
