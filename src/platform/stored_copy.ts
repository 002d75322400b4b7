// The copy of a downloaded file kept for use without a connection, with the ETag of the file it
// came from, so that an unchanged file is not written again: writing a large text to the
// preferences store holds the page up for about as long as parsing it.
import { storedKeys } from "../contract/stored_keys";
import type { Prefs } from "./types";

const etagKeyOf = storedKeys.etagOf;

/**
 * Keeps `text` under `key`, unless the copy there came from the file with this ETag; rejects
 * when the write fails. The ETag goes before the text is written and comes back after it, so
 * it never vouches for a copy it does not belong to.
 */
export async function keepStoredCopy(
  prefs: Prefs,
  key: string,
  text: string,
  etag: string | null,
): Promise<"written" | "unchanged"> {
  const etagKey = etagKeyOf(key);
  if (etag !== null && (await prefs.getString(etagKey)) === etag) return "unchanged";
  await prefs.remove(etagKey);
  await prefs.setString(key, text);
  // Without it the next download of the same file is written again, which is harmless.
  if (etag !== null) await prefs.setString(etagKey, etag).catch(() => {});
  return "written";
}

/** For a copy that is gone or no longer loads: the next good download is written, whatever its ETag. */
export async function forgetStoredCopyEtag(prefs: Prefs, key: string): Promise<void> {
  await prefs.remove(etagKeyOf(key)).catch(() => {});
}
