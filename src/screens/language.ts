// The interface language to start with, and the user's choice kept for the next start.
import { appLanguages, type AppLanguage } from "../app_text";
import { storedKeys } from "../contract/stored_keys";
import type { AppInfo, Prefs } from "../platform/types";

const languageKey = storedKeys.appLanguage;

/** The stored choice when it names a language exactly; else the device's language; else English. */
export async function getAppLanguage(prefs: Prefs, appInfo: AppInfo): Promise<AppLanguage> {
  const stored = await prefs.getString(languageKey).catch(() => null);
  const chosen = appLanguages.find((language) => language === stored);
  if (chosen) return chosen;
  return languageOfLocale(appInfo.localeLanguageCode());
}

export async function saveLanguage(prefs: Prefs, language: AppLanguage): Promise<void> {
  await prefs.setString(languageKey, language);
}

/** "nl-BE" → nl: only the language part of the locale counts. */
export function languageOfLocale(locale: string): AppLanguage {
  const code = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
  switch (code) {
    case "nl":
    case "fr":
    case "de":
    case "es":
      return code;
    default:
      return "en";
  }
}
