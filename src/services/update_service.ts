// Asks the maker's web server whether a newer version of the app is published; the map page
// then shows a banner that leads to it. Nothing is downloaded or installed here.
import { versionFile } from "../contract/data_files";
import { decodeByContentType } from "../platform/http_text";
import type { AppInfo, Http } from "../platform/types";
import { settings } from "../settings";

export interface UpdateCheckResult {
  hasUpdate: boolean;
  latestVersion: string;
  currentVersion: string;
  apk_url: string;
}

export interface UpdateServiceDeps {
  http: Http;
  appInfo: AppInfo;
  /** The maker's web server; the setting by default. */
  apiBaseUrl?: string;
  /** The console; `console.log` when absent. */
  log?: (line: string) => void;
}

const timeLimitMs = 8000;

export class UpdateService {
  constructor(private readonly deps: UpdateServiceDeps) {}

  /** The published version compared with ours; null on any failure or a status other than 200. */
  async checkForUpdate(): Promise<UpdateCheckResult | null> {
    try {
      const base = (this.deps.apiBaseUrl ?? settings.apiBaseUrl).replace(/\/+$/, "");
      const response = await this.deps.http.get(`${base}/${versionFile}`, { timeoutMs: timeLimitMs });
      if (response.status !== 200) return null;
      const decoded: unknown = JSON.parse(decodeByContentType(response.bytes, response.contentType));
      if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
        throw new Error("version file is not a JSON object");
      }
      const file = decoded as Record<string, unknown>;
      const latestVersion = textMember(file, "version");
      const apkUrl = textMember(file, "apk_url");
      const currentVersion = this.deps.appInfo.version();
      return {
        hasUpdate: isNewerVersion(currentVersion, latestVersion),
        latestVersion,
        currentVersion,
        apk_url: apkUrl,
      };
    } catch (error) {
      (this.deps.log ?? console.log)(`Update check mislukt: ${String(error)}`);
      return null;
    }
  }

  static isNewerVersion(current: string, latest: string): boolean {
    return isNewerVersion(current, latest);
  }
}

function textMember(file: Record<string, unknown>, name: string): string {
  const value = file[name];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new Error(`"${name}" is not a text`);
  return value;
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * Whether `latest` is newer than `current`, part by part as whole numbers ("1.4.10" > "1.4.9");
 * when a part is not a whole number, the whole texts are compared by character codes instead.
 */
export function isNewerVersion(current: string, latest: string): boolean {
  const currentParts = current.split(".");
  const latestParts = latest.split(".");
  if (![...currentParts, ...latestParts].every((part) => wholeNumber.test(part))) return latest > current;
  for (let i = 0; i < latestParts.length; i++) {
    const ours = currentParts[i];
    if (ours === undefined) return true;
    const theirs = BigInt(latestParts[i]!.trim());
    const mine = BigInt(ours.trim());
    if (theirs !== mine) return theirs > mine;
  }
  return false;
}
