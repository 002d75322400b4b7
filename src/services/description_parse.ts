// Turning a description file into its table, in a worker where the platform has them, so that a
// large file never holds the page up.
import type { DownloadedFile } from "../platform/stored_copy";
import { runJob, workersAvailable, type JobWorker } from "../platform/worker_jobs";
import type { DescriptionParseJob } from "./description_parse_job";
import { descriptionFileRows, type DescriptionRecord, type DescriptionTable } from "./description_table";

export interface ParsedDescriptions {
  table: DescriptionTable;
  /** The file's bytes, handed back. */
  bytes: Uint8Array;
}

/** Rejects when the file does not make a table. */
export type DescriptionParser = (file: DownloadedFile) => Promise<ParsedDescriptions>;

export type DescriptionWorker = JobWorker<DescriptionParseJob>;

export const parseDescriptionsOnPage: DescriptionParser = async ({ bytes, contentType }) => ({
  table: new Map(descriptionFileRows(bytes, contentType)),
  bytes,
});

function startDescriptionWorker(): DescriptionWorker {
  return new Worker(new URL("./description_parse.worker.ts", import.meta.url), { type: "module" });
}

export function descriptionParserOffPage(
  startWorker: () => DescriptionWorker = startDescriptionWorker,
): DescriptionParser {
  return async ({ bytes, contentType }) => {
    const job = { bytes, contentType };
    // The table grows a slice of rows per message: built at the end, at 100,000 rows, it would
    // hold the page for tens of milliseconds. Rows keep their order, so a later duplicate wins.
    const table = new Map<string, DescriptionRecord>();
    const { bytes: back } = await runJob(
      startWorker,
      job,
      () => descriptionFileRows(bytes, contentType),
      (rows) => {
        for (const [id, record] of rows) table.set(id, record);
      },
    );
    return { table, bytes: back };
  };
}

export const parseDescriptions: DescriptionParser = workersAvailable
  ? descriptionParserOffPage()
  : parseDescriptionsOnPage;
