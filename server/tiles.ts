// Map tiles for tests and offline demos: one small drawn PNG for every valid tile address, so
// the map works without the internet.
import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";

const SIZE = 256;
const MAX_ZOOM = 22;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A pale land-coloured tile with a faint border, so that tile edges show while panning. */
export function drawTile(shade: number): Buffer {
  const row = 1 + SIZE * 3;
  const pixels = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    pixels[y * row] = 0; // filter: none
    for (let x = 0; x < SIZE; x++) {
      const edge = x === 0 || y === 0;
      const at = y * row + 1 + x * 3;
      pixels[at] = edge ? 200 : 236 - shade;
      pixels[at + 1] = edge ? 208 : 238 - shade;
      pixels[at + 2] = edge ? 196 : 226 - shade;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(pixels, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** z, x and y of a tile address when they are whole numbers within the tile grid. */
export function parseTile(rest: string): { z: number; x: number; y: number } | undefined {
  const match = /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(rest);
  if (!match) return undefined;
  const [z, x, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return undefined;
  return { z, x, y };
}

export function registerTiles(app: FastifyInstance): void {
  const tiles = [drawTile(0), drawTile(6)];
  app.get("/tiles/*", async (request, reply) => {
    const tile = parseTile((request.params as { "*": string })["*"]);
    if (!tile) return reply.code(404).send({ status: "error", message: "Not found" });
    reply.type("image/png").header("Cache-Control", "public, max-age=86400");
    return reply.send(tiles[(tile.x + tile.y) % 2]);
  });
}
