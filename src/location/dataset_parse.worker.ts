// The dataset worker: what the page needs of a file to make its entries (see `datasetSentItems`).
import { serveJobs } from "../platform/worker_jobs";
import { datasetSentItems } from "./dataset_parse";
import type { DatasetParseJob } from "./dataset_parse_job";

serveJobs((job: DatasetParseJob) => datasetSentItems(job.bytes, job.dataset, job.language));
