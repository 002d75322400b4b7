// The tabs of a place's detail page, decided once when the page opens, and the pictures of
// the tab bar and the route row.
import type { AppLanguage, AppText } from "../../app_text";
import type { EntryFields, LocationEntry } from "../../location/entry";
import { fieldText } from "../../location/entry_fields";
import {
  buildInfoSection,
  detailsKeys,
  isEmptySection,
  servicesKeys,
  terrainKeys,
  type InfoSection,
} from "./info_sections";
import { placeName } from "./info_place";

/** Each kind of tab: its picture, and its label in the texts' language. */
const tabKinds = {
  // The first tab reads "Info" in every language.
  info: { icon: "assets/icons/tab_info.png", label: () => "Info" },
  details: { icon: "assets/icons/tab_details.png", label: (text) => text.details },
  terrain: { icon: "assets/icons/tab_terrein.png", label: (text) => text.terrain },
  services: { icon: "assets/icons/tab_services.png", label: (text) => text.services },
  reviews: { icon: "assets/icons/tab_reviews.png", label: (text) => text.reviews },
  contact: { icon: "assets/icons/tab_contact.png", label: (text) => text.contact },
} as const satisfies Record<string, { icon: string; label(text: AppText): string }>;

export type DetailTabKind = keyof typeof tabKinds;

export interface DetailTab {
  kind: DetailTabKind;
  label: string;
  icon: string;
  /** The cards of a section tab. */
  section?: InfoSection;
}

/** What the detail page shows of an entry, read once when it opens. */
export interface DetailSubject {
  fields: EntryFields;
  sid: string;
  /** The main photo address, trimmed; "" when there is none. */
  image: string;
  name: string;
}

export function detailSubject(entry: LocationEntry, text: AppText): DetailSubject {
  const fields = entry.fields ?? {};
  const sid = entry.sid === null || entry.sid === undefined ? "" : String(entry.sid);
  return {
    fields,
    sid,
    image: fieldText(fields, "field_image").trim(),
    name: placeName(fields, text),
  };
}

export type RouteMode = "car" | "bike" | "walk";

const routeWords: Readonly<Record<AppLanguage, Readonly<Record<RouteMode, string>>>> = {
  nl: { car: "auto", bike: "fiets", walk: "lopen" },
  en: { car: "car", bike: "bike", walk: "walk" },
  fr: { car: "voiture", bike: "velo", walk: "marche" },
  de: { car: "auto", bike: "fahrrad", walk: "laufen" },
  es: { car: "coche", bike: "bicicleta", walk: "caminar" },
};

export function getImageForLanguage(mode: RouteMode, language: AppLanguage): string {
  return `assets/images/${routeWords[language][mode]}.png`;
}

function tab(kind: DetailTabKind, text: AppText, section?: InfoSection): DetailTab {
  const look = { kind, label: tabKinds[kind].label(text), icon: tabKinds[kind].icon };
  return section ? { ...look, section } : look;
}

/** Info first; the three section tabs only when they hold a card; reviews only with a `sid`; contact last. */
export function buildDetailTabs(subject: DetailSubject, text: AppText): DetailTab[] {
  const tabs: DetailTab[] = [tab("info", text)];
  const sections: [DetailTabKind, readonly string[]][] = [
    ["details", detailsKeys],
    ["terrain", terrainKeys],
    ["services", servicesKeys],
  ];
  for (const [kind, keys] of sections) {
    const section = buildInfoSection(subject.fields, keys, text);
    if (!isEmptySection(section)) tabs.push(tab(kind, text, section));
  }
  if (subject.sid !== "") tabs.push(tab("reviews", text));
  tabs.push(tab("contact", text));
  return tabs;
}
