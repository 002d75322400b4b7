/*
 * Pins how response bytes become text. The two samples spell the same word in different encodings,
 * so decoding a row with the wrong character set gives another string and fails.
 */
import { describe, expect, it } from "vitest";
import { decodeByContentType, decodeUtf8Lenient } from "./http_text";

const bytes = (...b: number[]) => new Uint8Array(b);
const cafeUtf8 = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9); // "café" in UTF-8
const cafeLatin1 = bytes(0x63, 0x61, 0x66, 0xe9); // "café" in Latin-1

describe("decodeUtf8Lenient", () => {
  // 0xff never occurs in UTF-8, and a lone 0xc3 opens a two-byte sequence that never ends; each
  // gives one U+FFFD.
  it.each([
    [cafeUtf8, "café"],
    [bytes(0x61, 0xff, 0x62), "a\uFFFDb"],
    [bytes(0xc3), "\uFFFD"],
    [bytes(), ""],
  ])("%j → %j", (input, expected) => {
    expect(decodeUtf8Lenient(input)).toBe(expected);
  });
});

describe("decodeByContentType", () => {
  // With an unknown character set the media type decides: JSON as UTF-8, HTML as Latin-1.
  it.each([
    ["application/json; charset=utf-8", cafeUtf8, "café"],
    ["application/json", cafeUtf8, "café"],
    ["application/geo+json", cafeUtf8, "café"],
    ["text/plain; charset=ISO-8859-1", cafeLatin1, "café"],
    ['text/plain; charset="utf-8"', cafeUtf8, "café"],
    ["text/plain", cafeLatin1, "café"],
    [null, cafeLatin1, "café"],
    ["application/json; charset=no-such-set", cafeUtf8, "café"],
    ["text/html; charset=no-such-set", cafeLatin1, "café"],
  ])("%s", (contentType, input, expected) => {
    expect(decodeByContentType(input, contentType)).toBe(expected);
  });
});
