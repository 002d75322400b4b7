/*
 * Checks the rules of DownloadDialogState without drawing anything: tests call its methods and
 * read `open` and `indicatorShown`. Some set the service's progress by hand, others start a real
 * PhotoDownloader run against fake HTTP and files. Two kinds of time are in play: the fake clock
 * drives the 800 ms closing delay, while real zero-length timeouts in finish let the run's
 * promises move on.
 */
import { describe, expect, it } from "vitest";
import { textResponse } from "../platform/fake_http";
import { createFakePlatform } from "../platform/fake_platform";
import { LanguageStore } from "../language_store";
import { PhotoDownloader } from "../services/photo_download_service";
import { DownloadDialogState } from "./download_dialogs_state";

function setUp() {
  const platform = createFakePlatform();
  const service = new PhotoDownloader(platform, new LanguageStore());
  const state = new DownloadDialogState(service, platform.clock);
  return { platform, service, state };
}

/** Lets the run take its steps, with `advance` between them. */
async function finish(run: Promise<unknown>, service: PhotoDownloader, advance: () => Promise<void>) {
  // The bound of 50 turns keeps a run that never ends from looping forever. After a cancel
  // isRunning is already false, so the loop is skipped and only the run itself is awaited.
  for (let i = 0; i < 50 && service.isRunning; i++) {
    // A real timeout lets all pending promise callbacks run before the next step; the fake clock
    // would not yield to them in this way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await advance();
  }
  await run;
}

describe("the progress dialog", () => {
  it("gives way to the completion dialog 800 ms after the run reaches its end", async () => {
    const { platform, service, state } = setUp();
    state.openProgressDialog();
    service.progress.value = 1;
    // One millisecond short of the 800 ms delay, so both sides of the limit are checked.
    await platform.clock.advance(799);
    expect(state.open).toBe("progress");
    await platform.clock.advance(1);
    expect(state.open).toBe("complete");
  });

  it("announces the end of a one-photo run even when that photo failed", async () => {
    const { platform, service, state } = setUp();
    platform.http.on("https://a/1.jpg", textResponse("gone", 404));
    const run = service.startDownload(["https://a/1.jpg"], () => {});
    // Opened before the run is awaited, so the dialog is already listening when the progress
    // reaches its end.
    state.openProgressDialog();
    // The clock stands still during the run, which leaves the whole closing delay to the advance
    // below.
    await finish(run, service, async () => {});
    expect(service.status.value).toBe("Klaar! 0 foto's gedownload");
    await platform.clock.advance(800);
    expect(state.open).toBe("complete");
  });

  it("stays with the final count when the photos could not be written", async () => {
    const { platform, service, state } = setUp();
    platform.http.on("https://a/1.jpg", {
      status: 200,
      bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]),
      contentType: "image/jpeg",
    });
    // The photo arrives but cannot be saved. The closing timer still fires, finds storageFailed
    // set and leaves the dialog open.
    platform.files.failWrites = new Error("no document folder");
    const run = service.startDownload(["https://a/1.jpg"], () => {});
    state.openProgressDialog();
    await finish(run, service, () => platform.clock.advance(800));
    // Lets a timer started in the run's last step come due, so that "progress" below is a decision
    // and not a delay still pending.
    await platform.clock.advance(800);
    expect(state.open).toBe("progress");
    expect(service.status.value).toBe("Klaar! 0 foto's gedownload");
  });

  it("opened again, ends the earlier opening's wait for the end", async () => {
    const { platform, service, state } = setUp();
    state.openProgressDialog();
    // Starts a timer for the first opening. Reopening raises the session number from 1 to 2, so
    // when that timer fires its session no longer matches and it does nothing.
    service.progress.value = 1;
    state.closeProgressDialog();
    state.openProgressDialog();
    await platform.clock.advance(800);
    expect(state.open).toBe("progress");
  });
});

describe("the indicator of a run whose dialog was closed", () => {
  const photo = {
    status: 200,
    bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]),
    contentType: "image/jpeg",
  };

  it("shows while the run goes on without its dialog, reopens it, and goes with a cancel or the end", async () => {
    const { platform, service, state } = setUp();
    // The second photo gets no answer, which keeps the run under way while the dialog is closed,
    // reopened and cancelled.
    platform.http.on("https://a/1.jpg", photo).on("https://a/2.jpg", "hang");
    expect(state.indicatorShown).toBe(false);
    const run = service.startDownload(["https://a/1.jpg", "https://a/2.jpg"], () => {});
    state.openProgressDialog();
    expect(state.indicatorShown).toBe(false);
    state.closeProgressDialog();
    expect(state.indicatorShown).toBe(true);

    state.reopenProgressDialog();
    expect(state.open).toBe("progress");
    expect(state.indicatorShown).toBe(false);
    // Clears isRunning at once while `running` stays true until the run has really ended; the
    // indicator needs both.
    state.cancelDownload();
    expect(state.open).toBe("none");
    // The photo under way still ends the run; until then there is nothing left to show.
    expect(service.running.value).toBe(true);
    expect(state.indicatorShown).toBe(false);
    await platform.clock.advance(15_000);
    await finish(run, service, () => platform.clock.advance(800));
    expect(service.running.value).toBe(false);
  });

  it("is not there without a run, and a tap then opens nothing", () => {
    const { state } = setUp();
    // With no run indicatorShown is false, and reopenProgressDialog checks it before opening.
    state.reopenProgressDialog();
    expect(state.open).toBe("none");
  });
});

describe("the page ends", () => {
  it("closes every dialog and answers an open question no", async () => {
    const { state } = setUp();
    // Not awaited here, because the promise settles only when dispose answers it.
    const answer = state.confirmMobileData();
    state.dispose();
    expect(await answer).toBe(false);
    expect(state.open).toBe("none");
  });
});
