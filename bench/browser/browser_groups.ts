import type { GroupResult } from "../report";
export function browserGroups(_quick: boolean): GroupResult {
  return { id: "browser", title: "Browser", tables: [], targets: [], figures: null, skipped: "browser benchmarks are not written yet" };
}
