/*
 * Opens pages at twice the normal text size and measures, from the browser's own layout, whether
 * text is cut, wrapped or drawn where it should not be. The helpers run inside the page and lay
 * DOM ranges over single characters or whole text nodes, then return plain boxes, counts or
 * strings, since elements cannot leave evaluate. The tests wait for a page's content, let it
 * settle and only then measure, because a box read during a transition would be off. Several
 * checks pass on empty input, so the tests first make sure there is something to measure.
 */
import type { Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openHost, settled, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

// The largest system text scale a phone offers.
const TEXT_SCALE = 2;

/**
 * Four edges in CSS pixels instead of an origin and a size, so overlap and containment are plain
 * comparisons.
 */
interface Box {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** Characters of the element's text drawn inside its own box (which clips them), and all of them. */
async function shownCharacters(target: Locator): Promise<{ shown: number; all: number }> {
  return target.evaluate((el) => {
    const own = el.getBoundingClientRect();
    const box = { l: own.left, t: own.top, r: own.right, b: own.bottom };
    // The computed size comes as text such as "28px"; parseFloat reads the number in front of the
    // unit.
    const em = Number.parseFloat(getComputedStyle(el).fontSize);
    const text = el.textContent ?? "";
    let shown = 0;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      // Steps through UTF-16 units, the same measure as text.length, so "shown" and "all" can be
      // compared. The Chinese characters in these titles take one unit each.
      for (let i = 0; i < (node.textContent ?? "").length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        // The glyph's em box: a CJK font's ascent and descent reach beyond a tight line height.
        const middle = (r.top + r.bottom) / 2;
        // With a 28 px font and a 40 px high rectangle, half is min(40, 28) / 2 = 14: the 28 px
        // around the middle must fit, and the 6 px above and below may be cut. Where the rectangle
        // is lower than the font size, its own height counts.
        const half = Math.min(r.height, em) / 2;
        // Collapsed white space has no width and is not counted as shown. The half pixel allows
        // for fractional layout positions.
        if (
          r.width > 0 &&
          r.left >= box.l - 0.5 &&
          r.right <= box.r + 0.5 &&
          middle - half >= box.t - 0.5 &&
          middle + half <= box.b + 0.5
        )
          shown++;
      }
    }
    // An ellipsis takes the place of the last characters it covers.
    const cut =
      getComputedStyle(el).textOverflow === "ellipsis" || getComputedStyle(el).webkitLineClamp !== "none";
    // With an ellipsis, 6 visible characters out of 10 count as 5, as one of them gives its place
    // to the dots. A text that fits whole keeps its full count, and the result does not drop below
    // 0.
    return { shown: cut && shown < text.length ? Math.max(0, shown - 1) : shown, all: text.length };
  });
}

/** Every count followed by its unit ("33集") in the element's text that a line break parts. */
async function splitUnits(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // Characters of all text nodes go into one list, so a number and its unit count as neighbours
    // even when they sit in different elements.
    const chars: { node: Node; i: number; c: string }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const t = node.textContent ?? "";
      for (let i = 0; i < t.length; i++) chars.push({ node, i, c: t[i] ?? "" });
    }
    // The character's node and offset are kept so that its position can be measured on demand, for
    // the few pairs that need it.
    const top = (k: number) => {
      const { node, i } = chars[k]!;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().top;
    };
    for (let k = 1; k < chars.length; k++) {
      // In "33集" the pair looked at is the second 3 and 集. Tops more than 2 px apart mean two
      // lines; a smaller difference can come from mixed fonts on one line.
      if (chars[k]!.c === "集" && /\d/.test(chars[k - 1]!.c) && Math.abs(top(k) - top(k - 1)) > 2) {
        // The whole text is reported, so a failure names the card. It appears once per parted
        // count.
        split.push(chars.map((x) => x.c).join(""));
      }
    }
    return split;
  });
}

/** The boxes of the element's children (of the visible ones). */
async function childBoxes(target: Locator): Promise<Box[]> {
  return target.evaluate((el) =>
    [...el.children]
      .map((c) => c.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ l: r.left, t: r.top, r: r.right, b: r.bottom })),
  );
}

/** Whether every box shares one horizontal line with every other: the row has not wrapped. */
function onOneLine(boxes: readonly Box[]): boolean {
  // The lowest top must lie above the highest bottom. Boxes at 10–30 and 12–40 pass, as 12 < 30; a
  // wrapped one at 34–54 beside 10–30 fails, as 34 > 30. An empty list passes too, since
  // Math.max() of nothing is -Infinity.
  return Math.max(...boxes.map((b) => b.t)) < Math.min(...boxes.map((b) => b.b));
}

/** The line boxes of the element's text. */
async function textBoxes(target: Locator): Promise<Box[]> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A text node that wraps yields one rectangle per line, so a label that stays on one line
    // gives a single box.
    return [...range.getClientRects()].map((r) => ({ l: r.left, t: r.top, r: r.right, b: r.bottom }));
  });
}

/** Lines of the element's text that are drawn (not clipped inside it) beyond its box. */
async function strayLines(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const own = el.getBoundingClientRect();
    const stray: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Starts practically unbounded and shrinks with each clipping ancestor. The element's own
      // clipping is left out, so text that runs out of its box counts as stray even if the element
      // itself would hide it.
      let clip = { l: -1e9, t: -1e9, r: 1e9, b: 1e9 };
      for (let e = node.parentElement; e && e !== el; e = e.parentElement) {
        const s = getComputedStyle(e);
        // An ancestor that hides or scrolls on either axis is taken to clip on both.
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const r = e.getBoundingClientRect();
        clip = {
          l: Math.max(clip.l, r.left),
          t: Math.max(clip.t, r.top),
          r: Math.min(clip.r, r.right),
          b: Math.min(clip.b, r.bottom),
        };
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const middle = (r.top + r.bottom) / 2;
        // Vertically a line counts by its middle, so one cut by more than half is treated as not
        // drawn, and a sliver of the next line under a clamp does no harm. Horizontally any
        // overlap is enough.
        const drawn = middle > clip.t && middle < clip.b && r.right > clip.l && r.left < clip.r;
        const within =
          middle > own.top && middle < own.bottom && r.left >= own.left - 0.5 && r.right <= own.right + 0.5;
        // The rounded position tells in a failure where the line landed.
        if (drawn && !within) stray.push(`${Math.round(r.left)},${Math.round(r.top)}`);
      }
    }
    return stray;
  });
}

async function boxOf(target: Locator): Promise<Box> {
  const r = await target.boundingBox();
  // A hidden element has no box. Throwing keeps a comparison from running on nothing.
  if (!r) throw new Error("not shown");
  return { l: r.x, t: r.y, r: r.x + r.width, b: r.y + r.height };
}

/**
 * Boxes must overlap by more than half a pixel on both axes. With a right edge at 50 and a left
 * edge at 49.7 the overlap is 0.3, which counts as touching, not meeting.
 */
const meets = (a: Box, b: Box) =>
  Math.min(a.r, b.r) - Math.max(a.l, b.l) > 0.5 && Math.min(a.b, b.b) - Math.max(a.t, b.t) > 0.5;

describe(`titles at text scale ${TEXT_SCALE}`, () => {
  it.each([
    [
      "square",
      "/square",
      undefined,
      '[data-testid="square-tab-0"] [data-testid="square-card"] [class*="_title_"]',
    ],
    ["ranking page", "/pl_rank", { rank_id: "1" }, '[data-testid="rank-row"] [class*="_title_"]'],
    ["actor page", "/actor", { actor_id: "2001" }, '[data-testid="actor-card"] [class*="_title_"]'],
  ] as const)("the %s's card titles show more than a stub", async (label, route, args, selector) => {
    const { page, frame, host } = await openHost({ route, args, textScale: TEXT_SCALE });
    const titles = frame.locator(selector);
    await titles.first().waitFor();
    await settled(frame, host);
    await shot(page, `large_text_titles_${label}`);
    const counts = await Promise.all((await titles.all()).slice(0, 6).map(shownCharacters));
    // Guards the filter below, which would be just as empty if the selector matched no card.
    expect(counts.length).toBeGreaterThan(2);
    // A title shows whole, or at least five of its characters.
    expect(counts.filter(({ shown, all }) => shown < Math.min(all, 5))).toEqual([]);
    await page.close();
  });

  it("the about page's title shows whole", async () => {
    const { page, frame, host } = await openHost({ route: "/about_playlet", textScale: TEXT_SCALE });
    const title = frame.getByText("关于Kelvora短剧", { exact: true });
    await title.waitFor();
    await settled(frame, host);
    await shot(page, "large_text_about");
    const { shown, all } = await shownCharacters(title);
    expect(shown).toBe(all);
    await page.close();
  });
});

describe(`units and rows at text scale ${TEXT_SCALE}`, () => {
  it("the chase page's episode lines never part a count from its unit", async () => {
    const { page, frame, host } = await openHost({ route: "/chase", textScale: TEXT_SCALE });
    const cards = frame.getByTestId("chase-page").last().getByRole("button", { name: /集/ });
    await cards.first().waitFor();
    await settled(frame, host);
    const all = await cards.all();
    // Without cards the list of split units would be empty and the test would pass for nothing.
    expect(all.length).toBeGreaterThan(2);
    expect((await Promise.all(all.map(splitUnits))).flat()).toEqual([]);
    await page.close();
  });

  it.each([
    ["change of phone page", "/change_phone", undefined, "change-phone-page"],
    [
      "second change of phone page",
      "/change_phone_second",
      { phone: "13800138000", code: "123456" },
      "change-phone-second-page",
    ],
  ] as const)(
    "the %s keeps the code row's field, divider and label on one line",
    async (label, route, args, id) => {
      const { page, frame, host } = await openHost({ route, args, textScale: TEXT_SCALE });
      const code = frame.getByTestId(id).last().getByRole("button", { name: "获取验证码" });
      await code.waitFor();
      await settled(frame, host);
      await shot(page, `large_text_code_row_${label}`);
      // The button's parent element, whose direct children are the field, the divider and the
      // label.
      const row = code.locator("xpath=..");
      expect(onOneLine(await childBoxes(row))).toBe(true);
      // Children side by side do not rule out a label that breaks inside its own box, so its text
      // is checked for a single line as well.
      expect(await textBoxes(code)).toHaveLength(1);
      await page.close();
    },
  );

  it("the preference tags keep their names clear of the close mark and inside their cells, 300 characters long", async () => {
    // Five characters repeated 60 times give the 300 of the test's name, with no space to break
    // at.
    const long = "超长标签名".repeat(60);
    const { page, frame, host } = await openHost({
      route: "/viewing_preferences",
      textScale: TEXT_SCALE,
      touch: true,
    });
    // Registered before the picker is opened below, so that the list it shows contains the long
    // name.
    await host.registerEndpoint("/api/v1/preference/tag-list", {
      data: {
        list: [
          {
            category: "题材",
            tags: [
              { id: "t1", name: long },
              { id: "t2", name: "甜宠" },
            ],
          },
        ],
      },
    });
    const root = frame.getByTestId("viewing-preferences-page").last();
    const likes = root.getByRole("region", { name: "喜欢的标签", exact: true });
    const retired = likes.getByTestId("preference-tag").filter({ hasText: "已下线标签" });
    await retired.waitFor();
    const mark = await boxOf(retired.getByRole("button", { name: "移除已下线标签" }));
    // Tested line by line: the box around a wrapped text can cover the mark although none of its
    // lines reaches it.
    for (const line of await textBoxes(retired.locator("span").first()))
      expect(meets(line, mark)).toBe(false);

    await root.getByRole("button", { name: "喜欢的标签：点击添加", exact: true }).tap();
    const sheet = frame.getByTestId("preference-tags-dialog");
    const cell = sheet.getByRole("button", { name: long });
    await cell.waitFor();
    await settled(frame, host);
    await shot(page, "large_text_tag_picker");
    expect(await strayLines(cell)).toEqual([]);
    // A cell stays a few lines high, so the grid's other cells stay in view.
    expect((await boxOf(cell)).b - (await boxOf(cell)).t).toBeLessThan(200);

    await cell.tap();
    // Matched by its beginning, as the label goes on with the number of chosen tags.
    await sheet.getByRole("button", { name: /^确定/ }).tap();
    const chosen = likes.getByTestId("preference-tag").filter({ hasText: long });
    await chosen.waitFor();
    // The same name is now laid out in another element, the chosen tag on the page, so both the
    // clipping and the distance to the close mark are measured afresh.
    expect(await strayLines(chosen)).toEqual([]);
    const closeMark = await boxOf(chosen.getByRole("button", { name: `移除${long}` }));
    for (const line of await textBoxes(chosen.locator("span").first()))
      expect(meets(line, closeMark)).toBe(false);
    await page.close();
  });
});
