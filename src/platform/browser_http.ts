import type { Http, HttpOptions, HttpResponse } from "./types";

async function send(url: string, init: RequestInit, options: HttpOptions = {}): Promise<HttpResponse> {
  const signal = options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
  // The time limit covers the whole request: reading the body runs under the same signal.
  // Every request asks the server ("no-cache"), so nothing stale is ever used; an unchanged
  // file is then answered from the browser's copy instead of being downloaded again.
  const response = await fetch(url, { ...init, signal, cache: "no-cache" });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    bytes,
    contentType: response.headers.get("content-type"),
    etag: response.headers.get("etag"),
  };
}

export const browserHttp = {
  get: (url, options) => send(url, { method: "GET" }, options),
  postJson: (url, body, options) =>
    send(
      url,
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
      options,
    ),
  postForm: (url, fields, options) =>
    send(url, { method: "POST", body: new URLSearchParams(fields) }, options),
} satisfies Http;
