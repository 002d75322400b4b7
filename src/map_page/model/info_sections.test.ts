/*
 * Checks how raw entry fields become the cards of the detail page. Field values go in with a list
 * of keys, and what comes out is compared as row texts, link actions or the mere presence of a
 * card. The groups cover the fields with rules of their own, namely yes/no groups, rentals,
 * distances and contact links, and then the general handling of codes and free text.
 */
import { describe, expect, it } from "vitest";
import { appTextFor, type AppLanguage } from "../../app_text";
import type { EntryFields } from "../../location/entry";
import { buildInfoSection, contactKeys, detailsKeys, distanceLines, type InfoCard } from "./info_sections";

function cards(fields: EntryFields, keys: readonly string[], language: AppLanguage = "en"): InfoCard[] {
  return buildInfoSection(fields, keys, appTextFor(language)).cards;
}

/**
 * Gives undefined for a missing card, so a case that expects rows fails on the comparison instead
 * of throwing.
 */
const texts = (card: InfoCard | undefined) => card?.rows.map((row) => row.text);

describe("yes/no groups", () => {
  // "nee" and "onb" hide the card only when nothing else is listed: "nee,bbq" keeps it because of
  // the second code. Case and outer spaces do not matter, and an array is read like a text.
  it.each<[EntryFields["x"], boolean]>([
    ["nee", false],
    [" ONB ", false],
    [["nee"], false],
    ["nee,bbq", true],
    ["bbq", true],
  ])("facilities %j shows its card: %j", (value, shown) => {
    expect(cards({ field_faciliteiten: value }, ["field_faciliteiten"])).toHaveLength(shown ? 1 : 0);
  });

  it("does not apply to other fields", () => {
    expect(texts(cards({ field_regels: "nee" }, ["field_regels"])[0])).toEqual(["nee"]);
  });
});

describe("rental accommodations", () => {
  // With category 661 or 1934 a "nee" gives no card; without them it shows as a line in French but
  // not in Dutch. Codes match whole, so 6610 does not act as 661.
  it.each<[string, AppLanguage, string[] | null]>([
    ["661", "nl", null],
    ["1525, 1934", "fr", null],
    ["", "nl", null],
    ["", "fr", ["Aucun"]],
    ["6610", "fr", ["Aucun"]],
  ])("value nee with categories %j in %s shows %j", (category, language, expected) => {
    const found = cards(
      { field_category: category, field_huuraccommodaties: "nee" },
      ["field_huuraccommodaties"],
      language,
    );
    // Null stands for no card at all, which keeps it apart from a card with other rows.
    expect(found.length === 0 ? null : texts(found[0])).toEqual(expected);
  });
});

describe("distances", () => {
  // Both "|" and "," separate codes, and the texts of one field are joined on one line. "onb" and
  // blank pieces are dropped, and a field left with nothing gives no line. Lines keep a fixed
  // order: the supermarket comes before the airport although the entry names the airport first.
  it.each<[EntryFields, string[]]>([
    [{ field_afstand_zee: "min|etv" }, ["Sea: Walking distance, 1 to 5 kilometres"]],
    [{ field_afstand_zee: "onb" }, []],
    [{ field_afstand_zee: "onb,min" }, ["Sea: Walking distance"]],
    [{ field_afstand_zee: " | ,onb" }, []],
    [
      { field_afstand_vliegveld: "vth", field_afstand_supermarkt: "een" },
      ["Supermarket: Less than 1 kilometre", "Airport: More than 50 kilometres"],
    ],
  ])("%j gives %j", (fields, expected) => {
    expect(distanceLines(fields, appTextFor("en"))).toEqual(expected);
  });

  // The distance fields share one card under the key `field_afstanden`, so a value in
  // `field_afstand_stad` shows up there and not under its own name.
  it.each<[AppLanguage, string]>([
    ["nl", "Afstanden"],
    ["en", "Distances"],
    ["de", "Entfernungen"],
    ["es", "Distancias"],
  ])("heads the card in %s with %j", (language, title) => {
    const [card] = cards({ field_afstand_stad: "vtt" }, detailsKeys, language);
    expect(card).toMatchObject({ key: "field_afstanden", title, icon: "assets/icons/field_afstanden.png" });
  });
});

describe("other fields", () => {
  // The fields are given in the opposite order to the keys, which shows that the key list decides
  // the order of the cards.
  it("translates codes into lines, one card per key in key order", () => {
    const found = cards({ field_zwembad: "zbd, vzb", field_water: "zee" }, ["field_water", "field_zwembad"]);
    expect(found.map((card) => card.key)).toEqual(["field_water", "field_zwembad"]);
    expect(texts(found[1])).toEqual(["Standard pool", "Heated pool"]);
    expect(found[1]).toMatchObject({ icon: "assets/icons/field_zwembad.png" });
  });

  // The second line equals the first once both are cleaned, so one "Quiet's" remains. Bullets, ">"
  // and "|" are stripped from the ends of the lines.
  it("cleans lines and drops repeated ones", () => {
    const found = cards({ field_bijzonderheden: "- Quiet\\'s\n- Quiet\\'s\n• > Shade |" }, [
      "field_bijzonderheden",
    ]);
    expect(texts(found[0])).toEqual(["Quiet's", "Shade"]);
  });

  it("leaves out keys without lines", () => {
    expect(cards({ field_regels: " , ", field_toegang: null }, ["field_regels", "field_toegang"])).toEqual(
      [],
    );
  });
});

describe("contact rows", () => {
  const fields = {
    field_name: "Camp \\'Zon\\'",
    field_phone_app: "+31 (0)6-12 34",
    field_email_app: "Mail us at info@zon.nl today",
    field_website_app: "Visit us at www.zon.nl/info.",
  };

  // A row's text and its action line can differ: the website row shows the cleaned place name,
  // while its action keeps the address. Phone and email rows use the same value for both, with the
  // email address taken out of its sentence.
  it("makes link rows; the website row shows the place name", () => {
    expect(cards(fields, contactKeys).map((card) => card.rows)).toEqual([
      [{ text: "+31 (0)6-12 34", action: { kind: "phone", line: "+31 (0)6-12 34" } }],
      [{ text: "info@zon.nl", action: { kind: "email", line: "info@zon.nl" } }],
      [{ text: "Camp 'Zon'", action: { kind: "website", line: "zon.nl/info." } }],
    ]);
  });

  it("names the website row Website when the place has no name", () => {
    const [card] = cards({ field_website_app: "zon.nl" }, ["field_website_app"]);
    expect(card?.rows).toEqual([{ text: "Website", action: { kind: "website", line: "zon.nl" } }]);
  });

  it.each<[EntryFields["x"], string[]]>([
    [["https://www.zon.nl/", "zon.nl"], ["zon.nl"]],
    ["https://www.zon.nl/ and zon.nl", ["zon.nl"]],
    [
      ["zon.nl", "http://other.de"],
      ["zon.nl", "other.de"],
    ],
    ["no site at all", []],
  ])("website value %j gives the lines %j", (value, expected) => {
    const found = cards({ field_website_app: value }, ["field_website_app"]);
    expect(found.flatMap((card) => card.rows.map((row) => row.action?.line))).toEqual(expected);
  });
});

// Undefined fields must pass through every details and contact key without throwing.
it("has no cards for an entry without fields", () => {
  expect(buildInfoSection(undefined, [...detailsKeys, ...contactKeys], appTextFor("nl")).cards).toEqual([]);
});
