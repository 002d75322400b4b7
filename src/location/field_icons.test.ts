/*
 * Checks `iconForField` with keys whose file name differs from the key, keys whose name matches,
 * and keys that must get the default.
 */
import { expect, it } from "vitest";
import { iconForField } from "./field_icons";

it.each([
  ["field_kampeermogelijkheden", "assets/icons/field_kampeer.png"],
  ["field_huuraccommodaties", "assets/icons/field_huisje.png"],
  ["field_restauratie", "assets/icons/field_restaurant.png"],
  ["field_sportactiviteiten", "assets/icons/field_sport.png"],
  ["field_phone_app", "assets/icons/field_telefoon.png"],
  ["field_afstanden", "assets/icons/field_afstanden.png"],
  ["field_zwembad", "assets/icons/field_zwembad.png"],
  ["field_water", "assets/icons/default.png"],
  ["field_ZWEMBAD", "assets/icons/default.png"],
  ["toString", "assets/icons/default.png"],
  ["", "assets/icons/default.png"],
])("%s has the icon %s", (key, icon) => {
  expect(iconForField(key)).toBe(icon);
});
