/*
 * Runs the off-page parser against a fake worker and holds it to the on-page parser's results.
 * Both end in the same row reader, so what is checked is the passage through messages: row order,
 * errors and the returned bytes.
 */
import { describe, expect, it } from "vitest";
import { FakeWorker } from "../platform/fake_worker";
import { descriptionParserOffPage, parseDescriptionsOnPage } from "./description_parse";
import type { DescriptionParseJob } from "./description_parse_job";
import { descriptionFileRows } from "./description_table";

const parse = descriptionParserOffPage(
  () =>
    new FakeWorker(
      (job: DescriptionParseJob) => descriptionFileRows(job.bytes, job.contentType),
      // A few rows per message, so that a later record comes in another message.
      200,
    ),
);
const file = (text: string, contentType: string | null = "application/json") => ({
  bytes: new TextEncoder().encode(text),
  contentType,
  etag: null,
});

describe("a description file parsed in a worker", () => {
  it("gives the page's table, a later record winning across slices, and the bytes back", async () => {
    const rows = 20;
    // Ids run 0 to 20 and then 0 again: record 21 repeats the id of record 0, far enough on to
    // arrive in another message, so "text 21" must win.
    const records = Array.from({ length: rows + 2 }, (_, i) => ({
      id: i % (rows + 1),
      field_short_description: `text ${i}`,
    }));
    const text = JSON.stringify(records);
    const result = await parse(file(text));
    expect(result).toEqual(await parseDescriptionsOnPage(file(text)));
    expect(result.table.get("0")?.field_short_description).toBe(`text ${rows + 1}`);
  });

  it.each([["[{"], ['{"id":1}'], ["[1]"]])("fails on %s as the page would", async (text) => {
    // Turning the rejection into text lets both errors be compared by message.
    const onPage = await parseDescriptionsOnPage(file(text)).catch(String);
    expect(await parse(file(text)).catch(String)).toBe(onPage);
  });

  it("decodes by the character set the file declares", async () => {
    // A lone 0xe9 before a quote is invalid UTF-8 but is é in Latin-1.
    const bytes = Uint8Array.from([
      ...new TextEncoder().encode('[{"id":1,"x":"caf'),
      0xe9,
      ...new TextEncoder().encode('"}]'),
    ]);
    const { table } = await parse({ bytes, contentType: null, etag: null });
    expect(table.get("1")?.x).toBe("café");
  });
});
