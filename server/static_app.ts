// The built app: its files with cache headers that suit a hashed build, and index.html for
// every other page address, so that a reload on any route starts the app.
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isInside } from "./safe_path";

// Files the browser must ask about every time, or an update never arrives.
const ALWAYS_REVALIDATE =
  /^(index\.html|sw\.js|service_worker\.js|registerSW\.js|manifest\.json|.*\.webmanifest)$/;
// The build names its bundles "name-HASH.ext" directly in assets/.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
// Addresses that never fall back to the app page.
const NOT_PAGES = /^\/(api|photos|tiles|app|assets|__test)(\/|$)/;

export function cacheControlFor(relativePath: string): string {
  const name = relativePath.split("/").pop() ?? "";
  if (ALWAYS_REVALIDATE.test(name) && !relativePath.startsWith("assets/")) return "no-cache";
  if (HASHED_ASSET.test(relativePath)) return "public, max-age=31536000, immutable";
  return "public, max-age=3600";
}

/** An address that names an app page rather than a file: no extension, no hidden segment. */
export function isPageAddress(urlPath: string, accept: string): boolean {
  if (NOT_PAGES.test(urlPath)) return false;
  const segments = urlPath.split("/").filter(Boolean);
  if (segments.some((s) => s.startsWith("."))) return false;
  const last = segments.at(-1) ?? "";
  return !/\.[A-Za-z0-9]+$/.test(last) || accept.includes("text/html");
}

function hasReadableEscapes(urlPath: string): boolean {
  if (!urlPath.includes("%")) return true;
  try {
    decodeURIComponent(urlPath);
    return true;
  } catch {
    return false;
  }
}

/**
 * The address to route a request by. The router refuses a path whose percent escapes cannot be
 * read (a link cut short, "/place/%E0%A4%A"); a read of such a page address is routed to the
 * app's root instead, so the app starts and its own address reading opens the map page and says
 * that the link leads nowhere. The browser keeps the address it asked for. Other addresses
 * (the API, photos, files) keep the router's refusal.
 */
export function routedAddress(method: string | undefined, url: string, accept: string): string {
  if (method !== "GET" && method !== "HEAD") return url;
  const urlPath = url.split("?")[0] ?? "/";
  if (hasReadableEscapes(urlPath) || !isPageAddress(urlPath, accept)) return url;
  return "/";
}

export interface StaticAppOptions {
  /** Source maps show the app's sources; they are served only when asked for. */
  readonly serveSourceMaps: boolean;
}

const SOURCE_MAP = /\.map$/i;
// The build's compressed twins of its text files, sent in their place where the browser takes them.
const COMPRESSED_TWIN = /\.(br|gz)$/;

export async function registerStaticApp(
  app: FastifyInstance,
  appDir: string,
  options: StaticAppOptions,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: true,
    index: ["index.html"],
    redirect: false,
    dotfiles: "ignore",
    cacheControl: false,
    preCompressed: true,
    allowedPath: (pathName, root) =>
      typeof root === "string" &&
      (options.serveSourceMaps || !SOURCE_MAP.test(pathName)) &&
      isInside(root, path.join(root, pathName)),
    setHeaders: (res, filePath) => {
      const relative = path.relative(appDir, filePath).split(path.sep).join("/").replace(COMPRESSED_TWIN, "");
      res.setHeader("Cache-Control", cacheControlFor(relative));
      // A shared cache must not hand a compressed twin to a browser that did not ask for it.
      res.setHeader("Vary", "Accept-Encoding");
    },
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split("?")[0] ?? "/";
    const isRead = request.method === "GET" || request.method === "HEAD";
    if (isRead && isPageAddress(urlPath, request.headers.accept ?? "")) {
      if (isInside(appDir, path.join(appDir, "index.html"))) return reply.sendFile("index.html");
    }
    return reply.code(404).send({ status: "error", message: "Not found" });
  });
}
