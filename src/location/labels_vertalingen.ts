// Labels of the coded field values in each interface language, and the operations that turn a
// raw field value into its label or labels. An unknown field or code shows as the raw text.
import type { AppLanguage } from "../app_text_types";
import type { FieldValue } from "./entry";
import { deLabels } from "./labels/de";
import { enLabels } from "./labels/en";
import { esLabels } from "./labels/es";
import { frLabels } from "./labels/fr";
import { nlLabels } from "./labels/nl";

/** Field key → code (trimmed, lower case) → label. */
export type LabelTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

const tables: Readonly<Record<AppLanguage, LabelTable>> = {
  nl: nlLabels,
  en: enLabels,
  fr: frLabels,
  de: deLabels,
  es: esLabels,
};

export const LabelVertalingen = {
  /** The label table of an interface language. */
  vertalingenPerVeld(language: AppLanguage): LabelTable {
    return tables[language];
  },
};

// Keys and codes come from the dataset: only a table's own entries count, so that a value such
// as "constructor" is never answered from Object.prototype.
function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function labelsOf(language: AppLanguage, key: string): Readonly<Record<string, string>> | undefined {
  return own(LabelVertalingen.vertalingenPerVeld(language), key);
}

/** The text form of one decoded value; absent stays absent. */
function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The label of one code under `key`, else the trimmed text with its case kept. */
export function translate(language: AppLanguage, text: string | null | undefined, key: string): string {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return "";
  const labels = labelsOf(language, key);
  return (labels && own(labels, trimmed.toLowerCase())) ?? trimmed;
}

/** The labels of comma-separated codes, one per line; a field without labels keeps the text whole. */
export function translateMultiple(
  language: AppLanguage,
  text: string | null | undefined,
  key: string,
): string {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return "";
  const parts = trimmed
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  const labels = labelsOf(language, key);
  if (!labels) return trimmed;
  return parts.map((part) => own(labels, part.toLowerCase()) ?? part).join("\n");
}

/**
 * The label form of a raw field value: none for an absent value, a list of labels for a list
 * (blank results dropped), else the label or the labels of a comma-separated text.
 */
export function translateValue(
  language: AppLanguage,
  value: FieldValue | undefined,
  key: string,
): string | string[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) {
    return value
      .map((element) => translate(language, textForm(element), key))
      .filter((label) => label.trim() !== "");
  }
  const text = (textForm(value) ?? "").trim();
  if (text === "") return "";
  return text.includes(",") ? translateMultiple(language, text, key) : translate(language, text, key);
}
