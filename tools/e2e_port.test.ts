import net from "node:net";
import { describe, expect, it } from "vitest";
import { e2ePort } from "./e2e_port";

const listen = (port: number): Promise<net.Server> =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

describe("e2ePort", () => {
  it("picks a free port when none is set, and keeps it for the workers", async () => {
    const env: Record<string, string | undefined> = {};
    const port = e2ePort(env);
    expect(port).toBeGreaterThan(1023);
    expect(env.E2E_PORT).toBe(String(port));
    // A worker loading the config again, while the server holds the port, gets the same one.
    // (Should another process have taken it meanwhile, it is held all the same.)
    const holder = await listen(port).catch(() => undefined);
    try {
      expect(e2ePort(env)).toBe(port);
    } finally {
      if (holder) await close(holder);
    }
  });

  it("takes E2E_PORT when it is free, and says which variable to change when it is not", async () => {
    const holder = await listen(0);
    const taken = (holder.address() as net.AddressInfo).port;
    try {
      expect(() => e2ePort({ E2E_PORT: String(taken) })).toThrow(/E2E_PORT/);
    } finally {
      await close(holder);
    }
    expect(e2ePort({ E2E_PORT: String(taken) })).toBe(taken);
    expect(() => e2ePort({ E2E_PORT: "http" })).toThrow(/E2E_PORT/);
  });
});
