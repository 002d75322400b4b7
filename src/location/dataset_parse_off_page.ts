// Parsing a dataset in a worker, so that a file of 100,000 places never holds the page up.
import { runJob, workersAvailable, type JobWorker } from "../platform/worker_jobs";
import { datasetEntriesOf, parseDatasetBytes, parseOnPage, type DatasetParser } from "./dataset_parse";
import type { DatasetParseJob } from "./dataset_parse_job";

export type DatasetWorker = JobWorker<DatasetParseJob>;

function startDatasetWorker(): DatasetWorker {
  return new Worker(new URL("./dataset_parse.worker.ts", import.meta.url), { type: "module" });
}

export function parserOffPage(startWorker: () => DatasetWorker = startDatasetWorker): DatasetParser {
  return async (bytes, dataset, language, onEntries) => {
    const job = { bytes, dataset, language };
    const { items, bytes: back } = await runJob(
      startWorker,
      job,
      () => parseDatasetBytes(bytes, dataset, language),
      onEntries,
      datasetEntriesOf(dataset),
    );
    return { entries: items, bytes: back };
  };
}

/** In a worker where the platform has them, else on the page. */
export const parseDataset: DatasetParser = workersAvailable ? parserOffPage() : parseOnPage;
