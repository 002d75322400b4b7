// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import { LanguageStore } from "../language_store";
import { createFakePlatform } from "../platform/fake_platform";
import { PhotoDownloader } from "../services/photo_download_service";
import { DownloadDialogs, DownloadDialogState } from "./download_dialogs";

// Queries on screen search the whole document, so a dialog left mounted by one test would be found
// by the next.
afterEach(cleanup);

/**
 * No run is started here: the tests set the service's fields by hand. The state shares the
 * platform's fake clock, so its closing delay passes only through advance.
 */
function setUp() {
  const platform = createFakePlatform();
  const service = new PhotoDownloader(platform, new LanguageStore("en"));
  const state = new DownloadDialogState(service, platform.clock);
  renderInApp(<DownloadDialogs state={state} />, { platform, language: "en" });
  return { platform, service, state };
}

/**
 * Gives null when no dialog is open. queryByRole throws on several matches, so this also fails if
 * two dialogs are ever drawn together.
 */
const dialogTitle = () => screen.queryByRole("dialog")?.querySelector("h2")?.textContent ?? null;
/**
 * The click lands on the backdrop itself, which Dialog requires: a click that bubbles up from the
 * card has another target and is ignored.
 */
const outside = () => fireEvent.click(screen.getByTestId("dialog-backdrop"));

describe("the progress dialog", () => {
  it("follows the run's status and progress while it is open", () => {
    const { service, state } = setUp();
    act(() => state.openProgressDialog());
    // 0.5 is far below the finishing threshold, so the dialog redraws at 50 percent and no closing
    // timer starts.
    act(() => {
      service.status.value = "Downloading 3/4";
      service.progress.value = 0.5;
    });
    expect(dialogTitle()).toBe("Downloading photos");
    expect(screen.getByText("Downloading 3/4")).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
  });

  // Escape is fired on the document because Dialog listens there; an event sent to the window
  // would not reach that listener.
  it.each<[string, () => void]>([
    ["'Continue with the app'", () => fireEvent.click(screen.getByText("Continue with the app"))],
    ["a tap outside", outside],
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("closes on %s and, closed early, never shows the completion dialog", async (_case, close) => {
    const { platform, service, state } = setUp();
    service.isRunning = true;
    act(() => state.openProgressDialog());
    act(close);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closing only hides the dialog; the flag that keeps the run going must stay set.
    expect(service.isRunning).toBe(true);
    // Closing has removed the progress listener, so reaching 1 starts no timer. The 1000 ms that
    // follow exceed the 800 ms delay, so a completion dialog would have appeared by then.
    act(() => void (service.progress.value = 1));
    await act(() => platform.clock.advance(1000));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stops the run and closes at once on 'Cancel'", () => {
    const { service, state } = setUp();
    service.isRunning = true;
    act(() => state.openProgressDialog());
    fireEvent.click(screen.getByText("Cancel"));
    expect(service.isRunning).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the completion dialog", () => {
  it("stays on a tap outside and closes on 'Got it'", () => {
    const { state } = setUp();
    act(() => state._showDownloadCompleteDialog());
    // This dialog passes no onOutside, so the tap has nothing to call.
    outside();
    expect(dialogTitle()).toBe("Download complete!");
    fireEvent.click(screen.getByText("Got it"));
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
    // Starts as the opposite of the expected answer, so the test cannot pass unless
    // confirmMobileData replaces it.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // The void keeps the promise from act, which would otherwise wait for an answer that comes
    // only with the tap below.
    act(() => void (answer = state.confirmMobileData()));
    expect(dialogTitle()).toBe("Mobile data");
    expect(screen.getByText(/You are on mobile data/)).toBeTruthy();
    act(tap);
    expect(await answer).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
