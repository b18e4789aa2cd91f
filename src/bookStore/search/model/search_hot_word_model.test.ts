/*
 * Checks how the hot-word reply is parsed, written back and copied. One sample reply serves most
 * of the parsing tests, which cover complete, missing, wrongly shaped and generated input. The
 * rule behind them is that absent members read as empty while members of the wrong shape throw a
 * TypeError. The later tests cover the word kinds, the copies that must keep the same record
 * objects, and the wrapping of history words.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostMapOf } from "../../../../test/host_arbitraries";
import { copyTextKeyedMap, type JsonMap } from "../../../lib/json_values";
import { SearchDispose } from "../../square/model/search_dispose";
import { HotListItem, HotWord, SearchHotList, SearchHotWordModel, SearchWord } from "./search_hot_word_model";

/**
 * The numeric show_type 2 and id 1005 stand beside text values on purpose, to exercise the
 * conversion to text. The second word also lacks most members, so its recommend type must read as
 * "".
 */
const reply: JsonMap = {
  search_dispose: { type: "2", content: "龙王归来", jump_url: "" },
  search_dispose_list: [{ type: "1", content: "a", jump_url: "" }],
  search_hot_tags: {
    title: "热门搜索",
    hot_words: [
      { show_type: "1", type: "0", title: "战神", jump_url: "", recommend_type: "1" },
      { show_type: 2, title: "萌宝" },
    ],
  },
  search_hot_list: [
    { module_id: "1", title: "热度榜", list: [{ id: 1005, title: "龙王归来", hot_value: "9.1万" }] },
    { module_id: "2", title: "新剧榜", list: [] },
  ],
};

describe("SearchHotWordModel.fromJson", () => {
  it("reads every member; numbers in text members read as their decimal text", () => {
    const m = SearchHotWordModel.fromJson(reply);
    expect(m.searchDispose).toEqual(new SearchDispose("2", "龙王归来", ""));
    expect(m.searchDisposeList).toHaveLength(1);
    expect(m.searchHotTags?.title).toBe("热门搜索");
    expect(m.searchHotTags?.hotWords.map((w) => [w.title, w.showType, w.recommendType])).toEqual([
      ["战神", "1", "1"],
      ["萌宝", "2", ""],
    ]);
    expect(m.searchHotList.map((l) => [l.moduleId, l.list.length])).toEqual([
      ["1", 1],
      ["2", 0],
    ]);
    expect(m.searchHotList[0]?.list[0]).toMatchObject({ id: "1005", title: "龙王归来", hotValue: "9.1万" });
  });

  it("reads missing and null members as empty or absent, never failing", () => {
    // An empty map and explicit nulls must give the same result: undefined for the map members and
    // [] for the list members.
    for (const map of [{}, { search_dispose: null, search_hot_tags: null, search_hot_list: null }]) {
      const m = SearchHotWordModel.fromJson(map);
      expect([m.searchDispose, m.searchHotTags, m.searchHotList, m.searchDisposeList]).toEqual([
        undefined,
        undefined,
        [],
        [],
      ]);
    }
    expect(HotListItem.fromJson({}).toJson()).toEqual({
      id: "",
      title: "",
      image_link: "",
      sub_title: "",
      total_num: "",
      play_num: "",
      recommend_type: "",
      hot_value: "",
    });
    expect(HotWord.fromJson({ title: null }).title).toBe("");
  });

  // Null is accepted in place of a whole list but not as an entry of one, which is why the [null]
  // row must fail.
  it.each<[string, JsonMap]>([
    ["a search_hot_list that is not a list", { search_hot_list: { module_id: "1" } }],
    ["a ranking list entry that is not a map", { search_hot_list: [3] }],
    ["a ranked drama that is not a map", { search_hot_list: [{ list: ["x"] }] }],
    ["a search_dispose that is not a map", { search_dispose: "hint" }],
    ["a search_hot_tags that is a list", { search_hot_tags: [] }],
    ["hot_words that is a text", { search_hot_tags: { hot_words: "x" } }],
    ["a search_dispose_list entry that is not a map", { search_dispose_list: [null] }],
  ])("fails the parse on %s", (_what, map) => {
    expect(() => SearchHotWordModel.fromJson(map)).toThrow(TypeError);
  });

  it("reads a map reply with nested Maps as it reads plain objects", () => {
    // Rebuilds a value with a Map for every object, at every depth. Arrays are handled first
    // because typeof also gives "object" for them, and they would otherwise become Maps keyed by
    // index.
    const asMaps = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(asMaps);
      if (v && typeof v === "object") return new Map(Object.entries(v).map(([k, x]) => [k, asMaps(x)]));
      return v;
    };
    // The comparison goes through toJson, so it covers the members that are written back and not
    // the local shown and exposed flags.
    const fromMaps = SearchHotWordModel.fromJson(copyTextKeyedMap(asMaps(reply)));
    expect(fromMaps.toJson()).toEqual(SearchHotWordModel.fromJson(reply).toJson());
  });

  it("fails only with a TypeError, whatever the reply holds", () => {
    const keys = ["search_dispose", "search_dispose_list", "search_hot_tags", "search_hot_list"];
    fc.assert(
      fc.property(hostMapOf(keys), (value) => {
        // A value that parses passes without an assertion; only an error of another class breaks
        // the property. The copying step is inside the try, so its errors are held to the same
        // rule.
        try {
          SearchHotWordModel.fromJson(copyTextKeyedMap(value));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });

  // The parsed form is compared with its own second parse, not with the sample, because the first
  // pass already changes values: id 1005 is written back as "1005".
  it("writes back a map that parses to the same record", () => {
    const once = SearchHotWordModel.fromJson(reply).toJson();
    expect(SearchHotWordModel.fromJson(once).toJson()).toEqual(once);
    // Absent maps are written as null and absent lists as [], both of which the parser reads back
    // as absent or empty.
    expect(new SearchHotWordModel().toJson()).toEqual({
      search_dispose: null,
      search_dispose_list: [],
      search_hot_tags: null,
      search_hot_list: [],
    });
  });
});

describe("HotWord", () => {
  // The kind is decided by comparing text, so "01" is an ordinary word although its number equals
  // 1.
  it.each([
    ["1", true, false, "热门"],
    ["2", false, true, "推荐"],
    ["0", false, false, "普通"],
    ["", false, false, "普通"],
    ["01", false, false, "普通"],
  ])("show_type %j: hot %s, recommended %s, reported as %s", (showType, hot, recommend, name) => {
    const w = new HotWord({ showType });
    expect([w.isHot, w.isRecommend, w.getStatisticTypeName()]).toEqual([hot, recommend, name]);
  });
});

describe("SearchHotWordModel.withoutEmptyHotLists", () => {
  // List 1 is empty and list 3 has a null list that reads as [], so both go and lists 2 and 4 stay
  // in that order.
  it("drops the lists without items, keeps the order and the very records with their flags", () => {
    const m = SearchHotWordModel.fromJson({
      search_hot_list: [
        { module_id: "1", list: [] },
        { module_id: "2", list: [{ id: "a" }] },
        { module_id: "3", list: null },
        { module_id: "4", list: [{ id: "b" }, { id: "c" }] },
      ],
    });
    const item = m.searchHotList[1]?.list[0] as HotListItem;
    // Set before filtering, so that finding the identical object afterwards proves the flag
    // carries over. A copied item would start unexposed and its drama could be reported again.
    item.exposed = true;
    const kept = m.withoutEmptyHotLists();
    expect(kept).not.toBe(m);
    expect(kept.searchHotList.map((l) => l.moduleId)).toEqual(["2", "4"]);
    expect(kept.searchHotList[0]?.list[0]).toBe(item);
    expect(kept.searchHotTags).toBe(m.searchHotTags);
    expect(kept.searchDispose).toBe(m.searchDispose);
  });

  // For the placeholder, copyWith tests whether the key is present, so an explicit undefined
  // clears it while a missing key keeps the old value.
  it("copyWith can clear the placeholder and keeps what it is not given", () => {
    const m = SearchHotWordModel.fromJson(reply);
    expect(m.copyWith({ searchDispose: undefined }).searchDispose).toBeUndefined();
    expect(m.copyWith().searchHotTags).toBe(m.searchHotTags);
    expect(m.copyWith({ searchHotList: [new SearchHotList("9")] }).searchHotList[0]?.moduleId).toBe("9");
  });
});

describe("SearchWord", () => {
  // The surrounding spaces must stay, since the word is stored as the title without trimming.
  it("wraps a history word as a tag without hot words, not yet shown", () => {
    const w = SearchWord.fromHistoryWord(" 总裁 ");
    expect([w.title, w.hotWords, w.shown]).toEqual([" 总裁 ", [], false]);
  });
});
