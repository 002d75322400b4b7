// What the browser shows of the app outside the page: the document's language, so that a
// screen reader and the browser's translator read the texts in the right one, and a title
// naming the app and the screen or place, for the tab strip and the app switcher.
import type { AppText } from "../app_text";

/** "Screen – App", or the app's name alone when the page names nothing. */
export function documentTitle(pageTitle: string | undefined, text: AppText): string {
  const app = text.locations;
  const screen = pageTitle?.trim() ?? "";
  return screen === "" ? app : `${screen} – ${app}`;
}

/** The document follows the texts' language and the page's title in it. */
export function showPageInDocument(
  doc: Document,
  page: { title?: (text: AppText) => string },
  text: AppText,
): void {
  doc.documentElement.lang = text.language;
  doc.title = documentTitle(page.title?.(text), text);
}
