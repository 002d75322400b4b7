// The keys under which reviews are found again: the place a review belongs to and the visitor who
// wrote it. Both stores and the migration tool use these, so that one rule decides everywhere.

/** The most characters a place key may have (the list query's limit too). */
export const PLACE_KEY_MAX = 200;

/**
 * The form under which two spellings of one address count as the same visitor: compatibility
 * characters folded (NFKC, so a full-width "Ａ" is an "a"), any case, no trailing dot.
 */
export function emailKey(email: string): string {
  return email.normalize("NFKC").toLowerCase().normalize("NFKC").trim().replace(/\.+$/, "").trim();
}

/**
 * The key a place's reviews are stored under: a whole number in its plain decimal form (" 012"
 * and "12" are one place, as the app sends a numeric id as a number), any other id as it is.
 */
export function placeKey(id: string): string {
  const digits = /^\s*\+?(\d{1,16})\s*$/.exec(id)?.[1];
  if (digits !== undefined && Number.isSafeInteger(Number(digits))) return String(Number(digits));
  return storableText(id);
}

/** Text as both databases can hold it: PostgreSQL refuses the NUL character in text. */
export function storableText(text: string): string {
  return text.replaceAll("\u0000", "");
}
