// First visits as the network sees them: the bytes fetched before the first tap (as sent, from
// the browser's network log), and the time to the first markers over a slow connection.
import type { BrowserContext, Page, Request, Response } from "@playwright/test";
import { accommodationsFile } from "../../src/contract/data_files";
import { appLoad, NotWired, openLanguageScreen } from "./pages";

export interface Connection {
  readonly name: string;
  readonly mbitPerS: number;
  readonly latencyMs: number;
}

export const connections: readonly Connection[] = [
  { name: "20 Mbit/s, 40 ms", mbitPerS: 20, latencyMs: 40 },
  { name: "1.6 Mbit/s, 150 ms", mbitPerS: 1.6, latencyMs: 150 },
];

/** Bytes received per kind of resource (script, stylesheet, image, …), as they came over the wire. */
export type BytesByKind = Record<string, number>;

/**
 * Records every finished response's size on the wire (headers and body as received), by
 * resource kind. Read from Playwright's events on the context, which cover the requests of the
 * page's workers too (the app downloads its data files in one): the page's own CDP session
 * does not see those.
 */
function networkLog(context: BrowserContext): () => Promise<BytesByKind> {
  const sizes: Promise<[string, number]>[] = [];
  const onFinished = (request: Request) =>
    sizes.push(
      request.sizes().then(
        ({ responseBodySize, responseHeadersSize }): [string, number] => [
          request.resourceType(),
          responseBodySize + responseHeadersSize,
        ],
        (): [string, number] => [request.resourceType(), 0],
      ),
    );
  context.on("requestfinished", onFinished);
  return async () => {
    context.off("requestfinished", onFinished);
    const bytes: BytesByKind = {};
    for (const [kind, size] of await Promise.all(sizes)) bytes[kind] = (bytes[kind] ?? 0) + size;
    return bytes;
  };
}

/** What a first visit fetches until its language screen shows and the network is quiet. */
export async function firstScreenBytes(page: Page, origin: string): Promise<BytesByKind> {
  const read = networkLog(page.context());
  await openLanguageScreen(page, origin);
  await page.waitForLoadState("networkidle");
  return read();
}

export interface ThrottledLoad {
  /** Tap → first markers, or null when none were drawn within the time limit. */
  readonly ms: number | null;
  readonly datasetBytes: number;
  /** The dataset's Content-Encoding as received ("identity" when none), null when it never came. */
  readonly datasetEncoding: string | null;
}

/** Notes the Content-Encoding the dataset came with (from the page or one of its workers). */
function datasetEncoding(context: BrowserContext): () => string | null {
  let encoding: string | null = null;
  const onResponse = (response: Response) => {
    if (!new URL(response.url()).pathname.endsWith(`/${accommodationsFile}`)) return;
    encoding = response.headers()["content-encoding"] ?? "identity";
  };
  context.on("response", onResponse);
  return () => {
    context.off("response", onResponse);
    return encoding;
  };
}

/** A first visit over `connection`: the language screen, then the tap, to the first markers. */
export async function throttledFirstVisit(
  context: BrowserContext,
  page: Page,
  origin: string,
  connection: Connection,
  timeoutMs: number,
): Promise<ThrottledLoad> {
  const cdp = await context.newCDPSession(page);
  const encoding = datasetEncoding(context);
  const read = networkLog(context);
  const throughput = (connection.mbitPerS * 1e6) / 8;
  // The page's conditions hold for its workers' requests too.
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: connection.latencyMs,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
  let ms: number | null = null;
  try {
    ms = (await appLoad(page, origin, timeoutMs)).ms;
  } catch (error) {
    if (!(error instanceof NotWired)) throw error;
  }
  const bytes = await read();
  await cdp.detach();
  return { ms, datasetBytes: bytes.fetch ?? 0, datasetEncoding: encoding() };
}
