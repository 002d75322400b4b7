// The downloaded copy of a photo, as the photo view needs it: missing, damaged, or its bytes
// with the picture's media type.
import { imageTypeOf } from "../services/image_type";
import { getLocalFilePath } from "../services/photo_download_service";
import type { Files } from "../platform/types";

export type LocalPhoto =
  { kind: "missing" } | { kind: "damaged" } | { kind: "ready"; bytes: Uint8Array<ArrayBuffer>; type: string };

/** Reads the local copy of `url`; a file that is not a whole picture counts as damaged. */
export async function readLocalPhoto(url: string, files: Files): Promise<LocalPhoto> {
  let bytes: Uint8Array | null;
  try {
    bytes = await files.readFile(await getLocalFilePath(url, files));
  } catch {
    // No document folder (a browser without one, or storage refused): there is no copy.
    return { kind: "missing" };
  }
  if (bytes === null) return { kind: "missing" };
  const type = imageTypeOf(bytes);
  return type ? { kind: "ready", bytes: new Uint8Array(bytes), type } : { kind: "damaged" };
}
