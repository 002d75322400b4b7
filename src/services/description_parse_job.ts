// A description file parsed in a worker (`description_parse.worker.ts`).
import type { JobRequest } from "../platform/worker_jobs";

/** Rows per message: each message is taken in as one task of a few milliseconds. */
export const rowsPerMessage = 500;

export interface DescriptionParseJob extends JobRequest {
  contentType: string | null;
}
