// The reviews database: opened (and created) on start, migrated to the current schema.
//
// Durability: WAL with synchronous=FULL. With NORMAL, a commit in WAL mode survives a killed
// server process (it is in the operating system's cache), but the last commits can be lost when
// the machine itself stops; FULL syncs the log at every commit, so a review is on disk before it is
// acknowledged. Reviews are written rarely, so the cost of the sync does not matter.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type ReviewDatabase = Database.Database;

/** Each step takes the schema from its index to the next version. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE reviews (
     id INTEGER PRIMARY KEY,
     entity_type TEXT NOT NULL,
     entity_id TEXT NOT NULL,
     name TEXT,
     email TEXT NOT NULL,
     email_key TEXT NOT NULL,
     review TEXT NOT NULL,
     language TEXT NOT NULL,
     likes INTEGER NOT NULL DEFAULT 0 CHECK (likes >= 0),
     created_at TEXT NOT NULL
   );
   CREATE UNIQUE INDEX reviews_one_per_visitor ON reviews (entity_type, entity_id, email_key);
   CREATE INDEX reviews_newest_first ON reviews (entity_type, entity_id, created_at DESC, id DESC);
   CREATE TABLE review_ratings (
     review_id INTEGER NOT NULL REFERENCES reviews (id) ON DELETE CASCADE,
     aspect TEXT NOT NULL,
     value REAL NOT NULL CHECK (value >= 0 AND value <= 5),
     PRIMARY KEY (review_id, aspect)
   );
   CREATE TABLE review_likes (
     review_id INTEGER NOT NULL REFERENCES reviews (id) ON DELETE CASCADE,
     user_id TEXT NOT NULL,
     created_at TEXT NOT NULL,
     PRIMARY KEY (review_id, user_id)
   );`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** A read-only connection to an open database, for answers that must show only committed data. */
export function openReadConnection(file: string): ReviewDatabase {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma("busy_timeout = 5000");
  return db;
}

/** Opens the database file, creating it and its folder when missing; `created` tells a new one. */
export function openReviewDatabase(file: string): { db: ReviewDatabase; created: boolean } {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} has schema version ${version}; this server knows up to ${SCHEMA_VERSION}`);
  }
  db.transaction(() => {
    for (let v = version; v < SCHEMA_VERSION; v++) {
      db.exec(MIGRATIONS[v] ?? "");
      db.pragma(`user_version = ${v + 1}`);
    }
  })();
  return { db, created: version === 0 };
}
