// Starts the companion server: `npx tsx server/main.ts [--port N] [--data-dir DIR] ...`
import fs from "node:fs";
import { Worker } from "node:worker_threads";
import type { FastifyInstance } from "fastify";
import { buildCompanion, type CompanionServer } from "./app";
import { bestPassLine } from "./best_pass";
import { DATA_FILES, findUnreadable, warningLine, type FileProblem } from "./data_check";
import { OptionsError, parseOptions, USAGE, type ServerOptions } from "./options";

/** After a stop signal, open downloads get this long to finish before the process ends anyway. */
const STOP_GRACE_MS = 5_000;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Missing or unreadable data files are warnings; a folder with none of them is an error. */
function checkDataFolder(options: ServerOptions): FileProblem[] {
  const problems = findUnreadable(options.dataDir);
  const missing = problems.filter((p) => p.problem === "missing").length;
  if (missing === DATA_FILES.length && !options.allowEmpty) {
    fail(
      `The data folder ${options.dataDir} holds none of the data files (${DATA_FILES.join(", ")}).\n` +
        `Make the sample data with "npm run sample-data -- --out ${options.dataDir}", point --data-dir ` +
        `at your own data, or pass --allow-empty to start without data.`,
    );
  }
  if (missing === DATA_FILES.length)
    console.warn(`Warning: no data files in ${options.dataDir}; starting without data`);
  else problems.forEach((p) => console.warn(warningLine(options.dataDir, p)));
  return problems;
}

/** Parses the readable data files in a worker thread and warns about each bad one. */
function checkDataContent(dataDir: string, skip: readonly FileProblem[]): void {
  const files = DATA_FILES.filter((file) => !skip.some((p) => p.file === file));
  if (files.length === 0) return;
  // Workers do not inherit tsx's loader on Node 20, so the worker registers it before loading its module.
  const entry = new URL("./data_check_worker.ts", import.meta.url).href;
  const boot = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))})
    .then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: { dataDir, files } });
  worker.on("message", (problem: FileProblem) => console.warn(warningLine(dataDir, problem)));
  worker.on("error", (error) => console.warn(`Warning: could not check the data files: ${error.message}`));
  worker.unref();
}

/**
 * Ends the process on SIGINT and SIGTERM, closing the server (and so the reviews database) first.
 * In place before the database is opened and maybe seeded: a stop during the start waits for it,
 * instead of ending the process mid-way. A second signal ends it at once.
 */
function stopOnSignals(): { started(app: FastifyInstance): void; stopping(): boolean } {
  let app: FastifyInstance | undefined;
  let stopping = false;
  const close = (server: FastifyInstance): void => {
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    if (app) close(app);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  return {
    started(server) {
      app = server;
      if (stopping) close(server);
    },
    stopping: () => stopping,
  };
}

async function main(): Promise<void> {
  let options: ServerOptions | "help";
  try {
    options = parseOptions(process.argv.slice(2), process.env, process.cwd());
  } catch (error) {
    if (error instanceof OptionsError) fail(`${error.message}\n\n${USAGE}`);
    throw error;
  }
  if (options === "help") {
    console.log(USAGE);
    return;
  }
  const signals = stopOnSignals();
  if (!fs.existsSync(options.appDir)) {
    fail(`App folder ${options.appDir} not found. Build the app with "npx vite build" or pass --app-dir.`);
  }
  const unreadable = checkDataFolder(options);
  let companion: CompanionServer;
  try {
    companion = await buildCompanion(options);
  } catch (error) {
    fail(`Cannot start: ${(error as Error).message}`);
  }
  signals.started(companion.app);
  if (signals.stopping()) return;
  try {
    await companion.app.listen({ port: options.port, host: options.host });
  } catch (error) {
    fail(`Cannot listen on ${options.host}:${options.port}: ${(error as Error).message}`);
  }
  if (options.testMode) console.log("Test mode: fault switches at /__test/faults");
  console.log(`Serving ${options.appDir} with data from ${options.dataDir}`);
  console.log(`Open ${companion.publicOrigin()} in a phone-sized window`);
  checkDataContent(options.dataDir, unreadable);
  void companion.warmDataFiles().then((summary) => console.log(bestPassLine(summary)));
}

void main();
