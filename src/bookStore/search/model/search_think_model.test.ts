/*
 * Checks the search suggestion records: parsing a reply into SearchThinkModel, writing it back,
 * and turning one suggestion into a SearchSuggestionModel. The nesting runs from search_associate
 * to its list and on to each suggestion's label_list, and a wrong shape at any of these levels is
 * expected to fail with a TypeError. The keyword stands apart from the reply: it starts empty, is
 * set by hand and is not written.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostMapOf } from "../../../../test/host_arbitraries";
import { copyTextKeyedMap, type JsonMap } from "../../../lib/json_values";
import { SearchAssociateItem, SearchSuggestionModel, SearchThinkModel } from "./search_think_model";

/**
 * Mixes numbers and texts for id, type and label_type so that the text conversion shows. The title
 * carries markup and original_title does not, which lets the last case tell them apart.
 */
const item: JsonMap = {
  id: 12,
  title: '<font color="#ff4242">龙王</font>归来',
  original_title: "龙王归来",
  image_link: "",
  type: 1,
  jump_type: "0",
  stat_code: "s",
  stat_params: "p",
  label_list: [
    { label_type: "1", label_image_url: "data:image/svg+xml,a" },
    { label_type: 2, label_image_url: "data:image/svg+xml,b" },
  ],
};

describe("SearchThinkModel.fromJson", () => {
  it("reads the suggestions with their labels; numbers read as text; the keyword starts empty", () => {
    const m = SearchThinkModel.fromJson({
      search_associate: { title: "t", list: [item], stat_code: 5, stat_params: "" },
    });
    expect(m.keyword).toBe("");
    expect(m.hasData).toBe(true);
    expect(m.searchAssociate?.statCode).toBe("5");
    const s = m.searchAssociate?.list[0] as SearchAssociateItem;
    expect([s.id, s.type, s.originalTitle]).toEqual(["12", "1", "龙王归来"]);
    expect(s.labelList.map((l) => [l.labelType, l.labelImageUrl])).toEqual([
      ["1", "data:image/svg+xml,a"],
      ["2", "data:image/svg+xml,b"],
    ]);
  });

  // Having data depends on the list holding an entry, not on what the entry holds: a lone empty
  // map is enough, while a title without a list is not.
  it.each<[string, JsonMap, boolean]>([
    ["no search_associate", {}, false],
    ["a null search_associate", { search_associate: null }, false],
    ["an empty list", { search_associate: { list: [] } }, false],
    ["a missing list", { search_associate: { title: "t" } }, false],
    ["one suggestion", { search_associate: { list: [{}] } }, true],
  ])("%s: hasData %s", (_what, map, expected) => {
    expect(SearchThinkModel.fromJson(map).hasData).toBe(expected);
  });

  // Null is accepted for search_associate itself but not as an entry of a list, so a null label
  // fails the parse.
  it.each<[string, JsonMap]>([
    ["a search_associate that is a text", { search_associate: "x" }],
    ["a list that is a map", { search_associate: { list: {} } }],
    ["a suggestion that is a number", { search_associate: { list: [1] } }],
    ["a label_list that is a text", { search_associate: { list: [{ label_list: "x" }] } }],
    ["a label that is null", { search_associate: { list: [{ label_list: [null] }] } }],
  ])("fails the parse on %s", (_what, map) => {
    expect(() => SearchThinkModel.fromJson(map)).toThrow(TypeError);
  });

  // Generated replies may parse or fail; the property only fixes the class of the error.
  it("fails only with a TypeError, whatever the reply holds", () => {
    fc.assert(
      fc.property(hostMapOf(["search_associate"]), (value) => {
        try {
          SearchThinkModel.fromJson(copyTextKeyedMap(value));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });

  it("writes the members in their order, the keyword not, and back into a map that parses the same", () => {
    const m = SearchThinkModel.fromJson({ search_associate: { list: [item] } });
    // Set before writing so that the key check below proves the keyword is left out, rather than
    // merely empty.
    m.keyword = "龙王";
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(["search_associate"]);
    const associate = json.search_associate as JsonMap;
    expect(Object.keys(associate)).toEqual(["title", "list", "stat_code", "stat_params"]);
    expect(Object.keys((associate.list as JsonMap[])[0] ?? {})).toEqual([
      "id",
      "title",
      "original_title",
      "image_link",
      "type",
      "jump_type",
      "stat_code",
      "stat_params",
      "label_list",
    ]);
    // The comparison is made on the written form, where the keyword does not appear, so its loss
    // in the round trip does not count as a difference.
    expect(SearchThinkModel.fromJson(json).toJson()).toEqual(json);
    expect(new SearchThinkModel().toJson()).toEqual({ search_associate: null });
  });
});

describe("SearchSuggestionModel", () => {
  // The two texts must not be swapped: a search for the marked title would send the font tags
  // along as part of the keyword.
  it("searches the original title and shows the marked title", () => {
    const s = SearchSuggestionModel.fromAssociateItem(SearchAssociateItem.fromJson(item));
    expect([s.id, s.keyword, s.displayText, s.type, s.labelList.length]).toEqual([
      "12",
      "龙王归来",
      '<font color="#ff4242">龙王</font>归来',
      "1",
      2,
    ]);
  });
});
