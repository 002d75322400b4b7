// A description file parsed in a worker (`description_parse.worker.ts`).
import type { JobRequest } from "../platform/worker_jobs";

export interface DescriptionParseJob extends JobRequest {
  contentType: string | null;
}
