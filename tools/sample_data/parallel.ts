// Runs the parts of a large run side by side, each in a child process of the generator, and
// joins them as one process would have written them.
import { spawn } from "node:child_process";
import {
  finishFolder,
  planParts,
  prepareFolder,
  type GenerateOptions,
  type Manifest,
  type Part,
} from "./generate";

export type PartRunner = (part: Part) => Promise<number>;

export async function generateWithJobs(
  options: GenerateOptions,
  jobs: number,
  run: PartRunner,
): Promise<Manifest> {
  prepareFolder(options);
  const parts = planParts(options, jobs);
  const counts: number[] = new Array<number>(parts.length).fill(0);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < parts.length) {
      const i = next++;
      counts[i] = await run(parts[i] as Part);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(jobs, parts.length)) }, lane));
  return finishFolder(options, parts, counts);
}

export function optionArgs(options: GenerateOptions): string[] {
  return [
    "--out",
    options.out,
    "--accommodations",
    String(options.accommodations),
    "--beaches",
    String(options.beaches),
    "--seed",
    options.seed,
    "--photos",
    String(options.photos),
    "--version",
    options.version,
  ];
}

/** Runs a part as `node <this process's loader flags> <script> --part <part> <options>`. */
export function childProcessRunner(options: GenerateOptions, script: string): PartRunner {
  return (part) =>
    new Promise((resolve, reject) => {
      const args = [...process.execArgv, script, "--part", JSON.stringify(part), ...optionArgs(options)];
      const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
      let output = "";
      child.stdout.setEncoding("utf8").on("data", (text: string) => (output += text));
      child.on("error", reject);
      child.on("close", (code) => {
        const count = Number(output.trim().split("\n").pop());
        if (code === 0 && Number.isInteger(count)) resolve(count);
        else reject(new Error(`part ${JSON.stringify(part)} failed with exit code ${code}`));
      });
    });
}
