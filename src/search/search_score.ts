// The search score of every entry for a normalised query: the name part found by one sweep
// over the joined names, the town and place parts judged once per distinct town and place
// and added to the entries that carry them.
import { textTableOf } from "./entry_tables";
import { placesOf, type SearchIndex, type SlotLists } from "./search_index";
import { searchWeights } from "./search_weights";
import { scoreNames } from "./text_column";

export { nameScore } from "./text_column";

export function townScore(town: string, query: string): number {
  return town === query || town.startsWith(query) ? searchWeights.town : 0;
}

export function placeScore(place: string, query: string): number {
  return place.includes(query) ? searchWeights.place : 0;
}

function addToCarriers(lists: SlotLists, id: number, score: number, out: Uint16Array): void {
  for (let i = lists.offsets[id]!; i < lists.offsets[id + 1]!; i++) out[lists.slots[i]!]! += score;
}

/** The score of each slot for a non-empty normalised query; 0 where the entry does not match. */
export function searchScores(index: SearchIndex, query: string): Uint16Array {
  const scores = new Uint16Array(index.entries.length);
  const { names, towns, townSlots } = textTableOf(index);
  scoreNames(names, query, scores);
  towns.forEach((town, id) => {
    const score = townScore(town, query);
    if (score > 0) addToCarriers(townSlots, id, score, scores);
  });
  placesOf(index).forEach((place, id) => {
    const score = placeScore(place.place, query);
    if (score > 0) addToCarriers(index.placeSlots, id, score, scores);
  });
  return scores;
}
