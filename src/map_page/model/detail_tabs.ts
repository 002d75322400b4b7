// The tabs of a place's detail page, decided once when the page opens, and the pictures of
// the tab bar and the route row.
import { AppText, type AppLanguage } from "../../app_text";
import type { EntryFields, LocationEntry } from "../../location/entry";
import { fieldText, fieldValue } from "../../location/entry_fields";
import { cleanText } from "../../location/place_text";
import {
  buildInfoSection,
  detailsKeys,
  isEmptySection,
  servicesKeys,
  terrainKeys,
  type InfoSection,
} from "./info_sections";

export type DetailTabKind = "info" | "details" | "terrain" | "services" | "reviews" | "contact";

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
  const rawName = fieldValue(fields, "field_name");
  return {
    fields,
    sid,
    image: fieldText(fields, "field_image").trim(),
    name: cleanText(rawName === undefined ? AppText.unknown : fieldText(fields, "field_name")),
  };
}

/** The tab's picture, found by comparing its label with each tab text of the current language. */
export function tabIcon(label: string): string {
  if (label === AppText.info) return "assets/icons/tab_info.png";
  if (label === AppText.reviews) return "assets/icons/tab_reviews.png";
  if (label === AppText.details) return "assets/icons/tab_details.png";
  if (label === AppText.terrain) return "assets/icons/tab_terrein.png";
  if (label === AppText.services) return "assets/icons/tab_services.png";
  if (label === AppText.contact) return "assets/icons/tab_contact.png";
  return "assets/icons/tab_info.png";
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

// The first tab reads "Info" in every language.
const infoLabel = "Info";

function tab(kind: DetailTabKind, label: string, section?: InfoSection): DetailTab {
  return section ? { kind, label, icon: tabIcon(label), section } : { kind, label, icon: tabIcon(label) };
}

/** Info first; the three section tabs only when they hold a card; reviews only with a `sid`; contact last. */
export function buildDetailTabs(subject: DetailSubject): DetailTab[] {
  const tabs: DetailTab[] = [tab("info", infoLabel)];
  const sections: [DetailTabKind, string, readonly string[]][] = [
    ["details", AppText.details, detailsKeys],
    ["terrain", AppText.terrain, terrainKeys],
    ["services", AppText.services, servicesKeys],
  ];
  for (const [kind, label, keys] of sections) {
    const section = buildInfoSection(subject.fields, keys);
    if (!isEmptySection(section)) tabs.push(tab(kind, label, section));
  }
  if (subject.sid !== "") tabs.push(tab("reviews", AppText.reviews));
  tabs.push(tab("contact", AppText.contact));
  return tabs;
}
