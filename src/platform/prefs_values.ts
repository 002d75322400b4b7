// Stored values are checked before use: a value of the wrong type counts as absent.

export const asString = (value: unknown): string | null => (typeof value === "string" ? value : null);
export const asBool = (value: unknown): boolean | null => (typeof value === "boolean" ? value : null);
export const asInt = (value: unknown): number | null =>
  Number.isSafeInteger(value) ? (value as number) : null;
export const asStringList = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((item) => typeof item === "string") ? [...(value as string[])] : null;
