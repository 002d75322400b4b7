/*
 * Pins down the texts the app shows: how one is looked up, how counts, distances and dates are
 * written per language, and how values are put into places. Most tests are tables of a language,
 * an input and the exact expected string, read through `appTextFor`. The catalogue tests walk its
 * rows instead, so a new key is checked without a new test.
 */
import { describe, expect, it } from "vitest";
import { appLanguages, appTextFor, fillIn, t, type AppLanguage, type AppText, type Texts } from "./app_text";
import { catalogue } from "./app_text_catalogue";

// The order is the asked language, then English, then an empty string. The Spanish row holds only
// a Dutch text and still gives "", so no other language is borrowed.
describe("t", () => {
  it.each<[string, Texts, AppLanguage, string]>([
    ["the language's text", { nl: "Kaart", en: "Map", de: "Karte" }, "de", "Karte"],
    ["English when the language's text is missing", { nl: "Kaart", en: "Map" }, "fr", "Map"],
    ["empty when English is missing too", { nl: "Kaart" }, "es", ""],
    ["empty for an empty map", {}, "en", ""],
  ])("gives %s", (_case, texts, language, expected) => {
    expect(t(texts, language)).toBe(expected);
  });
});

describe("the texts of a language", () => {
  it("are that language's, each language on its own", () => {
    expect(appTextFor("de").overview).toBe("Liste");
    expect(appTextFor("nl").overview).toBe("Overzicht");
    expect(appTextFor("de").language).toBe("de");
  });

  // `toBe` compares identity, not content: `useAppText` calls `appTextFor` on every render, and a
  // fresh object each time would look like a change to any effect or memo that depends on it.
  it("are one object per language, so a view redraws only when the language changes", () => {
    expect(appTextFor("fr")).toBe(appTextFor("fr"));
    expect(appTextFor("fr")).not.toBe(appTextFor("es"));
  });
});

// Both plural and digit grouping follow the language. French takes the singular for 0, where
// German turns to the plural at 2; Dutch groups 1234 as 1.234, while Spanish leaves four digits
// together.
describe("locationsFoundCount", () => {
  it.each<[AppLanguage, number, string]>([
    ["en", 1, "1 Kelvoro found"],
    ["en", 0, "0 Kelvoro found"],
    ["nl", 1, "1 Tamsivo gevonden"],
    ["nl", 250, "250 Tamsivo gevonden"],
    ["fr", 12, "12 lieux trouvés"],
    ["de", 1, "1 FKK-Ort gefunden"],
    ["de", 2, "2 FKK-Orte gefunden"],
    ["es", 1, "1 lugar encontrado"],
    ["es", 1234, "1234 lugares encontrados"],
    ["fr", 0, "0 lieu trouvé"],
    ["en", 12345, "12,345 Kelvoro found"],
    ["nl", 1234, "1.234 Tamsivo gevonden"],
    ["de", 12345, "12.345 FKK-Orte gefunden"],
  ])("%s with %d gives %j", (language, count, expected) => {
    expect(appTextFor(language).locationsFoundCount(count)).toBe(expected);
  });
});

describe("counts, distances and dates in the app language", () => {
  it.each<[AppLanguage, string, (text: AppText) => string]>([
    ["nl", "4,8 km verderop", (text) => text.kmAwayLine(4.84)],
    ["en", "1,204.0 km away", (text) => text.kmAwayLine(1204)],
    ["en", "1 review", (text) => text.reviewCountText(1)],
    ["nl", "0 reviews", (text) => text.reviewCountText(0)],
    ["fr", "0 review", (text) => text.reviewCountText(0)],
    ["de", "1.500 reviews", (text) => text.reviewCountText(1500)],
    ["nl", "4,3", (text) => text.oneDecimal(4.25 + 0.01)],
    ["nl", "Klaar! 1 foto gedownload", (text) => text.photosDownloaded(1)],
    ["nl", "Klaar! 2 foto's gedownload", (text) => text.photosDownloaded(2)],
    ["de", "Herunterladen 3/1.200", (text) => text.downloadingPhoto(3, 1200)],
    ["de", "01.02.24", (text) => text.shortDate("2024-02-01")],
    ["nl", "01-02-2024", (text) => text.shortDate("2024-02-01")],
    ["en", "2/1/24", (text) => text.shortDate("2024-02-01 10:30:00")],
  ])("%s reads %j", (language, expected, read) => {
    // A bare date given to `Date` means midnight UTC, which in a zone west of it falls on 31
    // January; the rows expect the day as written, with any time dropped. The 4.25 + 0.01 row
    // stays clear of the halfway point, so 4,3 is the only right rounding.
    expect(read(appTextFor(language))).toBe(expected);
  });
});

describe("newVersionAvailable", () => {
  it.each<[AppLanguage, string]>([
    ["nl", "Nieuwe versie 2.0.1 beschikbaar"],
    ["en", "New version 2.0.1 available"],
    ["fr", "Nouvelle version 2.0.1 disponible"],
    ["de", "Neue Version 2.0.1 verfügbar"],
    ["es", "Nueva versión 2.0.1 disponible"],
  ])("%s", (language, expected) => {
    expect(appTextFor(language).newVersionAvailable("2.0.1")).toBe(expected);
  });

  // As a replacement string for `String.replace`, `$&` would bring back the matched place instead
  // of the version.
  it("inserts a version holding replacement patterns literally", () => {
    expect(appTextFor("en").newVersionAvailable("$&-$1")).toBe("New version $&-$1 available");
  });
});

// Codes match whatever their case and surrounding spaces, so " ETV " is found. An unknown code
// comes back exactly as given: " Xyz " keeps its spaces and capital.
describe("distanceValue", () => {
  it.each<[AppLanguage, string, string]>([
    ["es", " ETV ", "1 a 5 kilómetros"],
    ["en", "min", "Walking distance"],
    ["nl", "Vth", "Meer dan 50 kilometer"],
    ["de", "nvt", "Nicht zutreffend"],
    ["fr", "onb", "Inconnu"],
    ["en", "xyz", "xyz"],
    ["en", " Xyz ", " Xyz "],
    ["en", "", ""],
  ])("%s %j gives %j", (language, code, expected) => {
    expect(appTextFor(language).distanceValue(code)).toBe(expected);
  });
});

describe("catalogue", () => {
  const rows = Object.entries(catalogue as Record<string, Texts>);

  it("has a text for every key in every language", () => {
    // A text of only spaces counts as missing. Collecting `key.language` names lets one failure
    // list every gap at once.
    const missing = rows.flatMap(([key, texts]) =>
      appLanguages.filter((language) => !texts[language]?.trim()).map((language) => `${key}.${language}`),
    );
    expect(missing).toEqual([]);
  });

  // Labels, line breaks and emoji are part of the layout; a translation keeps them.
  it("keeps the shape of the English text in every language", () => {
    // Gives a string so that two shapes compare by content with `!==`. "Photo {index} of {count}"
    // has one line, no label, no emoji and the places {count} and {index}; these are sorted
    // because a translation may order them differently.
    const shape = (text = "") =>
      JSON.stringify({
        label: text.endsWith(":"),
        lines: text.split("\n").length,
        emoji: text.match(/\p{Extended_Pictographic}/gu) ?? [],
        places: (text.match(/\{\w+\}/g) ?? []).sort(),
      });
    const different = rows.flatMap(([key, texts]) =>
      appLanguages.filter((language) => shape(texts[language]) !== shape(texts.en)).map((l) => `${key}.${l}`),
    );
    expect(different).toEqual([]);
  });

  it("has an accessor for every plain key", () => {
    const french = appTextFor("fr");
    // French is not the fallback language, so an accessor that wrongly gave English shows up
    // wherever the two texts differ.
    for (const [key, texts] of rows) expect(french[key as keyof typeof catalogue]).toBe(texts.fr);
  });
});

// Filling must be a single pass: replacing `{a}` first and `{b}` after it would turn "{a} {b}"
// into "$& $&". A place without a value stays as it stands.
describe("fillIn", () => {
  it.each([
    ["Photo {index} of {count}", { index: 2, count: 3 }, "Photo 2 of 3"],
    ["{value} out of 5", { value: 4.5 }, "4.5 out of 5"],
    // A value is put in as it is, even one that looks like a place or a replacement pattern.
    ["{a} {b}", { a: "{b}", b: "$&" }, "{b} $&"],
    ["{unknown} stays", {}, "{unknown} stays"],
  ])("%j with %j", (text, values, expected) => {
    expect(fillIn(text, values)).toBe(expected);
  });
});
