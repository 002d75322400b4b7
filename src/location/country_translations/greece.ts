// Greece: islands and the Peloponnese. The data spells Rhodes two ways.
import { countryData, type Names } from "./place_table";

/**
 * Places the Greek regions behind the country name through countryData. One names object serves
 * both "rhodes" and "rhode", so the two keys lead to the same path, "Greece - Rhodes" in English,
 * and a changed spelling reaches both.
 */
const rhodes: Names = { nl: "Rhodos", en: "Rhodes", fr: "Rhodes", de: "Rhodos", es: "Rodas" };

/**
 * Nine keys lead to eight different paths, since a path may have several keys but a key has one
 * path.
 */
export const GreeceData = countryData({
  key: "greece",
  name: { nl: "Griekenland", en: "Greece", fr: "Grèce", de: "Griechenland", es: "Grecia" },
  regions: [
    { key: "corfu", name: { nl: "Corfu", en: "Corfu", fr: "Corfou", de: "Korfu", es: "Corfú" } },
    { key: "crete", name: { nl: "Kreta", en: "Crete", fr: "Crète", de: "Kreta", es: "Creta" } },
    {
      key: "kefalonia",
      name: { nl: "Kefalonia", en: "Kefalonia", fr: "Céphalonie", de: "Kefalonia", es: "Cefalonia" },
    },
    {
      key: "peloponnesos",
      name: { nl: "Peloponnesos", en: "Peloponnese", fr: "Péloponnèse", de: "Peloponnes", es: "Peloponeso" },
    },
    { key: "rhodes", name: rhodes },
    { key: "rhode", name: rhodes },
    { key: "skiathos", name: "Skiathos" },
    {
      key: "zakynthos",
      name: { nl: "Zakynthos", en: "Zakynthos", fr: "Zante", de: "Zakynthos", es: "Zante" },
    },
  ],
});
