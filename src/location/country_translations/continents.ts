// The six continents and the country names, in every interface language, that belong
// to each. Names are in their lookup form: lower case, hyphens for spaces, and only
// ç ã á é í ó ú folded, so ë ï ü stay.
import type { AppText } from "../../app_text";

/** In the order in which lists of continents are shown. */
export const continentKeys = [
  "europe",
  "north-america",
  "central-south-america",
  "asia",
  "africa",
  "oceania",
] as const;

export type ContinentKey = (typeof continentKeys)[number];

/** Where a name is not found. */
export const defaultContinent: ContinentKey = "europe";

// Europe is the default, so its rows only repeat it.
export const continentCountryNames: Readonly<Record<ContinentKey, readonly string[]>> = {
  europe: [
    "netherlands",
    "belgium",
    "france",
    "germany",
    "spain",
    "italy",
    "portugal",
    "greece",
    "austria",
    "croatia",
    "switzerland",
    "sweden",
    "norway",
    "denmark",
    "poland",
    "hungary",
    "czech-republic",
    "slovenia",
    "montenegro",
    "uk",
    "united kingdom",
  ],
  "north-america": [
    "united-states",
    "etats-unis",
    "estados-unidos",
    "vereinigte-staaten",
    "verenigde-staten",
    "usa",
    "canada",
    "kanada",
    "mexico",
    "mexiko",
    "mexique",
  ],
  "central-south-america": [
    "costa-rica",
    "panama",
    "honduras",
    "dominican-republic",
    "republica-dominicana",
    "republique-dominicaine",
    "dominikanische-republik",
    "dominicaanse-republiek",
    "aruba",
    "curacao",
    "curazao",
    "bonaire",
    "sint-maarten",
    "saint-martin",
    "martinique",
    "guadeloupe",
    "guadalupe",
    "jamaica",
    "jamaika",
    "jamaïque",
    "brazil",
    "brasil",
    "bresil",
    "brasilien",
    "brazilië",
    "argentina",
    "argentinië",
    "argentinien",
    "argentine",
    "colombia",
    "kolumbien",
    "colombie",
    "uruguay",
  ],
  asia: [
    "thailand",
    "tailandia",
    "thaïlande",
    "bali",
    "philippines",
    "filipijnen",
    "philippinen",
    "filipinas",
  ],
  africa: ["south-africa", "sudafrica", "sudafrika", "südafrika", "afrique-du-sud", "zuid-afrika"],
  oceania: [
    "australia",
    "australie",
    "australië",
    "australien",
    "new-zealand",
    "nieuw-zeeland",
    "neuseeland",
    "nueva-zelanda",
    "nouvelle-zelande",
  ],
};

const continentTexts = {
  europe: "europe",
  "north-america": "northAmerica",
  "central-south-america": "centralSouthAmerica",
  asia: "asia",
  africa: "africa",
  oceania: "oceania",
} as const satisfies Record<ContinentKey, keyof AppText>;

/** The continent's display name in the texts' language. */
export function continentName(key: ContinentKey, text: AppText): string {
  return text[continentTexts[key]];
}
