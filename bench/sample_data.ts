// Datasets of a given size for the benchmarks, made by the sample data generator
// (tools/generate_sample_data.ts) as whole data folders the companion server can serve. They are
// kept in bench/results/data between runs, keyed by size, seed and the generator's own source,
// so a change to the generator makes them anew.
import { spawn } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { accommodationsFile } from "../src/contract/data_files";

export const repoRoot = path.resolve(import.meta.dirname, "..");
const generator = path.join(repoRoot, "tools", "generate_sample_data.ts");
const generatorSources = path.join(repoRoot, "tools", "sample_data");
const cacheRoot = path.join(repoRoot, "bench", "results", "data");
export const sampleSeed = "bench-1";
const beaches = 200;

export interface SampleDataset {
  readonly size: number;
  /** The generated folder; the companion server's data folder. */
  readonly dir: string;
  readonly bytes: Uint8Array;
  readonly text: string;
  /** Where the data came from, for the report. */
  readonly source: string;
}

let tempRoot: string | null = null;
const loaded = new Map<number, SampleDataset>();

export function benchTempDir(name: string): string {
  tempRoot ??= fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-bench-"));
  const dir = path.join(tempRoot, name);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function removeTempDirs(): void {
  if (tempRoot) fs.rmSync(tempRoot, { recursive: true, force: true });
  tempRoot = null;
}

function generatorHash(): string {
  const hash = crypto.createHash("sha256");
  const files = [
    generator,
    ...fs
      .readdirSync(generatorSources)
      .sort()
      .map((name) => path.join(generatorSources, name)),
  ];
  for (const file of files) if (fs.statSync(file).isFile()) hash.update(file).update(fs.readFileSync(file));
  return hash.digest("hex").slice(0, 12);
}

let hash: string | null = null;

function folderFor(size: number): string {
  hash ??= generatorHash();
  return path.join(cacheRoot, `${size}-${sampleSeed}-${hash}`);
}

const doneMark = ".bench-complete";

function isReady(dir: string): boolean {
  return fs.existsSync(path.join(dir, doneMark)) && fs.existsSync(path.join(dir, accommodationsFile));
}

function generate(size: number, dir: string): Promise<void> {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const args = [
    "--import",
    "tsx",
    generator,
    "--out",
    dir,
    "--accommodations",
    String(size),
    "--beaches",
    String(beaches),
    "--seed",
    sampleSeed,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: repoRoot, stdio: ["ignore", "ignore", "pipe"] });
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0)
        return reject(
          new Error(`the sample data generator failed for ${size}: ${errors.trim().slice(-400)}`),
        );
      fs.writeFileSync(path.join(dir, doneMark), "");
      resolve();
    });
  });
}

/** Makes the folders of these sizes that are not kept yet, side by side; drops folders of an older generator. */
export async function ensureSampleData(sizes: readonly number[]): Promise<void> {
  if (!fs.existsSync(generator))
    throw new Error(`the sample data generator (${path.relative(repoRoot, generator)}) is missing`);
  fs.mkdirSync(cacheRoot, { recursive: true });
  const wanted = new Set(sizes.map(folderFor));
  hash ??= generatorHash();
  const current = hash;
  for (const name of fs.readdirSync(cacheRoot)) {
    if (!name.endsWith(`-${current}`))
      fs.rmSync(path.join(cacheRoot, name), { recursive: true, force: true });
  }
  const missing = [...wanted].filter((dir) => !isReady(dir));
  if (missing.length === 0) return;
  const started = Date.now();
  const missingSizes = sizes.filter((size) => missing.includes(folderFor(size)));
  console.log(
    `Generating sample data for ${missingSizes.map((s) => s.toLocaleString("en")).join(", ")} entries (kept in ${path.relative(repoRoot, cacheRoot)})...`,
  );
  await Promise.all(missingSizes.map((size) => generate(size, folderFor(size))));
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** The data folder of that size; `ensureSampleData` must have made it. */
export function sampleDataDir(size: number): string {
  const dir = folderFor(size);
  if (!isReady(dir))
    throw new Error(`no sample data for ${size} entries: ensureSampleData was not run for it`);
  return dir;
}

/** The accommodations file of that size, read once per run. */
export function sampleDataset(size: number): SampleDataset {
  const known = loaded.get(size);
  if (known) return known;
  const dir = sampleDataDir(size);
  const bytes = new Uint8Array(fs.readFileSync(path.join(dir, accommodationsFile)));
  const dataset: SampleDataset = {
    size,
    dir,
    bytes,
    text: new TextDecoder().decode(bytes),
    source: `tools/generate_sample_data.ts --seed ${sampleSeed}`,
  };
  loaded.set(size, dataset);
  return dataset;
}

/** Lets go of the files read, before the browser groups need the memory. */
export function forgetSampleDatasets(): void {
  loaded.clear();
}
