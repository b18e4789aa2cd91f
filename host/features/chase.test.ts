/*
 * Drives a `ChaseHost` straight through the answers it hands the host core, with no page or
 * channel in between. Each test starts from a new core and host, calls answers by method name, and
 * then checks the reply, the store, the delete bar or the recorded events. `core.emit` is replaced
 * by a recorder, so `events` holds what the host would have pushed to the module, in order.
 * Switches such as `listMode` and `replyMode` are set before the call they affect, because the
 * answers read them when called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { chaseMethods } from "../../src/channel/host_contract";
import { HostCore } from "../host_core";
import { ChaseHost } from "./chase";

let core: HostCore;
let chase: ChaseHost;
let answers: ReturnType<ChaseHost["attach"]>;
let events: unknown[];

/**
 * Carries the two fields the host reads for the bar and the confirmation: the id and the title.
 */
const drama = (id: string) => ({ playlet_id: id, title: `剧${id}` });
/**
 * The cast lets a test pass loosely typed arguments and get back the raw reply, which is a plain
 * value or, for the confirmation, a promise.
 */
const call = <K extends keyof typeof answers>(name: K, args: unknown) =>
  (answers[name] as (a: unknown, c: unknown) => unknown)(args, { channel: chaseMethods.name, method: name });

beforeEach(() => {
  core = new HostCore();
  chase = new ChaseHost();
  answers = chase.attach(core);
  events = [];
  // The mock drops the channel and delivers nothing, so the exact event lists below also prove
  // that no extra event was sent.
  vi.spyOn(core, "emit").mockImplementation((_channel, event) => {
    events.push(event);
    return 1;
  });
});

describe("simulated host: chase lists", () => {
  // In the "normal" list mode the form of `data` follows `core.replyMode`. The second read starts
  // at 30 and gets 6 of the 10 asked for, so the sample history must hold 36 entries.
  it("pages both lists by offset with data as text or map as the reply mode says", () => {
    core.replyMode = "map";
    const first = call("getChasePlaylets", { offset: 0, limit: 10 }) as { data: { playlets: unknown[] } };
    expect(first.data.playlets).toHaveLength(10);
    core.replyMode = "text";
    const text = call("getHistoryPlaylets", { offset: 30, limit: 10 }) as { data: string };
    expect(JSON.parse(text.data)).toMatchObject({ hasMore: false });
    expect(JSON.parse(text.data).playlets).toHaveLength(6);
  });

  it.each([
    ["errorMap", (r: unknown) => expect(r).toMatchObject({ error: { code: "500" } })],
    ["nonMap", (r: unknown) => expect(r).toBe(42)],
    ["noAnswer", (r: unknown) => expect(r).toBeNull()],
  ] as const)("answers the %s variant", (mode, check) => {
    chase.setListMode("both", mode);
    check(call("getChasePlaylets", { offset: 0, limit: 10 }));
    check(call("getHistoryPlaylets", { offset: 0, limit: 10 }));
  });

  it("fails the call in the thrown variant", () => {
    chase.setListMode("history", "thrown");
    // The failure is thrown during the call itself, not through a rejected promise, hence the
    // wrapping function. The other list still answers because modes are kept per list.
    expect(() => call("getHistoryPlaylets", { offset: 0, limit: 10 })).toThrow(/simulated/);
    expect(call("getChasePlaylets", { offset: 0, limit: 10 })).toHaveProperty("data");
  });

  it("answers the followed status as texts, or as numbers in the numeric variant", () => {
    expect(call("getFollowedStatus", { playletIds: ["1001", "1999"] })).toEqual({ "1001": "1", "1999": "0" });
    chase.testApi().setNumericFollowedStatus(true);
    expect(call("getFollowedStatus", { playletIds: ["1001"] })).toEqual({ "1001": 1 });
  });
});

describe("simulated host: the native delete bar", () => {
  it("appears on show, follows the latest selection, hides on hide", () => {
    call("chaseBottomAction", { pageType: "chase", action: "show", playletsJson: [drama("1002")] });
    expect(chase.bar).toEqual({ visible: true, pageType: "chase", ids: ["1002"] });
    call("chaseBottomAction", {
      pageType: "chase",
      action: "selected",
      playletsJson: [drama("1002"), drama("1004")],
    });
    expect(chase.bar.ids).toEqual(["1002", "1004"]);
    call("chaseBottomAction", { pageType: "chase", action: "hide", playletsJson: [] });
    // A selection report after the hide replaces the ids but leaves `visible` false; hiding alone
    // would have kept 1002 and 1004.
    call("chaseBottomAction", { pageType: "chase", action: "selected", playletsJson: [] });
    expect(chase.bar).toEqual({ visible: false, pageType: "chase", ids: [] });
    expect(chase.barLog).toEqual([
      "chase:show:1002",
      "chase:selected:1002,1004",
      "chase:hide:",
      "chase:selected:",
    ]);
  });

  it("deletes the followed selection and tells the module, optionally ending edit mode", () => {
    call("chaseBottomAction", {
      pageType: "chase",
      action: "show",
      playletsJson: [drama("1001"), drama("1003")],
    });
    chase.exitEditAfterDelete = true;
    expect(chase.deleteFromBar()).toEqual(["1001", "1003"]);
    expect(chase.store.followedIds()).not.toContain("1001");
    expect(events).toEqual([
      { eventName: "deleteChasePlaylets", playletIds: ["1001", "1003"] },
      { eventName: "exitEditMode" },
    ]);
  });

  it("deletes the history selection with every repeat", () => {
    // Reseeding emits no event, so `events` is still empty when the deletion starts.
    chase.reset({ repeatInHistory: true });
    const repeated = chase.store.historyIds()[3] ?? "";
    call("chaseBottomAction", { pageType: "history", action: "show", playletsJson: [drama(repeated)] });
    chase.deleteFromBar();
    expect(chase.store.historyIds()).not.toContain(repeated);
    // The id is reported once, however many history entries it had.
    expect(events).toEqual([{ eventName: "deleteHistoryPlaylets", playletIds: [repeated] }]);
  });

  it("deletes nothing while hidden or with nothing selected", () => {
    call("chaseBottomAction", { pageType: "chase", action: "show", playletsJson: [] });
    expect(chase.deleteFromBar()).toEqual([]);
    call("chaseBottomAction", { pageType: "chase", action: "selected", playletsJson: [drama("1001")] });
    // Hiding keeps the id 1001 in the bar, so here it is the `visible` check, not an empty
    // selection, that stops the deletion.
    call("chaseBottomAction", { pageType: "chase", action: "hide", playletsJson: [] });
    expect(chase.deleteFromBar()).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe("simulated host: follow and the unfollow confirmation", () => {
  it("follows newest first and unfollows, pushing the chase events", () => {
    expect(call("addChasePlaylets", { playletsJson: [drama("1050")] })).toBe(true);
    expect(chase.store.followedIds()[0]).toBe("1050");
    call("deleteChasePlaylets", { playletsJson: [drama("1050")] });
    expect(events).toEqual([
      { eventName: "addChasePlaylets", playletIds: ["1050"] },
      { eventName: "deleteChasePlaylets", playletIds: ["1050"] },
    ]);
  });

  it("asks before an unfollow: confirming unfollows, declining keeps the drama", async () => {
    // Awaiting here would hang: the promise settles only once `answerConfirm` runs, so it is kept
    // and awaited afterwards.
    const declined = call("showConfirmCancelChaseDialog", {
      playletsJson: [drama("1001")],
    }) as Promise<boolean>;
    expect(chase.confirm).toEqual({ ids: ["1001"], titles: ["剧1001"] });
    chase.answerConfirm(false);
    expect(await declined).toBe(false);
    expect(chase.store.isFollowed("1001")).toBe(true);
    const confirmed = call("showConfirmCancelChaseDialog", {
      playletsJson: [drama("1001")],
    }) as Promise<boolean>;
    // The unfollow and its event happen inside this call, before the awaited promise continues.
    chase.answerConfirm(true);
    expect(await confirmed).toBe(true);
    expect(chase.store.isFollowed("1001")).toBe(false);
    expect(chase.confirm).toBeNull();
    // One event for two questions: declining sends none.
    expect(events).toEqual([{ eventName: "deleteChasePlaylets", playletIds: ["1001"] }]);
  });
});
