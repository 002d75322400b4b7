// What kind of picture a body of bytes holds, told by its signature, and whether it is whole:
// error pages and cut-off downloads must not pass for photos.

const heifBrands: Readonly<Record<string, string>> = {
  avif: "image/avif",
  avis: "image/avif",
  heic: "image/heic",
  heix: "image/heic",
  mif1: "image/heif",
  msf1: "image/heif",
};

/**
 * Whether bytes hold a whole picture of a known format: its signature, and its end marker or
 * declared length where the format has one. Catches error pages and cut-off bodies.
 */
export function isCompleteImage(bytes: Uint8Array): boolean {
  return imageTypeOf(bytes) !== null;
}

/** The picture's media type when the bytes are a whole picture, else null. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  const n = bytes.length;
  const at = (i: number) => bytes[i] ?? -1;
  const ascii = (from: number, text: string) => [...text].every((c, i) => at(from + i) === c.charCodeAt(0));
  const le32 = (i: number) => (at(i) | (at(i + 1) << 8) | (at(i + 2) << 16)) + at(i + 3) * 0x1000000;

  if (n >= 4 && at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) {
    // The end-of-image marker; some writers pad a little after it.
    for (let i = n - 2; i >= Math.max(2, n - 1024); i--) {
      if (at(i) === 0xff && at(i + 1) === 0xd9) return "image/jpeg";
    }
    return null;
  }
  if (n >= 20 && ascii(0, "\x89PNG\r\n\x1a\n")) return ascii(n - 8, "IEND") ? "image/png" : null;
  if (n >= 14 && (ascii(0, "GIF87a") || ascii(0, "GIF89a"))) return at(n - 1) === 0x3b ? "image/gif" : null;
  if (n >= 16 && ascii(0, "RIFF") && ascii(8, "WEBP")) return le32(4) + 8 <= n ? "image/webp" : null;
  if (n >= 16 && ascii(4, "ftyp")) {
    const brand = String.fromCharCode(at(8), at(9), at(10), at(11));
    return heifBrands[brand] ?? null;
  }
  if (n >= 26 && ascii(0, "BM")) return le32(2) <= n ? "image/bmp" : null;
  return null;
}
