import { afterEach, describe, expect, it, vi } from "vitest";
import { AppText, appLanguages, t, type AppLanguage, type Texts } from "./app_text";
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
  ])("%s with %d gives %j", (language, count, expected) => {
    AppText.language = language;
    expect(AppText.locationsFoundCount(count)).toBe(expected);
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
