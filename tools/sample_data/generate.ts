// Makes a whole data folder for the companion server from a seed. The work is cut into parts
// that depend only on the options, so that they can run one after another or side by side and
// still give the same bytes.
import fs from "node:fs";
import path from "node:path";
import {
  accommodationsFile,
  beachesFile,
  descriptionsFile,
  versionFile,
} from "../../src/contract/data_files";
import { accommodationMeta, FIRST_ID, makeAccommodation } from "./accommodations";
import { beachLocationPicker, makeBeach } from "./beaches";
import { DESCRIPTION_LANGUAGES, descriptionRecords, type DescribedPlace } from "./descriptions";
import type { DescriptionLanguage } from "./description_texts";
import { joinFragments, JsonListWriter, PLAIN_LIST, type ListWrapper } from "./json_writer";
import { photoFileName, renderPhoto } from "./photos";
import { locationPicker } from "./placement";
import { seedReviewsFor } from "./reviews";

/**
 * Each kind of part gets the same options object, since a part can need more than its own range: a
 * photo's file name, for one, takes the total as well as the index. Changing an option between
 * parts of one run would make their files disagree.
 */
export interface GenerateOptions {
  readonly out: string;
  readonly accommodations: number;
  readonly beaches: number;
  readonly seed: string;
  /**
   * Must be 1 or more: prepareFolder throws otherwise, while runPart does not check.
   */
  readonly photos: number;
  /** Written into the version file. */
  readonly version: string;
}

export interface Manifest {
  readonly generator: string;
  readonly seed: string;
  readonly accommodations: number;
  readonly beaches: number;
  readonly photos: number;
  /**
   * Records per language, counting the extra one that runPart appends for a place outside the
   * dataset, so each number is one above the records made for places.
   */
  readonly descriptions: Readonly<Record<string, number>>;
  readonly reviews: number;
  readonly version: string;
}

/**
 * Ranges are half-open: `from` is included, `to` is not. For accommodations `from` also names the
 * fragment file, so two such parts with the same start would overwrite each other.
 */
export type Part =
  | { readonly kind: "accommodations"; readonly from: number; readonly to: number }
  | { readonly kind: "beaches" }
  | { readonly kind: "descriptions"; readonly language: DescriptionLanguage }
  | { readonly kind: "reviews" }
  | { readonly kind: "photos"; readonly from: number; readonly to: number };

/**
 * Its presence is also how prepareFolder recognises a folder it may clear of old photos and
 * databases.
 */
export const MANIFEST_FILE = "manifest.json";
const GENERATOR = "kelvoro sample data 1";
const BEACH_LIST: ListWrapper = { open: '{"type":"FeatureCollection","features":[', close: "]}" };

// Elements that are no entry, at fixed places in the list, as a sloppy export writes them.
const STRAY_ELEMENTS: ReadonlyMap<number, unknown> = new Map<number, unknown>([
  [100, null],
  [1000, "broken entry"],
  [10_000, 42],
]);

export const partsFolder = (out: string): string => path.join(out, ".parts");
/**
 * runPart and finishFolder both derive the name from the start index, so nothing but the part
 * itself has to travel between them.
 */
const fragmentFile = (out: string, from: number): string =>
  path.join(partsFolder(out), `accommodations-${from}.part`);

/**
 * Keeps the original index, so a place without an id leaves a gap: if place 3 has none, the
 * indexes run 2, 4. The descriptions and reviews parts work the places out here instead of reading
 * the accommodations file, and so need not wait for it.
 */
function* describedPlaces(options: GenerateOptions): Generator<DescribedPlace> {
  const pick = locationPicker(options.seed, "accommodation");
  for (let i = 0; i < options.accommodations; i++) {
    const meta = accommodationMeta(options.seed, i, pick);
    if (meta.id !== undefined) yield { index: i, id: meta.id, name: meta.name, town: meta.town };
  }
}

/** Writes one part into the folder; the number of things it wrote. */
export function runPart(options: GenerateOptions, part: Part): number {
  const out = options.out;
  switch (part.kind) {
    case "accommodations": {
      const writer = new JsonListWriter(fragmentFile(out, part.from));
      const pick = locationPicker(options.seed, "accommodation");
      for (let i = part.from; i < part.to; i++) {
        writer.add(makeAccommodation(options.seed, i, options.photos, pick).element);
        // The stray is added after the place with that index and replaces nothing. Place 100 is at
        // position 100 and null at 101; place 1000 is then at 1001 and its stray at 1002. The test
        // uses the overall index, so cutting the range differently moves nothing.
        if (STRAY_ELEMENTS.has(i)) writer.add(STRAY_ELEMENTS.get(i));
      }
      writer.end();
      // Counts places only; the writer's own count would include the strays.
      return part.to - part.from;
    }
    case "beaches": {
      const writer = new JsonListWriter(path.join(out, beachesFile), BEACH_LIST);
      const pick = beachLocationPicker(options.seed);
      for (let i = 0; i < options.beaches; i++) writer.add(makeBeach(options.seed, i, pick));
      return writer.end();
    }
    case "descriptions": {
      const writer = new JsonListWriter(path.join(out, descriptionsFile(part.language)), PLAIN_LIST);
      for (const record of descriptionRecords(options.seed, describedPlaces(options), part.language)) {
        writer.add(record);
      }
      // A record of a place that is no longer in the dataset.
      writer.add({ id: FIRST_ID - 1, field_short_description: "—", field_full_description: "<p>—</p>" });
      return writer.end();
    }
    case "reviews": {
      const writer = new JsonListWriter(path.join(out, "reviews_seed.json"), PLAIN_LIST);
      for (const place of describedPlaces(options)) {
        for (const review of seedReviewsFor(options.seed, place.index, place.id)) writer.add(review);
      }
      return writer.end();
    }
    case "photos": {
      for (let i = part.from; i < part.to; i++) {
        const file = path.join(out, "photos", photoFileName(i, options.photos));
        fs.writeFileSync(file, renderPhoto(options.seed, i));
      }
      return part.to - part.from;
    }
  }
}

/** The parts of a run, the accommodations and photos cut into `chunks` pieces each. */
export function planParts(options: GenerateOptions, chunks: number): Part[] {
  const ranges = (total: number, n: number): [number, number][] => {
    // Rounding up means there can be fewer pieces than asked for: 5 items in 4 pieces give size 2
    // and the ranges 0-2, 2-4 and 4-5. The outer minimum of 1 keeps the loop below moving.
    const size = Math.max(1, Math.ceil(total / Math.max(1, n)));
    const list: [number, number][] = [];
    for (let from = 0; from < total; from += size) list.push([from, Math.min(total, from + size)]);
    // A total of zero still gives one empty part, so an empty fragment is written, which
    // joinFragments skips.
    return list.length > 0 ? list : [[0, 0]];
  };
  // finishFolder joins fragments in the order of this list, so the accommodation ranges must stay
  // ascending. Photos are cut into at most four pieces, however large `chunks` is.
  return [
    ...DESCRIPTION_LANGUAGES.map((language): Part => ({ kind: "descriptions", language })),
    ...ranges(options.accommodations, chunks).map(([from, to]): Part => ({
      kind: "accommodations",
      from,
      to,
    })),
    { kind: "reviews" },
    { kind: "beaches" },
    ...ranges(options.photos, Math.min(chunks, 4)).map(([from, to]): Part => ({ kind: "photos", from, to })),
  ];
}

/** A folder made by this generator starts afresh: old photos and the old reviews database go. */
export function prepareFolder(options: GenerateOptions): void {
  // Checked before anything is deleted.
  if (options.photos < 1) throw new Error("at least one photo is needed");
  const out = options.out;
  if (fs.existsSync(path.join(out, MANIFEST_FILE))) {
    for (const name of ["reviews.sqlite", "reviews.sqlite-wal", "reviews.sqlite-shm"]) {
      fs.rmSync(path.join(out, name), { force: true });
    }
    const photos = path.join(out, "photos");
    if (fs.existsSync(photos)) {
      // Only names such as p12.png go. Without this, a run with fewer photos than the last would
      // leave the surplus behind.
      for (const name of fs.readdirSync(photos))
        if (/^p\d+\.png$/.test(name)) fs.rmSync(path.join(photos, name));
    }
  }
  // Done with or without a manifest, so fragments of a run that broke off do not linger.
  fs.rmSync(partsFolder(out), { recursive: true, force: true });
  for (const folder of ["app", "photos", ".parts"]) fs.mkdirSync(path.join(out, folder), { recursive: true });
}

/** Joins the accommodation pieces and writes the version file and the manifest. */
export function finishFolder(
  options: GenerateOptions,
  parts: readonly Part[],
  counts: readonly number[],
): Manifest {
  // Every part must have run by now, and counts[i] must belong to parts[i], whatever order the
  // parts finished in.
  const out = options.out;
  const fragments = parts.flatMap((p) => (p.kind === "accommodations" ? [fragmentFile(out, p.from)] : []));
  joinFragments(path.join(out, accommodationsFile), fragments);
  // Only after the join, which reads its input from this folder.
  fs.rmSync(partsFolder(out), { recursive: true, force: true });
  const version = { version: options.version, apk_url: "https://kelvoro.example.com/app/" };
  fs.writeFileSync(path.join(out, versionFile), `${JSON.stringify(version, null, 2)}\n`);
  const countOf = (match: (p: Part) => boolean): number =>
    parts.reduce((sum, p, i) => sum + (match(p) ? (counts[i] ?? 0) : 0), 0);
  const manifest: Manifest = {
    generator: GENERATOR,
    seed: options.seed,
    accommodations: options.accommodations,
    beaches: options.beaches,
    photos: options.photos,
    descriptions: Object.fromEntries(
      DESCRIPTION_LANGUAGES.map((language) => [
        language,
        countOf((p) => p.kind === "descriptions" && p.language === language),
      ]),
    ),
    reviews: countOf((p) => p.kind === "reviews"),
    version: options.version,
  };
  // Written last, so in a fresh folder the manifest appears only once the other files are in
  // place.
  fs.writeFileSync(path.join(out, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/** The whole folder, in this process. */
export function generateSampleData(options: GenerateOptions): Manifest {
  prepareFolder(options);
  // One chunk gives a single accommodations range and a single photos range.
  const parts = planParts(options, 1);
  const counts = parts.map((part) => runPart(options, part));
  return finishFolder(options, parts, counts);
}
