// The reviews a new database starts with: reviews_seed.json in the data folder, if there is one.
// It is read only when the database is new, so a broken file gets a warning that says how to
// start a new database once the file is mended.
import fs from "node:fs";
import path from "node:path";
import type { NewReview } from "./review_store";
import { checkSeedRecord } from "./validation";

export const SEED_FILE = "reviews_seed.json";

/**
 * The seeded reviews; `startAnew` tells the operator how to get a new database (which depends on
 * the store), for the warning about a broken file.
 */
export function readSeedReviews(dataDir: string, startAnew: string): NewReview[] {
  const file = path.join(dataDir, SEED_FILE);
  if (!fs.existsSync(file)) return [];
  const warn = (what: string) =>
    console.error(
      `Warning: ${what} in ${file}. The seed is read only when a new reviews database is made; ` +
        `to start one again from the mended file, ${startAnew}.`,
    );
  let records: unknown;
  try {
    records = JSON.parse(fs.readFileSync(file, "utf8"));
  } catch (error) {
    warn(`ignoring the seed: ${(error as Error).message}`);
    return [];
  }
  if (!Array.isArray(records)) {
    warn("ignoring the seed: not a JSON list");
    return [];
  }
  const reviews = records.map(checkSeedRecord).filter((r): r is NewReview => r !== undefined);
  if (reviews.length < records.length) {
    warn(`ignoring ${records.length - reviews.length} malformed records of ${records.length}`);
  }
  return reviews;
}
