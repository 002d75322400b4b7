/*
 * Implements the Files operations on a tree of directory handles. A path is split into segments;
 * `directory` walks them down from the root, and `file` looks up the last one in the directory
 * reached. Both helpers answer null for something that is not there and rethrow other errors, and
 * the returned methods turn that null into false, null or an error.
 */
import { pathSegments } from "./file_paths";
import type { Files } from "./types";

/** The app's document folder on the Origin Private File System. */
export function createBrowserFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): Files {
  async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await root();
    for (const name of segments) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  async function file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    // The last segment is the file name, so a path without segments cannot name a file.
    if (!name) throw new Error(`invalid file path: ${path}`);
    const dir = await directory(segments, create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  return {
    documentsPath: async () => "/",
    directoryExists: async (path) => (await directory(pathSegments(path), false)) !== null,
    createDirectory: async (path) => void (await directory(pathSegments(path), true)),
    fileExists: async (path) => (await file(path, false)) !== null,
    async writeFile(path, bytes) {
      const handle = await file(path, true);
      // Even with `create` the handle is null when a directory already has this name.
      if (!handle) throw new Error(`cannot create ${path}`);
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // Written data replaces the file only on close, so aborting keeps the old contents. A
        // failure of the abort itself is swallowed so that the first error reaches the caller.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async readFile(path) {
      const handle = await file(path, false);
      if (!handle) return null;
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
  } satisfies Files;
}

/**
 * A type mismatch means the name exists as the other kind, such as a file where a directory was
 * asked for; it counts as absent.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}
