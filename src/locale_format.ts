// Numbers, dates and plural choices in a language's own conventions, through Intl. The
// caller names the language, so this stays free of the app's state and its tests need none.
import type { AppLanguage } from "./app_text_types";

const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<AppLanguage, Intl.PluralRules>();
const dateFormats = new Map<AppLanguage, Intl.DateTimeFormat>();

function numberFormat(language: AppLanguage, fractionDigits: number): Intl.NumberFormat {
  const key = `${language}:${fractionDigits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(language, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    numberFormats.set(key, format);
  }
  return format;
}

/** `value` with the language's decimal mark and digit grouping ("4,8" in Dutch, "12,345" in English). */
export function formatNumber(language: AppLanguage, value: number, fractionDigits = 0): string {
  return numberFormat(language, fractionDigits).format(value);
}

/** Whether `count` takes the language's singular form (French counts 0 as singular too). */
export function isSingular(language: AppLanguage, count: number): boolean {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count) === "one";
}

const isoDay = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A calendar day ("2024-02-01", optionally followed by a time) in the language's short date
 * form; any other text comes back as it is, so a server's own wording is never lost.
 */
export function formatShortDate(language: AppLanguage, text: string): string {
  const match = isoDay.exec(text.trim());
  if (!match) return text;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return text;
  let format = dateFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { dateStyle: "short", timeZone: "UTC" });
    dateFormats.set(language, format);
  }
  return format.format(date);
}

const megabyte = 1_000_000;

/**
 * A number of bytes as a person reads it: "850 kB", "2.4 MB" ("2,4 MB", "2,4 Mo"); under a
 * kilobyte the bytes themselves, so that a small answer does not read "0 kB".
 */
export function formatByteSize(language: AppLanguage, bytes: number): string {
  const [unit, value] =
    bytes >= megabyte
      ? ["megabyte", bytes / megabyte]
      : bytes >= 1000
        ? ["kilobyte", bytes / 1000]
        : ["byte", bytes];
  return new Intl.NumberFormat(language, {
    style: "unit",
    unit,
    unitDisplay: "short",
    maximumFractionDigits: unit === "megabyte" ? 1 : 0,
  }).format(value);
}
