/*
 * Checks how SearchReserveInfoEntity is built from a reply map and written back out. The cases go
 * through fromJson and then look at the fields, at toJson or at the JSON text. Width and height
 * have their own number parsing with the defaults 720 and 1280, and a generated-map case shows
 * that parsing does not throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostMapOf } from "../../../../test/host_arbitraries";
import { copyTextKeyedMap } from "../../../lib/json_values";
import { SearchReserveInfoEntity } from "./search_reserve_info_entity";

describe("SearchReserveInfoEntity", () => {
  it("an empty map gives the defaults and still writes all 15 keys in order", () => {
    const e = SearchReserveInfoEntity.fromJson({});
    expect(e.toJson()).toEqual({
      video_url: "",
      duration: "",
      first_img: "",
      dominant_hue: "",
      online_des: "",
      width: 720,
      height: 1280,
      playlet_id: "",
      title: "",
      tags: "",
      is_over: "",
      total_episode_num: "",
      sort: "",
      status: "",
      isReserved: false,
    });
    // toEqual ignores key order, so the order is compared separately through Object.keys.
    expect(Object.keys(e.toJson())).toEqual([
      "video_url",
      "duration",
      "first_img",
      "dominant_hue",
      "online_des",
      "width",
      "height",
      "playlet_id",
      "title",
      "tags",
      "is_over",
      "total_episode_num",
      "sort",
      "status",
      "isReserved",
    ]);
  });

  // A number loses its fraction toward zero, so -2.5 gives -2, but a text must be a whole number
  // in full: "1.5" and "1080px" fall back to 720. The sign is taken off before the digits are
  // parsed and put back afterwards, which is how "-0x10" becomes -16.
  it.each<[unknown, number]>([
    [1080, 1080],
    ["1080", 1080],
    [" 1080 ", 1080],
    ["1080px", 720],
    [1079.9, 1079],
    [-2.5, -2],
    ["0x10", 16],
    ["-0x10", -16],
    ["+7", 7],
    ["1.5", 720],
    ["", 720],
    [true, 720],
    [null, 720],
    [[1], 720],
    [Number.POSITIVE_INFINITY, 720],
  ])("width %o gives %i", (width, expected) => {
    expect(SearchReserveInfoEntity.fromJson({ width }).width).toBe(expected);
  });

  it("reads text members as their text form and ignores the unread ones", () => {
    const e = SearchReserveInfoEntity.fromJson({
      duration: 30,
      video_url: true,
      height: null,
      playlet_id: "9",
    });
    // The sent playlet_id "9" is dropped because fromJson does not read that member; the null
    // height takes its default.
    expect([e.duration, e.videoUrl, e.height, e.playletId]).toEqual(["30", "true", 1280, ""]);
  });

  it("is mutable and writes the JSON text", () => {
    const e = SearchReserveInfoEntity.fromJson({ video_url: "v" });
    e.isReserved = true;
    e.title = "t";
    expect(JSON.parse(e.toJsonString())).toMatchObject({ video_url: "v", isReserved: true, title: "t" });
  });

  it("never fails on an arbitrary map", () => {
    fc.assert(
      fc.property(hostMapOf(["video_url", "width", "height", "duration"]), (reply) => {
        const e = SearchReserveInfoEntity.fromJson(copyTextKeyedMap(reply));
        expect(Number.isInteger(e.width) && Number.isInteger(e.height)).toBe(true);
      }),
    );
  });
});
