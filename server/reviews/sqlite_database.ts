// The SQLite reviews database: opened (and created) on start, migrated to the current schema.
//
// Durability: WAL with synchronous=FULL. With NORMAL, a commit in WAL mode survives a killed
// server process (it is in the operating system's cache), but the last commits can be lost when
// the machine itself stops; FULL syncs the log at every commit, so a review is on disk before it is
// acknowledged.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { emailKey } from "./keys";
import { latestVersion, SCHEMA_VERSION_TABLE, sqliteMigrations } from "./schema";

export type ReviewDatabase = Database.Database;

const MIGRATIONS = sqliteMigrations<ReviewDatabase>((db) => {
  db.function("email_key", { deterministic: true }, (email) => emailKey(String(email)));
  // Two addresses that now count as one keep their old keys rather than stop the migration.
  db.exec("UPDATE OR IGNORE reviews SET email_key = email_key(email)");
});

export const SCHEMA_VERSION = latestVersion(MIGRATIONS);

/** A read-only connection to an open database, for answers that must show only committed data. */
export function openReadConnection(file: string): ReviewDatabase {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma("busy_timeout = 5000");
  return db;
}

/** The version a database is at; databases made before the version table kept it in user_version. */
function versionOf(db: ReviewDatabase): number {
  const row = db.prepare("SELECT MAX(version) AS version FROM schema_version").get() as {
    version: number | null;
  };
  return Math.max(row.version ?? 0, db.pragma("user_version", { simple: true }) as number);
}

/**
 * Opens the database file, creating it and its folder when missing, and brings it to the current
 * schema. A new database is filled by `seed` in the same transaction that records its version, so
 * a start that is interrupted leaves a database that the next start seeds again.
 */
export function openReviewDatabase(file: string, seed: (db: ReviewDatabase) => void): ReviewDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    db.transaction(() => {
      db.exec(SCHEMA_VERSION_TABLE);
      const version = versionOf(db);
      if (version > SCHEMA_VERSION) {
        throw new Error(`${file} has schema version ${version}; this server knows up to ${SCHEMA_VERSION}`);
      }
      if (version === SCHEMA_VERSION) return;
      for (const step of MIGRATIONS.slice(version).flat()) {
        if (typeof step === "string") db.exec(step);
        else void step(db);
      }
      if (version === 0) seed(db);
      db.exec("DELETE FROM schema_version");
      db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(SCHEMA_VERSION);
      // Kept too, so that a server from before the version table refuses a newer database.
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
