/*
 * Checks how a message reply is read: forgiving about the values inside a message, strict about
 * the list that holds them. Tables fix the exact outcomes, and a property test feeds arbitrary
 * host values to MsgItem. The remaining cases settle which cursors lead to a further page and what
 * each message type shows and reports.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostValue } from "../../../../test/host_arbitraries";
import { equals } from "../../../lib/equatable";
import { copyTextKeyedMap } from "../../../lib/json_values";
import { msgTypeOf } from "../enum/msg_type";
import { isMessageCursor, MsgItem, UserMsgModel } from "./user_msg_model";

/**
 * The order counts, because toJson must write its members in this sequence. The property test
 * draws its keys from the same list.
 */
const KEYS = [
  "playlet_id",
  "video_id",
  "image_link",
  "biz_id",
  "replied_uid",
  "reply_uid",
  "nickname",
  "avatar",
  "comment_id",
  "reply_id",
  "reference_id",
  "comment_time",
  "msg_type",
  "content_id",
  "content",
  "reference_content_id",
  "reference_content",
  "video_sort",
  "is_up",
  "biz_type",
];

describe("MsgItem", () => {
  it("takes any value by its text form and writes all twenty members in order", () => {
    const m = MsgItem.fromJson({
      msg_type: 2,
      video_sort: 3.5,
      is_up: false,
      comment_id: null,
      content: { a: 1 },
    });
    expect([m.msgType, m.videoSort, m.isUp, m.commentId, m.content]).toEqual([
      "2",
      "3.5",
      "false",
      "",
      '{"a":1}',
    ]);
    // Only five members were given, yet all twenty are written. Object.keys follows insertion
    // order for such names, so the comparison covers the order too.
    expect(Object.keys(m.toJson())).toEqual(KEYS);
    expect([m.contentSpans, m.referenceSpans]).toEqual([undefined, undefined]);
  });

  it("never fails on any member values (property)", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...KEYS), hostValue), (map) => {
        // The dictionary holds a random subset of the keys, so missing members are covered along
        // with odd values.
        const m = MsgItem.fromJson(copyTextKeyedMap(map));
        expect(Object.values(m.toJson()).every((v) => typeof v === "string")).toBe(true);
      }),
    );
  });

  it("equals only itself", () => {
    const m = MsgItem.fromJson({ comment_id: "1" });
    expect(equals(m, m)).toBe(true);
    // Equal content is not enough: two messages parsed from the same map are different values.
    expect(equals(m, MsgItem.fromJson({ comment_id: "1" }))).toBe(false);
  });
});

describe("UserMsgModel", () => {
  // The last three columns are the list length, the cursor as text and whether a page follows. The
  // number 0 becomes "0" and ends the paging just like the text; a missing or null list reads as
  // empty.
  it.each<[string, Record<string, unknown>, number, string, boolean]>([
    ["a page with a cursor", { msg_list: [{}, {}], next_id: "m2" }, 2, "m2", true],
    ['a cursor "0"', { msg_list: [{}], next_id: "0" }, 1, "0", false],
    ["a numeric cursor", { next_id: 7 }, 0, "7", true],
    ["the number 0 as cursor", { next_id: 0 }, 0, "0", false],
    ["nothing", {}, 0, "", false],
    ["null members", { msg_list: null, next_id: null }, 0, "", false],
  ])("%s parses", (_name, map, count, nextId, more) => {
    const page = UserMsgModel.fromJson(map);
    expect([page.msgList.length, page.nextId, page.hasNextPage]).toEqual([count, nextId, more]);
  });

  it.each([
    ["a list given as a map", { msg_list: {} }],
    ["a list given as a number", { msg_list: 3 }],
    ["an element that is not a map", { msg_list: ["x"] }],
  ])("fails on %s", (_name, map) => {
    // Unlike null, a list of the wrong type throws. UserMessageBloc catches such a failure and
    // treats the reply as one without data.
    expect(() => UserMsgModel.fromJson(map)).toThrow(TypeError);
  });

  // The cursor is compared as text and not as a number, so "00" still asks for a page while "0"
  // does not.
  it.each<[unknown, boolean]>([
    ["", false],
    ["0", false],
    [undefined, false],
    [null, false],
    ["00", true],
    ["m1", true],
  ])("cursor %j asks for a further page: %s", (cursor, more) => {
    // The cast lets null through, which the parameter's type does not admit.
    expect(isMessageCursor(cursor as string | undefined)).toBe(more);
  });
});

describe("msgTypeOf", () => {
  // The match is exact: " 1" with a leading blank is not a reply and falls to the empty entry, as
  // does the unlisted "3".
  it.each([
    ["1", "回复了你", true, "回复"],
    ["2", "点赞了你评论", false, "点赞"],
    ["3", "", false, ""],
    ["", "", false, ""],
    [" 1", "", false, ""],
  ])("type %j: action %j, reply shown %s, analytics %j", (type, action, shows, analytics) => {
    expect(msgTypeOf(type)).toEqual({ actionText: action, showsReply: shows, analyticsType: analytics });
  });
});
