// Turning stored description markup and free-text field values into what the detail shows:
// the cleaned description, the plain short description, and the lines of a value.
import type { AppLanguage } from "../../app_text";
import { DatasetType } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import { fieldText, textOf } from "../../location/entry_fields";

/** Where the description texts come from; the process-wide `TranslationService` fits. */
export interface DescriptionSource {
  getShort(id: number, code: string): string;
  getFull(id: number, code: string): string;
}

// Editors leave empty paragraphs, doubled breaks and stray commas between paragraphs;
// each step works on the result of the one before, so the order matters.
const cleaningSteps: readonly [RegExp | string, string][] = [
  ["&nbsp;", " "],
  ["&#160;", " "],
  [/<\/p>\s*<p>\s*<br\s*\/?>\s*/gi, "</p><p>"],
  [/<br\s*\/?>\s*<br\s*\/?>/gi, "</p><p>"],
  // Only from the start of a run of breaks and spaces: a search from every place inside a long
  // run would take time growing with the square of its length.
  [/(?<!\s|<br\s*\/?>)(?:<br\s*\/?>|\s)*(<\/p>)\s*(<p>)/gi, "</p><p>"],
  [/<\/p>(?:<br\s*\/?>|\s|&nbsp;)*<p>/gi, "</p><p>"],
  [/<p>(?:<br\s*\/?>|\s)*<\/p>/gi, ""],
  [/<p>\s*[.,]\s*<\/p>/gi, ""],
  [/<p>\s*&nbsp;\s*<\/p>/gi, ""],
  [/^\s*,\s*$/gm, ""],
  [/<\/p>\s*,\s*<p>/gi, "</p><p>"],
  [/,\s*<\/p>/g, "</p>"],
  [/<\/p>\s*,/g, "</p>"],
  [/,\s*,/g, ","],
  [/<\/p>\s*,+\s*(?=<p>)/gi, "</p>"],
  [/(?<=<\/p>)\s*,+\s*<p>/gi, "<p>"],
  // A comma left at a paragraph's start, also right after a bold or italic lead-in, and a comma
  // after a paragraph's final full stop, are what remains of removed words: fold them.
  [/(<p>\s*<(strong|b|em|i)\b[^>]*>[^<]*<\/\2>)\s*,+\s*/gi, "$1 "],
  [/<p>\s*,+\s*/gi, "<p>"],
  [/\.\s*,+(?=(?:\s|<br\s*\/?>)*(?:<\/p>|$))/gi, "."],
  [/\s+/g, " "],
];

/** The description markup without empty paragraphs, stray commas and runs of white space. */
export function cleanHtmlForDisplay(html: string): string {
  if (html.trim() === "") return html;
  let text = html;
  for (const [find, replacement] of cleaningSteps) {
    text = typeof find === "string" ? text.replaceAll(find, replacement) : text.replace(find, replacement);
  }
  return text.trim();
}

/** The id under which the description texts keep a place: its `sid` as a whole number, else 0. */
export function descriptionId(entry: LocationEntry | null | undefined): number {
  const sid: unknown = entry?.sid;
  if (typeof sid === "number") return Number.isSafeInteger(sid) ? sid : 0;
  const text = textOf(sid).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) || 0 : 0;
}

/** The short description as plain text (tags gone, one line); "" when there is none or it cannot be read. */
export function getShortDescription(
  entry: LocationEntry,
  source: DescriptionSource | null,
  language: AppLanguage,
): string {
  try {
    if (!source) return "";
    const text = source.getShort(descriptionId(entry), language);
    return text
      .replace(/<[^>]*>/g, "")
      .replace(/\r\n|\r|\n/g, " ")
      .trim();
  } catch {
    return "";
  }
}

/** The long description's cleaned markup: beaches carry it in a field, accommodations in the texts. */
export function descriptionMarkup(
  entry: LocationEntry,
  dataset: DatasetType,
  source: DescriptionSource | null,
  language: AppLanguage,
): string {
  const text =
    dataset === DatasetType.stranden
      ? fieldText(entry.fields, "field_description")
      : storedDescription(entry, source, language);
  return text.trim() === "" ? "" : cleanHtmlForDisplay(text);
}

function storedDescription(
  entry: LocationEntry,
  source: DescriptionSource | null,
  language: AppLanguage,
): string {
  try {
    const id = descriptionId(entry);
    const full = source?.getFull(id, language) ?? "";
    return full !== "" ? full : (source?.getShort(id, language) ?? "");
  } catch {
    return "";
  }
}

// White space and the list marks people type before items (including the replacement
// character that broken encodings leave of a fancy bullet).
const leadingListMarks = /^[\s?\uFFFD\-\u2022*]+/;

/** One line without its leading list marks, with single spaces. */
export function cleanListLine(text: string): string {
  return text.replace(leadingListMarks, "").replace(/\s+/g, " ").trim();
}

function cleanedLines(parts: readonly string[]): string[] {
  return parts.map(cleanListLine).filter((line) => line !== "");
}

/** The lines of a value: list items, else its lines, else its comma-separated parts. */
export function asLines(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return cleanedLines(value.map((item) => textOf(item)));
  const text = textOf(value).trim();
  if (text === "") return [];
  const parts = text
    .split(/\r\n|\r|\n/)
    .map((part) => part.trim())
    .filter((part) => part !== "");
  if (parts.length > 1) return cleanedLines(parts);
  if (text.includes(",")) return cleanedLines(text.split(","));
  return cleanedLines([text]);
}
