// For the server tests that run against both stores: SQLite always, PostgreSQL when
// TEST_DATABASE_URL names a server on which new databases may be made (npm test starts one).
// Each use gets a database of its own, dropped afterwards, so test files can run side by side.
import Database from "better-sqlite3";
import pg from "pg";
import type { ReviewsLocation } from "./audit.test-helper";
import { createScratchDatabase, type ScratchDatabase } from "./scratch_database.test-helper";

export type StoreKind = "sqlite" | "postgres";
export const STORE_KINDS: readonly StoreKind[] = ["sqlite", "postgres"];

const adminUrl = process.env.TEST_DATABASE_URL ?? "";
let announced = false;

/** True when the rows of this kind cannot run here; says why, once per test file. */
export function unavailable(kind: StoreKind): boolean {
  if (kind === "sqlite" || adminUrl !== "") return false;
  if (!announced) {
    console.log(
      "PostgreSQL rows skipped: TEST_DATABASE_URL is not set (npm test starts a PostgreSQL for them)",
    );
    announced = true;
  }
  return true;
}

/** The PostgreSQL server of the tests, on which they make databases of their own. */
export const testDatabaseServer = (): string => adminUrl;

/** A new, empty PostgreSQL database on the test server. */
export const freshDatabase = (): Promise<ScratchDatabase> => createScratchDatabase(adminUrl, "kelvoro_test");

/** A place for one server's reviews: its command-line arguments and where to read them back. */
export interface TestStore {
  readonly args: string[];
  readonly location: ReviewsLocation;
  dispose(): Promise<void>;
}

/** For SQLite, the given file; for PostgreSQL, a fresh database. */
export async function testStore(kind: StoreKind, sqliteFile: string): Promise<TestStore> {
  if (kind === "sqlite") {
    return { args: ["--db", sqliteFile], location: { sqliteFile }, dispose: () => Promise.resolve() };
  }
  const database = await freshDatabase();
  return {
    args: ["--database-url", database.url],
    location: { databaseUrl: database.url },
    dispose: () => database.drop(),
  };
}

/** Runs SQL on the reviews database behind the server's back (to break it on purpose). */
export async function runSql(location: ReviewsLocation, sql: string): Promise<void> {
  if ("sqliteFile" in location) {
    const db = new Database(location.sqliteFile);
    try {
      db.exec(sql);
    } finally {
      db.close();
    }
    return;
  }
  const client = new pg.Client({ connectionString: location.databaseUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}
