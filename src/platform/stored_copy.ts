// The copy of a downloaded file kept for use without a connection: the bytes as received, with
// the file's ETag and a digest of the bytes. An unchanged file (same ETag, same bytes) is not
// written again. Copies of the older form, a text in the preferences store under the same name,
// are read once and then moved.
import { storedKeys } from "../contract/stored_keys";
import type { Prefs, StoredCopies, StoredFile } from "./types";

export interface StoredCopyDeps {
  storedCopies: StoredCopies;
  /** Where copies of the older form may still lie. */
  prefs: Prefs;
}

/** A downloaded file: its bytes and the headers needed to read them again. */
export type DownloadedFile = Omit<StoredFile, "digest">;

export interface StoredCopyRead {
  file: DownloadedFile;
  /** True for a copy of the older form: keep it with `keepStoredCopy` once it has loaded, which moves it. */
  fromOlderForm: boolean;
}

/**
 * Keeps `file` as the copy `name`, unless the copy there came from the file with this ETag and
 * still holds its bytes; rejects when the write fails, the previous copy then stays. The
 * file's bytes may be moved away meanwhile (see `StoredCopies.digest`): `file` is used up.
 */
export async function keepStoredCopy(
  deps: StoredCopyDeps,
  name: string,
  file: DownloadedFile,
): Promise<"written" | "unchanged"> {
  const { digest, bytes } = await deps.storedCopies.digest(file.bytes);
  const unchanged = file.etag !== null && (await holdsAlready(deps.storedCopies, name, file.etag, digest));
  if (!unchanged) await deps.storedCopies.write(name, { ...file, bytes, digest });
  await forgetOlderForm(deps.prefs, name);
  return unchanged ? "unchanged" : "written";
}

// The ETag alone would vouch for a copy that was damaged since: the kept bytes must match too.
async function holdsAlready(
  copies: StoredCopies,
  name: string,
  etag: string,
  digest: string,
): Promise<boolean> {
  const kept = await copies.read(name).catch(() => null);
  return (
    kept !== null &&
    kept.etag === etag &&
    kept.digest === digest &&
    (await copies.digest(kept.bytes)).digest === digest
  );
}

/**
 * The copy `name`; null when there is none. Rejects when it cannot be read or no longer
 * matches its digest (a damaged copy counts as none, and the next good download replaces it).
 */
export async function readStoredCopy(deps: StoredCopyDeps, name: string): Promise<StoredCopyRead | null> {
  const kept = await deps.storedCopies.read(name);
  if (kept) {
    const { digest, bytes } = await deps.storedCopies.digest(kept.bytes);
    if (digest !== kept.digest) throw new Error(`stored copy ${name} is damaged`);
    return { file: { ...kept, bytes }, fromOlderForm: false };
  }
  const text = await deps.prefs.getString(name);
  if (!text) return null;
  // A moved copy carries no ETag, so the next good download replaces it with the bytes as received.
  const file = {
    bytes: new TextEncoder().encode(text),
    contentType: "application/json; charset=utf-8",
    etag: null,
  };
  return { file, fromOlderForm: true };
}

async function forgetOlderForm(prefs: Prefs, name: string): Promise<void> {
  await Promise.all([prefs.remove(name), prefs.remove(storedKeys.etagOf(name))]).catch(() => {});
}
