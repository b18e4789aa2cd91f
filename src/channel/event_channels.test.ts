/*
 * Tests the event listeners from the host's side: a fake host pushes raw events, and the tests
 * check which subscribers are called and with what. Errors take a second path, through the crash
 * capture to `uploadException` on the fake host, where `reported` reads them back. That path is
 * asynchronous, so tests wait for `crashReports`, while deliveries are checked right after the
 * push. Each test gets a new fake host and new listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../test/fake_transport";
import { CommentEventModel } from "../community/comment/model/comment_event_model";
import { AppEventChannelBroadcaster } from "./app_event_channel_broadcaster";
import { ChaseEvent } from "./chase_event";
import { CommunityEvent } from "./community_event";
import type { HostValue } from "./host_bridge";
import { appEvents, chaseEvents, communityEvents, crashMethods, reserveEvents } from "./host_contract";
import { ReserveEvent } from "./reserve_event";

/**
 * The names come from the contract tables, so a renamed channel does not need a change here.
 */
const APP = appEvents.name;
const CHASE = chaseEvents.name;
const COMMUNITY = communityEvents.name;
const RESERVE = reserveEvents.name;
const BUGLY = crashMethods.name;

let host: FakeHost;
// `uploadException` is given an answer up front because any test may cause a crash report.
beforeEach(() => {
  host = installFakeHost().answer(BUGLY, "uploadException", null);
});
// The listeners live as long as the process. Without the resets a test would get an instance made
// under an earlier fake host, with that test's subscribers still on it.
afterEach(() => {
  AppEventChannelBroadcaster.resetForTests();
  ChaseEvent.resetForTests();
  CommunityEvent.resetForTests();
  ReserveEvent.resetForTests();
});

/**
 * Gives the error texts in the order the host received them, which `crashReports` relies on; the
 * stack is left out.
 */
function reported(): string[] {
  return host.callsOf(BUGLY).map((c) => (c.args as { exception: string }).exception);
}

/**
 * The crash reports once the listeners are done: a marker error, pushed after the test's events, goes the same
 * way as theirs, so every report they cause arrives before it.
 */
async function crashReports(): Promise<string[]> {
  // The marker needs a listener on the application channel, and tests of the other channels have
  // not created one.
  void AppEventChannelBroadcaster.instance;
  host.pushError(APP, new Error("marker"));
  await vi.waitFor(() => expect(reported()).toContain("Error: marker"));
  // Cuts the list before the marker: `["Error: page bug", "Error: marker"]` gives `["Error: page
  // bug"]`, and the marker alone gives an empty list.
  return reported().slice(0, reported().indexOf("Error: marker"));
}

describe("one listener per channel", () => {
  it("listens once, from first use, for the life of the process", () => {
    const a = AppEventChannelBroadcaster.instance;
    expect(AppEventChannelBroadcaster.instance).toBe(a);
    // Two subscriptions leave the host with one listener, because the instance hands events on to
    // its own subscribers.
    a.onLogout(() => {});
    a.onLoginSuccess(() => {});
    expect(host.listenerCount(APP)).toBe(1);
    expect(host.listenerCount(CHASE)).toBe(0);
    void ChaseEvent.instance;
    expect(host.listenerCount(CHASE)).toBe(1);
  });
});

describe("application events", () => {
  it("delivers dark mode only for a boolean isDark", () => {
    const seen: boolean[] = [];
    AppEventChannelBroadcaster.instance.onIsDarkChanged((d) => seen.push(d));
    host.push(APP, { eventName: "darkChanged", isDark: "true" });
    host.push(APP, { eventName: "darkChanged", isDark: true });
    // The same event as a `Map`, the other form a host map can have. Its false also shows that the
    // flag is tested for being a boolean and not for being true.
    host.push(
      APP,
      new Map<HostValue, HostValue>([
        ["eventName", "darkChanged"],
        ["isDark", false],
      ]),
    );
    expect(seen).toEqual([true, false]);
  });

  // Each case expects exactly one call, so a bad index changes the value and does not drop the
  // event.
  it.each<[string, HostValue, number]>([
    ["without index", { eventName: "homeTabClick" }, 0],
    ["with 2", { eventName: "homeTabClick", index: 2 }, 2],
    ["with the text 2", { eventName: "homeTabClick", index: "2" }, 0],
    ["with 1.5", { eventName: "homeTabClick", index: 1.5 }, 0],
  ])("homeTabClick %s gives %i", (_what, event, expected) => {
    const seen: number[] = [];
    AppEventChannelBroadcaster.instance.onHomeTabClick((i) => seen.push(i));
    host.push(APP, event);
    expect(seen).toEqual([expected]);
  });

  it("routes each kind to its own subscribers; loginSuccess carries no parameters", () => {
    const b = AppEventChannelBroadcaster.instance;
    const log: string[] = [];
    const records: unknown[] = [];
    // Counts the arguments, so the extra member pushed with `loginSuccess` would show up as
    // something other than 0.
    b.onLoginSuccess((...args: unknown[]) => log.push(`login:${args.length}`));
    b.onLogout(() => log.push("logout"));
    b.onCheckShowLastVideoView((i) => log.push(`check:${i}`));
    b.onHideLastVideoView((i) => log.push(`hide:${i}`));
    // `listen` hears every known kind, also `homeTabChange`, which has no subscriber of its own
    // here. Six events are pushed and five records arrive, as the unknown kind yields none.
    b.listen((r) => records.push(r.parameters));
    host.push(APP, { eventName: "loginSuccess", extra: 1 });
    host.push(APP, { eventName: "homeTabChange", index: 3 });
    host.push(APP, { eventName: "checkShowLastVideoView", index: 1 });
    host.push(APP, { eventName: "hideLastVideoView", index: 1 });
    host.push(APP, { eventName: "logout" });
    host.push(APP, { eventName: "unknown" });
    expect(log).toEqual(["login:0", "check:1", "hide:1", "logout"]);
    expect(records).toEqual([undefined, { index: 3 }, { index: 1 }, { index: 1 }, undefined]);
  });

  // The second case also holds a valid "logout" entry. The single call expected below therefore
  // shows that one key that is not a text rejects the whole map.
  it.each<[string, HostValue]>([
    ["a list", ["darkChanged"]],
    [
      "a map with a numeric key",
      new Map<HostValue, HostValue>([
        [1, "x"],
        ["eventName", "logout"],
      ]),
    ],
  ])("%s is dropped and reaches the crash capture; listening goes on", async (_what, event) => {
    const seen = vi.fn();
    AppEventChannelBroadcaster.instance.onLogout(seen);
    host.push(APP, event);
    host.push(APP, { eventName: "logout" });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(await crashReports()).toHaveLength(1);
  });

  it("a stream error reaches the crash capture", async () => {
    // Reading `instance` is enough to start listening; a stream error is reported even with no
    // subscriber.
    void AppEventChannelBroadcaster.instance;
    host.pushError(APP, new Error("stream broke"));
    expect(await crashReports()).toEqual(["Error: stream broke"]);
  });
});

describe("subscriptions", () => {
  it("reach every current subscriber, nothing after cancel, nothing from before subscribing", () => {
    const b = AppEventChannelBroadcaster.instance;
    // The listener already exists at this point but has no subscriber, so this event is lost and
    // not kept for `first` or `second`.
    host.push(APP, { eventName: "logout" });
    const first = vi.fn();
    const second = vi.fn();
    const cancel = b.onLogout(first);
    b.onLogout(second);
    host.push(APP, { eventName: "logout" });
    cancel();
    // Cancelling twice must do no harm. `first` hears only the event before the cancel, and
    // `second` hears both, hence 1 and 2.
    cancel();
    host.push(APP, { eventName: "logout" });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("a throwing subscriber does not stop the others and its error is reported", async () => {
    const b = AppEventChannelBroadcaster.instance;
    const after = vi.fn();
    // The throwing subscriber is registered first, so the call to `after` shows that delivery went
    // on past the error.
    b.onLogout(() => {
      throw new Error("page bug");
    });
    b.onLogout(after);
    host.push(APP, { eventName: "logout" });
    expect(after).toHaveBeenCalledTimes(1);
    expect(await crashReports()).toEqual(["Error: page bug"]);
  });

  it("a subscriber cancelled by an earlier one during delivery hears nothing", () => {
    const b = AppEventChannelBroadcaster.instance;
    const late = vi.fn();
    // A placeholder, since the first subscriber must be registered before `late` exists. The
    // closure reads the variable only at delivery, when it holds the real cancel function, so
    // delivery has to notice a cancellation made while it is running.
    let cancelLate = () => {};
    b.onLogout(() => cancelLate());
    cancelLate = b.onLogout(late);
    host.push(APP, { eventName: "logout" });
    expect(late).not.toHaveBeenCalled();
  });
});

describe("chase events", () => {
  it("give the kind and the id texts", () => {
    const seen: unknown[] = [];
    const c = ChaseEvent.instance;
    c.onDeleteChasePlaylets((t, ids) => seen.push([t, ids]));
    c.onAddChasePlaylets((t, ids) => seen.push([t, ids]));
    c.onDeleteAllChasePlaylets((t, ids) => seen.push([t, ids]));
    c.onDeleteHistoryPlaylets((t, ids) => seen.push([t, ids]));
    c.onExitEditMode((t) => seen.push([t]));
    // The four events with ids cover a mixed list, a missing list, a text in place of a list and
    // an empty list. Only the first gives ids; the others still arrive, with an empty list.
    host.push(CHASE, { eventName: "deleteChasePlaylets", playletIds: ["1", 2, null] });
    host.push(CHASE, { eventName: "addChasePlaylets" });
    host.push(CHASE, { eventName: "deleteAllChasePlaylets", playletIds: "1" });
    host.push(CHASE, { eventName: "deleteHistoryPlaylets", playletIds: [] });
    host.push(CHASE, { eventName: "exitEditMode" });
    host.push(CHASE, { eventName: "other" });
    expect(seen).toEqual([
      ["deleteChasePlaylets", ["1", "2", "null"]],
      ["addChasePlaylets", []],
      ["deleteAllChasePlaylets", []],
      ["deleteHistoryPlaylets", []],
      ["exitEditMode"],
    ]);
  });

  it("drop malformed events and stream errors without a trace", async () => {
    const seen = vi.fn();
    ChaseEvent.instance.onExitEditMode(seen);
    // A bare text, a map with a numeric key and a stream error are pushed in turn. The valid event
    // after them accounts for the single call, so the listener survived all three.
    host.push(CHASE, "exitEditMode");
    host.push(CHASE, new Map<HostValue, HostValue>([[1, 1]]));
    host.pushError(CHASE, new Error("x"));
    host.push(CHASE, { eventName: "exitEditMode" });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(await crashReports()).toEqual([]);
  });
});

describe("community events", () => {
  it("parse the deleted comment; like refresh carries nothing", () => {
    const comments: CommentEventModel[] = [];
    const likes = vi.fn();
    CommunityEvent.instance.onCommentStateChange((_t, c) => comments.push(c));
    CommunityEvent.instance.onLikeRefreshEvent(likes);
    host.push(COMMUNITY, { eventName: "commentDelete", bizId: "b1" });
    host.push(COMMUNITY, { eventName: "likeRefresh" });
    // Only `bizId` was pushed; the three missing members read as empty texts and raise no error.
    expect(comments.map((c) => c.toJson())).toEqual([
      { bizId: "b1", followStatus: "", likeCount: "", isLike: "" },
    ]);
    // Called with no expected arguments, this matcher demands a call without any, so passing the
    // event kind along would fail here.
    expect(likes).toHaveBeenCalledWith();
  });

  it("a numeric likeCount reaches the crash capture and not the callback", async () => {
    const seen = vi.fn();
    CommunityEvent.instance.onCommentStateChange(seen);
    // The missing `followStatus` and `isLike` are allowed, so the one report comes from the number
    // in `likeCount`.
    host.push(COMMUNITY, { eventName: "commentDelete", bizId: "b", likeCount: 3 });
    expect(seen).not.toHaveBeenCalled();
    expect(await crashReports()).toHaveLength(1);
  });

  it("a non-map event reaches the crash capture", async () => {
    void CommunityEvent.instance;
    host.push(COMMUNITY, 5);
    expect(await crashReports()).toHaveLength(1);
  });
});

describe("reserve events", () => {
  it("give the reserved drama id; a missing or numeric id is reported instead", async () => {
    const seen: string[] = [];
    ReserveEvent.instance.onReservedSuccess((id) => seen.push(id));
    host.push(RESERVE, { eventName: "reserved", playletId: "123" });
    // This event and the next, one with a numeric id and one with none, make the two reports. The
    // unknown kind after them is ignored without a report, though its id is a valid text.
    host.push(RESERVE, { eventName: "reserved", playletId: 123 });
    host.push(RESERVE, { eventName: "reserved" });
    host.push(RESERVE, { eventName: "other", playletId: "9" });
    expect(seen).toEqual(["123"]);
    expect(await crashReports()).toHaveLength(2);
  });
});

describe("CommentEventModel", () => {
  it("compares by bizId only", () => {
    // The second arguments differ and the models are still equal; only a different first argument
    // separates them.
    expect(new CommentEventModel("a", "1").equals(new CommentEventModel("a", "2"))).toBe(true);
    expect(new CommentEventModel("a").equals(new CommentEventModel("b"))).toBe(false);
  });
});
