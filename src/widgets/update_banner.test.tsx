// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import { FakeLauncher } from "../platform/fake_launcher";
import { UpdateBanner } from "./update_banner";

// Renders the banner inside the app wrapper with a fake launcher and checks its wording and which
// addresses a tap passes on. A click runs the real path through openUpdateLink, so trimming and
// the web-link test are covered together. Unmounting after each test leaves one button for the
// next lookup by role.
afterEach(cleanup);

describe("the update banner", () => {
  it("names the new version", () => {
    renderInApp(<UpdateBanner latestVersion="1.4.2" apkUrl="" launcher={new FakeLauncher()} />, {
      language: "en",
    });
    expect(screen.getByText("New version 1.4.2 available")).toBeTruthy();
    expect(screen.getByText("Tap to update")).toBeTruthy();
  });

  it.each<[string, string, string[]]>([
    ["a web address, in the browser", " https://maker.test/app.apk ", ["https://maker.test/app.apk"]],
    ["nothing for an empty address", "", []],
    ["nothing for a script address", "javascript:alert(1)", []],
    ["nothing for an app scheme", "market://details?id=x", []],
  ])("opens %s", async (_case, apkUrl, opened) => {
    const launcher = new FakeLauncher();
    renderInApp(<UpdateBanner latestVersion="1.4.2" apkUrl={apkUrl} launcher={launcher} />, {
      language: "en",
    });
    fireEvent.click(screen.getByRole("button"));
    await new Promise((r) => setTimeout(r, 0));
    // An empty expected list means launch was never called; the first case also proves that the
    // surrounding spaces are gone.
    expect(launcher.launched).toEqual(opened.map((url) => ({ url, mode: "externalApplication" })));
    expect(screen.getByRole("button")).toBeTruthy();
  });
});
