// Writes that arrive within one turn of the event loop share one transaction, and so one sync of
// the log. With a sync per write, a busy server spent most of each turn waiting for the disk, and
// since Node accepts one new connection per turn, clients that connected under load waited
// seconds before their first request was read. Each write still runs in its own savepoint (a
// failing one undoes only itself) and is acknowledged only once its transaction has committed.
//
// SQLite may roll back the whole open transaction by itself after an error (a full disk, some I/O
// errors). Then every write of the group is gone, so every writer of it is refused, those that
// succeeded before the error included; none is told "stored" for a row that was rolled back.
import type { ReviewDatabase } from "./sqlite_database";

type Schedule = (flush: () => void) => void;

interface Waiting {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** The writes of one transaction, answered together. */
interface Group {
  readonly waiting: Waiting[];
  /** Set once the group is answered (committed, or refused as a whole). */
  settled: boolean;
}

export class TransactionLostError extends Error {
  constructor(cause: unknown) {
    super(`The transaction was rolled back: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

export class GroupCommit {
  private open: Group | undefined;

  constructor(
    private readonly db: ReviewDatabase,
    private readonly schedule: Schedule = (flush) => void setImmediate(flush),
  ) {}

  /** Runs `write` now, inside the open group; resolves with its result once the group is on disk. */
  run<T>(write: () => T): Promise<T> {
    let group: Group;
    let result: T;
    try {
      group = this.open ?? this.begin();
      result = this.db.transaction(write)();
    } catch (error) {
      if (this.open && !this.db.inTransaction) this.refuse(this.open, new TransactionLostError(error));
      return Promise.reject(error);
    }
    if (!this.db.inTransaction) {
      // The write itself ended the transaction: nothing of the group can be trusted to be stored.
      const lost = new TransactionLostError("the transaction ended during a write");
      this.refuse(group, lost);
      return Promise.reject(lost);
    }
    return new Promise((resolve, reject) => group.waiting.push({ resolve: () => resolve(result), reject }));
  }

  /** Commits the open group and answers its writers. */
  flush(): void {
    const group = this.open;
    if (!group) return;
    this.open = undefined;
    group.settled = true;
    const batch = group.waiting.splice(0);
    if (!this.db.inTransaction) {
      batch.forEach((w) => w.reject(new TransactionLostError("no open transaction at commit")));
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

  private begin(): Group {
    this.db.exec("BEGIN IMMEDIATE");
    const group: Group = { waiting: [], settled: false };
    this.open = group;
    this.schedule(() => {
      if (!group.settled && this.open === group) this.flush();
    });
    return group;
  }

  /** Refuses every writer of a group whose transaction is gone; the next write opens a new one. */
  private refuse(group: Group, error: unknown): void {
    if (group.settled) return;
    group.settled = true;
    if (this.open === group) this.open = undefined;
    if (this.db.inTransaction) this.db.exec("ROLLBACK");
    group.waiting.splice(0).forEach((w) => w.reject(error));
  }
}
