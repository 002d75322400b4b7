/*
 * Puts the same dataset bytes through the worker path and through `parseOnPage`, and demands the
 * same outcome from both, be it entries or an error. `parse` hands its jobs to a FakeWorker that
 * runs the same call as the real dataset worker, so the two paths differ only in how the work and
 * its results travel.
 */
import { describe, expect, it } from "vitest";
import { FakeWorker } from "../platform/fake_worker";
import { messageChars } from "../platform/worker_jobs";
import { datasetSentItems, parseOnPage } from "./dataset_parse";
import type { DatasetParseJob } from "./dataset_parse_job";
import { parserOffPage } from "./dataset_parse_off_page";
import { DatasetType } from "./datasets";

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const places = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ sid: i + 1, fields: { field_name: `Place ${i + 1}` } }));
const parse = parserOffPage(
  () =>
    new FakeWorker(
      (job: DatasetParseJob) => datasetSentItems(job.bytes, job.dataset, job.language),
      messageChars,
    ),
);

describe("a dataset parsed in a worker", () => {
  it("gives the entries the page would have, and the bytes back", async () => {
    // Enough places for several messages.
    const bytes = encode(places(3000));
    // `parse` gets a copy, so the on-page parse still has its own bytes whatever becomes of the
    // buffer handed over.
    const result = await parse(bytes.slice(), DatasetType.accommodaties, "nl");
    expect(result).toEqual(await parseOnPage(bytes, DatasetType.accommodaties, "nl"));
  });

  // The text with closing brackets, a backslash and a quote would mislead a split that counted
  // brackets without regard to strings; the indented JSON adds white space between items.
  it("reads a list of mixed items as the page would, its texts parsed on the page", async () => {
    const items = [
      { id: 7, fields: { field_name: "By id" }, extra: [1, { deep: ']}\\"' }] },
      3,
      null,
      "text",
      { fields: { field_name: "By name" } },
      { sid: { odd: true } },
      ...places(500),
    ];
    const bytes = new TextEncoder().encode(JSON.stringify(items, null, 2));
    const result = await parse(bytes.slice(), DatasetType.accommodaties, "en");
    expect(result).toEqual(await parseOnPage(bytes, DatasetType.accommodaties, "en"));
  });

  // Only the quotes around one name go, so the brackets still balance and the error lies inside
  // item 150.
  it("fails on a broken item in the middle of a list, though the list itself holds", async () => {
    const text = JSON.stringify(places(300)).replace('"Place 150"', "Place 150");
    await expect(parse(new TextEncoder().encode(text), DatasetType.accommodaties, "en")).rejects.toThrow(
      SyntaxError,
    );
  });

  it.each<[string, Uint8Array, DatasetType]>([
    ["malformed JSON", new TextEncoder().encode('[{"sid":1'), DatasetType.accommodaties],
    ["an object where a list is expected", encode({ items: [] }), DatasetType.accommodaties],
    ["a list where beaches are expected", encode([]), DatasetType.stranden],
    [
      "a coordinate that is no number",
      encode({ features: [{ geometry: { coordinates: ["x", 1] } }] }),
      DatasetType.stranden,
    ],
  ])("fails on %s with the error the page would have", async (_case, bytes, dataset) => {
    // `String` turns an error into its name and message. Two successes could not pass `toBe`,
    // being separate objects, so both sides must fail.
    const onPage = await parseOnPage(bytes.slice(), dataset, "en").catch(String);
    expect(await parse(bytes, dataset, "en").catch(String)).toBe(onPage);
  });
});
