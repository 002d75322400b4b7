// Countries that the data names only as a whole, without regions.
import { t, type AppLanguage } from "../../app_text";
import type { Names, PlaceData } from "./place_table";

/**
 * Supplies the places whose path is a single name, with no separator in it. The record holds the
 * names per key, and the exported object turns them into a key → name map for the language asked
 * for. CountryTranslations merges that map first, so an equal key in a later table would replace
 * the name given here. The continent is read from the translated name and not from the key:
 * "st-martin" becomes "Saint-Martin" in French, which folds to "saint-martin" and is found under
 * Central and South America.
 */
const countryNames: Readonly<Record<string, Names>> = {
  austria: { nl: "Oostenrijk", en: "Austria", fr: "Autriche", de: "Österreich", es: "Austria" },
  croatia: { nl: "Kroatië", en: "Croatia", fr: "Croatie", de: "Kroatien", es: "Croacia" },
  cyprus: { nl: "Cyprus", en: "Cyprus", fr: "Chypre", de: "Zypern", es: "Chipre" },
  "czech-republic": {
    nl: "Tsjechië",
    en: "Czech Republic",
    fr: "République tchèque",
    de: "Tschechien",
    es: "República Checa",
  },
  denmark: { nl: "Denemarken", en: "Denmark", fr: "Danemark", de: "Dänemark", es: "Dinamarca" },
  germany: { nl: "Duitsland", en: "Germany", fr: "Allemagne", de: "Deutschland", es: "Alemania" },
  hungary: { nl: "Hongarije", en: "Hungary", fr: "Hongrie", de: "Ungarn", es: "Hungría" },
  luxembourg: { nl: "Luxembourg", en: "Luxembourg", fr: "Luxembourg", de: "Luxemburg", es: "Luxemburgo" },
  montenegro: { nl: "Montenegro", en: "Montenegro", fr: "Monténégro", de: "Montenegro", es: "Montenegro" },
  norway: { nl: "Noorwegen", en: "Norway", fr: "Norvège", de: "Norwegen", es: "Noruega" },
  poland: { nl: "Polen", en: "Poland", fr: "Pologne", de: "Polen", es: "Polonia" },
  slovenia: { nl: "Slovenië", en: "Slovenia", fr: "Slovénie", de: "Slowenien", es: "Eslovenia" },
  sweden: { nl: "Zweden", en: "Sweden", fr: "Suède", de: "Schweden", es: "Suecia" },
  switzerland: { nl: "Zwitserland", en: "Switzerland", fr: "Suisse", de: "Schweiz", es: "Suiza" },
  bali: { nl: "Bali", en: "Bali", fr: "Bali", de: "Bali", es: "Bali" },
  thailand: { nl: "Thailand", en: "Thailand", fr: "Thaïlande", de: "Thailand", es: "Tailandia" },
  philippines: { nl: "Filipijnen", en: "Philippines", fr: "Philippines", de: "Philippinen", es: "Filipinas" },
  "south-africa": {
    nl: "Zuid-Afrika",
    en: "South Africa",
    fr: "Afrique du Sud",
    de: "Südafrika",
    es: "Sudáfrica",
  },
  aruba: { nl: "Aruba", en: "Aruba", fr: "Aruba", de: "Aruba", es: "Aruba" },
  bonaire: { nl: "Bonaire", en: "Bonaire", fr: "Bonaire", de: "Bonaire", es: "Bonaire" },
  curacao: { nl: "Curaçao", en: "Curaçao", fr: "Curaçao", de: "Curaçao", es: "Curazao" },
  "dominican-republic": {
    nl: "Dominicaanse Republiek",
    en: "Dominican Republic",
    fr: "République dominicaine",
    de: "Dominikanische Republik",
    es: "República Dominicana",
  },
  jamaica: { nl: "Jamaica", en: "Jamaica", fr: "Jamaïque", de: "Jamaika", es: "Jamaica" },
  "costa-rica": { nl: "Costa Rica", en: "Costa Rica", fr: "Costa Rica", de: "Costa Rica", es: "Costa Rica" },
  honduras: { nl: "Honduras", en: "Honduras", fr: "Honduras", de: "Honduras", es: "Honduras" },
  panama: { nl: "Panama", en: "Panama", fr: "Panama", de: "Panama", es: "Panamá" },
  mexico: { nl: "Mexico", en: "Mexico", fr: "Mexique", de: "Mexiko", es: "México" },
  argentina: { nl: "Argentinië", en: "Argentina", fr: "Argentine", de: "Argentinien", es: "Argentina" },
  brazil: { nl: "Brazilië", en: "Brazil", fr: "Brésil", de: "Brasilien", es: "Brasil" },
  colombia: { nl: "Colombia", en: "Colombia", fr: "Colombie", de: "Kolumbien", es: "Colombia" },
  uruguay: { nl: "Uruguay", en: "Uruguay", fr: "Uruguay", de: "Uruguay", es: "Uruguay" },
  "st-martin": {
    nl: "Sint Maarten",
    en: "Sint Maarten",
    fr: "Saint-Martin",
    de: "Sint Maarten",
    es: "Sint Maarten",
  },
  martinique: { nl: "Martinique", en: "Martinique", fr: "Martinique", de: "Martinique", es: "Martinique" },
  guadeloupe: { nl: "Guadeloupe", en: "Guadeloupe", fr: "Guadeloupe", de: "Guadeloupe", es: "Guadalupe" },
};

/**
 * Implements dataIn itself instead of going through countryData, as its rows have no regions to
 * put behind a country. With `satisfies` the shape is checked while `names` stays part of the
 * object's type; an annotation as PlaceData would hide it.
 */
export const CountriesBaseData = {
  names: countryNames,

  // Builds a new map on each call, so a caller that changes the result leaves the names as they
  // are.
  dataIn(language: AppLanguage): Map<string, string> {
    const paths = new Map<string, string>();
    // Keys are copied as written, while the text asked for is normalised before the lookup. A new
    // key must therefore be in lower case with hyphens: "Costa Rica" is looked up as "costa-rica",
    // and a key with a space or capital would not be found.
    for (const [key, names] of Object.entries(countryNames)) paths.set(key, t(names, language));
    return paths;
  },
} satisfies PlaceData & { names: Readonly<Record<string, Names>> };
