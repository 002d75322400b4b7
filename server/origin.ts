// The origin written into photo addresses of the served data files. The data files hold the
// placeholder ORIGIN_TOKEN instead of a host, since the generator cannot know where they will be
// served from. It is a setting or the listening address, never a request's Host header: the
// bodies are the same for every client, and no client can point another's photos elsewhere.
import os from "node:os";

export const ORIGIN_TOKEN = "{{origin}}";

type Interfaces = ReturnType<typeof os.networkInterfaces>;

function isWildcard(host: string): boolean {
  return host === "0.0.0.0" || host === "::" || host === "";
}

/** An address a browser elsewhere can open: for a wildcard, the machine's first outside IPv4 address. */
export function reachableHost(host: string, interfaces: Interfaces = os.networkInterfaces()): string {
  if (!isWildcard(host)) return host;
  for (const list of Object.values(interfaces)) {
    const outside = list?.find((a) => a.family === "IPv4" && !a.internal);
    if (outside) return outside.address;
  }
  return "127.0.0.1";
}

/** The origin of a server listening on `host` and `port`, as a browser would write it. */
export function listeningOrigin(
  host: string,
  port: number,
  secure: boolean,
  interfaces?: Interfaces,
): string {
  const shown = reachableHost(host, interfaces);
  const bracketed = shown.includes(":") ? `[${shown}]` : shown;
  return `${secure ? "https" : "http"}://${bracketed}:${port}`;
}
