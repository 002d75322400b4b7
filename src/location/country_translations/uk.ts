// The United Kingdom and its nations.
import { countryData } from "./place_table";

/**
 * Places the three nations behind the translated country name: "scotland" gives "United Kingdom -
 * Scotland" in English and "Royaume-Uni - Écosse" in French, while "united-kingdom" gives the
 * country name alone.
 */
export const UkData = countryData({
  key: "united-kingdom",
  name: {
    nl: "Verenigd Koninkrijk",
    en: "United Kingdom",
    fr: "Royaume-Uni",
    de: "Vereinigtes Königreich",
    es: "Reino Unido",
  },
  regions: [
    {
      key: "england",
      name: { nl: "Engeland", en: "England", fr: "Angleterre", de: "England", es: "Inglaterra" },
    },
    {
      key: "scotland",
      name: { nl: "Schotland", en: "Scotland", fr: "Écosse", de: "Schottland", es: "Escocia" },
    },
    { key: "wales", name: { nl: "Wales", en: "Wales", fr: "Pays de Galles", de: "Wales", es: "Gales" } },
  ],
});
