// Portugal and its regions.
import { countryData } from "./place_table";

/**
 * Gives the regions their paths behind a country name that is equal in all five languages, so only
 * "norte" has a path that changes: "Portugal - North Portugal" in English.
 */
export const PortugalData = countryData({
  key: "portugal",
  name: { nl: "Portugal", en: "Portugal", fr: "Portugal", de: "Portugal", es: "Portugal" },
  regions: [
    { key: "alentejo", name: "Alentejo" },
    { key: "algarve", name: "Algarve" },
    {
      key: "norte",
      name: {
        nl: "Noord-Portugal",
        en: "North Portugal",
        fr: "Nord du Portugal",
        de: "Nordportugal",
        es: "Norte de Portugal",
      },
    },
  ],
});
