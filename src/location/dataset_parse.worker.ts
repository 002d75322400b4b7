// The dataset worker: decodes, parses and normalises a file, as the page would.
import { serveJobs } from "../platform/worker_jobs";
import { parseDatasetBytes } from "./dataset_parse";
import type { DatasetParseJob } from "./dataset_parse_job";

serveJobs((job: DatasetParseJob) => parseDatasetBytes(job.bytes, job.dataset, job.language));
