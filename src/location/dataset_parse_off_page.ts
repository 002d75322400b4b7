// Parsing a dataset in a worker, so that a file of 100,000 places never holds the page up. The
// request goes once the worker says it is ready, so a worker that cannot start (no Worker, its
// script missing) leaves the bytes with the page, which then parses them itself.
import { AppText } from "../app_text";
import { parseOnPage, type DatasetParser } from "./dataset_parse";
import { errorOf, type ParseReply, type ParseRequest } from "./dataset_parse_protocol";
import type { LocationEntry } from "./entry";

/** What the parser needs of a worker; `Worker` has it. */
export interface ParseWorker {
  onmessage: ((event: MessageEvent<ParseReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(request: ParseRequest, transfer: Transferable[]): void;
  terminate(): void;
}

function startDatasetWorker(): ParseWorker {
  return new Worker(new URL("./dataset_parse.worker.ts", import.meta.url), { type: "module" });
}

export function parserOffPage(startWorker: () => ParseWorker = startDatasetWorker): DatasetParser {
  return (bytes, dataset) =>
    new Promise((resolve, reject) => {
      let worker: ParseWorker;
      try {
        worker = startWorker();
      } catch {
        resolve(parseOnPage(bytes, dataset));
        return;
      }
      let sent = false;
      const entries: LocationEntry[] = [];
      const finish = (settle: () => void) => {
        worker.terminate();
        worker.onmessage = worker.onerror = worker.onmessageerror = null;
        settle();
      };
      worker.onmessage = ({ data }) => {
        switch (data.kind) {
          case "ready":
            sent = true;
            worker.postMessage({ bytes, dataset, language: AppText.language }, [bytes.buffer]);
            break;
          case "entries":
            for (const entry of data.entries) entries.push(entry);
            break;
          case "done":
            finish(() => resolve({ entries, bytes: data.bytes }));
            break;
          case "failed":
            finish(() => reject(errorOf(data)));
        }
      };
      worker.onerror = (event) => {
        event.preventDefault();
        // Before the request the bytes are still the page's; after it they went with the worker.
        finish(() =>
          sent ? reject(new Error("dataset worker stopped")) : resolve(parseOnPage(bytes, dataset)),
        );
      };
      worker.onmessageerror = () => finish(() => reject(new Error("dataset worker reply unreadable")));
    });
}

/** In a worker where the platform has them, else on the page. */
export const parseDataset: DatasetParser = typeof Worker === "function" ? parserOffPage() : parseOnPage;
