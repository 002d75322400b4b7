// The smallest brotli of a data file, made in a worker thread of its own. At quality 10 the
// dataset of 30,000 places takes half a minute and that of 100,000 two minutes: zlib's
// asynchronous calls would hold one of the four pool threads that file reads and the quick
// compression share for that long, and a synchronous call would hold every answer.
import { Worker } from "node:worker_threads";
import zlib from "node:zlib";

/** Quality 10 with a 16 MB window: 4.3 MB for the 41 MB dataset, against 6.0 MB at quality 6. */
export function bestBrotliParams(size: number): Record<number, number> {
  return {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 10,
    [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  };
}

/** A pass under way: its result, and a way to end it early (the result then rejects). */
export interface RunningPass {
  readonly result: Promise<Buffer>;
  stop(): void;
}

/** Makes the smaller brotli of `bytes`; the best pass is swappable so that tests can steer it. */
export type BestCompressor = (bytes: Buffer) => RunningPass;

// Plain JavaScript, so that the worker needs no TypeScript loader.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const zlib = require("node:zlib");
parentPort.postMessage(zlib.brotliCompressSync(workerData.bytes, { params: workerData.params }));
`;

/** Brotli with `params` in a new worker that ends with the job; it never keeps the process alive. */
export function brotliInWorker(bytes: Buffer, params: Record<number, number>): RunningPass {
  // workerData is copied into the worker: the served bytes stay where they are.
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { bytes, params } });
  worker.unref();
  const result = new Promise<Buffer>((resolve, reject) => {
    worker.once("message", (packed: Uint8Array) =>
      resolve(Buffer.from(packed.buffer, packed.byteOffset, packed.byteLength)),
    );
    worker.once("error", reject);
    // After a message or an error this settles nothing; else the worker died or was stopped.
    worker.once("exit", (code) => reject(new Error(`the compression worker ended (exit code ${code})`)));
  });
  return { result, stop: () => void worker.terminate() };
}

export const bestBrotli: BestCompressor = (bytes) => brotliInWorker(bytes, bestBrotliParams(bytes.length));
