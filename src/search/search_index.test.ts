/*
 * Checks that columns read ahead never change the index that comes out. Entries are fed to
 * `IndexColumns` in slices, and the index built with them is compared with one built from the list
 * alone. Columns that do not hold the same entries in the same order are passed over and the list
 * is read afresh, so every case expects the same result.
 */
import { describe, expect, it } from "vitest";
import type { LocationEntry } from "../location/entry";
import { sampleEntries } from "./sample_entries.test-helper";
import { buildSearchIndex, IndexColumns } from "./search_index";

const entries = sampleEntries(60, 7);
const slices = (list: readonly LocationEntry[], size: number) =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size));

function columnsFrom(parts: readonly (readonly LocationEntry[])[]): IndexColumns {
  const columns = new IndexColumns();
  for (const part of parts) columns.add(part);
  return columns;
}

describe("an index from the columns read while the entries came", () => {
  const whole = buildSearchIndex(entries, "en");

  it.each<[string, IndexColumns]>([
    ["read in slices", columnsFrom(slices(entries, 7))],
    [
      "of a list that failed halfway, then of the whole list",
      columnsFrom([entries.slice(0, 20), ...slices(entries, 9)]),
    ],
    ["with a slice missing", columnsFrom([entries.slice(0, 20), entries.slice(40)])],
    ["of other entries", columnsFrom([sampleEntries(60, 8)])],
    ["of the same entries in another order", columnsFrom([[...entries].reverse()])],
    ["never read", new IndexColumns()],
  ])("is the index built at once, columns %s", (_, columns) => {
    // `toEqual` compares contents and takes NaN as equal to NaN, so entries without coordinates
    // match too.
    expect(buildSearchIndex(entries, "en", columns)).toEqual(whole);
  });
});
