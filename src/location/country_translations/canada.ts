// Canada and its provinces.
import { countryData } from "./place_table";

/**
 * Pairs each province key with a path behind the country name, from two kinds of name: a plain
 * string serves every language, an object is read per language. "quebec" gives "Kanada - Québec"
 * in German and "Canada - Quebec" in English.
 */
export const CanadaData = countryData({
  key: "canada",
  name: { nl: "Canada", en: "Canada", fr: "Canada", de: "Kanada", es: "Canadá" },
  regions: [
    { key: "alberta", name: "Alberta" },
    {
      key: "british-columbia",
      name: {
        nl: "Brits-Columbia",
        en: "British Columbia",
        fr: "Colombie-Britannique",
        de: "British Columbia",
        es: "Columbia Británica",
      },
    },
    { key: "manitoba", name: "Manitoba" },
    { key: "ontario", name: "Ontario" },
    { key: "saskatchewan", name: "Saskatchewan" },
    { key: "quebec", name: { nl: "Quebec", en: "Quebec", fr: "Québec", de: "Québec", es: "Quebec" } },
  ],
});
