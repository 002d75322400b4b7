// Lighthouse (mobile) on the first screen and on the map page, against a production build
// served by the companion server on 127.0.0.1 with the generated sample data. Prints the
// scores and the largest contentful paint; fails when accessibility or best practices is
// below 100. Usage: npm run lighthouse [-- --port 8290]
import { spawn, execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import * as chromeLauncher from "chrome-launcher";
import { startFlow } from "lighthouse";
import puppeteer from "puppeteer-core";

const portFlag = process.argv.indexOf("--port");
/**
 * The flag wins over `PORT`: `--port 8300` with `PORT=9000` gives 8300. A flag with no value after
 * it falls back to 8290, not to `PORT`.
 */
const port = Number((portFlag >= 0 ? process.argv[portFlag + 1] : process.env.PORT) || 8290);
const origin = `http://127.0.0.1:${port}`;
const dataDir = ".data/lighthouse/data";
const appDir = ".data/lighthouse/app";
const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || "/usr/bin/chromium";
/**
 * Chromium refuses to start as root with its sandbox on, so the sandbox is dropped for user id 0
 * only. `getuid` does not exist on Windows, hence the optional call.
 */
const chromeFlags = [
  "--headless=new",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: "inherit" });
}

/**
 * Tries up to 120 times with half a second between, so about a minute. A refused connection and an
 * answer outside the 2xx range both lead to another try.
 */
async function waitForServer(): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${origin}/app/version.json`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the server on ${origin} did not answer`);
}

// Sample data is generated only when the file is absent and reused by later runs; delete the
// folder to get new data. The build below runs each time.
if (!existsSync(`${dataDir}/kelvoro027.json`)) {
  run("npx", [
    "tsx",
    "tools/generate_sample_data.ts",
    "--out",
    dataDir,
    "--accommodations",
    "300",
    "--beaches",
    "60",
  ]);
}
run("npx", ["vite", "build", "--outDir", appDir, "--logLevel", "warn"]);
/**
 * `detached` makes the process leader of its own group, which `stopServer` needs in order to reach
 * the server that `npx` starts as a child.
 */
const server = spawn(
  "npx",
  [
    "tsx",
    "server/main.ts",
    "--port",
    String(port),
    "--host",
    "127.0.0.1",
    "--data-dir",
    dataDir,
    "--app-dir",
    appDir,
  ],
  { stdio: "inherit", detached: true },
);
const stopServer = () => {
  // The negative id signals the whole group, not just `npx`. Nothing is sent when the process
  // never started or has already exited with a code.
  if (server.pid && server.exitCode === null) process.kill(-server.pid, "SIGTERM");
};

const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
let failed = false;
try {
  await waitForServer();
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  const flow = await startFlow(page, { config: { extends: "lighthouse:default" } });
  await flow.navigate(`${origin}/`, { name: "first screen" });
  // The map page is reached only through the language screen.
  await page.waitForSelector('[data-testid="language-screen"] button');
  // A timespan records an interaction and a snapshot audits the page as it stands. Neither loads
  // an address, so the language choice stays in effect for the map page.
  await flow.startTimespan({ name: "choosing a language" });
  await page.click('[data-testid="language-screen"] button:nth-of-type(2)');
  await page.waitForSelector('[data-page="map"] .leaflet-container');
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await flow.endTimespan();
  await flow.snapshot({ name: "map page" });
  const result = await flow.createFlowResult();
  for (const step of result.steps) {
    const { categories, audits } = step.lhr;
    const scores = Object.values(categories)
      .filter((c) => c.score !== null)
      .map((c) => `${c.title} ${Math.round((c.score ?? 0) * 100)}`);
    const lcp = audits["largest-contentful-paint"];
    console.log(`${step.name}: ${scores.join(", ")}${lcp?.displayValue ? `, LCP ${lcp.displayValue}` : ""}`);
    // Only these two categories decide the exit code; the others are just printed. A category that
    // a step does not report is skipped, and 0.99 already fails.
    for (const key of ["accessibility", "best-practices"]) {
      const category = categories[key];
      if (!category || category.score === 1) continue;
      failed = true;
      const misses = category.auditRefs
        .map((ref) => audits[ref.id]!)
        .filter((audit) => audit.score !== null && audit.score < 1)
        .map((audit) => `  ${key}: ${audit.id} (${audit.title})`);
      console.log(misses.join("\n"));
    }
    // An error of the whole step takes precedence over one of the paint measurement. Either is
    // printed without failing the run.
    const lcpError = step.lhr.runtimeError ?? (lcp?.errorMessage ? { message: lcp.errorMessage } : undefined);
    if (lcpError) console.log(`  ${lcpError.message}`);
  }
  await browser.disconnect();
} finally {
  await chrome.kill();
  stopServer();
}
process.exit(failed ? 1 : 0);
