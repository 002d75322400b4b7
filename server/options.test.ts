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
      tileHosts: ["https://tile.openstreetmap.org"],
      cspHosts: [],
      publicOrigin: "",
      submitLimit: { max: 5, windowMs: 60_000 },
      likeLimit: { max: 60, windowMs: 60_000 },
      listLimit: { max: 300, windowMs: 60_000 },
      emailLimit: { max: 3, windowMs: 60_000 },
      databaseUrl: "",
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
    [["--test-mode"], {}, { testMode: true }],
    [[], { TEST_MODE: "1" }, { testMode: true }],
    [[], { TEST_MODE: "0" }, { testMode: false }],
    [
      [],
      { TILE_HOST: "https://a.example.net, https://b.example.net:8443/x" },
      {
        tileHosts: ["https://a.example.net", "https://b.example.net:8443"],
      },
    ],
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
    [["--tile-host", "javascript:alert(1)"]],
    [["--tile-host", "https://x.example;script-src"]],
    [["--csp-hosts", "not a url"]],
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
