// What the map page model needs from the rest of the app, so that it runs in a unit
// test with fakes: notices, navigation to the pages above it, the keyboard, the console,
// and the checks whose results the model assigns itself.
import type { LanguageSource } from "../../language_store";
import type { LocationEntry } from "../../location/entry";
import type { FilterState } from "../../search/filter_state";
import type { SearchIndex } from "../../search/pipeline";
import type { DatasetType } from "../../location/datasets";
import type { UpdateCheckResult } from "../../services/update_service";
import type { MapPageModel } from "./map_page_state";
import type { Favourite } from "../../favourites/favourite";

export type ViewMode = "map" | "list";

export interface NoticeOptions {
  /** "success" | "warning" | "error" or a CSS colour. */
  color?: string;
  durationMs?: number;
}

export interface NoticeSink {
  show(text: string, options?: NoticeOptions): void;
}

export interface FilterScreenRequest {
  entries: readonly LocationEntry[];
  /** The page's search index over the same entries, so the screen's count needs no index of its own. */
  index: SearchIndex;
  initialFilter: FilterState;
  region: string | null;
  searchQuery: string;
  dataset: DatasetType;
  /** The favourites-only view is on. */
  favouritesOnly: boolean;
  /** `favouritesOnly` absent keeps the view as it is. */
  onApply(filter: FilterState, mode: ViewMode, favouritesOnly?: boolean): void;
  onReset(): void;
}

export interface MapPageRoutes {
  /** A page (detail, filter screen) lies above the map page. */
  hasRouteAbove(): boolean;
  closeTopRoute(): void;
  openFilterScreen(request: FilterScreenRequest): void;
  openDetail(page: MapPageModel, entry: LocationEntry): void;
  openPreview(page: MapPageModel, entry: LocationEntry): void;
}

/** The saved places, as the page reads them. */
export interface FavouritesSource {
  readonly list: readonly Favourite[];
  subscribe(listener: () => void): () => void;
}

export interface MapPageServices {
  /** The language of the page's texts and of the place names the search compares. */
  language: LanguageSource;
  notices: NoticeSink;
  routes: MapPageRoutes;
  keyboard: { hide(): void };
  /** The console printer; the throttled debug printer when absent. */
  log?: (line: string) => void;
  /** The published version compared with ours; null when unknown. */
  checkForAppUpdate?: () => Promise<UpdateCheckResult | null>;
  /** Whether the dataset's photos are stored on the device. */
  isDownloadAlreadyCompleted?: (dataset: DatasetType) => Promise<boolean>;
  /** The saved places; the page has no favourites view without them. */
  favourites?: FavouritesSource;
}
