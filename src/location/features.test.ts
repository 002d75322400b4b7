/*
 * Feeds single fields to `extractFeatures` and checks the feature each one decides. The tables
 * concentrate on values that name several codes at once, where a fixed precedence decides and not
 * the order in the data. They also separate a stated "no" from null, which stands for a field that
 * says nothing usable.
 */
import { describe, expect, it } from "vitest";
import type { EntryFields } from "./entry";
import { extractFeatures, FeatureColor, type LocationFeatures } from "./features";

const features = (fields: EntryFields) => extractFeatures(fields);

it("finds nothing in empty fields but free access", () => {
  const none: LocationFeatures = {
    access: "freeAccess",
    pets: null,
    wifi: null,
    accessibility: null,
    hasPool: null,
    waterKind: null,
    waterColor: null,
    restaurantKind: null,
    restaurantColor: null,
  };
  expect(extractFeatures({})).toEqual(none);
  expect(extractFeatures(undefined)).toEqual(none);
});

// The club text is not compared with known codes: whatever is not empty, even a single blank,
// means membership.
it.each<[EntryFields["x"], LocationFeatures["access"]]>([
  ["NFN", "membershipRequired"],
  [" ", "membershipRequired"],
  ["", "freeAccess"],
  [null, "freeAccess"],
])("club %j gives %s", (club, access) => {
  expect(features({ field_vereniging: club }).access).toBe(access);
});

// "nee" wins over "mee" wherever it stands, and a code that is neither, such as "mnu", leaves the
// answer open.
it.each<[EntryFields["x"], LocationFeatures["pets"]]>([
  ["MEE, Nee", "notAllowed"],
  ["mee", "allowed"],
  [" mee ,mnu", "allowed"],
  ["mnu", null],
  ["", null],
  [["nee"], "notAllowed"],
  [["mnu", "mee"], "allowed"],
])("pets %j gives %s", (pets, expected) => {
  expect(features({ field_pets: pets }).pets).toBe(expected);
});

describe("services", () => {
  // The negative codes "gwf" and "nrl" win over "wif" and "rol". The text "wif,rol" gives null
  // twice because services count only as a list.
  it.each<[EntryFields["x"], LocationFeatures["wifi"], LocationFeatures["accessibility"]]>([
    [["wif", "rol"], "available", "suitable"],
    [[" GWF ", "wif", "nrl", "rol"], "notAvailable", "notSuitable"],
    [["gwf"], "notAvailable", null],
    [["zzz", ""], null, null],
    ["wif,rol", null, null],
    [null, null, null],
  ])("%j gives wifi %s and accessibility %s", (services, wifi, accessibility) => {
    expect(features({ field_services: services })).toMatchObject({ wifi, accessibility });
  });
});

// The value is compared as a whole after trimming and lower-casing, so "nee,zbd" is not "nee" and
// counts as a pool. The list with only "nee" has the text form "nee" and gives false.
it.each<[EntryFields["x"], boolean | null]>([
  [" NEE ", false],
  ["onb", null],
  ["zbd,vzb", true],
  ["nee,zbd", true],
  ["", null],
  [["nee"], false],
])("pool %j gives %s", (pool, hasPool) => {
  expect(features({ field_zwembad: pool }).hasPool).toBe(hasPool);
});

// Sea is tested before river and river before lake: "riv, zee" gives sea although the river code
// comes first.
it.each<[EntryFields["x"], LocationFeatures["waterKind"]]>([
  ["riv, zee", "sea"],
  ["mer, bee", "river"],
  ["MIN", "river"],
  ["vvr", "lake"],
  [["mer"], "lake"],
  ["xyz", null],
  ["", null],
])("water %j gives %s", (water, waterKind) => {
  const result = features({ field_water: water });
  expect([result.waterKind, result.waterColor]).toEqual([waterKind, waterKind ? FeatureColor.green : null]);
});

// The order of the food rules decides. "log,res" is a restaurant because that group precedes the
// one with "log", while in "bar,nee" the red group precedes the bar.
it.each<[EntryFields["x"], LocationFeatures["restaurantKind"], string | null]>([
  ["bar,nee", null, FeatureColor.red],
  ["log,res", "restaurant", FeatureColor.green],
  ["piz,bar", "pizza", FeatureColor.green],
  [" SNA ", "snack", FeatureColor.green],
  ["saw, piz", "snack", FeatureColor.green],
  ["hnb", "bar", FeatureColor.green],
  [["cul"], "restaurant", FeatureColor.green],
  ["xyz", null, null],
  ["", null, null],
])("food %j gives %s in %s", (food, restaurantKind, restaurantColor) => {
  expect(features({ field_restauratie: food })).toMatchObject({ restaurantKind, restaurantColor });
});
