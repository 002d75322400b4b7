/*
 * Checks the friendly names of fields in two ways: what the lookup returns for known and unknown
 * keys, and whether the table behind it is complete. That table is tied to the English label
 * table, so a new labelled field needs a named row as well.
 */
import { describe, expect, it } from "vitest";
import { appLanguages, type AppLanguage } from "../app_text_types";
import { enLabels } from "./labels/en";
import { VeldVertalingen } from "./veld_vertalingen";

describe("vriendelijkeVeldnaam", () => {
  // A key without a name loses its "field_" prefix and "_app" suffix, so "field_foo_app" gives
  // "foo"; a key with neither comes back as it is.
  it.each<[AppLanguage, string, string]>([
    ["en", "field_phone_app", "Phone"],
    ["nl", "field_phone_app", "Telefoon"],
    ["es", "field_email_app", "Correo electrónico"],
    ["fr", "field_website_app", "Site web"],
    ["de", "field_wifi", "WLAN"],
    ["fr", "field_accommodatie", "Type d’hébergement"],
    ["nl", "field_afstanden", "afstanden"],
    ["en", "field_foo", "foo"],
    ["en", "field_foo_app", "foo"],
    ["en", "plain", "plain"],
    ["en", "constructor", "constructor"],
    ["en", "", ""],
  ])("in %s, %s is %s", (language, key, expected) => {
    expect(VeldVertalingen.vriendelijkeVeldnaam(language, key)).toBe(expected);
  });

  it("follows a change of language instead of answering from the cache", () => {
    // The same key is asked in Dutch, German and Dutch again; an answer remembered by key alone
    // would give "WiFi" for German.
    expect(VeldVertalingen.vriendelijkeVeldnaam("nl", "field_wifi")).toBe("WiFi");
    expect(VeldVertalingen.vriendelijkeVeldnaam("de", "field_wifi")).toBe("WLAN");
    expect(VeldVertalingen.vriendelijkeVeldnaam("nl", "field_wifi")).toBe("WiFi");
  });

  it("still works when called without its owner", () => {
    // Taken off its object, the function is called with no `this`, so it must not depend on it.
    const { vriendelijkeVeldnaam } = VeldVertalingen;
    expect(vriendelijkeVeldnaam("en", "field_pets")).toBe("Pets");
  });
});

describe("the friendly-name table", () => {
  const rows = [...VeldVertalingen._veldnamen];

  it("has 33 rows, each with a trimmed, non-empty name in all five languages", () => {
    expect(rows).toHaveLength(33);
    for (const [key, names] of rows) {
      expect(Object.keys(names).sort(), key).toEqual([...appLanguages].sort());
      for (const language of appLanguages) {
        const name = names[language];
        expect(name.trim(), `${key} ${language}`).toBe(name);
        expect(name, `${key} ${language}`).not.toBe("");
      }
    }
  });

  it("names every labelled field except the categories, and the contact fields", () => {
    // With 30 English label fields this makes 30 - 1 + 4 = 33, the row count tested above.
    const expected = [
      ...Object.keys(enLabels).filter((key) => key !== "field_category"),
      "field_lidmaatschap_nfn",
      "field_phone",
      "field_email",
      "field_website",
    ];
    expect(rows.map(([key]) => key).sort()).toEqual(expected.sort());
  });
});
