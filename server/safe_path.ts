// Maps a request path onto a file inside a root folder, or nothing. Every request that reads
// the disk goes through here or through the static plugin's guard, which uses `isInside`.
import fs from "node:fs";
import path from "node:path";

// One path segment: a visible name of letters, digits and a few marks; no "..", no dotfiles.
const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/** The relative segments of a decoded request path when every one is a plain name. */
export function plainSegments(decodedPath: string): string[] | undefined {
  if (decodedPath.includes("\0") || decodedPath.includes("\\")) return undefined;
  const segments = decodedPath.split("/").filter((s) => s !== "");
  if (segments.length === 0) return undefined;
  return segments.every((s) => SEGMENT.test(s) && !s.includes("..")) ? segments : undefined;
}

/** True when `target`, after following symlinks, still lies inside `root` (also after following them). */
export function isInside(root: string, target: string): boolean {
  let realRoot: string;
  let realTarget: string;
  try {
    realRoot = fs.realpathSync(root);
    realTarget = fs.realpathSync(target);
  } catch {
    return false;
  }
  const relative = path.relative(realRoot, realTarget);
  return relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
}

/** A regular file inside `root` named by the segments, or undefined. */
export function resolveFile(root: string, segments: readonly string[]): string | undefined {
  const target = path.join(root, ...segments);
  if (!isInside(root, target)) return undefined;
  try {
    return fs.statSync(target).isFile() ? target : undefined;
  } catch {
    return undefined;
  }
}
