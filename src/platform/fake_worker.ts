import { answerJob, type ItemTexts, type JobReply, type JobRequest, type JobWorker } from "./worker_jobs";

export type FakeWorkerBehaviour = "answers" | "script fails" | "stops after the job";

/**
 * A worker that answers in this process, as `serveJobs` would in a real one: every message
 * cloned (and its bytes moved) as a browser does, each on a turn of its own.
 */
export class FakeWorker<R extends JobRequest> implements JobWorker<R> {
  onmessage: JobWorker<R>["onmessage"] = null;
  onerror: JobWorker<R>["onerror"] = null;
  onmessageerror: JobWorker<R>["onmessageerror"] = null;
  terminated = false;
  /** The kinds of the replies the page got, in order. */
  readonly replies: JobReply["kind"][] = [];

  constructor(
    /** As the worker's script does it: items, or their texts. */
    private readonly work: (request: R) => readonly unknown[] | ItemTexts,
    /** JSON characters per message of items (see `messageChars`). */
    private readonly chars: number,
    private readonly behaviour: FakeWorkerBehaviour = "answers",
  ) {
    setTimeout(() => (behaviour === "script fails" ? this.fail() : this.reply({ kind: "ready" })));
  }

  postMessage(request: R, transfer: Transferable[]): void {
    const received = structuredClone(request, { transfer });
    setTimeout(() => {
      if (this.behaviour === "stops after the job") return this.fail();
      const post = (reply: JobReply, moved: Transferable[] = []) =>
        setTimeout(() => this.reply(structuredClone(reply, { transfer: moved })));
      answerJob(received.bytes, () => this.work(received), post, this.chars);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(data: JobReply): void {
    if (this.terminated) return;
    this.replies.push(data.kind);
    this.onmessage?.({ data } as MessageEvent<JobReply>);
  }

  private fail(): void {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}
