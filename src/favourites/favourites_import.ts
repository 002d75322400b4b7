// Importing a favourites file: read, check, merge, and the words for the outcome. A refused
// file changes nothing.
import type { AppText } from "../app_text";
import { maxFavouritesFileBytes, readFavouritesFile, type FileProblem } from "./favourites_file";
import type { FavouritesStore } from "./favourites_store";

export type ImportOutcome = { ok: true; added: number } | { ok: false; problem: FileProblem };

/** The file as the file picker gives it; its size is checked before a byte is read. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

export async function importFavourites(
  store: Pick<FavouritesStore, "merge">,
  file: PickedFile,
  now: number,
): Promise<ImportOutcome> {
  if (file.size > maxFavouritesFileBytes) return { ok: false, problem: "tooLarge" };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, problem: "notAFavouritesFile" };
  }
  const reading = readFavouritesFile(text, now);
  if (!reading.ok) return reading;
  return { ok: true, added: store.merge(reading.favourites) };
}

/** A text with "{count}" filled in, or its own text for exactly one. */
export function countText(count: number, one: string, many: string): string {
  return count === 1 ? one : many.replace("{count}", String(count));
}

export function importMessage(outcome: ImportOutcome, text: AppText): string {
  if (outcome.ok) return countText(outcome.added, text.favouritesImportedOne, text.favouritesImported);
  const texts: Record<FileProblem, string> = {
    tooLarge: text.importTooLarge,
    notAFavouritesFile: text.importNotFavourites,
    newerVersion: text.importNewerVersion,
    noPlaces: text.importNoPlaces,
  };
  return texts[outcome.problem];
}
