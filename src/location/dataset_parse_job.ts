// A dataset file parsed in a worker (`dataset_parse.worker.ts`): the job and its answer.
import type { AppLanguage } from "../app_text_types";
import type { JobRequest } from "../platform/worker_jobs";
import type { DatasetType } from "./datasets";

export interface DatasetParseJob extends JobRequest {
  dataset: DatasetType;
  /** The normaliser's texts ("Unknown", its error messages) are in this language. */
  language: AppLanguage;
}
