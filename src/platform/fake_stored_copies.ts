import type { Digested, StoredCopies, StoredFile } from "./types";

/** Stored copies in memory. `files` may be seeded or damaged by a test. */
export class FakeStoredCopies implements StoredCopies {
  readonly files = new Map<string, StoredFile>();
  /** When set, every write rejects with this error (a full or broken store). */
  failWrites: Error | null = null;
  /** When set, every read rejects with this error. */
  failReads: Error | null = null;
  /** Names written, in order. */
  readonly writes: string[] = [];

  read = async (name: string): Promise<StoredFile | null> => {
    if (this.failReads) throw this.failReads;
    const file = this.files.get(name);
    return file ? { ...file, bytes: file.bytes.slice() } : null;
  };

  write = async (name: string, file: StoredFile): Promise<void> => {
    if (this.failWrites) throw this.failWrites;
    this.writes.push(name);
    this.files.set(name, { ...file, bytes: file.bytes.slice() });
  };

  // A quick hash settled as a promise callback, so that fake-clock tests need not wait for a
  // thread. The bytes are moved and handed back as the browser's store does, so that a caller
  // that goes on with the array it gave finds it empty.
  digest = async (given: Uint8Array): Promise<Digested> => {
    const { buffer, byteOffset, byteLength } = given;
    const bytes = new Uint8Array(structuredClone(buffer, { transfer: [buffer] }), byteOffset, byteLength);
    let hash = 0x811c9dc5;
    for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193);
    return { digest: `${bytes.length}:${(hash >>> 0).toString(16)}`, bytes };
  };

  /** Seeds a sound copy of `text`, as a good download would have left it. */
  async seed(name: string, text: string, etag: string | null = null): Promise<void> {
    const contentType = "application/json; charset=utf-8";
    const { digest, bytes } = await this.digest(new TextEncoder().encode(text));
    this.files.set(name, { bytes, contentType, etag, digest });
  }

  /** Changes a copy's bytes behind its digest's back, as a damaged disk or a stray write would. */
  damage(name: string, text: string): void {
    const file = this.files.get(name);
    if (file) this.files.set(name, { ...file, bytes: new TextEncoder().encode(text) });
  }

  /** The copy's bytes as text, for assertions. */
  text(name: string): string | undefined {
    const file = this.files.get(name);
    return file ? new TextDecoder().decode(file.bytes) : undefined;
  }
}
