/*
 * Checks the way from the server's template to the markup shown: first the decoding and the
 * paragraph breaks on their own, then the whole path through termsFragment. Fixtures shared with
 * the fake server supply an ordinary template, a single paragraph and a hostile one.
 */
import { describe, expect, it } from "vitest";
import {
  TERMS_HOSTILE,
  TERMS_ONE_PARAGRAPH,
  TERMS_TEMPLATE,
  TERMS_TEMPLATE_DECODED,
} from "../../../../host/fake_server/account/cancellation_terms";
import { addLineBreaksAfterP, decodeUnicode, termsFragment } from "./cancellation_terms";

/**
 * Appending moves the nodes out of the fragment, so each fragment can be turned into text only
 * once.
 */
function html(fragment: DocumentFragment): string {
  const box = document.createElement("div");
  box.append(fragment);
  return box.innerHTML;
}

describe("cancellation terms", () => {
  it("decodes four-digit escapes of either case and leaves incomplete ones", () => {
    expect(decodeUnicode(TERMS_TEMPLATE)).toBe(TERMS_TEMPLATE_DECODED);
    expect(decodeUnicode("\\u6CE8\\u9500 \\u12 \\uZZZZ \\\\u0041")).toBe("注销 \\u12 \\uZZZZ \\A");
  });

  // Three paragraphs get two breaks, and text after the last paragraph gets none.
  it.each([
    ["<p>a</p>", "<p>a</p>"],
    ["<p>a</p><p>b</p><p>c</p>", "<p>a</p><br><br><p>b</p><br><br><p>c</p>"],
    ["no paragraph", "no paragraph"],
    ["<p>a</p>tail", "<p>a</p>tail"],
  ])("breaks %j as %j", (input, output) => {
    expect(addLineBreaksAfterP(input)).toBe(output);
  });

  it("keeps text markup and valid font colours, with breaks between the four paragraphs", () => {
    const shown = html(termsFragment(TERMS_TEMPLATE));
    expect(shown.match(/<br><br>/g)).toHaveLength(3);
    expect(shown).toContain('<font color="#ff4242">无法再登录</font>');
    expect(shown).toContain("<b>注销须知</b>");
    expect(html(termsFragment(TERMS_ONE_PARAGRAPH))).toBe(TERMS_ONE_PARAGRAPH);
  });

  it("drops scripts, event attributes, styles, frames, forms and every address, also of decoded markup", () => {
    const box = document.createElement("div");
    box.append(termsFragment(TERMS_HOSTILE));
    const shown = box.innerHTML;
    for (const tag of [
      "script",
      "style",
      "iframe",
      "img",
      "svg",
      "form",
      "input",
      "object",
      "embed",
      "meta",
      "base",
    ])
      expect(box.querySelector(tag), tag).toBeNull();
    expect(shown).not.toMatch(/\son\w+=/i);
    expect(shown).not.toMatch(/style=|href=|src=|target=|action=/i);
    expect(shown).not.toMatch(/javascript:/i);
    expect(box.querySelectorAll("a[href]")).toHaveLength(0);
    // The wording must survive the removal of the markup; without these checks an empty result
    // would pass.
    expect(box.textContent).toContain("注销须知（安全测试）");
    expect(box.textContent).toContain("最后一段：以上内容均不应生效。");
    expect(box.textContent).toContain("查看详情");
    // Neither "red" nor "#12345g" is "#" plus six hexadecimal digits, so the colour goes while the
    // font tag and its text stay.
    expect(html(termsFragment('<font color="red" face="x">a</font><font color="#12345g">b</font>'))).toBe(
      "<font>a</font><font>b</font>",
    );
  });
});
