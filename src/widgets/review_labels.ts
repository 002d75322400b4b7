// Names of the rating aspects in the interface language.
import { AppText } from "../app_text";

const labels: Record<string, () => string> = {
  sfeer: () => AppText.ratingLabelSfeer,
  schoonmaak: () => AppText.ratingLabelSchoonmaak,
  faciliteiten: () => AppText.ratingLabelFaciliteiten,
  locatie: () => AppText.ratingLabelLocatie,
  prijs: () => AppText.ratingLabelPrijs,
  eerste_keer: () => AppText.ratingLabelEersteKeer,
};

/** The label of an aspect; an unknown key is shown as it is. */
export function _getRatingLabel(aspect: string): string {
  return Object.hasOwn(labels, aspect) ? (labels[aspect] as () => string)() : aspect;
}
