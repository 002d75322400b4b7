// What is wrong with a data folder, file by file: missing, unreadable, not JSON, or JSON of a
// shape the app cannot use. The shapes are the ones the app itself checks when it loads a file.
import fs from "node:fs";
import path from "node:path";
import { accommodationsFile, beachesFile, descriptionsFilePattern } from "../src/contract/data_files";
import { DATA_ROUTES } from "./data_files";

type Shape = (decoded: unknown) => string | undefined;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const accommodations: Shape = (decoded) => (Array.isArray(decoded) ? undefined : "not a JSON list");
const beaches: Shape = (decoded) =>
  isObject(decoded) && Array.isArray(decoded.features)
    ? undefined
    : "not a GeoJSON FeatureCollection (an object with a list of features)";
const descriptions: Shape = (decoded) =>
  Array.isArray(decoded) && decoded.every(isObject) ? undefined : "not a JSON list of objects";
const version: Shape = (decoded) =>
  isObject(decoded) && typeof decoded.version === "string" && decoded.version !== ""
    ? undefined
    : 'not a JSON object with a "version" text';

function shapeOf(file: string): Shape {
  if (file === accommodationsFile) return accommodations;
  if (file === beachesFile) return beaches;
  if (descriptionsFilePattern.test(file)) return descriptions;
  return version;
}

/** The data files, relative to the data folder. */
export const DATA_FILES: readonly string[] = [...DATA_ROUTES.values()];

export interface FileProblem {
  readonly file: string;
  readonly problem: string;
}

/** Missing and unreadable files: cheap, checked before the server starts. */
export function findUnreadable(dataDir: string): FileProblem[] {
  const problems: FileProblem[] = [];
  for (const file of DATA_FILES) {
    const full = path.join(dataDir, file);
    try {
      if (!fs.statSync(full).isFile()) {
        problems.push({ file, problem: "not a file" });
        continue;
      }
      fs.accessSync(full, fs.constants.R_OK);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      problems.push({ file, problem: code === "ENOENT" ? "missing" : `unreadable (${code ?? "error"})` });
    }
  }
  return problems;
}

/** Parses one readable data file and checks its shape; undefined when it is fine. */
export function checkContent(dataDir: string, file: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(fs.readFileSync(path.join(dataDir, file), "utf8"));
  } catch (error) {
    return error instanceof SyntaxError ? `not valid JSON (${error.message})` : (error as Error).message;
  }
  return shapeOf(file)(decoded);
}

export function warningLine(dataDir: string, { file, problem }: FileProblem): string {
  return `Warning: data file ${path.join(dataDir, file)}: ${problem}`;
}
