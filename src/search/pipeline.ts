// The map page's filter, search and order over a search index. A keystroke only changes the
// query, so the entries that pass the filters are remembered per filter state and region, in
// visiting order: nearest first with a known position (the result then comes out in distance
// order), else dataset order. Name scores come from one sweep over the joined names, and
// scores are small whole numbers, so they are ordered by counting. Ties are settled as a
// stable sort of the plain steps settles them: by score, then by dataset order.
import type { LocationEntry } from "../location/entry";
import { normalize } from "../location/place_text";
import type { Position } from "../platform/types";
import { distanceTo, noDistanceKm } from "./distance";
import type { FilterState } from "./filter_state";
import type { CodeListName } from "./filter_table_types";
import { compileAdvancedFilter, flagsPass, listPasses, type CompiledFilter } from "./search_facts";
import { filterFactsOf, type FilterFactsTable } from "./entry_tables";
import { idMaskOf, placesOf, samePosition, slotOf, withPosition, type SearchIndex } from "./search_index";
import { searchScores } from "./search_score";
import { maxSearchScore as maxScore } from "./search_weights";

export { buildSearchIndex, entryIdsOf, IndexColumns, withPosition, type SearchIndex } from "./search_index";
export { filterFactsOf, readTablesAhead, textTableOf } from "./entry_tables";
export { distanceTo, noDistanceKm } from "./distance";

export interface PipelineInput {
  readonly searchQuery: string;
  readonly selectedRegion: string | null;
  readonly filterState: FilterState;
  readonly userPosition: Position | null;
  /** When set, only entries whose id (`sid` as text) is in it: the favourites-only view. */
  readonly onlyIds?: ReadonlySet<string> | null;
}

interface PassMemo {
  readonly state: FilterState;
  readonly onlyIds: ReadonlySet<string> | null;
  readonly region: string | null;
  readonly byDistance: boolean;
  readonly slots: Uint32Array;
}

const passMemos = new WeakMap<SearchIndex, PassMemo>();

/** Which places pass the region and the filter's place rules. */
function placesPassing(
  index: SearchIndex,
  selectedRegion: string | null,
  filter: CompiledFilter,
): Uint8Array {
  const prefix = selectedRegion != null ? normalize(selectedRegion) : null;
  const ok = new Uint8Array(index.placeKeys.length);
  // With no place rule every place passes, and its facts need not be worked out yet.
  if (prefix === null && filter.places.length === 0) return ok.fill(1);
  placesOf(index).forEach((place, id) => {
    if (prefix !== null && (place.countryBlank || !place.normalizedPath.startsWith(prefix))) return;
    if (!filter.places.every((test) => test(place))) return;
    ok[id] = 1;
  });
  return ok;
}

/** Per code list with tests, which of its distinct lists pass them; null for a list without tests. */
function listsPassing(filter: CompiledFilter, facts: FilterFactsTable) {
  return (Object.keys(facts.lists) as CodeListName[]).flatMap((name) => {
    const sets = filter.lists[name];
    if (sets.length === 0) return [];
    const { codes, id } = facts.lists[name];
    return [{ id, ok: Uint8Array.from(codes, (list) => (listPasses(sets, list) ? 1 : 0)) }];
  });
}

function listsHold(lists: readonly { id: Uint32Array; ok: Uint8Array }[], slot: number): boolean {
  for (let i = 0; i < lists.length; i++) if (!lists[i]!.ok[lists[i]!.id[slot]!]) return false;
  return true;
}

/** The slots that pass the page predicate, nearest first or in dataset order. */
function passingSlots(
  index: SearchIndex,
  selectedRegion: string | null,
  state: FilterState,
  byDistance: boolean,
  onlyIds: ReadonlySet<string> | null,
): Uint32Array {
  const memo = passMemos.get(index);
  if (
    memo &&
    memo.state === state &&
    memo.region === selectedRegion &&
    memo.byDistance === byDistance &&
    memo.onlyIds === onlyIds
  ) {
    return memo.slots;
  }

  const filter = compileAdvancedFilter(state);
  const placeOk = placesPassing(index, selectedRegion, filter);
  const facts = filter.factsFree ? null : filterFactsOf(index);
  const testsFlags = filter.required !== 0 || filter.forbidden !== 0;
  // The hot loop below tests the first two lists without a call.
  const [first, second, ...more] = facts ? listsPassing(filter, facts) : [];
  const order = byDistance ? index.distanceOrder : null;
  const only = onlyIds ? idMaskOf(index, onlyIds) : null;
  const count = index.entries.length;
  const slots = new Uint32Array(count);
  let kept = 0;
  for (let i = 0; i < count; i++) {
    const slot = order ? order[i]! : i;
    if (!placeOk[index.placeId[slot]!]) continue;
    if (only && !only[slot]) continue;
    if (facts) {
      if (testsFlags && !flagsPass(filter, facts.flags[slot]!)) continue;
      if (first && !first.ok[first.id[slot]!]) continue;
      if (second && !second.ok[second.id[slot]!]) continue;
      if (more.length > 0 && !listsHold(more, slot)) continue;
    }
    slots[kept++] = slot;
  }
  const result = slots.slice(0, kept);
  passMemos.set(index, { state, region: selectedRegion, byDistance, onlyIds, slots: result });
  return result;
}

/** Orders `slots[from..to)` by score, highest first, in place; equal scores keep their order. */
function sortRunByScore(slots: Uint32Array, scores: Uint16Array, from: number, to: number): void {
  if (to - from < 32) {
    for (let i = from + 1; i < to; i++) {
      const slot = slots[i]!;
      const score = scores[slot]!;
      let j = i - 1;
      while (j >= from && scores[slots[j]!]! < score) {
        slots[j + 1] = slots[j]!;
        j--;
      }
      slots[j + 1] = slot;
    }
    return;
  }
  // A counting sort: the scores are small whole numbers.
  const next = new Uint32Array(maxScore + 2);
  for (let i = from; i < to; i++) next[scores[slots[i]!]!]!++;
  let at = from;
  for (let score = maxScore; score >= 0; score--) {
    const count = next[score]!;
    next[score] = at;
    at += count;
  }
  const run = slots.slice(from, to);
  for (const slot of run) slots[next[scores[slot]!]!++] = slot;
}

/** The passing slots that match the query, in display order. */
function scoredInOrder(index: SearchIndex, slots: Uint32Array, scores: Uint16Array, byDistance: boolean) {
  const hits = new Uint32Array(slots.length);
  let count = 0;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i]!;
    if (scores[slot]! > 0) hits[count++] = slot;
  }
  const ordered = hits.subarray(0, count);
  if (!byDistance) {
    sortRunByScore(ordered, scores, 0, count);
    return ordered;
  }
  // Already nearest first; within a run of equal distance the higher score goes first.
  const km = index.distanceKm!;
  let start = 0;
  while (start < count) {
    let end = start + 1;
    while (end < count && km[ordered[end]!] === km[ordered[start]!]) end++;
    if (end - start > 1) sortRunByScore(ordered, scores, start, end);
    start = end;
  }
  return ordered;
}

/** The entries the map page shows, in display order. */
export function filterAndSearch(index: SearchIndex, input: PipelineInput): LocationEntry[] {
  const position = input.userPosition;
  // An index for another position (or none) gets its distances here, at the price of a sort.
  const located = position && !samePosition(index.position, position) ? withPosition(index, position) : index;
  const slots = passingSlots(
    located,
    input.selectedRegion,
    input.filterState,
    position !== null,
    input.onlyIds ?? null,
  );
  const query = normalize(input.searchQuery.trim());
  const entries = located.entries;
  const ordered =
    query === "" ? slots : scoredInOrder(located, slots, searchScores(located, query), position !== null);
  const result: LocationEntry[] = new Array<LocationEntry>(ordered.length);
  for (let i = 0; i < ordered.length; i++) result[i] = entries[ordered[i]!]!;
  return result;
}

/** A copy ordered nearest first (entries without a distance last); without a position the same list. */
export function sortByDistance(
  entries: readonly LocationEntry[],
  userPosition: Position | null,
  index?: SearchIndex,
): readonly LocationEntry[] {
  if (!userPosition) return entries;
  // The index's distances serve only when they are from this position.
  const distances = index?.distanceKm && samePosition(index.position, userPosition) ? index.distanceKm : null;
  const slots = index && distances ? slotOf(index) : null;
  const keyOf = (entry: LocationEntry): number => {
    const slot = slots?.get(entry);
    if (distances && slot !== undefined) return distances[slot]!;
    return distanceTo(userPosition, entry.fields) ?? noDistanceKm;
  };
  const keyed = entries.map((entry) => ({ entry, km: keyOf(entry) }));
  keyed.sort((a, b) => a.km - b.km);
  return keyed.map((item) => item.entry);
}
