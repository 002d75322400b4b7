// Any decoded file in: the normalisers either give well-formed entries or fail with their
// documented error, never with anything else.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { appTextFor, appLanguages } from "../app_text";
import { DatasetType, normalizeApiResponse } from "./datasets";
import type { LocationEntry } from "./entry";
import { fieldValue } from "./entry_fields";

/**
 * Draws the same line as the normaliser's own check: null and lists are no objects, so the counts
 * expected below leave out just what it skips.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const language = fc.constantFrom(...appLanguages);
// Keys that an object-as-map reader could mistake for built-in members.
const builtInNames = ["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf"];
const trickyKey = fc.constantFrom(...builtInNames);
const anyJson = fc.jsonValue({ maxDepth: 3 });
const field = fc.oneof(anyJson, fc.string({ unit: "binary" }), fc.array(fc.string(), { maxLength: 3 }));
const fields = fc.dictionary(
  fc.oneof(fc.constantFrom("field_name", "field_country", "field_image"), trickyKey, fc.string()),
  field,
  { maxKeys: 6 },
);

/**
 * With no required keys an item may lack `sid`, `id` or `fields` in any combination, which reaches
 * the sid's fallbacks and the empty field map.
 */
const accommodation = fc.record(
  { sid: anyJson, id: anyJson, fields: fc.oneof(fields, anyJson), extra: anyJson },
  { requiredKeys: [] },
);
/**
 * Bare JSON at the top level mainly exercises the rejection. Within a list about four items in
 * five are accommodation records, so a run meets real entries as well as items to skip.
 */
const accommodationsFile = fc.oneof(
  anyJson,
  fc.array(fc.oneof({ weight: 4, arbitrary: accommodation }, { weight: 1, arbitrary: anyJson }), {
    maxLength: 8,
  }),
);

function expectWellFormed(entry: LocationEntry): void {
  expect(["string", "number"]).toContain(typeof entry.sid);
  expect(isObject(entry.fields)).toBe(true);
}

describe("normalizeApiResponse for accommodations", () => {
  it("gives one entry with a sid and a field map per object, or fails with the list message", () => {
    fc.assert(
      fc.property(accommodationsFile, language, (decoded, code) => {
        // The outcome hangs on the top level alone: a list never throws, however odd its items,
        // and anything else must throw the text of the chosen language.
        if (!Array.isArray(decoded)) {
          expect(() => normalizeApiResponse(decoded, DatasetType.accommodaties, appTextFor(code))).toThrow(
            new Error(appTextFor(code).accommodationsExpectedListJson),
          );
          return;
        }
        const entries = normalizeApiResponse(decoded, DatasetType.accommodaties, appTextFor(code));
        // Skipping keeps the order, so the i-th object is the source of the i-th entry: [null, a,
        // 3, b] gives entries for a and b.
        const objects = decoded.filter(isObject);
        expect(entries).toHaveLength(objects.length);
        entries.forEach((entry, i) => {
          expectWellFormed(entry);
          const item = objects[i] as Record<string, unknown>;
          // The item's own fields, in its order, and nothing inherited; anything else gives no fields.
          const given = isObject(item.fields) ? item.fields : {};
          // Comparing pairs checks the key order too. An own "__proto__" key must survive the
          // copy: assigned to an ordinary object it would go to the prototype setter and be lost,
          // hence the normaliser's table without a prototype.
          expect(Object.entries(entry.fields)).toEqual(Object.entries(given));
          for (const key of builtInNames) {
            // `Object.hasOwn` keeps an inherited `toString` out of the expected value, and `??
            // undefined` folds null into absent: for { toString: null } the reader must give
            // undefined.
            expect(fieldValue(entry.fields, key)).toBe(
              Object.hasOwn(given, key) ? (given[key] ?? undefined) : undefined,
            );
          }
        });
      }),
      { numRuns: 300 },
    );
  });
});

// Coordinates that read as numbers: JSON numbers, and decimal texts with white space around them.
const numericText = fc
  .tuple(
    fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
    fc.constantFrom("", " ", "\t"),
  )
  .map(([value, pad]) => `${pad}${String(value)}${pad}`);
/**
 * The normaliser returns numbers unchanged, so finite ones are needed here for the finite check in
 * `expectBeach` to hold.
 */
const goodCoordinate = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), numericText);
/**
 * Short lists, texts and null count as good: they give a beach without a position, not an error.
 * Only a list of two or more has its first two elements read.
 */
const goodGeometry = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.record(
    {
      type: anyJson,
      coordinates: fc.oneof(
        fc.array(goodCoordinate, { minLength: 2, maxLength: 4 }),
        fc.array(goodCoordinate, { maxLength: 1 }),
        fc.string(),
        fc.constant(null),
      ),
    },
    { requiredKeys: [] },
  ),
);
const goodProperties = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.record(
    { name: anyJson, Name: anyJson, description: anyJson, country: anyJson, strand_type: anyJson },
    { requiredKeys: [] },
  ),
);
const goodBeach = fc.record({ properties: goodProperties, geometry: goodGeometry }, { requiredKeys: [] });
/**
 * Random JSON is mixed in among the beaches. A random object without properties or geometry still
 * becomes an entry, with the unknown name and no position, while lists and plain values are
 * skipped.
 */
const beachesFile = (feature: fc.Arbitrary<unknown>) =>
  fc.record({ type: anyJson, features: fc.array(fc.oneof(feature, anyJson), { maxLength: 8 }) });

function expectBeach(entry: LocationEntry): void {
  expectWellFormed(entry);
  const f = entry.fields;
  expect(typeof f.field_name).toBe("string");
  // The sid is the name itself, also when the name is the unknown text, so sids need not be unique
  // among beaches.
  expect(entry.sid).toBe(f.field_name);
  expect(typeof f.field_description).toBe("string");
  expect(typeof f.field_country).toBe("string");
  // Lowercasing a second time changes nothing, which shows the type was already lowered.
  expect(f.field_strand_type).toBe(String(f.field_strand_type).toLowerCase());
  // A position has both coordinates as finite numbers, or neither.
  const [lat, lng] = [f.field_gmap_lat, f.field_gmap_lng];
  if (lat === null) expect(lng).toBeNull();
  else expect([Number.isFinite(lat), Number.isFinite(lng)]).toEqual([true, true]);
}

describe("normalizeApiResponse for beaches", () => {
  it("reads every feature collection of well-formed beaches, one entry per object", () => {
    fc.assert(
      fc.property(beachesFile(goodBeach), language, (decoded, code) => {
        const entries = normalizeApiResponse(decoded, DatasetType.stranden, appTextFor(code));
        expect(entries).toHaveLength(decoded.features.filter(isObject).length);
        entries.forEach(expectBeach);
      }),
      { numRuns: 300 },
    );
  });

  // Requiring the feature's number in the message tells a deliberate rejection from an accidental
  // TypeError, such as one from reading a member of null, which would fail this test.
  it("fails on any other input only with the collection message or a TypeError naming the feature", () => {
    const anyBeach = fc.record(
      { properties: fc.oneof(goodProperties, anyJson), geometry: fc.oneof(goodGeometry, anyJson) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(anyJson, beachesFile(anyBeach)), (decoded) => {
        let entries: LocationEntry[];
        try {
          entries = normalizeApiResponse(decoded, DatasetType.stranden, appTextFor("nl"));
        } catch (error) {
          // Repeats the normaliser's own steps to tell which error is due: without a list of
          // features it is the collection message, and past that point only a malformed feature
          // may throw.
          const features = isObject(decoded) ? decoded.features : undefined;
          if (!Array.isArray(features))
            expect(error).toEqual(new Error(appTextFor("nl").beachesExpectedGeoJson));
          else
            expect(error).toSatisfy((e) => e instanceof TypeError && /^Beach feature \d+: /.test(e.message));
          return;
        }
        entries.forEach(expectBeach);
      }),
      { numRuns: 300 },
    );
  });
});
