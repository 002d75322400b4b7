// The companion server as Vite's dev server uses it: on a port of its own on 127.0.0.1, with
// photo addresses that name Vite's origin (Vite passes the requests on).
import type { AddressInfo } from "node:net";
import { buildCompanion } from "./app";
import { DATA_FILES, findUnreadable, warningLine } from "./data_check";
import { parseOptions } from "./options";
import { listeningOrigin } from "./origin";

export interface DevCompanion {
  /** Where Vite sends the companion's paths. */
  readonly target: string;
  close(): Promise<void>;
}

/** `host` and `port` are Vite's; the data folder and limits come from the environment (DATA_DIR, ...). */
export async function startDevCompanion(host: string, port: number): Promise<DevCompanion> {
  const options = parseOptions(
    [
      "--host",
      "127.0.0.1",
      "--port",
      "0",
      "--allow-empty",
      "--public-origin",
      listeningOrigin(host, port, false),
    ],
    process.env,
    process.cwd(),
  );
  if (options === "help") throw new Error("unexpected help");
  const problems = findUnreadable(options.dataDir);
  if (problems.length === DATA_FILES.length) {
    console.warn(
      `No data in ${options.dataDir}: make it with "npm run sample-data -- --out ${options.dataDir}".`,
    );
  } else {
    problems.forEach((p) => console.warn(warningLine(options.dataDir, p)));
  }
  // Vite's page has no content security policy of the companion's, so its origins don't matter.
  const companion = await buildCompanion(options, { log: () => undefined });
  await companion.app.listen({ host: options.host, port: 0 });
  const address = companion.app.server.address() as AddressInfo;
  return { target: `http://127.0.0.1:${address.port}`, close: () => companion.app.close() };
}
