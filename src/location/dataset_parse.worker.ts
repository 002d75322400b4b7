// The dataset worker: one request per worker, answered as `answerParseRequest` says.
import { AppText } from "../app_text";
import { answerParseRequest, type ParseReply, type ParseRequest } from "./dataset_parse_protocol";

// The app's types are the page's; of the worker's scope only these two are used.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(reply: ParseReply, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  AppText.language = data.language;
  answerParseRequest(data, (reply, transfer = []) => scope.postMessage(reply, transfer));
};
scope.postMessage({ kind: "ready" });
