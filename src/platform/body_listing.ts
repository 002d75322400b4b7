// Reading a body as a list while it downloads, in the download worker: each element of its
// top-level array is handed on as soon as the body holds all of it (see `HttpOptions.onListItems`).
import { decodeUtf8Lenient } from "./http_text";
import { ArrayItemScanner } from "./json_array_items";
import { JsonSlices, sentError, type SentError } from "./worker_jobs";

/** `BodyListing` as it crosses to the page. */
export type SentListing = { kind: "listed" } | { kind: "not a list" } | ({ kind: "broken" } & SentError);

/** The error JSON.parse gives for the whole text, which names the fault as a parse of it would. */
function parseError(bytes: Uint8Array, scanError: unknown): unknown {
  try {
    JSON.parse(decodeUtf8Lenient(bytes));
  } catch (error) {
    return error;
  }
  return scanError;
}

/**
 * The body's text decoded piece by piece as UTF-8 (malformed bytes becoming U+FFFD, as the
 * whole would be decoded), its elements sent a slice at a time.
 */
export class BodyLister {
  private readonly decoder = new TextDecoder("utf-8", { fatal: false });
  private readonly scanner = new ArrayItemScanner();
  private readonly slices: JsonSlices;
  private fault: unknown = null;
  private reading = false;

  constructor(send: (json: string) => void) {
    this.slices = new JsonSlices(send);
  }

  /** Reads the body of an answer of 200 only. */
  readonly piecesOf = (status: number): ((piece: Uint8Array) => void) | null => {
    if (status !== 200) return null;
    this.reading = true;
    return (piece) => this.scan(this.decoder.decode(piece, { stream: true }));
  };

  /** Once the whole body is in: the last slice, and what became of the listing; undefined when it was not read. */
  end(bytes: Uint8Array): SentListing | undefined {
    if (!this.reading) return undefined;
    this.scan(this.decoder.decode());
    if (this.fault === null) {
      try {
        this.scanner.end();
      } catch (error) {
        this.fault = error;
      }
    }
    if (this.fault !== null) return { kind: "broken", ...sentError(parseError(bytes, this.fault)) };
    this.slices.flush();
    return this.scanner.isArray ? { kind: "listed" } : { kind: "not a list" };
  }

  private scan(text: string): void {
    if (this.fault !== null || text === "") return;
    try {
      for (const item of this.scanner.push(text)) this.slices.add(item);
    } catch (error) {
      this.fault = error;
    }
  }
}
