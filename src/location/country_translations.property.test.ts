// Any location value in: a readable path, the fallback or the value itself comes back, and
// every value falls into one of the continents.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { appLanguages } from "../app_text";
import {
  continentKeys,
  CountryContinentMap,
  CountryTranslations,
  pathSeparator,
} from "./country_translations";

const language = fc.constantFrom(...appLanguages);
/**
 * The keys are the same in every language, so the Dutch map serves to list them all.
 */
const keys = [...CountryTranslations._build("nl").keys()];
const knownKey = fc.constantFrom(...keys);
/**
 * Mixes known keys, free text, up to three parts joined like a path, and awkward constants.
 * "__proto__" and "constructor" would find inherited members if a lookup used a plain object.
 */
const place = fc.oneof(
  knownKey,
  fc.string({ unit: "grapheme" }),
  fc.array(fc.oneof(knownKey, fc.string()), { maxLength: 3 }).map((parts) => parts.join(pathSeparator)),
  fc.constantFrom("__proto__", "constructor", " - ", "-", "_", null, undefined),
);

describe("CountryTranslations.fullPath", () => {
  it("gives a table path, the fallback or the value, never anything else", () => {
    fc.assert(
      fc.property(place, fc.oneof(fc.constant(""), fc.string()), language, (value, fallback, lang) => {
        const paths = new Set(CountryTranslations._map(lang).values());
        const result = CountryTranslations.fullPath(lang, value, fallback);
        // The order of these branches matters: an empty value gives the fallback, and a value that
        // holds the separator is taken as a finished path. After that comes a table path or, for
        // an unknown key, the fallback, with the value itself when the fallback is empty.
        if (!value) expect(result).toBe(fallback);
        else if (value.includes(pathSeparator)) expect(result).toBe(value);
        else expect(paths.has(result) || result === (fallback || value)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("finds a key however its case, its hyphens and its padding are typed", () => {
    const typed = fc.record({
      key: knownKey,
      upper: fc.boolean(),
      dash: fc.constantFrom("-", "_", " "),
      pad: fc.constantFrom("", " ", "  "),
    });
    fc.assert(
      fc.property(typed, language, ({ key, upper, dash, pad }, lang) => {
        // Only a to z are raised, since they lower back to themselves; a letter such as "ß" would
        // turn into "SS" and not return.
        const cased = upper ? key.replace(/[a-z]/g, (letter) => letter.toUpperCase()) : key;
        const variant = `${pad}${cased.replaceAll("-", dash)}${pad}`;
        // A failed lookup would give "fallback", which differs from the key's path.
        expect(CountryTranslations.fullPath(lang, variant, "fallback")).toBe(
          CountryTranslations._map(lang).get(key),
        );
      }),
      { numRuns: 200 },
    );
  });
});

describe("CountryContinentMap.getContinent", () => {
  it("puts every value on one of the six continents", () => {
    fc.assert(
      fc.property(place, language, (value, lang) => {
        expect(continentKeys).toContain(CountryContinentMap.getContinent(lang, value));
      }),
      { numRuns: 300 },
    );
  });
});
