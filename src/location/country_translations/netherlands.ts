// The Netherlands and its twelve provinces.
import { countryData } from "./place_table";

/**
 * Links the Dutch province keys to paths in the language asked for: "noord-holland" gives
 * "Netherlands - North Holland" in English. "Noord Holland" and "noord_holland" reach the same
 * row, because spaces and underscores become hyphens before the lookup. All tables are merged into
 * one map, so a key such as "limburg" can stand for one place only; the same key in a table listed
 * later would take it over. Flevoland, Overijssel and Utrecht have a single spelling for the five
 * languages.
 */
export const NetherlandsData = countryData({
  key: "netherlands",
  name: { nl: "Nederland", en: "Netherlands", fr: "Pays-Bas", de: "Niederlande", es: "Países Bajos" },
  regions: [
    { key: "drenthe", name: { nl: "Drenthe", en: "Drenthe", fr: "Drenthe", de: "Drenthe", es: "Drente" } },
    { key: "flevoland", name: "Flevoland" },
    {
      key: "friesland",
      name: { nl: "Friesland", en: "Friesland", fr: "Frise", de: "Friesland", es: "Frisia" },
    },
    {
      key: "gelderland",
      name: { nl: "Gelderland", en: "Gelderland", fr: "Gueldre", de: "Gelderland", es: "Güeldres" },
    },
    {
      key: "groningen",
      name: { nl: "Groningen", en: "Groningen", fr: "Groningue", de: "Groningen", es: "Groninga" },
    },
    { key: "limburg", name: { nl: "Limburg", en: "Limburg", fr: "Limbourg", de: "Limburg", es: "Limburgo" } },
    {
      key: "noord-brabant",
      name: {
        nl: "Noord-Brabant",
        en: "North Brabant",
        fr: "Brabant-Septentrional",
        de: "Nordbrabant",
        es: "Brabante Septentrional",
      },
    },
    {
      key: "noord-holland",
      name: {
        nl: "Noord-Holland",
        en: "North Holland",
        fr: "Hollande-Septentrionale",
        de: "Nordholland",
        es: "Holanda Septentrional",
      },
    },
    { key: "overijssel", name: "Overijssel" },
    { key: "utrecht", name: "Utrecht" },
    { key: "zeeland", name: { nl: "Zeeland", en: "Zeeland", fr: "Zélande", de: "Zeeland", es: "Zelanda" } },
    {
      key: "zuid-holland",
      name: {
        nl: "Zuid-Holland",
        en: "South Holland",
        fr: "Hollande-Méridionale",
        de: "Südholland",
        es: "Holanda Meridional",
      },
    },
  ],
});
