/*
 * Checks `TranslationService` against fakes for the web host, the preferences, the stored copies
 * and the clock. A test registers the host's answer for a language's file, loads that language,
 * and then reads texts through lookups or looks into the stores. A download is stored after the
 * load has settled, so tests of that copy first advance the fake clock by
 * `translationStoreDelayMs`. Each test builds its own platform, so nothing carries over from one
 * to the next.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { jsonResponse, textResponse, type FakeAnswer } from "../platform/fake_http";
import type { HttpResponse } from "../platform/types";
import { TranslationService, translationStoreDelayMs } from "./translation_service";

const base = "https://data.test";
const fileUrl = (code: string) => `${base}/kelvoro002_${code}.json`;

function setUp() {
  const platform = createFakePlatform();
  const service = new TranslationService({ ...platform, baseUrl: base });
  return { platform, service };
}

/**
 * The ids come both as number and as text. Record 9 has a German member, a French one that is null
 * and a full description that is a number; record "1234" has no full description at all.
 */
const records = [
  { id: 57, field_short_description: "Kort", field_full_description: "Lang verhaal" },
  { id: "1234", field_short_description: "Alleen plat" },
  {
    id: 9,
    field_short_description: "Plain",
    field_short_description_de: "Deutsch",
    field_short_description_fr: null,
    field_full_description: 42,
  },
];

/**
 * Waits for the load but leaves the clock alone, so on return the table is ready and the download
 * is not yet stored.
 */
async function loaded(code: string, answer: FakeAnswer = jsonResponse(records)) {
  const { platform, service } = setUp();
  platform.http.on(fileUrl(code), answer);
  await service.loadTranslations(code);
  return { platform, service };
}

/**
 * An answer the test releases by hand, to decide which of two loads finishes first. The promise
 * runs its callback at once, so `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: (answer: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

describe("lookups", () => {
  it.each<[string, number, string, "short" | "full", string]>([
    ["a numeric id", 57, "nl", "short", "Kort"],
    ["a text id through its number", 1234, "nl", "short", "Alleen plat"],
    ["the plain member for German when no German one exists", 1234, "de", "short", "Alleen plat"],
    ["the German member when there is one", 9, "de", "short", "Deutsch"],
    ["a code in capitals like its lower-case form", 9, "DE", "short", "Deutsch"],
    ["only plain members for English", 9, "EN", "short", "Plain"],
    ["the plain member when the suffixed one is null", 9, "fr", "short", "Plain"],
    ["the text form of a number", 9, "es", "full", "42"],
    ["empty for a missing member", 1234, "en", "full", ""],
    ["empty for an unknown id", 58, "nl", "short", ""],
  ])("%s", async (_case, id, code, which, expected) => {
    // Each row loads the Dutch file, whatever its code: the code given to a lookup picks the
    // member within a record, not the file.
    const { service } = await loaded("nl");
    expect(which === "short" ? service.getShort(id, code) : service.getFull(id, code)).toBe(expected);
  });

  it("lets a later record with the same id win", async () => {
    const { service } = await loaded(
      "en",
      jsonResponse([
        { id: 1, field_short_description: "old" },
        { id: "1", field_short_description: "new" },
      ]),
    );
    // 1 and "1" are the same key, so the second record replaces the first.
    expect(service.getShort(1, "en")).toBe("new");
  });

  it("gives empty texts before any load", () => {
    expect(setUp().service.getFull(57, "nl")).toBe("");
  });
});

describe("loading", () => {
  it("keeps a good download for use without a connection, with its time, once the map is up", async () => {
    const { platform } = await loaded("de");
    // Nothing is stored right after the load; the write waits for the delay.
    expect(platform.storedCopies.text("kelvoro_trans_de")).toBeUndefined();
    await platform.clock.advance(translationStoreDelayMs);
    expect(platform.storedCopies.text("kelvoro_trans_de")).toBe(JSON.stringify(records));
    expect(platform.prefs.values.get("kelvoro_trans_time")).toBe(platform.clock.now());
    expect(platform.http.requests).toEqual([{ method: "GET", url: fileUrl("de") }]);
  });

  // The last column counts writes after the seeding. An equal ETag saves the write only while the
  // stored text is intact: in the third row "e1" matches, yet the damaged "[]" has to be written
  // over.
  it.each<[string, string, string, number]>([
    ["with the stored copy's ETag is not written again", "e1", JSON.stringify(records), 0],
    ["with another ETag replaces the stored copy", "e2", "[]", 1],
    ["with the stored copy's ETag over a damaged copy replaces it", "e1", "[]", 1],
  ])("a download %s, and its time is kept", async (_case, etag, keptBefore, writes) => {
    const { platform, service } = setUp();
    await platform.storedCopies.seed("kelvoro_trans_de", JSON.stringify(records), "e1");
    if (keptBefore !== JSON.stringify(records)) platform.storedCopies.damage("kelvoro_trans_de", keptBefore);
    platform.http.on(fileUrl("de"), { ...jsonResponse(records), etag });
    await service.loadTranslations("de");
    await platform.clock.advance(translationStoreDelayMs);
    expect(service.getShort(57, "de")).toBe("Kort");
    expect(platform.storedCopies.text("kelvoro_trans_de")).toBe(JSON.stringify(records));
    expect(platform.storedCopies.files.get("kelvoro_trans_de")?.etag).toBe(etag);
    expect(platform.storedCopies.writes).toHaveLength(writes);
    // The time is renewed even in the row without a write, since it tells when the last good
    // download came, not when the copy was written.
    expect(platform.prefs.values.get("kelvoro_trans_time")).toBe(platform.clock.now());
  });

  it.each<[string, string | null, number[]]>([
    ["declared charset", "application/json; charset=iso-8859-1", [0xe9]],
    ["UTF-8 for JSON without a charset", "application/json", [0xc3, 0xa9]],
    ["Latin-1 without a content type", null, [0xe9]],
  ])("decodes by the %s", async (_case, contentType, accent) => {
    // The accent goes in as raw bytes because `TextEncoder` writes UTF-8 only: "é" is the single
    // byte 0xE9 in Latin-1 and the pair 0xC3 0xA9 in UTF-8.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('[{"id":1,"field_short_description":"caf'),
      ...accent,
      ...new TextEncoder().encode('"}]'),
    ]);
    const { platform, service } = await loaded("nl", { status: 200, bytes, contentType });
    expect(service.getShort(1, "nl")).toBe("café");
    // Its stored copy is read by the same character set.
    await platform.clock.advance(translationStoreDelayMs);
    // A new service on the same platform starts with an empty table, and its download fails, so
    // "café" can come only from the stored copy.
    const offline = new TranslationService({ ...platform, baseUrl: base });
    platform.http.on(fileUrl("nl"), new Error("offline"));
    await offline.loadTranslations("nl");
    expect(offline.getShort(1, "nl")).toBe("café");
  });

  // "Bewaard" occurs in no download here, so a lookup that gives it proves that the stored copy
  // was used.
  const stored = JSON.stringify([{ id: 57, field_short_description: "Bewaard" }]);
  // The 404 carries a good body, so the status alone must reject it. The last three answers are
  // valid JSON that builds no table; in `[{ id: 57 }, 3]` one bad element spoils the list.
  it.each<[string, FakeAnswer]>([
    ["no connection", new Error("offline")],
    ["a status other than 200", jsonResponse(records, 404)],
    ["malformed JSON", textResponse("[{", 200, "application/json")],
    ["a top level that is no list", jsonResponse({ id: 57 })],
    ["an element that is no object", jsonResponse([{ id: 57 }, 3])],
    ["an element that is a list", jsonResponse([[57]])],
  ])("falls back to the stored copy on %s", async (_case, answer) => {
    const { platform, service } = setUp();
    await platform.storedCopies.seed("kelvoro_trans_fr", stored);
    platform.http.on(fileUrl("fr"), answer);
    await service.loadTranslations("fr");
    expect(service.getShort(57, "fr")).toBe("Bewaard");
    expect(platform.storedCopies.text("kelvoro_trans_fr")).toBe(stored);
  });

  it("gives up on the download after 12 seconds and uses the stored copy", async () => {
    const { platform, service } = setUp();
    await platform.storedCopies.seed("kelvoro_trans_nl", stored);
    platform.http.on(fileUrl("nl"), "hang");
    let done = false;
    // Not awaited: the load can end only when the clock is moved below, so waiting here would
    // block the test.
    void service.loadTranslations("nl").then(() => (done = true));
    // The two steps, 11,999 ms and then 1 ms, pin the limit to exactly 12,000 ms.
    await platform.clock.advance(11_999);
    expect(done).toBe(false);
    await platform.clock.advance(1);
    expect(done).toBe(true);
    expect(service.getShort(57, "nl")).toBe("Bewaard");
  });

  it.each<[string, (p: FakePlatform) => Promise<void> | void]>([
    ["none", () => {}],
    ["an empty text of the older form", (p) => void p.prefs.values.set("kelvoro_trans_de", "")],
    ["unusable, of the older form", (p) => void p.prefs.values.set("kelvoro_trans_de", "{not json")],
    ["of the wrong type, of the older form", (p) => void p.prefs.values.set("kelvoro_trans_de", 12)],
    [
      "damaged",
      async (p) => {
        // The damaged text is itself a good list, so parsing alone would accept it; if it were
        // used, the lookup would give "Fout" instead of an empty text.
        await p.storedCopies.seed("kelvoro_trans_de", stored);
        p.storedCopies.damage(
          "kelvoro_trans_de",
          JSON.stringify([{ id: 57, field_short_description: "Fout" }]),
        );
      },
    ],
    ["unreadable", (p) => void (p.storedCopies.failReads = new Error("store closed"))],
  ])("empties the table when the download fails and the stored copy is %s", async (_case, arrange) => {
    // English is loaded first so that id 57 has a text; the empty result then shows that the
    // failed German load cleared the table instead of leaving English texts in it.
    const { platform, service } = await loaded("en");
    await arrange(platform);
    await service.loadTranslations("de");
    expect(service.getShort(57, "de")).toBe("");
  });

  it("reads a stored copy of the older form once, and then keeps it among the stored copies", async () => {
    const { platform, service } = setUp();
    platform.prefs.values.set("kelvoro_trans_nl", stored);
    platform.http.on(fileUrl("nl"), new Error("offline"));
    await service.loadTranslations("nl");
    expect(service.getShort(57, "nl")).toBe("Bewaard");
    // Advancing by 0 is enough here: moving an older copy does not wait for the delay that a
    // download's copy has.
    await platform.clock.advance(0);
    expect(platform.storedCopies.text("kelvoro_trans_nl")).toBe(stored);
    expect(platform.prefs.values.has("kelvoro_trans_nl")).toBe(false);
    // A move is no download: the time of the last good download stays unwritten.
    expect(platform.prefs.values.has("kelvoro_trans_time")).toBe(false);
  });

  it("keeps a good download that cannot be stored", async () => {
    const { platform, service } = setUp();
    await platform.storedCopies.seed("kelvoro_trans_nl", stored);
    platform.storedCopies.failWrites = new Error("quota");
    platform.http.on(fileUrl("nl"), jsonResponse(records));
    await service.loadTranslations("nl");
    await platform.clock.advance(translationStoreDelayMs);
    // Table and store now differ: lookups use the new download, while the earlier copy survives
    // the failed write.
    expect(service.getShort(57, "nl")).toBe("Kort");
    expect(platform.storedCopies.text("kelvoro_trans_nl")).toBe(stored);
  });
});

describe("repeated and overlapping loads", () => {
  it("does not download the same language again after a good load", async () => {
    const { platform, service } = await loaded("es");
    await service.loadTranslations("es");
    expect(platform.http.requests).toHaveLength(1);
  });

  it("downloads the same language again while the table is empty", async () => {
    // The failed load leaves the table empty, so the same code does not count as loaded and the
    // next call asks the host again.
    const { platform, service } = await loaded("es", new Error("offline"));
    platform.http.on(fileUrl("es"), jsonResponse(records));
    await service.loadTranslations("es");
    expect(platform.http.requests).toHaveLength(2);
    expect(service.getShort(57, "es")).toBe("Kort");
  });

  it("downloads again for another language", async () => {
    const { platform, service } = await loaded("nl");
    platform.http.on(fileUrl("en"), jsonResponse([{ id: 57, field_short_description: "Short" }]));
    await service.loadTranslations("en");
    expect(service.getShort(57, "en")).toBe("Short");
    expect(platform.http.requests.map((r) => r.url)).toEqual([fileUrl("nl"), fileUrl("en")]);
  });

  it("keeps the texts of the language chosen last when an earlier load finishes later", async () => {
    const { platform, service } = setUp();
    const slowGerman = deferred();
    platform.http.on(fileUrl("de"), () => slowGerman.promise);
    platform.http.on(fileUrl("en"), jsonResponse([{ id: 57, field_short_description: "Short" }]));
    // German is started but not awaited, and its answer is held back until English has finished;
    // awaiting it here would never end.
    const german = service.loadTranslations("de");
    await service.loadTranslations("en");
    slowGerman.resolve(jsonResponse([{ id: 57, field_short_description: "Kurz" }]));
    await german;
    await platform.clock.advance(translationStoreDelayMs);
    // Neither record has a suffixed member, so a lookup reads the plain one: had the late German
    // table taken over, even the code "en" would give "Kurz".
    expect(service.getShort(57, "en")).toBe("Short");
    // The late download is still good for the next time German is chosen offline.
    expect(platform.storedCopies.text("kelvoro_trans_de")).toContain("Kurz");
  });
});
