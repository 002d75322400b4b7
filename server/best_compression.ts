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

// Plain JavaScript, so that the worker needs no TypeScript loader. It takes the bytes in pieces
// and then compresses them with the synchronous call: worker threads share the process's thread
// pool, which the asynchronous one would hold.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const zlib = require("node:zlib");
const bytes = Buffer.allocUnsafe(workerData.size);
let filled = 0;
parentPort.on("message", (piece) => {
  if (piece) {
    bytes.set(piece, filled);
    filled += piece.length;
    return;
  }
  parentPort.postMessage(zlib.brotliCompressSync(bytes.subarray(0, filled), { params: workerData.params }));
  parentPort.close();
});
`;

/** Copying 137 MB into a worker at once holds the server's thread for 60 ms; a piece takes 2. */
const PIECE_SIZE = 4 * 2 ** 20;

/** Hands `bytes` to the worker a piece per turn of the event loop, each piece moved, not cloned. */
async function feed(worker: Worker, bytes: Buffer, stopped: () => boolean): Promise<void> {
  for (let at = 0; at < bytes.length && !stopped(); at += PIECE_SIZE) {
    const piece = new Uint8Array(Math.min(PIECE_SIZE, bytes.length - at));
    piece.set(bytes.subarray(at, at + piece.length));
    worker.postMessage(piece, [piece.buffer]);
    await new Promise((resolve) => setImmediate(resolve));
  }
  worker.postMessage(null);
}

/** Brotli with `params` in a new worker that ends with the job; it never keeps the process alive. */
export function brotliInWorker(bytes: Buffer, params: Record<number, number>): RunningPass {
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { size: bytes.length, params } });
  worker.unref();
  let stopped = false;
  const result = new Promise<Buffer>((resolve, reject) => {
    worker.once("message", (packed: Uint8Array) =>
      resolve(Buffer.from(packed.buffer, packed.byteOffset, packed.byteLength)),
    );
    worker.once("error", reject);
    // After a message or an error this settles nothing; else the worker died or was stopped.
    worker.once("exit", (code) => reject(new Error(`the compression worker ended (exit code ${code})`)));
  });
  void feed(worker, bytes, () => stopped);
  return {
    result,
    stop: () => {
      stopped = true;
      void worker.terminate();
    },
  };
}

export const bestBrotli: BestCompressor = (bytes) => brotliInWorker(bytes, bestBrotliParams(bytes.length));
