/*
 * Checks that a place turns into a path and back without loss, and how other paths are told apart.
 * A path whose first segment is unknown reads as "none", while a known segment without a usable id
 * reads as "malformed".
 */
import { describe, expect, it } from "vitest";
import { DatasetType } from "../location/datasets";
import { placeLink, placePath, readPlacePath, type PlaceRef } from "./place_address";

const place = (id: string): PlaceRef => ({ dataset: DatasetType.accommodaties, id });
const beach = (id: string): PlaceRef => ({ dataset: DatasetType.stranden, id });

describe("place addresses", () => {
  // The third id holds characters with a meaning of their own in a URL; unencoded, its slash would
  // split the id and its "?" would end the path.
  it.each<[PlaceRef, string]>([
    [place("17"), "/place/17"],
    [beach("b-3"), "/beach/b-3"],
    [place("a/b?c#d e%"), "/place/a%2Fb%3Fc%23d%20e%25"],
    [beach("playa ñ"), "/beach/playa%20%C3%B1"],
  ])("%j has the path %j and reads back", (ref, path) => {
    expect(placePath(ref)).toBe(path);
    expect(readPlacePath(path)).toEqual({ kind: "place", ref });
  });

  it("is a full link under the app's base", () => {
    expect(placeLink(place("17"), "https://app.example.org/")).toBe("https://app.example.org/place/17");
    expect(placeLink(beach("x"), "https://example.org/kelvoro")).toBe("https://example.org/kelvoro/beach/x");
  });

  // Trailing slashes are dropped first, so "/place/" reads like "/place". "%E0%A4%A" is a broken
  // escape that makes decoding throw, and "%20" decodes to a blank id.
  it.each([
    ["/", { kind: "none" }],
    ["/index.html", { kind: "none" }],
    ["/places/17", { kind: "none" }],
    ["/place", { kind: "malformed" }],
    ["/place/", { kind: "malformed" }],
    ["/place/%E0%A4%A", { kind: "malformed" }],
    ["/place/a/b", { kind: "malformed" }],
    ["/beach/%20", { kind: "malformed" }],
    ["/place/17/", { kind: "place", ref: place("17") }],
  ])("reads %j as %j", (path, reading) => {
    expect(readPlacePath(path)).toEqual(reading);
  });

  it("reads only below the app's base path", () => {
    expect(readPlacePath("/kelvoro/place/5", "/kelvoro/")).toEqual({ kind: "place", ref: place("5") });
    expect(readPlacePath("/place/5", "/kelvoro/")).toEqual({ kind: "none" });
  });
});
