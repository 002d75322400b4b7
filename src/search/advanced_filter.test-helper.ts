// The filter table's rules in their plain form: each row's demand tested straight on an
// entry's fields, nothing worked out ahead. The yardstick the compiled form (search_facts.ts),
// the filter screen's count and the pipeline are held equal to.
import type { AppLanguage } from "../app_text";
import { CountryContinentMap } from "../location/country_translations";
import type { EntryFields, LocationEntry } from "../location/entry";
import { textOf, withoutPlaceNumber } from "../location/entry_fields";
import { firstPathPart } from "../location/place_text";
import type { FilterState } from "./filter_state";
import { filterCodeLists, filterTable } from "./filter_table";
import type { AnyFilterTable, Demand, FilterRow, PlaceView } from "./filter_table_types";

/**
 * What a place key (`field_country`) gives the place rules, each part worked out afresh when
 * asked; a key's "(34)"-style code is no part of the place.
 */
export function placeViewOf(language: AppLanguage, countryValue: string): PlaceView {
  const key = withoutPlaceNumber(countryValue);
  let first: string | undefined;
  let continent: string | undefined;
  return {
    get continent() {
      return (continent ??= CountryContinentMap.getContinent(language, key));
    },
    get firstPathPart() {
      return (first ??= firstPathPart(language, key));
    },
    get countryName() {
      return this.firstPathPart.trim();
    },
  };
}

/** Whether a list of codes holds the code; an empty code is held by no list. */
function hasCode(codes: readonly string[], code: string): boolean {
  return code !== "" && codes.includes(code);
}

type EntryCheck = (fields: EntryFields) => boolean;

/** The tests one row's demand makes of an entry. */
function checksOf(row: FilterRow, demand: Demand): EntryCheck[] {
  const fact = (name: string) => {
    const found = row.facts?.[name];
    if (!found) throw new Error(`Filter ${row.key} names no fact ${name}`);
    return (fields: EntryFields) => found.holds(textOf(fields[found.field]));
  };
  const checks: EntryCheck[] = [];
  for (const name of demand.require ?? []) checks.push(fact(name));
  for (const name of demand.forbid ?? []) {
    const holds = fact(name);
    checks.push((fields) => !holds(fields));
  }
  if (demand.oneOf) {
    const list = filterCodeLists[demand.oneOf.list];
    const wanted = demand.oneOf.codes;
    checks.push((fields) => {
      const codes = list.split(textOf(fields[list.field]));
      return wanted.some((code) => hasCode(codes, code));
    });
  }
  return checks;
}

function placeCheckOf(demand: Demand, language: AppLanguage): EntryCheck[] {
  const place = demand.place;
  return place ? [(fields) => place(placeViewOf(language, textOf(fields.field_country)))] : [];
}

/**
 * The plain test of a table's rules: for a state, whether one entry's fields satisfy every
 * row. The page's own place rules (the continent) are left out unless asked for. Places are
 * named in `language`, as the search index of that language names them.
 */
export function plainFilter(
  table: AnyFilterTable,
  options: { withPageRules: boolean; language: AppLanguage },
) {
  // A state asks the same of every entry: its tests are made once per state.
  const checksByState = new WeakMap<object, EntryCheck[]>();
  const checksFor = (state: Readonly<Record<string, unknown>>) => {
    let checks = checksByState.get(state);
    if (!checks) {
      const demands = table.flatMap((row) => {
        if (row.pageRule && !options.withPageRules) return [];
        const demand = row.demand(state[row.key]);
        return demand ? [{ row, demand }] : [];
      });
      // The place is the dearest to work out: it is tested last.
      checks = [
        ...demands.flatMap(({ row, demand }) => checksOf(row, demand)),
        ...demands.flatMap(({ demand }) => placeCheckOf(demand, options.language)),
      ];
      checksByState.set(state, checks);
    }
    return checks;
  };
  return (state: Readonly<Record<string, unknown>>) => {
    const checks = checksFor(state);
    return (fields: EntryFields | null | undefined): boolean => {
      const f: EntryFields = fields ?? {};
      return checks.every((check) => check(f));
    };
  };
}

const rulesByLanguage = new Map<AppLanguage, ReturnType<typeof plainFilter>>();

function advancedRules(language: AppLanguage) {
  let rules = rulesByLanguage.get(language);
  if (!rules) {
    rules = plainFilter(filterTable, { withPageRules: false, language });
    rulesByLanguage.set(language, rules);
  }
  return rules;
}

/** Whether one entry's fields satisfy every active advanced rule (not the continent). */
export function passesAdvancedFilter(
  fields: EntryFields | null | undefined,
  state: FilterState,
  language: AppLanguage,
): boolean {
  return advancedRules(language)(state)(fields);
}

/** The entries that pass every active rule, in their input order; the input is not changed. */
export function applyAdvancedFilter(
  entries: readonly LocationEntry[],
  state: FilterState,
  language: AppLanguage,
): LocationEntry[] {
  const passes = advancedRules(language)(state);
  return entries.filter((entry) => passes(entry.fields));
}
