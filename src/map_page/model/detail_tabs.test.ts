/*
 * Checks which tabs a place's detail page gets, in which order and with which label and picture.
 * Most cases run an entry through `detailSubject` first and pass the result to `buildDetailTabs`,
 * the same two steps in the same language. The route pictures are checked apart, as they depend
 * only on mode and language.
 */
import { describe, expect, it } from "vitest";
import { appTextFor, appLanguages, type AppLanguage } from "../../app_text";
import type { LocationEntry } from "../../location/entry";
import { buildDetailTabs, detailSubject, getImageForLanguage } from "./detail_tabs";

/**
 * Filled so that all three section tabs hold a card; with the sid, that brings out every kind of
 * tab.
 */
const camp: LocationEntry = {
  sid: 17,
  fields: {
    field_name: "Camp Zon",
    field_regels: "Naturism only",
    field_zwembad: "zbd",
    field_talen: "nl, en",
    field_phone_app: "+31 6 1234",
  },
};
/**
 * Name and description give no card in the section tabs, so only Info, Reviews and Contact remain.
 */
const beach: LocationEntry = { sid: "b-3", fields: { field_name: "Playa", field_description: "Sand" } };

function labels(entry: LocationEntry, language: AppLanguage): string[] {
  return buildDetailTabs(detailSubject(entry, appTextFor(language)), appTextFor(language)).map(
    (tab) => tab.label,
  );
}

describe("tab list", () => {
  // Reviews hangs on the sid alone: with "" it goes, while Details stays because `field_regels`
  // still gives a card. The last row has no fields at all, which `detailSubject` turns into an
  // empty object before the sections are built.
  it.each<[string, LocationEntry, AppLanguage, string[]]>([
    ["an accommodation", camp, "en", ["Info", "Details", "Ground", "Services", "Reviews", "Contact"]],
    ["an accommodation", camp, "fr", ["Info", "Détails", "Terrain", "Services", "Avis", "Contact"]],
    ["a beach", beach, "en", ["Info", "Reviews", "Contact"]],
    ["a beach", beach, "de", ["Info", "Bewertungen", "Kontakt"]],
    [
      "an entry without sid",
      { sid: "", fields: { field_regels: "x" } },
      "en",
      ["Info", "Details", "Contact"],
    ],
    ["an entry without fields", { sid: "" } as unknown as LocationEntry, "en", ["Info", "Contact"]],
  ])("of %s in %s", (_, entry, language, expected) => {
    expect(labels(entry, language)).toEqual(expected);
  });

  // A lone "nee" gives the facilities no card, so their tab is left out although the field is
  // filled. `field_water` does give one, which puts terrain straight after Info at index 1.
  it("keeps a section tab only when its section has a card", () => {
    const tabs = buildDetailTabs(
      detailSubject({ sid: 1, fields: { field_faciliteiten: "nee", field_water: "zee" } }, appTextFor("en")),
      appTextFor("en"),
    );
    expect(tabs.map((tab) => tab.kind)).toEqual(["info", "terrain", "reviews", "contact"]);
    expect(tabs[1]?.section?.cards.map((card) => card.key)).toEqual(["field_water"]);
  });
});

describe("detailSubject", () => {
  // An absent name and an empty one differ: absent reads "Unknown", while "" stays "". In the
  // first row cleaning drops the backslash and the ">", and closes up the double space. A numeric
  // sid becomes text, and a null one becomes "" instead of "null".
  it.each<[LocationEntry, { sid: string; image: string; name: string }]>([
    [
      { sid: 5, fields: { field_name: " Camp\\'s  >Zon ", field_image: " https://p/1.jpg " } },
      { sid: "5", image: "https://p/1.jpg", name: "Camp's Zon" },
    ],
    [
      { sid: "x", fields: {} },
      { sid: "x", image: "", name: "Unknown" },
    ],
    [
      { sid: "x", fields: { field_name: "" } },
      { sid: "x", image: "", name: "" },
    ],
    [{ sid: null, fields: null } as unknown as LocationEntry, { sid: "", image: "", name: "Unknown" }],
  ])("reads %j", (entry, expected) => {
    // Matches only the listed properties, so the `fields` object that is passed along is not
    // compared.
    expect(detailSubject(entry, appTextFor("en"))).toMatchObject(expected);
  });
});

describe("tab pictures", () => {
  // By kind: a label that reads the same as another tab's in some language cannot swap them.
  it.each(appLanguages)("in %s each tab shows its own kind's picture", (language) => {
    const tabs = buildDetailTabs(detailSubject(camp, appTextFor(language)), appTextFor(language));
    // Compares the whole list, so a changed order fails as well as a swapped picture.
    expect(tabs.map((tab) => [tab.kind, tab.icon])).toEqual([
      ["info", "assets/icons/tab_info.png"],
      ["details", "assets/icons/tab_details.png"],
      ["terrain", "assets/icons/tab_terrein.png"],
      ["services", "assets/icons/tab_services.png"],
      ["reviews", "assets/icons/tab_reviews.png"],
      ["contact", "assets/icons/tab_contact.png"],
    ]);
  });
});

describe("getImageForLanguage", () => {
  // Each triple is in the order car, bike, walk, which must match the order of the calls below.
  // Dutch and German share "auto" for the car but not the other two.
  it.each<[AppLanguage, [string, string, string]]>([
    ["nl", ["auto", "fiets", "lopen"]],
    ["en", ["car", "bike", "walk"]],
    ["fr", ["voiture", "velo", "marche"]],
    ["de", ["auto", "fahrrad", "laufen"]],
    ["es", ["coche", "bicicleta", "caminar"]],
  ])("in %s uses %j", (language, words) => {
    expect([
      getImageForLanguage("car", language),
      getImageForLanguage("bike", language),
      getImageForLanguage("walk", language),
    ]).toEqual(words.map((word) => `assets/images/${word}.png`));
  });
});
