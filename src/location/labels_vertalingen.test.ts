/*
 * Checks the label lookup from both sides: the operations that turn raw values into labels, and
 * the per-language tables they read. English rows pin down the splitting, trimming and case rules,
 * and shorter sets cover the single-code and comma-separated functions to which translateValue
 * hands its work. The table checks then take English as the reference and compare the other four
 * languages with it, Wi-Fi codes excepted. The tables are shared by the tests, none of which
 * changes them.
 */
import { describe, expect, it } from "vitest";
import type { AppLanguage } from "../app_text_types";
import type { FieldValue } from "./entry";
import { deLabels } from "./labels/de";
import { enLabels } from "./labels/en";
import { esLabels } from "./labels/es";
import { frLabels } from "./labels/fr";
import { nlLabels } from "./labels/nl";
import {
  LabelVertalingen,
  translate,
  translateMultiple,
  translateValue,
  type LabelTable,
} from "./labels_vertalingen";

const tables: ReadonlyArray<[AppLanguage, LabelTable]> = [
  ["nl", nlLabels],
  ["en", enLabels],
  ["fr", frLabels],
  ["de", deLabels],
  ["es", esLabels],
];
const translated = tables.filter(([language]) => language !== "en");

describe("translateValue in English", () => {
  // A number is turned into text first, so 1787 finds the code "1787". A text of only commas is
  // not blank after trimming: " , ," becomes ", ,", goes to translateMultiple, loses every part
  // and joins to an empty string. In a list, null becomes an empty label and is dropped, so the
  // result can be shorter than the input.
  it.each<[string, FieldValue | undefined, string, string | string[] | undefined]>([
    ["two codes", "zbd, vzb", "field_zwembad", "Standard pool\nHeated pool"],
    ["an upper-case code", "ZBD", "field_zwembad", "Standard pool"],
    ["a padded code", "  zbd  ", "field_zwembad", "Standard pool"],
    ["an unknown code", "xyz", "field_zwembad", "xyz"],
    ["an unknown code among known ones", "Xyz, zbd", "field_zwembad", "Xyz\nStandard pool"],
    ["empty parts between commas", "zbd,, vzb,", "field_zwembad", "Standard pool\nHeated pool"],
    ["only commas", " , ,", "field_zwembad", ""],
    ["codes of a field without labels", "123, 456", "field_phone_app", "123, 456"],
    ["a code of a field without labels", "+31 6 123", "field_phone_app", "+31 6 123"],
    ["a number", 1787, "field_category", "Access without membership"],
    ["a numeric text", "1787", "field_category", "Access without membership"],
    ["a blank text", "   ", "field_zwembad", ""],
    ["an absent value", undefined, "field_zwembad", undefined],
    ["a null value", null, "field_zwembad", undefined],
    ["a list with absent and blank elements", ["zbd", null, "  "], "field_zwembad", ["Standard pool"]],
    ["a list, in order", ["vzb", "ZBD", "xyz"], "field_zwembad", ["Heated pool", "Standard pool", "xyz"]],
    ["a list of numbers", [1787, 663], "field_category", ["Access without membership", "Hotels"]],
    ["an empty list", [], "field_zwembad", []],
    ["a code named like an object member", "constructor", "field_zwembad", "constructor"],
    ["a field named like an object member", "nee", "__proto__", "nee"],
  ])("%s", (_name, value, key, expected) => {
    expect(translateValue("en", value, key)).toEqual(expected);
  });
});

describe("translate", () => {
  // The first two rows ask for a code that the table of that language does not hold, so the raw
  // code comes back. An unknown text such as " Inconnu " loses its padding but keeps its case,
  // since only the lookup uses the lower-case form.
  it.each<[AppLanguage, string | null | undefined, string, string]>([
    ["en", "ja", "field_wifi", "ja"],
    ["nl", "gzb", "field_wifi", "gzb"],
    ["en", "gzb", "field_wifi", "There must be Wi-Fi"],
    ["nl", "JA", "field_wifi", "WiFi beschikbaar"],
    ["de", " Zbd ", "field_zwembad", "Standardpool"],
    ["fr", " Inconnu ", "field_zwembad", "Inconnu"],
    ["en", "zbd", "field_unknown", "zbd"],
    ["en", "toString", "field_zwembad", "toString"],
    ["en", null, "field_zwembad", ""],
    ["en", undefined, "field_zwembad", ""],
    ["en", " ", "field_zwembad", ""],
  ])("in %s, %j under %s is %j", (language, text, key, expected) => {
    expect(translate(language, text, key)).toBe(expected);
  });
});

describe("translateMultiple", () => {
  // " nee , ZBD " is trimmed, split at the comma, and each part is trimmed again and looked up in
  // lower case. The email field has no labels, so "a, b" comes back whole with its inner space.
  it.each<[string | null | undefined, string, string]>([
    ["zbd", "field_zwembad", "Standard pool"],
    [" nee , ZBD ", "field_zwembad", "No pool\nStandard pool"],
    ["  a, b  ", "field_email_app", "a, b"],
    [" ", "field_zwembad", ""],
    [null, "field_zwembad", ""],
  ])("%j under %s", (text, key, expected) => {
    expect(translateMultiple("en", text, key)).toBe(expected);
  });
});

describe("vertalingenPerVeld", () => {
  it.each(tables)("is the %s table for that language", (language, table) => {
    // toBe compares identity, so the method must return the shared table itself and not a copy.
    expect(LabelVertalingen.vertalingenPerVeld(language)).toBe(table);
  });
});

describe("the label tables", () => {
  const byLanguage = Object.fromEntries(tables) as Record<AppLanguage, LabelTable>;
  // Reads a table directly, without the raw-text fallback of translate, so a missing field or code
  // gives undefined and cannot pass for a label.
  const labelOf = (language: AppLanguage, key: string, code: string) => byLanguage[language][key]?.[code];

  it("hold 30 fields and 498 codes in English", () => {
    // These exact totals change when a field or code is added to or removed from the English
    // table, so an entry lost by accident shows up here.
    expect(Object.keys(enLabels)).toHaveLength(30);
    expect(Object.values(enLabels).reduce((sum, labels) => sum + Object.keys(labels).length, 0)).toBe(498);
  });

  it.each(translated)("%s has the English fields in the same order", (_language, table) => {
    expect(Object.keys(table)).toEqual(Object.keys(enLabels));
  });

  it.each(translated)("%s has the English codes of every field, Wi-Fi aside", (_language, table) => {
    for (const [key, labels] of Object.entries(enLabels)) {
      // Wi-Fi has its own expected set because English holds "gzb", "nee" and "onb" where the
      // other tables hold "ja" and "nee". Sorting leaves the order of codes free. A missing field
      // becomes an empty object, so it fails as an unequal list under its key name instead of
      // throwing.
      const expected = key === "field_wifi" ? ["ja", "nee"] : Object.keys(labels).sort();
      expect(Object.keys(table[key] ?? {}).sort(), key).toEqual(expected);
    }
  });

  it.each<[AppLanguage, string, string, string]>([
    ["es", "field_huuraccommodaties", "sta", "Casas móviles"],
    ["fr", "field_huuraccommodaties", "vak", "Maisonnette de vacances"],
    ["nl", "field_huuraccommodaties", "yrt", "Joerten"],
    ["nl", "field_huuraccommodaties", "dom", "Koepels"],
    ["nl", "field_zwembad", "inf", "Overloopzwembad"],
  ])("%s reads %s %s in its own words, not the English ones", (language, key, code, label) => {
    expect(labelOf(language, key, code)).toBe(label);
  });

  it("has English Wi-Fi wishes that differ from the other languages' codes", () => {
    expect(Object.keys(enLabels.field_wifi ?? {}).sort()).toEqual(["gzb", "nee", "onb"]);
  });

  it.each(tables)("%s has trimmed, lower-case codes and trimmed, non-empty labels", (_language, table) => {
    for (const [key, labels] of Object.entries(table)) {
      for (const [code, label] of Object.entries(labels)) {
        // translate trims and lower-cases the text before the lookup, so a code stored as "ZBD" or
        // with a space around it could not be found.
        expect(code, key).toBe(code.trim().toLowerCase());
        expect(label.trim(), `${key} ${code}`).toBe(label);
        expect(label, `${key} ${code}`).not.toBe("");
      }
    }
  });

  it.each(tables)("%s words 'no preference' and 'unknown' alike across fields, and apart", (language) => {
    const noPreference = [
      labelOf(language, "field_pets", "mnu"),
      labelOf(language, "field_restaurant", "onb"),
      labelOf(language, "field_dagrecreatie", "onb"),
    ];
    // The code "onb" occurs in both groups: it means no preference under field_restaurant and
    // unknown under field_faciliteiten, so its wording depends on the field.
    const unknown = [
      labelOf(language, "field_faciliteiten", "onb"),
      labelOf(language, "field_betaling", "onb"),
    ];
    expect(new Set(noPreference).size).toBe(1);
    expect(new Set(unknown).size).toBe(1);
    expect(noPreference[0]).not.toBe(unknown[0]);
  });

  it.each<[string, string, Record<AppLanguage, string>]>([
    [
      "field_zwembad",
      "zbd",
      {
        nl: "Standaard zwembad",
        en: "Standard pool",
        fr: "Piscine standard",
        de: "Standardpool",
        es: "Piscina estándar",
      },
    ],
    [
      "field_pets",
      "mee",
      {
        nl: "Ik wil mijn huisdier mee kunnen nemen",
        en: "I want to be able to bring my pet(s)",
        fr: "Je souhaite emmener mon animal de compagnie",
        de: "Ich möchte mein Haustier mitbringen",
        es: "Quiero poder llevar mi mascota",
      },
    ],
    [
      "field_category",
      "1787",
      {
        nl: "Toegang zonder pasje",
        en: "Access without membership",
        fr: "Accès sans carte",
        de: "Zugang ohne Ausweis",
        es: "Acceso sin tarjeta",
      },
    ],
    [
      "field_toegang",
      "nfn",
      {
        nl: "NFN/INF-kaart verplicht",
        en: "Naturist membership card needed",
        fr: "Carte FFN/INF obligatoire",
        de: "DFK/INF-Karte erforderlich",
        es: "Tarjeta FEN/INF obligatoria",
      },
    ],
    [
      "field_restauratie",
      "log",
      {
        nl: "Alleen logies",
        en: "Accommodation only",
        fr: "Chambre seule",
        de: "Nur Übernachtung",
        es: "Solo alojamiento",
      },
    ],
    ["field_huuraccommodaties", "nee", { nl: "Geen", en: "None", fr: "Aucun", de: "Keine", es: "Ninguno" }],
    [
      "field_eigenaren",
      "nld",
      {
        nl: "Nederlandse of Vlaamse eigenaren",
        en: "Dutch or Flemish owners",
        fr: "Propriétaires néerlandais ou flamands",
        de: "Niederländische oder flämische Eigentümer",
        es: "Propietarios neerlandeses o flamencos",
      },
    ],
    [
      "field_faciliteiten",
      "gwf",
      { nl: "Géén WiFi!", en: "NO Wi-Fi!", fr: "Pas de Wi-Fi !", de: "Kein WLAN!", es: "¡Sin WiFi!" },
    ],
    [
      "field_wifi",
      "nee",
      { nl: "Geen WiFi", en: "I prefer no Wi-Fi", fr: "Pas de Wi-Fi", de: "Kein WLAN", es: "Sin WiFi" },
    ],
  ])("label %s %s in every language", (key, code, expected) => {
    for (const [language] of tables) {
      // Through translate, a code missing from one table comes back as itself, such as "zbd", and
      // fails against the label. The language is passed as the message because the loop covers all
      // five within one test.
      expect(translate(language, code, key), language).toBe(expected[language]);
    }
  });
});
