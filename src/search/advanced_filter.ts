// The filter table's rules in their plain form: each row's demand tested straight on an
// entry's fields, nothing worked out ahead. Used where a list is filtered once, and as the
// yardstick the compiled form (search_facts.ts) is held equal to.
import { hasCode } from "../contract/code_lists";
import { CountryContinentMap, CountryTranslations } from "../location/country_translations";
import type { EntryFields, LocationEntry } from "../location/entry";
import { textOf } from "../location/entry_fields";
import type { FilterState } from "./filter_state";
import { filterCodeLists, filterTable } from "./filter_table";
import type { AnyFilterTable, Demand, FilterRow, PlaceView } from "./filter_table_types";

/** The first level of the entry's full path, as it stands (not trimmed). */
export function firstPathPart(countryValue: string): string {
  const path = CountryTranslations.fullPath(countryValue, countryValue);
  const cut = path.indexOf(" - ");
  return cut < 0 ? path : path.slice(0, cut);
}

/** What a place key (`field_country`) gives the place rules, worked out afresh. */
export function placeViewOf(countryValue: string): PlaceView {
  const first = firstPathPart(countryValue);
  return {
    continent: CountryContinentMap.getContinent(countryValue),
    countryName: first.trim(),
    firstPathPart: first,
  };
}

function demandHolds(row: FilterRow, demand: Demand, fields: EntryFields): boolean {
  const holds = (name: string) => {
    const fact = row.facts?.[name];
    if (!fact) throw new Error(`Filter ${row.key} names no fact ${name}`);
    return fact.holds(textOf(fields[fact.field]));
  };
  if (demand.require && !demand.require.every(holds)) return false;
  if (demand.forbid?.some(holds)) return false;
  if (demand.oneOf) {
    const list = filterCodeLists[demand.oneOf.list];
    const codes = list.split(textOf(fields[list.field]));
    if (!demand.oneOf.codes.some((code) => hasCode(codes, code))) return false;
  }
  return !demand.place || demand.place(placeViewOf(textOf(fields.field_country)));
}

/**
 * The plain test of a table's rules: whether one entry's fields satisfy every row. The page's
 * own place rules (the continent) are left out unless asked for.
 */
export function plainFilter(table: AnyFilterTable, options: { withPageRules: boolean }) {
  return (fields: EntryFields | null | undefined, state: Readonly<Record<string, unknown>>): boolean => {
    const f: EntryFields = fields ?? {};
    for (const row of table) {
      if (row.pageRule && !options.withPageRules) continue;
      const demand = row.demand(state[row.key]);
      if (demand && !demandHolds(row, demand, f)) return false;
    }
    return true;
  };
}

const advancedRules = plainFilter(filterTable, { withPageRules: false });

/** Whether one entry's fields satisfy every active advanced rule (not the continent). */
export function passesAdvancedFilter(fields: EntryFields | null | undefined, state: FilterState): boolean {
  return advancedRules(fields, state);
}

/** The entries that pass every active rule, in their input order; the input is not changed. */
export function applyAdvancedFilter(entries: readonly LocationEntry[], state: FilterState): LocationEntry[] {
  return entries.filter((entry) => passesAdvancedFilter(entry.fields, state));
}
