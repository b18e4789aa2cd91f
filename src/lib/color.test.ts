/*
 * Checks the strict hex reader first on a table of fixed texts, then on generated ones. The two
 * properties split the inputs between them: texts that hold six or eight hex digits once the hash
 * signs are gone, and all the rest.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { strictHexColor } from "./color";

const BLACK = 0xff000000;
const hexDigits = (n: number) =>
  fc
    .array(fc.constantFrom(..."0123456789abcdefABCDEF"), { minLength: n, maxLength: n })
    .map((d) => d.join(""));
/** Puts "#" signs at random places of a text. */
const withHashes = (digits: string) =>
  fc
    .array(fc.nat({ max: digits.length }), { maxLength: 3 })
    .map((at) => [...at].sort((a, b) => b - a).reduce((t, i) => `${t.slice(0, i)}#${t.slice(i)}`, digits));

describe("strictHexColor", () => {
  // parseInt alone would accept several of the refused texts: it reads "+12345" and " 123456" as
  // numbers and stops quietly at the G of "12345G".
  it.each([
    ["#3A2B1C", 0xff3a2b1c],
    ["3a2b1c", 0xff3a2b1c],
    ["80112233", 0x80112233],
    ["#00FFFFFF", 0x00ffffff],
    ["#FF0000", 0xffff0000],
    ["##12#3456", 0xff123456],
    ["", BLACK],
    ["#", BLACK],
    ["#12345", BLACK],
    ["1234567", BLACK],
    ["#123456789", BLACK],
    ["0x123456", BLACK],
    ["+12345", BLACK],
    [" 123456", BLACK],
    ["12345G", BLACK],
  ])("%j is %s", (text, color) => {
    expect(strictHexColor(text)).toBe(color);
  });

  it("six digits are opaque and eight keep their alpha, wherever the hash signs are", () => {
    fc.assert(
      fc.property(
        fc.oneof(hexDigits(6), hexDigits(8)).chain((d) => fc.tuple(fc.constant(d), withHashes(d))),
        ([digits, text]) => {
          // For "3a2b1c" this parses "ff3a2b1c", giving 0xff3a2b1c; parseInt never yields a
          // negative number here.
          const expected = Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16);
          expect(strictHexColor(text)).toBe(expected);
        },
      ),
    );
  });

  it("any other text is opaque black", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const digits = text.replaceAll("#", "");
        // Skips the generated texts that are real colours, for which black would be the wrong
        // answer.
        fc.pre(!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits));
        expect(strictHexColor(text)).toBe(BLACK);
      }),
    );
  });
});
