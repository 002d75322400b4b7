/*
 * Checks how the state of a stored file maps to missing, damaged or ready. Each case writes its
 * bytes into a fake file store under the path the reader itself will look up, then reads them back
 * by address.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import type { Files } from "../platform/types";
import { getLocalFilePath } from "../services/photo_download_service";
import { readLocalPhoto } from "./local_photo";

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);

/**
 * Null bytes write nothing, which is the missing case; an empty array does write a file, and that
 * one must read as damaged.
 */
async function withFile(url: string, bytes: Uint8Array | null) {
  const { files } = createFakePlatform();
  if (bytes) await files.writeFile(await getLocalFilePath(url, files), bytes);
  return files;
}

describe("readLocalPhoto", () => {
  it.each<[string, Uint8Array | null, string]>([
    ["a whole picture", jpeg, "ready"],
    ["no file", null, "missing"],
    ["a cut-off picture", jpeg.slice(0, 5), "damaged"],
    ["an empty file", new Uint8Array(), "damaged"],
  ])("reads %s as %s", async (_case, bytes, kind) => {
    const files = await withFile("https://a/p/1.jpg", bytes);
    expect((await readLocalPhoto("https://a/p/1.jpg", files)).kind).toBe(kind);
  });

  it("hands over the bytes with their media type", async () => {
    const files = await withFile("https://a/p/1.jpg", jpeg);
    expect(await readLocalPhoto("https://a/p/1.jpg", files)).toEqual({
      kind: "ready",
      bytes: jpeg,
      type: "image/jpeg",
    });
  });

  // Both addresses end in 1.jpg, so the stored path must depend on more than the file name.
  it("does not take another place's photo with the same file name", async () => {
    const files = await withFile("https://a/place1/1.jpg", jpeg);
    expect((await readLocalPhoto("https://a/place2/1.jpg", files)).kind).toBe("missing");
  });

  it("counts a document folder that cannot be opened as no copy", async () => {
    const broken = {
      ...createFakePlatform().files,
      // The rejection comes while the path is being worked out, so that step has to sit inside the
      // reader's try too.
      documentsPath: () => Promise.reject(new Error("no OPFS")),
    };
    expect(await readLocalPhoto("https://a/1.jpg", broken as Files)).toEqual({ kind: "missing" });
  });
});
