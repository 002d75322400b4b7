/*
 * Drives the throttled printer on a fake clock with a budget of 10 characters per 1000 ms, so the
 * moment a line is released can be checked exactly.
 */
import { beforeEach, expect, it } from "vitest";
import { FakeClock } from "../platform/fake_clock";
import { createThrottledPrinter, type LogSink } from "./debug_log";

let clock: FakeClock;
let printed: string[];
let print: LogSink;

beforeEach(() => {
  clock = new FakeClock();
  printed = [];
  print = createThrottledPrinter((line) => printed.push(line), clock, {
    maxCharsPerWindow: 10,
    windowMs: 1000,
  });
});

it("prints within the budget at once, a line at a time", () => {
  print("abc\ndef");
  expect(printed).toEqual(["abc", "def"]);
});

// 6 + 6 exceeds 10, so the second line waits. "c" would fit but must not overtake it; in the next
// window both fit, 6 + 1.
it("holds what exceeds the budget until the next window, keeping the order", async () => {
  print("123456");
  print("7890ab");
  print("c");
  expect(printed).toEqual(["123456"]);
  await clock.advance(999);
  expect(printed).toEqual(["123456"]);
  await clock.advance(1);
  expect(printed).toEqual(["123456", "7890ab", "c"]);
});

// An unused window takes a line of any length, else this one would block the queue forever.
it("prints a line longer than the budget alone in its window", async () => {
  print("a-very-long-line");
  print("x");
  expect(printed).toEqual(["a-very-long-line"]);
  await clock.advance(1000);
  expect(printed).toEqual(["a-very-long-line", "x"]);
});

it("starts a fresh budget once a quiet window has passed", async () => {
  print("1234567890");
  await clock.advance(1500);
  print("abcdefghij");
  expect(printed).toEqual(["1234567890", "abcdefghij"]);
});
