// Random requests at the three reviews endpoints: whatever arrives (method, query, content type,
// body, oversize or deeply nested JSON), the answer is a success or a 4xx in the API's shape, never
// a 5xx or a crash; the server answers normally afterwards and has stored only valid reviews.
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NO_RATE_LIMITS } from "./child_server.test-helper";
import { readStoredReviews } from "./reviews/audit.test-helper";
import { storableText } from "./reviews/keys";
import { STORE_KINDS, testStore, unavailable, type TestStore } from "./reviews/test_stores.test-helper";
import { makeFolders, startServer, type Folders, type RunningServer } from "./test_support.test-helper";

const LIST = "/api/review_list.php";
const SUBMIT = "/api/review_submit.php";
const LIKE = "/api/review_like.php";
/**
 * Written out here and not imported, so the last test holds the stored rows against a list that
 * does not change along with the server's.
 */
const ASPECTS = ["sfeer", "schoonmaak", "faciliteiten", "locatie", "prijs", "eerste_keer"] as const;

/**
 * One request as the generators make it. A contentType or body that is undefined is left out of
 * the request altogether.
 */
interface Sent {
  method: string;
  path: string;
  contentType?: string;
  body?: Buffer;
  /** Sent without a length, in chunks. */
  chunked: boolean;
}

interface Got {
  status: number;
  text: string;
}

/**
 * Set anew by beforeAll for each kind of store; the helpers below read them when called, so they
 * work only inside a running test.
 */
let folders: Folders;
let server: RunningServer;
let store: TestStore;
/**
 * Counts answers by status over all tests of one kind of store, for the line printed at the end.
 * send and sendRaw add to it; the fetch calls of stillServes do not.
 */
const statuses = new Map<number, number>();

/**
 * Resolves with whatever status comes back and rejects only when the connection fails, so a server
 * that crashes or hangs up shows as a failed test and not as a status.
 */
function send(request: Sent): Promise<Got> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (request.contentType !== undefined) headers["content-type"] = request.contentType;
    // Without this header Node sends a body written in pieces with chunked encoding, which is how
    // the `chunked` case comes about.
    if (request.body && !request.chunked) headers["content-length"] = request.body.length;
    // With agent: false each request has a connection of its own, so one that the server closes
    // after a refusal cannot disturb the next request.
    const outgoing = http.request(
      {
        host: "127.0.0.1",
        port: server.port,
        method: request.method,
        path: request.path,
        headers,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const status = response.statusCode ?? 0;
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          // Decoded only once the pieces are joined, since a character of several bytes may be
          // split between two of them.
          resolve({ status, text: Buffer.concat(chunks).toString("utf8") });
        });
      },
    );
    outgoing.on("error", reject);
    if (request.body && request.chunked) {
      // Two pieces, so that the server sees a body whose length it learns only at the end.
      const half = Math.floor(request.body.length / 2);
      // A body of 5 bytes goes out as 2 and 3.
      outgoing.write(request.body.subarray(0, half));
      outgoing.end(request.body.subarray(half));
    } else {
      outgoing.end(request.body);
    }
  });
}

/** Bytes as they are, on a socket of their own; status 0 when it closes without an answer. */
function sendRaw(bytes: string): Promise<Got> {
  return new Promise((resolve, reject) => {
    // A bare socket is needed because http.request refuses to send many of the malformed lines and
    // headers that these tests are about.
    const socket = net.connect(server.port, "127.0.0.1");
    const chunks: Buffer[] = [];
    // Fires after ten seconds without traffic and fails the test: a server that neither answers
    // nor closes is not acceptable.
    socket.setTimeout(10_000, () => reject(new Error("no answer and no close")));
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    // A reset is not a failure in itself. Node emits "close" after "error", and whatever arrived
    // before it is judged there. Without this listener the error would be thrown as uncaught.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      socket.setTimeout(0);
      const text = Buffer.concat(chunks).toString("latin1");
      // If nothing arrived, or something that is no HTTP/1 status line, the match fails and the
      // status is 0, which is kept out of the tally.
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1] ?? 0);
      if (status) statuses.set(status, (statuses.get(status) ?? 0) + 1);
      // The body starts after the first blank line, 4 characters past the start of its two line
      // ends.
      resolve({ status, text: text.slice(text.indexOf("\r\n\r\n") + 4) });
    });
    // latin1 writes each character from 0 to 255 as one byte, so the generated text arrives
    // unchanged. end also closes the sending side, so the server knows that no more will come.
    socket.end(bytes, "latin1");
  });
}

/** No 5xx; every answer with a body is the API's JSON, and every failure says "error". */
function expectSound(request: Sent, got: Got): void {
  // The second argument labels a failure with the method and path that caused it.
  expect(got.status, `${request.method} ${request.path}`).toBeGreaterThanOrEqual(200);
  expect(got.status, `${request.method} ${request.path}`).toBeLessThan(500);
  // An answer to HEAD has no body, so there is nothing to parse.
  if (request.method === "HEAD") return;
  // An empty body or an HTML error page makes JSON.parse throw, which fails the test just as a
  // wrong member does.
  const answer = JSON.parse(got.text) as { status?: unknown; message?: unknown };
  expect(["success", "error"]).toContain(answer.status);
  if (got.status >= 400) {
    expect(answer.status).toBe("error");
    expect(typeof answer.message).toBe("string");
  }
}

/**
 * The undefined case matters: JSON.stringify leaves such a member out, so this also produces
 * submissions with members missing.
 */
const anything = fc.oneof(fc.jsonValue(), fc.string({ unit: "binary" }), fc.constant(undefined));
/**
 * Whole numbers from 0 to 10, halved, give exactly the half steps that the API takes: 7 becomes
 * 3.5.
 */
const rating = fc.integer({ min: 0, max: 10 }).map((n) => n / 2);
const ratings = fc.record(
  Object.fromEntries(ASPECTS.map((a) => [a, rating])) as Record<string, typeof rating>,
);

/** Mostly `good`; now and then any other value, or none. */
const mostly = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 9, arbitrary: good }, { weight: 1, arbitrary: anything });

/** Submissions of which about half are valid; the rest are off in one or more members. */
const review = fc.record({
  entity_type: mostly(fc.oneof(fc.constant("location"), fc.stringMatching(/^[a-z_]{1,8}$/))),
  entity_id: mostly(fc.oneof(fc.integer({ min: 1, max: 40 }), fc.integer({ min: -5, max: 0 }), fc.double())),
  name: mostly(fc.string({ unit: "grapheme", minLength: 2, maxLength: 30 })),
  email: mostly(fc.emailAddress()),
  review: mostly(fc.string({ unit: "grapheme", maxLength: 200 })),
  language: mostly(fc.constant("nl")),
  ratings: mostly(fc.oneof({ weight: 6, arbitrary: ratings }, fc.dictionary(fc.string(), anything))),
});

/**
 * With no required keys either member may be absent. The ids run from below 1 to 60, so that some
 * can meet a stored review and others cannot.
 */
const like = fc.record(
  {
    review_id: fc.oneof(fc.integer({ min: -2, max: 60 }).map(String), fc.string({ unit: "binary" })),
    user_id: fc.string({ unit: "binary", maxLength: 120 }),
  },
  { requiredKeys: [] },
);

/**
 * Undefined values are dropped first, because URLSearchParams would otherwise send them as the
 * word "undefined".
 */
const form = (values: Record<string, string | undefined>): string =>
  new URLSearchParams(
    Object.entries(values).filter((e): e is [string, string] => e[1] !== undefined),
  ).toString();

/**
 * Pieces for query strings, joined without a separator of their own: valid pairs, broken percent
 * escapes, bytes that are not UTF-8, brackets, and names that mean something to JavaScript
 * objects.
 */
const queryPiece = fc.constantFrom(
  "entity_type=location",
  "entity_id=1",
  "entity_id=",
  "language=nl",
  "&",
  "=",
  "%",
  "%zz",
  "%E0%A4%A",
  "%00",
  "%FF%FE",
  "[]",
  "[a]=",
  "__proto__=",
  "constructor[prototype]=1",
  "+",
  ";",
  "..%2f",
  "entity_id=1'%20OR%20'1'='1",
);

/**
 * Three sorts: no query, raw pieces that may not decode, and random names and values properly
 * encoded. The last reach past the decoding to the checks behind it.
 */
const query = fc.oneof(
  fc.constant(""),
  fc.array(queryPiece, { maxLength: 12 }).map((pieces) => pieces.join("")),
  fc
    .dictionary(fc.string({ unit: "binary", maxLength: 12 }), fc.string({ unit: "binary", maxLength: 40 }))
    .map((values) => new URLSearchParams(values).toString()),
);

/**
 * undefined sends no content-type header at all, which is a different case from the empty string
 * in the list.
 */
const contentType = fc.option(
  fc.oneof(
    fc.constantFrom(
      "application/json",
      "application/json; charset=utf-8",
      "application/json; charset=utf-16",
      "APPLICATION/JSON",
      "application/json;;",
      "application/x-www-form-urlencoded",
      "application/x-www-form-urlencoded; charset=latin1",
      "text/plain",
      "multipart/form-data; boundary=x",
      "application/xml",
      "*/*",
      "",
    ),
    fc.stringMatching(/^[\x20-\x7e]{0,40}$/),
  ),
  { nil: undefined },
);

/**
 * Drawn apart from the content type, so the two often disagree: JSON sent as a form, a form sent
 * as plain text, or bytes that are neither.
 */
const body = fc.option(
  fc.oneof(
    review.map((r) => JSON.stringify(r) ?? ""),
    like.map(form),
    like.map((l) => JSON.stringify(l) ?? ""),
    fc.json(),
    fc.string({ unit: "binary" }),
    fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
  ),
  { nil: undefined },
);

/**
 * Joins independent draws into one request. GET and HEAD go without a body; the other methods may
 * carry one.
 */
const anyRequest = fc
  .record({
    method: fc.constantFrom("GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"),
    path: fc.constantFrom(LIST, SUBMIT, LIKE),
    query,
    contentType,
    body,
    chunked: fc.boolean(),
  })
  .map((r): Sent => ({
    method: r.method,
    path: r.query ? `${r.path}?${r.query}` : r.path,
    contentType: r.contentType,
    body: r.body === undefined || r.method === "GET" || r.method === "HEAD" ? undefined : Buffer.from(r.body),
    chunked: r.chunked,
  }));

/** JSON nested `depth` levels deep, whole or inside a member of an otherwise valid submission. */
const nested = fc
  .record({
    depth: fc.integer({ min: 500, max: 60_000 }),
    shape: fc.constantFrom("array", "object"),
    inside: fc.constantFrom("whole", "ratings", "name", "extra"),
  })
  .map(({ depth, shape, inside }) => {
    // Depth 2 gives [[]] for arrays and {"a":{"a":1}} for objects, which need a value in the
    // innermost place to be valid JSON.
    const open = shape === "array" ? "[" : '{"a":';
    const close = shape === "array" ? "]" : "}";
    const deep = open.repeat(depth) + (shape === "array" ? "" : "1") + close.repeat(depth);
    if (inside === "whole") return deep;
    const valid = {
      entity_type: "location",
      entity_id: 1,
      name: "Nest",
      email: "nest@example.org",
      ratings: {},
    };
    // The deep text is put in after stringify, replacing a marker, so that no deep value has to be
    // built and walked here. The marker is matched with its quotes, so the "@" within the e-mail
    // address is left alone.
    return JSON.stringify({ ...valid, [inside]: "@" }).replace('"@"', deep);
  });

/** A text member far beyond the route's limit. */
const oversize = fc
  .record({
    size: fc.integer({ min: 4 * 1024 + 1, max: 3 * 1024 * 1024 }),
    route: fc.constantFrom(SUBMIT, LIKE),
  })
  .map(({ size, route }) =>
    route === SUBMIT
      ? { route, text: JSON.stringify({ entity_type: "location", entity_id: 1, review: "x".repeat(size) }) }
      : { route, text: form({ review_id: "1", user_id: "u".repeat(size) }) },
  );

/**
 * A full round of submit, like and list with ordinary values, run after each batch to show that
 * the random requests left the server working.
 */
async function stillServes(): Promise<void> {
  // A new address each time, because the same visitor submitting again for place 7 would be a
  // duplicate.
  const email = `after-${Date.now()}-${Math.random()}@example.org`;
  const submitted = await fetch(server.base + SUBMIT, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      entity_type: "location",
      entity_id: 7,
      name: "After",
      email,
      review: "Still here.",
      language: "nl",
      ratings: { sfeer: 4, schoonmaak: 0, faciliteiten: 0, locatie: 0, prijs: 0, eerste_keer: 0 },
    }),
  });
  const { review_id: id } = (await submitted.json()) as { review_id: number };
  expect(submitted.status).toBe(200);
  const liked = await fetch(server.base + LIKE, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: form({ review_id: String(id), user_id: email }),
  });
  // Exactly 1: the review was made a moment ago, so this is its first like.
  expect(await liked.json()).toEqual({ status: "success", likes: 1 });
  const listed = await fetch(`${server.base}${LIST}?entity_type=location&entity_id=7`);
  const list = (await listed.json()) as { reviews: { id: number }[] };
  expect(list.reviews.map((r) => r.id)).toContain(id);
}

describe.each(STORE_KINDS)("the reviews endpoints on %s", (kind) => {
  describe.skipIf(unavailable(kind))("under random requests", () => {
    // One server and one database serve all tests of a kind, so what earlier tests stored is still
    // there for the last one.
    beforeAll(async () => {
      folders = makeFolders();
      store = await testStore(kind, `${folders.dataDir}/reviews.sqlite`);
      // The tests send many hundreds of requests from one address and expect plain answers, so the
      // rate limits must not step in.
      server = await startServer(folders, [...store.args, ...NO_RATE_LIMITS]);
    });

    afterAll(async () => {
      // Counted first, since the database may be gone after dispose. The server is then closed
      // before its database is dropped and its folder removed.
      const stored = (await readStoredReviews(store.location)).reviews.length;
      await server.close();
      await store.dispose();
      fs.rmSync(folders.root, { recursive: true, force: true });
      const total = [...statuses.values()].reduce((a, b) => a + b, 0);
      const tally = [...statuses].sort(([a], [b]) => a - b).map(([s, n]) => `${s}: ${n}`);
      console.log(
        `reviews fuzz on ${kind}: ${total} requests (${tally.join(", ")}); ${stored} reviews stored`,
      );
      // The map outlives this block, so without clearing it the next kind of store would report
      // these counts as well.
      statuses.clear();
    });

    it("answer any method, query, content type and body without a 5xx", async () => {
      // On a failure fast-check shrinks the request to a smaller one that still fails, and reports
      // that with the seed to repeat it.
      await fc.assert(
        fc.asyncProperty(anyRequest, async (request) => expectSound(request, await send(request))),
        { numRuns: 500 },
      );
      await stillServes();
    });

    it("list a submission they took, and refuse the others with a 4xx", async () => {
      const jsonType = fc.constantFrom("application/json", "application/json; charset=utf-8");
      await fc.assert(
        fc.asyncProperty(review, jsonType, async (fields, type) => {
          const text = JSON.stringify(fields);
          const request: Sent = {
            method: "POST",
            path: SUBMIT,
            contentType: type,
            body: Buffer.from(text),
            chunked: false,
          };
          const got = await send(request);
          expectSound(request, got);
          // A refusal has been checked by expectSound already; only a submission that was taken is
          // looked up in the list.
          if (got.status !== 200) return;
          const { review_id: id } = JSON.parse(got.text) as { review_id: number };
          // Asks with the same type and number that were submitted, so the review must be found
          // under the key that the server made of them.
          const listed = await send({
            method: "GET",
            path: `${LIST}?${form({ entity_type: String(fields.entity_type), entity_id: String(fields.entity_id) })}`,
            chunked: false,
          });
          const list = JSON.parse(listed.text) as { reviews: { id: number; name: string }[] };
          // The server cleans and trims the name before storing, so the expected value gets the
          // same treatment: " Ann " must come back as "Ann".
          expect(list.reviews.find((r) => r.id === id)?.name).toBe(storableText(String(fields.name)).trim());
        }),
        { numRuns: 300 },
      );
      await stillServes();
    });

    it("answer likes and lists of any values", async () => {
      const listQuery = fc.record(
        { entity_type: fc.string({ unit: "binary" }), entity_id: fc.string({ unit: "binary" }) },
        { requiredKeys: [] },
      );
      // Each draw is wrapped in an object with one member, like or query, which tells the property
      // below what kind of request to build.
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            like.map((l) => ({ like: l })),
            listQuery.map((q) => ({ query: q })),
          ),
          async (input) => {
            const request: Sent =
              "like" in input
                ? {
                    method: "POST",
                    path: LIKE,
                    contentType: "application/x-www-form-urlencoded",
                    body: Buffer.from(form(input.like)),
                    chunked: false,
                  }
                : { method: "GET", path: `${LIST}?${form(input.query)}`, chunked: false };
            expectSound(request, await send(request));
          },
        ),
        { numRuns: 300 },
      );
      await stillServes();
    });

    it("answer malformed request lines and headers in the same shape", async () => {
      // Visible ASCII without a space, possibly empty, so it can follow a path without splitting
      // the request line further.
      const token = fc.stringMatching(/^[!-~]{0,12}$/);
      // Either nearly right lines, with unknown or missing methods and odd paths, or random text.
      // Line ends are filtered out of the latter, as they would make it more than one line.
      const line = fc.oneof(
        fc
          .tuple(
            fc.constantFrom("GET", "POST", "BREW", "get", ""),
            fc.constantFrom(LIST, SUBMIT, LIKE, "", "*"),
            token,
          )
          .map(([method, path, rest]) => `${method} ${path}${rest} HTTP/1.1`),
        fc.string({ unit: "binary-ascii", maxLength: 60 }).filter((text) => !/[\r\n]/.test(text)),
      );
      const latin1 = fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code));
      // Random names with values of any single bytes, or one header of at least 17,000 characters,
      // more than the 16 KiB that Node allows for all headers by default.
      const header = fc.oneof(
        fc
          .tuple(token, fc.string({ unit: latin1, maxLength: 40 }))
          .map(([name, value]) => `${name}: ${value}`),
        fc.integer({ min: 17_000, max: 40_000 }).map((n) => `X-Long: ${"a".repeat(n)}`),
      );
      // Headers that announce a body are dropped, since none follows, and so is a blank line that
      // would end the headers early. The two empty strings at the end supply the closing blank
      // line, and "Connection: close" asks for the close that sendRaw waits for.
      const raw = fc
        .tuple(line, fc.array(header, { maxLength: 4 }))
        .filter(([, headers]) => !headers.some((h) => /content-length|transfer-encoding|\r\n\r\n/i.test(h)))
        .map(([first, headers]) =>
          [first, "Host: 127.0.0.1", ...headers, "Connection: close", "", ""].join("\r\n"),
        );
      await fc.assert(
        fc.asyncProperty(raw, async (bytes) => {
          const got = await sendRaw(bytes);
          // Closing without an answer is accepted for bytes that may not be HTTP at all;
          // stillServes shows afterwards that the server itself went on.
          if (got.status === 0) return;
          expect(got.status).toBeLessThan(500);
          // The random lines could begin with HEAD, whose answer has no body to parse.
          if (got.status >= 400 && bytes.startsWith("HEAD ") === false) {
            expect(JSON.parse(got.text)).toMatchObject({ status: "error", message: expect.any(String) });
          }
        }),
        { numRuns: 150 },
      );
      await stillServes();
    });

    it("refuse deeply nested JSON with a 4xx", async () => {
      await fc.assert(
        fc.asyncProperty(nested, fc.constantFrom(SUBMIT, LIKE), fc.boolean(), async (text, path, chunked) => {
          const request: Sent = {
            method: "POST",
            path,
            contentType: "application/json",
            body: Buffer.from(text),
            chunked,
          };
          const got = await send(request);
          expectSound(request, got);
          // Together with expectSound, which rules out 500 and above, this pins the answer to a
          // 4xx.
          expect(got.status).toBeGreaterThanOrEqual(400);
        }),
        { numRuns: 60 },
      );
      await stillServes();
    });

    it("refuse an oversize body with 413, with or without a declared length", async () => {
      await fc.assert(
        fc.asyncProperty(oversize, fc.boolean(), async ({ route, text }, chunked) => {
          const type = route === SUBMIT ? "application/json" : "application/x-www-form-urlencoded";
          const request: Sent = {
            method: "POST",
            path: route,
            contentType: type,
            body: Buffer.from(text),
            chunked,
          };
          const got = await send(request);
          expectSound(request, got);
          // A submission of at most 128 KiB is within the size limit but lacks name, email and
          // ratings, hence 400; above that it is 413. A size of 5,000 gives 400 and one of 200,000
          // gives 413. Like bodies start at 4,097 characters of user_id and are expected to be
          // over their limit each time. The text is plain ASCII, so its length is also its size in
          // bytes.
          expect(got.status).toBe(route === SUBMIT && text.length <= 128 * 1024 ? 400 : 413);
        }),
        { numRuns: 40 },
      );
      await stillServes();
    });

    // Relies on the tests above having run, in order, against the same database.
    it("left only valid, whole reviews in the database", async () => {
      const { reviews } = await readStoredReviews(store.location);
      // Each of the six tests before this one stores a review through stillServes, so more than 3
      // holds even if no random submission was taken. It keeps the loop below from passing on an
      // empty table.
      expect(reviews.length).toBeGreaterThan(3);
      for (const row of reviews) {
        expect(row.entity_type).toMatch(/^[a-z_]{1,64}$/);
        expect(row.entity_id.trim()).not.toBe("");
        // Spread into code points, the way the server measures its limits, and not in UTF-16
        // units.
        expect([...row.entity_id].length).toBeLessThanOrEqual(200);
        // A missing name counts as empty and fails here: null is possible for seeded reviews but
        // not for submitted ones.
        expect([...(row.name ?? "")].length).toBeGreaterThanOrEqual(2);
        expect([...(row.name ?? "")].length).toBeLessThanOrEqual(100);
        expect(row.email_key).toContain("@");
        expect([...row.review].length).toBeLessThanOrEqual(5000);
        // Sorted on both sides, because the order of the stored ratings does not matter, only that
        // all six are there and no others.
        expect(Object.keys(row.ratings).sort()).toEqual([...ASPECTS].sort());
        const values = Object.values(row.ratings);
        expect(values.some((value) => value > 0)).toBe(true);
        // Doubling tests for half steps: 4.5 becomes 9 and passes, 4.3 becomes 8.6 and fails.
        for (const value of values)
          expect(Number.isInteger(value * 2) && value >= 0 && value <= 5).toBe(true);
      }
    });
  });
});
