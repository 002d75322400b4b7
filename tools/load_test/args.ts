// The load test's command line: npx tsx tools/load_test.ts [--connections 200] [--duration 30]
//   [--database-url postgres://...] [--processes N]
export interface LoadOptions {
  readonly connections: number;
  readonly durationS: number;
  /** A PostgreSQL server on which the run makes (and then drops) a database of its own; empty for SQLite. */
  readonly databaseUrl: string;
  /** Server processes sharing the database (more than one only with PostgreSQL). */
  readonly processes: number;
  readonly seed?: number;
}

export function readArgs(argv: readonly string[]): LoadOptions {
  const text = (flag: string): string | undefined => {
    const at = argv.indexOf(flag);
    return at < 0 ? undefined : argv[at + 1];
  };
  const whole = (flag: string, fallback: number): number => {
    const given = text(flag);
    const n = given === undefined ? fallback : Number(given);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} needs a whole number from 1`);
    return n;
  };
  const options = {
    connections: whole("--connections", 200),
    durationS: whole("--duration", 30),
    databaseUrl: text("--database-url") ?? "",
    processes: whole("--processes", 1),
  };
  if (options.databaseUrl !== "" && !/^postgres(?:ql)?:\/\//.test(options.databaseUrl)) {
    throw new Error("--database-url needs a postgres:// address");
  }
  if (options.processes > 1 && options.databaseUrl === "") {
    throw new Error("--processes above 1 needs --database-url: several processes share only PostgreSQL");
  }
  if (options.connections < options.processes) throw new Error("--connections must be at least --processes");
  return options;
}
