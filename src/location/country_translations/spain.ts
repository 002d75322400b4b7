// Spain: regions, with provinces and islands as sub-regions.
import { countryData } from "./place_table";

/**
 * Gives regions two levels and their provinces or islands three, all reachable by their own key:
 * "malaga" alone leads to "Spain - Andalusia - Málaga" in English. Where a province shares its
 * region's name, the key is doubled: "valencia" is the region and "valencia-valencia" the
 * province. With one key for both, the province's path would overwrite the region's, as
 * sub-regions are set after their region. "mallorca" and "majorca" lead to the same path. Keys are
 * written without accents, and normalising keeps accents, so "cadiz" is found and "Cádiz" is not.
 */
export const SpainData = countryData({
  key: "spain",
  name: { nl: "Spanje", en: "Spain", fr: "Espagne", de: "Spanien", es: "España" },
  regions: [
    {
      key: "andalucia",
      name: { nl: "Andalusië", en: "Andalusia", fr: "Andalousie", de: "Andalusien", es: "Andalucía" },
      subRegions: [
        ["almeria", "Almería"],
        ["cadiz", "Cádiz"],
        ["granada", "Granada"],
        ["malaga", "Málaga"],
      ],
    },
    {
      key: "cataluna",
      name: { nl: "Catalonië", en: "Catalonia", fr: "Catalogne", de: "Katalonien", es: "Cataluña" },
      subRegions: [
        ["barcelona", "Barcelona"],
        ["girona", "Girona"],
        ["tarragona", "Tarragona"],
      ],
    },
    {
      key: "extremadura",
      name: { nl: "Extremadura", en: "Extremadura", fr: "Estrémadure", de: "Extremadura", es: "Extremadura" },
      subRegions: [["caceres", "Cáceres"]],
    },
    {
      key: "murcia",
      name: { nl: "Murcia", en: "Murcia", fr: "Murcie", de: "Murcia", es: "Murcia" },
      subRegions: [["murcia-murcia", "Murcia"]],
    },
    {
      key: "valencia",
      name: {
        nl: "Valenciaanse Gemeenschap",
        en: "Valencian Community",
        fr: "Communauté valencienne",
        de: "Valencianische Gemeinschaft",
        es: "Comunidad Valenciana",
      },
      subRegions: [
        ["alicante", "Alicante"],
        ["castellon", "Castellón"],
        ["valencia-valencia", "Valencia"],
      ],
    },
    {
      key: "balearic-islands",
      name: {
        nl: "Balearen",
        en: "Balearic Islands",
        fr: "Îles Baléares",
        de: "Balearen",
        es: "Islas Baleares",
      },
      subRegions: [
        ["mallorca", "Mallorca"],
        ["majorca", "Mallorca"],
      ],
    },
    {
      key: "canary-islands",
      name: {
        nl: "Canarische Eilanden",
        en: "Canary Islands",
        fr: "Îles Canaries",
        de: "Kanarische Inseln",
        es: "Islas Canarias",
      },
      subRegions: [
        ["fuerteventura", "Fuerteventura"],
        ["gran-canaria", "Gran Canaria"],
        ["lanzarote", "Lanzarote"],
        ["tenerife", "Tenerife"],
      ],
    },
  ],
});
