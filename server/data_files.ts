// The dataset files, the description files and the version file, served from the data folder
// at the root paths the app asks for. Their bytes go out as stored, except that the origin
// placeholder becomes the origin the request came to.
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
import { ORIGIN_TOKEN, requestOrigin } from "./origin";

export const DESCRIPTION_LANGUAGES = descriptionLanguages;

/** URL path → file in the data folder. */
export const DATA_ROUTES: ReadonlyMap<string, string> = new Map([
  [`/${accommodationsFile}`, accommodationsFile],
  [`/${beachesFile}`, beachesFile],
  ...DESCRIPTION_LANGUAGES.map((code): [string, string] => [
    `/${descriptionsFile(code)}`,
    descriptionsFile(code),
  ]),
  [`/${versionFile}`, path.join(...versionFile.split("/"))],
]);

const TOKEN = Buffer.from(ORIGIN_TOKEN);

interface Split {
  readonly mtimeMs: number;
  readonly size: number;
  /** The file's bytes cut at every placeholder. */
  readonly parts: readonly Buffer[];
  /** The last body built, for the origin it was built for; large datasets are joined once. */
  last?: { origin: string; body: Buffer };
}

function splitAtToken(bytes: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  let from = 0;
  for (let at = bytes.indexOf(TOKEN, from); at >= 0; at = bytes.indexOf(TOKEN, from)) {
    parts.push(bytes.subarray(from, at));
    from = at + TOKEN.length;
  }
  parts.push(bytes.subarray(from));
  return parts;
}

function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16);
}

export function registerDataFiles(
  app: FastifyInstance,
  dataDir: string,
  publicOrigin: string,
  fallbackOrigin: () => string,
): void {
  const cache = new Map<string, Split>();

  async function load(file: string): Promise<Split | undefined> {
    const full = path.join(dataDir, file);
    let stat;
    try {
      stat = await fs.stat(full);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const known = cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const split: Split = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      parts: splitAtToken(await fs.readFile(full)),
    };
    cache.set(file, split);
    return split;
  }

  function bodyFor(split: Split, origin: string): Buffer {
    if (split.parts.length === 1) return split.parts[0] ?? Buffer.alloc(0);
    if (split.last?.origin !== origin) {
      const originBytes = Buffer.from(origin);
      const pieces: Buffer[] = [];
      split.parts.forEach((part, i) => {
        if (i > 0) pieces.push(originBytes);
        pieces.push(part);
      });
      split.last = { origin, body: Buffer.concat(pieces) };
    }
    return split.last.body;
  }

  for (const [route, file] of DATA_ROUTES) {
    app.get(route, async (request: FastifyRequest, reply: FastifyReply) => {
      const split = await load(file);
      if (!split) return reply.code(404).send({ status: "error", message: "Not found" });
      const origin = requestOrigin(request, publicOrigin, fallbackOrigin());
      const etag = `"${split.size.toString(16)}-${Math.trunc(split.mtimeMs).toString(16)}-${shortHash(origin)}"`;
      reply.header("ETag", etag).header("Cache-Control", "no-cache");
      reply.type("application/json; charset=utf-8");
      if (request.headers["if-none-match"] === etag) return reply.code(304).send();
      return reply.send(bodyFor(split, origin));
    });
  }
}
