// The download worker's side of a request (see `fetch_off_page.ts`).
import type { FetchReply, FetchRequest } from "./fetch_off_page";
import { send } from "./http_send";
import { sentError } from "./worker_jobs";

/** The worker's side of one request: each piece of the body as it comes, then the answer, its bytes moved. */
export async function answerFetch(
  request: FetchRequest,
  post: (reply: FetchReply, transfer?: Transferable[]) => void,
): Promise<void> {
  const onProgress = (received: number, total: number | null) => post({ kind: "progress", received, total });
  try {
    // No time limits here: the page keeps them, on its own clock.
    const response = await send(request.url, { method: "GET" }, { onProgress });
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
