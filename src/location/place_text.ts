// Text helpers for place names and search: a comparison form, a cleaner for escape and
// markup remnants, and a short "Country (Place)" label.
import type { AppLanguage } from "../app_text";
import { CountryTranslations, pathSeparator } from "./country_translations";

// Latin letters that have no canonical decomposition into base letter plus marks,
// folded as a reader of these languages expects.
const letterFolds: Readonly<Record<string, string>> = {
  ß: "ss",
  ẞ: "SS",
  æ: "ae",
  Æ: "AE",
  œ: "oe",
  Œ: "OE",
  ø: "o",
  Ø: "O",
  ł: "l",
  Ł: "L",
  đ: "d",
  Đ: "D",
  ð: "d",
  Ð: "D",
  þ: "th",
  Þ: "TH",
  ħ: "h",
  Ħ: "H",
  ı: "i",
  ŀ: "l",
  Ŀ: "L",
  ŧ: "t",
  Ŧ: "T",
  ĳ: "ij",
  Ĳ: "IJ",
  ŉ: "n",
  ſ: "s",
  ƀ: "b",
  Ƀ: "B",
  ƒ: "f",
  Ƒ: "F",
  ƚ: "l",
  Ƚ: "L",
  ƶ: "z",
  Ƶ: "Z",
  ǥ: "g",
  Ǥ: "G",
  ȼ: "c",
  Ȼ: "C",
  ɇ: "e",
  Ɇ: "E",
  ɉ: "j",
  Ɉ: "J",
  ɍ: "r",
  Ɍ: "R",
  ɏ: "y",
  Ɏ: "Y",
  ɨ: "i",
  Ɨ: "I",
  ʉ: "u",
  Ʉ: "U",
  Ǆ: "DZ",
  ǅ: "Dz",
  ǆ: "dz",
  Ǉ: "LJ",
  ǈ: "Lj",
  ǉ: "lj",
  Ǌ: "NJ",
  ǋ: "Nj",
  ǌ: "nj",
  Ǳ: "DZ",
  ǲ: "Dz",
  ǳ: "dz",
  ﬀ: "ff",
  ﬁ: "fi",
  ﬂ: "fl",
  ﬃ: "ffi",
  ﬄ: "ffl",
  ﬅ: "st",
  ﬆ: "st",
};

function isCombiningMark(code: number): boolean {
  return (
    (code >= 0x300 && code <= 0x36f) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe20 && code <= 0xfe2f)
  );
}

function isLatinLetter(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7) ||
    (code >= 0x1e00 && code <= 0x1eff) ||
    // Latin Extended-C and -D: some of their capitals have their small letters in the blocks above.
    (code >= 0x2c60 && code <= 0x2c7f) ||
    (code >= 0xa720 && code <= 0xa7ff)
  );
}

const foldedChars = new Map<string, string>();

/** One non-ASCII character, folded when it is a Latin letter; anything else stays. */
function foldChar(char: string): string {
  let folded = foldedChars.get(char);
  if (folded !== undefined) return folded;
  folded = letterFolds[char];
  if (folded === undefined) {
    // Canonical decomposition also reaches letter-like signs such as Å (ångström) → A + ring.
    const parts = char.normalize("NFD");
    if (parts !== char && isLatinLetter(parts.charCodeAt(0))) {
      folded = "";
      for (const part of parts) {
        if (!isCombiningMark(part.charCodeAt(0))) folded += letterFolds[part] ?? part;
      }
    } else {
      folded = char;
    }
  }
  foldedChars.set(char, folded);
  return folded;
}

// Most place names and queries are plain ASCII.
const nonAscii = /[\u0080-\uffff]/;

/**
 * The comparison form for searching: Latin letters without their accents (é → e, ß → ss,
 * ø → o), lower case, trimmed. Marks on other scripts stay, since there they change the letter.
 */
export function normalize(text: string | null | undefined): string {
  if (!text) return "";
  if (!nonAscii.test(text)) return text.toLowerCase().trim();
  let out = "";
  let afterLatin = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      out += text[i];
      afterLatin = isLatinLetter(code);
    } else if (isCombiningMark(code)) {
      // A mark typed apart from its letter (e + ◌́) goes too, when the letter is Latin.
      if (!afterLatin) out += text[i];
    } else {
      const folded = foldChar(text[i] as string);
      out += folded;
      afterLatin = folded !== "" && isLatinLetter(folded.charCodeAt(folded.length - 1));
    }
  }
  return out.toLowerCase().trim();
}

/** Removes escape and markup remnants from a place or description text. */
export function cleanText(text: string | null | undefined): string {
  if (!text) return "";
  return text
    .replaceAll("\\'", "'")
    .replaceAll('\\"', '"')
    .replaceAll("&#39;", "'")
    .replaceAll("\\", " ")
    .replaceAll("|", " ")
    .replaceAll(">", " ")
    .replace(/\s+/g, " ")
    .trim();
}

/** A short place label: "Country (Place)" for the country and the deepest level, else the one name. */
export function _countryWithLastPart(language: AppLanguage, value: string | null | undefined): string {
  const cleaned = cleanText(CountryTranslations.fullPath(language, value, value ?? ""));
  const parts = cleaned
    .split(pathSeparator)
    .map((part) => part.trim())
    .filter((part) => part !== "");
  if (parts.length === 0) return cleaned;
  if (parts.length === 1) return parts[0] as string;
  return `${parts[0]} (${parts[parts.length - 1]})`;
}

/** The first level of the entry's full path in `language`, as it stands (not trimmed). */
export function firstPathPart(language: AppLanguage, countryValue: string): string {
  const path = CountryTranslations.fullPath(language, countryValue, countryValue);
  const cut = path.indexOf(pathSeparator);
  return cut < 0 ? path : path.slice(0, cut);
}
