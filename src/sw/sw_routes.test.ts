/*
 * Checks which of four routes a request gets, given its address, method and mode, the worker's
 * scope and the set of built files. The route decides who answers: the worker serves "shell" and
 * "navigation" from the stored app, hands "tile" to the tile cache and leaves "network" to the
 * browser. A wrong route could therefore answer a data request with the app's page.
 */
import { describe, expect, it } from "vitest";
import { routeOf, type Route } from "./sw_routes";

const scope = "https://app.test/";
/**
 * Absolute addresses without a query, the same form the worker builds from its manifest and scope.
 */
const precached = new Set(["https://app.test/index.html", "https://app.test/assets/index-AbCd1234.js"]);
const get = (url: string, mode = "cors") => ({ url, method: "GET", mode });

describe("routeOf", () => {
  // The version file appears twice because opening it as a page must still reach the server,
  // although other page addresses get the stored index page. The query row expects "shell" since
  // the worker looks the file up by origin and path alone. Tiles count on another host too, while
  // photos and data there do not.
  it.each<[string, ReturnType<typeof get> | { url: string; method: string; mode: string }, Route]>([
    ["a built file", get("https://app.test/assets/index-AbCd1234.js"), "shell"],
    ["a built file asked for with a query", get("https://app.test/assets/index-AbCd1234.js?v=1"), "shell"],
    ["a page address", get("https://app.test/", "navigate"), "navigation"],
    ["a deep page address", get("https://app.test/detail/12", "navigate"), "navigation"],
    [
      "a beach's link with an escaped id",
      get("https://app.test/beach/Dune%20Cove.nl", "navigate"),
      "navigation",
    ],
    ["the accommodations file", get("https://app.test/kelvoro027.json"), "network"],
    ["the beaches file", get("https://app.test/stranden_wereld.json"), "network"],
    ["a description file", get("https://app.test/kelvoro002_de.json"), "network"],
    ["the version file", get("https://app.test/app/version.json"), "network"],
    ["the version file opened as a page", get("https://app.test/app/version.json", "navigate"), "network"],
    ["the reviews API", get("https://app.test/api/review_list.php?id=3"), "network"],
    ["a photo", get("https://app.test/photos/7/1.jpg"), "network"],
    ["a test switch", get("https://app.test/__test/faults"), "network"],
    [
      "a review sent",
      { url: "https://app.test/api/review_submit.php", method: "POST", mode: "cors" },
      "network",
    ],
    ["a file that is not built", get("https://app.test/other.js"), "network"],
    ["a tile of the test tile route", get("https://app.test/tiles/5/16/10.png"), "tile"],
    ["a tile of the tile server", get("https://tile.example.org/12/2101/1345.png", "no-cors"), "tile"],
    ["a photo elsewhere", get("https://photos.example.org/camp/1.jpg"), "network"],
    ["a dataset elsewhere", get("https://data.example.org/kelvoro027.json"), "network"],
    ["an address that is not the web", get("blob:https://app.test/1234"), "network"],
  ])("%s", (_case, request, expected) => {
    expect(routeOf(request, scope, precached)).toBe(expected);
  });

  // With the app in a sub-folder, its neighbours on the same origin are not its pages. The empty
  // set of built files shows that the navigation route does not depend on the index page being
  // listed.
  it("leaves addresses outside a sub-folder scope alone", () => {
    const sub = "https://app.test/kelvoro/";
    expect(routeOf(get("https://app.test/other/", "navigate"), sub, new Set())).toBe("network");
    expect(routeOf(get("https://app.test/kelvoro/kelvoro027.json"), sub, new Set())).toBe("network");
    expect(routeOf(get("https://app.test/kelvoro/", "navigate"), sub, new Set())).toBe("navigation");
  });
});
