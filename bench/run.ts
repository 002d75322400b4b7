// `npm run bench` runs every benchmark group and prints its tables; `-- --quick` runs fewer
// sizes and repetitions (under a minute); `-- --only pipeline,bundle` runs some groups.
// Figures go to bench/results/latest.json and latest.md.
import path from "node:path";
import { browserGroups } from "./browser/browser_groups";
import { bundleGroup } from "./bundle_bench";
import { filterCountGroup, fullCountPlan, quickCountPlan } from "./filter_count_bench";
import { fullLoadingPlan, loadingGroup, quickLoadingPlan } from "./loading_bench";
import { fullPipelinePlan, pipelineGroup, quickPipelinePlan } from "./pipeline_bench";
import {
  machine,
  machineLine,
  printGroup,
  targetsTable,
  textTable,
  writeResults,
  type GroupResult,
} from "./report";
import { prepareSampleData, removeTempDirs, repoRoot } from "./sample_data";
import { dropWorkloads } from "./workload";

interface Group {
  readonly id: string;
  readonly title: string;
  readonly run: (quick: boolean) => GroupResult | Promise<GroupResult>;
}

const groups: readonly Group[] = [
  {
    id: "pipeline",
    title: "Search pipeline",
    run: (q) => pipelineGroup(q ? quickPipelinePlan : fullPipelinePlan),
  },
  {
    id: "count",
    title: "Filter screen count",
    run: (q) => filterCountGroup(q ? quickCountPlan : fullCountPlan),
  },
  { id: "loading", title: "Loading", run: (q) => loadingGroup(q ? quickLoadingPlan : fullLoadingPlan) },
  { id: "bundle", title: "Bundle", run: () => bundleGroup() },
  { id: "browser", title: "Browser", run: (q) => browserGroups(q) },
];

function parseArgs(argv: readonly string[]): { quick: boolean; only: Set<string> | null } {
  let quick = false;
  let only: Set<string> | null = null;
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
      process.exit(2);
    }
  }
  return { quick, only };
}

async function main(): Promise<void> {
  const { quick, only } = parseArgs(process.argv.slice(2));
  const m = machine(quick ? "quick" : "full");
  console.log(machineLine(m));
  const started = Date.now();
  await prepareSampleData();
  const results: GroupResult[] = [];
  try {
    for (const group of groups) {
      if (only && !only.has(group.id)) continue;
      const t0 = Date.now();
      let result: GroupResult;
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
      // The browser groups start their own server; the Node-side workloads are done by then.
      if (group.id === "loading") dropWorkloads();
    }
  } finally {
    removeTempDirs();
  }
  console.log(`\n${textTable(targetsTable(results))}`);
  const written = writeResults(path.join(repoRoot, "bench", "results"), m, results);
  console.log(`\n${machineLine(m)}; took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(`Written: ${path.relative(repoRoot, written.json)}, ${path.relative(repoRoot, written.md)}`);
}

await main();
