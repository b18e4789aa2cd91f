/*
 * Pins the text helpers by example: cleaning search text, detecting Chinese characters, masking
 * phone numbers and measuring line widths. The string cases are plain input and output tables. The
 * width cases replace the browser's canvas with a fake whose widths are easy to work out, or with
 * none at all to reach the estimate. The measuring module caches its canvas context, so these
 * cases must clear that cache around each swap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { estimateTextWidth, resetTextCanvasForTesting, TextUtils } from "./text_utils";

describe("TextUtils.trimString", () => {
  it.each([
    [" 你好 世界\n", "你好世界"],
    [" hello world\n", "hello world"],
    ["<b>热门</b> 短剧", "热门短剧"],
    ["a<br>b", "ab"],
    ["  \n \n ", ""],
    ["", ""],
    ["\uFEFF中\u3000文\u3000", "中文"],
    ["a\nb c", "ab c"],
    // Line feeds go before tags, so a tag split by one is joined and removed.
    ["x<a\nb>y", "xy"],
    ["1 < 2 and 3 > 2", "1  2"],
  ])("%j gives %j", (input, expected) => {
    expect(TextUtils.trimString(input)).toBe(expected);
  });

  it("keeps a carriage return inside a text, so a tag broken by it stays", () => {
    expect(TextUtils.trimString("a<b\r>c")).toBe("a<b\r>c");
  });
});

describe("TextUtils.isChinese and isNotEmpty", () => {
  it.each([
    ["abc", false],
    ["abc中", true],
    ["\u4e00", true],
    ["\u9fa5", true],
    ["\u9fa6", false],
    ["\uff0c", false],
    ["", false],
  ])("isChinese(%j) is %s", (input, expected) => {
    expect(TextUtils.isChinese(input)).toBe(expected);
  });

  it("counts white space as content, null and empty as empty", () => {
    expect(TextUtils.isNotEmpty(" ")).toBe(true);
    expect(TextUtils.isNotEmpty("")).toBe(false);
    expect(TextUtils.isNotEmpty(null)).toBe(false);
    expect(TextUtils.isNotEmpty(undefined)).toBe(false);
  });
});

// The pattern is anchored only at the start and needs seven digits plus at least one more. A
// leading plus sign or a letter after the seventh digit therefore leaves the text unmasked, while
// a trailing note is carried over.
describe("TextUtils.getPhoneNumber", () => {
  it.each([
    ["13812345678", "138*****5678"],
    ["1381234567", "138*****567"],
    ["12345678", "123*****8"],
    ["1234567", "1234567"],
    ["+8613812345678", "+8613812345678"],
    ["13812345678 (home)", "138*****5678 (home)"],
    ["1381234x5678", "1381234x5678"],
    ["", ""],
  ])("%j gives %j", (input, expected) => {
    expect(TextUtils.getPhoneNumber(input)).toBe(expected);
  });
});

describe("text widths", () => {
  afterEach(() => {
    resetTextCanvasForTesting();
  });

  function fakeCanvas() {
    const fonts: string[] = [];
    const context = {
      font: "",
      measureText(text: string) {
        fonts.push(this.font);
        // 10 px per character at 20px, scaled with the size in the font text.
        const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? "0");
        return { width: [...text].length * size * 0.5 };
      },
    };
    // The spy takes effect only where OffscreenCanvas is absent, because the module tries that
    // first.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    // A context cached earlier, or a cached null, would otherwise be used instead of the fake.
    resetTextCanvasForTesting();
    return fonts;
  }

  it("measures with the canvas in the given font", () => {
    const fonts = fakeCanvas();
    const width = TextUtils.calculateTextWidth("请先勾选同意后再绑定", {
      fontSize: 12,
      fontWeight: 500,
      fontFamily: "serif",
    });
    // Ten characters at half of 12px each give 60.
    expect(width).toBe(60);
    expect(fonts).toEqual(["normal 500 12px serif"]);
  });

  it("adds letter spacing per character, counting code points", () => {
    fakeCanvas();
    expect(TextUtils.calculateTextWidth("a😀", { fontSize: 10, letterSpacing: 1 })).toBe(10 + 2);
  });

  it("sums rich spans with inherited styles", () => {
    const fonts = fakeCanvas();
    const width = TextUtils.calculateRichTextWidth([
      { text: "ab", style: { fontSize: 20 } },
      { text: "c", style: { fontSize: 10, fontWeight: 700 }, children: [{ text: "de" }] },
      { text: "" },
    ]);
    // The child "de" inherits 10px and weight 700 from its parent: 2 × 10, 1 × 5 and 2 × 5. The
    // empty span is never measured, so index 2 in the font list belongs to "de".
    expect(width).toBe(20 + 5 + 10);
    expect(fonts[2]).toMatch(/^normal 700 10px /);
  });

  it("falls back to an estimate when there is no canvas context", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    resetTextCanvasForTesting();
    // The wide character takes the full 20px and the Latin letter 0.55 of it, which is 11.
    expect(TextUtils.calculateTextWidth("中a", { fontSize: 20 })).toBe(20 + 11);
    expect(TextUtils.calculateTextWidth("")).toBe(0);
    expect(estimateTextWidth("😀", 10)).toBe(10);
  });
});
