/*
 * Pins down how drama records and pages are read from host maps, written back and changed. The
 * tests separate what is copied from what is shared: follow changes and deletions leave the source
 * page alone, while selection changes act on the shared records in place. Identity checks with
 * toBe matter here because the models have no value equality. A closing property test feeds
 * arbitrary maps to both parsers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostMapOf } from "../../../../test/host_arbitraries";
import { copyTextKeyedMap } from "../../../lib/json_values";
import { PLChasePlayletModel, PLPlayletModel } from "./playlet_model";

/**
 * The order counts: the list is compared with Object.keys of toJson, so a new member must be added
 * at the same position in both. The property test also uses these names to build its maps.
 */
const KEYS = [
  "playlet_id",
  "image_link",
  "title",
  "sub_title",
  "tags",
  "label_url",
  "label_name",
  "hot_value",
  "hot_type",
  "sort_tag",
  "total_episode_num",
  "latest_watch_index",
  "is_follow",
];

/**
 * The selection is set after construction because the constructor takes only the JSON members.
 */
const drama = (id: string, selected = false) => {
  const p = new PLPlayletModel({ playlet_id: id });
  p.isSelected = selected;
  return p;
};

describe("PLPlayletModel", () => {
  it("an empty map gives empty texts, an empty sort_tag, and toJson writes all 13 keys", () => {
    const p = PLPlayletModel.fromJson({});
    expect(p.isChased).toBe(false);
    // Set before toJson is called, so the check below shows that even a true selection is left out
    // of the JSON.
    p.isSelected = true;
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.sort_tag).toEqual([]);
    expect(json.title).toBe("");
    expect(json).not.toHaveProperty("isSelected");
    expect(json).not.toHaveProperty("exposed");
  });

  // Only the exact text "1" counts as followed; " 1" shows that blanks are not trimmed and "true"
  // that truthy words are not accepted.
  it.each([
    ["0", false],
    ["true", false],
    [" 1", false],
    ["", false],
    ["1", true],
  ])("is_follow %j gives isChased %s", (isFollow, expected) => {
    const p = PLPlayletModel.fromJson({ is_follow: isFollow });
    expect([p.isChased, p.isFollowed]).toEqual([expected, expected]);
  });

  // List elements are turned into text, so 2.5 becomes "2.5", unlike the plain text members, where
  // a number fails.
  it("reads sort_tag elements as text forms", () => {
    expect(PLPlayletModel.fromJson({ sort_tag: [1, "a", 2.5] }).sort_tag).toEqual(["1", "a", "2.5"]);
  });

  // The number 1 in is_follow fails instead of being read as "1", and a lone text is not wrapped
  // into a list for sort_tag.
  it.each([{ sort_tag: "a" }, { title: 1 }, { is_follow: 1 }])("fails on %j", (map) => {
    expect(() => PLPlayletModel.fromJson(map)).toThrow(TypeError);
  });

  it("copyWith keeps members, selection and the exposure state", () => {
    const p = PLPlayletModel.fromJson({ playlet_id: "1", title: "t", sort_tag: ["x"] });
    p.isSelected = true;
    p.exposed = true;
    const c = p.copyWith("1");
    expect(c).not.toBe(p);
    expect(c.toJson()).toEqual({ ...p.toJson(), is_follow: "1" });
    expect([c.isSelected, c.exposed, c.reportParams]).toEqual([true, true, p.reportParams]);
    // The line before compares by value; this one requires the copy to hold the very same
    // reportParams object.
    expect(c.reportParams).toBe(p.reportParams);
    // Without an argument is_follow keeps its value, which is the empty text here as the map had
    // none.
    expect(p.copyWith().is_follow).toBe("");
  });
});

describe("PLChasePlayletModel", () => {
  // The third row mixes a plain object and a Map as list entries, and a null hasMore that reads as
  // false just as a missing one does.
  it.each<[Record<string, unknown>, number, boolean]>([
    [{ hasMore: true }, 0, true],
    [{}, 0, false],
    [{ playlets: [{ playlet_id: "1" }, new Map([["playlet_id", "2"]])], hasMore: null }, 2, false],
  ])("%j parses", (map, count, hasMore) => {
    const page = PLChasePlayletModel.fromJson(map);
    expect([page.playlets.length, page.hasMore, page.isSelectedAll, page.selectedCount]).toEqual([
      count,
      hasMore,
      false,
      0,
    ]);
  });

  // The last two rows fail inside the list: one entry is not a map, the other is a map whose title
  // is a number.
  it.each([{ hasMore: "true" }, { playlets: {} }, { playlets: [1] }, { playlets: [{ title: 2 }] }])(
    "fails on %j",
    (map) => {
      expect(() => PLChasePlayletModel.fromJson(map)).toThrow(TypeError);
    },
  );

  // isSelectedAll and selectedCount belong to the edit mode and must stay out of the JSON.
  it("writes playlets and hasMore only", () => {
    const page = PLChasePlayletModel.fromJson({ playlets: [{ playlet_id: "1" }], hasMore: true });
    expect(Object.keys(page.toJson())).toEqual(["playlets", "hasMore"]);
    expect(page.toJson().playlets[0]?.playlet_id).toBe("1");
  });

  it("copyWith counts all records when all are selected, else the selected ones", () => {
    const list = [drama("1", true), drama("2", true), drama("3"), drama("4"), drama("5")];
    // isSelectedAll is true, so all 5 records count although only 2 carry the flag; the next line
    // has it false and counts those 2.
    expect(new PLChasePlayletModel([], false, true).copyWith(list).selectedCount).toBe(5);
    expect(new PLChasePlayletModel([], true).copyWith(list).selectedCount).toBe(2);
    // An explicit selectedCount wins over both ways of counting: 9 is kept for a list of 5.
    const next = new PLChasePlayletModel([], true).copyWith(list, { selectedCount: 9, isSelectedAll: true });
    expect([next.hasMore, next.isSelectedAll, next.selectedCount]).toEqual([true, true, 9]);
  });

  it("updateFollowStatus replaces matching records and keeps the others", () => {
    const a = drama("1");
    const b = drama("2");
    const page = new PLChasePlayletModel([a, b], false);
    const none = page.updateFollowStatus(["9"], "1");
    // Even when no id matches, the caller gets a new array, but with the same record objects in
    // it.
    expect(none).not.toBe(page.playlets);
    expect(none[0]).toBe(a);
    expect(none[1]).toBe(b);
    const some = page.updateFollowStatus(["2"], "1");
    expect(some[0]).toBe(a);
    expect(some[1]?.is_follow).toBe("1");
    // The source page still holds the old record, so a state emitted earlier does not change under
    // its reader.
    expect(page.playlets[1]).toBe(b);
  });

  it("deletes by id and changes selection in place", () => {
    const a = drama("1");
    const b = drama("2");
    const page = new PLChasePlayletModel([a, b], false);
    expect(page.deletePlaylets(["1"])).toEqual([b]);
    // Deleting returns a filtered list and leaves the page's own list at 2 records.
    expect(page.playlets).toHaveLength(2);
    const all = page.updateAllSelectedStatus(true);
    expect(all).not.toBe(page.playlets);
    // The flags are read from the original objects, which shows that the selection is set on the
    // records themselves and not on copies.
    expect([a.isSelected, b.isSelected]).toEqual([true, true]);
    // The ids go through a Set, so "1" given twice flips once: a goes from true to false and b
    // stays true. Two flips would have left a selected.
    page.reverseSubSelectedStatus(["1", "1"]);
    expect([a.isSelected, b.isSelected]).toEqual([false, true]);
  });

  it("arbitrary maps parse or fail with a TypeError only", () => {
    fc.assert(
      fc.property(hostMapOf(["playlets", "hasMore", ...KEYS]), (reply) => {
        // Stands outside the try, so an error thrown while copying the map fails the property
        // whatever its type.
        const map = copyTextKeyedMap(reply);
        // The parsers are passed without their class, which works because they name the class in
        // their bodies instead of using this.
        for (const parse of [PLChasePlayletModel.fromJson, PLPlayletModel.fromJson]) {
          try {
            parse(map);
          } catch (error) {
            // A map that parses is fine too; the rule covers only the kind of error a bad one may
            // raise.
            expect(error).toBeInstanceOf(TypeError);
          }
        }
      }),
    );
  });
});
