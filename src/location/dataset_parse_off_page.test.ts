import { describe, expect, it } from "vitest";
import { AppText } from "../app_text";
import { parseOnPage } from "./dataset_parse";
import { parserOffPage, type ParseWorker } from "./dataset_parse_off_page";
import {
  answerParseRequest,
  entriesPerMessage,
  type ParseReply,
  type ParseRequest,
} from "./dataset_parse_protocol";
import { DatasetType } from "./datasets";

type Behaviour = "answers" | "script fails" | "stops after the request";

/** A worker running the real worker's answer in this process, its messages cloned (and moved) as a browser would. */
class InProcessWorker implements ParseWorker {
  onmessage: ParseWorker["onmessage"] = null;
  onerror: ParseWorker["onerror"] = null;
  onmessageerror: ParseWorker["onmessageerror"] = null;
  terminated = false;
  readonly replies: ParseReply["kind"][] = [];

  constructor(private readonly behaviour: Behaviour) {
    setTimeout(() => (behaviour === "script fails" ? this.fail() : this.reply({ kind: "ready" })));
  }

  postMessage(request: ParseRequest, transfer: Transferable[]): void {
    const received = structuredClone(request, { transfer });
    setTimeout(() => {
      if (this.behaviour === "stops after the request") this.fail();
      else
        answerParseRequest(received, (reply, moved = []) =>
          this.reply(structuredClone(reply, { transfer: moved })),
        );
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(data: ParseReply): void {
    if (this.terminated) return;
    this.replies.push(data.kind);
    this.onmessage?.({ data } as MessageEvent<ParseReply>);
  }

  private fail(): void {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const places = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ sid: i + 1, fields: { field_name: `Place ${i + 1}` } }));

function parserWith(behaviour: Behaviour) {
  const workers: InProcessWorker[] = [];
  const parse = parserOffPage(() => {
    const worker = new InProcessWorker(behaviour);
    workers.push(worker);
    return worker;
  });
  return { parse, workers };
}

describe("parsing a dataset in a worker", () => {
  it("gives the page's own entries, a slice per message, and hands the bytes back", async () => {
    const { parse, workers } = parserWith("answers");
    const count = 2 * entriesPerMessage + 1;
    const bytes = encode(places(count));
    const { entries, bytes: back } = await parse(bytes.slice(), DatasetType.accommodaties);
    expect(entries).toEqual((await parseOnPage(bytes, DatasetType.accommodaties)).entries);
    expect(back).toEqual(bytes);
    expect(workers[0]!.replies).toEqual(["ready", "entries", "entries", "entries", "done"]);
    expect(workers[0]!.terminated).toBe(true);
  });

  it.each<[string, Uint8Array, DatasetType]>([
    ["malformed JSON", new TextEncoder().encode('[{"sid":1'), DatasetType.accommodaties],
    ["a list where beaches are expected", encode([]), DatasetType.stranden],
    [
      "a coordinate that is no number",
      encode({ features: [{ geometry: { coordinates: ["x", 1] } }] }),
      DatasetType.stranden,
    ],
  ])("fails on %s with the error the page would have", async (_case, bytes, dataset) => {
    AppText.language = "en";
    const { parse, workers } = parserWith("answers");
    const onPage = await parseOnPage(bytes, dataset).catch(String);
    expect(await parse(bytes, dataset).catch(String)).toBe(onPage);
    expect(workers[0]!.terminated).toBe(true);
  });

  it.each<[string, () => ParseWorker]>([
    [
      "cannot be made",
      () => {
        throw new Error("no workers here");
      },
    ],
    ["fails to load its script", () => new InProcessWorker("script fails")],
  ])("parses on the page when the worker %s", async (_case, start) => {
    const bytes = encode(places(3));
    expect((await parserOffPage(start)(bytes, DatasetType.accommodaties)).entries).toHaveLength(3);
  });

  it("fails when the worker stops after it took the bytes", async () => {
    const { parse } = parserWith("stops after the request");
    await expect(parse(encode(places(3)), DatasetType.accommodaties)).rejects.toThrow(
      "dataset worker stopped",
    );
  });
});
