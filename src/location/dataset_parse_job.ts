// A dataset file parsed in a worker (`dataset_parse.worker.ts`): the job and its answer.
import type { AppLanguage } from "../app_text_types";
import type { JobRequest } from "../platform/worker_jobs";
import type { DatasetType } from "./datasets";

/** Entries per message: each message is taken in as one task of a few milliseconds. */
export const entriesPerMessage = 500;

export interface DatasetParseJob extends JobRequest {
  dataset: DatasetType;
  /** The normaliser's texts ("Unknown", its error messages) are in this language. */
  language: AppLanguage;
}
