// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "../app/render_in_app.test-helper";
import { appTextFor } from "../app_text";
import { FavouritesStore, favouritesPrefsKey } from "../favourites/favourites_store";
import { DatasetType } from "../location/datasets";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { FavouritesSection } from "./favourites_section";

let platform: FakePlatform;
let store: FavouritesStore;
/**
 * Shared by all tests in place of the notices service, so its calls are wiped before each one.
 */
const show = vi.fn();

/**
 * A saved place whose name follows from its id; the position and time are fillers that no test
 * here looks at.
 */
const saved = (id: string, dataset: DatasetType = DatasetType.accommodaties) => ({
  dataset,
  id,
  name: `Place ${id}`,
  lat: 1,
  lng: 2,
  addedAt: 3,
});

// Each test gets its own storage and a store that has finished loading, so favourites do not carry
// over from one test to the next.
beforeEach(async () => {
  platform = createFakePlatform();
  store = new FavouritesStore(platform.prefs);
  await store.load();
  show.mockReset();
});
afterEach(cleanup);

/**
 * The favourites-only switch is fixed at off and its callback does nothing, as these tests are
 * about removal.
 */
function open() {
  renderInApp(
    <FavouritesSection
      store={store}
      notices={{ show }}
      dataset={DatasetType.accommodaties}
      favouritesOnly={false}
      onFavouritesOnly={() => undefined}
      countOf={(ids) => ids.size}
    />,
    { language: "en", platform },
  );
}

const removeAllButton = () => screen.getByRole("button", { name: "Remove all favourites" });
/**
 * Uses `queryByRole`, which gives null for a closed dialog where `getByRole` would throw.
 */
const dialog = () => screen.queryByRole("dialog", { name: "Remove all favourites?" });

describe("removing all favourites", () => {
  it("is offered only when there is something to remove", () => {
    open();
    expect(removeAllButton()).toHaveProperty("disabled", true);
    // Toggled after rendering, so the button has to follow the store. `void` makes the callback
    // return nothing, which keeps `act` synchronous.
    act(() => void store.toggle(saved("1")));
    expect(removeAllButton()).toHaveProperty("disabled", false);
  });

  // Three ways out of the question, all of which must count as a no.
  it.each<[string, () => void]>([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a tap beside the dialog", () => fireEvent.click(screen.getByTestId("dialog-backdrop"))],
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("keeps every favourite when the question is left by %s", async (_how, leave) => {
    store.merge([saved("1"), saved("2")]);
    open();
    fireEvent.click(removeAllButton());
    expect(dialog()).not.toBeNull();
    leave();
    expect(dialog()).toBeNull();
    expect(store.list).toHaveLength(2);
    // Focus has to return to the button that opened the dialog, so keyboard users keep their
    // place.
    expect(document.activeElement).toBe(removeAllButton());
    expect(show).not.toHaveBeenCalled();
  });

  it("removes those of both lists once confirmed, names how many first, and says it is done", async () => {
    // One favourite from each dataset, while the section is opened for accommodations: both must
    // be counted and removed, not just those of the dataset in view.
    store.merge([saved("1"), saved("Dune Cove", DatasetType.stranden)]);
    open();
    fireEvent.click(removeAllButton());
    expect(dialog()?.textContent).toContain(
      "The 2 places saved on this phone, from both lists, will be removed.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Remove all" }));
    expect(dialog()).toBeNull();
    expect(store.list).toEqual([]);
    expect(show).toHaveBeenCalledWith("All favourites removed", { color: "success" });
    expect(screen.getByTestId("favourites-count").textContent).toBe(appTextFor("en").noFavouritesYet);
    // The list in memory is empty before the storage has caught up, so the test waits for the
    // write and then expects an empty JSON list.
    await store.whenStored();
    expect(await platform.prefs.getString(favouritesPrefsKey)).toBe("[]");
  });
});
