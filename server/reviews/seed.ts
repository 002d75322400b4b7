// The reviews a new database starts with: reviews_seed.json in the data folder, if there is one.
import fs from "node:fs";
import path from "node:path";
import type { NewReview } from "./review_store";
import { checkSeedRecord } from "./validation";

export const SEED_FILE = "reviews_seed.json";

export function readSeedReviews(dataDir: string): NewReview[] {
  const file = path.join(dataDir, SEED_FILE);
  if (!fs.existsSync(file)) return [];
  let records: unknown;
  try {
    records = JSON.parse(fs.readFileSync(file, "utf8"));
  } catch (error) {
    console.error(`Ignoring ${file}: ${(error as Error).message}`);
    return [];
  }
  if (!Array.isArray(records)) {
    console.error(`Ignoring ${file}: not a JSON list`);
    return [];
  }
  const reviews = records.map(checkSeedRecord).filter((r): r is NewReview => r !== undefined);
  if (reviews.length < records.length) {
    console.error(`Ignoring ${records.length - reviews.length} malformed records in ${file}`);
  }
  return reviews;
}
