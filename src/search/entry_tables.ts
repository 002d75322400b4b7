// The parts of a search index that a load's first screen does not need: the texts a query is
// scored on and the facts the advanced filter rules read. Each is read on first use, or ahead
// of need a slice per turn once the markers are drawn, and shared by an index's positioned
// copies (they hold the same list of entries).
import type { LocationEntry } from "../location/entry";
import { fieldValue, textOf } from "../location/entry_fields";
import { normalize } from "../location/place_text";
import type { CodeListName } from "./filter_table_types";
import { newFactsReader, perList } from "./search_facts";
import { placesKnown, placesOf, type SearchIndex } from "./search_index";
import { slotLists, type SlotLists } from "./slot_lists";
import { buildTextColumn, type TextColumn } from "./text_column";

/** What a query is scored on, besides the place facts. */
export interface TextTable {
  /** `normalize(field_name)` per slot, joined for sweeps. */
  readonly names: TextColumn;
  /** Distinct values of `normalize(field_city)`, and the slots holding each. */
  readonly towns: readonly string[];
  readonly townSlots: SlotLists;
}

/** What the advanced filter rules need of every entry. */
export interface FilterFactsTable {
  /** Bits of the filter facts per slot. */
  readonly flags: Uint32Array;
  /** Per code list: its distinct lists, and the id of each slot's list. */
  readonly lists: Readonly<
    Record<CodeListName, { readonly codes: readonly (readonly string[])[]; readonly id: Uint32Array }>
  >;
}

/** Reads one table entry by entry; `finish` once every entry is read. */
interface TableReader<T> {
  read(slot: number, entry: LocationEntry): void;
  finish(): T;
}

/** A table read in slices: `step` reads some more entries and gives the table once all are read. */
class SlicedTable<T> {
  private next = 0;
  private table: T | null = null;

  constructor(
    private readonly entries: readonly LocationEntry[],
    private readonly reader: TableReader<T>,
  ) {}

  get done(): boolean {
    return this.table !== null;
  }

  step(slots: number): T | null {
    if (this.table) return this.table;
    const end = Math.min(this.entries.length, this.next + slots);
    for (let slot = this.next; slot < end; slot++) this.reader.read(slot, this.entries[slot]!);
    this.next = end;
    if (end === this.entries.length) this.table = this.reader.finish();
    return this.table;
  }
}

function textTableReader(entries: readonly LocationEntry[]): TableReader<TextTable> {
  const count = entries.length;
  const names = new Array<string>(count);
  const townIdsByText = new Map<string, number>();
  const townIds = new Map<string, number>();
  const towns: string[] = [];
  const townId = new Uint32Array(count);
  return {
    read(slot, entry) {
      const fields = entry.fields ?? {};
      names[slot] = normalize(textOf(fieldValue(fields, "field_name")));
      const rawTown = textOf(fieldValue(fields, "field_city"));
      let town = townIdsByText.get(rawTown);
      if (town === undefined) {
        const normalized = normalize(rawTown);
        town = townIds.get(normalized);
        if (town === undefined) {
          town = towns.length;
          towns.push(normalized);
          townIds.set(normalized, town);
        }
        townIdsByText.set(rawTown, town);
      }
      townId[slot] = town;
    },
    finish: () => ({ names: buildTextColumn(names), towns, townSlots: slotLists(townId, towns.length) }),
  };
}

function filterFactsReader(entries: readonly LocationEntry[]): TableReader<FilterFactsTable> {
  const facts = newFactsReader();
  const flags = new Uint32Array(entries.length);
  const names = Object.keys(facts.lists) as CodeListName[];
  const ids = perList(() => new Uint32Array(entries.length));
  return {
    read(slot, entry) {
      const read = facts.read(entry.fields ?? {});
      flags[slot] = read.flags;
      for (const name of names) ids[name][slot] = read.listIds[name];
    },
    finish: () => ({
      flags,
      lists: perList((name) => ({ codes: facts.lists[name], id: ids[name] })),
    }),
  };
}

/** One kind of table, kept per list of entries. */
function perEntries<T>(readerFor: (entries: readonly LocationEntry[]) => TableReader<T>) {
  const tables = new WeakMap<readonly LocationEntry[], SlicedTable<T>>();
  return (index: SearchIndex): SlicedTable<T> => {
    let table = tables.get(index.entries);
    if (!table) {
      table = new SlicedTable(index.entries, readerFor(index.entries));
      tables.set(index.entries, table);
    }
    return table;
  };
}

const textTables = perEntries(textTableReader);
const filterFactsTables = perEntries(filterFactsReader);

/** The index's query texts; whatever is not read yet is read now. */
export function textTableOf(index: SearchIndex): TextTable {
  return textTables(index).step(Infinity)!;
}

/** The index's filter facts; whatever is not read yet is read now. */
export function filterFactsOf(index: SearchIndex): FilterFactsTable {
  return filterFactsTables(index).step(Infinity)!;
}

/**
 * Reads some more of what a load put off: up to `slots` entries of the query texts, then the
 * place facts in one turn, then the filter facts (the search field is on the first screen, the
 * filters a tap away); true once all are read. The page calls it on a timer after a load, a
 * slice per turn, so the reading never holds up the screen.
 */
export function readTablesAhead(index: SearchIndex, slots = 2000): boolean {
  const texts = textTables(index);
  if (!texts.done) {
    texts.step(slots);
    return false;
  }
  if (!placesKnown(index)) {
    placesOf(index);
    return false;
  }
  return filterFactsTables(index).step(slots) !== null;
}
