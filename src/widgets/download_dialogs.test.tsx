// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppText } from "../app_text";
import { textResponse } from "../platform/fake_http";
import { createFakePlatform } from "../platform/fake_platform";
import { PhotoDownloader } from "../services/photo_download_service";
import { DownloadDialogs, DownloadDialogState } from "./download_dialogs";

beforeEach(() => {
  AppText.language = "en";
});
afterEach(cleanup);

function setUp() {
  const platform = createFakePlatform();
  const service = new PhotoDownloader(platform);
  const state = new DownloadDialogState(service, platform.clock);
  render(<DownloadDialogs state={state} />);
  return { platform, service, state };
}

const dialogTitle = () => screen.queryByRole("dialog")?.querySelector("h2")?.textContent ?? null;
const outside = () => fireEvent.click(screen.getByTestId("dialog-backdrop"));

describe("the progress dialog", () => {
  it("follows the run's status and progress while it is open", () => {
    const { service, state } = setUp();
    act(() => state.openProgressDialog());
    act(() => {
      service.status.value = "Downloading 3/4";
      service.progress.value = 0.5;
    });
    expect(dialogTitle()).toBe("Foto's downloaden");
    expect(screen.getByText("Downloading 3/4")).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
  });

  it("gives way to the completion dialog 800 ms after the run reaches its end", async () => {
    const { platform, service, state } = setUp();
    act(() => state.openProgressDialog());
    act(() => void (service.progress.value = 1));
    await act(() => platform.clock.advance(799));
    expect(dialogTitle()).toBe("Foto's downloaden");
    await act(() => platform.clock.advance(1));
    expect(dialogTitle()).toBe("Download voltooid!");
  });

  it.each<[string, () => void]>([
    ["'Verder met de app'", () => fireEvent.click(screen.getByText("Verder met de app"))],
    ["a tap outside", outside],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("closes on %s and, closed early, never shows the completion dialog", async (_case, close) => {
    const { platform, service, state } = setUp();
    service.isRunning = true;
    act(() => state.openProgressDialog());
    act(close);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(service.isRunning).toBe(true);
    act(() => void (service.progress.value = 1));
    await act(() => platform.clock.advance(1000));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stops the run and closes at once on 'Annuleren'", () => {
    const { service, state } = setUp();
    service.isRunning = true;
    act(() => state.openProgressDialog());
    fireEvent.click(screen.getByText("Annuleren"));
    expect(service.isRunning).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("announces the end of a one-photo run even when that photo failed", async () => {
    const { platform, service, state } = setUp();
    platform.http.on("https://a/1.jpg", textResponse("gone", 404));
    const run = service.startDownload(["https://a/1.jpg"], () => {});
    act(() => state.openProgressDialog());
    for (let i = 0; i < 50 && service.isRunning; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
    await run;
    expect(service.status.value).toBe("Klaar! 0 foto's gedownload");
    await act(() => platform.clock.advance(800));
    expect(dialogTitle()).toBe("Download voltooid!");
  });

  it("stays with the final count when the photos could not be written", async () => {
    const { platform, service, state } = setUp();
    platform.http.on("https://a/1.jpg", {
      status: 200,
      bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]),
      contentType: "image/jpeg",
    });
    platform.files.failWrites = new Error("no document folder");
    const run = service.startDownload(["https://a/1.jpg"], () => {});
    act(() => state.openProgressDialog());
    for (let i = 0; i < 50 && service.isRunning; i++) {
      await act(() => new Promise((r) => setTimeout(r, 0)));
      await act(() => platform.clock.advance(800));
    }
    await run;
    await act(() => platform.clock.advance(800));
    expect(dialogTitle()).toBe("Foto's downloaden");
    expect(screen.getByText("Klaar! 0 foto's gedownload")).toBeTruthy();
  });
});

describe("the completion dialog", () => {
  it("stays on a tap outside and closes on 'Begrepen'", () => {
    const { state } = setUp();
    act(() => state._showDownloadCompleteDialog());
    outside();
    expect(dialogTitle()).toBe("Download voltooid!");
    fireEvent.click(screen.getByText("Begrepen"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the mobile-data question", () => {
  it.each<[string, () => void, boolean]>([
    ["Download anyway", () => fireEvent.click(screen.getByText("Download anyway")), true],
    ["Cancel", () => fireEvent.click(screen.getByText("Cancel")), false],
    ["a tap outside", outside, false],
  ])("answers %s", async (_case, tap, expected) => {
    const { state } = setUp();
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => void (answer = state.confirmMobileData()));
    expect(dialogTitle()).toBe("Mobile data");
    expect(screen.getByText(/You are on mobile data/)).toBeTruthy();
    act(tap);
    expect(await answer).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
