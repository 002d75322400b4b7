// The tabs of a place's detail page, decided once when the page opens, and the pictures of
// the tab bar and the route row.
import { AppText, type AppLanguage } from "../../app_text";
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

/** Each kind of tab: its picture, and its label in the current language. */
const tabKinds = {
  // The first tab reads "Info" in every language.
  info: { icon: "assets/icons/tab_info.png", label: () => "Info" },
  details: { icon: "assets/icons/tab_details.png", label: () => AppText.details },
  terrain: { icon: "assets/icons/tab_terrein.png", label: () => AppText.terrain },
  services: { icon: "assets/icons/tab_services.png", label: () => AppText.services },
  reviews: { icon: "assets/icons/tab_reviews.png", label: () => AppText.reviews },
  contact: { icon: "assets/icons/tab_contact.png", label: () => AppText.contact },
} as const satisfies Record<string, { icon: string; label(): string }>;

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

export function detailSubject(entry: LocationEntry): DetailSubject {
  const fields = entry.fields ?? {};
  const sid = entry.sid === null || entry.sid === undefined ? "" : String(entry.sid);
  return {
    fields,
    sid,
    image: fieldText(fields, "field_image").trim(),
    name: placeName(fields),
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

export function getImageForLanguage(mode: RouteMode): string {
  return `assets/images/${routeWords[AppText.language][mode]}.png`;
}

function tab(kind: DetailTabKind, section?: InfoSection): DetailTab {
  const look = { kind, label: tabKinds[kind].label(), icon: tabKinds[kind].icon };
  return section ? { ...look, section } : look;
}

/** Info first; the three section tabs only when they hold a card; reviews only with a `sid`; contact last. */
export function buildDetailTabs(subject: DetailSubject): DetailTab[] {
  const tabs: DetailTab[] = [tab("info")];
  const sections: [DetailTabKind, readonly string[]][] = [
    ["details", detailsKeys],
    ["terrain", terrainKeys],
    ["services", servicesKeys],
  ];
  for (const [kind, keys] of sections) {
    const section = buildInfoSection(subject.fields, keys);
    if (!isEmptySection(section)) tabs.push(tab(kind, section));
  }
  if (subject.sid !== "") tabs.push(tab("reviews"));
  tabs.push(tab("contact"));
  return tabs;
}
