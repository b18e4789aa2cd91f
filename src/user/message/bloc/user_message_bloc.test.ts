/*
 * Runs UserMessageBloc against a scripted host and a recorder that takes the place of the list's
 * refresh control. The replies registered under MESSAGES decide what a request gets; the bloc's
 * states, the sent parameters and the recorded reports show what it made of them. The first group
 * covers the first page and its delayed end report, the second covers further pages and work
 * overtaken by a reload or by closing. Order matters in the timed cases and in those with held
 * requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type CommunityHost, installCommunityHost, MESSAGES } from "../../../../test/community_test_host";
import { RefreshRecorder } from "../../../../test/refresh_recorder";
import { ZfEmptyType } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { appMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { NO_MORE_DELAY_MS, UserMessageBloc } from "./user_message_bloc";
import { LoadMoreUserMessageEvent, loadUserMessageListEvent } from "./user_message_event";
import {
  UserMessageErrorState,
  UserMessageLoadedState,
  type UserMessageState,
  userMessageLoadingState,
} from "./user_message_state";

let previous: JsonCodec;
beforeAll(() => {
  // The codec is a shared setting, so the previous one is kept for afterAll to put back.
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});
afterEach(() => {
  // Restores real time here and not at the end of a case, so it also happens when a case with a
  // fake clock fails half way.
  vi.useRealTimers();
});

let net: CommunityHost;
let refresh: RefreshRecorder;
beforeEach(() => {
  net = installCommunityHost();
  refresh = new RefreshRecorder();
});

const message = (id: string) => ({ comment_id: `m${id}`, msg_type: "1", content: `回复${id}` });
/**
 * Id "2" becomes comment "m2". The cursor is passed on untouched, so a case can send a number or
 * an empty text.
 */
const page = (ids: string[], nextId: HostValue) => ({
  data: { msg_list: ids.map(message), next_id: nextId },
});

/**
 * The subscription comes before the first event, so the loading state is recorded as well.
 */
function start() {
  const bloc = new UserMessageBloc(refresh);
  const states: UserMessageState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * The type is checked before the cast, so a load that ended in an error state fails here and not
 * later on a missing list.
 */
const loaded = (bloc: UserMessageBloc) => {
  expect(bloc.state).toBeInstanceOf(UserMessageLoadedState);
  return bloc.state as UserMessageLoadedState;
};
/**
 * Drops the "m" that message() put before each id.
 */
const ids = (bloc: UserMessageBloc) => loaded(bloc).list.map((m) => m.commentId.slice(1));

describe("UserMessageBloc first load", () => {
  it("asks without any cursor member, also when logged out, through the loading state", async () => {
    net.setToken("");
    net.replies.set(MESSAGES, page(["1", "2"], "c1"));
    const { bloc, states } = start();
    await bloc.add(loadUserMessageListEvent);
    expect(states[0]).toBe(userMessageLoadingState);
    expect([ids(bloc), loaded(bloc).nextId, loaded(bloc).hasMore]).toEqual([["1", "2"], "c1", true]);
    expect(net.sent(MESSAGES).map((r) => r.parameters)).toEqual([{}]);
    // The bloc sends the request without looking up the user first, which is why an empty token
    // makes no difference.
    expect(net.host.callsOf(appMethods.name, "getUserInfo")).toEqual([]);
  });

  it.each<[string, HostValue]>([
    ['"0"', "0"],
    ["the empty cursor", ""],
  ])("a first page ending with %s reports no more data after 500 ms and never pages", async (_w, cursor) => {
    // The clock has to be faked before the load, because the bloc starts its 500 ms timer during
    // it.
    vi.useFakeTimers();
    net.replies.set(MESSAGES, page(["1"], cursor));
    const { bloc } = start();
    await bloc.add(loadUserMessageListEvent);
    // "0" is kept, with hasMore, but never sent
    expect(loaded(bloc).nextId).toBe(cursor === "0" ? "0" : undefined);
    // One millisecond short of the delay nothing may be reported; the next one completes it.
    // Together the two steps pin the exact length.
    await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS - 1);
    expect(refresh.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.loads).toEqual(["noMore"]);
    // Both cursors stop the load-more before a request: "0" does not count as a cursor to send,
    // and "" was stored as undefined with hasMore false.
    await bloc.add(new LoadMoreUserMessageEvent());
    expect(net.sent(MESSAGES)).toHaveLength(1);
  });

  it("a numeric cursor is read by its text form", async () => {
    net.replies.set(MESSAGES, page(["1"], 17));
    const { bloc } = start();
    await bloc.add(loadUserMessageListEvent);
    expect(loaded(bloc).nextId).toBe("17");
  });

  // The columns are the reply, whether the network is on, and the expected view. An empty list
  // means noData even with cursor "c1"; without readable data the network decides between
  // dataError and network.
  it.each<[string, HostValue | undefined, boolean, ZfEmptyType]>([
    ["an empty page", page([], "c1"), true, ZfEmptyType.noData],
    ["no data", { error: { code: "401" } }, true, ZfEmptyType.dataError],
    ["an unreadable reply", { data: { msg_list: {} } }, true, ZfEmptyType.dataError],
    ["a failed host call", undefined, true, ZfEmptyType.dataError],
    ["no data with the network off", {}, false, ZfEmptyType.network],
  ])("%s shows its view", async (_w, reply, online, type) => {
    // With undefined no reply is registered, which makes the host call itself fail.
    if (reply !== undefined) net.replies.set(MESSAGES, reply);
    net.host.answer(appMethods.name, "networkEnable", online);
    const { bloc } = start();
    await bloc.add(loadUserMessageListEvent);
    expect(bloc.state).toEqual(new UserMessageErrorState(type));
  });
});

describe("UserMessageBloc paging", () => {
  it.each<[string, HostValue, string | undefined]>([
    ['"0"', "0", "c1"],
    ["the empty cursor", "", "c1"],
  ])(
    "a further page ending with %s appends, keeps the old cursor and ends paging",
    async (_w, last, kept) => {
      // A request without next_id is the first page, so one function can serve both pages.
      net.replies.set(MESSAGES, (p) => (p.next_id === undefined ? page(["1"], "c1") : page(["2"], last)));
      const { bloc } = start();
      await bloc.add(loadUserMessageListEvent);
      await bloc.add(new LoadMoreUserMessageEvent());
      // The old cursor stays because copyWith takes an undefined nextId as no change; hasMore
      // false is what ends the paging.
      expect([ids(bloc), loaded(bloc).nextId, loaded(bloc).hasMore]).toEqual([["1", "2"], kept, false]);
      // A further page reports the end at once, without the delay a first page has.
      expect(refresh.loads).toEqual(["noMore"]);
      await bloc.add(new LoadMoreUserMessageEvent());
      expect(net.sent(MESSAGES).map((r) => r.parameters)).toEqual([{}, { next_id: "c1" }]);
    },
  );

  it("a further page without data reports a failure and keeps list and cursor", async () => {
    net.replies.set(MESSAGES, (p) =>
      p.next_id === undefined ? page(["1"], "c1") : { error: { code: "500" } },
    );
    const { bloc } = start();
    await bloc.add(loadUserMessageListEvent);
    const before = bloc.state;
    await bloc.add(new LoadMoreUserMessageEvent());
    // The very same object shows that no state was emitted, so the page was not redrawn.
    expect(bloc.state).toBe(before);
    expect(refresh.loads).toEqual(["failure"]);
  });

  it("a load-more that finishes after a reload changes nothing", async () => {
    net.replies.set(MESSAGES, (p) => (p.next_id === undefined ? page(["1"], "c1") : page(["2"], "c2")));
    const { bloc } = start();
    await bloc.add(loadUserMessageListEvent);
    net.hold(MESSAGES);
    const more = bloc.add(new LoadMoreUserMessageEvent());
    // The reload may start only when the load-more's request is under way, otherwise nothing would
    // be overtaken.
    await vi.waitFor(() => expect(net.held).toHaveLength(1));
    const reload = bloc.add(loadUserMessageListEvent);
    await vi.waitFor(() => expect(net.held).toHaveLength(2));
    // The second held request belongs to the reload and is answered first. The load-more gets its
    // page only after that, when its load is no longer current.
    net.held[1]!.release();
    await reload;
    // Counted after the reload, so that only reports added by the late load-more are checked.
    const reports = refresh.reports.length;
    net.held[0]!.release();
    await more;
    expect(ids(bloc)).toEqual(["1"]);
    expect(refresh.reports.slice(reports)).toEqual([]);
  });

  it("the timer of an earlier page, or of a closed controller, reports nothing", async () => {
    vi.useFakeTimers();
    let round = 0;
    net.replies.set(MESSAGES, () => {
      round += 1;
      return round === 1 ? page(["1"], "0") : page(["1", "2"], "c2");
    });
    const { bloc } = start();
    await bloc.add(loadUserMessageListEvent);
    // The clock has not moved yet, so the first page's timer is still pending when this second
    // load cancels it.
    await bloc.add(loadUserMessageListEvent);
    await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS * 2);
    expect(refresh.loads).toEqual([]);
    net.replies.set(MESSAGES, page(["1"], ""));
    // The empty cursor starts a new timer, which close() must clear before the clock moves on.
    await bloc.add(loadUserMessageListEvent);
    bloc.close();
    await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS * 2);
    expect(refresh.loads).toEqual([]);
  });
});
