// The features of one place, derived from its fields for the badges, the result rows, the
// photo preview and the access glow. Pure: nothing is cached, every call reads the fields anew.
import type { EntryFields } from "./entry";
import { codeListOf, fieldCode, fieldValue, requiresMembership } from "./entry_fields";

export const AccessType = { freeAccess: "freeAccess", membershipRequired: "membershipRequired" } as const;
export type AccessType = (typeof AccessType)[keyof typeof AccessType];

export const PetsType = { allowed: "allowed", notAllowed: "notAllowed" } as const;
export type PetsType = (typeof PetsType)[keyof typeof PetsType];

export const AccessibilityType = { suitable: "suitable", notSuitable: "notSuitable" } as const;
export type AccessibilityType = (typeof AccessibilityType)[keyof typeof AccessibilityType];

export const WifiType = { available: "available", notAvailable: "notAvailable" } as const;
export type WifiType = (typeof WifiType)[keyof typeof WifiType];

export const WaterKind = { sea: "sea", river: "river", lake: "lake" } as const;
export type WaterKind = (typeof WaterKind)[keyof typeof WaterKind];

export const RestaurantKind = {
  restaurant: "restaurant",
  snack: "snack",
  pizza: "pizza",
  bar: "bar",
} as const;
export type RestaurantKind = (typeof RestaurantKind)[keyof typeof RestaurantKind];

/** Colours of the water and food symbols (Material green 500 and red 500), as CSS colours. */
export const FeatureColor = { green: "#4CAF50", red: "#F44336" } as const;
export type FeatureColor = (typeof FeatureColor)[keyof typeof FeatureColor];

/** What the entry says about a place; null wherever the entry does not say. */
export interface LocationFeatures {
  readonly access: AccessType;
  readonly pets: PetsType | null;
  readonly wifi: WifiType | null;
  readonly accessibility: AccessibilityType | null;
  /** true: a pool; false: no pool; null: unknown. */
  readonly hasPool: boolean | null;
  readonly waterKind: WaterKind | null;
  /** Green when `waterKind` is set, else null. */
  readonly waterColor: FeatureColor | null;
  readonly restaurantKind: RestaurantKind | null;
  /** Green with a kind; red with no kind when the place has no restaurant; else null. */
  readonly restaurantColor: FeatureColor | null;
}

// Food groups, tested in this order; the first group the entry names decides.
const foodRules: readonly { codes: readonly string[]; kind: RestaurantKind | null; color: FeatureColor }[] = [
  {
    codes: ["gez", "eat", "res", "rac", "hlf", "vol", "all", "cul"],
    kind: "restaurant",
    color: FeatureColor.green,
  },
  { codes: ["nee", "log"], kind: null, color: FeatureColor.red },
  { codes: ["afh", "sna", "saw"], kind: "snack", color: FeatureColor.green },
  { codes: ["piz"], kind: "pizza", color: FeatureColor.green },
  { codes: ["bar", "drv", "hnb"], kind: "bar", color: FeatureColor.green },
];

export function extractFeatures(fields: EntryFields | null | undefined): LocationFeatures {
  const pets = new Set(codeListOf(fieldValue(fields, "field_pets")));
  // Services count only in their list form; a text form is left to the search filters.
  const servicesValue = fieldValue(fields, "field_services");
  const services = new Set(Array.isArray(servicesValue) ? codeListOf(servicesValue) : []);
  const water = new Set(codeListOf(fieldValue(fields, "field_water")));
  const food = new Set(codeListOf(fieldValue(fields, "field_restauratie")));

  const waterKind = waterKindOf(water);
  const foodRule = foodRules.find((rule) => rule.codes.some((code) => food.has(code)));

  return {
    access: requiresMembership(fields) ? AccessType.membershipRequired : AccessType.freeAccess,
    pets: pets.has("nee") ? PetsType.notAllowed : pets.has("mee") ? PetsType.allowed : null,
    wifi: services.has("gwf") ? WifiType.notAvailable : services.has("wif") ? WifiType.available : null,
    accessibility: services.has("nrl")
      ? AccessibilityType.notSuitable
      : services.has("rol")
        ? AccessibilityType.suitable
        : null,
    hasPool: poolOf(fieldCode(fields, "field_zwembad")),
    waterKind,
    waterColor: waterKind ? FeatureColor.green : null,
    restaurantKind: foodRule?.kind ?? null,
    restaurantColor: foodRule?.color ?? null,
  };
}

// The pool value is compared whole: "nee,zbd" names a pool.
function poolOf(value: string): boolean | null {
  if (value === "" || value === "onb") return null;
  return value !== "nee";
}

function waterKindOf(codes: ReadonlySet<string>): WaterKind | null {
  if (codes.has("zee")) return WaterKind.sea;
  if (codes.has("riv") || codes.has("bee") || codes.has("min")) return WaterKind.river;
  if (codes.has("mer") || codes.has("vvr")) return WaterKind.lake;
  return null;
}
