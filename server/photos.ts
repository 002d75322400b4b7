// Photos from the "photos" folder of the data folder, at /photos/<name>.
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { plainSegments, resolveFile } from "./safe_path";

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".avif": "image/avif",
};

export function registerPhotos(app: FastifyInstance, dataDir: string): void {
  const root = path.join(dataDir, "photos");
  app.get("/photos/*", async (request, reply) => {
    const rest = (request.params as { "*": string })["*"];
    const segments = plainSegments(rest);
    const file = segments ? resolveFile(root, segments) : undefined;
    const type = file ? IMAGE_TYPES[path.extname(file).toLowerCase()] : undefined;
    if (!file || !type) return reply.code(404).send({ status: "error", message: "Not found" });
    const stat = fs.statSync(file);
    const etag = `"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`;
    reply.header("ETag", etag).header("Cache-Control", "public, max-age=86400");
    reply.type(type);
    if (request.headers["if-none-match"] === etag) return reply.code(304).send();
    reply.header("Content-Length", stat.size);
    return reply.send(fs.createReadStream(file));
  });
}
