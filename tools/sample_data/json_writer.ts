// Writes large JSON lists one element per line, without building the whole text in memory.
// A list is "[", a newline, the elements separated by ",\n", a newline and "]"; a fragment is only
// the elements, so that fragments written apart can be joined into the same bytes.
import fs from "node:fs";

const FLUSH_AT = 1 << 20;

export interface ListWrapper {
  readonly open: string;
  readonly close: string;
}

export const PLAIN_LIST: ListWrapper = { open: "[", close: "]" };

export class JsonListWriter {
  private readonly fd: number;
  private buffer: string[] = [];
  private size = 0;
  private count = 0;

  /** Without a wrapper the file is a fragment. */
  constructor(
    file: string,
    private readonly wrapper?: ListWrapper,
  ) {
    this.fd = fs.openSync(file, "w");
    if (wrapper) this.push(`${wrapper.open}\n`);
  }

  add(element: unknown): void {
    this.push(`${this.count > 0 ? ",\n" : ""}${JSON.stringify(element)}`);
    this.count++;
  }

  /** Closes the file; the number of elements written. */
  end(): number {
    if (this.wrapper) this.push(`\n${this.wrapper.close}\n`);
    this.flush();
    fs.closeSync(this.fd);
    return this.count;
  }

  private push(text: string): void {
    this.buffer.push(text);
    this.size += text.length;
    if (this.size >= FLUSH_AT) this.flush();
  }

  private flush(): void {
    if (this.buffer.length === 0) return;
    fs.writeSync(this.fd, this.buffer.join(""));
    this.buffer = [];
    this.size = 0;
  }
}

/** Joins fragment files into one list file, as one writer would have written it. */
export function joinFragments(
  file: string,
  fragments: readonly string[],
  wrapper: ListWrapper = PLAIN_LIST,
): void {
  const fd = fs.openSync(file, "w");
  fs.writeSync(fd, `${wrapper.open}\n`);
  let first = true;
  for (const fragment of fragments) {
    const bytes = fs.readFileSync(fragment);
    if (bytes.length === 0) continue;
    if (!first) fs.writeSync(fd, ",\n");
    fs.writeSync(fd, bytes);
    first = false;
  }
  fs.writeSync(fd, `\n${wrapper.close}\n`);
  fs.closeSync(fd);
}
