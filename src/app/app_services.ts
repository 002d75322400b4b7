// The app's long-lived services, made once in the entry point over the platform and handed to
// every view by the app root, the way the platform is. Nothing here is a module-level
// singleton, so a test makes its own set (`createTestServices`) and nothing leaks between tests.
import { FavouritesStore } from "../favourites/favourites_store";
import { LeafletCamera } from "../map_page/map_view/leaflet_camera";
import type { Platform } from "../platform/types";
import { PhotoDownloader } from "../services/photo_download_service";
import { TranslationService } from "../services/translation_service";
import { LanguageStore } from "../language_store";
import { Notices } from "./notices";

export interface AppServices {
  /** The language the app shows its texts in; the one writer of it. */
  readonly language: LanguageStore;
  /** The short notice at the bottom of the screen. */
  readonly notices: Notices;
  /** The photo downloader: one run at a time for the whole app; the progress dialog follows it. */
  readonly photos: PhotoDownloader;
  /** The places' description texts, per language. */
  readonly descriptions: TranslationService;
  /** The map page's camera: it outlives the map view, so a new map starts where the last one was. */
  readonly camera: LeafletCamera;
  /** The places the user saved, kept on the device. */
  readonly favourites: FavouritesStore;
}

export function createAppServices(platform: Platform, language = new LanguageStore()): AppServices {
  const favourites = new FavouritesStore(platform.prefs);
  void favourites.load();
  return {
    language,
    notices: new Notices(platform.clock),
    photos: new PhotoDownloader(platform, language),
    descriptions: new TranslationService(platform),
    camera: new LeafletCamera(),
    favourites,
  };
}
