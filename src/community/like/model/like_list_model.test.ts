/*
 * Checks how like records and pages are parsed, written, compared and printed. A small helper
 * builds each record through `fromJson`, so the comparison tests run on parsed records and not on
 * hand-set fields. Most cases are table rows: each row holds the input and the result that the
 * shared test body expects.
 */
import { describe, expect, it } from "vitest";
import { equals } from "../../../lib/equatable";
import { LikeItem, LikeListModel } from "./like_list_model";

const KEYS = ["playlet_id", "video_id", "image_link", "sort", "title", "is_up", "biz_type"];

/**
 * Only the two ids are required; the other five members stay "" unless `extra` names them, so a
 * row shows just the member it is about.
 */
const like = (playletId: string, videoId: string, extra: Record<string, string> = {}) =>
  LikeItem.fromJson({ playlet_id: playletId, video_id: videoId, ...extra });

describe("LikeItem", () => {
  it("reads missing members as empty, writes all seven in order, starts not reported", () => {
    const l = LikeItem.fromJson({ title: "t", image_link: null });
    expect(Object.keys(l.toJson())).toEqual(KEYS);
    expect(l.toJson()).toMatchObject({ title: "t", image_link: "", sort: "" });
    expect(l.exposed).toBe(false);
    expect(l.toJson()).not.toHaveProperty("exposed");
  });

  it.each(KEYS)("fails when %s is not a text", (key) => {
    expect(() => LikeItem.fromJson({ [key]: 15 })).toThrow(TypeError);
  });

  // With no `sort` the line keeps its two outer characters around nothing. The "100" row shows
  // that the type is compared as a whole text: only exactly "1000" drops the line.
  it.each<[Record<string, string>, string]>([
    [{ sort: "3" }, "第3集"],
    [{}, "第集"],
    [{ sort: "3", biz_type: "1000" }, ""],
    [{ sort: "3", biz_type: "100" }, "第3集"],
  ])("%j has the episode line %j", (extra, text) => {
    expect(like("1", "v", extra).episodeText).toBe(text);
  });

  // The flag is set on `a` alone, so a comparison that took it in would fail the first check.
  it("compares all seven members, not the exposure flag", () => {
    const a = like("1", "v", { title: "t" });
    const b = like("1", "v", { title: "t" });
    a.exposed = true;
    expect(equals(a, b)).toBe(true);
    expect(equals(a, like("1", "v", { title: "u" }))).toBe(false);
    expect(String(a)).toBe("LikeItem(playletId: 1, videoId: v, title: t, isUp: )");
  });
});

describe("LikeListModel", () => {
  // A `like_list` that is no list gives an empty page but keeps its cursor, and "0" counts as a
  // further page.
  it.each<[Record<string, unknown>, number, string]>([
    [{ like_list: [{ playlet_id: "1" }], next_id: "0" }, 1, "0"],
    [{ like_list: "x", next_id: "n" }, 0, "n"],
    [{}, 0, ""],
  ])("%j parses", (map, count, nextId) => {
    const page = LikeListModel.fromJson(map);
    expect([page.likeList.length, page.nextId, page.hasNextPage]).toEqual([count, nextId, nextId !== ""]);
  });

  // One wrong kind at each level: the cursor, an element of the list, a member inside an element.
  it.each([{ next_id: 1 }, { like_list: [1] }, { like_list: [{ sort: 2 }] }])("fails on %j", (map) => {
    expect(() => LikeListModel.fromJson(map)).toThrow(TypeError);
  });

  // The first row differs in order and in a title and is still equal, since pages look at ids
  // only. The second has the same count and cursor and differs by one video id.
  it.each<[string, LikeListModel, LikeListModel, boolean]>([
    [
      "same episodes in another order",
      new LikeListModel([like("1", "a"), like("2", "b")]),
      new LikeListModel([like("2", "b"), like("1", "a", { title: "x" })]),
      true,
    ],
    [
      "another video of the same drama",
      new LikeListModel([like("1", "a")]),
      new LikeListModel([like("1", "b")]),
      false,
    ],
    ["another cursor", new LikeListModel([], "1"), new LikeListModel([], "2"), false],
  ])("pages compare by count, cursor and episode ids: %s", (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });

  it("writes and prints", () => {
    const page = new LikeListModel([like("1", "a")], "n");
    expect(LikeListModel.fromJson(page.toJson()).likeList[0]?.toJson()).toEqual(page.likeList[0]?.toJson());
    expect(String(page)).toBe(
      "LikeListModel(likeList: [LikeItem(playletId: 1, videoId: a, title: , isUp: )], nextId: n)",
    );
  });
});
