// What a benchmark group hands back, and how it is printed and written: an aligned text table
// for the terminal, Markdown and JSON for bench/results/.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/**
 * Cells belong to headers by position alone. textTable counts a missing cell as empty when it
 * works out the widths.
 */
export interface Table {
  readonly title: string;
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly notes?: readonly string[];
}

/** A target beside its figure; `met` is null when the figure could not be measured. */
export interface TargetCheck {
  readonly target: string;
  readonly measured: string;
  readonly met: boolean | null;
}

/**
 * A skipped text that begins with "failed" makes the whole run exit with an error; another reason
 * is only printed and written.
 */
export interface GroupResult {
  readonly id: string;
  readonly title: string;
  readonly tables: readonly Table[];
  readonly targets: readonly TargetCheck[];
  /** Raw figures for latest.json. */
  readonly figures: unknown;
  /** Why the group did not run, when it did not. */
  readonly skipped?: string;
}

export interface Machine {
  readonly cores: number;
  readonly cpu: string;
  readonly node: string;
  readonly platform: string;
  readonly memoryGb: number;
  readonly mode: "quick" | "full";
  readonly date: string;
}

/**
 * An empty processor list gives 0 cores and "unknown" instead of throwing. Memory is counted in
 * units of 2^30 bytes and rounded, so 16,500,000,000 bytes (15.37 units) shows as 15.
 */
export function machine(mode: "quick" | "full"): Machine {
  const cpus = os.cpus();
  return {
    cores: cpus.length,
    cpu: cpus[0]?.model.trim() ?? "unknown",
    node: process.version,
    platform: `${os.platform()} ${os.arch()}`,
    memoryGb: Math.round(os.totalmem() / 2 ** 30),
    mode,
    date: new Date().toISOString(),
  };
}

export function machineLine(m: Machine): string {
  return `${m.cores} cores (${m.cpu}), ${m.memoryGb} GB, Node ${m.node}, ${m.platform}, ${m.mode} run, ${m.date}`;
}

/**
 * The null test must come first, since null is falsy and would otherwise read as "MISSED".
 */
export function verdict(met: boolean | null): string {
  return met === null ? "not measured" : met ? "met" : "MISSED";
}

export function textTable(table: Table): string {
  const all = [table.headers, ...table.rows];
  // The headers are measured together with the rows, so a long header widens its column too.
  const widths = table.headers.map((_, col) => Math.max(...all.map((row) => (row[col] ?? "").length)));
  // Figures right-aligned, labels left-aligned.
  const numeric = table.headers.map((_, col) =>
    table.rows.every(
      (row) => /^[-\d.,×%<>≤≥ ]*[a-zA-Z/×%]*$/.test(row[col] ?? "") && /\d|^-$/.test(row[col] ?? ""),
    ),
  );
  // A column counts as numeric only if every cell fits the pattern: "12.4", "15×" and "-" do,
  // whereas a label such as "3,000, no position" does not. One empty cell is enough to align its
  // column left. The trim removes the padding after the last cell.
  const line = (row: readonly string[]) =>
    row
      .map((cell, col) => (numeric[col] ? cell.padStart(widths[col]!) : cell.padEnd(widths[col]!)))
      .join("  ")
      .trimEnd();
  const rule = widths.map((w) => "-".repeat(w)).join("  ");
  const out = [table.title, line(table.headers), rule, ...table.rows.map(line)];
  for (const note of table.notes ?? []) out.push(`  ${note}`);
  return out.join("\n");
}

/**
 * A bar inside a cell would start a new column in Markdown, hence the escaping.
 */
function markdownTable(table: Table): string {
  const esc = (cell: string) => cell.replaceAll("|", "\\|");
  const out = [`#### ${table.title}`, "", `| ${table.headers.map(esc).join(" | ")} |`];
  // Markdown needs this delimiter row to recognise a table; three headers give "| --- | --- | ---
  // |".
  out.push(`|${table.headers.map(() => " --- ").join("|")}|`);
  for (const row of table.rows) out.push(`| ${row.map(esc).join(" | ")} |`);
  if (table.notes?.length) out.push("", ...table.notes.map((note) => `- ${note}`));
  return out.join("\n");
}

/**
 * Groups without targets, including those that failed, add no rows here.
 */
export function targetsTable(groups: readonly GroupResult[]): Table {
  const rows = groups.flatMap((group) =>
    group.targets.map((t) => [group.title, t.target, t.measured, verdict(t.met)]),
  );
  return { title: "Targets", headers: ["group", "target", "measured", "verdict"], rows };
}

export function printGroup(group: GroupResult): void {
  console.log(`\n== ${group.title} ==`);
  if (group.skipped) console.log(`skipped: ${group.skipped}`);
  for (const table of group.tables) console.log(`\n${textTable(table)}`);
}

export function writeResults(
  dir: string,
  m: Machine,
  groups: readonly GroupResult[],
): { json: string; md: string } {
  fs.mkdirSync(dir, { recursive: true });
  const json = path.join(dir, "latest.json");
  const md = path.join(dir, "latest.md");
  // Both files are overwritten, so after a run with --only they hold just the chosen groups. JSON
  // has no NaN, so such a figure is written as null.
  fs.writeFileSync(json, JSON.stringify({ machine: m, groups }, null, 2) + "\n");
  const parts = [`# Benchmark results`, "", machineLine(m), ""];
  for (const group of groups) {
    parts.push(`## ${group.title}`, "");
    if (group.skipped) parts.push(`Skipped: ${group.skipped}`, "");
    for (const table of group.tables) parts.push(markdownTable(table), "");
  }
  parts.push(markdownTable(targetsTable(groups)), "");
  fs.writeFileSync(md, parts.join("\n"));
  return { json, md };
}
