/*
 * Checks the phone grouping with fixed tables for the places where a blank appears and with random
 * strings for the rules that hold after any real change. The edit helper puts both carets at the
 * end of their texts, so the case about an untouched caret calls the formatter directly.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatPhoneNumber, phoneNumberFormatter } from "./phone_number_formatter";

const edit = (before: string, after: string) =>
  phoneNumberFormatter({ text: before, caret: before.length }, { text: after, caret: after.length });

describe("phone number grouping", () => {
  it.each([
    ["", ""],
    ["13", "13"],
    ["138", "138"],
    ["1380", "138 0"],
    ["138001", "138 001"],
    ["1380013", "138 0013"],
    ["13800138", "138 0013 8"],
    ["1380013800", "138 0013 800"],
    ["13800138000", "138 0013 8000"],
  ])("groups %j as %j", (digits, grouped) => {
    expect(formatPhoneNumber(digits)).toBe(grouped);
  });

  it("keeps the first 11 digits of a pasted number with prefix, dashes and blanks", () => {
    // Thirteen digits remain after stripping and the last two are cut. Caret 13 is the 11 digits
    // plus two blanks.
    expect(edit("", "+86 138-0013-8000")).toEqual({ text: "861 3800 1380", caret: 13 });
  });

  it("regroups after the blank of a four-digit entry was deleted, caret at the end", () => {
    expect(edit("123 4", "1234")).toEqual({ text: "123 4", caret: 5 });
  });

  it("leaves an edit that changes nothing as it is, caret included", () => {
    expect(phoneNumberFormatter({ text: "138 0", caret: 5 }, { text: "138 0", caret: 2 })).toEqual({
      text: "138 0",
      caret: 2,
    });
  });

  it("keeps the digits in order, at most 11, never ends in a blank and is idempotent", () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, typed) => {
        const out = edit(before, typed);
        // An unchanged text comes back as it is, even with letters in it, so the rules below do
        // not apply.
        if (typed === before) return;
        const digits = typed.replace(/[^0-9]/g, "").slice(0, 11);
        expect(out.text.replace(/ /g, "")).toBe(digits);
        expect(out.text.endsWith(" ")).toBe(false);
        expect(out.caret).toBe(out.text.length);
        expect(formatPhoneNumber(out.text.replace(/ /g, ""))).toBe(out.text);
      }),
    );
  });
});
