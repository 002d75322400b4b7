// Content negotiation and conditional requests, as pure functions of the request headers.

export type Encoding = "br" | "gzip" | "identity";

/** The best coding the client accepts: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string): number => weights.get(name) ?? weights.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return "identity";
}

/** If-None-Match against the current ETag, compared weakly, as for GET. */
export function etagMatches(ifNoneMatch: string, etag: string): boolean {
  const bare = (tag: string): string => tag.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || bare(tag) === bare(etag));
}

/** True when the client's copy is current: its ETag matches, or (without one) it is no older than the file. */
export function isNotModified(
  headers: { "if-none-match"?: string; "if-modified-since"?: string },
  etag: string,
  modifiedMs: number,
): boolean {
  if (headers["if-none-match"] !== undefined) return etagMatches(headers["if-none-match"], etag);
  const since = headers["if-modified-since"];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  // HTTP dates have whole seconds.
  return Number.isFinite(sinceMs) && Math.floor(modifiedMs / 1000) * 1000 <= sinceMs;
}

/** Adds to a Vary header's list without repeating a name. */
export function varyWith(current: string | undefined, name: string): string {
  const names = (current ?? "")
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean);
  return names.some((n) => n.toLowerCase() === name.toLowerCase())
    ? names.join(", ")
    : [...names, name].join(", ");
}
