/*
 * Pins down how the square's reply records and the search-box texts are read from loose maps and
 * written back. Scalar members are lenient and take a text form or a default, while list members
 * of the wrong type throw a TypeError. The round trip matters because the stored copy of the
 * square is the written form, parsed again later.
 */
import { describe, expect, it } from "vitest";
import { SearchBannerModel } from "./search_banner_model";
import { SearchDispose, SearchDisposeItem } from "./search_dispose";
import { SquareVideoItem, SquareVideoModel } from "./square_video_model";

/**
 * Mixes numbers, booleans and a null entry to exercise the text forms. The keys stand in the
 * writer's order, since a case below compares the two key lists.
 */
const fullItem = {
  playlet_id: 42,
  image_link: "https://img.test/a.png",
  title: "龙王归来",
  intro: "intro",
  tags: "都市",
  total_episode_num: 80,
  is_over: true,
  label_url: "https://img.test/l.png",
  label_name: "独家",
  recommend_type: "1",
  is_follow: 0,
  latest_watch_index: "3",
  progress: "30",
  actors: "林一",
  own_record_number: "2",
  share_count: 900,
  follow_count: "10",
  tag_type: "1",
  hot_value: "12.3万",
  hot_type: "2",
  sort_tag: ["热播榜", 2, null],
};

describe("SquareVideoModel", () => {
  // The value is turned into text first, so 3 and "3" read alike. 2.5 becomes "2.5", which is not
  // a decimal integer and gives 0 rather than 2.
  it.each([
    [3, 3],
    ["3", 3],
    [undefined, 0],
    [null, 0],
    ["abc", 0],
    ["2.5", 0],
    [2.5, 0],
    ["-2", -2],
  ])("reads op_show_times %j as %j", (value, expected) => {
    const map: Record<string, unknown> = {};
    // Left out for undefined, so that row tests a missing key and the next one a null value.
    if (value !== undefined) map.op_show_times = value;
    expect(SquareVideoModel.fromJson(map).opShowTimes).toBe(expected);
  });

  it("reads members as their text forms and missing ones as empty", () => {
    const m = SquareVideoModel.fromJson({ next_id: 12, list: [{}] });
    expect(m.nextId).toBe("12");
    expect(m.slotId).toBe("");
    expect(m.tagItems).toEqual([]);
    const item = m.list[0] as SquareVideoItem;
    expect(item.title).toBe("");
    expect(item.actors).toBeUndefined();
    expect(item.sortTag).toEqual([]);
    expect(item.hasLabel).toBe(false);
    expect(item.exposed).toBe(false);
    // Written as null, not undefined, so that the key survives `JSON.stringify`.
    expect(item.toJson().actors).toBeNull();
    expect(item.toJson().title).toBe("");
  });

  it("reads a full item with numbers and a mixed sort_tag", () => {
    const item = SquareVideoItem.fromJson(fullItem);
    expect(item.playletId).toBe("42");
    expect(item.totalEpisodeNum).toBe("80");
    expect(item.isOver).toBe("true");
    expect(item.shareCount).toBe("900");
    // Entries of the list take their text form one by one, so a null entry becomes "null" and is
    // not dropped.
    expect(item.sortTag).toEqual(["热播榜", "2", "null"]);
    expect(item.hasLabel).toBe(true);
    expect(Object.keys(item.toJson())).toEqual(Object.keys(fullItem));
  });

  // The bad value sits at different depths, yet the whole parse fails each time; no partial model
  // comes back.
  it.each([
    ["list given as a map", { list: { a: 1 } }],
    ["a tag item that is a text", { tag_items: ["x"] }],
    ["a category whose tags is a text", { tag_categories: [{ name: "a", tags: "b" }] }],
    ["a sort_tag that is a text", { list: [{ sort_tag: "热播" }] }],
  ])("fails on %s", (_name, map) => {
    expect(() => SquareVideoModel.fromJson(map)).toThrow(TypeError);
  });

  it("parses its own written form back to the same record", () => {
    const model = SquareVideoModel.fromJson({
      tag_items: [{ tag_id: "0", tag_name: "推荐" }],
      list: [fullItem, { playlet_id: "7" }],
      next_id: "abc",
      op_show_times: "2",
      slot_id: "s1",
      tag_categories: [{ name: "题材", tags: [{ tag_id: 11, tag_name: "都市" }] }],
    });
    // Goes through real JSON text, as the stored copy does, so a value that JSON cannot carry
    // would show up here.
    const json = JSON.parse(JSON.stringify(model.toJson()));
    // The count came in as the text "2" and is written as a number, which the reader accepts as
    // well.
    expect(json.op_show_times).toBe(2);
    const again = SquareVideoModel.fromJson(json);
    expect(again.toJson()).toEqual(model.toJson());
    // The second card had no actors: undefined is written as null and read back as undefined.
    expect(again.list[1]?.actors).toBeUndefined();
    expect(again.tagCategories[0]?.tags[0]?.tagId).toBe("11");
  });
});

describe("SearchDispose", () => {
  it("encodes the default record compactly with its Chinese text as it is", () => {
    const d = SearchDispose.defaultTips();
    expect(d.toJsonString()).toBe('{"type":"1","content":"请输入剧名或主演","jump_url":""}');
    expect(d.isDefaultData).toBe(true);
  });

  // Each row changes one of the three members, since a record is the default only when all of them
  // match.
  it.each([
    ["type", new SearchDispose("2", "请输入剧名或主演", "")],
    ["content", new SearchDispose("1", "龙王", "")],
    ["jump_url", new SearchDispose("1", "请输入剧名或主演", "x")],
  ])("is not the default when %s differs", (_k, d) => {
    expect(d.isDefaultData).toBe(false);
  });

  it("reads numbers as texts and missing members as empty; a text with quotes stays valid JSON", () => {
    const item = SearchDisposeItem.fromJson({ type: 3, content: 'a"b</script>' });
    expect(item.type).toBe("3");
    expect(item.jumpUrl).toBe("");
    // The quote inside the content has to be escaped for this parse to return the same text.
    expect(JSON.parse(item.toJsonString())).toEqual({ type: "3", content: 'a"b</script>', jump_url: "" });
  });

  it("reads the banner list and fails on entries that are not maps", () => {
    expect(SearchBannerModel.fromJson({}).searchDisposeList).toEqual([]);
    expect(
      SearchBannerModel.fromJson({ search_dispose_list: [{ content: "x" }] }).searchDisposeList[0]?.content,
    ).toBe("x");
    expect(() => SearchBannerModel.fromJson({ search_dispose_list: ["x"] })).toThrow(TypeError);
    // An empty map is fine as the whole reply, where the list is just missing, but not as the
    // value of the list itself.
    expect(() => SearchBannerModel.fromJson({ search_dispose_list: {} })).toThrow(TypeError);
  });
});
