// Datasets of a given size for the benchmarks, made by the sample data generator into a
// temporary folder (so the files are the ones the companion server would serve). Each size
// is made once per run.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export const repoRoot = path.resolve(import.meta.dirname, "..");
const generator = path.join(repoRoot, "tools", "generate_sample_data.ts");
const tsxCli = path.join(repoRoot, "node_modules", "tsx", "dist", "cli.mjs");
export const accommodationsFile = "kelvoro027.json";

export interface SampleDataset {
  readonly size: number;
  /** The folder the generator wrote; usable as the companion server's data folder. */
  readonly dir: string;
  readonly bytes: Uint8Array;
  readonly text: string;
  /** Where the data came from, for the report. */
  readonly source: string;
}

let tempRoot: string | null = null;
const made = new Map<number, SampleDataset>();

export function benchTempDir(name: string): string {
  tempRoot ??= fs.mkdtempSync(path.join(os.tmpdir(), "kelvoro-bench-"));
  const dir = path.join(tempRoot, name);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function removeTempDirs(): void {
  if (tempRoot) fs.rmSync(tempRoot, { recursive: true, force: true });
  tempRoot = null;
  made.clear();
}

export function generatorAvailable(): boolean {
  return fs.existsSync(generator);
}

function findFile(dir: string, name: string): string | null {
  for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, item.name);
    if (item.isFile() && item.name === name) return full;
    if (item.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    }
  }
  return null;
}

export const sampleSeed = 20240601;

// Until the generator is there, the seeded entries of the search tests stand in, so that the
// Node-side groups still run; the report names the source.
async function loadFallback(): Promise<(count: number, seed?: number) => { sid: string | number }[]> {
  const module = await import("../src/search/sample_entries.test-helper");
  return module.sampleEntries;
}
let fallbackMaker: Awaited<ReturnType<typeof loadFallback>> | null = null;

export async function prepareSampleData(): Promise<void> {
  if (!generatorAvailable()) fallbackMaker = await loadFallback();
}

function fallbackDataset(size: number, dir: string): SampleDataset {
  if (!fallbackMaker) throw new Error("prepareSampleData() was not awaited");
  const text = JSON.stringify(fallbackMaker(size, sampleSeed));
  fs.writeFileSync(path.join(dir, accommodationsFile), text);
  const dataset: SampleDataset = {
    size,
    dir,
    bytes: new TextEncoder().encode(text),
    text,
    source: "src/search/sample_entries.test-helper.ts (tools/generate_sample_data.ts is not there yet)",
  };
  made.set(size, dataset);
  return dataset;
}

/** The accommodations dataset with `size` entries. */
export function sampleDataset(size: number): SampleDataset {
  const cached = made.get(size);
  if (cached) return cached;
  const dir = benchTempDir(`data-${size}`);
  if (!generatorAvailable()) return fallbackDataset(size, dir);
  execFileSync(
    process.execPath,
    [
      tsxCli,
      generator,
      "--out",
      dir,
      "--accommodations",
      String(size),
      "--beaches",
      "50",
      "--seed",
      String(sampleSeed),
    ],
    { cwd: repoRoot, stdio: ["ignore", "ignore", "inherit"] },
  );
  const file = findFile(dir, accommodationsFile);
  if (!file) throw new Error(`the generator wrote no ${accommodationsFile} into ${dir}`);
  const bytes = new Uint8Array(fs.readFileSync(file));
  const dataset: SampleDataset = {
    size,
    dir: path.dirname(file),
    bytes,
    text: new TextDecoder().decode(bytes),
    source: `tools/generate_sample_data.ts --seed ${sampleSeed}`,
  };
  made.set(size, dataset);
  return dataset;
}
