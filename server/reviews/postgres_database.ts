// The PostgreSQL reviews database: a connection pool, and the schema brought up to date on start.
// Several server processes may start at once; an advisory lock lets one migrate while the others
// wait, and the schema, its version and a new database's seed are one transaction.
import pg from "pg";
import { latestVersion, postgresMigrations, SCHEMA_VERSION_TABLE } from "./schema";

export type Pool = pg.Pool;
export type PoolClient = pg.PoolClient;

const INT8 = 20;
// Ids and counts are bigint columns; every value this server keeps fits a JavaScript number.
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format as never)) as never,
};

const MIGRATIONS = postgresMigrations<PoolClient>();
export const SCHEMA_VERSION = latestVersion(MIGRATIONS);
/** Any fixed number, the same in every process of this server. */
const MIGRATION_LOCK = 0x6b656c76;

export function openPool(url: string, max = 20): Pool {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // An idle connection that breaks (the database restarted) is replaced by the pool; without a
  // listener its error would end the process.
  pool.on("error", (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return pool;
}

/** Runs `work` in one transaction on one connection of the pool. */
export async function inTransaction<T>(pool: Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    const result = await work(client);
    await client.query("COMMIT");
    return result;
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** Brings the database to the current schema; a new one is filled by `seed` in the same transaction. */
export async function migrate(pool: Pool, seed: (client: PoolClient) => Promise<void>): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await client.query(SCHEMA_VERSION_TABLE);
    const { rows } = await client.query<{ version: number | null }>(
      "SELECT MAX(version) AS version FROM schema_version",
    );
    const version = rows[0]?.version ?? 0;
    if (version > SCHEMA_VERSION) {
      throw new Error(
        `the database has schema version ${version}; this server knows up to ${SCHEMA_VERSION}`,
      );
    }
    if (version === SCHEMA_VERSION) return;
    for (const step of MIGRATIONS.slice(version).flat()) {
      if (typeof step === "string") await client.query(step);
      else await step(client);
    }
    if (version === 0) await seed(client);
    await client.query("DELETE FROM schema_version");
    await client.query("INSERT INTO schema_version (version) VALUES ($1)", [SCHEMA_VERSION]);
  });
}
