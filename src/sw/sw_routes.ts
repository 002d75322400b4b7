// Which requests the service worker answers, and how. The app's data (datasets, description
// texts, the version file, the reviews API, photos) always goes to the network: the app keeps
// its own stored copies of them and must see a failure to fall back on them.
import {
  accommodationsFile,
  beachesFile,
  descriptionsFilePattern,
  versionFile,
} from "../contract/data_files";

export type Route =
  /** A file of the built app, from the precache. */
  | "shell"
  /** A page address: the precached index.html. */
  | "navigation"
  /** A map tile, cached at run time within a bound. */
  | "tile"
  /** Not the worker's business: straight to the network. */
  | "network";

export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
}

const networkOnlyFiles: ReadonlySet<string> = new Set([accommodationsFile, beachesFile, versionFile]);

const networkOnlyPaths = [descriptionsFilePattern, /^api\//, /^photos\//, /^__test\//];

/** A tile address ends in /{z}/{x}/{y}.png (or a retina or other raster variant). */
const tilePath = /\/\d{1,2}\/\d{1,8}\/\d{1,8}(@2x)?\.(png|jpe?g|webp)$/;

/**
 * @param scope the worker's scope, "https://app.example/" (ends in "/")
 * @param precached the precached addresses, without query or fragment
 */
export function routeOf(request: RequestFacts, scope: string, precached: ReadonlySet<string>): Route {
  if (request.method !== "GET") return "network";
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return "network";
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return "network";
  const scopeUrl = new URL(scope);
  if (url.origin !== scopeUrl.origin) return tilePath.test(url.pathname) ? "tile" : "network";
  if (!url.pathname.startsWith(scopeUrl.pathname)) return "network";
  const inScope = url.pathname.slice(scopeUrl.pathname.length);
  if (networkOnlyFiles.has(inScope) || networkOnlyPaths.some((path) => path.test(inScope))) return "network";
  if (request.mode === "navigate") return "navigation";
  if (precached.has(url.origin + url.pathname)) return "shell";
  if (tilePath.test(url.pathname)) return "tile";
  return "network";
}
