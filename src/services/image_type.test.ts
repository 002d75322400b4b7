/*
 * Feeds whole, cut-off and foreign byte strings to the type check, pairing several formats with a
 * damaged twin that must give null.
 */
import { describe, expect, it } from "vitest";
import { gif, jpeg, png, webp } from "./image_samples.test-helper";
import { imageTypeOf } from "./image_type";

const ascii = (text: string) => [...new TextEncoder().encode(text)];
/**
 * Comes to 16 bytes, the least the ftyp branch accepts; the brand at bytes 8 to 11 decides the
 * type.
 */
const isoMedia = (brand: string) => Uint8Array.from([0, 0, 0, 24, ...ascii(`ftyp${brand}`), 0, 0, 0, 0]);
/**
 * Always 28 bytes long (2 + 4 + 22), so a declared 28 passes and 200 reads as cut off.
 */
const bmp = (declared: number) =>
  Uint8Array.from([...ascii("BM"), declared, 0, 0, 0, ...new Array(22).fill(0)]);

describe("whole pictures", () => {
  it.each<[string, Uint8Array, string | null]>([
    ["a JPEG", jpeg, "image/jpeg"],
    ["a JPEG without its end marker", jpeg.slice(0, 8), null],
    ["a PNG", png, "image/png"],
    ["a PNG cut before its last chunk", png.slice(0, 12), null],
    ["a GIF", gif, "image/gif"],
    ["a GIF without its trailer", gif.slice(0, -1), null],
    ["a WebP as long as it says", webp(8), "image/webp"],
    ["a WebP shorter than it says", webp(400), null],
    ["an AVIF", isoMedia("avif"), "image/avif"],
    ["a HEIC", isoMedia("heic"), "image/heic"],
    ["an MP4, another ISO media file", isoMedia("isom"), null],
    ["a BMP as long as it says", bmp(28), "image/bmp"],
    ["a BMP shorter than it says", bmp(200), null],
    ["an HTML page", new TextEncoder().encode("<!doctype html><p>error</p>"), null],
    ["nothing", new Uint8Array(), null],
  ])("%s", (_case, bytes, expected) => {
    expect(imageTypeOf(bytes)).toBe(expected);
  });
});
