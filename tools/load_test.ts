// Load test of the reviews API (the parts are in load_test/): the companion server runs in child
// processes on 127.0.0.1 and this process drives it, mixing list, submit and like (with some
// repeated submissions and likes, which must be refused). Afterwards the database must hold
// exactly the reviews and likes that were answered "success".
//   npx tsx tools/load_test.ts [--connections 200] [--duration 30] [--database-url URL] [--processes N]
import path from "node:path";
import { fileURLToPath } from "node:url";
import { readArgs } from "./load_test/args";
import { formatReport, loadTestPassed } from "./load_test/report";
import { runLoadTest } from "./load_test/run";

export { formatReport, loadTestPassed, runLoadTest };
export type { LoadReport } from "./load_test/report";

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const report = await runLoadTest(readArgs(process.argv.slice(2)));
  console.log(formatReport(report));
  process.exitCode = loadTestPassed(report) ? 0 : 1;
}
