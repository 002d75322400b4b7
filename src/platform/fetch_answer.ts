// The download worker's side of a request (see `fetch_off_page.ts`).
import type { FetchReply, FetchRequest } from "./fetch_off_page";
import { send } from "./http_send";
import { sentError } from "./worker_jobs";

/** The worker's side of one request: progress as the body comes, then the answer, its bytes moved. */
export async function answerFetch(
  request: FetchRequest,
  post: (reply: FetchReply, transfer?: Transferable[]) => void,
): Promise<void> {
  const { url, timeoutMs, idleTimeoutMs, progress } = request;
  const onProgress = progress
    ? (received: number, total: number | null) => post({ kind: "progress", received, total })
    : undefined;
  try {
    const response = await send(url, { method: "GET" }, { timeoutMs, idleTimeoutMs, onProgress });
    post({ kind: "done", ...response }, [response.bytes.buffer]);
  } catch (error) {
    post({ kind: "failed", ...sentError(error) });
  }
}

/** Makes this worker answer each request; called once by the worker's script. */
export function serveFetches(): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<FetchRequest>) => void) | null;
    postMessage(reply: FetchReply, transfer?: Transferable[]): void;
  };
  scope.onmessage = ({ data }) =>
    void answerFetch(data, (reply, transfer = []) => scope.postMessage(reply, transfer));
}
