// The app root: the page stack (every run starts on the splash screen, whatever the
// address), the portrait guard and the app-wide notice.
import { memo, useEffect, useState } from "react";
import { DatasetType } from "../location/datasets";
import type { Platform } from "../platform/types";
import type { AppServices } from "./app_services";
import { LanguageScreen } from "../screens/language_screen";
import { SplashScreen } from "../screens/splash_screen";
import { NoticeHost } from "../widgets/notice_host";
import { useModel } from "../widgets/use_model";
import { showPageInDocument } from "./document_head";
import { Navigator, windowHistory, type BrowserHistory, type Page, type StackEntry } from "./navigator";
import { OrientationGuard } from "./orientation_guard";
import { PageFocus } from "./page_focus";
import { PlatformProvider, useServices } from "./platform_context";
import { appTextFor } from "../app_text";

export interface MyAppProps {
  platform: Platform;
  /** Made once by the entry point over the same platform. */
  services: AppServices;
  /** Builds the map page for a dataset; the entry loads it lazily. */
  mapPage: (dataset: DatasetType) => Page;
  /** The browser's history by default. */
  history?: BrowserHistory;
  /** The dataset the language screen opens: the accommodations, or that of the link the app was opened at. */
  startDataset?: DatasetType;
}

export function firstPage(
  mapPage: (dataset: DatasetType) => Page,
  startDataset: DatasetType = DatasetType.accommodaties,
): Page {
  const languagePage = (): Page => ({
    key: "language",
    title: (text) => text.chooseLanguage,
    transition: "fade",
    render: () => <LanguageScreen mapPage={mapPage} dataset={startDataset} />,
  });
  return { key: "splash", transition: "none", render: () => <SplashScreen next={languagePage} /> };
}

export function MyApp({ platform, services, mapPage, history, startDataset }: MyAppProps) {
  const [navigator] = useState(
    () => new Navigator(history ?? windowHistory(), firstPage(mapPage, startDataset)),
  );
  useEffect(() => navigator.attach(), [navigator]);

  return (
    <PlatformProvider platform={platform} services={services} navigator={navigator}>
      <OrientationGuard>
        <PageStack navigator={navigator} platform={platform} />
        <NoticeHost notices={services.notices} />
      </OrientationGuard>
    </PlatformProvider>
  );
}

/** Long enough for the incoming page's animation (global.css). */
const transitionMs = 320;

/**
 * Every page of the stack, the top one on top; the pages under it stay mounted and keep
 * their state. A page that was replaced stays under its successor while that one comes in.
 */
function PageStack({ navigator, platform }: { navigator: Navigator; platform: Platform }) {
  useModel(navigator);
  const entries = navigator.entries;
  const top = entries[entries.length - 1]!;
  const [seen, setSeen] = useState<{ top: StackEntry; leaving: StackEntry | null }>({ top, leaving: null });

  const [focus] = useState(() => new PageFocus());
  if (seen.top !== top) {
    const replaced = top.id > seen.top.id && !entries.includes(seen.top);
    focus.topChanging(seen.top, top, entries);
    setSeen({ top, leaving: replaced && top.page.transition !== "none" ? seen.top : null });
  }
  useEffect(() => focus.topChanged(top), [focus, top]);
  useEffect(() => {
    const onFocus = (event: FocusEvent) => focus.remember(event.target);
    document.addEventListener("focusin", onFocus);
    return () => document.removeEventListener("focusin", onFocus);
  }, [focus]);

  useEffect(() => {
    // Escape closes the page on top, as the back action does; a sheet or field that used the key first wins.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || !navigator.canPop()) return;
      event.preventDefault();
      navigator.pop();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);

  // Read when the top changes: the language screen keeps its texts after a tap until the map
  // page replaces it, and the document's language names the texts on screen.
  const { language } = useServices();
  useEffect(() => showPageInDocument(document, top.page, appTextFor(language.current)), [top, language]);

  const leaving = seen.leaving;
  const { clock } = platform;
  useEffect(() => {
    if (!leaving) return;
    const timer = clock.setTimeout(
      () => setSeen((s) => (s.leaving === leaving ? { ...s, leaving: null } : s)),
      transitionMs,
    );
    return () => clock.clearTimeout(timer);
  }, [leaving, clock]);

  const layers = leaving ? [...entries.slice(0, -1), leaving, top] : entries;
  return (
    <div className="page-stack">
      {layers.map((entry) => (
        <PageLayer key={entry.id} entry={entry} isTop={entry === top} />
      ))}
    </div>
  );
}

// A page redraws through its own model; changes of the stack around it leave it alone.
// Layers stack in document order, the top page last.
const PageLayer = memo(function PageLayer({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  return (
    <main
      tabIndex={-1}
      className={`page-layer page-layer--${entry.page.transition ?? "default"}`}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-page={entry.page.key}
      data-entry={entry.id}
    >
      {entry.page.render()}
    </main>
  );
});
