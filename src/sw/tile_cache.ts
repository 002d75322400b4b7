// Map tiles the user has looked at, kept for use without a connection. Only tiles the map asks
// for are stored (never a bulk download), at most `limit` of them, the oldest leaving first.

/** The part of the Cache API this needs; a Cache fits. */
export interface TileStore {
  match(request: Request): Promise<Response | undefined>;
  put(request: Request, response: Response): Promise<void>;
  keys(): Promise<readonly Request[]>;
  delete(request: Request): Promise<boolean>;
}

export interface TileCacheOptions {
  open(): Promise<TileStore>;
  fetch(request: Request): Promise<Response>;
  now(): number;
  limit?: number;
  /** A stored tile older than this is fetched again when there is a connection. */
  maxAgeMs?: number;
}

const storedAtHeader = "x-tile-stored-at";
const day = 24 * 60 * 60 * 1000;

export class TileCache {
  private readonly limit: number;
  private readonly maxAgeMs: number;
  /** Tiles stored, as far as this worker knows; read from the store once. */
  private count: number | null = null;

  constructor(private readonly options: TileCacheOptions) {
    this.limit = options.limit ?? 2000;
    this.maxAgeMs = options.maxAgeMs ?? 30 * day;
  }

  async handle(request: Request): Promise<Response> {
    const store = await this.options.open();
    const stored = await store.match(request);
    if (stored && !this.isStale(stored)) return stored;
    let response: Response;
    try {
      response = await this.options.fetch(request);
    } catch (error) {
      if (stored) return stored;
      throw error;
    }
    // An opaque answer cannot be checked and costs far more quota than its size.
    if (response.ok && response.type !== "opaque") {
      await this.store(store, request, response.clone(), stored === undefined).catch(() => undefined);
    }
    return response;
  }

  private isStale(response: Response): boolean {
    const storedAt = Number(response.headers.get(storedAtHeader));
    return !Number.isFinite(storedAt) || this.options.now() - storedAt > this.maxAgeMs;
  }

  private async store(store: TileStore, request: Request, response: Response, isNew: boolean): Promise<void> {
    const headers = new Headers(response.headers);
    headers.set(storedAtHeader, String(this.options.now()));
    const body = await response.arrayBuffer();
    await store.put(request, new Response(body, { status: response.status, headers }));
    this.count ??= (await store.keys()).length - (isNew ? 1 : 0);
    if (isNew) this.count++;
    if (this.count > this.limit) await this.trim(store);
  }

  /** Removes the oldest tiles; a store keeps its entries in the order they were put. */
  private async trim(store: TileStore): Promise<void> {
    const keys = await store.keys();
    const excess = keys.slice(0, Math.max(0, keys.length - this.limit));
    await Promise.all(excess.map((key) => store.delete(key)));
    this.count = keys.length - excess.length;
  }
}
