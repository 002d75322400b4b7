// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DatasetType } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import { createFakePlatform } from "../../platform/fake_platform";
import { renderWith } from "./detail_harness.test-helper";
import type { DescriptionSource } from "../model/info_text";
import PreviewSheet from "./preview_sheet";

// Removes the sheet after each test; several lookups go through `screen` or `document` and would
// otherwise meet the previous one.
afterEach(() => {
  cleanup();
});

/**
 * Has a short text for id 9 alone and never a full one. The line break inside it is deliberate
 * input for the description test.
 */
const texts: DescriptionSource = {
  getShort: (id) => (id === 9 ? "<p>Quiet <b>camp</b>\nby the lake</p>" : ""),
  getFull: () => "",
};

/**
 * `calls` records the callbacks in order. Neither callback takes the sheet away, so it stays
 * mounted after a tap and a second tap can still reach it.
 */
function open(entry: LocationEntry) {
  const calls: string[] = [];
  const view = renderWith(
    createFakePlatform(),
    <PreviewSheet
      page={{ dataset: DatasetType.accommodaties }}
      entry={entry}
      onClose={() => calls.push("close")}
      onOpenDetail={() => calls.push("detail")}
      descriptions={texts}
    />,
    "en",
  );
  return { calls, view };
}

/**
 * Carries raw data on purpose: backslashes before the quotes in the name and blanks around the
 * image address.
 */
const camp: LocationEntry = {
  sid: 9,
  fields: {
    field_name: "Camp \\'Zon\\'",
    field_image: " https://photos.test/9.jpg ",
    field_pets: "mee",
    field_vereniging: "INF",
  },
};

describe("preview sheet", () => {
  it("shows the photo, the name, the short description and the badges", () => {
    const { view } = open(camp);
    expect(screen.getByRole("dialog").getAttribute("aria-modal")).toBe("true");
    expect(screen.getByText("Tap here for details")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Camp 'Zon'" })).toBeTruthy();
    // `textContent` would keep a line break as it is, so the space between "camp" and "by" shows
    // that it was replaced before drawing.
    expect(view.container.querySelector(".preview-description")?.textContent).toBe("Quiet camp by the lake");
    const badges = [...view.container.querySelectorAll("[data-badge]")].map((b) =>
      b.getAttribute("data-badge"),
    );
    // Checks the order of the badges as well as their presence.
    expect(badges).toEqual(["access", "pets"]);
  });

  it("opens the detail page from a tap on the photo, once", () => {
    const { calls } = open(camp);
    fireEvent.click(screen.getByTestId("preview-photo"));
    // The second tap must add nothing: the sheet leaves once, whichever way it is asked to.
    fireEvent.click(screen.getByTestId("preview-photo"));
    expect(calls).toEqual(["detail"]);
  });

  it("closes on a tap on the dim", () => {
    const { calls } = open(camp);
    // The dim has no role or text to search by, hence the class.
    fireEvent.click(document.querySelector(".preview-scrim")!);
    expect(calls).toEqual(["close"]);
  });

  // An image of blanks has to count as no photo. The second entry lacks `fields` altogether, which
  // the type forbids, so it is cast.
  it.each<[string, LocationEntry]>([
    ["a photo of spaces", { sid: 1, fields: { field_name: "A", field_image: "   " } }],
    ["no fields", { sid: 2 } as unknown as LocationEntry],
  ])("goes straight to the detail page for %s", (_, entry) => {
    const { calls, view } = open(entry);
    // No tap is needed: an effect reports the missing photo after the first render, and the sheet
    // itself draws nothing.
    expect(calls).toEqual(["detail"]);
    expect(view.container.querySelector(".preview-sheet")).toBeNull();
  });

  it("shows no description when the texts are not loaded", () => {
    // The source answers id 10 with an empty string, so the description element is left out rather
    // than drawn empty. The entry has no name either, which brings up the fallback heading.
    const { view } = open({ sid: 10, fields: { field_image: "https://photos.test/10.jpg" } });
    expect(view.container.querySelector(".preview-description")).toBeNull();
    expect(screen.getByRole("heading", { name: "Unknown" })).toBeTruthy();
  });
});
