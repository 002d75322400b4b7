// Whatever the version file holds, the check gives a result or none and never fails; the
// version order is a strict order.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonResponse } from "../platform/fake_http";
import { createFakePlatform } from "../platform/fake_platform";
import type { HttpResponse } from "../platform/types";
import { isNewerVersion, UpdateService } from "./update_service";

const base = "https://maker.test";
/**
 * The first five listed forms still pass as whole numbers: "010" reads as 10, "+1" as 1, and the
 * twenty nines exceed what a plain number holds exactly. The last three, "1-beta", "" and "x", do
 * not, and one such part anywhere turns the whole comparison into one of texts.
 */
const versionPart = fc.oneof(
  fc.nat({ max: 20 }).map(String),
  fc.constantFrom("010", "+1", " 2", "-1", "99999999999999999999", "1-beta", "", "x"),
);
const version = fc.oneof(
  fc.array(versionPart, { minLength: 1, maxLength: 4 }).map((parts) => parts.join(".")),
  fc.string(),
);

describe("isNewerVersion", () => {
  it("never counts a version as newer than itself, and never both ways", () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        expect(isNewerVersion(a, a)).toBe(false);
        // "1.2" and "1.2.0" show why both directions are tried: the longer one is newer than the
        // shorter, so the reverse must come out false.
        expect(isNewerVersion(a, b) && isNewerVersion(b, a)).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });

  it("counts a raised part as newer, whatever follows it", () => {
    const numeric = fc.array(fc.nat({ max: 50 }), { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(numeric, fc.nat({ max: 3 }), numeric, (parts, at, tail) => {
        const i = Math.min(at, parts.length - 1);
        const raised = [...parts.slice(0, i), parts[i]! + 1, ...tail];
        expect(isNewerVersion(parts.join("."), raised.join("."))).toBe(true);
        expect(isNewerVersion(raised.join("."), parts.join("."))).toBe(false);
      }),
      { numRuns: 500 },
    );
  });
});

const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * Either member may be absent or hold any JSON value, and the top level itself may be a list, a
 * number or null, which the check must turn into a failure.
 */
const file = fc.oneof(
  fc.record(
    { version: fc.oneof(version, anyJson), apk_url: fc.oneof(fc.webUrl(), anyJson) },
    { requiredKeys: [] },
  ),
  anyJson,
);
const encoder = new TextEncoder();
/**
 * Four kinds of answer: a whole file with a good or bad status, a file cut short, random bytes,
 * and a request that fails outright. Listing 200 twice keeps half of the statuses good.
 */
const answer: fc.Arbitrary<HttpResponse | Error> = fc.oneof(
  fc.tuple(file, fc.constantFrom(200, 200, 404, 500)).map(([body, status]) => jsonResponse(body, status)),
  fc.tuple(file, fc.nat()).map(([body, cut]) => {
    const text = JSON.stringify(body);
    // The remainder keeps the cut between nothing and the whole text: for a text of 20 characters,
    // a cut of 45 leaves the first 3.
    return { status: 200, bytes: encoder.encode(text.slice(0, cut % (text.length + 1))), contentType: null };
  }),
  fc.record({
    status: fc.constant(200),
    bytes: fc.uint8Array({ maxLength: 30 }),
    contentType: fc.constant(null),
  }),
  fc.constant(new Error("no connection")),
);

describe("UpdateService.checkForUpdate", () => {
  it("gives the file's texts or none, and a console line only for a failure that is an error", async () => {
    await fc.assert(
      fc.asyncProperty(answer, version, async (response, current) => {
        const platform = createFakePlatform();
        platform.appInfo.appVersion = current;
        platform.http.on(`${base}/app/version.json`, response);
        const lines: string[] = [];
        const service = new UpdateService({ ...platform, apiBaseUrl: base, log: (l) => lines.push(l) });

        const result = await service.checkForUpdate();

        if (result === null) {
          // Null has two causes. A status other than 200 is given up on quietly; a failed request,
          // unreadable JSON or a member of the wrong type is caught and must leave exactly one
          // line.
          const notOk = !(response instanceof Error) && response.status !== 200;
          expect(lines).toHaveLength(notOk ? 0 : 1);
          if (!notOk) expect(lines[0]).toMatch(/^Update check mislukt: /);
          return;
        }
        expect(lines).toEqual([]);
        // The same comparison function supplies the expected flag, so this proves that the
        // versions are passed in the right order, not that the comparison is right.
        expect(result).toEqual({
          hasUpdate: isNewerVersion(current, result.latestVersion),
          latestVersion: expect.any(String),
          currentVersion: current,
          apk_url: expect.any(String),
        });
      }),
      { numRuns: 400 },
    );
  });

  it("reads a well-formed file's texts as they stand, absent ones as empty", async () => {
    const wellFormed = fc.record({ version, apk_url: fc.string(), other: anyJson }, { requiredKeys: [] });
    await fc.assert(
      fc.asyncProperty(wellFormed, async (body) => {
        const platform = createFakePlatform();
        platform.http.on(`${base}/app/version.json`, jsonResponse(body));
        const service = new UpdateService({ ...platform, apiBaseUrl: base, log: () => undefined });
        const result = await service.checkForUpdate();
        // If the check gave null, both entries would be undefined and not equal to the expected
        // texts, so a failure cannot slip through here.
        expect([result?.latestVersion, result?.apk_url]).toEqual([body.version ?? "", body.apk_url ?? ""]);
      }),
      { numRuns: 200 },
    );
  });
});
