/*
 * Pins down how a reply becomes ranked items and what is derived from them: which malformed input
 * fails with a TypeError, which turns into an empty list or item, and how the hot count and info
 * line come from the text fields. The parse tests feed raw maps to fromJson; the later tables
 * build items straight from the constructor.
 */
import { describe, expect, it } from "vitest";
import { PLRankItem, PLRankModel } from "./pl_rank_model";

/**
 * The given fields are spread last, so a test can replace a valid default, such as title, with a
 * value of the wrong type.
 */
const item = (fields: Record<string, unknown> = {}) => ({ playlet_id: "1", title: "T", ...fields });

describe("PLRankModel.fromJson", () => {
  it("reads the hot list and leaves a non-list new list and a missing search list empty", () => {
    const model = PLRankModel.fromJson({ hot_list: [item(), item({ playlet_id: "2" })], new_list: "x" });
    expect(model.hot_list.map((i) => i.playlet_id)).toEqual(["1", "2"]);
    expect(model.new_list).toEqual([]);
    expect(model.search_list).toEqual([]);
  });

  it.each(["new_list", "search_list"])(
    "keeps the place of a non-object entry of %s as an empty item",
    (key) => {
      const model = PLRankModel.fromJson({ [key]: [item(), 7, item({ playlet_id: "3" })] });
      const list = key === "new_list" ? model.new_list : model.search_list;
      expect(list.map((i) => i.playlet_id)).toEqual(["1", "", "3"]);
      expect(list[1]?.toJson()).toEqual(PLRankItem.empty().toJson());
    },
  );

  it("fails on a non-object entry of the hot list", () => {
    expect(() => PLRankModel.fromJson({ hot_list: [item(), "x"] })).toThrow(TypeError);
  });

  it.each([
    ["a number title", { title: 5 }],
    ["a text actors member", { actors: "A" }],
    ["an object sort_tag", { sort_tag: {} }],
  ])("fails on %s", (_, fields) => {
    expect(() => PLRankItem.fromJson(item(fields))).toThrow(TypeError);
  });

  it("reads missing texts as empty and list entries in their text form", () => {
    const parsed = PLRankItem.fromJson({ actors: ["A", 2], sort_tag: [1.5, "x"], title: null });
    expect(parsed.title).toBe("");
    expect(parsed.actors).toEqual(["A", "2"]);
    expect(parsed.sort_tag).toEqual(["1.5", "x"]);
    // Three members came in, yet all thirteen fields go out; the exposure flag is not one of them.
    expect(Object.keys(parsed.toJson())).toHaveLength(13);
    expect(parsed.exposed).toBe(false);
  });
});

describe("PLRankItem", () => {
  // The 万 is dropped and not multiplied out, so "1.2万" counts as 1.2. A text without digits, such
  // as "潜力新剧", joins to an empty string, which fails the whole-number check and gives 0.
  it.each([
    ["", 0],
    ["1.2万", 1.2],
    ["3.6万热度", 3.6],
    ["100", 100],
    ["12万5", 125],
    ["潜力新剧", 0],
    ["1.5万/2.5万", 0],
  ])("hot value %j gives the hot count %d", (hot, count) => {
    expect(new PLRankItem({ hot_value: hot }).hotCountFromValue()).toBe(count);
  });

  // Of three actors just the first two are shown, and a missing part leaves no separator behind.
  it.each([
    [{ total_episode_num: "60", actors: ["A", "B", "C"] }, "60集 · A B"],
    [{ tags: "都市" }, "都市"],
    [{ tags: "都市 甜宠", total_episode_num: "8", actors: ["A"] }, "都市 甜宠 · 8集 · A"],
    [{}, ""],
  ])("info line of %j is %j", (fields, line) => {
    expect(new PLRankItem(fields).itemInfomations).toBe(line);
  });
});
