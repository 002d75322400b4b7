/*
 * Checks the labels of the distance fields: their catalogue texts and order, and what a field
 * without a usable label is called.
 */
import { expect, it } from "vitest";
import { appTextFor } from "../app_text";
import { distanceLabelOf, distanceLabels } from "./distance_labels";

// Spreading the map into pairs makes its order count.
it("names the seven distance fields in their order, in the texts' language", () => {
  expect([...distanceLabels(appTextFor("en"))]).toEqual([
    ["field_afstand_supermarkt", "Supermarket"],
    ["field_afstand_restaurant", "Restaurant"],
    ["field_afstand_stad", "City"],
    ["field_afstand_naaktstrand", "Nude beach"],
    ["field_afstand_zee", "Sea"],
    ["field_afstand_treinstation", "Train station"],
    ["field_afstand_vliegveld", "Airport"],
  ]);
});

// An empty label is treated like a missing one: both fall back to the field's key, so a label is
// never blank.
it.each([
  ["field_afstand_zee", new Map([["field_afstand_zee", "Sea"]]), "Sea"],
  ["field_afstand_zee", new Map([["field_afstand_zee", ""]]), "field_afstand_zee"],
  ["field_afstand_maan", new Map<string, string>(), "field_afstand_maan"],
])("labels %s from %j as %s", (key, labels, label) => {
  expect(distanceLabelOf(key, labels)).toBe(label);
});
