// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appTextFor, type AppLanguage } from "../../app_text";
import { DatasetType } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import { settings } from "../../settings";
import { detailHarness, renderWith, type DetailHarness } from "./detail_harness.test-helper";
import DetailPage from "./detail_page";
import type { DescriptionSource } from "../model/info_text";

// Renders the detail page on fake platform adapters and checks what a user sees and sets off. Most
// tests go through open(), which builds a harness, selects the entry and mounts the page. Delayed
// effects come from the fake clock, so a press is often followed by an advance before its result
// is read. Results come from the DOM, the `closed` list, the page model, the camera's moves, the
// routes and the launcher. The DOM is unmounted after each test, so that single-match queries find
// one page.
afterEach(() => {
  cleanup();
});

/**
 * Mixes input forms: the latitude is text with trailing zeros and the longitude a number, the
 * e-mail address stands inside a sentence, the website ends in a full stop, and the social links
 * have a comma after the scheme.
 */
const camp: LocationEntry = {
  sid: 17,
  fields: {
    field_name: "Camp Zon",
    field_gmap_lat: "43.1000",
    field_gmap_lng: 3,
    field_country: "almeria",
    field_regels: "Naturism only",
    field_zwembad: "zbd",
    field_talen: "nl",
    field_phone_app: "+31 (0)6-12 34",
    field_email_app: "Write to info@zon.nl today",
    field_website_app: "www.zon.nl/info.",
    field_facebook: "https,facebook.com/zon",
    field_instagram: "javascript,alert(1)",
  },
};
/**
 * A string id, beside the camp's numeric one, and no coordinates or contact fields.
 */
const beach: LocationEntry = {
  sid: "b-3",
  fields: { field_name: "Playa", field_description: "<p>Sand</p>" },
};

/**
 * Passed explicitly, so the page does not turn to the app's description service; both texts are
 * empty, which leads to the no-description message.
 */
const noTexts: DescriptionSource = { getShort: () => "", getFull: () => "" };

/**
 * Returns the harness plus `closed`, which gains one item per onClose call, so closing twice would
 * show as two items.
 */
function open(
  entry: LocationEntry,
  language: AppLanguage = "en",
  dataset: DatasetType = DatasetType.accommodaties,
) {
  const h = detailHarness(dataset, language);
  // The page opens the way the app opens it: the map page's action selects the entry.
  h.page.showLocationDetail(entry);
  // Selecting the entry may record a route of its own; emptying the list leaves only what the
  // test's presses add. Setting the length keeps the array that the harness's callbacks push to.
  h.routes.length = 0;
  const closed: string[] = [];
  renderWith(
    h.platform,
    <DetailPage page={h.page} entry={entry} onClose={() => closed.push("closed")} descriptions={noTexts} />,
    language,
  );
  return { ...h, closed };
}

const tabLabels = () => screen.getAllByRole("tab").map((tab) => tab.textContent);

describe("tabs", () => {
  // The camp gets six tabs and the beach three. DetailPage builds its tabs from the entry and the
  // texts, so the dataset in a row reaches the page model but not the tab list.
  it.each<[string, LocationEntry, DatasetType, AppLanguage, string[]]>([
    [
      "an accommodation",
      camp,
      DatasetType.accommodaties,
      "en",
      ["Info", "Details", "Ground", "Services", "Reviews", "Contact"],
    ],
    [
      "an accommodation",
      camp,
      DatasetType.accommodaties,
      "nl",
      ["Info", "Details", "Terrein", "Voorzieningen", "Reviews", "Contact"],
    ],
    ["a beach", beach, DatasetType.stranden, "en", ["Info", "Reviews", "Contact"]],
    ["a beach", beach, DatasetType.stranden, "es", ["Info", "Reseñas", "Contacto"]],
  ])("of %s in %s-%s", (_, entry, dataset, language, expected) => {
    open(entry, language, dataset);
    expect(tabLabels()).toEqual(expected);
  });

  it("shows the info icon on the first tab in French", () => {
    open(camp, "fr");
    const first = screen.getAllByRole("tab")[0]!;
    expect(first.textContent).toBe("Info");
    // Reads the attribute, because the `src` property would give the path resolved against the
    // document's address.
    expect(first.querySelector("img")?.getAttribute("src")).toBe("assets/icons/tab_info.png");
  });

  it("starts on the first tab and switches on a tap", () => {
    open(camp);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
      "false",
    ]);
    // jsdom does no layout, so the strip's clientWidth is 0 and onTabTap stops after selecting:
    // this covers the selection, not the scrolling.
    fireEvent.click(tabs[5]!);
    expect(tabs[5]!.getAttribute("aria-selected")).toBe("true");
    expect(tabs[0]!.getAttribute("aria-selected")).toBe("false");
    // The contact tab is index 5, neither visited nor next to tab 0 at the start, so its heading
    // can be found only because the tap mounted it.
    expect(screen.getByText(appTextFor("en").navigateDirectlyToLocation)).toBeTruthy();
  });
});

describe("gallery", () => {
  it("slides only while the Info tab is on screen", async () => {
    const withGallery: LocationEntry = {
      sid: 18,
      fields: { ...camp.fields, field_gallery: "https://x.nl/a.jpg,https://x.nl/b.jpg,https://x.nl/c.jpg" },
    };
    const h = open(withGallery);
    const shown = () => Number(document.querySelector(".gallery-track")!.getAttribute("data-index"));
    // `act` lets React apply the updates that the timer sets off before the next line reads the
    // DOM.
    await act(() => h.platform.clock.advance(4000));
    expect(shown()).toBe(1);
    fireEvent.click(screen.getByRole("tab", { name: "Contact" }));
    // Twice the time that gave one slide, yet the index has to stay 1. The Info tab remains
    // mounted, as it was visited, so its position is kept.
    await act(() => h.platform.clock.advance(8000));
    expect(shown()).toBe(1);
    fireEvent.click(screen.getByRole("tab", { name: "Info" }));
    // Back on screen, the gallery goes on from 1 to 2 rather than starting over.
    await act(() => h.platform.clock.advance(4000));
    expect(shown()).toBe(2);
  });
});

describe("top bar", () => {
  async function press(h: DetailHarness, label: string) {
    fireEvent.click(screen.getByRole("button", { name: label }));
  }

  it("Map fades out, closes, and centres on the place at zoom 14 300 ms later", async () => {
    const h = open(camp);
    // Puts the map page in list mode first, so that finding "map" below proves a change.
    h.page.onListButton();
    await press(h, appTextFor("en").map);
    // The fade-out takes 200 ms: nothing has closed at 199, and at 200 onClose runs and the page
    // switches to the map.
    await h.platform.clock.advance(199);
    expect(h.closed).toEqual([]);
    await h.platform.clock.advance(1);
    expect(h.closed).toEqual(["closed"]);
    expect(h.page.viewMode).toBe("map");
    // A second wait of 300 ms starts at the close, so the camera moves 500 ms after the press; 299
    // and then 1 test both sides of that limit.
    await h.platform.clock.advance(299);
    expect(h.camera.moves).toEqual([]);
    await h.platform.clock.advance(1);
    expect(h.camera.moves).toEqual(["move 43.1,3 @14"]);
  });

  it("List closes the page and shows the list", async () => {
    const h = open(camp);
    await press(h, appTextFor("en").overview);
    await h.platform.clock.advance(200);
    expect(h.closed).toEqual(["closed"]);
    expect(h.page.viewMode).toBe("list");
    expect(h.page.showResultsList).toBe(true);
  });

  it("Filters hands over to the map page's filter action at once", async () => {
    const h = open(camp);
    await press(h, appTextFor("en").filters);
    // No clock advance is needed, as this button skips the fade-out. The order counts: the detail
    // page goes before the filter screen opens.
    expect(h.routes).toEqual(["closeTop", "filters"]);
  });
});

describe("info tab", () => {
  it("filters the map on the tapped region level and its parents", async () => {
    const h = open(camp);
    fireEvent.click(screen.getByRole("button", { name: "Andalusia" }));
    await h.platform.clock.advance(200);
    expect(h.closed).toEqual(["closed"]);
    // The place's own region is "almeria"; tapping the level above it filters on that level with
    // its country in front, and leaves the province out.
    expect(h.page.selectedRegion).toBe("Spain - Andalusia");
  });

  it("shows the distance from the user and opens driving directions from it", async () => {
    const h = open(camp);
    expect(screen.queryByText(/km from your location/)).toBeNull();
    // Removes the first page so that getByText below cannot match it; `h` stays in use for the
    // last check, that its launcher received nothing.
    cleanup();
    const again = detailHarness(DatasetType.accommodaties, "en");
    // A tenth of a degree north of the camp on the same longitude, roughly 11 km.
    again.page.userPosition = { latitude: 43.2, longitude: 3 };
    renderWith(
      again.platform,
      <DetailPage page={again.page} entry={camp} onClose={() => {}} descriptions={noTexts} />,
      "en",
    );
    const line = screen.getByText(/km from your location/);
    expect(line.textContent).toMatch(/^\d+\.\d km from your location$/);
    fireEvent.click(line);
    await again.platform.clock.advance(0);
    // The whole-number longitude 3 is written as "3.0" in links, and the latitude text "43.1000"
    // as "43.1".
    expect(again.platform.launcher.launched).toEqual([
      {
        url: `${settings.googleMapsHost}/maps/dir/?api=1&destination=43.1,3.0&travelmode=driving`,
        mode: "externalApplication",
      },
    ]);
    expect(h.platform.launcher.launched).toEqual([]);
  });

  it("shows the no-description text when there is none", () => {
    open(camp);
    expect(screen.getByText("No description available")).toBeTruthy();
  });
});

describe("contact tab", () => {
  function contactPanel(h: ReturnType<typeof open>) {
    fireEvent.click(screen.getByRole("tab", { name: "Contact" }));
    // Searching inside the panel matters: "Camp Zon" is also the page's title, so a search of the
    // whole screen would find it twice.
    return { h, panel: within(document.getElementById("detail-panel-contact")!) };
  }

  it("opens tel:, mailto: and https: links from its rows", async () => {
    const { h, panel } = contactPanel(open(camp));
    fireEvent.click(panel.getByText("+31 (0)6-12 34"));
    fireEvent.click(panel.getByText("info@zon.nl"));
    // The website row is labelled with the place's name, not with its address.
    fireEvent.click(panel.getByText("Camp Zon"));
    await h.platform.clock.advance(0);
    expect(h.platform.launcher.launched.map((launch) => launch.url)).toEqual([
      "tel:+31061234",
      "mailto:info@zon.nl",
      "https://zon.nl/info",
    ]);
  });

  it("opens the route in the browser unless the maps app opens", async () => {
    const { h, panel } = contactPanel(open(camp));
    // Only the walking address counts as openable, so the two taps take different ways: the
    // bicycle falls back to the browser and walking opens the app.
    h.platform.launcher.openable.add("comgooglemaps://?daddr=43.1,3.0&directionsmode=walking");
    const images = panel.getAllByRole("img", { name: /^Directions (by car|by bicycle|on foot)$/ });
    expect(images.map((img) => img.getAttribute("src"))).toEqual([
      "assets/images/car.png",
      "assets/images/bike.png",
      "assets/images/walk.png",
    ]);
    fireEvent.click(images[1]!);
    fireEvent.click(images[2]!);
    await h.platform.clock.advance(0);
    expect(h.platform.launcher.launched).toEqual([
      {
        url: `${settings.googleMapsHost}/maps/dir/?api=1&destination=43.1,3.0&travelmode=bicycling`,
        mode: "externalApplication",
      },
      { url: "comgooglemaps://?daddr=43.1,3.0&directionsmode=walking", mode: "externalApplication" },
    ]);
  });

  it("names the route pictures in the app language", () => {
    open(camp, "de");
    fireEvent.click(screen.getByRole("tab", { name: "Kontakt" }));
    const panel = within(document.getElementById("detail-panel-contact")!);
    const names = panel.getAllByRole("img").map((img) => img.getAttribute("alt"));
    expect(names).toEqual(
      expect.arrayContaining(["Route mit dem Auto", "Route mit dem Fahrrad", "Route zu Fuß"]),
    );
  });

  it("opens a social web link, and nothing for a script link", async () => {
    const { h, panel } = contactPanel(open(camp));
    fireEvent.click(panel.getByRole("button", { name: "facebook" }));
    fireEvent.click(panel.getByRole("button", { name: "instagram" }));
    await h.platform.clock.advance(0);
    expect(h.platform.launcher.launched.map((launch) => launch.url)).toEqual(["https://facebook.com/zon"]);
  });

  it("says there is no data, keeps the heading and leaves out the route without coordinates", () => {
    // The latitude is no number and the longitude is absent, so there is no destination to build a
    // route link from.
    const { panel } = contactPanel(open({ sid: 1, fields: { field_name: "X", field_gmap_lat: "abc" } }));
    expect(panel.getByText("No data available")).toBeTruthy();
    expect(panel.getByText("Route to location:")).toBeTruthy();
    expect(panel.queryAllByRole("img", { name: /Directions/ })).toEqual([]);
  });
});
