// Favourites as a file: the app's own JSON, which reads back exactly, and GPX waypoints for
// navigation apps. Reading a file never changes anything; it gives favourites or a reason.
import { placeLink, readPlacePath } from "./place_address";
import { readFavouriteList, type Favourite } from "./favourite";

export const favouritesFormat = "kelvoro-favourites";
export const favouritesFileVersion = 1;
/** Far above any real list; a larger file is refused before it is read. */
export const maxFavouritesFileBytes = 2_000_000;

/**
 * The reasons are tested in a fixed order, so a file gets the first that applies: size, then
 * format or version, then the items, and an empty result last.
 */
export type FileProblem = "tooLarge" | "notAFavouritesFile" | "newerVersion" | "noPlaces";

export type FileReading = { ok: true; favourites: Favourite[] } | { ok: false; problem: FileProblem };

export function favouritesToJson(favourites: readonly Favourite[]): string {
  // The fields are picked by name, so extra properties on an object stay out of the file and the
  // order is the same whatever order the object was built in.
  const items = favourites.map(({ dataset, id, name, lat, lng, addedAt }) => ({
    dataset,
    id,
    name,
    lat,
    lng,
    addedAt,
  }));
  return `${JSON.stringify({ format: favouritesFormat, version: favouritesFileVersion, favourites: items }, null, 2)}\n`;
}

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again.
 */
const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c]!,
  );

/** GPX 1.1 waypoints of the favourites that have coordinates, each with its name and link. */
export function favouritesToGpx(favourites: readonly Favourite[], appBase: string): string {
  const points = favourites
    .filter((f) => f.lat !== null && f.lng !== null)
    .map((f) => {
      const link = escapeXml(placeLink(f, appBase));
      const name = escapeXml(f.name);
      return `  <wpt lat="${f.lat}" lon="${f.lng}">\n    <name>${name}</name>\n    <link href="${link}"><text>${name}</text></link>\n  </wpt>`;
    });
  // The empty last element makes the joined text end in a newline.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Kelvoro" xmlns="http://www.topografix.com/GPX/1/1">',
    ...points,
    "</gpx>",
    "",
  ].join("\n");
}

/**
 * Also a single pass: "&amp;lt;" becomes "&lt;" and is not decoded further to "<".
 */
const unescapeXml = (text: string): string =>
  text.replace(/&(lt|gt|amp|quot|apos|#\d+|#x[0-9a-f]+);/gi, (whole, ref: string) => {
    const named: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };
    if (ref[0] !== "#") return named[ref.toLowerCase()] ?? whole;
    const code = ref[1] === "x" || ref[1] === "X" ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    // String.fromCodePoint throws above 0x10ffff, so a reference outside the range stays as
    // written. "&#x41;" gives 65, the letter A.
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });

/**
 * The whitespace before the name keeps "lat" from matching the end of a longer attribute name.
 * Values are found in double quotes; otherwise the result is null.
 */
const attribute = (tag: string, name: string): string | null =>
  new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1] ?? null;

/**
 * Null means the text is not GPX at all, while an empty list means GPX without a waypoint that
 * links to a place; the caller reports these differently.
 */
function gpxFavourites(text: string, now: number): unknown[] | null {
  if (!/<gpx[\s>]/.test(text)) return null;
  const items: unknown[] = [];
  // Split rather than one pattern over the whole text: a file of unclosed waypoints stays linear.
  for (const piece of text.split("<wpt").slice(1)) {
    const tagEnd = piece.indexOf(">");
    const close = piece.indexOf("</wpt>");
    // The whitespace test drops longer tag names that begin with "wpt". A missing closing tag
    // gives -1, which is below tagEnd, so unclosed waypoints are skipped here too.
    if (!/^\s/.test(piece) || tagEnd < 0 || close < tagEnd) continue;
    const open = piece.slice(0, tagEnd);
    const body = piece.slice(tagEnd + 1, close);
    const href = /<link\b([^>]*)>/.exec(body)?.[1];
    const link = href === undefined ? null : attribute(href, "href");
    let path: string;
    try {
      // An empty or relative address makes the URL constructor throw, so a waypoint without a
      // usable link is skipped and the rest still read.
      path = new URL(unescapeXml(link ?? "")).pathname;
    } catch {
      continue;
    }
    // Drops whatever precedes the first "/place/" or "/beach/", for an app served below a folder:
    // "/app/place/17" becomes "/place/17".
    const reading = readPlacePath(path.replace(/^.*?(?=\/(?:place|beach)\/)/, ""));
    if (reading.kind !== "place") continue;
    const name = unescapeXml(/<name>([\s\S]*?)<\/name>/.exec(body)?.[1] ?? "").trim();
    // The items are still unchecked; readFavouriteList judges them later, so one latitude of 91
    // refuses the whole file.
    items.push({
      ...reading.ref,
      name,
      lat: Number(attribute(open, "lat")),
      lng: Number(attribute(open, "lon")),
      addedAt: now,
    });
  }
  return items;
}

function jsonFavourites(text: string): unknown[] | null | "newer" {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null) return null;
  const { format, version, favourites } = decoded as Record<string, unknown>;
  // An array gets past the object test above but has no format, so it ends here.
  if (format !== favouritesFormat || !Number.isSafeInteger(version) || (version as number) < 1) return null;
  // Decided before the list is looked at, so a newer file is reported as newer even when its
  // favourites have another shape.
  if ((version as number) > favouritesFileVersion) return "newer";
  return Array.isArray(favourites) ? favourites : null;
}

/** The favourites a file holds, JSON or GPX; `now` dates waypoints, which carry no date. */
export function readFavouritesFile(text: string, now: number): FileReading {
  if (text.length > maxFavouritesFileBytes) return { ok: false, problem: "tooLarge" };
  // Leading whitespace, which in JavaScript includes a byte order mark, would hide the "<" that
  // tells GPX from JSON, and JSON.parse refuses that mark.
  const trimmed = text.trimStart();
  const items = trimmed.startsWith("<") ? gpxFavourites(trimmed, now) : jsonFavourites(trimmed);
  if (items === "newer") return { ok: false, problem: "newerVersion" };
  if (items === null) return { ok: false, problem: "notAFavouritesFile" };
  // Items from both formats pass the same check, and a single bad one makes the result null.
  const favourites = readFavouriteList(items);
  if (favourites === null) return { ok: false, problem: "notAFavouritesFile" };
  if (favourites.length === 0) return { ok: false, problem: "noPlaces" };
  return { ok: true, favourites };
}
