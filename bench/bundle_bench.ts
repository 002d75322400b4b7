// The production bundle: what the first screen (splash and language) downloads, gzip'd, and
// what is split off and fetched later. The first screen is index.html's entry with its static
// imports (the modulepreload links) and their CSS; everything else waits for a dynamic import.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { appBuild, BuildFailed } from "./app_build";
import type { GroupResult, Table } from "./report";

/**
 * Manifest keys and file paths are two different things here: imports holds keys that must be
 * looked up in the manifest again, while file and css are paths below the build folder that can be
 * read from disk as they are.
 */
interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

/**
 * In units of 1024 bytes, so 153,600 bytes, held against the sum of the separately gzip'd JS and
 * CSS files. The size of index.html is shown beside it but not counted.
 */
export const firstScreenBudgetKb = 150;

/**
 * Rounding is for display only: 153,640 bytes prints as 150.0 KB and still misses a 150 KB budget,
 * because the target compares bytes.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Each file is compressed on its own, as it is when served, so totals are sums of single gzip
 * streams and not the size of one joined archive.
 */
function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** The files a chunk pulls in without waiting: itself, its static imports, and their CSS. */
function staticClosure(manifest: Manifest, roots: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  // Walks static imports depth first. The key is marked before its imports are followed, so chunks
  // that import each other end the walk instead of looping. Dynamic imports are left alone, which
  // is what keeps lazy parts out of the first screen.
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    // A key without a manifest entry adds nothing and raises no error.
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  roots.forEach(visit);
  return files;
}

/** Files index.html itself loads: the entry script, modulepreloads and style sheets. */
function htmlFiles(html: string): string[] {
  // Keeps the whole tag rather than the captured address, since the next step has to look at its
  // rel attribute as well.
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)].map((m) => m[0]!);
  // A link counts only as a modulepreload or style sheet, so an icon drops out, and so do
  // addresses on other hosts. The leading slash goes last: "/assets/a.js" becomes "assets/a.js",
  // the form the manifest uses, so that the same file is not counted twice in the caller's set.
  return refs
    .filter((tag) => /<script\b/.test(tag) || /rel="(modulepreload|stylesheet)"/.test(tag))
    .map((tag) => /(?:src|href)="([^"]+)"/.exec(tag)![1]!)
    .filter((ref) => !/^(https?:)?\/\//.test(ref))
    .map((ref) => ref.replace(/^\//, ""));
}

/** What a chunk was made from, by package or source folder, largest first. */
function contents(dir: string, file: string): string {
  // Without a source map next to the file the answer is empty; the file is still listed and
  // measured, but no part can be found inside it by its contents.
  const mapFile = path.join(dir, `${file}.map`);
  if (!fs.existsSync(mapFile)) return "";
  const map = JSON.parse(fs.readFileSync(mapFile, "utf8")) as {
    sources?: string[];
    sourcesContent?: (string | null)[];
  };
  // Weights are the lengths of the original sources, before minifying, so they rank the groups but
  // are not shares of the shipped bytes. A source without content weighs 1.
  const sizes = new Map<string, number>();
  (map.sources ?? []).forEach((source, i) => {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
    const group =
      pkg ?? /src\/(.+?)(?:\/[^/]*)?$/.exec(source)?.[1]?.replace(/\.[tj]sx?$/, "") ?? path.basename(source);
    sizes.set(group, (sizes.get(group) ?? 0) + (map.sourcesContent?.[i]?.length ?? 1));
  });
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  // The sort must come before the filter, whose index i then means rank: at most the four largest
  // groups stay, and of those just the ones above 3%.
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .filter(([, size], i) => i < 4 && size / total > 0.03)
    .map(([group]) => group)
    .join(", ");
}

/**
 * Used both for the map page's row and for finding the files that the other parts are measured
 * against, so the two cannot drift apart.
 */
const mapPagePattern = /map_page\/map_page(\.tsx)?$/;

/**
 * Each pattern is tried on the keys and sources of the dynamic entries first, and if none fits, on
 * the contents text of every file. It therefore has to suit paths as well as package or folder
 * names.
 */
const laterParts: readonly (readonly [label: string, test: RegExp])[] = [
  ["map library (leaflet)", /leaflet/i],
  ["map page", mapPagePattern],
  ["detail page", /detail_page/],
  ["filter screen", /filter_screen/],
  ["reviews", /reviews/],
  ["basemap (its shapes are two JSON files besides)", /basemap_layer/],
];

export async function bundleGroup(): Promise<GroupResult> {
  let built;
  try {
    built = await appBuild("production");
  } catch (error) {
    // A failed build becomes a skipped group with met as null, meaning not measured rather than
    // missed. Other errors are passed on.
    if (error instanceof BuildFailed) {
      return {
        id: "bundle",
        title: "Bundle",
        tables: [],
        targets: [{ target: `first screen ≤ ${firstScreenBudgetKb} KB gzip`, measured: "-", met: null }],
        figures: null,
        skipped: error.message,
      };
    }
    throw error;
  }
  return analyzeBundle(built.dir, built.seconds);
}

/**
 * Works on a finished build folder, which must hold index.html and .vite/manifest.json; reading
 * throws if either is absent. The seconds go into a table note and nowhere else.
 */
export function analyzeBundle(dir: string, seconds: number): GroupResult {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  const first = staticClosure(manifest, entries);
  // The manifest and the page are two views of the same first screen; their union also catches a
  // file that only one of them names.
  for (const file of htmlFiles(html)) if (/\.(js|css)$/.test(file)) first.add(file);

  const allFiles = new Set(
    Object.values(manifest)
      .flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])])
      .filter((f) => /\.(js|css)$/.test(f)),
  );
  // Covers both sets, because the page may name a file the manifest lacks, and the rows below look
  // up sizes without a check.
  const size = new Map(
    [...allFiles, ...first].map((file) => [
      file,
      { raw: fs.statSync(path.join(dir, file)).size, gz: gzipSize(path.join(dir, file)) },
    ]),
  );
  const sum = (files: Iterable<string>) => {
    let raw = 0;
    let gz = 0;
    for (const file of files) {
      raw += size.get(file)?.raw ?? 0;
      gz += size.get(file)?.gz ?? 0;
    }
    return { raw, gz };
  };

  const made = (() => {
    // Contents are asked for by the file rows and again for each part without a dynamic entry, so
    // every source map is parsed once at most.
    const cache = new Map<string, string>();
    return (file: string) => {
      if (!cache.has(file)) cache.set(file, contents(dir, file));
      return cache.get(file)!;
    };
  })();
  const firstTotal = sum(first);
  const fileRows = [...first]
    .sort()
    .map((file) => [`first screen: ${file}`, kb(size.get(file)!.raw), kb(size.get(file)!.gz), made(file)]);
  fileRows.push(["FIRST SCREEN TOTAL (JS + CSS)", kb(firstTotal.raw), kb(firstTotal.gz), ""]);
  const later = [...allFiles]
    .filter((file) => !first.has(file))
    .sort((a, b) => size.get(b)!.gz - size.get(a)!.gz);
  for (const file of later)
    fileRows.push([`later: ${file}`, kb(size.get(file)!.raw), kb(size.get(file)!.gz), made(file)]);
  const laterTotal = sum(later);
  fileRows.push(["LATER TOTAL", kb(laterTotal.raw), kb(laterTotal.gz), ""]);
  const htmlGz = zlib.gzipSync(Buffer.from(html), { level: 9 }).length;

  // Each lazily loaded part: what opening it fetches beyond the first screen, and beyond the
  // map page, from which the other parts are opened.
  const dynamicKeys = Object.keys(manifest).filter((key) => manifest[key]!.isDynamicEntry);
  const mapPageKeys = dynamicKeys.filter((key) => mapPagePattern.test(key));
  // Includes the first screen, so "beyond map page" leaves out whatever was loaded before the map
  // page too.
  const mapPageFiles = new Set([...first, ...staticClosure(manifest, mapPageKeys)]);
  const partRows: string[][] = [];
  // With a first screen of {a}, a map page of {a, b} and a part needing {a, b, c}, the part costs
  // b + c beyond the first screen and c beyond the map page. The map page's own second figure
  // would be zero and is left blank.
  const partRow = (label: string, keys: readonly string[]) => {
    const closure = [...staticClosure(manifest, keys)];
    const beyondFirst = sum(closure.filter((file) => !first.has(file)));
    const beyondMap = sum(closure.filter((file) => !mapPageFiles.has(file)));
    const isMap = keys.every((key) => mapPageKeys.includes(key));
    partRows.push([label, kb(beyondFirst.gz), isMap ? "" : kb(beyondMap.gz), keys.join(", ")]);
  };
  for (const [label, test] of laterParts) {
    const keys = dynamicKeys.filter((key) => test.test(key) || test.test(manifest[key]!.src ?? ""));
    if (keys.length > 0) {
      partRow(label, keys);
      continue;
    }
    // No dynamic entry fits, so the part was not split off under that name; its code is searched
    // for in the files, and a hit in the first screen is put in capitals.
    const holders = [...allFiles].filter((file) => test.test(made(file)));
    const inFirst = holders.filter((file) => first.has(file));
    const where = inFirst.length
      ? `IN THE FIRST SCREEN (${inFirst.join(", ")})`
      : holders.length
        ? `inside ${holders.join(", ")}`
        : "not found in the bundle";
    partRows.push([label, "-", "-", where]);
  }
  for (const key of dynamicKeys) {
    if (!laterParts.some(([, test]) => test.test(key))) partRow("other lazy part", [key]);
  }

  const tables: Table[] = [
    {
      title: `Bundle files (gzip level 9); index.html itself ${kb(htmlGz)} gzip`,
      headers: ["file", "raw", "gzip", "made mostly of"],
      rows: fileRows,
      notes: [`Built in ${seconds.toFixed(1)} s with vite build --manifest.`],
    },
    {
      title: "Lazily loaded parts: what opening each fetches",
      headers: ["part", "gzip beyond first screen", "gzip beyond map page", "dynamic entries"],
      rows: partRows,
      notes: ["Chunks shared by several parts count in each part that needs them."],
    },
  ];
  return {
    id: "bundle",
    title: "Bundle",
    tables,
    targets: [
      {
        target: `first screen ≤ ${firstScreenBudgetKb} KB gzip`,
        measured: kb(firstTotal.gz),
        met: firstTotal.gz <= firstScreenBudgetKb * 1024,
      },
    ],
    figures: {
      firstScreen: firstTotal,
      later: laterTotal,
      htmlGzip: htmlGz,
      files: Object.fromEntries(size),
      firstScreenFiles: [...first],
    },
  };
}
