/*
 * Keeps files and folders in memory, keyed by the path that `normal` rebuilds from its segments. A
 * write needs its folder to exist already, so `createDirectory` comes first except for files in
 * the root.
 */
import { pathSegments } from "./file_paths";
import type { Files } from "./types";

export class FakeFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(["/"]);
  /** When set, every write rejects with this error (a full disk, no storage). */
  failWrites: Error | null = null;

  documentsPath = async () => "/";
  directoryExists = async (path: string) => this.directories.has(normal(path));
  createDirectory = async (path: string) => {
    const segments = pathSegments(path);
    // Adds the parents too: segments "a" and "b" add "/a", then "/a/b".
    for (let i = 1; i <= segments.length; i++) this.directories.add("/" + segments.slice(0, i).join("/"));
  };
  fileExists = async (path: string) => this.files.has(normal(path));
  writeFile = async (path: string, bytes: Uint8Array) => {
    if (this.failWrites) throw this.failWrites;
    // For "/a.txt" only an empty part precedes the name, so the join gives "" and the root takes
    // its place.
    const parent = normal(path).split("/").slice(0, -1).join("/") || "/";
    if (!this.directories.has(parent)) throw new Error(`no folder ${parent}`);
    // Stored as a copy, so the caller may change or transfer its array afterwards.
    this.files.set(normal(path), bytes.slice());
  };
  readFile = async (path: string) => this.files.get(normal(path))?.slice() ?? null;
}

function normal(path: string): string {
  return "/" + pathSegments(path).join("/");
}
