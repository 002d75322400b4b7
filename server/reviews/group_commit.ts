// Writes that arrive within one turn of the event loop share one transaction, and so one sync of
// the log. With a sync per write, a busy server spent most of each turn waiting for the disk, and
// since Node accepts one new connection per turn, clients that connected under load waited
// seconds before their first request was read. Each write still runs in its own savepoint (a
// failing one undoes only itself) and is acknowledged only once its transaction has committed.
import type { ReviewDatabase } from "./database";

type Schedule = (flush: () => void) => void;

interface Waiting {
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class GroupCommit {
  private waiting: Waiting[] = [];

  constructor(
    private readonly db: ReviewDatabase,
    private readonly schedule: Schedule = (flush) => void setImmediate(flush),
  ) {}

  /** Runs `write` now, inside the open group; resolves with its result once the group is on disk. */
  run<T>(write: () => T): Promise<T> {
    if (!this.db.inTransaction) {
      this.db.exec("BEGIN IMMEDIATE");
      this.schedule(() => this.flush());
    }
    let result: T;
    try {
      result = this.db.transaction(write)();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve: () => resolve(result), reject }));
  }

  /** Commits the open group and answers its writers. */
  flush(): void {
    const batch = this.waiting.splice(0);
    if (!this.db.inTransaction) {
      batch.forEach((w) => w.resolve());
      return;
    }
    try {
      this.db.exec("COMMIT");
    } catch (error) {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
      batch.forEach((w) => w.reject(error));
      return;
    }
    batch.forEach((w) => w.resolve());
  }
}
