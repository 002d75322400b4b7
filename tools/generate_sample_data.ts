// Makes the sample data folder for the companion server:
//   npx tsx tools/generate_sample_data.ts [--out DIR] [--accommodations N] [--beaches N] [--seed S]
//                                         [--photos N] [--version X] [--jobs N]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { generateSampleData, runPart, type GenerateOptions, type Part } from "./sample_data/generate";
import { childProcessRunner, generateWithJobs } from "./sample_data/parallel";

/**
 * Shown for --help and after a faulty command line. The defaults in brackets are written by hand,
 * so keep them in step with parse().
 */
const USAGE = `Usage: npx tsx tools/generate_sample_data.ts [options]

  --out DIR             folder to write (.data/sample)
  --accommodations N    number of accommodations (2500)
  --beaches N           number of beaches (1500)
  --seed S              seed; the same seed gives the same bytes (1)
  --photos N            number of distinct photos (300)
  --version X           version in app/version.json (the app's own, so no update banner)
  --jobs N              processes side by side (large runs: up to 8; small runs: 1)
`;

interface Command {
  readonly options: GenerateOptions;
  readonly jobs: number;
  /** Set in a child process that makes one part of a larger run. */
  readonly part?: Part;
}

const PART_KINDS = new Set(["accommodations", "beaches", "descriptions", "reviews", "photos"]);

/**
 * Text that is not JSON throws in JSON.parse. Null needs its own test because its typeof is also
 * "object". Either error reaches the user through the catch in main().
 */
function parsePart(text: string): Part {
  const part = JSON.parse(text) as Part;
  if (typeof part !== "object" || part === null || !PART_KINDS.has(part.kind))
    throw new Error(`Not a part: ${text}`);
  return part;
}

function appVersion(): string {
  // Resolved from this module's own address, so the result does not depend on the folder the
  // command is started in.
  const file = new URL("../package.json", import.meta.url);
  return (JSON.parse(fs.readFileSync(file, "utf8")) as { version: string }).version;
}

/**
 * Returns undefined when help is asked for and throws on a faulty option. If an option is
 * repeated, the last value wins.
 */
function parse(argv: readonly string[]): Command | undefined {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "--help" || arg === "-h") return undefined;
    const match = /^--(out|accommodations|beaches|seed|photos|version|jobs|part)(?:=(.*))?$/.exec(arg);
    if (!match) throw new Error(`Unknown option: ${arg}`);
    // Accepts both forms: "--seed=5" has its value in the match, while "--seed 5" takes the next
    // argument and moves i past it, so it is not read as an option. An empty value after "=" is
    // kept as an empty string.
    const value = match[2] ?? argv[++i];
    if (value === undefined) throw new Error(`Option ${arg} needs a value`);
    values.set(match[1] ?? "", value);
  }
  // Underscores may group digits, so "10_000" gives 10000. Signs, decimals and an empty value are
  // refused.
  const count = (name: string, fallback: number): number => {
    const text = values.get(name);
    if (text === undefined) return fallback;
    if (!/^\d+$/.test(text.replace(/_/g, ""))) throw new Error(`--${name} needs a whole number, got ${text}`);
    return Number(text.replace(/_/g, ""));
  };
  const options: GenerateOptions = {
    out: path.resolve(values.get("out") ?? ".data/sample"),
    accommodations: count("accommodations", 2500),
    beaches: count("beaches", 1500),
    seed: values.get("seed") ?? "1",
    photos: Math.max(1, count("photos", 300)),
    version: values.get("version") ?? appVersion(),
  };
  // Starting processes costs more than it saves below some ten thousand places.
  const defaultJobs = options.accommodations >= 10_000 ? Math.min(8, os.availableParallelism()) : 1;
  const part = values.get("part");
  // Zero jobs becomes 1. Without --jobs, 12000 accommodations on a machine that offers 4
  // processors gives min(8, 4) = 4. The part key is left out altogether when there is none.
  return {
    options,
    jobs: Math.max(1, count("jobs", defaultJobs)),
    ...(part ? { part: parsePart(part) } : {}),
  };
}

async function main(): Promise<void> {
  let command: Command | undefined;
  try {
    command = parse(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(1);
  }
  if (!command) {
    console.log(USAGE);
    return;
  }
  const { options, jobs, part } = command;
  // A run for one part prints what runPart returns and stops here, before the timing and the
  // summary.
  if (part) {
    console.log(runPart(options, part));
    return;
  }
  const started = Date.now();
  // Both branches yield a manifest with the totals for the summary. The parallel one also gets
  // this script's own path for its runner.
  const manifest =
    jobs > 1
      ? await generateWithJobs(options, jobs, childProcessRunner(options, fileURLToPath(import.meta.url)))
      : generateSampleData(options);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `Sample data in ${options.out}: ${manifest.accommodations} accommodations, ${manifest.beaches} beaches, ` +
      `${manifest.photos} photos, ${manifest.reviews} reviews, version ${manifest.version} (seed ${manifest.seed}, ${seconds} s)`,
  );
}

// Catches failures during generation; command line errors have already ended the process inside
// main(). The exit code of 1 lets a calling script notice.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
