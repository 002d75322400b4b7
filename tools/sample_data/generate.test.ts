/*
 * Runs the sample data generator into temporary folders and checks what it wrote by reading the
 * files back. The first groups use small datasets, made afresh by make, to compare bytes between
 * runs and to check counts and leftovers. The last group generates one large dataset before its
 * tests and shares the parsed entries and beaches among them, looking for each odd form at least
 * once and for rules that hold throughout. The folders are collected in one list and removed at
 * the end.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generateSampleData, type GenerateOptions } from "./generate";
import { LOCATION_KEYS } from "./locations";

/**
 * Folders handed out by tempDir, kept so that afterAll can remove them even when a test has
 * failed.
 */
const roots: string[] = [];

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-sample-"));
  roots.push(dir);
  return dir;
}

/**
 * Generates at once and returns the options, so a test can find the folder or run again in it.
 * Overrides come last and win over the defaults.
 */
function make(overrides: Partial<GenerateOptions> = {}): GenerateOptions {
  const options: GenerateOptions = {
    out: tempDir(),
    accommodations: 400,
    beaches: 120,
    seed: "1",
    photos: 6,
    version: "1.4.1",
    ...overrides,
  };
  generateSampleData(options);
  return options;
}

/** Every file of a folder with the hash of its bytes. */
function fingerprint(dir: string): Record<string, string> {
  // Keyed by path relative to the folder, so two outputs in different places can be compared. An
  // extra or missing file shows up as a differing key; an empty folder leaves no trace.
  const result: Record<string, string> = {};
  const walk = (sub: string): void => {
    for (const name of fs.readdirSync(path.join(dir, sub)).sort()) {
      const relative = path.join(sub, name);
      if (fs.statSync(path.join(dir, relative)).isDirectory()) walk(relative);
      else
        result[relative] = createHash("sha256")
          .update(fs.readFileSync(path.join(dir, relative)))
          .digest("hex");
    }
  };
  walk("");
  return result;
}

/**
 * The type is only asserted, not checked, so tests that meet mixed content still have to narrow
 * it.
 */
const readJson = <T>(dir: string, file: string): T =>
  JSON.parse(fs.readFileSync(path.join(dir, file), "utf8")) as T;

/**
 * The accommodation list also holds strays (null, text, numbers) between the real entries, hence
 * the wide type.
 */
type Element = { sid?: unknown; id?: unknown; fields?: Record<string, unknown> } | null | string | number;
/**
 * Everything is optional, since some beaches lack geometry or properties.
 */
type Feature = { geometry?: { coordinates?: unknown[] }; properties?: Record<string, unknown> };

afterAll(() => {
  for (const dir of roots) fs.rmSync(dir, { recursive: true, force: true });
});

describe("determinism", () => {
  it("gives the same bytes for the same seed, and other data for another seed", () => {
    const a = make();
    const b = make();
    const c = make({ seed: "2" });
    expect(fingerprint(b.out)).toEqual(fingerprint(a.out));
    const other = fingerprint(c.out);
    // One file of each kind, the photos included: the seed has to reach all of them, not just the
    // accommodations.
    for (const file of ["kelvoro027.json", "stranden_wereld.json", "kelvoro002_fr.json", "photos/p000.png"]) {
      expect(other[file]).not.toBe(fingerprint(a.out)[file]);
    }
  });

  it("makes entry n the same whatever the size", () => {
    const small = readJson<Element[]>(make({ accommodations: 150 }).out, "kelvoro027.json");
    const large = readJson<Element[]>(make({ accommodations: 400 }).out, "kelvoro027.json");
    // Strays are part of the slice, so their positions may not depend on the total either.
    expect(large.slice(0, small.length)).toEqual(small);
  });

  it("gives the same bytes when the generator runs its parts side by side", () => {
    // Beaches, photos and seed come from make's defaults (120, 6, "1") and must match the
    // arguments given to the command below.
    const sequential = make({ accommodations: 1200, version: "9.9.9" });
    const out = tempDir();
    // Blocks until the command ends; starting it and making 1200 places takes a while, hence the
    // timeout of a minute for this test.
    const result = spawnSync(
      "npx",
      [
        "tsx",
        "tools/generate_sample_data.ts",
        "--out",
        out,
        "--accommodations",
        "1200",
        "--beaches",
        "120",
      ].concat(["--photos", "6", "--seed", "1", "--version", "9.9.9", "--jobs", "3"]),
      { encoding: "utf8" },
    );
    // The error output serves as the message, so a failed command explains itself before the
    // folders are compared.
    expect(result.status, result.stderr).toBe(0);
    expect(fingerprint(out)).toEqual(fingerprint(sequential.out));
    expect(readJson(out, "app/version.json")).toEqual({
      version: "9.9.9",
      apk_url: "https://kelvoro.example.com/app/",
    });
  }, 60_000);
});

describe("sizes", () => {
  it.each([
    [0, 0],
    [1, 1],
    [7, 3],
    [300, 60],
  ])("makes %i accommodations and %i beaches", (accommodations, beaches) => {
    const { out } = make({ accommodations, beaches });
    const elements = readJson<Element[]>(out, "kelvoro027.json");
    // Counts objects only, because the strays come on top of the number asked for.
    expect(elements.filter((e) => typeof e === "object" && e !== null)).toHaveLength(accommodations);
    expect(readJson<{ features: unknown[] }>(out, "stranden_wereld.json").features).toHaveLength(beaches);
    for (const code of ["nl", "en", "fr", "de", "es"]) {
      const records = readJson<unknown[]>(out, `kelvoro002_${code}.json`);
      // Some places have no description and a few records come extra. For 300 places this allows
      // 241 to 305 records. For none it still asks for 1 to 5, so the files must hold records that
      // belong to no place.
      expect(records.length).toBeGreaterThan(accommodations * 0.8);
      expect(records.length).toBeLessThanOrEqual(accommodations + 5);
    }
    // The number of photos follows its own option, even with no accommodations.
    expect(fs.readdirSync(path.join(out, "photos"))).toHaveLength(6);
  });

  it("draws distinct 480 × 320 photos", () => {
    const { out } = make({ accommodations: 1, beaches: 1, photos: 12 });
    const files = fs.readdirSync(path.join(out, "photos"));
    const bytes = files.map((f) => fs.readFileSync(path.join(out, "photos", f)));
    expect(new Set(bytes.map((b) => createHash("sha256").update(b).digest("hex"))).size).toBe(12);
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the 8-byte
    // signature and the length and type of the first chunk.
    for (const png of bytes) expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([480, 320]);
  });

  it("starts a generated folder afresh: an old database and surplus photos go", () => {
    const options = make({ accommodations: 5, beaches: 1, photos: 6 });
    fs.writeFileSync(path.join(options.out, "reviews.sqlite"), "old");
    // The spread keeps the same out folder, so this run meets the planted database and six photos
    // where it wants two.
    generateSampleData({ ...options, photos: 2 });
    expect(fs.existsSync(path.join(options.out, "reviews.sqlite"))).toBe(false);
    expect(fs.readdirSync(path.join(options.out, "photos")).sort()).toEqual(["p000.png", "p001.png"]);
  });
});

describe("coverage of the default dataset", () => {
  // Filled by beforeAll, so these are still unset while the tests are being collected; use them
  // only inside a test body.
  let out: string;
  let entries: { sid?: unknown; id?: unknown; fields: Record<string, unknown> }[];
  let features: Feature[];
  // Drops missing fields but keeps null, empty text and empty lists, which some tests look for or
  // filter out themselves.
  const values = (key: string): unknown[] => entries.map((e) => e.fields[key]).filter((v) => v !== undefined);

  beforeAll(() => {
    // Large enough for rare forms to turn up; the fixed seed in make keeps the outcome the same on
    // each run.
    out = make({ accommodations: 2500, beaches: 1500, photos: 20 }).out;
    // Removes strays and entries without a fields object, and narrows the type in the same step.
    entries = readJson<Element[]>(out, "kelvoro027.json").flatMap((e) =>
      typeof e === "object" && e !== null && typeof e.fields === "object" && e.fields !== null
        ? [{ sid: e.sid, id: e.id, fields: e.fields }]
        : [],
    );
    features = readJson<{ features: Feature[] }>(out, "stranden_wereld.json").features;
  });

  // Read while tests are collected, to make one test per key; that works because it is a constant
  // and not part of the generated data.
  const CATALOGUE = [
    "field_name",
    "field_country",
    "field_gmap_lat",
    "field_gmap_lng",
    "field_city",
    "field_street",
    "field_zipcode",
    "field_image",
    "field_gallery",
    "field_category",
    "field_doelgroep",
    "field_vereniging",
    "field_services",
    "field_pets",
    "field_zwembad",
    "field_water",
    "field_restauratie",
    "field_restaurant",
    "field_dagrecreatie",
    "field_eigenaren",
    "field_talen",
    "field_verhuureenheden",
    "field_faciliteiten",
    "field_regels",
    "field_betaling",
    "field_toegang",
    "field_bijzonderheden",
    "field_oppervlakte",
    "field_terreinsoort",
    "field_kampeermogelijkheden",
    "field_huuraccommodaties",
    "field_wellness",
    "field_sportactiviteiten",
    "field_watersport",
    "field_entertainment",
    "field_verhuur",
    "field_afstand_supermarkt",
    "field_afstand_restaurant",
    "field_afstand_stad",
    "field_afstand_naaktstrand",
    "field_afstand_zee",
    "field_afstand_treinstation",
    "field_afstand_vliegveld",
    "field_phone_app",
    "field_email_app",
    "field_website_app",
    "field_facebook",
    "field_twitter",
    "field_instagram",
    "field_pinterest",
    "field_youtube",
    "field_vimeo",
    "field_terrein",
    "field_naturisme",
    "field_wifi",
    "field_mindervaliden",
    "field_accommodatie",
    "field_ligging",
    "field_lidmaatschap_nfn",
  ];

  it.each(CATALOGUE.map((key) => [key]))("fills %s in many entries", (key) => {
    // Null, empty text and an empty list don't count as filled; 0 and false do.
    const filled = values(key).filter((v) => v !== null && v !== "" && !(Array.isArray(v) && v.length === 0));
    // More than 25 of 2500 entries, so above one in a hundred.
    expect(filled.length).toBeGreaterThan(25);
  });

  it.each([
    ["a list of codes", (v: unknown) => Array.isArray(v) && v.length > 1],
    ["codes as comma text", (v: unknown) => typeof v === "string" && /^[a-z]{3},[a-z]{3}/.test(v)],
    ["codes in capitals", (v: unknown) => typeof v === "string" && /\b[A-Z]{3}\b/.test(v)],
    ["codes with blanks around", (v: unknown) => typeof v === "string" && /^ .* $/.test(v)],
  ])("writes code fields as %s", (_shape, matches) => {
    // Two code fields are pooled, and one matching value in either is enough for a shape.
    expect(values("field_zwembad").concat(values("field_faciliteiten")).some(matches)).toBe(true);
  });

  it.each([
    ["the id|name form", (v: unknown) => JSON.stringify(v).includes("668|Family campsites")],
    ["numbers", (v: unknown) => Array.isArray(v) && typeof v[0] === "number"],
    ["the question-mark category", (v: unknown) => JSON.stringify(v).includes("1978")],
  ])("writes categories with %s", (_shape, matches) => {
    // The checks search the JSON text, so they work for a list and for plain text alike.
    expect(values("field_category").some(matches)).toBe(true);
  });

  it("writes contact values in their loose forms, on reserved domains only", () => {
    const websites = values("field_website_app").map(String);
    expect(websites.some((w) => w.startsWith("<a href="))).toBe(true);
    expect(websites.some((w) => w.startsWith("Visit us at www."))).toBe(true);
    const socials = ["facebook", "twitter", "instagram", "pinterest", "youtube", "vimeo"].flatMap((n) =>
      values(`field_${n}`).map(String),
    );
    expect(socials.some((s) => /^https,[a-z.]+\//.test(s))).toBe(true);
    // Blank values are skipped first. The pattern allows a closing slash and blanks, as in
    // "instagram.com/dezon.sample/".
    for (const social of socials.filter((s) => s.trim() !== "")) expect(social).toMatch(/\.sample\/?\s*$/);
    const addresses = [...websites, ...values("field_email_app").map(String)].join(" ");
    for (const domain of addresses.match(/[a-z0-9-]+(\.[a-z0-9-]+)+\.[a-z]{2,}/gi) ?? []) {
      expect(domain.toLowerCase()).toMatch(/\.example\.(com|org|net)$/);
    }
  });

  it("takes every telephone number from a range kept free for fiction", () => {
    // One pattern for each branch of fictionNumber, covering its national and international form.
    // They are anchored at both ends, so text left over from the split makes a number fail. A new
    // range needs a change in both places.
    const fiction = [
      /^(\+33 \d|0\d) ?(99 00|61 91|53 01|65 71|36 49|39 98) \d\d \d\d$/,
      /^(\(\d{3}\) |\+1 \d{3}-)555-01\d\d$/,
      /^(\+61 \d|\(0\d\)) (5550|7010) \d{4}$/,
      /^(\+44 |0)(1632 960|7700 900|20 7946 0|113 496 0|131 496 0)\d{3}$/,
    ];
    // Undoes the shapes of phoneValue. "Tel: A (reception), mobile B" falls apart into A, B and
    // empty pieces; the digit filter then drops those and phrases like "on request".
    const numbers = values("field_phone_app")
      .flatMap((v) => (Array.isArray(v) ? v : String(v).split(/\n|, mobile |Tel: | \(reception\)/)))
      .map((n) => String(n).trim())
      .filter((n) => /\d/.test(n));
    // Without this, an empty list would let the loop below pass without checking a thing.
    expect(numbers.length).toBeGreaterThan(1000);
    for (const number of numbers)
      expect(
        fiction.some((re) => re.test(number)),
        number,
      ).toBe(true);
  });

  it("uses every location key, some unknown keys and suffixed keys", () => {
    // Brings loose spellings back to the key: "United_States (12)" loses its suffix, is lowered
    // and gets a hyphen, which gives "united-states".
    const used = new Set(
      values("field_country").map((v) =>
        String(v)
          .replace(/\s*\(\d{2,3}\)$/, "")
          .trim()
          .toLowerCase()
          .replace(/[_ ]/g, "-"),
      ),
    );
    const missing = LOCATION_KEYS.map((k) => k.key).filter((key) => !used.has(key));
    expect(missing).toEqual([]);
    // A fixed count, so adding or removing a location has to be confirmed here.
    expect(LOCATION_KEYS).toHaveLength(265);
    expect(used.has("belgium") || used.has("finland") || used.has("ireland")).toBe(true);
    expect(values("field_country").some((v) => / \(\d{2,3}\)$/.test(String(v)))).toBe(true);
  });

  it("puts coordinates inside the box of the entry's key, and leaves some unusable", () => {
    const boxes = new Map(LOCATION_KEYS.map((k) => [k.key, k]));
    let checked = 0;
    for (const { fields } of entries) {
      // Looked up by the raw value, so entries with a suffix or another spelling find no box and
      // are skipped below.
      const box = boxes.get(String(fields.field_country));
      const [lat, lng] = [Number(fields.field_gmap_lat), Number(fields.field_gmap_lng)];
      const numbers = typeof fields.field_gmap_lat === "number" && typeof fields.field_gmap_lng === "number";
      // Text coordinates and the pair 0, 0 are among the deliberately poor values and have no box
      // to respect.
      if (!box || !numbers || (lat === 0 && lng === 0)) continue;
      // The box is a centre with a half-size each way: centre 46.5 and dLat 2 allow 44.5 to 48.5.
      // The small margin absorbs rounding.
      expect(Math.abs(lat - box.lat)).toBeLessThanOrEqual(box.dLat + 1e-6);
      expect(Math.abs(lng - box.lng)).toBeLessThanOrEqual(box.dLng + 1e-6);
      checked++;
    }
    // Makes sure that the skips above haven't emptied the check.
    expect(checked).toBeGreaterThan(1500);
    // Doesn't use values, because that would drop the missing latitudes expected below.
    const lats = entries.map((e) => e.fields.field_gmap_lat);
    expect(lats).toContain("abc");
    expect(lats.some((v) => v === 0 || v === "0.0")).toBe(true);
    expect(lats).toContain(undefined);
    expect(lats.some((v) => typeof v === "string" && Number.isFinite(Number(v)) && v !== "0.0")).toBe(true);
  });

  it("makes beaches of every kind, with the odd forms of such files and only readable coordinates", () => {
    // A beach without properties or without a type counts as "(none)"; capitals are folded here
    // and checked separately below.
    const types = new Set(features.map((f) => String(f.properties?.strand_type ?? "(none)").toLowerCase()));
    expect([...types].sort()).toEqual([
      "(none)",
      "gedoogd",
      "official_other",
      "official_sea",
      "park",
      "unknown",
    ]);
    expect(features.some((f) => /^[A-Z_]+$/.test(String(f.properties?.strand_type)))).toBe(true);
    expect(features.some((f) => f.geometry === undefined)).toBe(true);
    expect(features.some((f) => f.properties === undefined)).toBe(true);
    expect(features.some((f) => f.properties && !f.properties.name && !f.properties.Name)).toBe(true);
    expect(features.some((f) => f.properties?.Name !== undefined)).toBe(true);
    expect(features.some((f) => typeof f.geometry?.coordinates?.[0] === "string")).toBe(true);
    for (const f of features) {
      // A beach without geometry passes with no coordinates, and only the first two numbers of a
      // pair are looked at. Text is fine as long as it reads as a number.
      for (const c of (f.geometry?.coordinates ?? []).slice(0, 2))
        expect(Number.isFinite(Number(c))).toBe(true);
    }
  });

  it("writes descriptions in all five languages with hand-made markup and suffixed members", () => {
    // Reads the raw file, since the checks look for markup and member names wherever they stand.
    const texts = (code: string): string =>
      fs.readFileSync(path.join(out, `kelvoro002_${code}.json`), "utf8");
    for (const code of ["nl", "en", "fr", "de", "es"]) {
      const text = texts(code);
      for (const mark of ["<p>", "<br>", "&nbsp;", ",,", "<li>"]) expect(text).toContain(mark);
    }
    for (const code of ["fr", "de", "es"]) {
      // The quotes and colon make sure that a member name is found and not a mention within a
      // text.
      expect(texts(code)).toContain(`"field_short_description_${code}":`);
      expect(texts(code)).toContain(`"field_full_description_${code}":`);
    }
    expect(texts("de")).toContain("Willkommen");
    expect(texts("es")).toContain("Bienvenidos");
    const ids = readJson<{ id: unknown }[]>(out, "kelvoro002_nl.json").map((r) => typeof r.id);
    // Ids have to occur both as numbers and as text, which follows from idAsText in the plan.
    expect(new Set(ids)).toEqual(new Set(["number", "string"]));
  });

  it("seeds reviews for part of the places, each with a valid rating", () => {
    const reviews = readJson<{ entity_id: string; email: string; ratings: Record<string, number> }[]>(
      out,
      "reviews_seed.json",
    );
    const places = new Set(reviews.map((r) => r.entity_id));
    // Together the two bounds ask for reviews on more than 12 and less than 60 in a hundred of the
    // 2500 places.
    expect(places.size).toBeGreaterThan(300);
    expect(places.size).toBeLessThan(1500);
    for (const review of reviews) {
      // Compares lists, so the order of the rating names counts as well.
      expect(Object.keys(review.ratings)).toEqual([
        "sfeer",
        "schoonmaak",
        "faciliteiten",
        "locatie",
        "prijs",
        "eerste_keer",
      ]);
      // Ratings go in half steps from 0 to 5: 3.5 doubles to 7 and passes, 3.3 doubles to 6.6 and
      // fails.
      expect(
        Object.values(review.ratings).every((v) => v >= 0 && v <= 5 && v * 2 === Math.round(v * 2)),
      ).toBe(true);
      // A single 0 is allowed, but a review in which all ratings are 0 is not.
      expect(Object.values(review.ratings).some((v) => v > 0)).toBe(true);
      expect(review.email).toMatch(/@example\.org$/);
    }
  });

  it("references photos through the origin placeholder", () => {
    const images = values("field_image").map(String);
    // With 20 photos the names run from p000 to p019, so each starts with "p0". The trim allows
    // for values with blanks around them.
    expect(images.filter((i) => i.trim().startsWith("{{origin}}/photos/p0")).length).toBeGreaterThan(1500);
    expect(
      values("field_gallery").some((g) => String(g).includes("?w=800") || String(g).includes(", ,")),
    ).toBe(true);
  });
});
