import { describe, expect, it } from "vitest";
import { OptionsError, parseOptions, type ServerOptions } from "./options";

const parse = (argv: string[], env: Record<string, string> = {}): ServerOptions => {
  const options = parseOptions(argv, env, "/repo");
  if (options === "help") throw new Error("help");
  return options;
};

describe("parseOptions", () => {
  it("has the defaults of a local run", () => {
    expect(parse([])).toEqual({
      port: 8080,
      host: "127.0.0.1",
      dataDir: "/repo/.data/sample",
      appDir: "/repo/dist",
      dbFile: "/repo/.data/sample/reviews.sqlite",
      testMode: false,
      cspHosts: [],
      publicOrigin: "",
      submitLimit: { max: 5, windowMs: 60_000 },
      likeLimit: { max: 60, windowMs: 60_000 },
      listLimit: { max: 300, windowMs: 60_000 },
      emailLimit: { max: 3, windowMs: 60_000 },
      databaseUrl: "",
      tls: undefined,
      trustProxy: false,
      corsOrigins: [],
      allowEmpty: false,
      maxConnectionsPerAddress: 64,
      requestTimeoutMs: 30_000,
      serveSourceMaps: false,
    });
  });

  it.each<[string[], Record<string, string>, Partial<ServerOptions>]>([
    [["--port", "9000"], {}, { port: 9000 }],
    [["--port=9001"], { PORT: "7000" }, { port: 9001 }],
    [[], { PORT: "7000", HOST: "0.0.0.0" }, { port: 7000, host: "0.0.0.0" }],
    [[], { PORT: "" }, { port: 8080 }],
    [["--data-dir", "e2e/.data/fixture"], {}, { dataDir: "/repo/e2e/.data/fixture" }],
    [[], { DATA_DIR: "/srv/data" }, { dataDir: "/srv/data", dbFile: "/srv/data/reviews.sqlite" }],
    [["--db", "/tmp/r.sqlite"], {}, { dbFile: "/tmp/r.sqlite" }],
    [["--app-dir", "dist-e2e"], { APP_DIR: "other" }, { appDir: "/repo/dist-e2e" }],
    [["--test-mode"], {}, { testMode: true, maxConnectionsPerAddress: 1024 }],
    [["--test-mode", "--host", "::1"], {}, { testMode: true }],
    // Only the flag opens the fault switches, never a variable left in the environment.
    [[], { TEST_MODE: "1" }, { testMode: false }],
    [
      [],
      { CSP_HOSTS: "https://a.example.net, https://b.example.net:8443/x" },
      { cspHosts: ["https://a.example.net", "https://b.example.net:8443"] },
    ],
    [
      ["--tls-cert", "certs/c.pem", "--tls-key", "/etc/k.pem"],
      {},
      { tls: { certFile: "/repo/certs/c.pem", keyFile: "/etc/k.pem" } },
    ],
    [[], { TLS_CERT: "/c.pem", TLS_KEY: "/k.pem" }, { tls: { certFile: "/c.pem", keyFile: "/k.pem" } }],
    // Behind a proxy every connection comes from the proxy, so the per-address cap is off unless given.
    [["--trust-proxy"], {}, { trustProxy: 1, maxConnectionsPerAddress: 0 }],
    [["--trust-proxy=2"], {}, { trustProxy: 2 }],
    [["--trust-proxy=loopback,10.0.0.0/8"], {}, { trustProxy: ["loopback", "10.0.0.0/8"] }],
    [[], { TRUST_PROXY: "true" }, { trustProxy: 1 }],
    [[], { TRUST_PROXY: "0" }, { trustProxy: false, maxConnectionsPerAddress: 64 }],
    [
      ["--cors-origin", "https://app.example.org,http://127.0.0.1:5173"],
      {},
      { corsOrigins: ["https://app.example.org", "http://127.0.0.1:5173"] },
    ],
    [[], { CORS_ORIGIN: "https://app.example.org" }, { corsOrigins: ["https://app.example.org"] }],
    [["--allow-empty"], {}, { allowEmpty: true }],
    [["--max-connections-per-address", "3", "--trust-proxy"], {}, { maxConnectionsPerAddress: 3 }],
    [["--request-timeout", "1.5"], {}, { requestTimeoutMs: 1500 }],
    [["--serve-source-maps"], {}, { serveSourceMaps: true }],
    [
      ["--public-origin", "https://kelvoro.example.com/"],
      {},
      { publicOrigin: "https://kelvoro.example.com" },
    ],
    [["--submit-limit", "3/10"], {}, { submitLimit: { max: 3, windowMs: 10_000 } }],
    [[], { LIKE_LIMIT: "100" }, { likeLimit: { max: 100, windowMs: 60_000 } }],
    [["--email-limit", "2/30"], {}, { emailLimit: { max: 2, windowMs: 30_000 } }],
    [
      [],
      { DATABASE_URL: "postgres://u:p@db:5432/kelvoro" },
      { databaseUrl: "postgres://u:p@db:5432/kelvoro" },
    ],
  ])("reads %j with %j", (argv, env, expected) => {
    expect(parse(argv, env)).toMatchObject(expected);
  });

  it("relaxes the rate limits in test mode unless they are given", () => {
    expect(parse(["--test-mode"]).submitLimit.max).toBeGreaterThan(1000);
    expect(parse(["--test-mode", "--submit-limit", "2"]).submitLimit.max).toBe(2);
  });

  it.each([
    [["--port", "http"]],
    [["--port", "70000"]],
    [["--port"]],
    [["--data-dir", "--test-mode"]],
    [["--verbose"]],
    [["stray"]],
    [["--csp-hosts", "javascript:alert(1)"]],
    [["--csp-hosts", "https://x.example;script-src"]],
    [["--csp-hosts", "not a url"]],
    [["--cors-origin", "*"]],
    [["--tile-host", "https://tiles.example.net"]],
    [["--test-mode", "--host", "0.0.0.0"]],
    [["--test-mode", "--host", "192.168.1.5"]],
    [["--tls-cert", "c.pem"]],
    [["--trust-proxy=everyone"]],
    [["--request-timeout", "0"]],
    [["--max-connections-per-address", "-1"]],
    [["--submit-limit", "many"]],
    [["--like-limit", "5/0"]],
    [["--database-url", "mysql://db/kelvoro"]],
  ])("refuses %j", (argv) => {
    expect(() => parseOptions(argv, {}, "/repo")).toThrow(OptionsError);
  });

  it("asks for the usage text with --help", () => {
    expect(parseOptions(["--port", "1", "--help"], {}, "/repo")).toBe("help");
  });
});
