// Free-text values sometimes arrive as editor markup ("<p>https://…/&nbsp;</p>"). Before such a
// value becomes an address or a line on screen, its tags go and its character references are read.

const namedReferences: Readonly<Record<string, string>> = {
  nbsp: " ",
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
};

function referenceText(reference: string): string | null {
  if (reference.startsWith("#")) {
    const hex = reference[1] === "x" || reference[1] === "X";
    const code = Number.parseInt(reference.slice(hex ? 2 : 1), hex ? 16 : 10);
    if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      return null;
    }
    const char = String.fromCodePoint(code);
    return char === "\u00a0" ? " " : char;
  }
  return namedReferences[reference.toLowerCase()] ?? null;
}

/** The value's text: tags removed, character references read, runs of white space as one space. */
export function markupToPlainText(value: string): string {
  return value
    .replace(/<[^>]*>/g, "")
    .replace(
      /&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi,
      (whole, reference: string) => referenceText(reference) ?? whole,
    )
    .replace(/\s+/g, " ")
    .trim();
}
