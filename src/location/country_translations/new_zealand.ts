// New Zealand: the two main islands, with the regions on each as sub-regions.
import { countryData } from "./place_table";

/**
 * Makes paths of up to three levels: "south-island" gives "New Zealand - South Island" and "otago"
 * gives "New Zealand - South Island - Otago". Country and island are translated, the last level is
 * not. The key "hawkes-bay" has no apostrophe, and normalising does not remove one from a value.
 */
export const NewZealandData = countryData({
  key: "new-zealand",
  name: {
    nl: "Nieuw-Zeeland",
    en: "New Zealand",
    fr: "Nouvelle-Zélande",
    de: "Neuseeland",
    es: "Nueva Zelanda",
  },
  regions: [
    {
      key: "north-island",
      name: { nl: "Noordereiland", en: "North Island", fr: "Île du Nord", de: "Nordinsel", es: "Isla Norte" },
      subRegions: [
        ["auckland", "Auckland"],
        ["waikato", "Waikato"],
        ["bay-of-plenty", "Bay of Plenty"],
        ["hawkes-bay", "Hawke’s Bay"],
        ["taranaki", "Taranaki"],
        ["manawatu-wanganui", "Manawatu-Wanganui"],
        ["wellington", "Wellington"],
      ],
    },
    {
      key: "south-island",
      name: { nl: "Zuidereiland", en: "South Island", fr: "Île du Sud", de: "Südinsel", es: "Isla Sur" },
      subRegions: [
        ["tasman", "Tasman"],
        ["nelson", "Nelson"],
        ["canterbury", "Canterbury"],
        ["otago", "Otago"],
        ["southland", "Southland"],
      ],
    },
  ],
});
