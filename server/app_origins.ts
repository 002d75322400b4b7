// The outside origins a build of the app talks to (dataset host, API, tile server), worked out
// from the same VITE_* settings as src/settings.ts reads. The build writes them into the app
// folder, and the server names them in the page's content security policy, so the policy
// always follows the build it serves.
import fs from "node:fs";
import path from "node:path";
import { parseOrigins } from "./options.ts";

export const APP_ORIGINS_FILE = "app-origins.json";

/** The tile server src/settings.ts uses when VITE_TILE_URL is not set. */
export const DEFAULT_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

/** Leaflet fills "{s}" with one of these. */
const TILE_SUBDOMAINS = ["a", "b", "c"];

type Env = Readonly<Record<string, string | undefined>>;

/** The origin of an absolute base address; nothing for an empty or relative one (the app's own origin). */
function originOfBase(value: string | undefined, name: string): string[] {
  const text = (value ?? "").trim();
  if (!text || !/^[a-z][a-z0-9+.-]*:/i.test(text)) return [];
  return parseOrigins(text, name);
}

function originsOfTileTemplate(template: string): string[] {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(template)) return [];
  const subdomains = template.includes("{s}") ? TILE_SUBDOMAINS : [""];
  return subdomains.flatMap((s) =>
    parseOrigins(template.replaceAll("{s}", s).replace(/\{[^}]*\}/g, "0"), "VITE_TILE_URL"),
  );
}

/** Every outside origin a build with these settings talks to, each once. */
export function buildOrigins(env: Env): string[] {
  return [
    ...new Set([
      ...originOfBase(env.VITE_DATASET_BASE_URL, "VITE_DATASET_BASE_URL"),
      ...originOfBase(env.VITE_API_BASE_URL, "VITE_API_BASE_URL"),
      ...originsOfTileTemplate(env.VITE_TILE_URL || DEFAULT_TILE_URL),
    ]),
  ];
}

/** @internal The build writes the file (vite.config.ts); the server reads it with `readAppOrigins`. */
export function appOriginsFileText(env: Env): string {
  return `${JSON.stringify({ origins: buildOrigins(env) }, null, 2)}\n`;
}

export type AppOrigins =
  | { readonly found: true; readonly origins: readonly string[] }
  | { readonly found: false; readonly problem: string };

/** The origins written by the build in `appDir`. */
export function readAppOrigins(appDir: string): AppOrigins {
  const file = path.join(appDir, APP_ORIGINS_FILE);
  try {
    const decoded = JSON.parse(fs.readFileSync(file, "utf8")) as { origins?: unknown };
    if (!Array.isArray(decoded.origins) || !decoded.origins.every((o) => typeof o === "string")) {
      return { found: false, problem: `${file} has no list of origins` };
    }
    return { found: true, origins: parseOrigins(decoded.origins.join(" "), file) };
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === "ENOENT";
    return { found: false, problem: missing ? `${file} is missing` : `${file}: ${(error as Error).message}` };
  }
}
