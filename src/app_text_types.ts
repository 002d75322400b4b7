export const appLanguages = ["nl", "en", "fr", "de", "es"] as const;

/** The five interface languages, in their fixed order; each value is its two-letter code. */
export type AppLanguage = (typeof appLanguages)[number];

/** One text per language; a missing language falls back to English, then to "". */
export type Texts = Partial<Record<AppLanguage, string>>;
