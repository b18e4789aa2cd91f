/*
 * Runs the chase, square, analytics, community and player wrappers against a fake host and checks
 * both what they send and what they make of the replies. A typical case sets an answer or a
 * failure on the fake, calls the wrapper, then reads its result or the recorded calls. The fake is
 * installed anew before each test, so answers and recorded calls do not carry over. One table of
 * rows drives the shared fallback checks; conversions, argument shapes and waiting behaviour have
 * their own tests.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../test/fake_transport";
import { hostValue } from "../../test/host_arbitraries";
import { PLPlayletModel } from "../bookStore/chase/model/playlet_model";
import { setJsonCodec, syncJsonCodec } from "../lib/json_decoder";
import { AnalyticsChannel } from "./analytics_channel";
import { ChaseChannel } from "./chase_channel";
import { CommunityChannel } from "./community_channel";
import type { HostValue } from "./host_bridge";
import {
  analyticsMethods,
  chaseMethods,
  communityMethods,
  playerMethods,
  squareMethods,
} from "./host_contract";
import { PlayerChannel } from "./player_channel";
import { SquareChannel } from "./square_channel";

/**
 * Taken from the contract that the wrappers also use, so the tests address the same channels even
 * if a name changes.
 */
const CHASE = chaseMethods.name;
const SQUARE = squareMethods.name;
const ANALYTICS = analyticsMethods.name;
const COMMUNITY = communityMethods.name;
const PLAYER = playerMethods.name;

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  // `setJsonCodec` changes module state, so the codec is put in place again for each test, not
  // passed per call.
  setJsonCodec(syncJsonCodec);
});

/**
 * Used both as a map and, through `JSON.stringify`, as text, since the history accepts either form
 * under "data".
 */
const page = { playlets: [{ playlet_id: "1", title: "t" }], hasMore: true };
const dramas = [new PLPlayletModel({ playlet_id: "7" })];

describe("getHistoryPlaylets", () => {
  // No answer is set, so both calls end as failures; the fake still records their arguments, and
  // only those matter here.
  it("always sends limit 10", async () => {
    await ChaseChannel.getHistoryPlaylets(0);
    await ChaseChannel.getHistoryPlaylets(30);
    expect(host.callsOf(CHASE).map((c) => c.args)).toEqual([
      { offset: 0, limit: 10 },
      { offset: 30, limit: 10 },
    ]);
  });

  // Label, set-up, expected code. A bare list stops at the map check, while `{ data: "[]" }`
  // passes it and fails later, when the text turns out not to hold an object. The numeric key
  // shows the same split: the reply counts as a host map, but copying it throws, so it gets the
  // general failure code. A text "error" also throws, and the valid page beside it is not used
  // instead.
  it.each<[string, (h: FakeHost) => void, string]>([
    ["no handler", () => {}, "请求数据失败"],
    ["host error", (h) => h.fail(CHASE, "getHistoryPlaylets"), "请求数据失败"],
    ["a missing reply", (h) => h.answer(CHASE, "getHistoryPlaylets", null), "未请求到数据"],
    ["a list reply", (h) => h.answer(CHASE, "getHistoryPlaylets", [page]), "返回数据格式错误"],
    ["a text reply", (h) => h.answer(CHASE, "getHistoryPlaylets", "{}"), "返回数据格式错误"],
    ["a numeric data", (h) => h.answer(CHASE, "getHistoryPlaylets", { data: 1 }), "请求数据失败"],
    ["a null data", (h) => h.answer(CHASE, "getHistoryPlaylets", { data: null }), "请求数据失败"],
    [
      "a text error",
      (h) => h.answer(CHASE, "getHistoryPlaylets", { error: "x", data: page }),
      "请求数据失败",
    ],
    [
      "data text that is not JSON",
      (h) => h.answer(CHASE, "getHistoryPlaylets", { data: "{" }),
      "请求数据失败",
    ],
    ["data text of a list", (h) => h.answer(CHASE, "getHistoryPlaylets", { data: "[]" }), "请求数据失败"],
    [
      "a drama that fails to parse",
      (h) => h.answer(CHASE, "getHistoryPlaylets", { data: { hasMore: "1" } }),
      "请求数据失败",
    ],
    [
      "a numeric key",
      (h) => h.answer(CHASE, "getHistoryPlaylets", new Map<HostValue, HostValue>([[1, 1]])),
      "请求数据失败",
    ],
  ])("%s gives the code %s and no data or message", async (_what, setUp, code) => {
    setUp(host);
    const r = await ChaseChannel.getHistoryPlaylets(0);
    expect(r.error?.code).toBe(code);
    // The wrapper's own failures carry a code alone; a title can come only from an error record
    // sent by the host.
    expect(r.error?.title).toBeUndefined();
    expect([r.data, r.message]).toEqual([undefined, undefined]);
  });

  it("the host's error wins over data beside it", async () => {
    // The data beside the error is a valid page, so its absence from the result shows precedence
    // and not a failed parse.
    host.answer(CHASE, "getHistoryPlaylets", { error: { code: "E1", title: "t" }, data: page });
    const r = await ChaseChannel.getHistoryPlaylets(0);
    expect(r.error).toMatchObject({ code: "E1", title: "t" });
    expect(r.data).toBeUndefined();
  });

  it("data as JSON text equals data as a map", async () => {
    host.answer(CHASE, "getHistoryPlaylets", { error: null, data: page });
    const fromMap = await ChaseChannel.getHistoryPlaylets(0);
    // This reply is a `Map` where the first was a plain object, so both kinds of host map are
    // covered as well.
    host.answer(CHASE, "getHistoryPlaylets", new Map<HostValue, HostValue>([["data", JSON.stringify(page)]]));
    const fromText = await ChaseChannel.getHistoryPlaylets(0);
    expect(fromMap.error).toBeUndefined();
    expect(fromMap.data?.toJson()).toEqual(fromText.data?.toJson());
    expect(fromMap.data?.hasMore).toBe(true);
    expect(fromMap.data?.playlets[0]?.title).toBe("t");
  });

  it("never fails or carries a message on arbitrary replies", async () => {
    // The assertion must be awaited: the property is asynchronous, and the test would otherwise
    // end before its runs do.
    await fc.assert(
      fc.asyncProperty(hostValue, async (reply) => {
        // `beforeEach` does not run between generated values, so each run replaces the previous
        // answer on the same fake.
        host.answer(CHASE, "getHistoryPlaylets", reply as HostValue);
        const r = await ChaseChannel.getHistoryPlaylets(0);
        expect(r.message).toBeUndefined();
        // A response with neither part would leave the caller unable to tell an empty page from a
        // failure.
        expect(r.data !== undefined || r.error !== undefined).toBe(true);
      }),
    );
  });
});

describe("other waiting operations fall back", () => {
  // The last two entries differ because a missing reply is still an answered call.
  // `getChasePlaylets` gives undefined when the call fails but passes a null reply through, and
  // `createTrackId` gives "" against "null". Operations without a result give undefined in both
  // cases.
  type Row = [string, string, string, () => Promise<unknown>, HostValue, unknown, unknown];
  // op, channel, method, call, wrong-typed reply, fallback on failure, result of a missing reply
  const rows: Row[] = [
    [
      "getChasePlaylets",
      CHASE,
      "getChasePlaylets",
      () => ChaseChannel.getChasePlaylets(0),
      1,
      undefined,
      null,
    ],
    [
      "queryWatchAlmostRecord",
      CHASE,
      "queryWatchAlmostRecord",
      () => ChaseChannel.queryWatchAlmostRecord(),
      1,
      "",
      null,
    ],
    [
      "addChasePlaylets",
      CHASE,
      "addChasePlaylets",
      () => ChaseChannel.addChasePlaylets(dramas),
      "true",
      false,
      false,
    ],
    [
      "deleteChasePlaylets",
      CHASE,
      "deleteChasePlaylets",
      () => ChaseChannel.deleteChasePlaylets(dramas),
      1,
      false,
      false,
    ],
    [
      "showConfirmCancelChaseDialog",
      CHASE,
      "showConfirmCancelChaseDialog",
      () => ChaseChannel.showConfirmCancelChaseDialog(dramas),
      1,
      false,
      false,
    ],
    [
      "getFollowedStatus",
      CHASE,
      "getFollowedStatus",
      () => ChaseChannel.getFollowedStatus(["1"]),
      [1],
      {},
      {},
    ],
    [
      "querySearchHistory",
      SQUARE,
      "querySearchHistory",
      () => SquareChannel.querySearchHistory(),
      "{}",
      [],
      [],
    ],
    [
      "canShowPushRemind",
      SQUARE,
      "canShowPushRemind",
      () => SquareChannel.canShowPushRemind(),
      "true",
      false,
      false,
    ],
    [
      "saveHistorySearch",
      SQUARE,
      "saveHistorySearch",
      () => SquareChannel.saveHistorySearch("w"),
      1,
      undefined,
      undefined,
    ],
    [
      "clearSearchHistory",
      SQUARE,
      "clearSearchHistory",
      () => SquareChannel.clearSearchHistory(),
      1,
      undefined,
      undefined,
    ],
    ["createTrackId", ANALYTICS, "createTrackId", () => AnalyticsChannel.createTrackId(), 123, "", "null"],
    [
      "commentDelete",
      COMMUNITY,
      "commentDelete",
      () => CommunityChannel.sendCommentDeleteEvent("b", "p", "v"),
      1,
      undefined,
      undefined,
    ],
    ["startPlayer", PLAYER, "startPlayer", () => PlayerChannel.startPlayer("1"), 1, undefined, undefined],
  ];
  // Crosses the 13 rows with three situations, giving 39 cases. The whole row rides along as a
  // third entry, so the title can use the first two.
  const cases = rows.flatMap((row) =>
    (["no handler", "host error", "missing reply"] as const).map((what) => [row[0], what, row] as const),
  );
  // The gaps in the pattern skip the operation's name and the wrong-typed reply, which only the
  // next table needs.
  it.each(cases)("%s: %s", async (_op, what, [, ch, method, call, , fallback, missing]) => {
    // "no handler" needs no set-up: the new fake has no answer for the method.
    if (what === "host error") host.fail(ch, method);
    if (what === "missing reply") host.answer(ch, method, null);
    // `toEqual` tells null from undefined at the top level, so the two results of
    // `getChasePlaylets` cannot be confused.
    await expect(call()).resolves.toEqual(what === "missing reply" ? missing : fallback);
  });

  // Limited to operations that check the reply's type. A pass-through such as `getChasePlaylets`
  // would return the 1 itself, and `createTrackId` would give "123".
  it.each(
    rows.filter((r) =>
      [
        "addChasePlaylets",
        "deleteChasePlaylets",
        "showConfirmCancelChaseDialog",
        "canShowPushRemind",
        "getFollowedStatus",
      ].includes(r[0]),
    ),
  )("%s: a wrong-typed reply gives the fallback", async (_op, ch, method, call, wrong, fallback) => {
    host.answer(ch, method, wrong);
    await expect(call()).resolves.toEqual(fallback);
  });
});

describe("conversions", () => {
  it("getFollowedStatus gives text forms in order", async () => {
    // A `Map` holds one entry per key, so the second "9" has replaced 1 with "0" before the
    // wrapper reads anything. The number 3 and its null become the texts "3" and "null".
    host.answer(
      CHASE,
      "getFollowedStatus",
      new Map<HostValue, HostValue>([
        ["9", 1],
        [3, null],
        ["9", "0"],
      ]),
    );
    expect(await ChaseChannel.getFollowedStatus(["9", "3"])).toEqual({ "9": "0", "3": "null" });
    expect(host.callsOf(CHASE, "getFollowedStatus")[0]?.args).toEqual({ playletIds: ["9", "3"] });
  });

  // The first row drops the 1 instead of turning it into text. The last row is a real list, yet
  // gives nothing, because the history is expected as JSON text.
  it.each<[HostValue, string[]]>([
    ['["a", 1, "b"]', ["a", "b"]],
    ['{"a":1}', []],
    ["not json", []],
    [null, []],
    [["a"], []],
  ])("querySearchHistory of %j gives %j", async (reply, expected) => {
    host.answer(SQUARE, "querySearchHistory", reply);
    expect(await SquareChannel.querySearchHistory()).toEqual(expected);
  });

  it.each<[HostValue, string]>([
    ["abc", "abc"],
    [123, "123"],
    [null, "null"],
    [true, "true"],
  ])("createTrackId of %j gives %s", async (reply, expected) => {
    host.answer(ANALYTICS, "createTrackId", reply);
    expect(await AnalyticsChannel.createTrackId()).toBe(expected);
  });

  it("add and delete send the dramas in map form; the chase result is the boolean", async () => {
    host.answer(CHASE, "addChasePlaylets", true);
    expect(await ChaseChannel.addChasePlaylets(dramas)).toBe(true);
    // Comparing with the model's own `toJson()` keeps this test independent of which members that
    // map has.
    expect(host.callsOf(CHASE, "addChasePlaylets")[0]?.args).toEqual({ playletsJson: [dramas[0]?.toJson()] });
  });

  it("getChasePlaylets and queryWatchAlmostRecord pass the reply through unconverted", async () => {
    // `answer` returns the fake, so both replies can be set in one chain.
    host.answer(CHASE, "getChasePlaylets", { any: [1] }).answer(CHASE, "queryWatchAlmostRecord", "rec");
    expect(await ChaseChannel.getChasePlaylets(20)).toEqual({ any: [1] });
    expect(await ChaseChannel.queryWatchAlmostRecord()).toBe("rec");
  });
});

describe("player, community and fire-and-forget sends", () => {
  it("startPlayer sends all eight members in order, unset ones as null", async () => {
    host.answer(PLAYER, "startPlayer", null);
    await PlayerChannel.startPlayer("1");
    await PlayerChannel.startPlayer("2", { from: "MineVideoLike", ignoreLocalRecord: true, sort: "3" });
    const args = host.callsOf(PLAYER).map((c) => c.args as Record<string, unknown>);
    // `toEqual` ignores key order and treats an undefined member like an absent one, so the member
    // list is checked separately.
    expect(Object.keys(args[0] ?? {})).toEqual([
      "playletId",
      "sort",
      "videoId",
      "bizId",
      "bizType",
      "from",
      "ignoreLocalRecord",
      "source",
    ]);
    expect(args[0]).toEqual({
      playletId: "1",
      sort: null,
      videoId: null,
      bizId: null,
      bizType: null,
      from: null,
      ignoreLocalRecord: null,
      source: null,
    });
    expect(args[1]).toMatchObject({
      playletId: "2",
      sort: "3",
      from: "MineVideoLike",
      ignoreLocalRecord: true,
      source: null,
    });
  });

  it("commentDelete sends the three ids", async () => {
    await CommunityChannel.sendCommentDeleteEvent("b", "p", "v");
    // The call has no answer and ends in its fallback, but the fake has recorded it by then.
    expect(host.callsOf(COMMUNITY)[0]).toMatchObject({
      method: "commentDelete",
      args: { bizId: "b", playletId: "p", videoId: "v" },
    });
  });

  it.each<["fusion_statistic_v3" | "fusion_statistic_v2", () => Promise<void>, HostValue]>([
    [
      "fusion_statistic_v3",
      () => AnalyticsChannel.newTrackEvent("e", { a: "1", n: 2 }),
      { eventId: "e", params: { a: "1", n: 2 } },
    ],
    [
      "fusion_statistic_v2",
      () => AnalyticsChannel.newTrackEventV2("e", {}, "booking_mybooking_#_show"),
      { eventId: "e", params: {}, reportType: "mixAll", newZFEvent: "booking_mybooking_#_show" },
    ],
  ])("%s waits for the host's answer; failures are ignored", async (method, call, args) => {
    // Starts as a no-op so that it has a callable value until the promise below stores its
    // resolver here.
    let answer: (v: HostValue) => void = () => {};
    // The reply stays open until the test calls `answer`, which puts the moment of the host's
    // answer under the test's control.
    host.answer(ANALYTICS, method, () => new Promise<HostValue>((r) => (answer = r)));
    let done = false;
    const pending = call().then(() => {
      done = true;
    });
    // still waiting once the host has the call and a later call has been answered
    await vi.waitFor(() => expect(host.callsOf(ANALYTICS, method)).toHaveLength(1));
    // A full round trip on the same channel gives a wrapper that does not wait the chance to
    // finish. Without it, `done` could be false merely because too little time had passed.
    host.answer(ANALYTICS, "createTrackId", "t");
    await AnalyticsChannel.createTrackId();
    expect(done).toBe(false);
    answer(null);
    await pending;
    // Replaces the open answer with a failure, so the second call is rejected by the host and must
    // still resolve.
    host.fail(ANALYTICS, method);
    await expect(call()).resolves.toBeUndefined();
    // Two entries: the failed call was sent too, with the same arguments as the answered one.
    expect(host.callsOf(ANALYTICS, method).map((c) => c.args)).toEqual([args, args]);
  });

  it.each<[string, string, () => Promise<void>, HostValue]>([
    [
      "chaseBottomAction",
      CHASE,
      () => ChaseChannel.chaseBottomAction("history", "show", dramas),
      { pageType: "history", action: "show", playletsJson: [dramas[0]!.toJson()] },
    ],
    ["openPlayletSquare", CHASE, () => ChaseChannel.openPlayletSquare(), {}],
  ])("%s is sent without waiting; failures are ignored", async (method, ch, call, args) => {
    // This promise never settles, so a wrapper that waited for it would hang until the test times
    // out.
    host.answer(ch, method, () => new Promise<HostValue>(() => {}));
    await expect(call()).resolves.toBeUndefined();
    host.fail(ch, method);
    await expect(call()).resolves.toBeUndefined();
    // The wrapper resolves without regard to delivery, so the recorded calls are polled for and
    // not read at once.
    await vi.waitFor(() => expect(host.callsOf(ch, method).map((c) => c.args)).toEqual([args, args]));
  });

  it("an analytics map that cannot be encoded is dropped quietly", async () => {
    await expect(AnalyticsChannel.newTrackEvent("e", { bad: () => 1 })).resolves.toBeUndefined();
  });
});
