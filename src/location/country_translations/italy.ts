// Italy and its regions.
import { countryData } from "./place_table";

/**
 * Links the Italian region keys to translated paths: "toscana" gives "Italy - Tuscany" in English
 * and "Italien - Toskana" in German. Only the keys can be looked up, so "Tuscany" as a value finds
 * nothing and fullPath returns the fallback or the value itself. The hyphen in "Emilia-Romagna"
 * has no spaces around it and so does not start a new level; "Emilia Romagna" with a space is
 * normalised to the same key.
 */
export const ItalyData = countryData({
  key: "italy",
  name: { nl: "Italië", en: "Italy", fr: "Italie", de: "Italien", es: "Italia" },
  regions: [
    {
      key: "abruzzo",
      name: { nl: "Abruzzen", en: "Abruzzo", fr: "Abruzzes", de: "Abruzzen", es: "Abruzos" },
    },
    {
      key: "calabria",
      name: { nl: "Calabrië", en: "Calabria", fr: "Calabre", de: "Kalabrien", es: "Calabria" },
    },
    {
      key: "emilia-romagna",
      name: {
        nl: "Emilia-Romagna",
        en: "Emilia-Romagna",
        fr: "Émilie-Romagne",
        de: "Emilia-Romagna",
        es: "Emilia-Romaña",
      },
    },
    { key: "lazio", name: { nl: "Lazio", en: "Lazio", fr: "Latium", de: "Latium", es: "Lacio" } },
    { key: "liguria", name: { nl: "Ligurië", en: "Liguria", fr: "Ligurie", de: "Ligurien", es: "Liguria" } },
    { key: "molise", name: "Molise" },
    {
      key: "piemonte",
      name: { nl: "Piëmont", en: "Piedmont", fr: "Piémont", de: "Piemont", es: "Piamonte" },
    },
    { key: "puglia", name: { nl: "Apulië", en: "Apulia", fr: "Pouilles", de: "Apulien", es: "Apulia" } },
    {
      key: "sardegna",
      name: { nl: "Sardinië", en: "Sardinia", fr: "Sardaigne", de: "Sardinien", es: "Cerdeña" },
    },
    { key: "sicilia", name: { nl: "Sicilië", en: "Sicily", fr: "Sicile", de: "Sizilien", es: "Sicilia" } },
    { key: "toscana", name: { nl: "Toscane", en: "Tuscany", fr: "Toscane", de: "Toskana", es: "Toscana" } },
    { key: "umbria", name: { nl: "Umbrië", en: "Umbria", fr: "Ombrie", de: "Umbrien", es: "Umbría" } },
  ],
});
