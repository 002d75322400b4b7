// The best pass over the data files: one file at a time (each takes a core for up to minutes), in
// the order the app asks for them. A file that changes gets its waiting or running pass replaced,
// so that no time goes into bytes that are no longer served.
import type { BestCompressor, RunningPass } from "./best_compression";

interface Entry {
  readonly file: string;
  readonly bytes: Buffer;
  readonly use: (best: Buffer) => void;
}

interface Running {
  readonly entry: Entry;
  readonly pass: RunningPass;
  stopped: boolean;
}

export interface BestPassSummary {
  /** Time spent in passes, together. */
  readonly ms: number;
  /** Files whose latest pass failed; they keep their quick brotli. */
  readonly failed: readonly string[];
}

export class BestPassQueue {
  private readonly waiting = new Map<string, Entry>();
  private running: Running | undefined;
  private readonly failed = new Set<string>();
  private busyMs = 0;
  private idleWaiters: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly compress: BestCompressor,
    /** Files in the order their passes run; others after them. */
    private readonly order: readonly string[],
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Queues the pass of `file`'s current bytes; `use` gets the result. Ends an older one of the file. */
  add(file: string, bytes: Buffer, use: (best: Buffer) => void): void {
    if (this.closed) return;
    this.drop(file);
    this.waiting.set(file, { file, bytes, use });
    this.next();
  }

  /** Forgets the waiting or running pass of `file`: its bytes are no longer the file's. */
  drop(file: string): void {
    this.waiting.delete(file);
    if (this.running?.entry.file === file) this.stopRunning();
  }

  /** Resolves once no pass waits or runs. */
  async idle(): Promise<BestPassSummary> {
    if (this.running || this.waiting.size > 0)
      await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    return { ms: this.busyMs, failed: [...this.failed] };
  }

  /** Ends the running pass and drops the waiting ones (the server is closing). */
  close(): void {
    this.closed = true;
    this.waiting.clear();
    this.stopRunning();
  }

  private stopRunning(): void {
    if (!this.running) return;
    this.running.stopped = true;
    this.running.pass.stop();
  }

  private rank(file: string): number {
    const at = this.order.indexOf(file);
    return at < 0 ? this.order.length : at;
  }

  private next(): void {
    if (this.running) return;
    const entry = [...this.waiting.values()].sort((a, b) => this.rank(a.file) - this.rank(b.file))[0];
    if (!entry) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((resolve) => resolve());
      return;
    }
    this.waiting.delete(entry.file);
    const started = this.now();
    let running: Running;
    try {
      running = { entry, pass: this.compress(entry.bytes), stopped: false };
    } catch (error) {
      running = {
        entry,
        pass: { result: Promise.reject(error as Error), stop: () => undefined },
        stopped: false,
      };
    }
    this.running = running;
    void running.pass.result
      .then((best) => {
        if (!running.stopped) entry.use(best);
        this.failed.delete(entry.file);
      })
      .catch((error: unknown) => {
        if (running.stopped) return;
        this.failed.add(entry.file);
        const reason = error instanceof Error ? error.message : String(error);
        this.log(
          `Warning: the smallest brotli of ${entry.file} could not be made (${reason}); it goes out with the quicker one`,
        );
      })
      .finally(() => {
        this.busyMs += this.now() - started;
        this.running = undefined;
        this.next();
      });
  }
}

/** The line the server prints when the best pass is done; the bench waits for it before measuring. */
export function bestPassLine({ ms, failed }: BestPassSummary): string {
  const seconds = ms < 10_000 ? (ms / 1000).toFixed(1) : String(Math.round(ms / 1000));
  const kept = failed.length > 0 ? `; the quick brotli stays for ${failed.join(", ")}` : "";
  return `Data files: smallest compression ready in ${seconds} s${kept}`;
}
