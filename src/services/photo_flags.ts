// The map page's side of the photo download: when the offer shows, which addresses a run
// takes, and the stored flag per dataset that says its photos are on the device.
import type { AppText } from "../app_text";
import { storedKeys } from "../contract/stored_keys";
import { datasetIndex, type DatasetType } from "../location/datasets";
import type { LocationEntry } from "../location/entry";
import { fieldText, galleryLinks, mainPhotoLink } from "../location/entry_fields";
import type { AppInfo, Connectivity, Prefs } from "../platform/types";
import type { PhotoDownloader } from "./photo_download_service";

/** The map page fields these operations read (the page model has them all). */
export interface PhotoDownloadPage {
  readonly dataset: DatasetType;
  readonly allEntries: readonly LocationEntry[];
  readonly photosDownloaded: boolean;
  readonly downloadOfferActive: boolean;
}

export function photosDownloadedKey(dataset: DatasetType): string {
  return storedKeys.photosDownloaded(datasetIndex(dataset));
}

/** The offer shows in the page's first seconds, until this dataset's photos are stored, if any entry has one. */
export function shouldShowDownloadButton(
  page: Pick<PhotoDownloadPage, "photosDownloaded" | "downloadOfferActive" | "allEntries">,
): boolean {
  if (page.photosDownloaded || !page.downloadOfferActive) return false;
  return page.allEntries.some(
    (entry) =>
      fieldText(entry.fields, "field_image").trim().startsWith("http") ||
      fieldText(entry.fields, "field_gallery").includes("http"),
  );
}

/** Every photo address of the entries, main photo first, then the gallery; each address once. */
export function collectPhotoUrls(entries: readonly LocationEntry[]): string[] {
  const urls = new Set<string>();
  for (const entry of entries) {
    const main = mainPhotoLink(entry.fields);
    if (main) urls.add(main);
    for (const link of galleryLinks(entry.fields)) urls.add(link);
  }
  return [...urls];
}

/** The end of a run, whole, stopped or partly failed: the dataset's photos count as stored. */
export async function markAllPhotosAsDownloaded(dataset: DatasetType, prefs: Prefs): Promise<void> {
  await prefs.setBool(photosDownloadedKey(dataset), true).catch(() => undefined);
}

export async function isDownloadAlreadyCompleted(dataset: DatasetType, prefs: Prefs): Promise<boolean> {
  try {
    return (await prefs.getBool(photosDownloadedKey(dataset))) === true;
  } catch {
    return false;
  }
}

export interface DownloadAllDeps {
  appInfo: Pick<AppInfo, "secureContext">;
  connectivity: Connectivity;
  prefs: Prefs;
  notices: { show(text: string): void };
  /** The notices' texts. */
  text: AppText;
  service: PhotoDownloader;
  /** Shows the mobile-data warning; true only for "Download anyway". */
  confirmMobileData(): Promise<boolean>;
  /** Opens the progress dialog, over a run that has just started. */
  openProgressDialog(): void;
  /** A run has ended with its photos written; the page hides the offer. */
  onFinished(): void;
}

/** The download button's action. */
export async function downloadAllPhotosFromAllEntries(
  page: Pick<PhotoDownloadPage, "dataset" | "allEntries">,
  deps: DownloadAllDeps,
): Promise<void> {
  // Without a secure context there is neither the hashing of the file names nor the file folder.
  if (!deps.appInfo.secureContext()) {
    deps.notices.show(deps.text.photosNeedHttps);
    return;
  }
  const kinds = await deps.connectivity.checkConnectivity();
  if (kinds.includes("mobile") && !(await deps.confirmMobileData())) return;
  const urls = collectPhotoUrls(page.allEntries);
  if (urls.length === 0) {
    deps.notices.show(deps.text.noPhotosToDownload);
    return;
  }
  // A run whose photos could not be written leaves the offer for another try.
  // The flag is about the files, so it is stored even when the page has ended meanwhile.
  void deps.service.startDownload(urls, () => {
    if (deps.service.storageFailed) return;
    deps.onFinished();
    return markAllPhotosAsDownloaded(page.dataset, deps.prefs);
  });
  deps.openProgressDialog();
}
