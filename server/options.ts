// Server options from command-line flags and environment variables alike; a flag wins over
// its variable, and both over the default.
import path from "node:path";

export interface RateLimit {
  /** Requests allowed per address within one window. */
  readonly max: number;
  readonly windowMs: number;
}

export interface TlsFiles {
  readonly certFile: string;
  readonly keyFile: string;
}

/**
 * Fastify's `trustProxy`: off, the number of proxies in front (the client's address is the one
 * the nearest of them added to X-Forwarded-For, never what the client wrote there itself), or
 * the proxies' addresses (IPs, CIDRs, `loopback`, ...).
 */
export type TrustProxy = false | number | readonly string[];

export interface ServerOptions {
  readonly port: number;
  readonly host: string;
  /** Dataset files, description files, version file, photos and the reviews database. */
  readonly dataDir: string;
  /** The built app. */
  readonly appDir: string;
  /** Reviews database file; defaults to reviews.sqlite in the data folder. */
  readonly dbFile: string;
  /** Fault-injection switches for browser tests; only the flag turns them on, on loopback only. */
  readonly testMode: boolean;
  /** Further origins the page may load images from and talk to, beyond those the build names. */
  readonly cspHosts: readonly string[];
  /** Origin written into photo addresses; empty: the listening address. */
  readonly publicOrigin: string;
  readonly submitLimit: RateLimit;
  readonly likeLimit: RateLimit;
  readonly listLimit: RateLimit;
  /** Distinct e-mail addresses one client may submit with per window. */
  readonly emailLimit: RateLimit;
  /** PostgreSQL for the reviews instead of the SQLite file; empty for SQLite. */
  readonly databaseUrl: string;
  /** Certificate and key for HTTPS; plain HTTP when absent. */
  readonly tls: TlsFiles | undefined;
  /** Whether the client's address is read from X-Forwarded-For, and from which proxies. */
  readonly trustProxy: TrustProxy;
  /** Origins of pages elsewhere that may read the data files and call the reviews API. */
  readonly corsOrigins: readonly string[];
  /** Start even when the data folder holds none of the data files. */
  readonly allowEmpty: boolean;
  /** Open connections allowed per client address; 0: no cap. */
  readonly maxConnectionsPerAddress: number;
  /** Time allowed to receive a whole request (headers and body). */
  readonly requestTimeoutMs: number;
  /** Serve the build's *.map files. */
  readonly serveSourceMaps: boolean;
}

const MINUTE = 60_000;

type Env = Readonly<Record<string, string | undefined>>;

/** A flag without `env` has no variable: it must be asked for on the command line. */
const FLAGS: Record<string, { env?: string; boolean?: true }> = {
  port: { env: "PORT" },
  host: { env: "HOST" },
  "data-dir": { env: "DATA_DIR" },
  "app-dir": { env: "APP_DIR" },
  db: { env: "DB_FILE" },
  // A stray variable in a deployment must not open the fault switches.
  "test-mode": { boolean: true },
  "csp-hosts": { env: "CSP_HOSTS" },
  "public-origin": { env: "PUBLIC_ORIGIN" },
  "submit-limit": { env: "SUBMIT_LIMIT" },
  "like-limit": { env: "LIKE_LIMIT" },
  "list-limit": { env: "LIST_LIMIT" },
  "email-limit": { env: "EMAIL_LIMIT" },
  "database-url": { env: "DATABASE_URL" },
  "tls-cert": { env: "TLS_CERT" },
  "tls-key": { env: "TLS_KEY" },
  "trust-proxy": { env: "TRUST_PROXY", boolean: true },
  "cors-origin": { env: "CORS_ORIGIN" },
  "allow-empty": { env: "ALLOW_EMPTY", boolean: true },
  "max-connections-per-address": { env: "MAX_CONNECTIONS_PER_ADDRESS" },
  "request-timeout": { env: "REQUEST_TIMEOUT" },
  "serve-source-maps": { env: "SERVE_SOURCE_MAPS", boolean: true },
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
    const flag = match ? FLAGS[match[1] ?? ""] : undefined;
    if (!match || !flag) throw new OptionsError(`Unknown option: ${arg}`);
    const name = match[1] ?? "";
    if (match[2] !== undefined) {
      flags.set(name, match[2]);
    } else if (flag.boolean) {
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

const TRUE = /^(1|true|yes|on)$/i;
const FALSE = /^(0|false|no|off)?$/i;

function parseBoolean(text: string): boolean {
  return TRUE.test(text.trim());
}

function parseCount(text: string, optionName: string): number {
  if (!/^\d{1,9}$/.test(text.trim())) throw new OptionsError(`${optionName}: not a whole number: ${text}`);
  return Number(text.trim());
}

/** Seconds, fractions allowed (a test sets a short limit). */
function parseSeconds(text: string, optionName: string): number {
  const seconds = Number(text.trim());
  if (!/^\d+(\.\d+)?$/.test(text.trim()) || seconds <= 0 || seconds > 3600) {
    throw new OptionsError(`${optionName}: expected seconds between 0 and 3600, got ${text}`);
  }
  return Math.round(seconds * 1000);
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

// Addresses and ranges as proxy-addr (Fastify's trustProxy) reads them, and its names for ranges.
const PROXY_ADDRESS =
  /^(?:loopback|linklocal|uniquelocal|[0-9.]+(?:\/\d{1,2})?|[0-9A-Fa-f:.]+(?:\/\d{1,3})?)$/;

function parseTrustProxy(text: string): TrustProxy {
  if (TRUE.test(text.trim())) return 1;
  if (FALSE.test(text.trim())) return false;
  if (/^\d{1,2}$/.test(text.trim())) return Number(text.trim());
  const addresses = text.split(/[\s,]+/).filter(Boolean);
  const bad = addresses.find((a) => !PROXY_ADDRESS.test(a));
  if (bad !== undefined) throw new OptionsError(`--trust-proxy: not an address or range: ${bad}`);
  return addresses;
}

export function isLoopbackHost(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

export function parseOptions(argv: readonly string[], env: Env, cwd: string): ServerOptions | "help" {
  const flags = readFlags(argv);
  if (flags.has("help")) return "help";
  const get = (name: string): string | undefined => {
    const variable = FLAGS[name]?.env;
    const fromEnv = variable ? env[variable] : undefined;
    return flags.get(name) ?? (fromEnv === "" ? undefined : fromEnv);
  };
  const testMode = parseBoolean(get("test-mode") ?? "0");
  const host = get("host") ?? "127.0.0.1";
  if (testMode && !isLoopbackHost(host)) {
    throw new OptionsError(
      `--test-mode lets any client rewrite the server's answers, so it listens on a loopback address only (127.0.0.1 or ::1), not ${host}`,
    );
  }
  const dataDir = path.resolve(cwd, get("data-dir") ?? ".data/sample");
  const publicOrigin = get("public-origin");
  const submitLimit = get("submit-limit");
  const likeLimit = get("like-limit");
  const tlsCert = get("tls-cert");
  const tlsKey = get("tls-key");
  if (Boolean(tlsCert) !== Boolean(tlsKey)) {
    throw new OptionsError("--tls-cert and --tls-key go together: give both, or neither for plain HTTP");
  }
  const trustProxy = parseTrustProxy(get("trust-proxy") ?? "0");
  const maxConnections = get("max-connections-per-address");
  // Browser tests submit and like from one address many times a minute.
  const relaxed: RateLimit = { max: 10_000, windowMs: MINUTE };
  const limit = (name: string, fallback: RateLimit): RateLimit => {
    const text = get(name);
    return text ? parseLimit(text, `--${name}`) : testMode ? relaxed : fallback;
  };
  return {
    port: parsePort(get("port") ?? "8080"),
    host,
    dataDir,
    appDir: path.resolve(cwd, get("app-dir") ?? "dist"),
    dbFile: path.resolve(dataDir, get("db") ?? "reviews.sqlite"),
    testMode,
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
    tls:
      tlsCert && tlsKey
        ? { certFile: path.resolve(cwd, tlsCert), keyFile: path.resolve(cwd, tlsKey) }
        : undefined,
    trustProxy,
    corsOrigins: parseOrigins(get("cors-origin") ?? "", "--cors-origin"),
    allowEmpty: parseBoolean(get("allow-empty") ?? "0"),
    // Behind a proxy every connection comes from the proxy's address, which caps its own clients;
    // in test mode the browser tests open many connections from one address.
    maxConnectionsPerAddress: maxConnections
      ? parseCount(maxConnections, "--max-connections-per-address")
      : trustProxy !== false
        ? 0
        : testMode
          ? 1024
          : 64,
    requestTimeoutMs: parseSeconds(get("request-timeout") ?? "30", "--request-timeout"),
    serveSourceMaps: parseBoolean(get("serve-source-maps") ?? "0"),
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
  --allow-empty       ALLOW_EMPTY=1   start even when the data folder holds no data file
  --public-origin URL PUBLIC_ORIGIN   origin written into photo addresses (the listening address)
  --tls-cert FILE     TLS_CERT        certificate (PEM) for HTTPS, with --tls-key
  --tls-key FILE      TLS_KEY         private key (PEM) for HTTPS
  --trust-proxy[=N|ADDRS] TRUST_PROXY behind N proxies (1) or those at ADDRS: client address from X-Forwarded-For
  --cors-origin ORIGINS CORS_ORIGIN   pages elsewhere that may read the data and call the API
  --csp-hosts ORIGINS CSP_HOSTS       further origins for images and requests than the build names
  --submit-limit N[/S] SUBMIT_LIMIT   review submissions per address per S seconds (5/60)
  --like-limit N[/S]  LIKE_LIMIT      likes per address per S seconds (60/60)
  --list-limit N[/S]  LIST_LIMIT      review lists per address per S seconds (300/60)
  --email-limit N[/S] EMAIL_LIMIT     distinct e-mail addresses per address per S seconds (3/60)
  --database-url URL  DATABASE_URL    reviews in PostgreSQL instead of the SQLite file
  --max-connections-per-address N     MAX_CONNECTIONS_PER_ADDRESS (64; 0: no cap)
  --request-timeout S REQUEST_TIMEOUT seconds to receive a whole request (30)
  --serve-source-maps SERVE_SOURCE_MAPS=1  serve the build's *.map files
  --test-mode                         fault-injection switches for browser tests (loopback only)
`;
