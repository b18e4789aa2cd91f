/*
 * Checks the search result records from reply map to model and back, and the state that changes
 * after parsing. Parsing cases cover text conversion, absent members and the shapes that must fail
 * with a TypeError. Later cases cover the getters for results, paging and card texts, then the two
 * ways a card touches its trailer record: completeTrailerRecord fills it in place, and
 * reservedCopy sets its reserved flag. Object identity matters in these last groups, so they use
 * toBe where sharing is part of the rule.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostMapOf } from "../../../../test/host_arbitraries";
import { copyTextKeyedMap, type JsonMap } from "../../../lib/json_values";
import { SearchReserveInfoEntity } from "./search_reserve_info_entity";
import {
  ActorInfo,
  SearchResultItem,
  SearchResultMeta,
  SearchResultModel,
  SUBTITLE_SEPARATOR,
} from "./search_result_model";

/**
 * The order matters: it is compared with Object.keys of a written card, so a member moved in
 * SearchResultItem.toJson must move here too.
 */
const ITEM_KEYS = [
  "id",
  "image_link",
  "title",
  "sub_title",
  "actor",
  "total_num",
  "show_type",
  "stat_params",
  "is_reservation",
  "label_url",
  "label_name",
  "hot_value",
  "hot_type",
  "sort_tag",
  "preview_info",
];

/**
 * Shared by several groups, which spread it and override single members. The numeric id, the
 * markup and the trailing space in the title are there to be converted or stripped by the code
 * under test.
 */
const upcoming: JsonMap = {
  id: 3001,
  title: '<font color="#ff4242">龙王</font>归来 ',
  sub_title: "都市 <b>逆袭</b>",
  show_type: "2",
  is_reservation: "0",
  preview_info: { video_url: "http://127.0.0.1/t.mp4", dominant_hue: "#3A2B1C", online_des: "6月1日上线" },
};

describe("SearchResultModel.fromJson", () => {
  it("reads cards, actors and paging; text members take any value's text form", () => {
    const m = SearchResultModel.fromJson({
      is_list_have_results: 1,
      list: [{ id: 7, total_num: 80, sort_tag: ["高分", 3, true], hot_type: 2 }, upcoming],
      actor_list: [{ actor_id: 2001, name: "<font>林</font>一", image_link: "a", sub_title: "演员" }],
      meta: { total_pages: 3, next_page: 2 },
    });
    expect(m.isListHaveResults).toBe("1");
    expect(m.list[0]).toMatchObject({
      id: "7",
      totalNum: "80",
      sortTag: ["高分", "3", "true"],
      hotType: "2",
    });
    // A card without preview_info gets no trailer record at all, not one with default values; the
    // upcoming card gets one whose missing sizes become 720 and 1280.
    expect(m.list[0]?.previewInfo).toBeUndefined();
    expect(m.list[1]?.previewInfo).toBeInstanceOf(SearchReserveInfoEntity);
    expect(m.list[1]?.previewInfo).toMatchObject({ dominantHue: "#3A2B1C", width: 720, height: 1280 });
    expect(m.actorList[0]).toMatchObject({ actorId: "2001", name: "<font>林</font>一", subTitle: "演员" });
    // toEqual compares by content, needed here because the parse builds its own meta object. The
    // numbers 3 and 2 have become texts.
    expect(m.meta).toEqual(new SearchResultMeta("3", "2"));
  });

  it("reads missing and null members as empty or absent, and starts every exposure flag clear", () => {
    const m = SearchResultModel.fromJson({ list: [{}], actor_list: [{ name: null }], meta: null });
    expect([m.isListHaveResults, m.meta]).toEqual(["", undefined]);
    expect(SearchResultModel.fromJson({ list: null, actor_list: null })).toMatchObject({
      list: [],
      actorList: [],
    });
    const item = m.list[0] as SearchResultItem;
    // The first 13 written values are the text members; sort_tag and preview_info come last and
    // are checked on the item itself below.
    expect(Object.values(item.toJson()).slice(0, 13)).toEqual(Array(13).fill(""));
    expect([item.sortTag, item.previewInfo, item.exposed, item.reportType, item.exposureType]).toEqual([
      [],
      undefined,
      false,
      "mixAll",
      "v3",
    ]);
    expect(item.reportParams).toEqual({});
    expect([m.actorList[0]?.name, m.actorList[0]?.exposed]).toEqual(["", false]);
  });

  // Null and missing are accepted for these members, but a value of the wrong shape is not skipped
  // or emptied: one bad card, actor or nested member fails the whole parse. An empty list does not
  // pass for a map either.
  it.each<[string, JsonMap]>([
    ["a list that is a map", { list: { id: "1" } }],
    ["a card that is a number", { list: [1] }],
    ["an actor_list that is a text", { actor_list: "x" }],
    ["an actor that is a list", { actor_list: [[]] }],
    ["a meta that is a text", { meta: "2" }],
    ["a preview_info that is a list", { list: [{ preview_info: [] }] }],
    ["a sort_tag that is a text", { list: [{ sort_tag: "高分" }] }],
  ])("fails the parse on %s", (_what, map) => {
    expect(() => SearchResultModel.fromJson(map)).toThrow(TypeError);
  });

  // A generated map may parse or fail, and both are fine; an error of another class would break
  // callers that expect only a TypeError from a malformed reply.
  it("fails only with a TypeError, whatever the reply holds", () => {
    fc.assert(
      fc.property(hostMapOf(["is_list_have_results", "list", "actor_list", "meta"]), (value) => {
        try {
          SearchResultModel.fromJson(copyTextKeyedMap(value));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });

  it("writes the members in their order and back into a map that parses to the same record", () => {
    const m = SearchResultModel.fromJson({
      is_list_have_results: "1",
      list: [upcoming, { id: "8" }],
      actor_list: [{ actor_id: "2001" }],
      meta: { next_page: "0" },
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(["is_list_have_results", "list", "actor_list", "meta"]);
    expect(Object.keys((json.list as JsonMap[])[0] ?? {})).toEqual(ITEM_KEYS);
    expect((json.list as JsonMap[])[1]?.preview_info).toBeNull();
    expect(Object.keys((json.actor_list as JsonMap[])[0] ?? {})).toEqual([
      "actor_id",
      "name",
      "image_link",
      "sub_title",
    ]);
    // The round trip holds because the numbers became texts in the first parse, and because the
    // null written for an absent preview_info or meta reads back as absent.
    expect(SearchResultModel.fromJson(json).toJson()).toEqual(json);
    expect(new SearchResultModel().toJson().meta).toBeNull();
  });
});

describe("results and paging", () => {
  // Serves as a card list and as an actor list. As an actor it has no known member, yet the row
  // still counts, since hasResults looks only at the list lengths.
  const one = [{ id: "1" }];
  it.each<[string, JsonMap, boolean]>([
    ["cards with the flag", { is_list_have_results: "1", list: one }, true],
    ["actors only with the flag", { is_list_have_results: "1", actor_list: one }, true],
    ["the flag without cards or actors", { is_list_have_results: "1" }, false],
    ["cards without the flag", { is_list_have_results: "0", list: one }, false],
    ["cards with a missing flag", { list: one }, false],
  ])("%s: hasResults %s", (_what, map, expected) => {
    expect(SearchResultModel.fromJson(map).hasResults).toBe(expected);
  });

  // The page is compared as text, not as a number: 0 turns into "0" and ends the paging, while
  // "00" and "abc" count as a further page.
  it.each<[JsonMap | null, boolean]>([
    [null, false],
    [{}, false],
    [{ next_page: "" }, false],
    [{ next_page: "0" }, false],
    [{ next_page: 0 }, false],
    [{ next_page: "2" }, true],
    [{ next_page: "abc" }, true],
    [{ next_page: "00" }, true],
  ])("meta %j: hasMore %s", (meta, expected) => {
    expect(SearchResultModel.fromJson({ meta }).hasMore).toBe(expected);
  });
});

describe("SearchResultItem card texts", () => {
  // Empty parts are dropped before joining, so no separator is left at either end or doubled in
  // the middle: "都市", "" and "9.1万" give a single separator.
  it.each<[string, string, string, string]>([
    ["都市", "80", "9.1万", `都市${SUBTITLE_SEPARATOR}80${SUBTITLE_SEPARATOR}9.1万`],
    ["都市", "", "9.1万", "都市 ⸱ 9.1万"],
    ["", "", "9.1万", "9.1万"],
    ["", "80", "", "80"],
    ["", "", "", ""],
  ])("subtitle %j, episodes %j, hot value %j give %j", (subTitle, totalNum, hotValue, expected) => {
    expect(new SearchResultItem({ subTitle, totalNum, hotValue }).getSubTitleWithExtras()).toBe(expected);
  });

  it("joins with U+2E31, not the middle dot U+00B7", () => {
    expect(SUBTITLE_SEPARATOR).toBe(" \u2E31 ");
    expect(new SearchResultItem({ subTitle: "a", hotValue: "b" }).getSubTitleWithExtras()).not.toContain("·");
  });

  // Only the empty text counts as absent, so an actor of one space still makes hasActor true.
  it.each([
    [{ actor: "林一" }, [true, false, false]],
    [{ hotValue: "1" }, [false, true, false]],
    [{ labelUrl: "data:," }, [false, false, true]],
    [{ actor: " " }, [true, false, false]],
  ])("%j: hasActor, hasHotValue, hasLabel are %j", (fields, expected) => {
    const item = new SearchResultItem(fields);
    expect([item.hasActor, item.hasHotValue, item.hasLabel]).toEqual(expected);
  });
});

describe("SearchResultItem.completeTrailerRecord", () => {
  // The title loses its font tags and its trailing space, giving "龙王归来". In the tags the space
  // between the two words goes as well, so "都市 <b>逆袭</b>" becomes "都市逆袭".
  it("fills the trailer record in place with the id, the texts without markup, four '1' and the reserved flag", () => {
    const item = SearchResultItem.fromJson({ ...upcoming, is_reservation: "1" });
    const info = item.previewInfo as SearchReserveInfoEntity;
    item.completeTrailerRecord();
    // The record must stay the same object, because previewInfo is readonly on the card and other
    // holders of the record see the filled values.
    expect(item.previewInfo).toBe(info);
    expect(info.toJson()).toEqual({
      video_url: "http://127.0.0.1/t.mp4",
      duration: "",
      first_img: "",
      dominant_hue: "#3A2B1C",
      online_des: "6月1日上线",
      width: 720,
      height: 1280,
      playlet_id: "3001",
      title: "龙王归来",
      tags: "都市逆袭",
      is_over: "1",
      total_episode_num: "1",
      sort: "1",
      status: "1",
      isReserved: true,
    });
  });

  it.each([
    ["0", false],
    ["", false],
    ["1", true],
  ])("is_reservation %j gives the reserved flag %s; doing it again changes nothing", (flag, reserved) => {
    const item = SearchResultItem.fromJson({ ...upcoming, is_reservation: flag });
    item.completeTrailerRecord();
    // toJson builds a new object, so this snapshot is not touched by the second call. Repeating is
    // harmless because the values come from the card's own readonly fields, not from the record.
    const first = item.previewInfo?.toJson();
    item.completeTrailerRecord();
    expect(item.previewInfo?.toJson()).toEqual(first);
    expect(item.previewInfo?.isReserved).toBe(reserved);
  });

  it("leaves a card without a trailer record as it is", () => {
    const item = new SearchResultItem({ id: "1" });
    item.completeTrailerRecord();
    expect(item.previewInfo).toBeUndefined();
  });
});

describe("reserved copies", () => {
  it("copyWith takes every field over, keeps the trailer record object and the exposure state", () => {
    const item = SearchResultItem.fromJson({ ...upcoming, sort_tag: ["a"], hot_value: "1万" });
    item.exposed = true;
    item.reportParams.k = "v";
    const copy = item.reservedCopy();
    expect(copy).not.toBe(item);
    expect(copy.isReservation).toBe("1");
    // Only is_reservation differs between the two cards, so it is set back to "0" before
    // comparing. The reserved flag inside preview_info does not differ, as both cards write the
    // same trailer record.
    expect({ ...copy.toJson(), is_reservation: "0" }).toEqual(item.toJson());
    expect(copy.previewInfo).toBe(item.previewInfo);
    expect(copy.previewInfo?.isReserved).toBe(true);
    expect([copy.exposed, copy.reportParams]).toEqual([true, item.reportParams]);
    // The report parameters are shared by reference, so a later change through one card shows in
    // the other.
    expect(copy.reportParams).toBe(item.reportParams);
  });

  // The id "1" appears twice on purpose: withItemReserved maps the whole list and does not stop at
  // the first match.
  it("withItemReserved marks every card of the drama, and only those, in a new model", () => {
    const m = SearchResultModel.fromJson({
      is_list_have_results: "1",
      list: [{ id: "1" }, { id: "2", show_type: "2", preview_info: {} }, { id: "1" }],
      actor_list: [{ actor_id: "a" }],
      meta: { next_page: "2" },
    });
    const next = m.withItemReserved("1");
    expect(next).not.toBe(m);
    expect(next.list.map((i) => i.isReservation)).toEqual(["1", "", "1"]);
    // A card with another id is handed over as the same object, so its exposure state stays with
    // it.
    expect(next.list[1]).toBe(m.list[1]);
    expect([next.actorList, next.meta, next.isListHaveResults]).toEqual([m.actorList, m.meta, "1"]);
    expect(next.actorList).toBe(m.actorList);
    // The source model keeps its own cards unreserved, since the matching ones were replaced by
    // copies in a new list.
    expect(m.list.map((i) => i.isReservation)).toEqual(["", "", ""]);
    // An id that is not listed still yields a new model object, with equal content.
    const unknown = m.withItemReserved("9");
    expect(unknown).not.toBe(m);
    expect(unknown.list).toEqual(m.list);
  });

  it("an actor row without members writes empty texts", () => {
    expect(new ActorInfo().toJson()).toEqual({ actor_id: "", name: "", image_link: "", sub_title: "" });
  });
});
