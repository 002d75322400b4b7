/*
 * Drives the photo downloader on a fake platform, where routes script the answers and a fake clock
 * stands in for timeouts and pauses. A test starts a run, waits in real time until the files are
 * named, advances the clock and only then awaits the end. Results are read from the fake file
 * store, the request log and the recorded status and progress values. The last group checks the
 * file names that the stored copies are found by.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import { LanguageStore } from "../language_store";
import { textResponse, type FakeRoute } from "../platform/fake_http";
import { jpeg, png } from "./image_samples.test-helper";
import { getLocalFilePath, localPhotoFileName, PhotoDownloader } from "./photo_download_service";

/**
 * The declared type stays image/jpeg even when PNG bytes are passed.
 */
const photo = (bytes: Uint8Array = jpeg) => ({ status: 200, bytes, contentType: "image/jpeg" });
const notFound = textResponse("not found", 404);

/** Lets the run finish naming its files (a real digest, outside the fake clock). */
async function prepared(service: PhotoDownloader) {
  // Real timer turns give the digest time to finish. The limit of 100 turns keeps a run that is
  // stuck in preparation from looping here forever.
  for (let i = 0; i < 100 && service.status.value === "Voorbereiden..."; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setUp(routes: Record<string, FakeRoute> = {}) {
  const platform = createFakePlatform();
  for (const [url, route] of Object.entries(routes)) platform.http.on(url, route);
  const log = vi.fn<(line: string) => void>();
  // The expected texts are the Dutch ones, and the wait in `prepared` compares with one of them;
  // in another language it would return at once.
  const service = new PhotoDownloader({ ...platform, log }, new LanguageStore("nl"));
  const statuses: string[] = [];
  const progress: number[] = [];
  service.status.subscribe((s) => statuses.push(s));
  service.progress.subscribe((p) => progress.push(p));
  const onDone = vi.fn();
  /** Starts a run and lets the fake clock run until it has ended. */
  async function run(urls: string[], ms = 120_000) {
    // Not awaited yet: a run that waits for a timeout or a pause ends only once the clock below
    // has moved.
    const done = service.startDownload(urls, onDone);
    await prepared(service);
    await platform.clock.advance(ms);
    await done;
  }
  // Finds the file by the service's own naming, so tests need not know the digest; null means
  // nothing was stored.
  const stored = async (url: string) => platform.files.readFile(await getLocalFilePath(url, platform.files));
  const requested = (url: string) => platform.http.requests.filter((r) => r.url === url).length;
  return { platform, service, log, statuses, progress, onDone, run, stored, requested };
}

describe("a download run", () => {
  it("fetches each address in order, reports status and progress, stores the photos and ends", async () => {
    const t = setUp({
      "https://a/1.jpg": photo(),
      "https://a/2.png": photo(png),
      "https://a/3.jpg": notFound,
    });
    await t.run(["https://a/1.jpg", "https://a/2.png", "https://a/3.jpg"]);

    expect(t.statuses).toEqual([
      "Voorbereiden...",
      "Downloaden 1/3",
      "Downloaden 2/3",
      "Downloaden 3/3",
      "Klaar! 2 foto's gedownload",
    ]);
    // Progress counts addresses dealt with, failed or not, so it reaches 1 although only two of
    // the three photos were stored.
    expect(t.progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(await t.stored("https://a/1.jpg")).toEqual(jpeg);
    expect(await t.stored("https://a/2.png")).toEqual(png);
    expect(await t.stored("https://a/3.jpg")).toBeNull();
    expect(t.platform.files.directories.has("/tamsivo_photos")).toBe(true);
    expect(t.onDone).toHaveBeenCalledOnce();
    expect(t.service.isRunning).toBe(false);
    expect(t.service.storageFailed).toBe(false);
  });

  it("tries a 404 twice at once, without a pause or a console line", async () => {
    const t = setUp({ "https://a/gone.jpg": notFound });
    const done = t.service.startDownload(["https://a/gone.jpg"], t.onDone);
    await prepared(t.service);
    // Advancing by 0 leaves no room for a pause; if one were scheduled between the attempts, the
    // run would not end.
    await t.platform.clock.advance(0);
    await done;
    expect(t.requested("https://a/gone.jpg")).toBe(2);
    expect(t.service.status.value).toBe("Klaar! 0 foto's gedownload");
    expect(t.log).not.toHaveBeenCalled();
  });

  it("gives up on an address that never answers after two 15-second attempts and two pauses", async () => {
    const t = setUp({ "https://a/slow.jpg": "hang", "https://a/next.jpg": photo() });
    const done = t.service.startDownload(["https://a/slow.jpg", "https://a/next.jpg"], t.onDone);
    await prepared(t.service);
    // One attempt costs 15,000 ms of waiting plus an 800 ms pause, so two take 31,600 ms. At
    // 31,599 the next address must still be untouched, which shows that the pause follows the last
    // attempt too.
    await t.platform.clock.advance(2 * 15_800 - 1);
    expect(t.requested("https://a/next.jpg")).toBe(0);
    await t.platform.clock.advance(1);
    await done;
    expect(t.requested("https://a/slow.jpg")).toBe(2);
    expect(t.log.mock.calls).toEqual([["Download mislukt na 2 pogingen: https://a/slow.jpg"]]);
    expect(t.service.status.value).toBe("Klaar! 1 foto gedownload");
  });

  it("pauses 800 ms after a failed attempt and then tries again", async () => {
    let calls = 0;
    // The first request fails and later ones succeed, so the counter tells exactly when the second
    // attempt begins.
    const t = setUp({ "https://a/1.jpg": () => (calls++ === 0 ? new Error("no connection") : photo()) });
    const done = t.service.startDownload(["https://a/1.jpg"], t.onDone);
    await prepared(t.service);
    await t.platform.clock.advance(799);
    expect(calls).toBe(1);
    await t.platform.clock.advance(1);
    await done;
    expect(await t.stored("https://a/1.jpg")).toEqual(jpeg);
    expect(t.log).not.toHaveBeenCalled();
  });

  it("counts a photo that cannot be written as failed", async () => {
    const t = setUp({ "https://a/1.jpg": photo() });
    t.platform.files.failWrites = new Error("disk full");
    await t.run(["https://a/1.jpg"]);
    // The answer itself was good; the failed write is what causes the second request.
    expect(t.requested("https://a/1.jpg")).toBe(2);
    expect(t.log.mock.calls).toEqual([["Download mislukt na 2 pogingen: https://a/1.jpg"]]);
    expect(t.service.status.value).toBe("Klaar! 0 foto's gedownload");
    expect(t.onDone).toHaveBeenCalledOnce();
    // Set by the failed write, whereas the 404 in the first test leaves it false.
    expect(t.service.storageFailed).toBe(true);
  });

  it.each([
    ["an error page sent with status 200", textResponse("<html>busy</html>", 200, "text/html")],
    ["a photo cut off half way", photo(jpeg.slice(0, 6))],
  ])("keeps the stored copy instead of %s", async (_case, answer) => {
    // The answer is an HTML page or a JPEG without its end marker. The copy stored beforehand
    // holds PNG bytes, so any overwrite would show.
    const t = setUp({ "https://a/1.jpg": answer });
    const path = await getLocalFilePath("https://a/1.jpg", t.platform.files);
    await t.platform.files.writeFile(path, png);
    await t.run(["https://a/1.jpg"]);
    expect(t.requested("https://a/1.jpg")).toBe(2);
    expect(await t.stored("https://a/1.jpg")).toEqual(png);
    expect(t.service.status.value).toBe("Klaar! 0 foto's gedownload");
  });

  it("downloads a photo that is already stored again", async () => {
    const t = setUp({ "https://a/1.jpg": photo() });
    await t.platform.files.writeFile(await getLocalFilePath("https://a/1.jpg", t.platform.files), png);
    await t.run(["https://a/1.jpg"]);
    expect(await t.stored("https://a/1.jpg")).toEqual(jpeg);
  });

  it("stops after the photo in progress when the run is cancelled, and still ends", async () => {
    const urls = Array.from({ length: 10 }, (_, i) => `https://a/${i + 1}.jpg`);
    const t = setUp();
    // Routes are added after `setUp` because the handler needs the service it returns.
    urls.forEach((url, i) =>
      t.platform.http.on(url, () => {
        // Index 4 is the fifth photo. Its answer is still delivered and counted, which gives five
        // requests, a progress of 5/10 and five photos in the closing status.
        if (i === 4) t.service.isRunning = false; // the cancel button, during the fifth photo
        return photo();
      }),
    );
    await t.run(urls);
    expect(t.platform.http.requests.map((r) => r.url)).toEqual(urls.slice(0, 5));
    expect(t.service.progress.value).toBe(0.5);
    expect(t.service.status.value).toBe("Klaar! 5 foto's gedownload");
    expect(t.onDone).toHaveBeenCalledOnce();
  });

  it("ignores a second start while a run is under way", async () => {
    const t = setUp({ "https://a/slow.jpg": "hang", "https://a/other.jpg": photo() });
    const second = vi.fn();
    const first = t.service.startDownload(["https://a/slow.jpg"], t.onDone);
    await prepared(t.service);
    // Awaited without moving the clock, so the refused start must resolve by itself and not wait
    // for the first run.
    await t.service.startDownload(["https://a/other.jpg"], second);
    // Longer than the 31,600 ms that an address without an answer takes.
    await t.platform.clock.advance(40_000);
    await first;
    expect(t.requested("https://a/other.jpg")).toBe(0);
    expect(second).not.toHaveBeenCalled();
    expect(t.onDone).toHaveBeenCalledOnce();
  });

  it("starts again from zero on the next run", async () => {
    const t = setUp({ "https://a/1.jpg": photo() });
    await t.run(["https://a/1.jpg"]);
    await t.run(["https://a/1.jpg"]);
    // The 0 in the middle is the reset at the start of the second run.
    expect(t.progress).toEqual([1, 0, 1]);
    expect(t.onDone).toHaveBeenCalledTimes(2);
  });
});

describe("local file names", () => {
  it("names a file by the digest of its whole address", async () => {
    // The well-known SHA-256 digest of "abc"; with no extension in the address, nothing follows
    // it.
    expect(await localPhotoFileName("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });

  it("gives two addresses that end in the same name two files", async () => {
    const [a, b] = await Promise.all([
      localPhotoFileName("https://a/place1/1.jpg"),
      localPhotoFileName("https://a/place2/1.jpg"),
    ]);
    expect(a).not.toBe(b);
  });

  // Query and fragment do not count towards the extension, capitals become lower case, and an
  // unknown ending or a closing slash gives none.
  it.each([
    ["https://a/photos/beach.jpg?w=800", ".jpg"],
    ["https://a/photos/BEACH.JPEG", ".jpeg"],
    ["http://a/1.webp#top", ".webp"],
    ["https://a/photo", ""],
    ["https://a/image.php?id=3.jpg", ""],
    ["https://a/archive.tar.exe", ""],
    ["https://a/x.jpg/", ""],
  ])("keeps only a plain image extension: %s", async (url, extension) => {
    // The dot is escaped to match literally, and the anchors make an empty extension mean that the
    // name ends after the 64 hex digits.
    expect(await localPhotoFileName(url)).toMatch(
      new RegExp(`^[0-9a-f]{64}${extension.replace(".", "\\.")}$`),
    );
  });

  it("puts the file in the photo folder, making the folder when it is missing", async () => {
    const { files } = createFakePlatform();
    const path = await getLocalFilePath("https://a/1.jpg", files);
    expect(path).toMatch(/^\/tamsivo_photos\/[0-9a-f]{64}\.jpg$/);
    expect(files.directories.has("/tamsivo_photos")).toBe(true);
    // Asking for the path makes the folder but not the file.
    expect(await files.fileExists(path)).toBe(false);
  });
});
