// Bytes on the wire: what the companion server sends for each data file, uncompressed, with gzip
// and with brotli, as the request's Accept-Encoding chooses, at each dataset size; and what a first
// visit in the browser group really fetched, from its network log.
import http from "node:http";
import path from "node:path";
import {
  accommodationsFile,
  beachesFile,
  descriptionLanguages,
  descriptionsFile,
} from "../src/contract/data_files";
import { BEST_PASS_LINE, spawnServer } from "../server/child_server.test-helper";
import type { ThrottledRecord } from "./browser/browser_plan";
import type { GroupResult, Table, TargetCheck } from "./report";
import { benchTempDir, sampleDataDir } from "./sample_data";

export interface WirePlan {
  readonly sizes: readonly number[];
}

export const quickWirePlan: WirePlan = { sizes: [3000, 30000] };
export const fullWirePlan: WirePlan = { sizes: [3000, 30000, 100000] };

/** The most the dataset may weigh on the wire with either coding, as a share of its raw size. */
export const compressedShareLimit = 0.3;

/** The three ways a client may ask, by the header a browser sends for each. */
const codings = [
  { name: "raw", accept: "identity" },
  { name: "gzip", accept: "gzip" },
  { name: "br", accept: "br" },
] as const;
type CodingName = (typeof codings)[number]["name"];

/** The data files, grouped as the app fetches them: each description file is one language's. */
const fileGroups: readonly { readonly label: string; readonly files: readonly string[] }[] = [
  { label: "accommodations dataset", files: [accommodationsFile] },
  { label: "beaches dataset", files: [beachesFile] },
  {
    label: `descriptions (${descriptionLanguages.length} languages together)`,
    files: descriptionLanguages.map(descriptionsFile),
  },
];

interface Sent {
  readonly bytes: number;
  /** The Content-Encoding the server answered with. */
  readonly encoding: string;
}

/** One GET with this Accept-Encoding; counts the body's bytes as they came, undecoded. */
function sentBytes(url: string, acceptEncoding: string): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { "accept-encoding": acceptEncoding } }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        reject(new Error(`${url} answered ${response.statusCode}`));
        return;
      }
      let bytes = 0;
      response.on("data", (chunk: Buffer) => (bytes += chunk.length));
      response.on("end", () =>
        resolve({ bytes, encoding: response.headers["content-encoding"] ?? "identity" }),
      );
      response.on("error", reject);
    });
    request.on("error", reject);
    // The first answer of a large file waits for its compression.
    request.setTimeout(120_000, () => request.destroy(new Error(`no answer from ${url} within 120 s`)));
  });
}

export interface WireRecord {
  readonly size: number;
  readonly label: string;
  readonly bytes: Record<CodingName, number>;
  /** Every coding asked for that the server answered with another one. */
  readonly mismatches: readonly string[];
}

async function measureGroup(
  origin: string,
  size: number,
  group: (typeof fileGroups)[number],
): Promise<WireRecord> {
  const bytes: Record<CodingName, number> = { raw: 0, gzip: 0, br: 0 };
  const mismatches: string[] = [];
  for (const file of group.files) {
    for (const coding of codings) {
      const sent = await sentBytes(`${origin}/${file}`, coding.accept);
      bytes[coding.name] += sent.bytes;
      if (sent.encoding !== coding.accept) mismatches.push(`${file}: ${coding.accept} → ${sent.encoding}`);
    }
  }
  return { size, label: group.label, bytes, mismatches };
}

/** The server's smallest brotli takes minutes at 100,000 places; past this the bench measures anyway. */
const bestPassLimitMs = 10 * 60_000;

interface SizeResult {
  readonly records: WireRecord[];
  /** Seconds the server's best pass took, as it printed them; undefined when not done in time. */
  readonly bestPassSeconds: number | undefined;
}

async function measureSize(size: number): Promise<SizeResult> {
  const scratch = benchTempDir(`wire-${size}`);
  // A reviews database of its own, so that the kept data folder stays as generated.
  const server = await spawnServer([
    ...["--data-dir", sampleDataDir(size), "--app-dir", scratch],
    ...["--db", path.join(scratch, "reviews.sqlite")],
  ]);
  try {
    const done = await server.printed(BEST_PASS_LINE, bestPassLimitMs);
    if (!done)
      console.warn(`wire: the best brotli pass at ${at(size)} was not done; measuring the quick one`);
    const records: WireRecord[] = [];
    for (const group of fileGroups) records.push(await measureGroup(server.base, size, group));
    return { records, bestPassSeconds: done ? Number(done[1]) : undefined };
  } finally {
    await server.stop();
  }
}

const mb = (n: number) => `${(n / 2 ** 20).toFixed(2)} MB`;
const share = (part: number, whole: number) => (whole > 0 ? `${((100 * part) / whole).toFixed(1)} %` : "-");
const at = (size: number) => size.toLocaleString("en");

function datasetTarget(record: WireRecord): TargetCheck {
  const { raw, gzip, br } = record.bytes;
  const within = (n: number) => n <= raw * compressedShareLimit;
  return {
    target: `dataset at ${at(record.size)} on the wire: gzip and brotli each ≤ ${compressedShareLimit * 100} % of raw`,
    measured: `gzip ${share(gzip, raw)}, brotli ${share(br, raw)}${record.mismatches.length ? `; ${record.mismatches.join(", ")}` : ""}`,
    met: record.mismatches.length === 0 && within(gzip) && within(br),
  };
}

/** The browser group's first visits, as its network log saw them, beside the dataset's raw size. */
function firstVisitTable(records: readonly WireRecord[], browser: GroupResult | null): Table {
  const throttled = (browser?.figures as { throttled?: ThrottledRecord[] } | null)?.throttled ?? [];
  const rawOf = (size: number) =>
    records.find((r) => r.size === size && r.label === fileGroups[0]!.label)?.bytes.raw ?? 0;
  return {
    title: "A first visit as the browser fetched it (language tap → first markers)",
    headers: ["entries", "connection", "fetched", "dataset coding", "share of the raw dataset"],
    rows: throttled.map((t) => [
      at(t.size),
      t.connection.name,
      mb(t.datasetBytes),
      t.datasetEncoding ?? "-",
      share(t.datasetBytes, rawOf(t.size)),
    ]),
    notes: [
      throttled.length
        ? "From the browser group's network log: every fetch of the visit (dataset, descriptions, version file)."
        : "No browser figures in this run (the browser group did not run, or measured no throttled visit).",
    ],
  };
}

export async function wireBytesGroup(plan: WirePlan, browser: GroupResult | null): Promise<GroupResult> {
  const records: WireRecord[] = [];
  const bestPasses: string[][] = [];
  for (const size of plan.sizes) {
    const result = await measureSize(size);
    records.push(...result.records);
    bestPasses.push([
      at(size),
      result.bestPassSeconds === undefined
        ? `not done within ${bestPassLimitMs / 60_000} min`
        : `${result.bestPassSeconds} s`,
    ]);
  }
  const tables: Table[] = [
    {
      title: "Sent by the companion server per data file, by Accept-Encoding",
      headers: ["entries", "file", "raw", "gzip", "brotli", "brotli / raw"],
      rows: records.map((r) => [
        at(r.size),
        r.label,
        mb(r.bytes.raw),
        mb(r.bytes.gzip),
        mb(r.bytes.br),
        share(r.bytes.br, r.bytes.raw),
      ]),
      notes: [
        "Body bytes as sent (not decoded), one GET per coding, from a server on 127.0.0.1, after its best brotli pass.",
      ],
    },
    {
      title: "The server's best brotli pass (quality 10, one file at a time), waited for before measuring",
      headers: ["entries", "time"],
      rows: bestPasses,
      notes: ["As the server printed it: the passes' time together, all data files."],
    },
    firstVisitTable(records, browser),
  ];
  return {
    id: "wire",
    title: "Bytes on the wire",
    tables,
    targets: records.filter((r) => r.label === fileGroups[0]!.label).map(datasetTarget),
    figures: { records, bestPasses, firstVisits: tables[2]!.rows },
  };
}
