// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../app/render_in_app.test-helper";
import { appTextFor } from "../../app_text";
import type { LocationEntry } from "../../location/entry";
import type { PlaceMarker } from "../model/markers";
import { ViewAtRest, type ViewBounds } from "./places_in_view";
import { PlacesInViewList } from "./places_in_view_list";

// Unmounts the list after each test, since the queries search the whole document and would find an
// earlier one too.
afterEach(cleanup);

const marker = (name: string, latitude: number, longitude: number): PlaceMarker => ({
  entry: { sid: name, fields: { field_name: name } } as unknown as LocationEntry,
  sid: name,
  latitude,
  longitude,
});

const markers = [marker("Paris", 48.85, 2.35), marker("Lyon", 45.76, 4.84), marker("Nice", 43.7, 7.27)];
/**
 * All three places lie in this view. The next one drops Paris, whose latitude 48.85 is above 47,
 * and the last holds none of them.
 */
const france: ViewBounds = { south: 42, west: -5, north: 51, east: 9 };
const south: ViewBounds = { south: 42, west: 3, north: 47, east: 9 };
const sea: ViewBounds = { south: 30, west: -30, north: 35, east: -20 };

function openList() {
  const view = new ViewAtRest();
  // Settled before the click, because opening takes the list from the view's current value.
  view.settle(france);
  renderInApp(<PlacesInViewList markers={markers} view={view} onOpen={() => {}} selectedSid={null} />, {
    language: "nl",
  });
  // The closed toggle's name has no count; once open it ends in the number of places.
  fireEvent.click(screen.getByRole("button", { name: appTextFor("nl").placesInView }));
  return view;
}

const listed = () => [...document.querySelectorAll(".places-in-view__place")].map((b) => b.textContent);

describe("the list of places in view", () => {
  it("follows the map each time it comes to rest, in the markers' order", () => {
    const view = openList();
    expect(listed()).toEqual(["Paris", "Lyon", "Nice"]);
    // Wrapped in act so that the new list is rendered and its effects have run before the check.
    act(() => view.settle(south));
    expect(listed()).toEqual(["Lyon", "Nice"]);
  });

  it.each<[string, ViewBounds, string]>([
    ["the first place left", south, "Lyon"],
    ["the toggle when no place is left", sea, `${appTextFor("nl").placesInView} (0)`],
  ])("keeps the focus of a place that leaves the view: on %s", (_, bounds, focused) => {
    const view = openList();
    // The focus must be on a place before the view settles, as the list notes that at the moment
    // it is told.
    screen.getByRole("button", { name: "Paris" }).focus();
    act(() => view.settle(bounds));
    // Removing the focused button would drop the focus to the page body; the list moves it to its
    // first button, or to the toggle when it is empty.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: focused }));
  });
});
