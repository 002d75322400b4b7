import { beforeEach, describe, expect, it } from "vitest";
import { AppText } from "../app_text";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { jsonResponse, textResponse, type FakeAnswer } from "../platform/fake_http";
import { loadDataset, requestDatasetEarly, type DatasetLoaderDeps } from "./dataset_loader";
import { DatasetType, locationsCacheKey } from "./datasets";

const url = "https://data.test/kelvoro027.json";
const key = locationsCacheKey(DatasetType.accommodaties);
const fresh = [{ sid: 1, fields: { field_name: "Zon" } }];
const storedText = JSON.stringify([{ sid: 9, fields: { field_name: "Oud" } }]);
const storedEntries = [{ sid: 9, fields: { field_name: "Oud" } }];

let platform: FakePlatform;
let logs: string[];
let deps: DatasetLoaderDeps;

beforeEach(() => {
  AppText.language = "en";
  platform = createFakePlatform();
  logs = [];
  deps = { http: platform.http, prefs: platform.prefs, log: (line) => logs.push(line) };
});

/** The loader's answer once the store of a download has settled too. */
async function load(dataset: DatasetType = DatasetType.accommodaties) {
  const result = await loadDataset(deps, dataset, url);
  return result.source === "download" ? { ...result, stored: await result.stored } : result;
}

describe("a good download", () => {
  it("is shown and stored as its decoded text", async () => {
    platform.prefs.values.set(key, storedText);
    platform.http.on(url, jsonResponse(fresh));
    expect(await load()).toEqual({ source: "download", entries: fresh, stored: true });
    expect(platform.prefs.values.get(key)).toBe(JSON.stringify(fresh));
    expect(platform.http.requests.map((request) => request.url)).toEqual([url]);
    expect(logs).toEqual([]);
  });

  it("is handed over before the store has taken it", async () => {
    platform.http.on(url, jsonResponse(fresh));
    platform.prefs.setString = () => new Promise(() => {});
    const result = await loadDataset(deps, DatasetType.accommodaties, url);
    expect(result.entries).toEqual(fresh);
  });

  it("is stored only when the page lets the write run, keeping the old copy until then", async () => {
    platform.prefs.values.set(key, storedText);
    platform.http.on(url, jsonResponse(fresh));
    const writes: (() => void)[] = [];
    const result = await loadDataset(
      { ...deps, storeLater: (write) => writes.push(write) },
      DatasetType.accommodaties,
      url,
    );
    expect(result.entries).toEqual(fresh);
    expect(platform.prefs.values.get(key)).toBe(storedText);
    expect(writes).toHaveLength(1);
    writes[0]!();
    expect(result.source === "download" && (await result.stored)).toBe(true);
    expect(platform.prefs.values.get(key)).toBe(JSON.stringify(fresh));
  });

  it("decodes bytes that are not UTF-8 with replacement characters, and stores that text", async () => {
    const head = new TextEncoder().encode('[{"sid":1,"fields":{"field_name":"Caf');
    const tail = new TextEncoder().encode('"}}]');
    const bytes = new Uint8Array([...head, 0xe9, ...tail]);
    platform.http.on(url, { status: 200, bytes, contentType: "application/json; charset=iso-8859-1" });
    const result = await load();
    expect(result.entries?.[0]?.fields.field_name).toBe("Caf\uFFFD");
    expect(platform.prefs.values.get(key)).toContain("Caf\uFFFD");
  });

  it("replaces a stored copy that had gone corrupt", async () => {
    platform.prefs.values.set(key, "{broken");
    platform.http.on(url, jsonResponse(fresh));
    expect((await load()).source).toBe("download");
    expect(platform.prefs.values.get(key)).toBe(JSON.stringify(fresh));
  });

  it("is still shown when storing it fails, and the old copy stays", async () => {
    platform.prefs.values.set(key, storedText);
    platform.prefs.failWrites = new Error("quota exceeded");
    platform.http.on(url, jsonResponse(fresh));
    expect(await load()).toEqual({ source: "download", entries: fresh, stored: false });
    expect(platform.prefs.values.get(key)).toBe(storedText);
    expect(logs).toEqual(["Geen internet of fout: Error: quota exceeded"]);
  });
});

describe("a failed download falls back to the stored copy", () => {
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
    platform.prefs.values.set(key, storedText);
    platform.http.on(url, answer);
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
    expect(platform.prefs.values.get(key)).toBe(storedText);
    if (logged === null) expect(logs).toEqual([]);
    else expect(logs).toEqual([expect.stringMatching(new RegExp(`^${logged}`))]);
  });

  it("after a beaches file that is a list, with the beaches message", async () => {
    const beachesKey = locationsCacheKey(DatasetType.stranden);
    const stored = JSON.stringify({ features: [{ properties: { name: "Oud" } }] });
    platform.prefs.values.set(beachesKey, stored);
    platform.http.on(url, jsonResponse([]));
    const result = await load(DatasetType.stranden);
    expect([result.source, result.entries?.[0]?.sid]).toEqual(["cache", "Oud"]);
    expect(logs).toEqual(["Geen internet of fout: Error: Beaches expected a GeoJSON FeatureCollection."]);
    expect(platform.prefs.values.get(beachesKey)).toBe(stored);
  });

  it("after the 10-second time limit, not before", async () => {
    platform.prefs.values.set(key, storedText);
    platform.http.on(url, "hang");
    let result: unknown = null;
    void load().then((value) => (result = value));
    await platform.clock.advance(9_999);
    expect(result).toBeNull();
    await platform.clock.advance(1);
    expect(result).toEqual({ source: "cache", entries: storedEntries });
    expect(logs).toEqual([expect.stringMatching(/^Geen internet of fout: /)]);
  });
});

describe("with no usable stored copy a failed download gives nothing", () => {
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
  ])("%s", async (_case, stored, logged) => {
    if (stored !== undefined) platform.prefs.values.set(key, stored);
    platform.http.on(url, new Error("offline"));
    expect(await load()).toEqual({ source: "none", entries: null });
    const expected = ["Geen internet of fout: Error: offline", ...(logged ? [logged] : [])];
    expect(logs.map((line, i) => line.slice(0, expected[i]?.length))).toEqual(expected);
  });

  it("when the store cannot be read", async () => {
    platform.prefs.getString = () => Promise.reject(new Error("store closed"));
    platform.http.on(url, textResponse("", 503));
    expect(await load()).toEqual({ source: "none", entries: null });
    expect(logs).toEqual(["Cache corrupt: Error: store closed"]);
  });
});

describe("a request sent early, before the page loads", () => {
  /** A route answering each request in turn; the last answer repeats. */
  function answersInTurn(...answers: (FakeAnswer | Promise<FakeAnswer>)[]) {
    let turn = 0;
    platform.http.on(url, () => answers[Math.min(turn++, answers.length - 1)]!);
  }
  const requestCount = () => platform.http.requests.filter((request) => request.url === url).length;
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
    platform.prefs.values.set(key, storedText);
    answersInTurn(failure, jsonResponse(fresh));
    requestDatasetEarly(platform.http, url);
    await settle();
    expect(await load()).toEqual({ source: "cache", entries: storedEntries });
    expect(requestCount()).toBe(1);
  });

  it("counts as the load's own request when it fails after the load took it", async () => {
    platform.prefs.values.set(key, storedText);
    let fail: (error: Error) => void = () => {};
    answersInTurn(new Promise<FakeAnswer>((_resolve, reject) => (fail = reject)));
    requestDatasetEarly(platform.http, url);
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
    expect(requestCount()).toBe(2);
  });

  it("is not taken by a load of another address", async () => {
    const other = "https://data.test/kelvoro028.json";
    platform.http.on(other, jsonResponse(storedEntries));
    answersInTurn(jsonResponse(fresh));
    requestDatasetEarly(platform.http, url);
    const result = await loadDataset(deps, DatasetType.accommodaties, other);
    expect(result.entries).toEqual(storedEntries);
    expect((await load()).entries).toEqual(fresh);
    expect(requestCount()).toBe(1);
  });
});

describe("a download of the file already stored", () => {
  const etagKey = `${key}_etag`;
  const withEtag = (etag: string) => ({ ...jsonResponse(fresh), etag });

  it.each<[string, string | null, string, { copy: string; etag: string | undefined }]>([
    ["the same ETag: not written again", "e1", "e1", { copy: storedText, etag: "e1" }],
    ["another ETag: written, with its ETag", "e1", "e2", { copy: JSON.stringify(fresh), etag: "e2" }],
    ["no ETag kept: written, with its ETag", null, "e2", { copy: JSON.stringify(fresh), etag: "e2" }],
  ])("with %s", async (_case, keptEtag, servedEtag, expected) => {
    platform.prefs.values.set(key, storedText);
    if (keptEtag !== null) platform.prefs.values.set(etagKey, keptEtag);
    platform.http.on(url, withEtag(servedEtag));
    expect(await load()).toEqual({ source: "download", entries: fresh, stored: true });
    expect(platform.prefs.values.get(key)).toBe(expected.copy);
    expect(platform.prefs.values.get(etagKey)).toBe(expected.etag);
  });

  it("without an ETag: written, and the old ETag forgotten", async () => {
    platform.prefs.values.set(key, storedText);
    platform.prefs.values.set(etagKey, "e1");
    platform.http.on(url, jsonResponse(fresh));
    expect(await load()).toMatchObject({ stored: true });
    expect(platform.prefs.values.get(key)).toBe(JSON.stringify(fresh));
    expect(platform.prefs.values.has(etagKey)).toBe(false);
  });

  it("that cannot be written keeps neither the new ETag nor the old one", async () => {
    platform.prefs.values.set(key, storedText);
    platform.prefs.values.set(etagKey, "e1");
    platform.http.on(url, withEtag("e2"));
    platform.prefs.setString = () => Promise.reject(new Error("quota"));
    expect(await load()).toMatchObject({ stored: false });
    expect(platform.prefs.values.get(key)).toBe(storedText);
    expect(platform.prefs.values.has(etagKey)).toBe(false);
  });

  it.each<[string, unknown]>([
    ["no longer loads", "{broken"],
    ["is gone", undefined],
  ])("is written again after the stored copy %s, though the ETag is the same", async (_case, copy) => {
    if (copy === undefined) platform.prefs.values.delete(key);
    else platform.prefs.values.set(key, copy);
    platform.prefs.values.set(etagKey, "e1");
    platform.http.on(url, new Error("offline"));
    expect((await load()).source).toBe("none");
    platform.http.on(url, withEtag("e1"));
    expect(await load()).toMatchObject({ source: "download", stored: true });
    expect(platform.prefs.values.get(key)).toBe(JSON.stringify(fresh));
  });
});
