/*
 * Checks whether loadDataset answers with the download, the stored copy or nothing, and what is
 * kept afterwards. Each test starts with a new fake platform, sets the answer for an address,
 * often seeds an older copy, and compares the result, the kept text and the log lines. The load
 * helper also waits for the store, so what was kept can be read right after it. Later groups cover
 * requests sent early, entries handed over in slices, ETags, damaged copies and the older form
 * among the preferences. Some of them replace deps in a nested beforeEach, which runs after the
 * outer one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { BodyLister } from "../platform/body_listing";
import { listingOf } from "../platform/fetch_off_page";
import { jsonResponse, textResponse, type FakeAnswer, type FakeRoute } from "../platform/fake_http";
import { loadDataset, requestDatasetEarly, type DatasetLoaderDeps } from "./dataset_loader";
import type { AppLanguage } from "../app_text";
import { parseOnPage, type DatasetParser } from "./dataset_parse";
import { DatasetType, locationsCacheKey } from "./datasets";
import type { LocationEntry } from "./entry";

const url = "https://data.test/kelvoro027.json";
/**
 * Stored copies are kept under this key. The older form uses the same key among the preferences,
 * with "_etag" added for the ETag.
 */
const key = locationsCacheKey(DatasetType.accommodaties);
/**
 * Downloaded and stored lists differ in sid and name, so comparing entries also shows which source
 * they came from.
 */
const fresh = [{ sid: 1, fields: { field_name: "Zon" } }];
const storedText = JSON.stringify([{ sid: 9, fields: { field_name: "Oud" } }]);
/**
 * Must hold the same content as storedText: one is what the store keeps, the other what the loader
 * gives after parsing it.
 */
const storedEntries = [{ sid: 9, fields: { field_name: "Oud" } }];

let platform: FakePlatform;
let logs: string[];
/**
 * Read at the moment of each call, so a nested beforeEach or a single test can put other
 * dependencies in its place.
 */
let deps: DatasetLoaderDeps;

beforeEach(() => {
  platform = createFakePlatform();
  logs = [];
  deps = {
    http: platform.http,
    prefs: platform.prefs,
    storedCopies: platform.storedCopies,
    language: "en",
    log: (line) => logs.push(line),
  };
});

/**
 * A function, because platform is assigned only in beforeEach; reading it while the file loads
 * would throw.
 */
const copies = () => platform.storedCopies;
const keptText = () => copies().text(key);

/** The loader's answer once the store of a download has settled too. */
async function load(dataset: DatasetType = DatasetType.accommodaties) {
  const result = await loadDataset(deps, dataset, url);
  // On a download `stored` is a promise. Awaiting it puts a boolean in its place, so that toEqual
  // can compare the whole result; other results pass through unchanged.
  return result.source === "download" ? { ...result, stored: await result.stored } : result;
}

describe("a good download", () => {
  it("is shown and stored as the bytes received", async () => {
    // An older copy is present first, so the test shows that it is replaced and not merely that a
    // first copy is written.
    await copies().seed(key, storedText);
    platform.http.on(url, jsonResponse(fresh));
    expect(await load()).toEqual({ source: "download", entries: fresh, stored: true });
    expect(keptText()).toBe(JSON.stringify(fresh));
    expect(platform.http.requests.map((request) => request.url)).toEqual([url]);
    expect(logs).toEqual([]);
  });

  it("is handed over before the store has taken it", async () => {
    platform.http.on(url, jsonResponse(fresh));
    // This write never settles. A loader that waited for the store would keep the test hanging
    // until it times out, and the load helper would too, which is why loadDataset is called
    // directly.
    copies().write = () => new Promise(() => {});
    const result = await loadDataset(deps, DatasetType.accommodaties, url);
    expect(result.entries).toEqual(fresh);
  });

  it("is stored only when the page lets the write run, keeping the old copy until then", async () => {
    await copies().seed(key, storedText);
    platform.http.on(url, jsonResponse(fresh));
    const writes: (() => void)[] = [];
    // storeLater only collects the write, so the test decides when it runs. `stored` cannot settle
    // before that, so the load helper would wait forever here.
    const result = await loadDataset(
      { ...deps, storeLater: (write) => writes.push(write) },
      DatasetType.accommodaties,
      url,
    );
    expect(result.entries).toEqual(fresh);
    expect(keptText()).toBe(storedText);
    expect(writes).toHaveLength(1);
    writes[0]!();
    // Checking the source first narrows the type, as only a download has `stored`; with another
    // source the expression is false and the test fails.
    expect(result.source === "download" && (await result.stored)).toBe(true);
    expect(keptText()).toBe(JSON.stringify(fresh));
  });

  it("decodes bytes that are not UTF-8 with replacement characters, and reads its copy alike", async () => {
    const head = new TextEncoder().encode('[{"sid":1,"fields":{"field_name":"Caf');
    const tail = new TextEncoder().encode('"}}]');
    // 0xe9 is é in ISO-8859-1. In UTF-8 it opens a sequence of three bytes, and the quote after it
    // does not continue one, so decoding gives a single U+FFFD.
    const bytes = new Uint8Array([...head, 0xe9, ...tail]);
    platform.http.on(url, { status: 200, bytes, contentType: "application/json; charset=iso-8859-1" });
    const result = await load();
    expect(result.entries?.[0]?.fields.field_name).toBe("Caf\uFFFD");
    // The copy holds the raw bytes. Encoding the decoded text again would have stored three bytes
    // for U+FFFD where 0xe9 was received.
    expect(copies().files.get(key)?.bytes).toEqual(bytes);
    platform.http.on(url, new Error("offline"));
    expect((await load()).entries?.[0]?.fields.field_name).toBe("Caf\uFFFD");
  });

  it("is still shown when storing it fails, and the old copy stays", async () => {
    await copies().seed(key, storedText);
    copies().failWrites = new Error("quota exceeded");
    platform.http.on(url, jsonResponse(fresh));
    // A failed write makes `stored` resolve to false. If it rejected instead, the await in load
    // would throw.
    expect(await load()).toEqual({ source: "download", entries: fresh, stored: false });
    expect(keptText()).toBe(storedText);
    expect(logs).toEqual(["Geen internet of fout: Error: quota exceeded"]);
  });
});

describe("a failed download falls back to the stored copy", () => {
  // The third column is the start of the one expected log line, or null where nothing may be
  // logged, as for an HTTP error status.
  it.each<[string, FakeAnswer, string | null]>([
    ["a 404", textResponse("not found", 404), null],
    ["a 500", jsonResponse(fresh, 500), null],
    ["no connection", new Error("no connection"), "Geen internet of fout: Error: no connection"],
    ["malformed JSON", textResponse('[{"sid":1'), "Geen internet of fout: SyntaxError"],
    [
      "an object instead of a list",
      jsonResponse({ features: [] }),
      "Geen internet of fout: Error: Accommodations",
    ],
  ])("after %s, keeping the stored copy", async (_case, answer, logged) => {
    await copies().seed(key, storedText);
    platform.http.on(url, answer);
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
    expect(keptText()).toBe(storedText);
    // Only the beginning is compared, since the rest of a SyntaxError message depends on the
    // engine. The text is used as a pattern without escaping, so a row with brackets or other
    // special characters would need them escaped.
    if (logged === null) expect(logs).toEqual([]);
    else expect(logs).toEqual([expect.stringMatching(new RegExp(`^${logged}`))]);
  });

  it("after a beaches file that is a list, with the beaches message", async () => {
    const beachesKey = locationsCacheKey(DatasetType.stranden);
    const stored = JSON.stringify({ features: [{ properties: { name: "Oud" } }] });
    await copies().seed(beachesKey, stored);
    // An empty list is valid JSON, so it is the check on the shape that rejects this file, not the
    // parser.
    platform.http.on(url, jsonResponse([]));
    const result = await load(DatasetType.stranden);
    // The stored beach has no sid, only a name, and its entry comes back with that name as its
    // sid.
    expect([result.source, result.entries?.[0]?.sid]).toEqual(["cache", "Oud"]);
    expect(logs).toEqual(["Geen internet of fout: Error: Beaches expected a GeoJSON FeatureCollection."]);
    expect(copies().text(beachesKey)).toBe(stored);
  });

  it("after the 10-second time limit, not before", async () => {
    await copies().seed(key, storedText);
    platform.http.on(url, "hang");
    let result: unknown = null;
    // Not awaited: the request hangs, and the time limit passes only when the test moves the
    // clock.
    void load().then((value) => (result = value));
    // Together the two steps make 10,000 ms: nothing may come at 9,999, and the next millisecond
    // must bring the stored copy.
    await platform.clock.advance(9_999);
    expect(result).toBeNull();
    await platform.clock.advance(1);
    expect(result).toEqual({ source: "cache", entries: storedEntries });
    expect(logs).toEqual([expect.stringMatching(/^Geen internet of fout: /)]);
  });
});

describe("with no usable stored copy a failed download gives nothing", () => {
  // The third column is the start of a second log line, expected after the one for the failed
  // download; null means there is no second line.
  it.each<[string, unknown, string | null]>([
    ["no stored copy", undefined, null],
    ["an empty stored list", "[]", null],
    ["a stored value of the wrong type", 42, null],
    ["a stored list of texts", ["[]"], null],
    ["a stored copy that is no JSON", "{broken", "Cache corrupt: SyntaxError"],
    [
      "a stored copy of the wrong shape",
      '{"sid":1}',
      "Cache corrupt: Error: Accommodations: JSON list expected.",
    ],
  ])("%s, in the older form", async (_case, stored, logged) => {
    // Preferences can hold values that are not text, such as 42 or a list, so the loader has to
    // cope with those as well.
    if (stored !== undefined) platform.prefs.values.set(key, stored);
    platform.http.on(url, new Error("offline"));
    expect(await load()).toEqual({ source: "none", entries: null });
    const expected = ["Geen internet of fout: Error: offline", ...(logged ? [logged] : [])];
    // Cuts each line to the length of the expected one, so only beginnings are compared. A surplus
    // line has no expected length, stays whole and makes the lists differ.
    expect(logs.map((line, i) => line.slice(0, expected[i]?.length))).toEqual(expected);
  });

  it("when the store cannot be read", async () => {
    copies().failReads = new Error("store closed");
    // A 503 logs nothing by itself, which leaves the unreadable store as the only line.
    platform.http.on(url, textResponse("", 503));
    expect(await load()).toEqual({ source: "none", entries: null });
    expect(logs).toEqual(["Cache corrupt: Error: store closed"]);
  });
});

describe("a request sent early, before the page loads", () => {
  /** A route answering each request in turn; the last answer repeats. */
  function answersInTurn(...answers: (FakeAnswer | Promise<FakeAnswer>)[]) {
    let turn = 0;
    // With two answers the index runs 0, 1, 1, and so on, because Math.min holds it at the last
    // one.
    platform.http.on(url, () => answers[Math.min(turn++, answers.length - 1)]!);
  }
  const requestCount = () => platform.http.requests.filter((request) => request.url === url).length;
  // Moves the clock by 0 ms, so that work already under way can finish without any time limit
  // coming nearer.
  const settle = () => platform.clock.advance(0);

  it.each<[string, () => Promise<void>]>([
    ["while it is still on its way", async () => {}],
    ["after it has arrived", settle],
  ])("is taken over by the load %s: one request", async (_case, meanwhile) => {
    answersInTurn(jsonResponse(fresh));
    requestDatasetEarly(platform.http, url);
    await meanwhile();
    expect(await load()).toEqual({ source: "download", entries: fresh, stored: true });
    expect(requestCount()).toBe(1);
  });

  it.each<[string, FakeAnswer]>([
    ["no connection", new Error("offline")],
    ["a server error", textResponse("busy", 503)],
  ])("is the load's request even when it had already failed (%s)", async (_case, failure) => {
    await copies().seed(key, storedText);
    // The second answer would succeed. Getting the stored copy after one request therefore shows
    // that the early failure is not followed by another attempt.
    answersInTurn(failure, jsonResponse(fresh));
    requestDatasetEarly(platform.http, url);
    await settle();
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
    expect(requestCount()).toBe(1);
  });

  it("counts as the load's own request when it fails after the load took it", async () => {
    await copies().seed(key, storedText);
    let fail: (error: Error) => void = () => {};
    // The executor runs at once, so `fail` is the real reject function from here on and the test
    // chooses the moment of failure.
    answersInTurn(new Promise<FakeAnswer>((_resolve, reject) => (fail = reject)));
    requestDatasetEarly(platform.http, url);
    // Left pending on purpose: the load must have taken over the request before it fails.
    const loading = load();
    await settle();
    fail(new Error("offline"));
    expect(await loading).toEqual({ source: "cache", entries: storedEntries });
    expect(requestCount()).toBe(1);
  });

  it("serves one load only, and is sent once however often it is asked for", async () => {
    answersInTurn(jsonResponse(fresh), jsonResponse(storedEntries));
    requestDatasetEarly(platform.http, url);
    requestDatasetEarly(platform.http, url);
    expect((await load()).entries).toEqual(fresh);
    expect((await load()).entries).toEqual(storedEntries);
    // One request for the two early calls together, and one for the second load, which finds no
    // early request left.
    expect(requestCount()).toBe(2);
  });

  it("is not taken by a load of another address", async () => {
    const other = "https://data.test/kelvoro028.json";
    platform.http.on(other, jsonResponse(storedEntries));
    answersInTurn(jsonResponse(fresh));
    requestDatasetEarly(platform.http, url);
    const result = await loadDataset(deps, DatasetType.accommodaties, other);
    expect(result.entries).toEqual(storedEntries);
    // The early request has waited through the load of the other address and is used now, so its
    // own address is still asked only once.
    expect((await load()).entries).toEqual(fresh);
    expect(requestCount()).toBe(1);
  });
});

describe("a request sent early with its parse ahead", () => {
  const entriesOf = (count: number, name: string) =>
    Array.from({ length: count }, (_, i) => ({ sid: i + 1, fields: { field_name: name } }));
  /** The real parser, in the dataset's language, handing its entries on in slices of two. */
  const parsesInSlices =
    (calls: AppLanguage[]): DatasetParser =>
    async (bytes, dataset, language, onEntries) => {
      calls.push(language);
      const parsed = await parseOnPage(bytes, dataset, language);
      // Seven entries are handed over as 2, 2, 2 and 1, so a lost, repeated or misplaced slice
      // would show in what was seen.
      for (let i = 0; i < parsed.entries.length; i += 2) onEntries?.(parsed.entries.slice(i, i + 2));
      return parsed;
    };
  let parses: AppLanguage[];
  let seen: LocationEntry[];
  beforeEach(() => {
    parses = [];
    seen = [];
    // Must come after `parses` gets its new list: the parser keeps the list it is given here, and
    // an older one would leave the tests looking at an empty list.
    deps = { ...deps, parse: parsesInSlices(parses), onEntries: (entries) => void seen.push(...entries) };
  });
  const sendEarly = (language: AppLanguage = "en") =>
    requestDatasetEarly(platform.http, url, {
      dataset: DatasetType.accommodaties,
      language,
      parse: deps.parse,
    });

  // The third column lists the languages parsed before the load begins: none while the answer is
  // still awaited, "en" once the parse ahead has ended.
  it.each<[string, () => Promise<void>, AppLanguage[]]>([
    ["before the answer came", async () => {}, []],
    ["after the parse has ended", () => platform.clock.advance(0), ["en"]],
  ])(
    "hands the load its entries, each seen once and in order, when taken %s",
    async (_case, meanwhile, before) => {
      const many = entriesOf(7, "Zon");
      platform.http.on(url, jsonResponse(many));
      sendEarly();
      await meanwhile();
      expect(parses).toEqual(before);
      expect(await load()).toEqual({ source: "download", entries: many, stored: true });
      // In the second case the parse ended before the load existed, so slices made earlier must
      // still reach the load's onEntries, without repeats.
      expect(seen).toEqual(many);
      expect(parses).toEqual(["en"]);
      expect(keptText()).toBe(JSON.stringify(many));
    },
  );

  it("is parsed again for a load in another language, which sees only its own entries", async () => {
    platform.http.on(url, jsonResponse([{ sid: 1, fields: {} }]));
    // deps.language is "en", so the result parsed ahead in German does not fit this load.
    sendEarly("de");
    const result = await load();
    expect(parses).toEqual(["de", "en"]);
    // If the entries of the German parse were passed on too, there would be two here instead of
    // one.
    expect(seen).toEqual(result.entries);
  });

  it.each<[string, FakeAnswer]>([
    ["a server error", textResponse("busy", 503)],
    ["a file that does not parse", textResponse("{ not json", 200)],
  ])("falls back to the stored copy after %s, with one request", async (_case, answer) => {
    await copies().seed(key, storedText);
    platform.http.on(url, answer);
    sendEarly();
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
    expect(platform.http.requests.filter((request) => request.url === url)).toHaveLength(1);
  });
});

describe("a download read as a list while it comes", () => {
  /** The body as the download worker reads it: seven bytes a piece, the items handed over as they come. */
  const listedAs =
    (text: string): FakeRoute =>
    (_request, options) => {
      const bytes = new TextEncoder().encode(text);
      const lister = new BodyLister((json) => options.onListItems?.(json));
      // Pieces are read only when the request asks for list items; otherwise the lister gets just
      // the complete body at the end.
      const read = options.onListItems ? lister.piecesOf(200) : null;
      // Seven bytes is less than one item, and é takes two bytes, so pieces end in the middle of
      // items and of characters. Both must be joined again.
      for (let at = 0; at < bytes.length; at += 7) read?.(bytes.subarray(at, at + 7));
      const sent = lister.end(bytes);
      return {
        status: 200,
        bytes,
        contentType: "application/json",
        ...(sent && { listing: listingOf(sent) }),
      };
    };
  /** Enough places, with names long enough, for the items to come in several slices. */
  const many = Array.from({ length: 400 }, (_, i) => ({
    sid: i + 1,
    fields: { field_name: `Zon ${"é".repeat(200)} ${i}` },
  }));
  let slices: (readonly LocationEntry[])[];
  let parses: number;
  beforeEach(() => {
    slices = [];
    parses = 0;
    deps = {
      ...deps,
      // Keeps each slice as its own element, unlike a flat list, so the number of slices can be
      // checked too.
      onEntries: (entries) => void slices.push(entries),
      parse: (...args) => {
        // Counts parses of a complete body; entries that arrive as list items must leave it at 0.
        parses++;
        return parseOnPage(...args);
      },
    };
  });

  it.each<[string, () => void]>([
    ["by the load's own request", () => {}],
    [
      "by a request sent early",
      () => requestDatasetEarly(platform.http, url, { dataset: DatasetType.accommodaties, language: "en" }),
    ],
  ])("gives its entries slice by slice, with no parse of the whole, %s", async (_case, sendEarly) => {
    platform.http.on(url, listedAs(JSON.stringify(many)));
    sendEarly();
    expect(await load()).toEqual({ source: "download", entries: many, stored: true });
    expect(slices.length).toBeGreaterThan(1);
    expect(slices.flat()).toEqual(many);
    expect(parses).toBe(0);
    expect(keptText()).toBe(JSON.stringify(many));
  });

  // The first text swaps the closing bracket for ",]", so all 400 items are sound and only the end
  // is wrong. In the second, the first item is sound and the next is not.
  it.each<[string, string, string]>([
    ["a broken list", `${JSON.stringify(many).slice(0, -1)},]`, "SyntaxError"],
    ["an item that is not JSON", '[{"sid":1,"fields":{}},{"sid":tru}]', "SyntaxError"],
  ])("falls back to the stored copy after %s", async (_case, text, logged) => {
    await copies().seed(key, storedText);
    platform.http.on(url, listedAs(text));
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
    expect(logs).toEqual([expect.stringContaining(logged)]);
    expect(keptText()).toBe(storedText);
  });

  it("parses a body that is no list as a whole, as any other", async () => {
    await copies().seed(key, storedText);
    platform.http.on(url, listedAs('{"features":[]}'));
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
    // One parse is for the downloaded object, which is no list, and one for the stored copy used
    // in its place.
    expect(parses).toBe(2);
    expect(logs).toEqual([expect.stringContaining("Accommodations")]);
  });
});

describe("a download of the file already stored", () => {
  const withEtag = (etag: string | null) => ({ ...jsonResponse(fresh), etag });

  const freshText = JSON.stringify(fresh);

  // Columns: kept text with its ETag, the ETag served, then the ETag and number of writes
  // expected. The last row shows that an equal ETag is not enough: the kept bytes must match as
  // well.
  it.each<[string, [string, string | null], string | null, { etag: string | null; writes: number }]>([
    ["the same ETag: not written again", [freshText, "e1"], "e1", { etag: "e1", writes: 0 }],
    ["another ETag: written, with its ETag", [storedText, "e1"], "e2", { etag: "e2", writes: 1 }],
    ["no ETag kept: written, with its ETag", [storedText, null], "e2", { etag: "e2", writes: 1 }],
    ["no ETag served: written, without one", [freshText, "e1"], null, { etag: null, writes: 1 }],
    ["the same ETag over other bytes: written", [storedText, "e1"], "e1", { etag: "e1", writes: 1 }],
  ])("with %s", async (_case, [keptText_, keptEtag], servedEtag, expected) => {
    await copies().seed(key, keptText_, keptEtag);
    platform.http.on(url, withEtag(servedEtag));
    // `stored` is true in the first row too, where nothing is written because the copy is already
    // the same.
    expect(await load()).toEqual({ source: "download", entries: fresh, stored: true });
    expect(keptText()).toBe(freshText);
    expect(copies().files.get(key)?.etag).toBe(expected.etag);
    // Seeding does not count as a write, as the row that expects 0 relies on.
    expect(copies().writes).toHaveLength(expected.writes);
  });

  it("that cannot be written keeps the old copy and its ETag", async () => {
    await copies().seed(key, storedText, "e1");
    copies().failWrites = new Error("quota");
    platform.http.on(url, withEtag("e2"));
    expect(await load()).toMatchObject({ stored: false });
    expect(keptText()).toBe(storedText);
    // Text and ETag change together or not at all: "e2" beside the old text would describe bytes
    // that are not there.
    expect(copies().files.get(key)?.etag).toBe("e1");
  });
});

// A copy that still parses but is not what was downloaded: half a file, a list of numbers,
// wrongly shaped entries. Its digest gives it away, offline and when the ETag is unchanged.
describe("a damaged stored copy", () => {
  // Two entries, so that the half with one entry is still a valid list and parsing alone would
  // accept it.
  const good = [...fresh, { sid: 2, fields: { field_name: "Maan" } }];
  const goodText = JSON.stringify(good);
  it.each<[string, string]>([
    ["half of the file", JSON.stringify(good.slice(0, 1))],
    ["a list of numbers", "[1,2,3]"],
    ["wrongly shaped entries", JSON.stringify([{ sid: 1 }, { fields: 7 }])],
  ])(
    "(%s) is not shown offline, and is rewritten by a download with the same ETag",
    async (_case, damaged) => {
      platform.http.on(url, { ...jsonResponse(good), etag: "e1" });
      await load();
      // The good copy comes from a real download first, so the damaged text sits beside what was
      // recorded for the good one.
      copies().damage(key, damaged);

      platform.http.on(url, new Error("offline"));
      expect(await load()).toEqual({ source: "none", entries: null });
      // Only the last line is compared, as the failed download is logged before it.
      expect(logs.at(-1)).toBe(`Cache corrupt: Error: stored copy ${key} is damaged`);

      platform.http.on(url, { ...jsonResponse(good), etag: "e1" });
      expect(await load()).toMatchObject({ source: "download", stored: true });
      // The ETag equals the one kept, which would otherwise mean no write. The good text can be
      // back only because the damaged copy was noticed.
      expect(keptText()).toBe(goodText);
      platform.http.on(url, new Error("offline"));
      expect(await load()).toEqual({ source: "cache", entries: good });
    },
  );
});

describe("a stored copy of the older form (a text among the preferences)", () => {
  it("loads once without a connection, and is then moved to the stored copies", async () => {
    platform.prefs.values.set(key, storedText);
    platform.prefs.values.set(`${key}_etag`, "e1");
    platform.http.on(url, new Error("offline"));
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
    // The result comes before the move to the stored copies has finished, so the test lets that
    // work end before looking.
    await platform.clock.advance(0);
    expect(keptText()).toBe(storedText);
    // Both preferences, the text and its ETag, must be gone.
    expect([...platform.prefs.values.keys()]).toEqual([]);
    // With the preferences empty, this second load can only have read the moved copy.
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
  });

  it("gives way to a good download, which removes it", async () => {
    platform.prefs.values.set(key, storedText);
    platform.http.on(url, jsonResponse(fresh));
    expect(await load()).toMatchObject({ source: "download", stored: true });
    expect(keptText()).toBe(JSON.stringify(fresh));
    expect(platform.prefs.values.has(key)).toBe(false);
  });

  it("that no longer loads is not moved", async () => {
    platform.prefs.values.set(key, "{broken");
    platform.http.on(url, new Error("offline"));
    expect(await load()).toEqual({ source: "none", entries: null });
    await platform.clock.advance(0);
    // The text fails to parse, so it must not be carried over as a stored copy.
    expect(copies().files.size).toBe(0);
  });
});

it("keeps a copy of 100,000 places, and reads every one of them back offline", async () => {
  // Each place has its own sid, name and latitude, the latter running from 43 to 43.99999, so
  // entries cannot be mistaken for one another.
  const places = Array.from({ length: 100_000 }, (_, i) => ({
    sid: i + 1,
    fields: {
      field_name: `Place ${i + 1}`,
      field_city: "Town",
      field_gmap_lat: 43 + i / 1e5,
      field_gmap_lng: 3,
    },
  }));
  platform.http.on(url, { ...jsonResponse(places), etag: "big" });
  expect(await load()).toMatchObject({ source: "download", stored: true });
  platform.http.on(url, new Error("offline"));
  const offline = await load();
  expect(offline.source).toBe("cache");
  expect(offline.entries).toHaveLength(100_000);
  // The count and the last entry together would reveal a copy that was cut short or shifted.
  expect(offline.entries?.at(-1)).toEqual(places.at(-1));
});
