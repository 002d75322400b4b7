// Australia: state and territory names read the same in every language.
import { countryData } from "./place_table";

/**
 * Gives each state key a path of two levels, such as "Australië - Queensland" for "queensland" in
 * Dutch. The region names are plain strings, so only the country part follows the language.
 */
export const AustraliaData = countryData({
  key: "australia",
  name: { nl: "Australië", en: "Australia", fr: "Australie", de: "Australien", es: "Australia" },
  regions: [
    { key: "new-south-wales", name: "New South Wales" },
    { key: "northern-territory", name: "Northern Territory" },
    { key: "queensland", name: "Queensland" },
    { key: "south-australia", name: "South Australia" },
    { key: "victoria", name: "Victoria" },
    { key: "western-australia", name: "Western Australia" },
  ],
});
