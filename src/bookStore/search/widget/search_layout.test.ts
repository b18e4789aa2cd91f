/*
 * Checks the search widgets' plain functions by value: the cut texts, the route record and history
 * lists, the result grid, the card colours and the ranking lists. Nothing is rendered and no host
 * is involved, so each case feeds numbers or strings in and compares what comes back. Many cases
 * sit in pairs on the two sides of a limit, which pins both the limit and whether it is inclusive.
 */
import { describe, expect, it } from "vitest";
import { initScreen, type ScreenMetrics } from "../../../theme/num_ex";
import { SearchReserveInfoEntity } from "../model/search_reserve_info_entity";
import { SearchResultItem } from "../model/search_result_model";
import { historyWith, mergeLateHistory, parseDefaultData } from "./search_main_page";
import { rankColumnWidth, rankingLook, visibleFraction } from "./search_previous_ranking_content";
import { rankingTagColors, shadeColor } from "./search_result_item_widget";
import { cardHeight, gridGeometry, masonryLayout } from "./search_result_layout";
import { searchHint, searchPlaceholderText, tagText } from "./search_texts";

/**
 * Only the width and the text size vary between cases; the other values stay fixed so that a
 * difference in a result comes from one of these two.
 */
const metrics = (width: number, textScale = 1): ScreenMetrics => ({
  width,
  height: 760,
  pixelRatio: 1,
  textScale,
  safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
});
/**
 * One such character is one UTF-16 unit, so the repeat count equals the string's length; the emoji
 * below takes two units.
 */
const a = (n: number) => "字".repeat(n);
const EMOJI = "😀";

describe("cut texts", () => {
  // In the emoji case the pair holds units 20 and 21, so a plain cut at 20 would leave half of it;
  // the cut falls back to 19.
  it.each([
    ["empty content", "", "请输入剧名或主演"],
    ["20 units whole", a(20), a(20)],
    ["21 units cut to 20 and three dots", a(21), `${a(20)}...`],
    ["an emoji across the cut stays whole, outside", `${a(19)}${EMOJI}x`, `${a(19)}...`],
  ])("placeholder: %s", (_what, content, shown) => {
    expect(searchPlaceholderText(content)).toBe(shown);
    // the hint of the placeholder text is the same text
    expect(searchHint(searchPlaceholderText(content))).toBe(shown);
  });

  // Same rule with a limit of 9: eight characters and an emoji fill units 1 to 10, so the cut
  // steps back to 8.
  it.each([
    ["9 units whole", a(9), a(9)],
    ["10 units: 9 and an ellipsis", a(10), `${a(9)}…`],
    ["an emoji is never split", `${a(8)}${EMOJI}x`, `${a(8)}…`],
  ])("tag: %s", (_what, word, shown) => {
    expect(tagText(word)).toBe(shown);
  });
});

describe("route data and history", () => {
  // "[1]" parses as JSON but is an array, so it falls back to the default record like broken text
  // does. In the last case the number 2 becomes text and the null link an empty string.
  it.each([
    ["", { type: "1", content: "请输入剧名或主演", jumpUrl: "" }],
    ["not json", { type: "1", content: "请输入剧名或主演", jumpUrl: "" }],
    ["[1]", { type: "1", content: "请输入剧名或主演", jumpUrl: "" }],
    ['{"type":2,"content":"龙王","jump_url":null}', { type: "2", content: "龙王", jumpUrl: "" }],
  ])("default data %j", (text, record) => {
    expect({ ...parseDefaultData(text) }).toEqual(record);
  });

  // Ten words and a new one make eleven, so "w9" drops out. Twins are compared exactly, without
  // trimming: "a " and "a" are two entries.
  it("puts a searched word first without an exact twin, ten at most", () => {
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);
    expect(historyWith(ten, "new")).toEqual(["new", ...ten.slice(0, 9)]);
    expect(historyWith(["a", "b", "c"], "b")).toEqual(["b", "a", "c"]);
    expect(historyWith(["a"], "a ")).toEqual(["a ", "a"]);
  });

  // With nothing searched yet the host's twelve words stay whole. With two searched words the
  // limit applies: "h3" is skipped at its stored place, and "h9" to "h11" fall off the end.
  it("merges a late host answer behind the words searched since the page opened", () => {
    const stored = Array.from({ length: 12 }, (_, i) => `h${i}`);
    expect(mergeLateHistory([], stored)).toEqual(stored);
    expect(mergeLateHistory(["new", "h3"], stored)).toEqual([
      "new",
      "h3",
      "h0",
      "h1",
      "h2",
      "h4",
      "h5",
      "h6",
      "h7",
      "h8",
    ]);
  });
});

describe("result grid", () => {
  it("has three columns above 600 points and two at 600", () => {
    expect(gridGeometry(metrics(601)).columns).toBe(3);
    expect(gridGeometry(metrics(600)).columns).toBe(2);
  });

  // After four cards the next free spots are 300 + 10 = 310 in column 0 and 320 + 10 = 330 in
  // column 1, so the fifth goes left. The second column starts at 10 + 100 + 8 = 118, and the
  // height of 410 carries no gap below the last card.
  it("places each card at the foot of the shortest column, not in turn", () => {
    const g = { columns: 2, columnWidth: 100, side: 10, columnGap: 8, rowGap: 10 };
    const layout = masonryLayout([300, 100, 100, 100, 100], g);
    expect(layout.cells.map((c) => c.column)).toEqual([0, 1, 1, 1, 0]);
    expect(layout.cells.map((c) => c.y)).toEqual([0, 0, 110, 220, 310]);
    expect(layout.cells[1]?.x).toBe(118);
    expect(layout.height).toBe(410);
  });

  it("sizes a reservation card by its 160:273 frame and an ordinary card by its cover and text", () => {
    const reserve = new SearchResultItem({ showType: "2", previewInfo: new SearchReserveInfoEntity() });
    expect(cardHeight(reserve, 160, metrics(360))).toBeCloseTo(273);
    const short = cardHeight(new SearchResultItem({ title: "短" }), 160, metrics(360));
    const long = cardHeight(new SearchResultItem({ title: a(30) }), 160, metrics(360));
    // The longer title adds exactly one line: font 14 at line height 1.2, or 16.8 points.
    expect(long - short).toBeCloseTo(14 * 1.2);
    expect(cardHeight(new SearchResultItem({ title: "短" }), 160, metrics(360, 2))).toBeGreaterThan(short);
  });
});

describe("card colours", () => {
  it.each([
    ["1", 0xffc37d2d, 0x26c37d2d],
    ["2", 0xff4aa785, 0x264aa785],
    ["", 0xffe66a50, 0x26e66a50],
    ["9", 0xffe66a50, 0x26e66a50],
  ])("ranking tag of hot type %j", (hotType, text, background) => {
    expect(rankingTagColors(hotType)).toEqual({ text, background });
  });

  // Six digits after "#" get full alpha and eight keep their own. An alpha of 0 counts as
  // unusable, whether written out or left by "0x" with six digits, and takes the default shade.
  it.each([
    ["#3A2B1C", 0xff3a2b1c],
    ["0x80112233", 0x80112233],
    ["#803A2B1C", 0x803a2b1c],
    ["not-a-colour", 0xeb000000],
    ["javascript:alert(1)", 0xeb000000],
    // read with alpha 0: the card's text would stand on a clear shade
    ["0x3A2B1C", 0xeb000000],
    ["#12", 0xeb000000],
    ["#3A2B", 0xeb000000],
    ["#003A2B1C", 0xeb000000],
  ])("shade of the dominant hue %j", (hue, colour) => {
    const info = new SearchReserveInfoEntity();
    info.dominantHue = hue;
    expect(shadeColor(new SearchResultItem({ showType: "2", previewInfo: info }))).toBe(colour);
  });

  it("a reservation card without a trailer record takes the default shade", () => {
    expect(shadeColor(new SearchResultItem({ showType: "2" }))).toBe(0xeb000000);
  });
});

describe("ranking lists", () => {
  it("one list spans the screen less both margins; several take 70 % each", () => {
    initScreen({ width: 360 });
    expect(rankColumnWidth(360, 1)).toBe(320);
    // In floating point 360 * 0.7 lands just below 252, so the floor gives 251; the expected value
    // repeats the expression for that reason.
    expect(rankColumnWidth(360, 2)).toBe(Math.floor(360 * 0.7));
  });

  // A row at 675 shows 760 - 675 = 85 of its 100 points, exactly the limit, and does not count; at
  // 674 it shows 86 and does. An empty rectangle must give 0, not the NaN of 0 / 0.
  it("counts a row as shown only above 85 % of its area on the screen", () => {
    const screen = { left: 0, top: 0, right: 360, bottom: 760 };
    const row = (top: number) => ({ left: 0, top, right: 100, bottom: top + 100 });
    expect(visibleFraction(row(675), screen)).toBeCloseTo(0.85);
    expect(visibleFraction(row(675), screen) > 0.85).toBe(false);
    expect(visibleFraction(row(674), screen) > 0.85).toBe(true);
    expect(visibleFraction({ left: 0, top: 0, right: 0, bottom: 0 }, screen)).toBe(0);
  });

  it.each([
    ["1", "previouspage_popularity_#_click", "images/img_search_search_title.png"],
    ["2", "previouspage_newlist_#_click", "images/img_search_new_title.png"],
    ["3", "previouspage_hotsearch_#_click", "images/img_search_hot_title.png"],
  ])("module %s", (moduleId, event, image) => {
    expect(rankingLook(moduleId)).toMatchObject({ fullListEvent: event, titleImage: image });
  });
});
