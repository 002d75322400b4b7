// The language choice, drawn in the current language. A choice is stored, the
// description texts of that language are loaded, and the map page takes this screen's place.
import { useEffect, useRef, useState } from "react";
import { appTextFor, type AppLanguage } from "../app_text";
import type { Page } from "../app/navigator";
import type { AppServices } from "../app/app_services";
import { useNavigator, usePlatform, useServices } from "../app/platform_context";
import { datasetProgress, requestDatasetEarly } from "../location/dataset_loader";
import { datasetFileUrl, DatasetType } from "../location/datasets";
import type { Platform } from "../platform/types";
import { DatasetLoading } from "../map_page/load_status";
import { settings } from "../settings";
import { useValuePerFrame } from "../widgets/use_value_per_frame";
import { saveLanguage } from "./language";
import { splashPicture } from "./splash_screen";
import "./language_screen.css";

type LabelKey = "dutch" | "english" | "french" | "german" | "spanish";

const buttons: readonly [flag: string, label: LabelKey, language: AppLanguage][] = [
  ["🇳🇱", "dutch", "nl"],
  ["🇬🇧", "english", "en"],
  ["🇫🇷", "french", "fr"],
  ["🇩🇪", "german", "de"],
  ["🇪🇸", "spanish", "es"],
];

/** One run per tap; overlapping runs all go to the end, the first to finish opens the map. */
async function choose(
  language: AppLanguage,
  dataset: DatasetType,
  { prefs, http }: Pick<Platform, "prefs" | "http">,
  { descriptions, language: current }: Pick<AppServices, "descriptions" | "language">,
  openMap: () => void,
): Promise<void> {
  current.set(language);
  // The map page opens with this dataset: its download, and the parse once it is in, can run
  // while the description texts come.
  requestDatasetEarly(http, datasetFileUrl(settings.datasetBaseUrl, dataset), { dataset, language });
  // Not kept for the next start when saving fails; this run goes on in the chosen language.
  const saved = saveLanguage(prefs, language).catch(() => {});
  await descriptions.loadTranslations(language);
  await saved;
  openMap();
}

export function LanguageScreen({
  mapPage,
  dataset = DatasetType.accommodaties,
}: {
  mapPage: (dataset: DatasetType) => Page;
  /** The dataset of the map page that comes next. */
  dataset?: DatasetType;
}) {
  const platform = usePlatform();
  const services = useServices();
  // The screen stays as it was after a tap, in the language it opened in, until the map page
  // takes its place.
  const [text] = useState(() => appTextFor(services.language.current));
  const navigator = useNavigator();
  // Shown until unmounted or until one of the runs has opened the map page.
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function openMapIfShown() {
    if (!shown.current) return;
    shown.current = false;
    navigator.replace(mapPage(dataset));
  }

  return (
    <div className="language-screen" data-testid="language-screen">
      <img className="language-screen__picture" {...splashPicture} alt="" draggable={false} />
      <div className="language-screen__shade" />
      <div className="language-screen__scroll">
        <div className="language-screen__column">
          <h1 className="language-screen__title">{text.chooseLanguage}</h1>
          {buttons.map(([flag, label, language]) => (
            <button
              key={language}
              type="button"
              className="language-screen__button"
              onClick={() => void choose(language, dataset, platform, services, openMapIfShown)}
            >
              <span className="language-screen__flag" aria-hidden="true">
                {flag}
              </span>
              <span>{text[label]}</span>
            </button>
          ))}
          <PlacesComing http={platform.http} url={datasetFileUrl(settings.datasetBaseUrl, dataset)} />
        </div>
      </div>
    </div>
  );
}

/**
 * After a tap the screen stays, as it was, until the description texts are in; below the
 * buttons, the places' download that the tap started shows its progress meanwhile.
 */
function PlacesComing({ http, url }: { http: Platform["http"]; url: string }) {
  const progress = datasetProgress(http, url);
  const value = useValuePerFrame(progress);
  // Each request starts a new value: what was there before this screen is no request of its taps.
  const [before] = useState(value);
  if (value === before) return null;
  return (
    <div className="language-screen__loading">
      <DatasetLoading progress={progress} />
    </div>
  );
}
