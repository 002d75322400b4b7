// Downloads every photo of a dataset into the app's document folder, one after another, so
// that photos show without a connection. One per app, in its services object; the progress
// dialog follows its `status` and `progress`.
import type { Clock, Files, Http } from "../platform/types";

/** A value whose listeners are told only when it changes. Fits `useSyncExternalStore`. */
export class ObservableValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getValue = (): T => this.current;
}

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
  readonly status = new ObservableValue("Klaar");
  readonly progress = new ObservableValue(0.0);
  /** True while a run is under way; clearing it stops the run before the next photo. */
  isRunning = false;
  /** A photo of the last run could not be written: the run kept less than it fetched. */
  storageFailed = false;
  constructor(private readonly deps: PhotoDownloadDeps) {}

  /** The document folder the photos are kept in. */
  get files(): Files {
    return this.deps.files;
  }

  /** Downloads `urls` in order; `onDone` runs when the run ends. Ignored while a run is under way. */
  async startDownload(urls: readonly string[], onDone: () => unknown): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    this.storageFailed = false;
    this.progress.value = 0.0;
    this.status.value = "Voorbereiden...";
    let successes = 0;
    try {
      const { files } = this.deps;
      const folder = await photoFolderPath(files);
      // A folder that cannot be made shows up as failed writes, photo by photo.
      await makeFolder(files, folder).catch(() => undefined);
      const names = await Promise.all(urls.map(localPhotoFileName));
      const n = urls.length;
      for (let i = 1; i <= n && this.isRunning; i++) {
        this.status.value = `Downloading ${i}/${n}`;
        if (await this.downloadOne(urls[i - 1] ?? "", `${folder}/${names[i - 1]}`)) successes++;
        this.progress.value = i / n;
      }
    } finally {
      this.status.value = `Klaar! ${successes} foto's gedownload`;
      this.isRunning = false;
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

const heifBrands: Readonly<Record<string, string>> = {
  avif: "image/avif",
  avis: "image/avif",
  heic: "image/heic",
  heix: "image/heic",
  mif1: "image/heif",
  msf1: "image/heif",
};

/**
 * Whether bytes hold a whole picture of a known format: its signature, and its end marker or
 * declared length where the format has one. Catches error pages and cut-off bodies.
 */
export function isCompleteImage(bytes: Uint8Array): boolean {
  return imageTypeOf(bytes) !== null;
}

/** The picture's media type when the bytes are a whole picture, else null. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  const n = bytes.length;
  const at = (i: number) => bytes[i] ?? -1;
  const ascii = (from: number, text: string) => [...text].every((c, i) => at(from + i) === c.charCodeAt(0));
  const le32 = (i: number) => (at(i) | (at(i + 1) << 8) | (at(i + 2) << 16)) + at(i + 3) * 0x1000000;

  if (n >= 4 && at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) {
    // The end-of-image marker; some writers pad a little after it.
    for (let i = n - 2; i >= Math.max(2, n - 1024); i--) {
      if (at(i) === 0xff && at(i + 1) === 0xd9) return "image/jpeg";
    }
    return null;
  }
  if (n >= 20 && ascii(0, "\x89PNG\r\n\x1a\n")) return ascii(n - 8, "IEND") ? "image/png" : null;
  if (n >= 14 && (ascii(0, "GIF87a") || ascii(0, "GIF89a"))) return at(n - 1) === 0x3b ? "image/gif" : null;
  if (n >= 16 && ascii(0, "RIFF") && ascii(8, "WEBP")) return le32(4) + 8 <= n ? "image/webp" : null;
  if (n >= 16 && ascii(4, "ftyp")) {
    const brand = String.fromCharCode(at(8), at(9), at(10), at(11));
    return heifBrands[brand] ?? null;
  }
  if (n >= 26 && ascii(0, "BM")) return le32(2) <= n ? "image/bmp" : null;
  return null;
}
