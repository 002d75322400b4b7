// How much each way of matching a query adds to an entry's search score. An entry gets the
// first name rule that holds, plus the town part and the place part when they match.
export const searchWeights = {
  name: {
    /** The name is the query. */
    whole: 2000,
    /** The name begins with the query as a word. */
    firstWord: 1200,
    /** The query is a later word of the name. */
    laterWord: 900,
    /** The name holds the query anywhere else. */
    part: 400,
  },
  /** The town is the query or begins with it. */
  town: 600,
  /** The place (country and last region level) holds the query. */
  place: 250,
} as const;

/** The highest score an entry can get, which the ordering by counting is sized to. */
export const maxSearchScore =
  Math.max(...Object.values(searchWeights.name)) + searchWeights.town + searchWeights.place;

// Scores are kept in 16 bits.
if (maxSearchScore > 0xffff) throw new Error("Search weights do not fit the score columns");
