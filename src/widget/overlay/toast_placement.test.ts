/*
 * Checks the toast placement arithmetic on plain numbers, without a DOM: `toastShift` against one
 * fixed screen and gap, and `unionOf` on overlapping boxes and on none.
 */
import { describe, expect, it } from "vitest";
import { type Span, toastShift, unionOf } from "./toast_placement";

const screen: Span = { top: 0, bottom: 760, left: 0, right: 360 };
/**
 * The default sides make toast and box overlap horizontally, so a row that leaves them out is
 * decided by its vertical numbers alone.
 */
const span = (top: number, bottom: number, left = 40, right = 320): Span => ({ top, bottom, left, right });

describe("toastShift", () => {
  it.each([
    ["does not move a toast clear of the box", span(600, 640), span(300, 460), 0],
    ["does not move a toast beside the box", span(360, 400, 0, 30), span(300, 460), 0],
    ["moves a toast over a centred dialog to just above it", span(360, 400), span(300, 460), 300 - 12 - 400],
    ["moves it below a box that reaches the top", span(360, 400), span(20, 460), 460 + 12 - 360],
    [
      "keeps it at the top of the side with more room when neither holds it",
      span(360, 400),
      span(30, 740),
      -360,
    ],
    ["keeps it at the bottom when there is more room below", span(360, 400), span(20, 735), 760 - 400],
  ])("%s", (_name, toast, box, shift) => {
    // For the box 300 to 460, 288 px are free above and the toast needs 40, so -112 puts its
    // bottom at 288.
    expect(toastShift(toast, box, screen, 12)).toBe(shift);
  });
});

describe("unionOf", () => {
  it("spans every box, and is null for none", () => {
    expect(unionOf([span(100, 200, 10, 50), span(150, 400, 0, 40)])).toEqual(span(100, 400, 0, 50));
    expect(unionOf([])).toBeNull();
  });
});
