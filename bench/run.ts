// `npm run bench` runs every benchmark group and prints its tables; `-- --quick` runs fewer
// sizes and repetitions (under a minute); `-- --only pipeline,bundle` runs some groups.
// Figures go to bench/results/latest.json and latest.md.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { appBuild } from "./app_build";
import { browserSizes, fullBrowserPlan, quickBrowserPlan } from "./browser/browser_plan";
import { bundleGroup } from "./bundle_bench";
import { filterCountGroup, fullCountPlan, quickCountPlan } from "./filter_count_bench";
import { favouritesGroup, fullFavouritesPlan, quickFavouritesPlan } from "./favourites_bench";
import { fullLoadingPlan, loadingGroup, quickLoadingPlan } from "./loading_bench";
import { fullPipelinePlan, pipelineGroup, quickPipelinePlan } from "./pipeline_bench";
import { fullWirePlan, quickWirePlan, wireBytesGroup } from "./wire_bytes_bench";
import {
  machine,
  machineLine,
  printGroup,
  targetsTable,
  textTable,
  writeResults,
  type GroupResult,
} from "./report";
import {
  benchTempDir,
  ensureSampleData,
  forgetSampleDatasets,
  removeTempDirs,
  repoRoot,
} from "./sample_data";
import { dropWorkloads } from "./workload";

/**
 * A group may return its result directly or as a promise; main awaits either.
 */
interface Group {
  readonly id: string;
  readonly title: string;
  /** The dataset sizes the group reads. */
  readonly sizes: (quick: boolean) => readonly number[];
  readonly run: (quick: boolean) => GroupResult | Promise<GroupResult>;
}

/**
 * The array order is the running order, and two steps rely on it: main lets go of the workloads
 * once "loading" is done, and "wire" reads browserRun, which in a full run is set only when
 * "browser" has started.
 */
const groups: readonly Group[] = [
  {
    id: "pipeline",
    title: "Search pipeline",
    sizes: (q) => (q ? quickPipelinePlan : fullPipelinePlan).sizes,
    run: (q) => pipelineGroup(q ? quickPipelinePlan : fullPipelinePlan),
  },
  {
    id: "count",
    title: "Filter screen count",
    sizes: (q) => (q ? quickCountPlan : fullCountPlan).sizes,
    run: (q) => filterCountGroup(q ? quickCountPlan : fullCountPlan),
  },
  {
    id: "favourites",
    title: "Favourites view",
    sizes: (q) => (q ? quickFavouritesPlan : fullFavouritesPlan).sizes,
    run: (q) => favouritesGroup(q ? quickFavouritesPlan : fullFavouritesPlan),
  },
  {
    id: "loading",
    title: "Loading",
    sizes: (q) => (q ? quickLoadingPlan : fullLoadingPlan).sizes,
    run: (q) => loadingGroup(q ? quickLoadingPlan : fullLoadingPlan),
  },
  { id: "bundle", title: "Bundle", sizes: () => [], run: () => bundleGroup() },
  {
    id: "browser",
    title: "Browser",
    sizes: (q) => browserSizes(q ? quickBrowserPlan : fullBrowserPlan),
    run: (q) => browserInChild(q),
  },
  {
    id: "wire",
    title: "Bytes on the wire",
    sizes: (q) => (q ? quickWirePlan : fullWirePlan).sizes,
    // After the browser group, whose first visits it shows as fetched.
    run: async (q) => wireBytesGroup(q ? quickWirePlan : fullWirePlan, browserRun ? await browserRun : null),
  },
];

/**
 * If --only is given several times, the last one wins. The ids are split at commas without
 * trimming, so a space after a comma becomes part of the id and it matches no group.
 */
function parseArgs(argv: readonly string[]): { quick: boolean; only: Set<string> | null } {
  let quick = false;
  let only: Set<string> | null = null;
  // An indexed loop is used because --only followed by a space takes the next argument as its
  // value and moves the index past it.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--quick") quick = true;
    else if (arg === "--only") only = new Set((argv[++i] ?? "").split(","));
    else if (arg.startsWith("--only=")) only = new Set(arg.slice(7).split(","));
    else if (arg === "--help") {
      console.log(`usage: npm run bench [-- --quick] [-- --only ${groups.map((g) => g.id).join(",")}]`);
      process.exit(0);
    } else {
      console.error(`unknown option ${arg}`);
      // Code 2 keeps a mistyped option apart from code 1, which stands for missed targets or
      // failed groups.
      process.exit(2);
    }
  }
  return { quick, only };
}

/**
 * Stays null when the browser group is not selected, and the wire group is then given null. The
 * groups above can refer to it before its declaration because their functions run only once main
 * is called at the end.
 */
let browserRun: Promise<GroupResult> | null = null;

/** The browser group, in a process of its own (bench/browser/main.ts); started once. */
function browserInChild(quick: boolean): Promise<GroupResult> {
  // In a quick run the early start, the group's own turn and the wire group all share this one
  // promise. The quick argument therefore matters only on the first call.
  browserRun ??= new Promise((resolve) => {
    // The child passes its result through a file, since its standard output goes straight to the
    // terminal.
    const out = path.join(benchTempDir("browser"), "result.json");
    const args = ["--import", "tsx", path.join(repoRoot, "bench", "browser", "main.ts"), "--out", out];
    if (quick) args.push("--quick");
    const child = spawn(process.execPath, args, { cwd: repoRoot, stdio: ["ignore", "inherit", "inherit"] });
    // The reasons passed in begin with "failed", which is what main looks for when it decides on
    // the exit code.
    const fail = (why: string): GroupResult => ({
      id: "browser",
      title: "Browser",
      tables: [],
      targets: [],
      figures: null,
      skipped: why,
    });
    child.on("error", (error) => resolve(fail(`failed: could not start: ${error.message}`)));
    // The exit code does not decide the outcome: a readable result file is accepted whatever the
    // code. Only a missing or unparsable file leads to the failed result. If "error" has already
    // settled the promise, a later resolve here has no effect.
    child.on("close", (code) => {
      try {
        resolve(JSON.parse(fs.readFileSync(out, "utf8")) as GroupResult);
      } catch {
        resolve(fail(`failed: the browser benchmark process ended with code ${code} and no result`));
      }
    });
  });
  return browserRun;
}

async function main(): Promise<void> {
  const { quick, only } = parseArgs(process.argv.slice(2));
  const m = machine(quick ? "quick" : "full");
  console.log(machineLine(m));
  const started = Date.now();
  const wanted = (id: string) => !only || only.has(id);
  // All sizes of the selected groups are made ready before the first measurement, so that
  // generating data does not disturb the timings. The Set keeps a size used by several groups from
  // being generated twice.
  await ensureSampleData([...new Set(groups.filter((g) => wanted(g.id)).flatMap((g) => g.sizes(quick)))]);
  // A quick run measures the browser and builds the bundle alongside the Node-side groups; a
  // full run keeps the machine quiet for each group in turn.
  if (quick) {
    // Deliberately not awaited; the group's own turn in the loop below picks up the same promise.
    if (wanted("browser")) void browserInChild(true);
    if (wanted("bundle")) void appBuild("production");
    console.log(
      "Quick run: the browser group runs alongside the others; use a full run for figures to keep.",
    );
  }
  const results: GroupResult[] = [];
  try {
    for (const group of groups) {
      if (!wanted(group.id)) continue;
      const t0 = Date.now();
      let result: GroupResult;
      // An exception costs only its own group: it becomes a result with a "failed" reason, the
      // remaining groups still run, and the results are still written.
      try {
        result = await group.run(quick);
      } catch (error) {
        result = {
          id: group.id,
          title: group.title,
          tables: [],
          targets: [],
          figures: null,
          skipped: `failed: ${(error as Error).stack ?? String(error)}`,
        };
      }
      printGroup(result);
      console.log(`(${group.id}: ${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      results.push(result);
      // The Node-side workloads are done; the browser group wants the memory.
      if (group.id === "loading") {
        dropWorkloads();
        forgetSampleDatasets();
      }
    }
  } finally {
    // This has to wait until the loop has ended, because the browser child's result file lies in
    // the temporary folder.
    removeTempDirs();
  }
  console.log(`\n${textTable(targetsTable(results))}`);
  const written = writeResults(path.join(repoRoot, "bench", "results"), m, results);
  console.log(`\n${machineLine(m)}; took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(`Written: ${path.relative(repoRoot, written.json)}, ${path.relative(repoRoot, written.md)}`);
  // A missed target fails the run, so that a slower app cannot pass unseen.
  const missed = results.flatMap((group) => group.targets.filter((t) => t.met === false));
  // Groups skipped for another reason do not count as failures, just as targets with met null do
  // not count as missed.
  const failed = results.filter((group) => group.skipped?.startsWith("failed"));
  if (missed.length > 0 || failed.length > 0) {
    console.log(`\n${missed.length} target(s) MISSED, ${failed.length} group(s) failed`);
    // Setting exitCode instead of calling process.exit lets pending output finish before the
    // process ends.
    process.exitCode = 1;
  }
}

// An error outside the per-group catch, for instance while the sample data is generated, rejects
// here and ends the process with a non-zero code.
await main();
