import { describe, expect, it } from "vitest";
import { FakeWorker } from "../platform/fake_worker";
import { messageChars } from "../platform/worker_jobs";
import { parseDatasetBytes, parseOnPage } from "./dataset_parse";
import type { DatasetParseJob } from "./dataset_parse_job";
import { parserOffPage } from "./dataset_parse_off_page";
import { DatasetType } from "./datasets";

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const places = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ sid: i + 1, fields: { field_name: `Place ${i + 1}` } }));
const parse = parserOffPage(
  () =>
    new FakeWorker(
      (job: DatasetParseJob) => parseDatasetBytes(job.bytes, job.dataset, job.language),
      messageChars,
    ),
);

describe("a dataset parsed in a worker", () => {
  it("gives the entries the page would have, and the bytes back", async () => {
    // Enough places for several messages.
    const bytes = encode(places(3000));
    const result = await parse(bytes.slice(), DatasetType.accommodaties, "nl");
    expect(result).toEqual(await parseOnPage(bytes, DatasetType.accommodaties, "nl"));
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
    const onPage = await parseOnPage(bytes.slice(), dataset, "en").catch(String);
    expect(await parse(bytes, dataset, "en").catch(String)).toBe(onPage);
  });
});
