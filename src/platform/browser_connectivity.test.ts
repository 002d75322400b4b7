// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentKinds } from "./browser_connectivity";

describe("currentKinds", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Offline wins over any reported type, and an undefined type here means that the browser has no
  // connection object at all.
  it.each([
    [false, undefined, ["none"]],
    [true, undefined, ["wifi"]],
    [true, "unknown", ["wifi"]],
    [true, "cellular", ["mobile"]],
    [true, "wifi", ["wifi"]],
    [true, "ethernet", ["ethernet"]],
    [true, "none", ["none"]],
  ])("online %s, type %s → %j", (onLine, type, expected) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
    // It must be configurable, or defining the property again with another value in a later row
    // would throw.
    Object.defineProperty(navigator, "connection", {
      value: type ? { type } : undefined,
      configurable: true,
    });
    expect(currentKinds()).toEqual(expected);
  });
});
