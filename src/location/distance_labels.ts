// Names of the distance fields, which the detail shows together as one block.
import type { AppText } from "../app_text";
import { distanceFieldKeys, type DistanceFieldKey } from "../contract/distance_fields";

export { distanceFieldKeys };

/** Distance field key to its label in the texts' language, in the order of `distanceFieldKeys`. */
export function distanceLabels(text: AppText): ReadonlyMap<string, string> {
  return new Map<DistanceFieldKey, string>([
    ["field_afstand_supermarkt", text.distanceSupermarket],
    ["field_afstand_restaurant", text.distanceRestaurant],
    ["field_afstand_stad", text.distanceCity],
    ["field_afstand_naaktstrand", text.distanceBeach],
    ["field_afstand_zee", text.distanceSea],
    ["field_afstand_treinstation", text.distanceStation],
    ["field_afstand_vliegveld", text.distanceAirport],
  ]);
}

/** The label of a distance field; the key itself when it has none. */
export function distanceLabelOf(key: string, labels: ReadonlyMap<string, string>): string {
  return labels.get(key) || key;
}
