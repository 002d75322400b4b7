// Names of the rating aspects in the interface language.
import type { AppText } from "../app_text";

const labels: Readonly<Record<string, (text: AppText) => string>> = {
  sfeer: (text) => text.ratingLabelSfeer,
  schoonmaak: (text) => text.ratingLabelSchoonmaak,
  faciliteiten: (text) => text.ratingLabelFaciliteiten,
  locatie: (text) => text.ratingLabelLocatie,
  prijs: (text) => text.ratingLabelPrijs,
  eerste_keer: (text) => text.ratingLabelEersteKeer,
};

/** The label of an aspect; an unknown key is shown as it is. */
export function _getRatingLabel(aspect: string, text: AppText): string {
  return Object.hasOwn(labels, aspect) ? labels[aspect]!(text) : aspect;
}
