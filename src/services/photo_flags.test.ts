/*
 * Checks when the download offer shows, which addresses a run would take, how the flag per dataset
 * is stored, and what a press on the button sets going. The first groups call the functions with
 * plain page objects or a fake prefs store. The last group puts a real PhotoDownloader on the fake
 * platform, so that the run, its callbacks and the stored flag are seen working together. The
 * button's action does not await the run it starts, so tests that look at the outcome wait for
 * `isRunning` to drop and move the fake clock themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { appTextFor } from "../app_text";
import { LanguageStore } from "../language_store";
import { DatasetType } from "../location/datasets";
import type { EntryFields, LocationEntry } from "../location/entry";
import { createFakePlatform } from "../platform/fake_platform";
import type { ConnectionKind } from "../platform/types";
import { PhotoDownloader } from "./photo_download_service";
import {
  collectPhotoUrls,
  downloadAllPhotosFromAllEntries,
  isDownloadAlreadyCompleted,
  markAllPhotosAsDownloaded,
  shouldShowDownloadButton,
  type PhotoDownloadPage,
} from "./photo_flags";

const entry = (fields: EntryFields, sid = 1): LocationEntry => ({ sid, fields });

/**
 * Both flags are set so that the entries alone decide whether the offer shows. The default dataset
 * is the one whose flag is stored under the key ending in 1, which the run tests below look up.
 */
function page(entries: LocationEntry[], dataset: DatasetType = DatasetType.accommodaties): PhotoDownloadPage {
  return { dataset, allEntries: entries, photosDownloaded: false, downloadOfferActive: true };
}

describe("shouldShowDownloadButton", () => {
  // The photo sits in the second entry, so the offer must look past the first one, and its leading
  // blanks mean the text has to be trimmed before the "http" test.
  const withPhoto = [entry({ field_name: "none" }), entry({ field_image: "  https://a/1.jpg" })];

  it.each<[string, Partial<PhotoDownloadPage>, boolean]>([
    ["an entry with a photo, in the offer window", {}, true],
    ["after the offer window", { downloadOfferActive: false }, false],
    ["once the photos are stored", { photosDownloaded: true }, false],
  ])("%s", (_case, fields, expected) => {
    expect(shouldShowDownloadButton({ ...page(withPhoto), ...fields })).toBe(expected);
  });

  // The two fields follow different rules: a main photo must start with "http" once trimmed, while
  // a gallery needs "http" somewhere in its text.
  it.each<[string, EntryFields, boolean]>([
    ["a main photo after blanks", { field_image: " http://a/x.jpg" }, true],
    ["a main photo that is not a web address", { field_image: "ftp://a/x.jpg" }, false],
    ["a gallery with an address anywhere in it", { field_gallery: "photo: http://a/x.jpg" }, true],
    ["a gallery as a list", { field_gallery: ["x", "https://a/y.jpg"] }, true],
    ["no photo fields", { field_name: "Zon" }, false],
  ])("%s", (_case, fields, expected) => {
    expect(shouldShowDownloadButton(page([entry(fields)]))).toBe(expected);
  });

  it("is false for a page without entries", () => {
    expect(shouldShowDownloadButton(page([]))).toBe(false);
  });
});

describe("collectPhotoUrls", () => {
  it("takes each web address once, main photo before gallery, in entry order", () => {
    // The first entry gives x.jpg and the second repeats it once trimmed. The third loses its ftp
    // address, the blank and the bare "x.jpg", and adds two gallery links. The fourth adds nothing
    // new. The Set keeps the order of first insertion, hence three addresses.
    const entries = [
      entry({ field_image: "https://a/x.jpg", field_gallery: "" }),
      entry({ field_image: " https://a/x.jpg " }),
      entry({ field_image: "ftp://b/y.jpg", field_gallery: "http://a/1.jpg, ,http://a/2.jpg?v=3,x.jpg" }),
      entry({ field_image: "http://a/2.jpg?v=3", field_gallery: "https://a/x.jpg" }),
    ];
    expect(collectPhotoUrls(entries)).toEqual(["https://a/x.jpg", "http://a/1.jpg", "http://a/2.jpg?v=3"]);
  });
});

describe("the stored flag", () => {
  // The keys are spelled out instead of built with photosDownloadedKey, so a change in the
  // numbering of the datasets fails here; on a device it would make flags stored earlier
  // unfindable.
  it.each<[DatasetType, string]>([
    [DatasetType.stranden, "all_photos_downloaded_0"],
    [DatasetType.accommodaties, "all_photos_downloaded_1"],
  ])("marks %s under %s and reads it back", async (dataset, key) => {
    const { prefs } = createFakePlatform();
    expect(await isDownloadAlreadyCompleted(dataset, prefs)).toBe(false);
    await markAllPhotosAsDownloaded(dataset, prefs);
    expect(prefs.values.get(key)).toBe(true);
    expect(await isDownloadAlreadyCompleted(dataset, prefs)).toBe(true);
  });

  // These values are all truthy, so a loose check would take them for a finished download. Whether
  // getBool returns or rejects them, the answer has to be false.
  it.each([["yes"], [1], [{}]])("reads a corrupt stored value %j as not done", async (value) => {
    const { prefs } = createFakePlatform();
    prefs.values.set("all_photos_downloaded_1", value);
    expect(await isDownloadAlreadyCompleted(DatasetType.accommodaties, prefs)).toBe(false);
  });

  it("survives a store that cannot be written", async () => {
    const { prefs } = createFakePlatform();
    // startDownload does not await what `onDone` returns, so a rejected write would surface as an
    // unhandled rejection unless markAllPhotosAsDownloaded swallows it.
    prefs.failWrites = new Error("quota");
    await expect(markAllPhotosAsDownloaded(DatasetType.accommodaties, prefs)).resolves.toBeUndefined();
  });
});

describe("downloadAllPhotosFromAllEntries", () => {
  function setUp(kinds: ConnectionKind[], answer: boolean, entries: LocationEntry[]) {
    const platform = createFakePlatform();
    platform.connectivity.kinds = kinds;
    // The bytes must pass isCompleteImage; otherwise downloadOne would use up its attempts and
    // write nothing.
    platform.http.on("https://a/1.jpg", {
      status: 200,
      bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]),
      contentType: "image/jpeg",
    });
    const service = new PhotoDownloader(platform, new LanguageStore("en"));
    // The spy has no replacement body, so calls are counted and the real run still takes place.
    const start = vi.spyOn(service, "startDownload");
    const deps = {
      ...platform,
      service,
      notices: { show: vi.fn() },
      text: appTextFor("en"),
      confirmMobileData: vi.fn(async () => answer),
      openProgressDialog: vi.fn(),
      onFinished: vi.fn(),
    };
    return { platform, service, start, deps, model: page(entries) };
  }
  const photos = [entry({ field_image: "https://a/1.jpg" })];

  // The columns after the connection kinds are the user's answer, whether the question is asked,
  // and whether a run starts. The last row has Wi-Fi and mobile data together: "mobile" among the
  // kinds is enough to ask.
  it.each<[string, ConnectionKind[], boolean, boolean, boolean]>([
    ["on Wi-Fi, without asking", ["wifi"], false, false, true],
    ["on mobile data after 'Download anyway'", ["mobile"], true, true, true],
    ["not on mobile data after 'Cancel'", ["wifi", "mobile"], false, true, false],
  ])("starts %s", async (_case, kinds, answer, asked, started) => {
    const t = setUp(kinds, answer, photos);
    await downloadAllPhotosFromAllEntries(t.model, t.deps);
    expect(t.deps.confirmMobileData).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(t.start).toHaveBeenCalledTimes(started ? 1 : 0);
    expect(t.deps.openProgressDialog).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it("shows a notice and starts nothing when no entry has a photo", async () => {
    const t = setUp(["wifi"], false, [entry({ field_image: "none" })]);
    await downloadAllPhotosFromAllEntries(t.model, t.deps);
    expect(t.deps.notices.show).toHaveBeenCalledWith("No photos found to download");
    expect(t.start).not.toHaveBeenCalled();
    expect(t.deps.openProgressDialog).not.toHaveBeenCalled();
  });

  it("says that it needs HTTPS, and starts nothing, outside a secure context", async () => {
    const t = setUp(["wifi"], false, photos);
    t.platform.appInfo.secure = false;
    await downloadAllPhotosFromAllEntries(t.model, t.deps);
    expect(t.deps.notices.show).toHaveBeenCalledWith(
      "Downloading photos needs the app to be opened over a secure connection (https://).",
    );
    expect(t.deps.confirmMobileData).not.toHaveBeenCalled();
    expect(t.start).not.toHaveBeenCalled();
    expect(t.deps.openProgressDialog).not.toHaveBeenCalled();
  });

  it("opens the dialog at once and marks the dataset when the run ends", async () => {
    const t = setUp(["wifi"], false, photos);
    await downloadAllPhotosFromAllEntries(t.model, t.deps);
    // startDownload sets `isRunning` before its first await, so it is already true when the
    // button's action returns.
    expect(t.service.isRunning).toBe(true);
    expect(t.deps.onFinished).not.toHaveBeenCalled();
    // The file names come from the real digest, which runs on a thread pool every test shares.
    await vi.waitFor(() => expect(t.service.isRunning).toBe(false), { timeout: 15_000, interval: 5 });
    // `isRunning` drops just before `onDone` runs, and the flag is written through a promise that
    // nothing awaits, so this await gives the write time to settle.
    await t.platform.clock.advance(0);
    expect(t.deps.onFinished).toHaveBeenCalledOnce();
    expect(t.platform.prefs.values.get("all_photos_downloaded_1")).toBe(true);
  });

  it("leaves the dataset unmarked when the photos could not be written", async () => {
    const t = setUp(["wifi"], false, photos);
    t.platform.files.failWrites = new Error("no document folder");
    await downloadAllPhotosFromAllEntries(t.model, t.deps);
    await vi.waitFor(
      async () => {
        // A failed write is followed by an 800 ms pause on the fake clock, after the second
        // attempt too. That clock stands still unless moved, so each poll advances it by one pause
        // until the run is over.
        await t.platform.clock.advance(800);
        expect(t.service.isRunning).toBe(false);
      },
      { timeout: 15_000, interval: 5 },
    );
    // The write error is thrown again after `storageFailed` is set, so the photo does not count as
    // a success. `onDone` still runs, but returns before onFinished and before the flag is stored.
    expect(t.service.status.value).toBe("Done! 0 photos downloaded");
    expect(t.deps.onFinished).not.toHaveBeenCalled();
    expect(t.platform.prefs.values.has("all_photos_downloaded_1")).toBe(false);
  });
});
