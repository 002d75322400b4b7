// The port of the browser tests' server: E2E_PORT when it is set (and free), else a free one.
// The choice is written back into the environment, so that Playwright's workers, which load
// the config again, use the same port and do not probe it while the server holds it.
import { execFileSync } from "node:child_process";

type Env = Record<string, string | undefined>;

// Run in a child process, since Playwright reads its config synchronously.
const PROBE = `
const server = require("node:net").createServer();
server.once("error", () => { process.stdout.write("taken"); });
server.listen(Number(process.argv[1]), "127.0.0.1", () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;

function probe(port: number): number | "taken" {
  const answer = execFileSync(process.execPath, ["-e", PROBE, String(port)], { encoding: "utf8" });
  return answer === "taken" ? "taken" : Number(answer);
}

export function e2ePort(env: Env): number {
  if (env.E2E_PORT_CHOSEN === "1" && env.E2E_PORT) return Number(env.E2E_PORT);
  const asked = env.E2E_PORT;
  if (asked !== undefined && !/^\d{1,5}$/.test(asked))
    throw new Error(`E2E_PORT is not a port number: ${asked}`);
  const port = probe(asked === undefined ? 0 : Number(asked));
  if (port === "taken") {
    throw new Error(
      `Port ${asked} (E2E_PORT) is taken on 127.0.0.1: set E2E_PORT to a free port, or unset it to have one picked.`,
    );
  }
  env.E2E_PORT = String(port);
  env.E2E_PORT_CHOSEN = "1";
  return port;
}
