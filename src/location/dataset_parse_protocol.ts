// What the page and the dataset worker say to each other. The worker decodes, parses and
// normalises a whole file, then hands the entries back a slice per message, so that taking them
// in is many short tasks on the page instead of one long one.
import type { AppLanguage } from "../app_text_types";
import { parseDatasetBytes } from "./dataset_parse";
import type { DatasetType } from "./datasets";
import type { LocationEntry } from "./entry";

/** Entries per message: each message is taken in as one task of a few milliseconds. */
export const entriesPerMessage = 500;

export interface ParseRequest {
  bytes: Uint8Array;
  dataset: DatasetType;
  /** The normaliser's texts ("Unknown", its error messages) are in this language. */
  language: AppLanguage;
}

export type ParseReply =
  | { kind: "ready" }
  | { kind: "entries"; entries: LocationEntry[] }
  | { kind: "done"; bytes: Uint8Array }
  | { kind: "failed"; name: string; message: string };

export type PostReply = (reply: ParseReply, transfer?: Transferable[]) => void;

/** The worker's answer to one request; `parse` is the page's own, run where the worker runs. */
export function answerParseRequest(
  { bytes, dataset }: ParseRequest,
  post: PostReply,
  parse: typeof parseDatasetBytes = parseDatasetBytes,
): void {
  let entries: LocationEntry[];
  try {
    entries = parse(bytes, dataset);
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    post({ kind: "failed", name, message });
    return;
  }
  for (let start = 0; start < entries.length; start += entriesPerMessage) {
    post({ kind: "entries", entries: entries.slice(start, start + entriesPerMessage) });
  }
  post({ kind: "done", bytes }, [bytes.buffer]);
}

/** The error a failed reply stands for, with the name and message it had in the worker. */
export function errorOf(reply: { name: string; message: string }): Error {
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}
