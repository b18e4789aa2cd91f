/*
 * Checks how reservation replies are parsed, written back, copied and counted, and how tab names
 * and hue texts fall back to a default. A key list, a full map derived from it and a small record
 * factory supply the model suites with input. Parsing is tried first on fixed tables and then on
 * generated host maps, where a TypeError is the one failure accepted. Selection flags are changed
 * in place on the records, so the tests that set them build their own.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hostMapOf } from "../../../../test/host_arbitraries";
import { copyTextKeyedMap } from "../../../lib/json_values";
import { ReservationTabType, ReservationTabTypeExtension } from "../enum/reservation_tab_type";
import { reservationHueColor } from "./reservation_hue";
import { ReservationListModel, ReservationModel } from "./reservation_model";

/**
 * The order counts: the writer test compares entries as a sequence. A member added to the model's
 * writer has to be added here too, or that comparison fails.
 */
const KEYS = [
  "id",
  "playlet_id",
  "title",
  "image_link",
  "dominant_hue",
  "tags",
  "label_url",
  "label_name",
  "total_episode_num",
];

/**
 * Each value carries its key, as in "title-v", so a reader that mixed up two members would be
 * caught.
 */
const full = Object.fromEntries(KEYS.map((k) => [k, `${k}-v`]));

const record = (id: string, selected = false) => {
  // The drama id differs from the reservation id ("p1" for "1"). The selection is not a
  // constructor field, so it is set afterwards.
  const r = new ReservationModel({ id, playlet_id: `p${id}` });
  r.isSelected = selected;
  return r;
};

describe("ReservationModel", () => {
  it("reads the nine members and writes them back in their order, without the local flags", () => {
    const r = ReservationModel.fromJson(full);
    expect([r.isSelected, r.isFollowed, r.exposed]).toEqual([false, false, false]);
    r.isSelected = true;
    r.isFollowed = true;
    r.exposed = true;
    // Comparing entries checks the order, which toEqual on two objects would ignore. The flags
    // were just set to true, so a leaked one would show up as an extra entry.
    expect(Object.entries(r.toJson())).toEqual(KEYS.map((k) => [k, `${k}-v`]));
  });

  it("reads a missing or null member as the empty text", () => {
    const r = ReservationModel.fromJson({ id: null, title: "t" });
    expect(r.toJson()).toEqual({ ...Object.fromEntries(KEYS.map((k) => [k, ""])), title: "t" });
  });

  it.each(KEYS.flatMap((key) => [1, true, ["x"], { a: "b" }].map((value) => [key, value] as const)))(
    "fails when %s is %j",
    (key, value) => {
      // The other eight members stay valid, so the failure can come only from the member under
      // test.
      expect(() => ReservationModel.fromJson({ ...full, [key]: value })).toThrow(TypeError);
    },
  );
});

describe("ReservationListModel", () => {
  // The two numbers are the expected online and pending lengths. A record may arrive as a plain
  // object or a Map, and an empty map still counts as one record.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["an empty map", {}, 0, 0],
    ["null lists", { online_list: null, pending_list: null }, 0, 0],
    ["one list", { pending_list: [{ id: "1" }, new Map([["id", "2"]])] }, 0, 2],
    ["both lists", { online_list: [{ id: "1" }], pending_list: [{}] }, 1, 1],
  ])("%s parses", (_what, map, online, pending) => {
    const lists = ReservationListModel.fromJson(map);
    expect([lists.onlineList.length, lists.pendingList.length]).toEqual([online, pending]);
  });

  // One bad element fails the whole reply, even after a good one; it is not skipped.
  it.each<[string, Record<string, unknown>]>([
    ["a list given as a map", { online_list: {} }],
    ["a list given as a text", { pending_list: "[]" }],
    ["an element that is not a map", { online_list: [{ id: "1" }, "x"] }],
    ["a numeric id", { online_list: [{ id: 7 }] }],
    ["a numeric id in the other list", { pending_list: [{ id: "1" }, { id: 2 }] }],
  ])("fails on %s", (_what, map) => {
    expect(() => ReservationListModel.fromJson(map)).toThrow(TypeError);
  });

  it("writes both lists by the record writer", () => {
    const lists = ReservationListModel.fromJson({ online_list: [full], pending_list: [] });
    expect(lists.toJson()).toEqual({ online_list: [full], pending_list: [] });
    expect(ReservationListModel.fromJson(lists.toJson()).toJson()).toEqual(lists.toJson());
  });

  it("copyWith takes over a list that is not given as the same object", () => {
    const lists = new ReservationListModel([record("1")], [record("2")]);
    const online = [record("3")];
    const next = lists.copyWith({ onlineList: online });
    expect(next).not.toBe(lists);
    // toBe checks identity: the given array is taken as it is, not copied.
    expect(next.onlineList).toBe(online);
    expect(next.pendingList).toBe(lists.pendingList);
    expect(lists.copyWith().onlineList).toBe(lists.onlineList);
  });

  it("counts the selection per list; an empty list is never all selected", () => {
    const empty = new ReservationListModel();
    expect([empty.selectedOnlineCount, empty.isAllOnlineSelected, empty.isAllPendingSelected]).toEqual([
      0,
      false,
      false,
    ]);
    const lists = new ReservationListModel([record("1", true), record("2")], [record("3", true)]);
    expect([lists.selectedOnlineCount, lists.selectedPendingCount]).toEqual([1, 1]);
    expect([lists.isAllOnlineSelected, lists.isAllPendingSelected]).toEqual([false, true]);
    expect([lists.selectedCountOf(ReservationTabType.online), lists.isAllSelectedOf("pending")]).toEqual([
      1,
      true,
    ]);
    expect(lists.listOf(ReservationTabType.pending)).toBe(lists.pendingList);
    // Flipping the flag on the record itself must change the next answer, so the result may not be
    // cached in the list model.
    const second = lists.onlineList[1];
    if (second) second.isSelected = true;
    expect(lists.isAllOnlineSelected).toBe(true);
  });

  it("arbitrary maps parse or fail with a TypeError only; what parses writes back what it read", () => {
    fc.assert(
      fc.property(hostMapOf(["online_list", "pending_list", ...KEYS]), (reply) => {
        const map = copyTextKeyedMap(reply);
        let lists: ReservationListModel;
        try {
          lists = ReservationListModel.fromJson(map);
        } catch (error) {
          // A rejected map has nothing to write back, so the run ends here; any other kind of
          // error fails the property.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        // The comparison is with the first written form, not with the input, because a null member
        // is written back as "".
        expect(ReservationListModel.fromJson(lists.toJson()).toJson()).toEqual(lists.toJson());
      }),
    );
  });
});

describe("ReservationTabType", () => {
  // The match is exact: different case or a trailing space gives the online tab.
  it.each([
    ["online", ReservationTabType.online],
    ["pending", ReservationTabType.pending],
    ["", ReservationTabType.online],
    ["PENDING", ReservationTabType.online],
    ["pending ", ReservationTabType.online],
  ])("fromString(%j) is %s", (name, tab) => {
    expect(ReservationTabTypeExtension.fromString(name)).toBe(tab);
  });

  it("numbers the tabs 0 and 1 both ways", () => {
    for (const tab of [ReservationTabType.online, ReservationTabType.pending]) {
      expect(ReservationTabTypeExtension.fromIndex(ReservationTabTypeExtension.index(tab))).toBe(tab);
    }
    // The round trip alone would also pass with both numberings swapped; this fixes pending at 1.
    expect(ReservationTabTypeExtension.index(ReservationTabType.pending)).toBe(1);
  });
});

describe("reservationHueColor", () => {
  // Six digits get full opacity, eight bring their own alpha (80 in "80112233"), and five digits
  // or a non-hex letter give opaque black.
  it.each([
    ["#3A2B1C", 0xff3a2b1c],
    ["80112233", 0x80112233],
    ["##4A2C6B", 0xff4a2c6b],
    ["#FF0000", 0xffff0000],
    ["", 0xff000000],
    ["#FF000", 0xff000000],
    ["#12G45Z", 0xff000000],
  ])("reads %j as %s, also when asked again", (hue, color) => {
    expect(reservationHueColor(hue)).toBe(color);
    // The second call is answered from the cache and must agree with the first, for unreadable
    // hues as well.
    expect(reservationHueColor(hue)).toBe(color);
  });
});
