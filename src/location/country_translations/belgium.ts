// Belgium. The data names only its regions, never the country on its own, so the
// country has no row of its own here.
import { countryData } from "./place_table";

export const BelgiumData = countryData({
  key: null,
  name: { nl: "België", en: "Belgium", fr: "Belgique", de: "Belgien", es: "Bélgica" },
  regions: [
    {
      key: "vlaanderen",
      name: { nl: "Vlaanderen", en: "Flanders", fr: "Flandre", de: "Flandern", es: "Flandes" },
    },
    {
      key: "wallonie",
      name: { nl: "Wallonië", en: "Wallonia", fr: "Wallonie", de: "Wallonien", es: "Valonia" },
    },
  ],
});
