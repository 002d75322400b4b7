// Names of the distance fields, which the detail shows together as one block.
import { AppText } from "../app_text";
import { distanceFieldKeys, type DistanceFieldKey } from "../contract/distance_fields";

export { distanceFieldKeys };

/** Distance field key to its label in the current language, in the order of `distanceFieldKeys`. */
export function distanceLabels(): ReadonlyMap<string, string> {
  return new Map<DistanceFieldKey, string>([
    ["field_afstand_supermarkt", AppText.distanceSupermarket],
    ["field_afstand_restaurant", AppText.distanceRestaurant],
    ["field_afstand_stad", AppText.distanceCity],
    ["field_afstand_naaktstrand", AppText.distanceBeach],
    ["field_afstand_zee", AppText.distanceSea],
    ["field_afstand_treinstation", AppText.distanceStation],
    ["field_afstand_vliegveld", AppText.distanceAirport],
  ]);
}

/** The label of a distance field; the key itself when it has none. */
export function distanceLabelOf(key: string, labels: ReadonlyMap<string, string> = distanceLabels()): string {
  return labels.get(key) || key;
}
