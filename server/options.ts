// Server options from command-line flags and environment variables alike; a flag wins over
// its variable, and both over the default.
import path from "node:path";

export interface RateLimit {
  /** Requests allowed per address within one window. */
  readonly max: number;
  readonly windowMs: number;
}

export interface ServerOptions {
  readonly port: number;
  readonly host: string;
  /** Dataset files, description files, version file, photos and the reviews database. */
  readonly dataDir: string;
  /** The built app. */
  readonly appDir: string;
  /** Reviews database file; defaults to reviews.sqlite in the data folder. */
  readonly dbFile: string;
  /** Fault-injection switches for browser tests; never on by default. */
  readonly testMode: boolean;
  /** Origins allowed for map tiles (img-src and connect-src). */
  readonly tileHosts: readonly string[];
  /** Further origins the app may load images from and talk to (a dataset host or API elsewhere). */
  readonly cspHosts: readonly string[];
  /** Fixed origin written into photo addresses instead of the request's own. */
  readonly publicOrigin: string;
  readonly submitLimit: RateLimit;
  readonly likeLimit: RateLimit;
  readonly listLimit: RateLimit;
  /** Distinct e-mail addresses one client may submit with per window. */
  readonly emailLimit: RateLimit;
  /** PostgreSQL for the reviews instead of the SQLite file; empty for SQLite. */
  readonly databaseUrl: string;
}

export const DEFAULT_TILE_HOST = "https://tile.openstreetmap.org";

const MINUTE = 60_000;

type Env = Readonly<Record<string, string | undefined>>;

const FLAGS: Record<string, { env: string; boolean?: true }> = {
  port: { env: "PORT" },
  host: { env: "HOST" },
  "data-dir": { env: "DATA_DIR" },
  "app-dir": { env: "APP_DIR" },
  db: { env: "DB_FILE" },
  "test-mode": { env: "TEST_MODE", boolean: true },
  "tile-host": { env: "TILE_HOST" },
  "csp-hosts": { env: "CSP_HOSTS" },
  "public-origin": { env: "PUBLIC_ORIGIN" },
  "submit-limit": { env: "SUBMIT_LIMIT" },
  "like-limit": { env: "LIKE_LIMIT" },
  "list-limit": { env: "LIST_LIMIT" },
  "email-limit": { env: "EMAIL_LIMIT" },
  "database-url": { env: "DATABASE_URL" },
};

export class OptionsError extends Error {}

function readFlags(argv: readonly string[]): Map<string, string> {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg === "--help" || arg === "-h") {
      flags.set("help", "1");
      continue;
    }
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    const spec = match ? FLAGS[match[1] ?? ""] : undefined;
    if (!match || !spec) throw new OptionsError(`Unknown option: ${arg}`);
    const name = match[1] ?? "";
    if (match[2] !== undefined) {
      flags.set(name, match[2]);
    } else if (spec.boolean) {
      flags.set(name, "1");
    } else {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith("--"))
        throw new OptionsError(`Option --${name} needs a value`);
      flags.set(name, value);
      i++;
    }
  }
  return flags;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new OptionsError(`Not a port number: ${text}`);
  return port;
}

function parseBoolean(text: string): boolean {
  return /^(1|true|yes|on)$/i.test(text.trim());
}

/** Origins only (scheme, host, port), so that nothing else can reach the security header. */
export function parseOrigins(text: string, optionName: string): string[] {
  const origins: string[] = [];
  for (const part of text.split(/[\s,]+/).filter(Boolean)) {
    let url: URL;
    try {
      url = new URL(part);
    } catch {
      throw new OptionsError(`${optionName}: not an address: ${part}`);
    }
    const plainHost = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])$/.test(url.hostname);
    if ((url.protocol !== "http:" && url.protocol !== "https:") || !plainHost) {
      throw new OptionsError(`${optionName}: not an http(s) origin: ${part}`);
    }
    origins.push(url.origin);
  }
  return origins;
}

/** "10/60" is ten requests per sixty seconds; "10" is ten per minute. */
function parseLimit(text: string, optionName: string): RateLimit {
  const match = /^(\d+)(?:\/(\d+))?$/.exec(text.trim());
  if (!match) throw new OptionsError(`${optionName}: expected COUNT or COUNT/SECONDS, got ${text}`);
  const seconds = match[2] === undefined ? 60 : Number(match[2]);
  if (seconds === 0) throw new OptionsError(`${optionName}: the window must be at least one second`);
  return { max: Number(match[1]), windowMs: seconds * 1000 };
}

export function parseOptions(argv: readonly string[], env: Env, cwd: string): ServerOptions | "help" {
  const flags = readFlags(argv);
  if (flags.has("help")) return "help";
  const get = (name: string): string | undefined => {
    const spec = FLAGS[name];
    const fromEnv = spec ? env[spec.env] : undefined;
    return flags.get(name) ?? (fromEnv === "" ? undefined : fromEnv);
  };
  const testMode = parseBoolean(get("test-mode") ?? "0");
  const dataDir = path.resolve(cwd, get("data-dir") ?? ".data/sample");
  const publicOrigin = get("public-origin");
  const submitLimit = get("submit-limit");
  const likeLimit = get("like-limit");
  // Browser tests submit and like from one address many times a minute.
  const relaxed: RateLimit = { max: 10_000, windowMs: MINUTE };
  const limit = (name: string, fallback: RateLimit): RateLimit => {
    const text = get(name);
    return text ? parseLimit(text, `--${name}`) : testMode ? relaxed : fallback;
  };
  return {
    port: parsePort(get("port") ?? "8080"),
    host: get("host") ?? "127.0.0.1",
    dataDir,
    appDir: path.resolve(cwd, get("app-dir") ?? "dist"),
    dbFile: path.resolve(dataDir, get("db") ?? "reviews.sqlite"),
    testMode,
    tileHosts: parseOrigins(get("tile-host") ?? DEFAULT_TILE_HOST, "--tile-host"),
    cspHosts: parseOrigins(get("csp-hosts") ?? "", "--csp-hosts"),
    publicOrigin: publicOrigin ? (parseOrigins(publicOrigin, "--public-origin")[0] ?? "") : "",
    submitLimit: submitLimit
      ? parseLimit(submitLimit, "--submit-limit")
      : testMode
        ? relaxed
        : { max: 5, windowMs: MINUTE },
    likeLimit: likeLimit
      ? parseLimit(likeLimit, "--like-limit")
      : testMode
        ? relaxed
        : { max: 60, windowMs: MINUTE },
    listLimit: limit("list-limit", { max: 300, windowMs: MINUTE }),
    emailLimit: limit("email-limit", { max: 3, windowMs: MINUTE }),
    databaseUrl: parseDatabaseUrl(get("database-url") ?? ""),
  };
}

function parseDatabaseUrl(text: string): string {
  if (text !== "" && !/^postgres(?:ql)?:\/\//.test(text)) {
    throw new OptionsError("--database-url: expected postgres://USER:PASSWORD@HOST:PORT/DATABASE");
  }
  return text;
}

export const USAGE = `Usage: npx tsx server/main.ts [options]

  --port N            PORT            port to listen on (8080)
  --host ADDR         HOST            address to listen on (127.0.0.1)
  --data-dir DIR      DATA_DIR        data folder (.data/sample)
  --app-dir DIR       APP_DIR         built app (dist)
  --db FILE           DB_FILE         reviews database (reviews.sqlite in the data folder)
  --test-mode         TEST_MODE=1     fault-injection switches for browser tests
  --tile-host ORIGINS TILE_HOST       tile server origins allowed by the page (${DEFAULT_TILE_HOST})
  --csp-hosts ORIGINS CSP_HOSTS       further origins for images and requests
  --public-origin URL PUBLIC_ORIGIN   origin written into photo addresses (default: the request's)
  --submit-limit N[/S] SUBMIT_LIMIT   review submissions per address per S seconds (5/60)
  --like-limit N[/S]  LIKE_LIMIT      likes per address per S seconds (60/60)
  --list-limit N[/S]  LIST_LIMIT      review lists per address per S seconds (300/60)
  --email-limit N[/S] EMAIL_LIMIT     distinct e-mail addresses per address per S seconds (3/60)
  --database-url URL  DATABASE_URL    reviews in PostgreSQL instead of the SQLite file
`;
