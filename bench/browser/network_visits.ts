// First visits as the network sees them: the bytes fetched before the first tap (as sent, from
// the browser's network log), and the time to the first markers over a slow connection.
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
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

/** Records every finished response's size on the wire, by resource kind. */
async function networkLog(cdp: CDPSession): Promise<() => BytesByKind> {
  const kinds = new Map<string, string>();
  const bytes: BytesByKind = {};
  cdp.on("Network.responseReceived", (event) => kinds.set(event.requestId, event.type.toLowerCase()));
  cdp.on("Network.loadingFinished", (event) => {
    const kind = kinds.get(event.requestId) ?? "other";
    bytes[kind] = (bytes[kind] ?? 0) + event.encodedDataLength;
  });
  await cdp.send("Network.enable");
  return () => ({ ...bytes });
}

/** What a first visit fetches until its language screen shows and the network is quiet. */
export async function firstScreenBytes(page: Page, origin: string): Promise<BytesByKind> {
  const cdp = await page.context().newCDPSession(page);
  const read = await networkLog(cdp);
  await openLanguageScreen(page, origin);
  await page.waitForLoadState("networkidle");
  const bytes = read();
  await cdp.detach();
  return bytes;
}

export interface ThrottledLoad {
  /** Tap → first markers, or null when none were drawn within the time limit. */
  readonly ms: number | null;
  readonly datasetBytes: number;
  /** The dataset's Content-Encoding as received ("identity" when none), null when it never came. */
  readonly datasetEncoding: string | null;
}

/** Notes the Content-Encoding the dataset came with. */
function datasetEncoding(cdp: CDPSession): () => string | null {
  let encoding: string | null = null;
  cdp.on("Network.responseReceived", ({ response }) => {
    if (!new URL(response.url).pathname.endsWith(`/${accommodationsFile}`)) return;
    const header = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === "content-encoding",
    );
    encoding = header?.[1] ?? "identity";
  });
  return () => encoding;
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
  const encoding = datasetEncoding(cdp);
  const read = await networkLog(cdp);
  const throughput = (connection.mbitPerS * 1e6) / 8;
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
  const bytes = read();
  await cdp.detach();
  return { ms, datasetBytes: bytes.fetch ?? 0, datasetEncoding: encoding() };
}
