// Whatever the host answers and whatever the store holds, loading never fails, lookups give
// texts, and the stored copy is replaced only by a download that builds a table.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import { decodeByContentType } from "../platform/http_text";
import type { HttpResponse } from "../platform/types";
import { TranslationService, translationStoreDelayMs } from "./translation_service";

const base = "https://data.test";
const codes = ["nl", "en", "fr", "de", "es"] as const;
const fieldNames = ["field_short_description", "field_full_description"];

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Ids stay within 0 to 6, as number or as text, so that records often share an id (3 and "3") and
 * the lookups at the end of the property hit them.
 */
const id = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.integer({ min: 0, max: 6 }).map(String), anyJson);
const record = fc.record(
  {
    id,
    field_short_description: fc.oneof(fc.string({ unit: "grapheme" }), anyJson),
    field_full_description: fc.oneof(fc.string(), anyJson),
    field_short_description_de: fc.oneof(fc.string(), anyJson),
    field_full_description_fr: fc.oneof(fc.string(), anyJson),
  },
  { requiredKeys: [] },
);
const goodText = fc.array(record, { maxLength: 8 }).map((records) => JSON.stringify(records));
/**
 * The third form cuts a good text in half: a list without its closing bracket, such as "[" from
 * "[]", never parses.
 */
const text = fc.oneof(
  goodText,
  anyJson.map((value) => JSON.stringify(value)),
  goodText.map((t) => t.slice(0, Math.floor(t.length / 2))),
  fc.string({ unit: "binary" }),
);

const encoder = new TextEncoder();
/**
 * In the second form the NUL put after the first quote encodes as byte 0 and becomes 0xC3, a lead
 * byte that the ASCII letter after it cannot complete.
 */
const bytes = fc.oneof(
  text.map((t) => encoder.encode(t)),
  // Bytes that are no UTF-8, inside an otherwise good file.
  goodText.map((t) => Uint8Array.from([...encoder.encode(t.replace('"', '"\u0000'))].map((b) => b || 0xc3))),
  fc.uint8Array({ maxLength: 40 }),
);
const contentType = fc.constantFrom(
  null,
  "application/json",
  "application/json; charset=utf-8",
  "text/plain",
  "text/html; charset=iso-8859-1",
  "application/json; charset=no-such-set",
  "application/json; charset=utf-16le",
);
/**
 * Three of the six statuses are 200, so that about half of the answers with a body can build a
 * table.
 */
const answer: fc.Arbitrary<HttpResponse | Error> = fc.oneof(
  fc.record({ status: fc.constantFrom(200, 200, 200, 204, 404, 500), bytes, contentType }),
  fc.constant(new Error("no connection")),
);
/**
 * Undefined stands for no stored copy; the last two forms also give values that are no text at
 * all.
 */
const storedValue = fc.oneof(fc.constant(undefined), goodText, text, anyJson, fc.anything({ maxDepth: 2 }));

/** The table a text builds, if it builds one: a JSON list of objects. */
function tableOf(source: unknown): Record<string, unknown>[] | null {
  if (typeof source !== "string") return null;
  try {
    const list: unknown = JSON.parse(source);
    if (!Array.isArray(list)) return null;
    const isRecord = (x: unknown) => typeof x === "object" && x !== null && !Array.isArray(x);
    // One element that is no object rejects the whole list, while an empty list still counts as a
    // table: `[]` and null lead to different expectations below.
    return list.every(isRecord) ? (list as Record<string, unknown>[]) : null;
  } catch {
    return null;
  }
}

/** The short description an id gets by the plain rule: the last record under its text form. */
function expectedShort(records: Record<string, unknown>[], id: number): string {
  // Ids that are objects, lists or null are passed over first; otherwise the id `[3]`, whose text
  // form is "3", would answer for 3.
  const found = records.findLast((r) => typeof r.id !== "object" && String(r.id) === String(id));
  const value = found?.field_short_description;
  if (value === undefined || value === null) return "";
  return typeof value === "string"
    ? value
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);
}

describe("TranslationService under any answer and any stored copy", () => {
  it("loads without failing, keeps the copy of a good download only, and answers from the right table", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...codes),
        answer,
        storedValue,
        fc.boolean(),
        async (code, response, stored, writesFail) => {
          const platform = createFakePlatform();
          const key = `kelvoro_trans_${code}`;
          // A copy of the older form: the store then moves it once it has loaded.
          if (stored !== undefined) platform.prefs.values.set(key, stored);
          if (writesFail) platform.storedCopies.failWrites = new Error("QuotaExceededError");
          platform.http.on(`${base}/kelvoro002_${code}.json`, response);
          const service = new TranslationService({ ...platform, baseUrl: base });

          await service.loadTranslations(code);
          // The copy is stored after the load has finished, so the clock must pass the delay
          // before the stores are looked at.
          await platform.clock.advance(translationStoreDelayMs);

          const downloaded =
            response instanceof Error || response.status !== 200
              ? null
              : decodeByContentType(response.bytes, response.contentType);
          const fresh = tableOf(downloaded);
          const kept = platform.storedCopies.files.get(key)?.bytes;
          const olderFormNow = platform.prefs.values.get(key);
          // An older copy moves only when the download built no table and the copy itself builds
          // one.
          const moved = !fresh && stored !== "" && tableOf(stored) !== null;
          if (!writesFail && fresh) {
            // The kept copy is compared with the raw bytes of the answer, not with its decoded
            // text, so a body in another character set must be stored unchanged.
            expect(kept).toEqual(response instanceof Error ? null : response.bytes);
            expect(olderFormNow).toBeUndefined();
          } else if (!writesFail && moved) {
            expect(new TextDecoder().decode(kept)).toBe(stored);
            expect(olderFormNow).toBeUndefined();
          } else {
            // Either writing fails or neither source builds a table: no file appears, and the
            // older form stays as it was.
            expect(kept).toBeUndefined();
            expect(olderFormNow).toBe(stored);
          }

          // This holds for failing writes too: the table in memory does not depend on the copy
          // being stored.
          const table = fresh ?? tableOf(stored) ?? [];
          for (let n = 0; n <= 6; n++) expect(service.getShort(n, "nl")).toBe(expectedShort(table, n));
          // For capitals, an empty code, a name found on object prototypes and an unknown code,
          // the one demand is that a text comes back.
          for (const lookup of [...codes, "DE", "", "__proto__", "xx"]) {
            for (const field of fieldNames) {
              expect(typeof service.getField(3, lookup, field as "field_full_description")).toBe("string");
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
