import type { FakeClock } from "./fake_clock";
import type { Http, HttpOptions, HttpResponse } from "./types";

export interface FakeRequest {
  method: "GET" | "POST";
  url: string;
  body?: unknown;
  form?: Record<string, string>;
}

/** What a route answers: a response, an error (no connection), or "hang" (never answers). */
export type FakeAnswer = HttpResponse | Error | "hang";
/** A route function gets the request's options too, so that it can report progress itself. */
export type FakeRoute =
  FakeAnswer | ((request: FakeRequest, options: HttpOptions) => FakeAnswer | Promise<FakeAnswer>);

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(value), status, "application/json; charset=utf-8");
}

export function textResponse(
  text: string,
  status = 200,
  contentType: string | null = "text/plain; charset=utf-8",
) {
  return { status, bytes: new TextEncoder().encode(text), contentType };
}

/**
 * Scripted HTTP: answers by exact URL (query included) or, failing that, by URL
 * without its query. Unrouted requests fail like a missing connection. Time limits are
 * kept on the fake clock.
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();

  constructor(private readonly clock: FakeClock) {}

  on(url: string, route: FakeRoute): this {
    this.routes.set(url, route);
    return this;
  }

  get = (url: string, options?: HttpOptions) => this.handle({ method: "GET", url }, options);
  postJson = (url: string, body: unknown, options?: HttpOptions) =>
    this.handle({ method: "POST", url, body }, options);
  postForm = (url: string, form: Record<string, string>, options?: HttpOptions) =>
    this.handle({ method: "POST", url, form }, options);

  private async handle(request: FakeRequest, options: HttpOptions = {}): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.get(request.url) ?? this.routes.get(request.url.split("?")[0] ?? "");
    const answer = await (typeof route === "function"
      ? route(request, options)
      : (route ?? new Error("no connection")));
    if (answer instanceof Error) throw answer;
    if (answer === "hang") return this.hang(options);
    options.onProgress?.(answer.bytes.byteLength, answer.bytes.byteLength);
    // Each answer's body is bytes of its own, as a network's are: the app may move them away.
    return { ...answer, bytes: answer.bytes.slice() };
  }

  private hang(options: HttpOptions): Promise<HttpResponse> {
    return new Promise((_resolve, reject) => {
      const limit = options.timeoutMs ?? options.idleTimeoutMs;
      if (limit !== undefined) this.clock.setTimeout(() => reject(new Error("time limit")), limit);
    });
  }
}
