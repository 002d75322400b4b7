// The normalised names of all entries joined into one string, a separator before each name
// and after the last, so that finding the names that hold a query is one native `indexOf`
// sweep instead of a call per entry.
import { searchWeights } from "./search_weights";

const { whole, firstWord, laterWord, part } = searchWeights.name;

export const SEP = "\u0000";
const SEP_CODE = 0;
const SPACE_CODE = 32;

export interface TextColumn {
  /** The texts as given, by slot. */
  readonly texts: readonly string[];
  readonly joined: string;
  /** Where the separator before each text stands; one more for the closing separator. */
  readonly starts: Int32Array;
  /** Slots whose own text holds the separator; a sweep cannot judge them. */
  readonly irregular: readonly number[];
}

export function buildTextColumn(texts: readonly string[]): TextColumn {
  const starts = new Int32Array(texts.length + 1);
  const parts: string[] = new Array<string>(texts.length);
  const irregular: number[] = [];
  let at = 0;
  for (let slot = 0; slot < texts.length; slot++) {
    let text = texts[slot]!;
    if (text.includes(SEP)) {
      irregular.push(slot);
      text = text.replaceAll(SEP, " ");
    }
    starts[slot] = at;
    parts[slot] = SEP + text;
    at += text.length + 1;
  }
  starts[texts.length] = at;
  return { texts, joined: parts.join("") + SEP, starts, irregular };
}

/** The name part of the search score: the first rule that holds. */
export function nameScore(name: string, query: string): number {
  if (name === query) return whole;
  if (name.startsWith(query + " ")) return firstWord;
  if (name.includes(" " + query + " ")) return laterWord;
  if (name.endsWith(" " + query)) return laterWord;
  if (name.includes(query)) return part;
  return 0;
}

/**
 * Writes the name score of every slot whose name holds the (non-empty) query into `out`.
 * The first place a name holds the query tells the rest: only there can the name equal the
 * query or begin with it; elsewhere only the word rules remain, checked on that name alone.
 */
export function scoreNames(column: TextColumn, query: string, out: Uint16Array): void {
  const { joined, starts, texts } = column;
  if (query.includes(SEP)) {
    texts.forEach((text, slot) => (out[slot] = nameScore(text, query)));
    return;
  }
  const last = starts.length - 1;
  const wordInside = " " + query + " ";
  const wordAtEnd = " " + query;
  let slot = 0;
  let from = 0;
  for (;;) {
    const at = joined.indexOf(query, from);
    if (at < 0) break;
    // Usually one of the next few names, else found by halving.
    let steps = 0;
    while (slot < last - 1 && starts[slot + 1]! <= at && steps++ < 8) slot++;
    if (slot < last - 1 && starts[slot + 1]! <= at) {
      let high = last - 1;
      while (slot < high) {
        const mid = (slot + high + 1) >> 1;
        if (starts[mid]! <= at) slot = mid;
        else high = mid - 1;
      }
    }
    let score: number = part;
    if (at === starts[slot]! + 1) {
      const after = joined.charCodeAt(at + query.length);
      if (after === SEP_CODE) score = whole;
      else if (after === SPACE_CODE) score = firstWord;
    }
    if (score === part) {
      const text = texts[slot]!;
      if (text.includes(wordInside) || text.endsWith(wordAtEnd)) score = laterWord;
    }
    out[slot] = score;
    from = starts[slot + 1]!;
  }
  for (const odd of column.irregular) out[odd] = nameScore(texts[odd]!, query);
}
