// What the browser shows of the app outside the page: the document's language, so that a
// screen reader and the browser's translator read the texts in the right one, and a title
// naming the app and the screen or place, for the tab strip and the app switcher.
import { AppText } from "../app_text";

/** "Screen – App", or the app's name alone when the page names nothing. */
export function documentTitle(pageTitle: string | undefined): string {
  const app = AppText.locations;
  const screen = pageTitle?.trim() ?? "";
  return screen === "" ? app : `${screen} – ${app}`;
}

export function showPageInDocument(doc: Document, pageTitle: string | undefined): void {
  doc.documentElement.lang = AppText.language;
  doc.title = documentTitle(pageTitle);
}
