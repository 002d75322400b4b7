import type { CallReply, CallWorker } from "./worker_call";

export type FakeCallBehaviour = "answers" | "script fails" | "stops after the request";

/**
 * A worker answering in this process as `serveCalls` would in a real one: every message cloned,
 * and what it moves moved, as a browser does, each on a turn of its own.
 */
export class FakeCallWorker<Q, A> implements CallWorker<Q, A> {
  onmessage: CallWorker<Q, A>["onmessage"] = null;
  onerror: CallWorker<Q, A>["onerror"] = null;
  terminated = false;

  constructor(
    private readonly answer: (request: Q) => Promise<[A, Transferable[]]>,
    private readonly behaviour: FakeCallBehaviour = "answers",
  ) {
    setTimeout(() => (behaviour === "script fails" ? this.fail() : this.reply({ kind: "ready" })));
  }

  postMessage(request: Q, transfer: Transferable[]): void {
    const received = structuredClone(request, { transfer });
    setTimeout(async () => {
      if (this.behaviour === "stops after the request") return this.fail();
      try {
        const [answer, moved] = await this.answer(received);
        this.reply(structuredClone({ kind: "answer", answer }, { transfer: moved }));
      } catch (error) {
        this.reply({ kind: "failed", name: (error as Error).name, message: (error as Error).message });
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(data: CallReply<A>): void {
    if (!this.terminated) this.onmessage?.({ data } as MessageEvent<CallReply<A>>);
  }

  private fail(): void {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}
