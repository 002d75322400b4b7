// Parses the data files off the main thread (a large dataset takes a second or two), so that
// the server answers at once and reports a bad file shortly after.
import { parentPort, workerData } from "node:worker_threads";
import { checkContent, type FileProblem } from "./data_check";

const { dataDir, files } = workerData as { dataDir: string; files: string[] };
for (const file of files) {
  const problem = checkContent(dataDir, file);
  if (problem) parentPort?.postMessage({ file, problem } satisfies FileProblem);
}
