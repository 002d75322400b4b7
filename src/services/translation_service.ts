// The per-language description texts of the places, downloaded from the dataset host,
// with the last good download of each language kept for use without a connection.
import { descriptionsFile } from "../contract/data_files";
import { storedKeys } from "../contract/stored_keys";
import { keepStoredCopy, readStoredCopy, type DownloadedFile } from "../platform/stored_copy";
import type { Clock, Http, Lifecycle, Prefs, StoredCopies } from "../platform/types";
import { writeLater } from "../platform/write_later";
import { settings } from "../settings";
import { parseDescriptions, type DescriptionParser } from "./description_parse";
import { textForm, type DescriptionTable } from "./description_table";

export type DescriptionField = "field_short_description" | "field_full_description";

export interface TranslationServiceDeps {
  prefs: Prefs;
  storedCopies: StoredCopies;
  http: Http;
  clock: Pick<Clock, "now" | "setTimeout" | "clearTimeout">;
  lifecycle: Lifecycle;
  /** Base address of the dataset host; the setting by default. */
  baseUrl?: string;
  /** A file to its table; in a worker by default, where the platform has them. */
  parse?: DescriptionParser;
}

const timeLimitMs = 12_000;
/**
 * How long after a good download its copy is written (sooner if the app leaves the screen).
 * The map page opens as soon as the texts are in; the write, as long as a parse for a large
 * file, waits until its markers are up.
 */
export const translationStoreDelayMs = 3000;
const storedCopyKey = storedKeys.descriptionsCopy;
const storedTimeKey = storedKeys.descriptionsStoredAt;
// Only these languages carry their own texts in suffixed members; nl and en use the plain ones.
const plainMemberLanguages = new Set(["nl", "en"]);

export class TranslationService {
  private table: DescriptionTable = new Map();
  private lastRequested: string | null = null;

  constructor(private readonly deps: TranslationServiceDeps) {}

  private get parse(): DescriptionParser {
    return this.deps.parse ?? parseDescriptions;
  }

  /** Makes the table hold the texts of `code`: a fresh download, else the stored copy, else nothing. */
  async loadTranslations(code: string): Promise<void> {
    if (code === this.lastRequested && this.table.size > 0) return;
    this.lastRequested = code;

    const downloaded = await this.download(code);
    if (downloaded) {
      this.install(code, downloaded.table);
      // The fresh table stands even when it cannot be stored for next time, and the map page
      // need not wait for the store: the copy is for a later start.
      const { file } = downloaded;
      writeLater(this.deps, () => void this.store(code, file), translationStoreDelayMs);
      return;
    }
    this.install(code, await this.readStoredCopy(code));
  }

  getShort(id: number, code: string): string {
    return this.getField(id, code, "field_short_description");
  }

  getFull(id: number, code: string): string {
    return this.getField(id, code, "field_full_description");
  }

  getField(id: number, code: string, field: DescriptionField): string {
    const record = this.table.get(String(id));
    if (!record) return "";
    const language = code.toLowerCase();
    if (plainMemberLanguages.has(language)) return textForm(record[field]);
    return textForm(record[`${field}_${language}`] ?? record[field]);
  }

  // A load overtaken by a request for another language leaves the table to that one,
  // so the descriptions always follow the language chosen last.
  private install(code: string, table: DescriptionTable): void {
    if (code === this.lastRequested) this.table = table;
  }

  private async download(code: string): Promise<{ file: DownloadedFile; table: DescriptionTable } | null> {
    const base = this.deps.baseUrl ?? settings.datasetBaseUrl;
    try {
      const response = await this.deps.http.get(`${base}/${descriptionsFile(encodeURIComponent(code))}`, {
        idleTimeoutMs: timeLimitMs,
        offPage: true,
      });
      if (response.status !== 200) return null;
      const file = { bytes: response.bytes, contentType: response.contentType, etag: response.etag ?? null };
      const { table, bytes } = await this.parse(file);
      return { file: { ...file, bytes }, table };
    } catch {
      return null;
    }
  }

  private async store(code: string, file: DownloadedFile): Promise<void> {
    try {
      // An unchanged file is not written again; its time is that of the latest good download.
      await keepStoredCopy(this.deps, storedCopyKey(code), file);
      await this.deps.prefs.setInt(storedTimeKey, this.deps.clock.now());
    } catch {
      // Next start downloads again or uses the older copy.
    }
  }

  private async readStoredCopy(code: string): Promise<DescriptionTable> {
    try {
      const read = await readStoredCopy(this.deps, storedCopyKey(code));
      if (read) {
        const { table, bytes } = await this.parse(read.file);
        if (read.fromOlderForm)
          void keepStoredCopy(this.deps, storedCopyKey(code), { ...read.file, bytes }).catch(() => {});
        return table;
      }
    } catch {
      // An unusable copy counts as none.
    }
    return new Map();
  }
}
