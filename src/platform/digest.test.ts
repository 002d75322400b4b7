/*
 * Checks that `sha256HexOffPage` gives the right digest and hands the bytes back whether a worker
 * answers, its script fails or none can be started, and that it rejects when a worker stops after
 * taking the bytes. The fake worker reports ready on a later turn, takes the bytes by transfer and
 * then replies or raises an error, as its behaviour says. The input is a view into a larger
 * buffer, so hashing the whole buffer would give a different digest.
 */
import { describe, expect, it } from "vitest";
import {
  sha256Hex,
  sha256HexOffPage,
  type DigestReply,
  type DigestRequest,
  type DigestWorker,
} from "./digest";

// SHA-256 of the three bytes "abc".
const abc = new TextEncoder().encode("abc");
const abcDigest = "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";

type Behaviour = "answers" | "script fails" | "stops after the bytes";

/** A worker in this process: messages moved as a browser moves them, each on a turn of its own. */
class FakeDigestWorker implements DigestWorker {
  onmessage: DigestWorker["onmessage"] = null;
  onerror: DigestWorker["onerror"] = null;
  terminated = false;

  constructor(private readonly behaviour: Behaviour) {
    // Waits a turn so that the creator can set `onmessage` and `onerror` first; a call made inside
    // the constructor would find both null and be lost.
    setTimeout(() => (behaviour === "script fails" ? this.fail() : this.reply({ kind: "ready" })));
  }

  postMessage(request: DigestRequest, transfer: Transferable[]): void {
    // The transfer detaches the sender's buffer, so code that went on using the old bytes would
    // find them empty.
    const moved = structuredClone(request, { transfer });
    setTimeout(async () => {
      if (this.behaviour === "stops after the bytes") return this.fail();
      // The view is rebuilt from its offset and length, because the buffer may hold more than the
      // bytes to hash.
      const hex = await sha256Hex(new Uint8Array(moved.buffer, moved.byteOffset, moved.byteLength));
      const reply: DigestReply = { kind: "digest", hex, ...moved };
      this.reply(structuredClone(reply, { transfer: [moved.buffer] }));
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(data: DigestReply): void {
    // A reply already queued when the worker is terminated is dropped.
    if (!this.terminated) this.onmessage?.({ data } as MessageEvent<DigestReply>);
  }

  private fail(): void {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

/** "abc" in the middle of a larger buffer, as a view onto part of a download would be. */
function abcInside(): Uint8Array {
  // "abc" lies at positions 3 to 5 and the other six bytes stay zero. `subarray` shares the
  // buffer, so the view has offset 3 and length 3.
  const buffer = new Uint8Array(9);
  buffer.set(abc, 3);
  return buffer.subarray(3, 6);
}

describe("the stored copy's digest off the page", () => {
  it.each<[string, () => DigestWorker]>([
    ["from the worker", () => new FakeDigestWorker("answers")],
    ["on the page when the worker's script fails", () => new FakeDigestWorker("script fails")],
    [
      "on the page when no worker starts",
      () => {
        throw new Error("no workers here");
      },
    ],
  ])("gives the SHA-256 %s, with the bytes handed back", async (_, start) => {
    const workers: DigestWorker[] = [];
    const { digest, bytes } = await sha256HexOffPage(abcInside(), () => {
      const worker = start();
      workers.push(worker);
      return worker;
    });
    expect(digest).toBe(abcDigest);
    expect(bytes).toEqual(abc);
    // The list is empty when starting threw, since a worker is added only after `start` returns.
    for (const worker of workers) expect((worker as FakeDigestWorker).terminated).toBe(true);
  });

  it("fails when the worker stops after it took the bytes", async () => {
    await expect(
      sha256HexOffPage(abcInside(), () => new FakeDigestWorker("stops after the bytes")),
    ).rejects.toThrow("digest worker stopped");
  });
});
