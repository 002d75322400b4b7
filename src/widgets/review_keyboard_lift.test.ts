/*
 * Checks the keyboard arithmetic with plain numbers and no browser: 844 - 500 - 120 leaves a
 * bottom of 224, while a scale of 2 gives no lift although the visible height has halved.
 */
import { describe, expect, it } from "vitest";
import { keyboardLift } from "./review_keyboard_lift";

describe("keyboard lift", () => {
  it.each([
    ["no keyboard", 844, 844, 0, 1, { bottom: 0, maxHeight: undefined }],
    ["a keyboard over the page", 844, 500, 0, 1, { bottom: 344, maxHeight: 500 }],
    ["a keyboard with the view scrolled up", 844, 500, 120, 1, { bottom: 224, maxHeight: 500 }],
    ["a page that shrank with the keyboard", 500, 500, 0, 1, { bottom: 0, maxHeight: undefined }],
    ["a pinch zoom", 844, 422, 200, 2, { bottom: 0, maxHeight: undefined }],
  ])("%s", (_case, layoutHeight, height, offsetTop, scale, expected) => {
    expect(keyboardLift(layoutHeight, { height, offsetTop, scale })).toEqual(expected);
  });
});
