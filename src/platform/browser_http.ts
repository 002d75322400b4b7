import type { Http, HttpOptions, HttpResponse } from "./types";

async function send(url: string, init: RequestInit, options: HttpOptions = {}): Promise<HttpResponse> {
  const signal = options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
  // The time limit covers the whole request: reading the body runs under the same signal.
  const response = await fetch(url, { ...init, signal, cache: "no-store" });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, bytes, contentType: response.headers.get("content-type") };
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
