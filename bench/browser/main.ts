// The browser group in a process of its own, so that a quick run can measure it alongside the
// Node-side groups without either blocking the other's event loop:
//   tsx bench/browser/main.ts [--quick] --out FILE   (writes the group's result as JSON)
import fs from "node:fs";
import type { GroupResult } from "../report";
import { removeTempDirs } from "../sample_data";
import { browserGroups } from "./browser_groups";

const args = process.argv.slice(2);
const outAt = args.indexOf("--out");
const out = outAt >= 0 ? args[outAt + 1] : undefined;
if (!out) {
  console.error("usage: tsx bench/browser/main.ts [--quick] --out FILE");
  process.exit(2);
}

let result: GroupResult;
try {
  result = await browserGroups(args.includes("--quick"));
} catch (error) {
  result = {
    id: "browser",
    title: "Browser",
    tables: [],
    targets: [],
    figures: null,
    skipped: `failed: ${(error as Error).stack ?? String(error)}`,
  };
}
removeTempDirs();
fs.writeFileSync(out, JSON.stringify(result));
process.exit(0);
