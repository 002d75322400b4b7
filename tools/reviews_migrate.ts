// Copies an existing SQLite reviews database into PostgreSQL, for a move to several server
// processes; running it again adds nothing.
//   npm run reviews:migrate -- --from .data/sample/reviews.sqlite --to postgres://user:pass@host/db
import path from "node:path";
import { fileURLToPath } from "node:url";
import { copyReviews, formatMigration } from "./reviews_migrate/copy";

const USAGE = "Usage: npm run reviews:migrate -- --from <SQLite file> --to <postgres://... address>";

function readArgs(argv: readonly string[]): { from: string; to: string } {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at < 0 ? undefined : argv[at + 1];
  };
  const from = value("--from");
  const to = value("--to");
  if (!from || !to || !/^postgres(?:ql)?:\/\//.test(to)) throw new Error(USAGE);
  return { from: path.resolve(from), to };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { from, to } = readArgs(process.argv.slice(2));
    console.log(formatMigration(await copyReviews(from, to)));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  }
}
