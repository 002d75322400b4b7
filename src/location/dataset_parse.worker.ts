// The dataset worker: decodes, parses and normalises a file, as the page would.
import { AppText } from "../app_text";
import { serveJobs } from "../platform/worker_jobs";
import { parseDatasetBytes } from "./dataset_parse";
import { entriesPerMessage, type DatasetParseJob } from "./dataset_parse_job";

serveJobs((job: DatasetParseJob) => {
  AppText.language = job.language;
  return parseDatasetBytes(job.bytes, job.dataset);
}, entriesPerMessage);
