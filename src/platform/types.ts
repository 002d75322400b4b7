// The outside world as the app sees it. Each adapter has a browser implementation
// (`browser_*.ts`) and an in-memory fake (`fake_*.ts`) for unit tests; both are checked
// against these interfaces with `satisfies`.

/** Key-value preferences store (texts, flags, whole numbers, lists of texts). */
export interface Prefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  /** The body as received. */
  bytes: Uint8Array;
  /** The Content-Type header, or null when the response has none. */
  contentType: string | null;
  /** The ETag header: the same value means the same file. Absent or null when there is none. */
  etag?: string | null;
  /**
   * What became of the body read as a list as it came (`HttpOptions.onListItems`); absent when
   * it was not read so, and nothing was handed over.
   */
  listing?: BodyListing;
}

export type BodyListing =
  /** Every element of the body's array was handed over, in order. */
  | { kind: "listed" }
  /** The body is no top-level array: nothing was handed over. */
  | { kind: "not a list" }
  /** The array is broken (the error says where, as JSON.parse does): what was handed over is not the body's. */
  | { kind: "broken"; error: Error };

export interface HttpOptions {
  /** Time limit for the whole request, in milliseconds; none when absent. */
  timeoutMs?: number;
  /**
   * Time limit for the answer to begin, and then for each wait between two parts of the body:
   * a large download that keeps making progress on a slow line is never cut off.
   */
  idleTimeoutMs?: number;
  /** Called as the body arrives: bytes so far, and the body's length when the server tells it. */
  onProgress?(received: number, total: number | null): void;
  /**
   * A GET whose body is read off the page and handed over whole: for large files, whose many
   * pieces would otherwise each cost the page a task.
   */
  offPage?: boolean;
  /**
   * With `offPage`, for an answer of 200: the elements of the body's top-level array as the body
   * comes, a few at a time as the JSON text of a list of them, so that they can be read while the
   * rest is still on its way. The answer's `listing` says what became of it.
   */
  onListItems?(json: string): void;
}

/** Any failure (no connection, time limit, reset) rejects; a non-200 status resolves. */
export interface Http {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  postJson(url: string, body: unknown, options?: HttpOptions): Promise<HttpResponse>;
  postForm(url: string, fields: Record<string, string>, options?: HttpOptions): Promise<HttpResponse>;
}

export type ConnectionKind = "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface Connectivity {
  /** The current connection kinds; ["none"] when there is no connection. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `listener` on every change report; returns the cancel function. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationServices {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had. */
  getCurrentPosition(): Promise<Position>;
}

export type LaunchMode = "platformDefault" | "externalApplication";

export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when nothing was opened. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The app's document folder. Paths are "/"-separated and relative to it. */
export interface Files {
  /** The folder's own path, the prefix of every local file path. */
  documentsPath(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Writes the whole file, replacing one that exists. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Null when the file does not exist. */
  readFile(path: string): Promise<Uint8Array | null>;
}

/** A digest with the bytes it was made of. */
export interface Digested {
  digest: string;
  bytes: Uint8Array;
}

/** A downloaded file as it is kept: the bytes as received, with what is needed to read them again. */
export interface StoredFile {
  bytes: Uint8Array;
  /** The Content-Type the file came with (it names the character set), or null. */
  contentType: string | null;
  /** The ETag of the download it came from, or null. */
  etag: string | null;
  /** The store's `digest` of `bytes` when they were kept: a copy that no longer matches it is damaged. */
  digest: string;
}

/**
 * Copies of downloaded files kept for a start without a connection, by name. Large files fit:
 * the bytes are kept as they are, never passed through a serialiser on the page.
 */
export interface StoredCopies {
  /** Null when there is no copy of that name; rejects when the store cannot be read. */
  read(name: string): Promise<StoredFile | null>;
  /** Replaces the copy as a whole once all of it is kept; on a rejection the previous copy stays. */
  write(name: string, file: StoredFile): Promise<void>;
  /**
   * The digest that is kept with a copy of `bytes`, as text, and the bytes handed back: the
   * array given may be moved to another thread meanwhile, so the caller goes on with those.
   */
  digest(bytes: Uint8Array): Promise<Digested>;
}

export interface AppInfo {
  /** The installed app's version, "1.4.1". */
  version(): string;
  /** The device's primary locale as the platform reports it, "de-DE". */
  localeLanguageCode(): string;
  /**
   * False where the page was opened over plain http from another host: no hashing, no service
   * worker, no file folder.
   */
  secureContext(): boolean;
}

export interface Orientation {
  /** Asks for portrait; resolves once the platform took the request (or refused it). */
  lockPortrait(): Promise<void>;
}

export interface Lifecycle {
  /**
   * Calls `listener` each time the app leaves the screen: another app or the home screen comes
   * up, or the app is closed. Returns the cancel function.
   */
  onHidden(listener: () => void): () => void;
}

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `callback` after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

export interface Platform {
  prefs: Prefs;
  storedCopies: StoredCopies;
  http: Http;
  connectivity: Connectivity;
  location: LocationServices;
  launcher: Launcher;
  files: Files;
  appInfo: AppInfo;
  orientation: Orientation;
  lifecycle: Lifecycle;
  clock: Clock;
  sharing: Sharing;
}

export type ShareOutcome = "shared" | "cancelled" | "unavailable";

export interface ShareData {
  readonly title: string;
  readonly url: string;
}

/** The system share sheet, the clipboard and file downloads: what leaves the app only on the user's tap. */
export interface Sharing {
  /** "unavailable" where the browser has no share sheet or refuses this data. */
  share(data: ShareData): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; false when the browser refuses. */
  copyText(text: string): Promise<boolean>;
  /** Offers the text as a file to save. */
  saveFile(name: string, type: string, text: string): void;
}
