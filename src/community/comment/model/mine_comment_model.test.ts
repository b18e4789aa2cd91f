/*
 * Pins down how a comment and a page of comments are read from JSON, compared, written back and
 * printed. Most cases go in through fromJson and then check the getters, toJson or the equals
 * helper. The two types follow different equality rules: a comment compares its twelve texts, a
 * page its count, cursor and comment ids.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { equals } from "../../../lib/equatable";
import { CommentItem, MineCommentModel } from "./mine_comment_model";

/**
 * The model does not export its key list, so the names are repeated here, in the order toJson must
 * write them.
 */
const KEYS = [
  "biz_id",
  "comment_id",
  "reply_id",
  "content_id",
  "content",
  "comment_time",
  "playlet_id",
  "video_id",
  "image_link",
  "video_sort",
  "is_up",
  "biz_type",
];

const comment = (commentId: string, extra: Record<string, string> = {}) =>
  CommentItem.fromJson({ comment_id: commentId, ...extra });

describe("CommentItem", () => {
  it("reads missing and null members as empty and writes all twelve in order", () => {
    const c = CommentItem.fromJson({ content: null });
    expect(Object.keys(c.toJson())).toEqual(KEYS);
    expect(Object.values(c.toJson()).every((v) => v === "")).toBe(true);
    expect(c.contentSpans).toBeUndefined();
  });

  // Each run has one wrong member and eleven missing ones, so the TypeError can only come from the
  // key under test.
  it.each(KEYS)("fails when %s is not a text", (key) => {
    expect(() => CommentItem.fromJson({ [key]: 1 })).toThrow(TypeError);
  });

  // The generated maps carry all twelve keys, because a key left out would come back as "" and no
  // longer match the input.
  it("round-trips through its writer (property)", () => {
    const texts = fc.record(
      Object.fromEntries(KEYS.map((k) => [k, fc.string()])) as Record<string, fc.Arbitrary<string>>,
    );
    fc.assert(
      fc.property(texts, (map) => {
        const c = CommentItem.fromJson(map);
        expect(c.toJson()).toEqual(map);
        expect(equals(CommentItem.fromJson(c.toJson()), c)).toBe(true);
      }),
    );
  });

  it("is equal over all twelve members, not the span cache", () => {
    const a = comment("1", { content: "[微笑]" });
    const b = comment("1", { content: "[微笑]" });
    // Filled on one side only: props is built from the twelve keys, so a comment whose content is
    // already parsed still equals a fresh copy.
    a.contentSpans = [{ kind: "text" }];
    expect(equals(a, b)).toBe(true);
    expect(equals(a, comment("1", { content: "[微笑]", biz_type: "2" }))).toBe(false);
  });

  // A missing is_up reads as "", so a comment without that member counts as on the shelf.
  it.each([
    ["0", true],
    ["1", false],
    ["", false],
  ])("is_up %j is off the shelf: %s", (isUp, off) => {
    expect(comment("1", { is_up: isUp }).isOffShelf).toBe(off);
  });

  it("prints four fields", () => {
    expect(String(comment("c", { biz_id: "b", content: "x", comment_time: "t" }))).toBe(
      "CommentItem(bizId: b, commentId: c, content: x, commentTime: t)",
    );
  });
});

describe("MineCommentModel", () => {
  // Only an array is read as a list: 3, a map and null each give no comments, while the cursor is
  // read on its own. An element may be a Map as well as a plain object.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["a page", { comment_list: [{ comment_id: "1" }, new Map([["comment_id", "2"]])], next_id: "n" }, 2, "n"],
    ["a number for the list", { comment_list: 3, next_id: "n" }, 0, "n"],
    ["a map for the list", { comment_list: { a: 1 } }, 0, ""],
    ["nothing", {}, 0, ""],
    ["null members", { comment_list: null, next_id: null }, 0, ""],
  ])("%s parses", (_name, map, count, nextId) => {
    const page = MineCommentModel.fromJson(map);
    expect([page.commentList.length, page.nextId, page.hasNextPage]).toEqual([count, nextId, nextId !== ""]);
  });

  // One bad element fails the whole page: in [{}, "x"] the first comment is valid, yet no partial
  // list comes back.
  it.each([
    ["a next_id that is a number", { next_id: 5 }],
    ["an element that is not a map", { comment_list: [{}, "x"] }],
    ["a member of the wrong kind", { comment_list: [{ content: ["x"] }] }],
  ])("fails on %s", (_name, map) => {
    expect(() => MineCommentModel.fromJson(map)).toThrow(TypeError);
  });

  it('"0" is an ordinary cursor', () => {
    expect(MineCommentModel.fromJson({ next_id: "0" }).hasNextPage).toBe(true);
  });

  // In the last row every id on one side is found on the other, so only the length check, 1
  // against 2, tells the pages apart.
  it.each<[string, MineCommentModel, MineCommentModel, boolean]>([
    [
      "same ids in another order",
      new MineCommentModel([comment("1"), comment("2")], "n"),
      new MineCommentModel([comment("2"), comment("1", { content: "edited" })], "n"),
      true,
    ],
    [
      "another cursor",
      new MineCommentModel([comment("1")], "n"),
      new MineCommentModel([comment("1")], "m"),
      false,
    ],
    ["another id", new MineCommentModel([comment("1")]), new MineCommentModel([comment("2")]), false],
    [
      "another count",
      new MineCommentModel([comment("1")]),
      new MineCommentModel([comment("1"), comment("1")]),
      false,
    ],
  ])("pages compare by count, cursor and comment ids: %s", (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });

  it("writes its comments as maps and prints them", () => {
    const page = MineCommentModel.fromJson({ comment_list: [{ comment_id: "1" }], next_id: "9" });
    expect(page.toJson().comment_list[0]?.comment_id).toBe("1");
    expect(page.toJson().next_id).toBe("9");
    expect(String(page)).toBe(
      "MineCommentModel(commentList: [CommentItem(bizId: , commentId: 1, content: , commentTime: )], nextId: 9)",
    );
  });
});
