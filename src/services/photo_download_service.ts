// Downloads every photo of a dataset into the app's document folder, one after another, so
// that photos show without a connection. One per app, in its services object; the progress
// dialog follows its `status` and `progress`.
import type { Clock, Files, Http } from "../platform/types";
import { appTextFor, type AppText } from "../app_text";
import type { LanguageSource } from "../language_store";
import { ObservableValue } from "../observable";
import { isCompleteImage } from "./image_type";

export interface PhotoDownloadDeps {
  http: Http;
  files: Files;
  clock: Pick<Clock, "setTimeout">;
  /** The console; `console.log` when absent. */
  log?: (line: string) => void;
}

export const photoFolderName = "tamsivo_photos";
const timeLimitMs = 15_000;
const pauseMs = 800;
const attempts = 2;

export class PhotoDownloader {
  readonly status: ObservableValue<string>;
  readonly progress = new ObservableValue(0.0);
  /** True while a run is under way; clearing it stops the run before the next photo. */
  isRunning = false;
  /** True from a run's start to its end, for the views that follow it (a stopped run ends after its photo). */
  readonly running = new ObservableValue(false);
  /** A photo of the last run could not be written: the run kept less than it fetched. */
  storageFailed = false;
  constructor(
    private readonly deps: PhotoDownloadDeps,
    /** The status line is in the language in force when it is written. */
    private readonly language: LanguageSource,
  ) {
    this.status = new ObservableValue(this.text.downloadDoneShort);
  }

  private get text(): AppText {
    return appTextFor(this.language.current);
  }

  /** The document folder the photos are kept in. */
  get files(): Files {
    return this.deps.files;
  }

  /** Downloads `urls` in order; `onDone` runs when the run ends. Ignored while a run is under way. */
  async startDownload(urls: readonly string[], onDone: () => unknown): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    this.running.value = true;
    this.storageFailed = false;
    this.progress.value = 0.0;
    this.status.value = this.text.downloadPreparing;
    let successes = 0;
    try {
      const { files } = this.deps;
      const folder = await photoFolderPath(files);
      // A folder that cannot be made shows up as failed writes, photo by photo.
      await makeFolder(files, folder).catch(() => undefined);
      const names = await Promise.all(urls.map(localPhotoFileName));
      const n = urls.length;
      for (let i = 1; i <= n && this.isRunning; i++) {
        this.status.value = this.text.downloadingPhoto(i, n);
        if (await this.downloadOne(urls[i - 1] ?? "", `${folder}/${names[i - 1]}`)) successes++;
        this.progress.value = i / n;
      }
    } finally {
      this.status.value = this.text.photosDownloaded(successes);
      this.isRunning = false;
      this.running.value = false;
    }
    onDone();
  }

  private async downloadOne(url: string, path: string): Promise<boolean> {
    const { http, files } = this.deps;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        const response = await http.get(url, { timeoutMs: timeLimitMs });
        // A body that is not a whole picture would only replace a good copy with a broken one.
        if (response.status !== 200 || !isCompleteImage(response.bytes)) continue;
        await this.write(files, path, response.bytes);
        return true;
      } catch {
        if (attempt === attempts) this.log(`Download mislukt na 2 pogingen: ${url}`);
        await this.pause();
      }
    }
    return false;
  }

  // Told apart from a failed fetch: a run whose photos were not kept is no finished download.
  private async write(files: Files, path: string, bytes: Uint8Array): Promise<void> {
    try {
      await files.writeFile(path, bytes);
    } catch (error) {
      this.storageFailed = true;
      throw error;
    }
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, pauseMs));
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }
}

async function photoFolderPath(files: Files): Promise<string> {
  return `${(await files.documentsPath()).replace(/\/+$/, "")}/${photoFolderName}`;
}

async function makeFolder(files: Files, folder: string): Promise<void> {
  if (!(await files.directoryExists(folder))) await files.createDirectory(folder);
}

/** The local photo folder, made (with its parents) when it is missing. */
export async function photoFolder(files: Files): Promise<string> {
  const folder = await photoFolderPath(files);
  await makeFolder(files, folder);
  return folder;
}

/** Where the local copy of a photo lives; it does not look whether the file is there. */
export async function getLocalFilePath(url: string, files: Files): Promise<string> {
  return `${await photoFolder(files)}/${await localPhotoFileName(url)}`;
}

const imageExtension = /\.(jpe?g|png|gif|webp|avif|bmp|heic|heif)$/i;

/**
 * A photo's file name: the SHA-256 of its whole address, so that two addresses ending in the
 * same name ("…/a/1.jpg", "…/b/1.jpg") never share a file; a plain image extension is kept.
 */
export async function localPhotoFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
  const lastSegment = url.split(/[?#]/)[0]?.split("/").pop() ?? "";
  const extension = imageExtension.exec(lastSegment)?.[0].toLowerCase() ?? "";
  return hex + extension;
}
