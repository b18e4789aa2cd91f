/*
 * Checks how a text with font tags is split into coloured runs and how the widget then draws them.
 * The parser cases form a table of name, input and exact expected runs, so a stray empty run fails
 * just as a wrong colour does. The last test sends one text through parser and renderer together
 * and reads the result back from the DOM.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { hexColor } from "../../lib/color";
import { containsHtmlTags, type HtmlTextRun, parseHtmlText } from "./html_text_parser";
import { HtmlTextWidget } from "./html_text_widget";

/**
 * A null colour marks literal text, which the widget draws in its `defaultColor`.
 */
const D = null;
/**
 * The fallback 0xff4242 with full alpha in front, expected where the attribute holds no "#"
 * followed by six hex digits.
 */
const RED = 0xffff4242;

describe("parseHtmlText", () => {
  it.each<[string, string, HtmlTextRun[]]>([
    [
      "plain, coloured, plain",
      '总裁<font color="#00B573">霸道</font>娇妻',
      [
        { text: "总裁", color: D },
        { text: "霸道", color: 0xff00b573 },
        { text: "娇妻", color: D },
      ],
    ],
    ["colour name falls back", "<font color=red>x</font>", [{ text: "x", color: RED }]],
    ["three hex digits fall back", "<font color='#abc'>x</font>", [{ text: "x", color: RED }]],
    [
      "eight hex digits: first six, opaque",
      '<font color="#11223344">x</font>',
      [{ text: "x", color: 0xff112233 }],
    ],
    [
      "other attributes are ignored",
      '<font size="3" color="#102030" face="x">y</font>',
      [{ text: "y", color: 0xff102030 }],
    ],
    ["bold is drawn literally", "a <b>粗</b> b", [{ text: "a <b>粗</b> b", color: D }]],
    [
      "upper-case font tag is literal",
      '<FONT color="#112233">x</FONT><b>',
      [{ text: '<FONT color="#112233">x</FONT><b>', color: D }],
    ],
    [
      "two runs back to back, no empty span between",
      '<font color="#000001">a</font><font color="#000002">b</font>',
      [
        { text: "a", color: 0xff000001 },
        { text: "b", color: 0xff000002 },
      ],
    ],
    [
      "a run across a line break is literal",
      '<font color="#000001">a\nb</font>',
      [{ text: '<font color="#000001">a\nb</font>', color: D }],
    ],
    [
      "empty inner text still gives its span",
      'x<font color="#000001"></font>',
      [
        { text: "x", color: D },
        { text: "", color: 0xff000001 },
      ],
    ],
    [
      "no tag openings: one span, even with other markup",
      "<span>&amp;</span>",
      [{ text: "<span>&amp;</span>", color: D }],
    ],
    [
      "unclosed font tag is literal",
      '<font color="#000001">abc',
      [{ text: '<font color="#000001">abc', color: D }],
    ],
    [
      "the run ends at the first closing tag",
      '<font color="#000001">a</font>b</font>',
      [
        { text: "a", color: 0xff000001 },
        { text: "b</font>", color: D },
      ],
    ],
    ["font without colour is literal", "<font>x</font>", [{ text: "<font>x</font>", color: D }]],
    [
      "script stays text",
      '<font color="#000001"><script>alert(1)</script></font>',
      [{ text: "<script>alert(1)</script>", color: 0xff000001 }],
    ],
    ["empty text", "", [{ text: "", color: D }]],
  ])("%s", (_name, text, runs) => {
    // Colours compare as unsigned numbers: 0xff000000 | 0x00b573 is negative in JavaScript until
    // `>>> 0` turns it into 0xff00b573.
    expect(parseHtmlText(text)).toEqual(runs);
  });

  // Openings match as case-sensitive substrings, so "<font" counts without its ">", while "<br>"
  // does not contain "<b>".
  it.each([
    ["<font", true],
    ["<em>", true],
    ["<strong>", true],
    ["<B>", false],
    ["<br>", false],
  ])("containsHtmlTags(%s) is %s", (text, found) => {
    expect(containsHtmlTags(text)).toBe(found);
  });
});

describe("HtmlTextWidget", () => {
  it("draws the runs as text nodes in their colours, never as markup", () => {
    const { container } = render(
      <HtmlTextWidget
        text={'a<font color="#00B573"><img src=x onerror=alert(1)></font>b'}
        maxLines={2}
        fontSize={14}
        defaultColor={hexColor("#111111")}
        style={{ fontWeight: 600 }}
      />,
    );
    // The widget's outer span; `querySelectorAll` below leaves out the root itself, so it finds
    // the three runs alone.
    const root = container.firstElementChild as HTMLElement;
    expect(root.querySelector("img")).toBeNull();
    const spans = [...root.querySelectorAll("span")];
    // Inline colours read back in decimal: 0x11 is 17, and 00B573 is 0, 181, 115.
    expect(spans.map((s) => [s.textContent, s.style.color])).toEqual([
      ["a", "rgb(17, 17, 17)"],
      ["<img src=x onerror=alert(1)>", "rgb(0, 181, 115)"],
      ["b", "rgb(17, 17, 17)"],
    ]);
    expect(root.style.fontWeight).toBe("600");
    expect(root.style.webkitLineClamp).toBe("2");
  });
});
