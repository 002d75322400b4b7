// Paths in the document folder: "/"-separated, absolute within it ("/tamsivo_photos/a.jpg").

export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.some((s) => s === ".." || s.includes("\\") || s.includes("\0"))) {
    throw new Error(`invalid path: ${path}`);
  }
  return segments;
}
