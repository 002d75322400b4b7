// The download worker's side of a request (see `fetch_off_page.ts`).
import { BodyLister } from "./body_listing";
import type { FetchReply, FetchRequest } from "./fetch_off_page";
import { send } from "./http_send";
import { sentError } from "./worker_jobs";

/**
 * The worker's side of one request: how far the body has come, the body's list items as they
 * come when asked for, then the answer, its bytes moved.
 */
export async function answerFetch(
  request: FetchRequest,
  post: (reply: FetchReply, transfer?: Transferable[]) => void,
): Promise<void> {
  const onProgress = (received: number, total: number | null) => post({ kind: "progress", received, total });
  const lister = request.listItems ? new BodyLister((json) => post({ kind: "items", json })) : null;
  try {
    // No time limits here: the page keeps them, on its own clock.
    const response = await send(request.url, { method: "GET" }, { onProgress }, lister?.piecesOf);
    const { status, bytes, contentType, etag } = response;
    const listing = lister?.end(bytes);
    post({ kind: "done", status, bytes, contentType, etag, ...(listing && { listing }) }, [bytes.buffer]);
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
