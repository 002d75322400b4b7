// A number of bytes as a person reads it, in the app's language: "850 kB", "2.4 MB" ("2,4 MB").
// Under a kilobyte the bytes themselves, so that a small answer does not read "0 kB".
import type { AppLanguage } from "../app_text_types";

const megabyte = 1_000_000;

export function formatByteSize(bytes: number, language: AppLanguage): string {
  const [unit, value] =
    bytes >= megabyte
      ? ["megabyte", bytes / megabyte]
      : bytes >= 1000
        ? ["kilobyte", bytes / 1000]
        : ["byte", bytes];
  return new Intl.NumberFormat(language, {
    style: "unit",
    unit,
    unitDisplay: "short",
    maximumFractionDigits: unit === "megabyte" ? 1 : 0,
  }).format(value);
}
