// The JSON text of each element of a top-level array, found without parsing the elements: a
// worker hands the texts on, and whoever parses them gets objects of its own thread, at once.
// Only the array's own structure is checked here (its brackets, the commas between elements,
// nothing after it); each element's text is checked by the JSON.parse that reads it.

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openSquare = 0x5b;
const closeSquare = 0x5d;
const openCurly = 0x7b;
const closeCurly = 0x7d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

function malformed(at: number): SyntaxError {
  return new SyntaxError(`Malformed JSON array at position ${at}`);
}

/** Past the string that opens at `at`. */
function skipString(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const end = text.indexOf('"', from);
    if (end < 0) throw malformed(at);
    let escapes = 0;
    while (text.charCodeAt(end - 1 - escapes) === backslash) escapes++;
    if (escapes % 2 === 0) return end + 1;
    from = end + 1;
  }
}

/** Past the value that starts at `at`: a string, an object or array (to its matching bracket), or a bare word. */
function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === quote) return skipString(text, at);
  if (first === openCurly || first === openSquare) {
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === quote) {
        i = skipString(text, i);
        continue;
      }
      if (code === openCurly || code === openSquare) depth++;
      else if (code === closeCurly || code === closeSquare) depth--;
      i++;
      if (depth === 0) return i;
    }
    throw malformed(at);
  }
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === comma || code === closeSquare || code === closeCurly || isSpace(code)) break;
    i++;
  }
  if (i === at) throw malformed(at);
  return i;
}

/**
 * The text of each element, in order; null when the text is not an array. Throws a SyntaxError
 * when the array itself is broken: unclosed, an element missing between commas, or anything
 * but white space after it.
 */
export function arrayItemTexts(text: string): string[] | null {
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== openSquare) return null;
  const items: string[] = [];
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === closeSquare) {
    if (skipSpace(text, at + 1) !== text.length) throw malformed(at + 1);
    return items;
  }
  for (;;) {
    if (at >= text.length) throw malformed(at);
    const end = skipValue(text, at);
    items.push(text.slice(at, end));
    at = skipSpace(text, end);
    const next = text.charCodeAt(at);
    if (next === comma) {
      at = skipSpace(text, at + 1);
    } else if (next === closeSquare) {
      if (skipSpace(text, at + 1) !== text.length) throw malformed(at + 1);
      return items;
    } else {
      throw malformed(at);
    }
  }
}
