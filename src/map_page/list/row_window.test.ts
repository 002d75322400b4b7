/*
 * Checks the row arithmetic on plain numbers, without a DOM. Each table case feeds a scroll offset
 * and a view height to rowsInView, passes the result with the list's length to rowsToBuild, and
 * compares the half-open range.
 */
import { describe, expect, it } from "vitest";
import { rowsInView, rowsToBuild, type RowLayout } from "./row_window";

const layout: RowLayout = { rowHeight: 100, paddingStart: 4, overscan: 2 };

describe("the rows of a list of equal rows", () => {
  // Far down: (50,004 - 4) / 100 makes row 500 the first, 450 px counts as 5 + 1 rows, and two
  // more on each side give 498 to 508.
  it.each<[string, number, number, number, { from: number; to: number }]>([
    ["at the top", 0, 450, 1000, { from: 0, to: 8 }],
    ["inside the top padding", 3, 450, 1000, { from: 0, to: 8 }],
    ["a row down, just past its start", 105, 450, 1000, { from: 0, to: 9 }],
    ["far down", 50_004, 450, 1000, { from: 498, to: 508 }],
    ["at the end of the list", 99_554, 450, 1000, { from: 993, to: 1000 }],
    ["beyond a list that became shorter", 50_004, 450, 10, { from: 10, to: 10 }],
    ["of an empty list", 0, 450, 0, { from: 0, to: 0 }],
    ["before the view has a height", 0, 0, 1000, { from: 0, to: 3 }],
  ])("%s", (_, scrollTop, viewHeight, rows, expected) => {
    expect(rowsToBuild(rowsInView(scrollTop, viewHeight, layout), rows, layout)).toEqual(expected);
  });

  it("sees the same rows for scrolls within one row, so those draw nothing", () => {
    expect(rowsInView(210, 450, layout)).toEqual(rowsInView(290, 450, layout));
    expect(rowsInView(310, 450, layout)).not.toEqual(rowsInView(290, 450, layout));
  });
});
