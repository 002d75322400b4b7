// The dataset files, the description files and the version file, served from the data folder
// at the root paths the app asks for. Their bytes go out as stored, except that the origin
// placeholder becomes the public origin; each file is read, and compressed with gzip and brotli,
// once per change of the file, not per request. Brotli comes in two passes: a quick one that the
// first visitors wait for, then the smallest one, which takes minutes at the largest datasets.
import fs from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  accommodationsFile,
  beachesFile,
  descriptionLanguages,
  descriptionsFile,
  versionFile,
} from "../src/contract/data_files";
import type { BestCompressor } from "./best_compression";
import { BestPassQueue, type BestPassSummary } from "./best_pass";
import { compress, JobQueue, type Coding } from "./compression";
import { chooseEncoding, isNotModified } from "./http_cache";
import { ORIGIN_TOKEN } from "./origin";

export const DESCRIPTION_LANGUAGES = descriptionLanguages;

/** URL path → file in the data folder, the dataset first: the app asks for it first. */
export const DATA_ROUTES: ReadonlyMap<string, string> = new Map([
  [`/${accommodationsFile}`, accommodationsFile],
  [`/${beachesFile}`, beachesFile],
  ...DESCRIPTION_LANGUAGES.map((code): [string, string] => [
    `/${descriptionsFile(code)}`,
    descriptionsFile(code),
  ]),
  [`/${versionFile}`, path.join(...versionFile.split("/"))],
]);

/** Smaller bodies gain nothing from compression. */
const MIN_COMPRESSED_SIZE = 1024;
const CODINGS: readonly Coding[] = ["br", "gzip"];

interface FileVersion {
  readonly mtimeMs: number;
  readonly size: number;
  /** The bytes as served: the file with the origin put in. */
  readonly body: Buffer;
  /** The ETag of the uncompressed body, without quotes. */
  readonly tag: string;
  readonly lastModified: string;
  /** The br entry becomes the best pass's body once that is ready and smaller. */
  readonly coded: Map<Coding, Promise<Buffer>>;
}

function withOrigin(bytes: Buffer, origin: string): Buffer {
  const token = Buffer.from(ORIGIN_TOKEN);
  if (bytes.indexOf(token) < 0) return bytes;
  const pieces: Buffer[] = [];
  const originBytes = Buffer.from(origin);
  let from = 0;
  for (let at = bytes.indexOf(token, from); at >= 0; at = bytes.indexOf(token, from)) {
    pieces.push(bytes.subarray(from, at), originBytes);
    from = at + token.length;
  }
  pieces.push(bytes.subarray(from));
  return Buffer.concat(pieces);
}

function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16);
}

export interface DataFiles {
  /**
   * Reads and compresses every data file now, so that the first visitors need not wait; resolves
   * once the best pass is done too.
   */
  warm(): Promise<BestPassSummary>;
}

export interface DataFilesSetup {
  readonly dataDir: string;
  readonly publicOrigin: () => string;
  /** Makes the smallest brotli after the quick one. */
  readonly bestCompressor: BestCompressor;
  /** Where a failed best pass is reported. */
  readonly log: (line: string) => void;
}

export function registerDataFiles(
  app: FastifyInstance,
  { dataDir, publicOrigin, bestCompressor, log }: DataFilesSetup,
): DataFiles {
  const versions = new Map<string, FileVersion>();
  const reading = new Map<string, Promise<FileVersion | undefined>>();
  const queue = new JobQueue();
  const bestPasses = new BestPassQueue(bestCompressor, [...DATA_ROUTES.values()], log);
  app.addHook("onClose", async () => bestPasses.close());

  /**
   * Queues the best pass once the quick brotli is there, for the bytes of this version only. The
   * br answer keeps its ETag when its body changes: the decoded bytes are the same, and the app
   * keys its stored copy on the ETag of the decoded file.
   */
  function improveLater(file: string, version: FileVersion): void {
    const quick = version.coded.get("br");
    if (!quick) return;
    const current = () => versions.get(file) === version;
    quick.then(
      (quickBody) => {
        if (!current()) return;
        bestPasses.add(file, version.body, (best) => {
          if (current() && best.length < quickBody.length) version.coded.set("br", Promise.resolve(best));
        });
      },
      () => undefined,
    );
  }

  async function read(file: string): Promise<FileVersion | undefined> {
    let stat;
    try {
      stat = await fs.stat(path.join(dataDir, file));
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const known = versions.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const origin = publicOrigin();
    const body = withOrigin(await fs.readFile(path.join(dataDir, file)), origin);
    const coded = new Map<Coding, Promise<Buffer>>();
    if (body.length >= MIN_COMPRESSED_SIZE) {
      for (const coding of CODINGS) {
        const job = queue.add(() => compress(body, coding));
        job.catch(() => undefined); // answered uncompressed; see bodyFor
        coded.set(coding, job);
      }
    }
    const version: FileVersion = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      body,
      tag: `${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}-${shortHash(origin)}`,
      lastModified: stat.mtime.toUTCString(),
      coded,
    };
    versions.set(file, version);
    bestPasses.drop(file);
    improveLater(file, version);
    return version;
  }

  /** One read at a time per file, so that a burst of requests after a change reads it once. */
  function load(file: string): Promise<FileVersion | undefined> {
    const pending = reading.get(file);
    if (pending) return pending;
    const next = read(file).finally(() => reading.delete(file));
    reading.set(file, next);
    return next;
  }

  async function bodyFor(version: FileVersion, coding: Coding): Promise<Buffer | undefined> {
    const job = version.coded.get(coding);
    if (!job) return undefined;
    queue.promote(job);
    return job.catch(() => undefined);
  }

  for (const [route, file] of DATA_ROUTES) {
    app.get(route, async (request: FastifyRequest, reply: FastifyReply) => {
      const version = await load(file);
      if (!version) return reply.code(404).send({ status: "error", message: "Not found" });
      const wanted = chooseEncoding(request.headers["accept-encoding"]);
      const coding = wanted !== "identity" && version.coded.has(wanted) ? wanted : undefined;
      const etagOf = (used: Coding | undefined): string => `"${version.tag}${used ? `-${used}` : ""}"`;
      reply
        .header("ETag", etagOf(coding))
        .header("Last-Modified", version.lastModified)
        .header("Cache-Control", "no-cache")
        .header("Vary", "Accept-Encoding")
        .type("application/json; charset=utf-8");
      if (isNotModified(request.headers, etagOf(coding), version.mtimeMs)) return reply.code(304).send();
      const compressed = coding ? await bodyFor(version, coding) : undefined;
      if (!compressed) return reply.header("ETag", etagOf(undefined)).send(version.body);
      return reply.header("Content-Encoding", coding).send(compressed);
    });
  }

  return {
    async warm() {
      for (const file of DATA_ROUTES.values()) {
        const version = await load(file).catch(() => undefined);
        if (version) await Promise.all([...version.coded.values()].map((job) => job.catch(() => undefined)));
      }
      return bestPasses.idle();
    },
  };
}
