// The description worker: decodes a file and reads its rows, as the page would.
import { serveJobs } from "../platform/worker_jobs";
import type { DescriptionParseJob } from "./description_parse_job";
import { descriptionFileRows } from "./description_table";

serveJobs((job: DescriptionParseJob) => descriptionFileRows(job.bytes, job.contentType));
