// The plain advanced rules (the continent left out) over single entries and lists, the
// yardstick the tests hold the filter screen's count and the pipeline to.
import type { AppLanguage } from "../app_text";
import type { EntryFields, LocationEntry } from "../location/entry";
import { plainFilter } from "./advanced_filter";
import type { FilterState } from "./filter_state";
import { filterTable } from "./filter_table";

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
