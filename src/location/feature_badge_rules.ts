// Which facility badges a place shows, left to right: the picture of each (one that already
// says yes or no), whether it blinks, the space before it, and the texts its hint explains.
import type { AppText } from "../app_text";
import {
  AccessibilityType,
  AccessType,
  FeatureColor,
  PetsType,
  RestaurantKind,
  WaterKind,
  WifiType,
  type LocationFeatures,
} from "./features";

/**
 * `restaurantColor` is needed beside `restaurantKind` because a null kind has two meanings: red
 * says there is no restaurant, null says nothing is known.
 */
export type BadgeInputs = Pick<
  LocationFeatures,
  | "access"
  | "pets"
  | "accessibility"
  | "wifi"
  | "hasPool"
  | "waterKind"
  | "restaurantKind"
  | "restaurantColor"
> & {
  /** The beaches dataset: no access badge. */
  isBeach: boolean;
  /** Detail page and preview sheet; false for the compact form of the result rows. */
  large: boolean;
};

const icon = (name: string) => `assets/icons/${name}.png`;

/**
 * Any kind other than river or lake gets the sea picture, null included; `featureBadges` calls
 * this only once a kind is set.
 */
function _waterIconAsset(kind: WaterKind | null | undefined): string {
  if (kind === WaterKind.river) return icon("river");
  if (kind === WaterKind.lake) return icon("lake");
  return icon("sea");
}

/**
 * Falls back to the restaurant picture, for null too, so the caller must pick "no_restaurant"
 * itself before coming here.
 */
function _restaurantIconAsset(kind: RestaurantKind | null | undefined): string {
  if (kind === RestaurantKind.snack) return icon("snack");
  if (kind === RestaurantKind.pizza) return icon("pizza");
  if (kind === RestaurantKind.bar) return icon("bar");
  return icon("restaurant");
}

/**
 * One entry of a row. `featureBadges` adds a key at most once, in the order in which the union
 * lists them.
 */
export interface Badge {
  key: "access" | "pets" | "wifi" | "pool" | "food" | "water" | "accessibility";
  asset: string;
  blinking: boolean;
  /** Space before the badge, in pixels. */
  gap: number;
  /** Read when the badge is tapped, in the texts of the language then. */
  hint: (text: AppText) => { title: string; subtitle: string };
}

function waterSubtitle(kind: WaterKind, text: AppText): string {
  if (kind === WaterKind.sea) return text.seaSubtitle;
  if (kind === WaterKind.river) return text.riverSubtitle;
  if (kind === WaterKind.lake) return text.lakeSubtitle;
  return text.natureWaterSubtitle;
}

/**
 * `none` has to be tested first: the kind is null in that case, and would otherwise fall through
 * to the text saying that a restaurant is available.
 */
function foodSubtitle(kind: RestaurantKind | null, none: boolean, text: AppText): string {
  if (none) return text.noRestaurantSubtitle;
  if (kind === RestaurantKind.snack) return text.snacksAvailableSubtitle;
  if (kind === RestaurantKind.pizza) return text.pizzaAvailableSubtitle;
  if (kind === RestaurantKind.bar) return text.barAvailableSubtitle;
  return text.restaurantAvailableSubtitle;
}

/** The badges of a row, left to right, with the space before each. */
export function featureBadges(props: BadgeInputs): Badge[] {
  const { large } = props;
  // The large form uses 6 throughout and ignores the compact value, so a badge with compact gap 3
  // gets 6 when large and 3 in a result row.
  const gap = (compact: number) => (large ? 6 : compact);
  const badges: Badge[] = [];
  if (!props.isBeach) {
    const membership = props.access === AccessType.membershipRequired;
    // Pushed directly and not through `plain`, because it opens the row with no gap in either size
    // and is the one badge that can blink, which it does when membership is required.
    badges.push({
      key: "access",
      asset: icon(membership ? "card" : "no_card"),
      blinking: membership,
      gap: 0,
      hint: (text) => ({
        title: text.freeAccess,
        subtitle: membership ? text.membershipRequiredSubtitle : text.freeAccessSubtitle,
      }),
    });
  }
  // `space` is the compact gap only; `gap` decides whether it applies.
  const plain = (key: Badge["key"], asset: string, space: number, hint: Badge["hint"]) =>
    badges.push({ key, asset, blinking: false, gap: gap(space), hint });

  // As constants these keep their narrowed types inside the hint functions, which run later;
  // `waterSubtitle` does not accept a null kind.
  const { pets, wifi, hasPool, restaurantKind, restaurantColor, waterKind, accessibility } = props;
  if (pets) {
    const allowed = pets === PetsType.allowed;
    plain("pets", icon(allowed ? "pets" : "no_pets"), 4, (text) => ({
      title: text.petsAllowed,
      subtitle: allowed ? text.petsAllowedSubtitle : text.petsNotAllowedSubtitle,
    }));
  }
  if (wifi) {
    const available = wifi === WifiType.available;
    plain("wifi", icon(available ? "wifi" : "no_wifi"), 4, (text) => ({
      title: text.wifiAvailable,
      subtitle: available ? text.wifiAvailableSubtitle : text.wifiNotAvailableSubtitle,
    }));
  }
  // False is an answer with a picture of its own, so a plain truthiness test would hide "no pool".
  // Only null, for unknown, leaves the badge out.
  if (hasPool === true || hasPool === false) {
    plain("pool", icon(hasPool ? "pool" : "no_pool"), 4, (text) => ({
      title: text.poolAvailable,
      subtitle: hasPool ? text.poolAvailableSubtitle : text.poolNotAvailableSubtitle,
    }));
  }
  // The code "nee" gives a null kind with red and so shows "no_restaurant"; an unrecognised code
  // gives null for both and shows no badge.
  const noFood = !restaurantKind && restaurantColor === FeatureColor.red;
  if (restaurantKind || noFood) {
    plain("food", noFood ? icon("no_restaurant") : _restaurantIconAsset(restaurantKind), 4, (text) => ({
      title: text.restaurantAvailable,
      subtitle: foodSubtitle(restaurantKind, noFood, text),
    }));
  }
  if (waterKind) {
    plain("water", _waterIconAsset(waterKind), 3, (text) => ({
      title: text.natureWater,
      subtitle: waterSubtitle(waterKind, text),
    }));
  }
  // Here the title changes with the answer as well, while the other hints keep one title and vary
  // the subtitle.
  if (accessibility) {
    const suitable = accessibility === AccessibilityType.suitable;
    plain("accessibility", icon(suitable ? "wheelchair_yes" : "wheelchair_no"), 3, (text) => ({
      title: suitable ? text.accessible : text.notAccessible,
      subtitle: suitable ? text.accessibleSubtitle : text.notAccessibleSubtitle,
    }));
  }
  // Can be empty: a beach about which nothing is known has no badges.
  return badges;
}
