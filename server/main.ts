// Starts the companion server: `npx tsx server/main.ts [--port N] [--data-dir DIR] ...`
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import { buildServer } from "./app";
import { OptionsError, parseOptions, USAGE, type ServerOptions } from "./options";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function checkFolders(options: ServerOptions): void {
  if (!fs.existsSync(options.dataDir)) {
    fail(
      `Data folder ${options.dataDir} not found. Make the sample data with ` +
        `"npx tsx tools/generate_sample_data.ts --out ${options.dataDir}" or pass --data-dir.`,
    );
  }
  if (!fs.existsSync(options.appDir)) {
    fail(`App folder ${options.appDir} not found. Build the app with "npx vite build" or pass --app-dir.`);
  }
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
  checkFolders(options);
  // In place before the reviews database is opened (and maybe seeded), so that a stop during the
  // start waits for it and then closes the database instead of ending the process mid-way.
  let app: Awaited<ReturnType<typeof buildServer>> | undefined;
  let stopping = false;
  const stop = (): void => {
    stopping = true;
    app?.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  try {
    app = await buildServer(options);
  } catch (error) {
    fail(`Cannot start: ${(error as Error).message}`);
  }
  if (stopping) return stop();
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    fail(`Cannot listen on ${options.host}:${options.port}: ${(error as Error).message}`);
  }
  // A wildcard address listens everywhere but is no address a browser can open.
  const wildcard = options.host === "0.0.0.0" || options.host === "::";
  const shown = wildcard ? "127.0.0.1" : options.host.includes(":") ? `[${options.host}]` : options.host;
  const port = (app.server.address() as AddressInfo | null)?.port ?? options.port;
  if (options.testMode) console.log("Test mode: fault switches at /__test/faults");
  console.log(`Serving ${options.appDir} with data from ${options.dataDir}`);
  console.log(`Open http://${shown}:${port} in a phone-sized window`);
}

void main();
