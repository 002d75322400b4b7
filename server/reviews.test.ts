/*
 * Drives the reviews API over HTTP on each kind of store and reads the database directly where the
 * answers don't show what was kept. One seeded server with high limits serves most tests of a
 * kind; those about limits, restarts, resets and kills start servers of their own. Tests on the
 * shared server build on each other's data, so their order counts: the list tests expect the bare
 * seed of place 10001, and the first submission then expects to be its third review. Many later
 * tests keep to place ids of their own for that reason.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { launchServer, spawnServer } from "./child_server.test-helper";
import { readStoredReviews } from "./reviews/audit.test-helper";
import { openPool } from "./reviews/postgres_database";
import {
  runSql,
  STORE_KINDS,
  testStore,
  unavailable,
  type StoreKind,
  type TestStore,
} from "./reviews/test_stores.test-helper";
import {
  FakeClock,
  makeFolders,
  startServer,
  type Folders,
  type RunningServer,
} from "./test_support.test-helper";

/**
 * All six aspects, unrated. A submission must name every one of them, and 0 means not rated: it
 * stays out of the average, and a set of nothing but zeros is refused.
 */
const ZERO = { sfeer: 0, schoonmaak: 0, faciliteiten: 0, locatie: 0, prijs: 0, eerste_keer: 0 };

/**
 * Three valid records and a malformed one, so a fresh database holds 3 reviews. Place 10001 has
 * its older review first, so a newest-first list can't come from the file's order. The single like
 * of place 10002 is the starting point of the like counts below.
 */
const SEED = [
  {
    entity_type: "location",
    entity_id: "10001",
    name: "Anouk",
    email: "anouk@example.org",
    review: "Heerlijk rustig.",
    ratings: { ...ZERO, sfeer: 5, schoonmaak: 4 },
    likes: 3,
    created_at: "2023-04-01T10:00:00.000Z",
  },
  {
    entity_type: "location",
    entity_id: "10001",
    name: null,
    email: "nameless@example.org",
    review: "",
    ratings: { ...ZERO, prijs: 3 },
    likes: 0,
    created_at: "2024-02-01T10:00:00.000Z",
  },
  {
    entity_type: "location",
    entity_id: "10002",
    name: "Bram",
    email: "bram@example.org",
    review: "Mooi.",
    ratings: { ...ZERO, locatie: 4.5 },
    likes: 1,
    created_at: "2022-01-01T10:00:00.000Z",
  },
  { entity_type: "location", entity_id: "10003", note: "malformed record, skipped" },
];

/** Resolves once the server has begun to make its database: the file exists, or it connected. */
async function untilMade(database: TestStore): Promise<void> {
  const location = database.location;
  // Only PostgreSQL needs a connection to look; the SQLite file is merely checked for, never
  // opened, so the poll takes no lock on it.
  const pool = "databaseUrl" in location ? openPool(location.databaseUrl, 1) : undefined;
  try {
    for (;;) {
      if ("sqliteFile" in location) {
        if (fs.existsSync(location.sqliteFile)) return;
      } else {
        // Counts the other connections to this database. Without the `pid` condition the poll
        // would count its own connection and return at once.
        const { rows } = await (pool as NonNullable<typeof pool>).query<{ n: number }>(
          "SELECT COUNT(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()",
        );
        if ((rows[0]?.n ?? 0) > 0) return;
      }
      // The short pause lets other work run, yet returns soon after the first sign, so that the
      // delay before a kill is counted from about that moment.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  } finally {
    await pool?.end();
  }
}

/** The reviews a database holds, or 0 when it holds no reviews table yet. */
async function storedCount(database: TestStore): Promise<number> {
  // Any failure to read counts as 0, not just a missing table. The result only goes into a log
  // line, so no check depends on it.
  try {
    return (await readStoredReviews(database.location)).reviews.length;
  } catch {
    return 0;
  }
}

// The whole suite runs once per kind of store, each time with its own clock, folders, server and
// list of disposals, and is skipped where that store is unavailable.
describe.each(STORE_KINDS)("reviews API on %s", (kind: StoreKind) => {
  describe.skipIf(unavailable(kind))("with this store", () => {
    let folders: Folders;
    let store: TestStore;
    let server: RunningServer;
    // Shared by the servers these tests start in this process. Tests move it with `advance` to let
    // rate windows pass without waiting, which shifts the time for every server that uses it.
    const clock = new FakeClock();
    /** Stores to dispose of after the file, with the folders. */
    const disposals: (() => Promise<void>)[] = [];

    /** Another server on folders of its own (or these) with a store of its own. */
    const ownStore = async (own: Folders, file = "reviews.sqlite"): Promise<TestStore> => {
      const made = await testStore(kind, path.join(own.dataDir, file));
      // Registered as soon as the store exists, so a test that fails halfway still has its store
      // disposed of in afterAll.
      disposals.push(() => made.dispose());
      return made;
    };

    beforeAll(async () => {
      folders = makeFolders();
      // The seed has to be in place before the server starts, because it is read only when a new
      // database is made.
      fs.writeFileSync(path.join(folders.dataDir, "reviews_seed.json"), JSON.stringify(SEED));
      store = await ownStore(folders);
      // All requests come from one address. Limits of 1000 keep this server from answering 429 in
      // tests that are about something else.
      server = await startServer(
        folders,
        [...store.args, "--submit-limit", "1000", "--like-limit", "1000", "--email-limit", "1000"],
        { clock },
      );
    });

    // The server closes before its store is disposed of, and the folder goes last, as other stores
    // were given paths inside it.
    afterAll(async () => {
      await server.close();
      for (const dispose of disposals) await dispose();
      fs.rmSync(folders.root, { recursive: true, force: true });
    });

    // `name` is optional because a review without one is listed without the key. `date` is the day
    // alone, such as 2024-02-01.
    interface ListAnswer {
      status: string;
      reviews: {
        id: number;
        name?: string;
        date: string;
        likes: number;
        review: string;
        ratings: typeof ZERO;
      }[];
      average_rating: number;
      count: number;
    }

    // The default `base` is evaluated at each call, after beforeAll has set `server`.
    // URLSearchParams escapes the id, so quotes, blanks and `+` reach the server as written.
    const list = async (entityId: string, base = server.base): Promise<ListAnswer> => {
      const query = new URLSearchParams({ entity_type: "location", entity_id: entityId, language: "nl" });
      return (await fetch(`${base}/api/review_list.php?${query}`)).json() as Promise<ListAnswer>;
    };

    // A valid submission; a test overrides just the fields it is about. Overrides replace whole
    // values, so new ratings must list all aspects, and a field set to undefined is dropped by
    // JSON.stringify and not sent at all.
    const review = (overrides: Record<string, unknown> = {}) => ({
      entity_type: "location",
      entity_id: 20001,
      name: "Claire",
      email: "claire@example.org",
      review: "Very friendly.",
      language: "nl",
      ratings: { ...ZERO, sfeer: 4, locatie: 3.5 },
      ...overrides,
    });

    // Gives back the Response itself: fetch doesn't reject on 4xx or 5xx, so callers check the
    // status.
    const submit = (body: unknown, base = server.base) =>
      fetch(`${base}/api/review_submit.php`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: typeof body === "string" ? body : JSON.stringify(body),
      });

    const like = (reviewId: string, userId: string, base = server.base) =>
      fetch(`${base}/api/review_like.php`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ review_id: reviewId, user_id: userId }).toString(),
      });

    describe("review list", () => {
      it("answers the seeded reviews of a place, newest first, with the average and count from the database", async () => {
        const answer = await list("10001");
        expect(answer.status).toBe("success");
        expect(answer.count).toBe(2);
        expect(answer.average_rating).toBe(4); // (5 + 4 + 3) / 3: aspects at 0 are not rated
        expect(answer.reviews.map((r) => r.date)).toEqual(["2024-02-01", "2023-04-01"]);
        // The newest review is the one seeded with a null name; the key is left out rather than
        // sent as null.
        expect(answer.reviews[0]).not.toHaveProperty("name");
        expect(answer.reviews[1]).toMatchObject({ name: "Anouk", likes: 3, review: "Heerlijk rustig." });
        expect(answer.reviews[1]?.ratings).toEqual({ ...ZERO, sfeer: 5, schoonmaak: 4 });
      });

      it("never answers e-mail addresses", async () => {
        const text = await (
          await fetch(`${server.base}/api/review_list.php?entity_type=location&entity_id=10001`)
        ).text();
        // Searches the raw text, so an address under any key would be found. This works because no
        // seeded name or review text contains an "@".
        expect(text).not.toContain("@");
      });

      it.each([["99999"], ["abc"], ["10001' OR '1'='1"], ["10001%"]])(
        "answers an empty list for %s",
        async (id) => {
          // A well-formed query for a place nobody reviewed is no error, and its average is 0
          // rather than NaN. The last two ids would list the reviews of 10001 if they reached the
          // SQL as code or as a pattern.
          expect(await list(id)).toEqual({ status: "success", reviews: [], average_rating: 0, count: 0 });
        },
      );

      it.each([
        ["entity_type=location"],
        ["entity_id=10001"],
        ["entity_type=location&entity_id=10001&entity_id=10002"],
        [`entity_type=location&entity_id=${"9".repeat(201)}`],
        ["entity_type=&entity_id=10001"],
      ])("refuses the query %s", async (query) => {
        // Unlike an unknown place, a missing, repeated, blank or overlong parameter makes the
        // query itself invalid.
        const response = await fetch(`${server.base}/api/review_list.php?${query}`);
        expect(response.status).toBe(400);
        expect(await response.json()).toMatchObject({ status: "error", error_code: "invalid_input" });
      });
    });

    describe("review submission", () => {
      it("stores a review that then leads the place's list", async () => {
        // The list is ordered by time, so the clock moves on before the review that has to lead
        // it.
        clock.advance(1000);
        const response = await submit(review({ entity_id: 10001, email: "first@example.org" }));
        expect(response.status).toBe(200);
        const answer = (await response.json()) as { status: string; review_id: number };
        expect(answer.status).toBe("success");
        const listed = await list("10001");
        expect(listed.count).toBe(3);
        expect(listed.reviews[0]).toMatchObject({
          id: answer.review_id,
          name: "Claire",
          likes: 0,
          review: "Very friendly.",
        });
        // The day comes from the server's clock in UTC; the first 10 characters of the ISO form
        // are the date.
        expect(listed.reviews[0]?.date).toBe(new Date(clock.now()).toISOString().slice(0, 10));
        // The mean runs over single ratings, not over reviews: averaging each review first would
        // give (4.5 + 3 + 3.75) / 3 = 3.75.
        expect(listed.average_rating).toBe(3.9); // (5 + 4 + 3 + 4 + 3.5) / 5
      });

      // Lengths are taken after trimming: " A " has 3 characters but counts as 1. The long address
      // is 243 + 12 = 255 characters and gets the same message as one without "@".
      it.each([
        ["a one-letter name", { name: " A " }, "Name must be 2 to 100 characters"],
        ["a name of blanks", { name: "     " }, "Name must be 2 to 100 characters"],
        ["a name of 101 letters", { name: "n".repeat(101) }, "Name must be 2 to 100 characters"],
        ["an e-mail without @", { email: "claire.example.org" }, 'E-mail address must contain "@"'],
        [
          "an e-mail of 255 characters",
          { email: `${"e".repeat(243)}@example.org` },
          'E-mail address must contain "@"',
        ],
        [
          "a review of 5,001 characters",
          { review: "x".repeat(5001) },
          "Review must be at most 5000 characters",
        ],
        ["no rating above 0", { ratings: ZERO }, "Give at least one rating"],
      ])("refuses %s with its message", async (_case, overrides, message) => {
        const response = await submit(review({ entity_id: 30001, ...overrides }));
        expect(response.status).toBe(400);
        const answer = (await response.json()) as { status: string; message: string; error_code: string };
        expect(answer).toMatchObject({ status: "error", error_code: "invalid_input" });
        expect(answer.message).toContain(message);
        // All cases use place 30001, so a review stored by mistake would also fail the cases after
        // it.
        expect((await list("30001")).count).toBe(0);
      });

      // Ratings must be numbers from 0 to 5 in half steps, for exactly the six known aspects: 3.25
      // is in range but off the steps. `entity_id` must be a whole number; 0 means that the place
      // is named by `entity_key`, which must then be text, not blank, not "0" and no longer than
      // the limit.
      it.each([
        ["a rating above 5", { ratings: { ...ZERO, sfeer: 5.5 } }],
        ["a rating off the half steps", { ratings: { ...ZERO, sfeer: 3.25 } }],
        ["a negative rating", { ratings: { ...ZERO, sfeer: -1 } }],
        ["a rating as text", { ratings: { ...ZERO, sfeer: "4" } }],
        ["a missing aspect", { ratings: { sfeer: 4, schoonmaak: 0, faciliteiten: 0, locatie: 0, prijs: 0 } }],
        ["an unknown aspect", { ratings: { ...ZERO, sfeer: 4, sauna: 5 } }],
        ["no ratings", { ratings: undefined }],
        ["place 0 without its text key", { entity_id: 0 }],
        ["place 0 with a blank key", { entity_id: 0, entity_key: "  " }],
        ["place 0 with the key 0", { entity_id: 0, entity_key: "0" }],
        ["a key of 201 characters", { entity_id: 0, entity_key: "k".repeat(201) }],
        ["a key that is no text", { entity_id: 0, entity_key: 7 }],
        ["the place as text", { entity_id: "30001" }],
        ["a fractional place", { entity_id: 30001.5 }],
        ["an odd entity type", { entity_type: "Location'--" }],
        ["a name that is no text", { name: 42 }],
      ])("refuses %s", async (_case, overrides) => {
        const response = await submit(review({ entity_id: 30001, ...overrides }));
        expect(response.status).toBe(400);
        expect(await response.json()).toMatchObject({ status: "error", error_code: "invalid_input" });
      });

      it("takes a review of 5,000 emoji, counted as characters", async () => {
        // Each of these emoji is two UTF-16 units, so the string's `length` is 10,000. A limit
        // checked against `length` would refuse it.
        const response = await submit(review({ entity_id: 30002, review: "👍".repeat(5000) }));
        expect(response.status).toBe(200);
        expect((await list("30002")).reviews[0]?.review).toBe("👍".repeat(5000));
      });

      it.each([
        ["in another case, with blanks", "  DUP@Example.ORG "],
        ["with a trailing dot", "dup@example.org."],
        ["in full-width compatibility characters", "ｄｕｐ＠ｅｘａｍｐｌｅ．ｏｒｇ"],
      ])("refuses a second review of one place by the same e-mail address %s", async (_case, again) => {
        // A random place from 30003 to 1,030,002 gives each case one that the address has most
        // likely not reviewed yet. Adding 1e7 below leads to a place outside that range.
        const place = 30003 + Math.floor(Math.random() * 1e6);
        expect((await submit(review({ entity_id: place, email: "dup@example.org" }))).status).toBe(200);
        // The name differs, so the refusal can only rest on the place and the address.
        const second = await submit(review({ entity_id: place, email: again, name: "Other" }));
        expect(second.status).toBe(409);
        expect(await second.json()).toMatchObject({ status: "error", error_code: "duplicate_review" });
        // The same spelling is accepted for another place, which shows that the 409 came from the
        // earlier review and not from an invalid address.
        expect((await submit(review({ entity_id: place + 1e7, email: again }))).status).toBe(200);
        expect((await list(String(place))).count).toBe(1);
      });

      // Each case gives the key that is sent and the id that is then listed. A key of digits names
      // the numeric place, so "60001" is found as "060001"; the other keys are matched as text.
      it.each([
        ["a text id", "strand-zuid", "strand-zuid"],
        ["a negative id", "-3", "-3"],
        ["an id with spaces and accents", "Plage de l'Été 2", "Plage de l'Été 2"],
        ["a numeric key", "60001", "060001"],
      ])(
        "stores a review of a place with %s under its key, found by the list of that id",
        async (_case, key, listed) => {
          // The address contains the key, so in one case it has blanks and accents, and it is
          // still accepted.
          const response = await submit(
            review({ entity_id: 0, entity_key: key, email: `key-${key}@example.org` }),
          );
          expect(response.status).toBe(200);
          const answer = await list(listed);
          expect(answer.count).toBe(1);
          expect(answer.reviews[0]?.name).toBe("Claire");
          // The 0 that accompanies a key is only a marker; nothing may be filed under a place
          // called "0".
          expect((await list("0")).count).toBe(0);
        },
      );

      it("finds a numeric place by any decimal spelling of its id", async () => {
        expect((await submit(review({ entity_id: 60002, email: "numeric@example.org" }))).status).toBe(200);
        // The "+" is sent as %2B. Unescaped it would be decoded as a blank and merely repeat the
        // case before it. The second argument of expect names the spelling that failed.
        for (const id of ["60002", "060002", " 60002", "+60002"]) expect((await list(id)).count, id).toBe(1);
      });

      it("stores SQL metacharacters and emoji in every field as they were sent, less the NUL character", async () => {
        const name = "Robert'); DROP TABLE reviews;-- 🧖‍♀️";
        const email = `o'hara"; DELETE FROM reviews;--@exa%mple_.org`;
        const text = `100% "quoted" 'single' -- /* */ \\ ; ☀️🏖️ ${"\u202e"}end`;
        // `replace` changes the first match only, so one NUL goes in after the semicolon. The
        // expected text has none: the server must drop that character and keep the rest, including
        // the right-to-left override before "end". PostgreSQL text can't hold a NUL.
        const response = await submit(
          review({ entity_id: 30005, name, email, review: text.replace(";", ";\u0000"), language: "nl'--" }),
        );
        expect(response.status).toBe(200);
        const listed = await list("30005");
        expect(listed.reviews[0]).toMatchObject({ name, review: text });
        // The list answers neither the address nor the language, so these two are read from the
        // database.
        const stored = (await readStoredReviews(store.location)).reviews.find((r) => r.entity_id === "30005");
        expect(stored).toMatchObject({ email, language: "nl'--" });
        // Reviews of another place are still there, so neither the DROP nor the DELETE in the
        // fields was executed.
        expect((await list("10001")).count).toBeGreaterThan(0);
      });

      // Text that can't be parsed is `invalid_json`, while parsed JSON of the wrong shape is
      // `invalid_input`. Plain text gets 400, but a type the server doesn't take at all gets 415.
      it.each([
        ["malformed JSON", "application/json", '{"entity_type": "location",', 400, "invalid_json"],
        ["an empty body", "application/json", "", 400, "invalid_json"],
        ["a JSON list", "application/json", "[]", 400, "invalid_input"],
        ["a poisoned prototype", "application/json", '{"__proto__": {"admin": true}}', 400, undefined],
        ["plain text", "text/plain", "name=Claire", 400, "invalid_input"],
        ["XML", "application/xml", "<review/>", 415, "unsupported_media_type"],
      ])("answers %s with status %s", async (_case, type, body, status, code) => {
        const response = await fetch(`${server.base}/api/review_submit.php`, {
          method: "POST",
          headers: { "content-type": type },
          body,
        });
        expect(response.status).toBe(status);
        const answer = (await response.json()) as { status: string; error_code?: string; message: string };
        expect(answer.status).toBe("error");
        expect(answer.message).toBeTruthy();
        // The prototype case names no code, so only its status and the presence of a message are
        // checked.
        if (code) expect(answer.error_code).toBe(code);
      });

      it("answers 413 to an oversize body", async () => {
        // This text is also far over the limit of 5000 characters. A 413 instead of a 400 shows
        // that the size of the body is judged before its fields.
        const response = await submit(review({ review: "x".repeat(200_000) }));
        expect(response.status).toBe(413);
        expect(await response.json()).toMatchObject({ status: "error", error_code: "body_too_large" });
      });
    });

    describe("review likes", () => {
      it("counts one like per review and user", async () => {
        // The seed gives this review one like, so the first user makes it 2 and the second 3.
        const id = String((await list("10002")).reviews[0]?.id);
        const first = await like(id, "user-a");
        expect(first.status).toBe(200);
        expect(await first.json()).toEqual({ status: "success", likes: 2 });
        const again = await like(id, "user-a");
        expect(again.status).toBe(200);
        // A repeated like is answered with HTTP 200 and an error in the body, without a count, so
        // a client has to read `status` and not just the HTTP code.
        const answer = (await again.json()) as Record<string, unknown>;
        expect(answer).toEqual({ status: "error", error_code: "already_liked" });
        expect(await (await like(id, "user-b")).json()).toEqual({ status: "success", likes: 3 });
        expect((await list("10002")).reviews[0]?.likes).toBe(3);
      });

      it("takes a user id with SQL metacharacters as it is", async () => {
        // The second like must be recognised as a repeat, which takes an id stored unchanged and a
        // likes table that wasn't emptied by the text in it.
        const id = String((await list("10001")).reviews[0]?.id);
        const user = "x'); DELETE FROM review_likes;--";
        expect((await (await like(id, user)).json()) as object).toMatchObject({ status: "success" });
        expect((await (await like(id, user)).json()) as object).toMatchObject({
          error_code: "already_liked",
        });
      });

      it.each([["999999"], ["abc"], ["1 OR 1=1"], ["-1"], ["1e3"]])(
        "answers an unknown review %s with a message",
        async (id) => {
          // None of these may be read as the number it starts with or evaluates to: "1 OR 1=1" is
          // not review 1, and "1e3" is not review 1000.
          const response = await like(id, "user-a");
          expect(response.status).toBe(200);
          expect(await response.json()).toEqual({
            status: "error",
            error_code: "unknown_review",
            message: "Review not found",
          });
        },
      );

      it.each([
        ["no user", "review_id=1"],
        ["no review", "user_id=user-a"],
        ["a blank user", "review_id=1&user_id=%20%20"],
        ["two reviews", "review_id=1&review_id=2&user_id=user-a"],
        ["a user id of 101 characters", `review_id=1&user_id=${"u".repeat(101)}`],
      ])("refuses a like with %s", async (_case, body) => {
        // These forms are written by hand because `like` always sends each field exactly once. A
        // malformed form gets 400, whereas an unknown review gets 200 with an error.
        const response = await fetch(`${server.base}/api/review_like.php`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body,
        });
        expect(response.status).toBe(400);
        expect(await response.json()).toMatchObject({ status: "error" });
      });

      it("answers 413 to an oversize form", async () => {
        // The form takes less than a submission does: about 10,000 bytes are refused here, while
        // the review of 5,000 emoji, at 4 bytes each, was accepted.
        const response = await like("1", "u".repeat(10_000));
        expect(response.status).toBe(413);
      });
    });

    describe("writes the database refuses", () => {
      // SQL that makes inserts into one table fail until it is removed again, in the dialect of
      // each store. The statements have no closing semicolon, so callers join several with ";".
      const FAILING: Record<
        StoreKind,
        { add: (table: string) => string; remove: (table: string) => string }
      > = {
        sqlite: {
          // RAISE(ABORT) in a trigger makes the insert fail with this text as its error.
          add: (t) =>
            `CREATE TRIGGER fail_${t} BEFORE INSERT ON ${t} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
          remove: (t) => `DROP TRIGGER fail_${t}`,
        },
        postgres: {
          add: (
            t,
          ) => `CREATE FUNCTION fail_${t}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk full'; END $$;
                       CREATE TRIGGER fail_${t} BEFORE INSERT ON ${t} FOR EACH ROW EXECUTE FUNCTION fail_${t}()`,
          // The trigger goes first, because PostgreSQL won't drop a function that a trigger still
          // depends on.
          remove: (t) => `DROP TRIGGER fail_${t} ON ${t}; DROP FUNCTION fail_${t}()`,
        },
      };

      it("answer that the review or like could not be saved, keep nothing of it, and work again after", async () => {
        const id = String((await list("10002")).reviews[0]?.id);
        // The server runs in this process, so its error lines would otherwise end up in the test
        // output.
        const silenced = vi.spyOn(console, "error").mockImplementation(() => undefined);
        // The failure is put on the ratings, not on the review itself. If the review's row has
        // been written by then, only a rollback of the whole submission keeps it out of the list.
        await runSql(
          store.location,
          FAILING[kind].add("review_ratings") + ";" + FAILING[kind].add("review_likes"),
        );
        try {
          const refused = await submit(review({ entity_id: 70001, email: "unsaved@example.org" }));
          expect(refused.status).toBe(503);
          expect(await refused.json()).toEqual({
            status: "error",
            error_code: "not_saved",
            message: "Could not be saved, please try again",
          });
          // The two routes report the same failure differently: a submission gets 503, a like gets
          // 200 with the error in its body.
          const unliked = await like(id, "unsaved-user");
          expect(unliked.status).toBe(200);
          expect(await unliked.json()).toMatchObject({ status: "error", error_code: "not_saved" });
        } finally {
          // In `finally`, because the store is shared: triggers left behind would make the
          // submissions and likes of later tests fail too.
          await runSql(
            store.location,
            FAILING[kind].remove("review_ratings") + ";" + FAILING[kind].remove("review_likes"),
          );
          silenced.mockRestore();
        }
        // A review without its ratings would show up here as a count of 1.
        expect((await list("70001")).count).toBe(0);
        const likes = (await list("10002")).reviews[0]?.likes;
        // The same address and place again must give 200. A leftover of the refused attempt would
        // turn it into a 409 for a duplicate.
        expect((await submit(review({ entity_id: 70001, email: "unsaved@example.org" }))).status).toBe(200);
        // Success rather than `already_liked` shows that the refused like left no record of this
        // user.
        expect(await (await like(id, "unsaved-user")).json()).toEqual({
          status: "success",
          likes: (likes ?? 0) + 1,
        });
      });
    });

    describe("rate limits", () => {
      let limited: RunningServer;
      let probed: RunningServer;
      beforeAll(async () => {
        // Two servers keep the budgets apart. `limited` has tight request limits and plenty of
        // addresses; `probed` allows 100 submissions but just 2 addresses, so a 429 there can only
        // come from the address budget. Limits read as count/seconds: "3/60" is three per 60
        // seconds.
        const own = await ownStore(folders, "limited.sqlite");
        const limits = [
          "--submit-limit",
          "3/60",
          "--like-limit",
          "1/10",
          "--list-limit",
          "2/10",
          "--email-limit",
          "1000",
        ];
        limited = await startServer(folders, [...own.args, ...limits], { clock });
        const other = await ownStore(folders, "probed.sqlite");
        const probing = ["--submit-limit", "100", "--email-limit", "2/60"];
        probed = await startServer(folders, [...other.args, ...probing], { clock });
      });
      afterAll(async () => {
        await limited.close();
        await probed.close();
      });

      it("hold back an address that submits, likes or lists too often, until the window has passed", async () => {
        const mail = (n: number) => review({ entity_id: 40001, email: `r${n}@example.org` });
        expect((await submit(mail(1), limited.base)).status).toBe(200);
        // A refused duplicate still uses up budget: 200, 409 and 200 make three requests, so the
        // fourth is turned away.
        expect((await submit(mail(1), limited.base)).status).toBe(409);
        expect((await submit(mail(2), limited.base)).status).toBe(200);
        const fourth = await submit(mail(3), limited.base);
        expect(fourth.status).toBe(429);
        expect(await fourth.json()).toMatchObject({ status: "error", error_code: "rate_limited" });
        expect((await like("1", "u", limited.base)).status).toBe(200);
        // Another user id doesn't help, since the budget belongs to the address the request comes
        // from.
        expect((await like("1", "v", limited.base)).status).toBe(429);
        const listOnce = () =>
          fetch(`${limited.base}/api/review_list.php?entity_type=location&entity_id=40001`);
        expect((await listOnce()).status).toBe(200);
        expect((await listOnce()).status).toBe(200);
        expect((await listOnce()).status).toBe(429);
        // 60 seconds end all three windows at once, the one for submissions (60 s) and those for
        // likes and lists (10 s). A window is over as soon as its full length has passed, so no
        // extra millisecond is needed.
        clock.advance(60_000);
        // The review turned away before is accepted now, so the refused request had stored
        // nothing.
        expect((await submit(mail(3), limited.base)).status).toBe(200);
        expect((await like("1", "v", limited.base)).status).toBe(200);
        expect((await listOnce()).status).toBe(200);
      });

      it("let one address try only a few distinct e-mail addresses per window, however they are spelt", async () => {
        clock.advance(60_000);
        // Probing whether someone reviewed a place: each refusal would tell.
        const probe = (email: string) => submit(review({ entity_id: 40002, email }), probed.base);
        expect((await probe("probe-a@example.org")).status).toBe(200);
        // Case and trailing dot are evened out before addresses are counted. Otherwise this
        // spelling would take the second of the two places, and probe-b would get 429 in the next
        // step.
        expect((await probe("PROBE-A@example.org.")).status).toBe(409);
        expect((await probe("probe-b@example.org")).status).toBe(200);
        // Both places are taken, by probe-a and probe-b. The place was never reviewed from
        // probe-c, yet the answer is 429 and gives nothing away about that.
        expect((await probe("probe-c@example.org")).status).toBe(429);
        // The addresses it already used still answer as before.
        expect((await probe("probe-b@example.org")).status).toBe(409);
        clock.advance(60_000);
        // The places of probe-a and probe-b have run out after a full window, so a new address
        // fits again.
        expect((await probe("probe-c@example.org")).status).toBe(200);
      });
    });

    describe("the database", () => {
      /** Folders of a test's own, with the seed, removed after the file. */
      const ownFolders = (): Folders => {
        const own = makeFolders();
        fs.writeFileSync(path.join(own.dataDir, "reviews_seed.json"), JSON.stringify(SEED));
        disposals.push(() => Promise.resolve(fs.rmSync(own.root, { recursive: true, force: true })));
        return own;
      };

      it("keeps reviews across a restart and seeds only a new database", async () => {
        const own = ownFolders();
        const database = await ownStore(own);
        const first = await startServer(own, database.args, { clock });
        expect(
          (await submit(review({ entity_id: 10001, email: "kept@example.org" }), first.base)).status,
        ).toBe(200);
        await first.close();
        // The same store arguments as before make this a restart on the existing database; the
        // first server has to be closed by then.
        const second = await startServer(own, database.args, { clock });
        try {
          const listed = await list("10001", second.base);
          // Two seeded reviews and the one submitted. Seeding again would either add to these or
          // replace the submitted one.
          expect(listed.count).toBe(3);
          expect(listed.reviews[0]?.name).toBe("Claire");
        } finally {
          await second.close();
        }
      });

      it("keeps an acknowledged review when the server process is killed", async () => {
        const own = ownFolders();
        const database = await ownStore(own);
        const child = await spawnServer([
          "--data-dir",
          own.dataDir,
          "--app-dir",
          own.appDir,
          ...database.args,
        ]);
        const response = await submit(review({ entity_id: 50001, email: "killed@example.org" }), child.base);
        expect(response.status).toBe(200);
        // The kill follows directly on the 200 answer, so a review that was held only in memory at
        // that moment would be missing after the restart.
        await child.kill();
        const restarted = await startServer(own, database.args, { clock });
        try {
          expect((await list("50001", restarted.base)).reviews[0]?.name).toBe("Claire");
        } finally {
          await restarted.close();
        }
      }, 30_000);

      it("is reset to its seed by the test switch, which exists only in test mode", async () => {
        // The shared server was started without `--test-mode`, so the route doesn't exist there.
        expect((await fetch(`${server.base}/__test/reviews/reset`, { method: "POST" })).status).toBe(404);
        const own = ownFolders();
        const database = await ownStore(own);
        const testing = await startServer(own, [...database.args, "--test-mode"], { clock });
        try {
          expect(
            (await submit(review({ entity_id: 10001, email: "gone@example.org" }), testing.base)).status,
          ).toBe(200);
          const reset = await fetch(`${testing.base}/__test/reviews/reset`, { method: "POST" });
          // 3 counts the whole database after the reset: the valid records of the seed, without
          // the malformed one.
          expect(await reset.json()).toEqual({ status: "success", reviews: 3 });
          const listed = await list("10001", testing.base);
          // Back from three reviews to the two of the seed, so the submitted one is gone.
          expect(listed.count).toBe(2);
          expect(listed.average_rating).toBe(4);
        } finally {
          await testing.close();
        }
      });

      it("is seeded on the next start when the first start is killed while it makes the database", async () => {
        const own = ownFolders();
        // A seed big enough that a kill lands while it is written.
        const seed = Array.from({ length: 3000 }, (_, i) => ({ ...SEED[0], email: `s${i}@example.org` }));
        fs.writeFileSync(path.join(own.dataDir, "reviews_seed.json"), JSON.stringify(seed));
        const outcomes: string[] = [];
        // The delays spread the kill over different moments: while the tables are made, while the
        // seed is written, or after it. Which one is hit depends on the machine; the check after
        // the restart must hold for all. Each delay gets a database of its own, as only a new one
        // is seeded.
        for (const delayMs of [0, 10, 40]) {
          const database = await ownStore(own, `killed-${delayMs}.sqlite`);
          const child = launchServer(["--data-dir", own.dataDir, "--app-dir", own.appDir, ...database.args]);
          // A child killed before it listens may reject this promise. The empty handler keeps that
          // from being reported as an unhandled rejection.
          child.listening.catch(() => undefined);
          // A kill before the database was begun would leave an ordinary first start and test
          // nothing.
          await untilMade(database);
          await new Promise((resolve) => setTimeout(resolve, delayMs));
          await child.kill();
          // Has to be read before the restart, which fills in whatever is missing.
          const stored = await storedCount(database);
          outcomes.push(stored === 0 ? "killed before the seed was in" : `${stored} stored before the kill`);
          const restarted = await startServer(own, database.args, { clock });
          try {
            // Anything but the full 3000 would mean that a half-made database was taken for a
            // finished one, or that the seed went in twice.
            expect((await list("10001", restarted.base)).count).toBe(3000);
          } finally {
            await restarted.close();
          }
        }
        // The test passes wherever the kills land, so this line is the only sign of which moments
        // were really hit.
        console.log(`first start killed on ${kind}: ${outcomes.join("; ")}`);
      }, 60_000);

      it("warns at the start of a new database that a broken seed is read only for a new one, and how to start one", async () => {
        const own = ownFolders();
        fs.writeFileSync(path.join(own.dataDir, "reviews_seed.json"), '[{"entity_type": "location",');
        const database = await ownStore(own);
        const warnings: string[] = [];
        // `void` makes the arrow function return undefined instead of the new length that `push`
        // gives. The spy is in place before the start, because that is when the seed is read.
        const spy = vi.spyOn(console, "error").mockImplementation((line: string) => void warnings.push(line));
        try {
          // A broken seed doesn't stop the server: if the start failed, this await would throw.
          await (await startServer(own, database.args, { clock })).close();
        } finally {
          spy.mockRestore();
        }
        // Exactly one line, so any further error printed during the start or the close fails the
        // test as well.
        expect(warnings).toHaveLength(1);
        expect(warnings[0]).toContain("reviews_seed.json");
        expect(warnings[0]).toContain("read only when a new reviews database is made");
        // The advice depends on the store: for SQLite, remove the named file or use `--db`; for
        // PostgreSQL, take a new, empty database.
        expect(warnings[0]).toMatch(
          kind === "sqlite" ? /remove .*reviews\.sqlite.*--db/ : /new, empty PostgreSQL database/,
        );
      });
    });
  });
});
