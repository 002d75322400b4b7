// One request to a worker of its own, answered once: the worker says it is ready, the page sends
// the request (moving what `transfer` names), the worker answers and is ended. A worker that
// cannot start, or fails before it is ready, leaves the request to the page; one that fails after
// it took the request rejects, since what was moved to it is lost.
import { errorOf, sentError, type SentError } from "./worker_jobs";

export type CallReply<A> =
  { kind: "ready" } | { kind: "answer"; answer: A } | ({ kind: "failed" } & SentError);

/** What a call needs of a worker; `Worker` has it. */
export interface CallWorker<Q, A> {
  onmessage: ((event: MessageEvent<CallReply<A>>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: Q, transfer: Transferable[]): void;
  terminate(): void;
}

export function callWorker<Q, A>(
  startWorker: () => CallWorker<Q, A>,
  request: Q,
  transfer: Transferable[],
  onPage: () => Promise<A>,
): Promise<A> {
  let worker: CallWorker<Q, A>;
  try {
    worker = startWorker();
  } catch {
    return onPage();
  }
  return new Promise<A>((resolve, reject) => {
    let sent = false;
    const finish = (settle: () => void) => {
      worker.onmessage = worker.onerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }) => {
      if (data.kind === "ready") {
        sent = true;
        worker.postMessage(request, transfer);
      } else if (data.kind === "answer") finish(() => resolve(data.answer));
      else finish(() => reject(errorOf(data)));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => (sent ? reject(new Error("worker stopped")) : resolve(onPage())));
    };
  });
}

/** The worker's side: answers each request with `answer`, moving what its second value names. */
export function serveCalls<Q, A>(answer: (request: Q) => Promise<[A, Transferable[]]>): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<Q>) => void) | null;
    postMessage(reply: CallReply<A>, transfer?: Transferable[]): void;
  };
  scope.onmessage = async ({ data }) => {
    try {
      const [result, transfer] = await answer(data);
      scope.postMessage({ kind: "answer", answer: result }, transfer);
    } catch (error) {
      scope.postMessage({ kind: "failed", ...sentError(error) });
    }
  };
  scope.postMessage({ kind: "ready" });
}
