/*
 * Runs TileCache against a store in memory, a scripted fetch and a clock that moves only when
 * told, so no test needs a network or real time. Each test gets its own set from setUp, sends tile
 * requests through handle, then looks at the addresses fetched and the entries left in the store.
 * The limit of 3 tiles and the age of 1000 ms are small enough to cross within a few calls.
 */
import { describe, expect, it } from "vitest";
import { TileCache, type TileStore } from "./tile_cache";

/** The Cache API's behaviour that matters here: one entry per address, kept in the order put. */
class MemoryStore implements TileStore {
  readonly entries = new Map<string, Response>();
  async match(request: Request) {
    // A Response body can be read only once, so a copy goes out and the stored entry stays
    // readable for the next match.
    return this.entries.get(request.url)?.clone();
  }
  async put(request: Request, response: Response) {
    // Setting a key that a Map already holds keeps its old place. Deleting first moves a refreshed
    // tile to the end, which is the order trimming relies on.
    this.entries.delete(request.url);
    this.entries.set(request.url, response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
}

const tile = (n: number) => new Request(`https://tiles.test/5/${n}/1.png`);

function setUp(answer: (request: Request) => Response | Error = () => new Response("png")) {
  const store = new MemoryStore();
  const fetched: string[] = [];
  let time = 0;
  const cache = new TileCache({
    open: async () => store,
    fetch: async (request) => {
      fetched.push(request.url);
      const result = answer(request);
      // An Error returned by the script becomes a rejection, the way a real fetch reports a lost
      // connection.
      if (result instanceof Error) throw result;
      return result;
    },
    now: () => time,
    limit: 3,
    maxAgeMs: 1000,
  });
  return { store, fetched, cache, later: (ms: number) => (time += ms) };
}

describe("TileCache", () => {
  it("fetches a tile once and then answers from the store", async () => {
    const t = setUp();
    expect(await (await t.cache.handle(tile(1))).text()).toBe("png");
    expect(await (await t.cache.handle(tile(1))).text()).toBe("png");
    expect(t.fetched).toHaveLength(1);
  });

  it("keeps at most its limit, the oldest leaving first", async () => {
    const t = setUp();
    // The fourth tile brings the count to 4, above 3, so tile 1 goes; the fifth pushes out tile 2.
    for (const n of [1, 2, 3, 4, 5]) await t.cache.handle(tile(n));
    expect([...t.store.entries.keys()]).toEqual([tile(3).url, tile(4).url, tile(5).url]);
  });

  it("fetches a stale tile again, and serves the stale one without a connection", async () => {
    let online = true;
    const t = setUp(() => (online ? new Response("fresh") : new TypeError("offline")));
    await t.cache.handle(tile(1));
    // The tile was stored at time 0, and only an age above 1000 is stale, so 1001 is the first
    // whole millisecond that triggers a new fetch.
    t.later(1001);
    online = false;
    expect(await (await t.cache.handle(tile(1))).text()).toBe("fresh");
    // The failed attempt counts too: the cache tried the network before falling back on its stored
    // copy.
    expect(t.fetched).toHaveLength(2);
    online = true;
    await t.cache.handle(tile(1));
    expect(t.fetched).toHaveLength(3);
    expect(t.store.entries.size).toBe(1);
  });

  it.each<[string, () => Response]>([
    ["a failed answer", () => new Response("busy", { status: 503 })],
    ["an opaque answer", () => Object.defineProperty(new Response("png"), "type", { value: "opaque" })],
  ])("does not keep %s", async (_case, answer) => {
    // The opaque case still has status 200, so only the check on its type keeps it out of the
    // store.
    const t = setUp(answer);
    await t.cache.handle(tile(1)).catch(() => undefined);
    expect(t.store.entries.size).toBe(0);
  });

  it("fails like the network for a tile it does not have", async () => {
    const t = setUp(() => new TypeError("offline"));
    await expect(t.cache.handle(tile(1))).rejects.toThrow("offline");
  });
});
