import { afterEach, describe, expect, it, vi } from "vitest";
import { AppText, appLanguages, fillIn, t, type AppLanguage, type Texts } from "./app_text";
import { catalogue } from "./app_text_catalogue";

afterEach(() => {
  AppText.language = "nl";
});

describe("t", () => {
  it.each<[string, Texts, AppLanguage, string]>([
    ["the current language", { nl: "Kaart", en: "Map", de: "Karte" }, "de", "Karte"],
    ["English when the current language is missing", { nl: "Kaart", en: "Map" }, "fr", "Map"],
    ["empty when English is missing too", { nl: "Kaart" }, "es", ""],
    ["empty for an empty map", {}, "en", ""],
  ])("gives %s", (_case, texts, language, expected) => {
    AppText.language = language;
    expect(t(texts)).toBe(expected);
  });
});

describe("language switching", () => {
  it("shows the new language at the next lookup", () => {
    AppText.language = "de";
    expect(AppText.overview).toBe("Liste");
    AppText.language = "nl";
    expect(AppText.overview).toBe("Overzicht");
  });

  it("starts in Dutch", async () => {
    AppText.language = "es";
    vi.resetModules();
    const fresh = await import("./app_text");
    expect(fresh.AppText.language).toBe("nl");
  });
});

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
    AppText.language = language;
    expect(AppText.locationsFoundCount(count)).toBe(expected);
  });
});

describe("counts, distances and dates in the app language", () => {
  it.each<[AppLanguage, string, () => string]>([
    ["nl", "4,8 km verderop", () => AppText.kmAwayLine(4.84)],
    ["en", "1,204.0 km away", () => AppText.kmAwayLine(1204)],
    ["en", "1 review", () => AppText.reviewCountText(1)],
    ["nl", "0 reviews", () => AppText.reviewCountText(0)],
    ["fr", "0 review", () => AppText.reviewCountText(0)],
    ["de", "1.500 reviews", () => AppText.reviewCountText(1500)],
    ["nl", "4,3", () => AppText.oneDecimal(4.25 + 0.01)],
    ["nl", "Klaar! 1 foto gedownload", () => AppText.photosDownloaded(1)],
    ["nl", "Klaar! 2 foto's gedownload", () => AppText.photosDownloaded(2)],
    ["de", "Herunterladen 3/1.200", () => AppText.downloadingPhoto(3, 1200)],
    ["de", "01.02.24", () => AppText.shortDate("2024-02-01")],
    ["nl", "01-02-2024", () => AppText.shortDate("2024-02-01")],
    ["en", "2/1/24", () => AppText.shortDate("2024-02-01 10:30:00")],
  ])("%s reads %j", (language, expected, text) => {
    AppText.language = language;
    expect(text()).toBe(expected);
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
    AppText.language = language;
    expect(AppText.newVersionAvailable("2.0.1")).toBe(expected);
  });

  it("inserts a version holding replacement patterns literally", () => {
    AppText.language = "en";
    expect(AppText.newVersionAvailable("$&-$1")).toBe("New version $&-$1 available");
  });
});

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
    AppText.language = language;
    expect(AppText.distanceValue(code)).toBe(expected);
  });
});

describe("catalogue", () => {
  const rows = Object.entries(catalogue as Record<string, Texts>);

  it("has a text for every key in every language", () => {
    const missing = rows.flatMap(([key, texts]) =>
      appLanguages.filter((language) => !texts[language]?.trim()).map((language) => `${key}.${language}`),
    );
    expect(missing).toEqual([]);
  });

  // Labels, line breaks and emoji are part of the layout; a translation keeps them.
  it("keeps the shape of the English text in every language", () => {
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
    AppText.language = "fr";
    for (const [key, texts] of rows) expect(AppText[key as keyof typeof catalogue]).toBe(texts.fr);
  });
});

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
