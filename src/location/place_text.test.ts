/*
 * Checks the place text helpers against fixed pairs of input and output: the search form, the
 * cleaner and the short country label. The label function applies the cleaner itself, so the same
 * escaped sample gives the same text in both groups. Only the idempotence test draws random input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { _countryWithLastPart, cleanText, normalize } from "./place_text";

describe("normalize", () => {
  it.each([
    ["  Île-de-France ", "ile-de-france"],
    ["Bouches-du-Rhône", "bouches-du-rhone"],
    ["São Tomé", "sao tome"],
    ["Curaçao", "curacao"],
    ["Thaïlande", "thailande"],
    ["Straße", "strasse"],
    ["GROẞE", "grosse"],
    ["Ærøskøbing", "aeroskobing"],
    ["Œuvre", "oeuvre"],
    ["Łódź", "lodz"],
    ["Đakovo", "dakovo"],
    ["Þingvellir", "thingvellir"],
    ["Ĳsselmeer", "ijsselmeer"],
    ["İstanbul", "istanbul"],
    ["Nguyễn", "nguyen"],
    ["ﬁord", "fiord"],
    // A mark typed apart from its letter, and the ångström sign.
    ["Cafe\u0301", "cafe"],
    ["\u212Bre", "are"],
    // Capitals whose small letters lie in another Latin block lose their marks like those letters.
    ["\u2C7E\u0300", "\u023F"],
    ["\uA7DC\u0301", "\u019B"],
    // Marks on other scripts change the letter, so they stay.
    ["Йошкар-Ола", "йошкар-ола"],
    ["Άθως", "άθως"],
    ["\u00a0Var\u00a0", "var"],
    ["Plage 🏖 ×2", "plage 🏖 ×2"],
    ["Mixed CASE ascii", "mixed case ascii"],
    ["   ", ""],
    ["", ""],
  ])("%j → %j", (text, expected) => {
    expect(normalize(text)).toBe(expected);
  });

  it("treats a missing text as empty", () => {
    expect(normalize(null)).toBe("");
    expect(normalize(undefined)).toBe("");
  });

  it("is idempotent", () => {
    const sample = "aZ -'ÀÉîõüçñßæøœłđþıĳǅẞƑȽÅ\u212B\u0301\u0308йάΩ😀\u00a0 ";
    // Array.from splits by code point, so the emoji stays one character, while the loose marks can
    // land after any letter.
    const char = fc.constantFrom(...Array.from(sample));
    fc.assert(
      fc.property(fc.array(char, { maxLength: 12 }), (chars) => {
        const once = normalize(chars.join(""));
        expect(normalize(once)).toBe(once);
      }),
    );
  });
});

describe("cleanText", () => {
  // Escaped quotes are replaced before the remaining backslashes; in the other order "Bay\'s"
  // would become "Bay 's".
  it.each([
    ["Bay\\'s | beach>", "Bay's beach"],
    ['\\"Le Lac\\"', '"Le Lac"'],
    ["L&#39;Oasis", "L'Oasis"],
    ["Plage\\nord", "Plage nord"],
    ["a|b>c", "a b c"],
    ["  one \n\t two  ", "one two"],
    [" \n\t ", ""],
    ["Côte d’Azur - Var", "Côte d’Azur - Var"],
  ])("%j → %j", (text, expected) => {
    expect(cleanText(text)).toBe(expected);
  });

  it("treats a missing text as empty", () => {
    expect(cleanText(null)).toBe("");
  });
});

describe("_countryWithLastPart", () => {
  // Cleaning comes before the split, so "A | - B" is first reduced to "A - B". With three levels
  // the middle one is left out.
  it.each([
    ["", ""],
    ["A - B - C", "A (C)"],
    ["A - B", "A (B)"],
    ["atlantis", "atlantis"],
    ["Bay\\'s | beach>", "Bay's beach"],
    ["tenerife", "Spain (Tenerife)"],
    ["bretagne", "France (Brittany)"],
    ["auckland", "New Zealand (Auckland)"],
    ["germany", "Germany"],
    ["belgium", "belgium"],
    ["A | - B", "A (B)"],
  ])("%j → %j", (value, expected) => {
    expect(_countryWithLastPart("en", value)).toBe(expected);
  });

  it("names the place in the language given", () => {
    expect(_countryWithLastPart("es", "tenerife")).toBe("España (Tenerife)");
  });
});
