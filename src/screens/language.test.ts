/*
 * Checks how the starting language is chosen and how a choice is kept, with fake preferences and a
 * fake device locale. The cases follow the order of fallbacks: an exact stored code, then the
 * language part of the locale, then English.
 */
import { describe, expect, it } from "vitest";
import type { AppLanguage } from "../app_text";
import { FakeAppInfo } from "../platform/fake_device";
import { FakePrefs } from "../platform/fake_prefs";
import { getAppLanguage, saveLanguage } from "./language";

describe("getAppLanguage", () => {
  // Each row holds the case name, the stored value, the device locale and the expected language.
  // Stored codes must match exactly, so "FR" falls through to "nl-NL" and gives nl; the locale is
  // lower-cased after the split, so "DE_AT" gives de.
  it.each<[string, unknown, string, AppLanguage]>([
    ["a stored language", "fr", "nl-NL", "fr"],
    ["a stored language over the device's", "en", "de-DE", "en"],
    ["the device's language when nothing is stored", undefined, "de-DE", "de"],
    ["the device's language for a code in capitals", "FR", "nl-NL", "nl"],
    ["the device's language for another language's code", "pt", "es-ES", "es"],
    ["the device's language for a stored value of the wrong type", 3, "fr-CA", "fr"],
    ["only the language part of the locale", undefined, "nl-BE", "nl"],
    ["a bare language code", undefined, "es", "es"],
    ["a locale in capitals", undefined, "DE_AT", "de"],
    ["English for any other device language", undefined, "pt-BR", "en"],
    ["English for a three-letter code", undefined, "fil-PH", "en"],
    ["English for an empty locale", undefined, "", "en"],
  ])("takes %s", async (_case, stored, locale, expected) => {
    // An undefined stored value means the key is absent, not present with an undefined value.
    const prefs = new FakePrefs(stored === undefined ? {} : { app_language: stored });
    expect(await getAppLanguage(prefs, new FakeAppInfo("1.0.0", locale))).toBe(expected);
  });

  it("takes the device's language when the store cannot be read", async () => {
    const prefs = new FakePrefs();
    // The rejection is caught inside getAppLanguage and treated as nothing stored.
    prefs.getString = () => Promise.reject(new Error("storage unavailable"));
    expect(await getAppLanguage(prefs, new FakeAppInfo("1.0.0", "de-DE"))).toBe("de");
  });
});

describe("saveLanguage", () => {
  it("stores the language's name for the next start", async () => {
    const prefs = new FakePrefs();
    await saveLanguage(prefs, "es");
    expect(prefs.values.get("app_language")).toBe("es");
    expect(await getAppLanguage(prefs, new FakeAppInfo("1.0.0", "nl-NL"))).toBe("es");
  });

  it("reports a write the store did not take", async () => {
    const prefs = new FakePrefs();
    // saveLanguage lets the error through, so its caller decides what a failed write means.
    prefs.failWrites = new Error("quota");
    await expect(saveLanguage(prefs, "de")).rejects.toThrow("quota");
  });
});
