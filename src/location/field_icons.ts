// The picture beside each field section of the detail view.

export const defaultFieldIcon = "assets/icons/default.png";

/**
 * Section key to picture path. The paths are written out because they cannot be built from the
 * keys: "field_kampeermogelijkheden" uses "field_kampeer.png" and "field_phone_app" uses
 * "field_telefoon.png". Keys are case-sensitive, and a section added without a row here shows the
 * default icon. Being a Map, it finds only the keys listed, not names that objects inherit, such
 * as "toString".
 */
const fieldIcons: ReadonlyMap<string, string> = new Map([
  ["field_verhuureenheden", "assets/icons/field_verhuureenheden.png"],
  ["field_faciliteiten", "assets/icons/field_faciliteiten.png"],
  ["field_regels", "assets/icons/field_regels.png"],
  ["field_betaling", "assets/icons/field_betaling.png"],
  ["field_toegang", "assets/icons/field_toegang.png"],
  ["field_bijzonderheden", "assets/icons/field_bijzonderheden.png"],
  ["field_zwembad", "assets/icons/field_zwembad.png"],
  ["field_oppervlakte", "assets/icons/field_oppervlakte.png"],
  ["field_terreinsoort", "assets/icons/field_terreinsoort.png"],
  ["field_kampeermogelijkheden", "assets/icons/field_kampeer.png"],
  ["field_huuraccommodaties", "assets/icons/field_huisje.png"],
  ["field_restauratie", "assets/icons/field_restaurant.png"],
  ["field_wellness", "assets/icons/field_wellness.png"],
  ["field_watersport", "assets/icons/field_watersport.png"],
  ["field_entertainment", "assets/icons/field_entertainment.png"],
  ["field_sportactiviteiten", "assets/icons/field_sport.png"],
  ["field_verhuur", "assets/icons/field_verhuur.png"],
  ["field_talen", "assets/icons/field_talen.png"],
  ["field_phone_app", "assets/icons/field_telefoon.png"],
  ["field_email_app", "assets/icons/field_email.png"],
  ["field_website_app", "assets/icons/field_website.png"],
  ["field_eigenaren", "assets/icons/field_eigenaren.png"],
  ["field_afstanden", "assets/icons/field_afstanden.png"],
]);

/** The icon path (under "assets/icons/") of a field section; exact key match, else the default icon. */
export function iconForField(key: string): string {
  // `get` gives undefined for a key that is not listed, the empty key included, and the default
  // takes its place.
  return fieldIcons.get(key) ?? defaultFieldIcon;
}
