// How a short label fits a narrow box without being cut: at its own size when it fits,
// else a little smaller, else on two lines broken between syllables (with a hyphen inside
// a word), and only as a last resort smaller still. Pure, so the choice can be tested with
// any measure; the view measures with the font it draws in.

/** The width of `text` at `sizePx`. */
export type MeasureText = (text: string, sizePx: number) => number;

export interface LabelFit {
  sizePx: number;
  /** One line, or two. */
  lines: readonly string[];
}

/** How far a label may shrink before it is put on two lines instead. */
export const shrinkFloor = 0.8;

const vowel = /[aeiouy]/i;

function isVowel(char: string): boolean {
  return vowel.test(char.normalize("NFD")[0] ?? "");
}

function isLetter(char: string): boolean {
  return /\p{L}/u.test(char);
}

/**
 * Places where a label may go onto a second line: at a space or after a hyphen of its own,
 * and inside a word before a consonant that starts a syllable (Voorzie|ningen, Bewer|tungen).
 * Each keeps at least two letters on either side.
 */
export function lineBreaks(label: string): { at: number; hyphen: boolean }[] {
  const breaks: { at: number; hyphen: boolean }[] = [];
  const chars = [...label];
  for (let i = 2; i <= chars.length - 2; i++) {
    const before = chars[i - 1]!;
    const here = chars[i]!;
    if (here === " " || before === "-") {
      breaks.push({ at: i, hyphen: false });
      continue;
    }
    const next = chars[i + 1];
    const wordStart = chars
      .slice(0, i)
      .join("")
      .search(/[^\s-]*$/);
    const head = chars.slice(wordStart, i);
    const tail =
      chars
        .slice(i)
        .join("")
        .match(/^[^\s-]*/)?.[0] ?? "";
    if (head.length < 2 || tail.length < 3) continue;
    if (!isLetter(here) || isVowel(here) || next === undefined || !isVowel(next)) continue;
    if (!head.some(isVowel) || !isLetter(before)) continue;
    breaks.push({ at: i, hyphen: true });
  }
  return breaks;
}

function split(label: string, at: number, hyphen: boolean): [string, string] {
  const chars = [...label];
  const head = chars.slice(0, at).join("").trimEnd();
  const tail = chars.slice(at).join("").trimStart();
  return [hyphen ? `${head}-` : head, tail];
}

export function fitLabel(label: string, availablePx: number, basePx: number, measure: MeasureText): LabelFit {
  const width = measure(label, basePx);
  if (width <= availablePx) return { sizePx: basePx, lines: [label] };
  const shrunk = (basePx * availablePx) / width;
  if (shrunk >= basePx * shrinkFloor) return { sizePx: shrunk, lines: [label] };

  const middle = [...label].length / 2;
  let best: { lines: [string, string]; widest: number; offCentre: number } | null = null;
  for (const { at, hyphen } of lineBreaks(label)) {
    const lines = split(label, at, hyphen);
    const widest = Math.max(...lines.map((line) => measure(line, basePx)));
    const offCentre = Math.abs(at - middle);
    const fits = widest <= availablePx;
    const bestFits = best !== null && best.widest <= availablePx;
    if (
      best === null ||
      (fits && !bestFits) ||
      (fits && bestFits && offCentre < best.offCentre) ||
      (!fits && !bestFits && widest < best.widest)
    ) {
      best = { lines, widest, offCentre };
    }
  }
  if (best === null) return { sizePx: shrunk, lines: [label] };
  const size = best.widest <= availablePx ? basePx : (basePx * availablePx) / best.widest;
  return { sizePx: size, lines: best.lines };
}
