// The JSON text of each element of a top-level array, found without parsing the elements: a
// worker hands the texts on, and whoever parses them gets objects of its own thread, at once;
// also while the text is still coming in. Only the array's own structure is checked here (its
// brackets, the commas between elements, nothing after it); each element's text is checked by
// the JSON.parse that reads it.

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

/** Past the string that opens at `at`; -1 when the text ends first. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const end = text.indexOf('"', from);
    if (end < 0) return -1;
    let escapes = 0;
    while (text.charCodeAt(end - 1 - escapes) === backslash) escapes++;
    if (escapes % 2 === 0) return end + 1;
    from = end + 1;
  }
}

/** What the scan expects next. */
type Stage =
  /** Before the array: white space, then "[". */
  | "before"
  /** Just inside the array: an element or "]". */
  | "opened"
  /** After a comma: an element. */
  | "element"
  /** After an element: a comma or "]". */
  | "between"
  /** After the array: white space only. */
  | "closed"
  /** The text is something other than an array; the rest is not looked at. */
  | "no array";

/**
 * Finds the text of each element of a top-level array in a text that comes in pieces (a body as
 * it downloads): each piece gives the elements it completed. Only the text of an element not yet
 * complete is kept between pieces, and a long one is not scanned again from its start.
 */
export class ArrayItemScanner {
  /** The text not yet handed out: from the element under way, or from `at`. */
  private text = "";
  /** Where `text` begins in the whole text, for the position an error names. */
  private offset = 0;
  private at = 0;
  private stage: Stage = "before";
  /** The element under way: where it starts, and how far and how deep its brackets are read. */
  private pending: { start: number; scanned: number; depth: number } | null = null;

  /** Whether the text is an array: null until its first character other than white space. */
  get isArray(): boolean | null {
    return this.stage === "before" ? null : this.stage !== "no array";
  }

  /** The elements this piece completed. Throws a SyntaxError once the array is broken. */
  push(piece: string): string[] {
    if (this.stage === "no array") return [];
    this.text += piece;
    const items: string[] = [];
    const text = this.text;
    for (;;) {
      if (this.pending) {
        const end = this.elementEnd(this.pending);
        if (end < 0) break;
        items.push(text.slice(this.pending.start, end));
        this.pending = null;
        this.at = end;
        this.stage = "between";
        continue;
      }
      this.at = skipSpace(text, this.at);
      if (this.at >= text.length) break;
      const code = text.charCodeAt(this.at);
      if (this.stage === "before") {
        if (code !== openSquare) {
          this.stage = "no array";
          break;
        }
        this.stage = "opened";
        this.at++;
      } else if (this.stage === "closed") {
        throw this.malformed(this.at);
      } else if (this.stage === "between") {
        if (code === comma) this.stage = "element";
        else if (code === closeSquare) this.stage = "closed";
        else throw this.malformed(this.at);
        this.at++;
      } else if (code === closeSquare && this.stage === "opened") {
        this.stage = "closed";
        this.at++;
      } else if (code === comma || code === closeSquare || code === closeCurly) {
        throw this.malformed(this.at);
      } else {
        this.pending = { start: this.at, scanned: this.at, depth: 0 };
      }
    }
    this.dropHandedOut();
    return items;
  }

  /** The whole text is in: throws a SyntaxError when the array was left unclosed. */
  end(): void {
    if (this.stage === "before" || this.stage === "closed" || this.stage === "no array") return;
    throw this.malformed(this.offset + this.text.length);
  }

  /**
   * Past the element under way, or -1 when the text ends first: a string, an object or array
   * to its matching bracket, or a bare word.
   */
  private elementEnd(pending: { start: number; scanned: number; depth: number }): number {
    const text = this.text;
    const first = text.charCodeAt(pending.start);
    if (first === quote) return stringEnd(text, pending.start);
    if (first !== openCurly && first !== openSquare) {
      let i = pending.start;
      while (i < text.length) {
        const code = text.charCodeAt(i);
        if (code === comma || code === closeSquare || code === closeCurly || isSpace(code)) return i;
        i++;
      }
      return -1;
    }
    let i = pending.scanned;
    let depth = pending.depth;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === quote) {
        const end = stringEnd(text, i);
        if (end < 0) break;
        i = end;
        continue;
      }
      if (code === openCurly || code === openSquare) depth++;
      else if (code === closeCurly || code === closeSquare) depth--;
      i++;
      if (depth === 0) return i;
    }
    // A string cut off is read again from its opening quote.
    pending.scanned = i;
    pending.depth = depth;
    return -1;
  }

  /** Keeps only the text from the element under way, or from where the scan stands. */
  private dropHandedOut(): void {
    const from = this.pending?.start ?? this.at;
    if (from === 0) return;
    this.text = this.text.slice(from);
    this.offset += from;
    this.at -= from;
    if (this.pending) {
      this.pending.scanned -= from;
      this.pending.start = 0;
    }
  }

  private malformed(at: number): SyntaxError {
    return malformed(this.offset + at);
  }
}

/**
 * The text of each element, in order; null when the text is not an array. Throws a SyntaxError
 * when the array itself is broken: unclosed, an element missing between commas, or anything
 * but white space after it.
 */
export function arrayItemTexts(text: string): string[] | null {
  const scanner = new ArrayItemScanner();
  const items = scanner.push(text);
  scanner.end();
  return scanner.isArray ? items : null;
}
