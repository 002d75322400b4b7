// A small seeded random generator (sfc32), so that a seed always gives the same data on every
// machine and Node version. Each entry gets its own stream, forked from the seed by a label and
// its index, so that entry 7 is the same whether 300 or 100,000 entries are made.

function hash32(text: string): number {
  let h = 0x9e3779b9;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x85ebca6b);
    h = (h << 13) | (h >>> 19);
  }
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

export class Prng {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: string) {
    this.a = hash32(`a${seed}`);
    this.b = hash32(`b${seed}`);
    this.c = hash32(`c${seed}`);
    this.d = hash32(`d${seed}`);
    for (let i = 0; i < 12; i++) this.next();
  }

  /** A new independent stream for one labelled thing. */
  static for(seed: string | number, label: string, index = 0): Prng {
    return new Prng(`${seed}/${label}/${index}`);
  }

  /** A 32-bit unsigned whole number. */
  private nextUint(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  /** In [0, 1). */
  next(): number {
    return this.nextUint() / 4294967296;
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  float(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error("pick from an empty list");
    return items[Math.floor(this.next() * items.length)] as T;
  }

  /** One of the keys, each with the chance of its weight. */
  weighted<K extends string>(weights: Readonly<Record<K, number>>): K {
    // for-in without building arrays: this runs dozens of times per generated place.
    let total = 0;
    for (const key in weights) total += weights[key];
    let roll = this.next() * total;
    let last: K | undefined;
    for (const key in weights) {
      roll -= weights[key];
      if (roll < 0) return key;
      last = key;
    }
    if (last === undefined) throw new Error("weighted pick from no weights");
    return last;
  }

  /** `count` different items, in random order. */
  sample<T>(items: readonly T[], count: number): T[] {
    const copy = [...items];
    const n = Math.min(count, copy.length);
    for (let i = 0; i < n; i++) {
      const j = i + Math.floor(this.next() * (copy.length - i));
      [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
    }
    return copy.slice(0, n);
  }

  shuffle<T>(items: readonly T[]): T[] {
    return this.sample(items, items.length);
  }
}
