// Compression of the served data files: two jobs at a time, since zlib's asynchronous calls run
// on the thread pool (four threads) that file reads share, and a dozen large jobs at once would
// hold up every photo and page. A request that waits for a job moves it to the front.
import { promisify } from "node:util";
import zlib from "node:zlib";

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

export type Coding = "br" | "gzip";

/**
 * Once per change of a file. Brotli at quality 6: 15 % smaller than its quickest levels at the
 * 41 MB dataset, at a second or so; the best levels take minutes. Gzip at its usual level 6:
 * level 9 takes four times as long for 4 % less.
 */
export function compress(bytes: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === "gzip") return gzip(bytes, { level: 6 });
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

interface Job {
  readonly run: () => Promise<Buffer>;
  readonly resolve: (result: Buffer) => void;
  readonly reject: (error: unknown) => void;
}

export class JobQueue {
  private readonly waiting: Job[] = [];
  private readonly jobs = new Map<Promise<Buffer>, Job>();
  private running = 0;

  constructor(private readonly concurrency = 2) {}

  /** Queues `run`; the promise settles with its result. */
  add(run: () => Promise<Buffer>): Promise<Buffer> {
    let job!: Job;
    const result = new Promise<Buffer>((resolve, reject) => {
      job = { run, resolve, reject };
    });
    this.jobs.set(result, job);
    this.waiting.push(job);
    this.next();
    return result;
  }

  /** Runs the job behind `result` next, when it has not started yet. */
  promote(result: Promise<Buffer>): void {
    const job = this.jobs.get(result);
    const at = job ? this.waiting.indexOf(job) : -1;
    if (job && at > 0) {
      this.waiting.splice(at, 1);
      this.waiting.unshift(job);
    }
  }

  private next(): void {
    if (this.running >= this.concurrency) return;
    const job = this.waiting.shift();
    if (!job) return;
    this.running++;
    job
      .run()
      .then(job.resolve, job.reject)
      .finally(() => {
        for (const [result, known] of this.jobs) if (known === job) this.jobs.delete(result);
        this.running--;
        this.next();
      });
  }
}
