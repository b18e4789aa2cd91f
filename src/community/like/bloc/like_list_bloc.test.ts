/*
 * Checks how the like list's bloc turns replies into states and footer reports, with no component
 * rendered. Each test gets a fresh fake host and a recorder in place of the refresh controller,
 * adds events, awaits them, and compares the state, the requests and the reports. Where loads
 * overlap, replies are held and released in a chosen order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type CommunityHost, installCommunityHost, LIKES } from "../../../../test/community_test_host";
import { RefreshRecorder } from "../../../../test/refresh_recorder";
import type { HostValue } from "../../../channel/host_bridge";
import { appMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { LikeListBloc } from "./like_list_bloc";
import { LoadMoreLikeListEvent, loadLikeListEvent } from "./like_list_event";
import {
  LikeListErrorState,
  LikeListLoadedState,
  type LikeListState,
  likeListLoadingState,
  likeListUnLoginState,
} from "./like_list_state";

let previous: JsonCodec;
beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

let net: CommunityHost;
let refresh: RefreshRecorder;
beforeEach(() => {
  net = installCommunityHost();
  refresh = new RefreshRecorder();
});

const like = (id: string) => ({ playlet_id: `p${id}`, video_id: `v${id}`, title: `剧${id}`, sort: id });
/**
 * The second argument is the cursor to the next page: `page(["1"], "c1")` has more to load,
 * `page(["1"], "")` is the last one.
 */
const page = (ids: string[], nextId: string) => ({ data: { like_list: ids.map(like), next_id: nextId } });

/**
 * Subscribes before an event is added, so `states` holds what was emitted since; the initial
 * loading state is not in it.
 */
function start() {
  const bloc = new LikeListBloc(refresh);
  const states: LikeListState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * The expectation backs the cast: in another state the test fails here with a clear message
 * instead of on a missing field.
 */
const loaded = (bloc: LikeListBloc) => {
  expect(bloc.state).toBeInstanceOf(LikeListLoadedState);
  return bloc.state as LikeListLoadedState;
};
/**
 * Cuts the prefix that `like` put on the video id, so v1 reads as 1 again.
 */
const ids = (bloc: LikeListBloc) => loaded(bloc).list.map((l) => l.videoId.slice(1));

describe("LikeListBloc first load", () => {
  it("a logged-out user gets the login prompt and no request", async () => {
    net.setToken("");
    const { bloc } = start();
    await bloc.add(loadLikeListEvent);
    expect(bloc.state).toBe(likeListUnLoginState);
    expect(net.sent()).toEqual([]);
  });

  it("asks for 15 from the empty cursor, shows no loading state and reports the end at once", async () => {
    net.replies.set(LIKES, page(["1", "2"], ""));
    const { bloc, states } = start();
    expect(bloc.state).toBe(likeListLoadingState);
    await bloc.add(loadLikeListEvent);
    // A single emission shows that the bloc went straight from its initial state to the loaded
    // one. Emitting a loading state first would make it two.
    expect(states).toHaveLength(1);
    expect([ids(bloc), loaded(bloc).nextId, loaded(bloc).hasMore]).toEqual([["1", "2"], undefined, false]);
    expect(net.sent(LIKES).map((r) => r.parameters)).toEqual([{ next_id: "", limit: "15" }]);
    // the footer is cleared for the new list, then told the list's end
    expect(refresh.reports.slice(-3)).toEqual(["reset", "refresh:success", "load:noMore"]);
    expect(refresh.footer).toBe("noMore");
  });

  it("a first page with a cursor reports success", async () => {
    net.replies.set(LIKES, page(["1"], "c1"));
    const { bloc } = start();
    await bloc.add(loadLikeListEvent);
    expect([loaded(bloc).nextId, loaded(bloc).hasMore]).toEqual(["c1", true]);
    expect(refresh.loads).toEqual(["success"]);
  });

  it("a reload keeps the grid on show until its result, then replaces it", async () => {
    // The first request brings id 1 and later ones id 9, so a replaced list can be told from a
    // kept or an appended one.
    let round = 0;
    net.replies.set(LIKES, () => {
      round += 1;
      return page(round === 1 ? ["1"] : ["9"], "");
    });
    const { bloc, states } = start();
    await bloc.add(loadLikeListEvent);
    const first = bloc.state;
    net.hold(LIKES);
    const reload = bloc.add(loadLikeListEvent);
    // Waits until the reload's request has reached the host; checked earlier, the unchanged state
    // would prove nothing.
    await vi.waitFor(() => expect(net.held).toHaveLength(1));
    expect(bloc.state).toBe(first);
    net.held[0]!.release();
    await reload;
    expect(ids(bloc)).toEqual(["9"]);
    expect(states.every((s) => s instanceof LikeListLoadedState)).toBe(true);
  });

  // An error record wins even with usable data beside it. Absent data, a failed host call and an
  // empty page all count as no data, the last one even though its cursor c1 promises more.
  it.each<[string, HostValue | undefined, LikeListErrorState]>([
    [
      "an error record beside data",
      { ...page(["1"], ""), error: { code: "206" } },
      LikeListErrorState.network,
    ],
    ["an error record alone", { error: { code: "500" } }, LikeListErrorState.network],
    ["an unreadable reply", { data: { like_list: [{ sort: 3 }] } }, LikeListErrorState.network],
    ["no data", { data: null }, LikeListErrorState.noData],
    ["a failed host call", undefined, LikeListErrorState.noData],
    ["an empty page", page([], "c1"), LikeListErrorState.noData],
  ])("%s shows its view without asking the host about the network", async (_w, reply, expected) => {
    // With no reply set the host call itself fails, which is the case the undefined entry stands
    // for.
    if (reply !== undefined) net.replies.set(LIKES, reply);
    const { bloc } = start();
    await bloc.add(loadLikeListEvent);
    expect(bloc.state).toBe(expected);
    expect(net.host.callsOf(appMethods.name, "networkEnable")).toEqual([]);
    // A first load that ends in an error view sends the footer no load result at all.
    expect(refresh.loads).toEqual([]);
  });
});

describe("LikeListBloc paging", () => {
  // Forms a chain of three pages: the empty cursor gives 1 and 2 with c1, c1 gives 3 with c2, and
  // other cursors give 4 and the end. It runs after the outer hook, so `net` is already this
  // test's host.
  beforeEach(() => {
    net.replies.set(LIKES, (p) => {
      if (p.next_id === "") return page(["1", "2"], "c1");
      if (p.next_id === "c1") return page(["3"], "c2");
      return page(["4"], "");
    });
  });

  it("appends the page of the event's cursor and reports success, then no more data", async () => {
    const { bloc } = start();
    await bloc.add(loadLikeListEvent);
    await bloc.add(new LoadMoreLikeListEvent("c1"));
    expect([ids(bloc), loaded(bloc).nextId]).toEqual([["1", "2", "3"], "c2"]);
    await bloc.add(new LoadMoreLikeListEvent("c2"));
    expect([ids(bloc), loaded(bloc).nextId, loaded(bloc).hasMore]).toEqual([
      ["1", "2", "3", "4"],
      undefined,
      false,
    ]);
    // The first success belongs to the first page, the second to c1; the page without a cursor
    // reports the end instead of a success.
    expect(refresh.loads).toEqual(["success", "success", "noMore"]);
    expect(net.sent(LIKES).map((r) => r.parameters)).toEqual([
      { next_id: "", limit: "15" },
      { next_id: "c1", limit: "15" },
      { next_id: "c2", limit: "15" },
    ]);
  });

  // Error records and unreadable replies count as failures, whereas absent data and a failed host
  // call end the list.
  it.each<[string, HostValue | undefined, string]>([
    ["an error record", { error: { code: "500" } }, "failure"],
    ["an unreadable reply", { data: { like_list: 3, next_id: 1 } }, "failure"],
    ["no data", { data: null }, "noMore"],
    ["a failed host call", undefined, "noMore"],
  ])("a further page with %s keeps the grid and reports %s", async (_w, reply, report) => {
    const { bloc } = start();
    await bloc.add(loadLikeListEvent);
    const before = bloc.state;
    // The hook above has already set a reply, so it must be removed for the call to fail; left in
    // place it would deliver item 3.
    if (reply === undefined) net.replies.delete(LIKES);
    else net.replies.set(LIKES, reply);
    await bloc.add(new LoadMoreLikeListEvent("c1"));
    expect(bloc.state).toBe(before);
    expect(refresh.loads.at(-1)).toBe(report);
  });

  it("pages only from the loaded state", async () => {
    net.setToken("");
    const { bloc } = start();
    await bloc.add(loadLikeListEvent);
    // After the login prompt there is no list to append to, so even an event with a valid cursor
    // must send nothing.
    await bloc.add(new LoadMoreLikeListEvent("c1"));
    expect(net.sent()).toEqual([]);
  });

  it("a load-more that finishes after a reload changes nothing", async () => {
    const { bloc } = start();
    await bloc.add(loadLikeListEvent);
    // Both replies are held in the order sent, the load-more at index 0 and the reload at 1, and
    // released in reverse, so the older one arrives last.
    net.hold(LIKES);
    const more = bloc.add(new LoadMoreLikeListEvent("c1"));
    await vi.waitFor(() => expect(net.held).toHaveLength(1));
    const reload = bloc.add(loadLikeListEvent);
    await vi.waitFor(() => expect(net.held).toHaveLength(2));
    net.held[1]!.release();
    await reload;
    // Marks the end of the reload's reports; whatever the late load-more added would show up after
    // this position.
    const reports = refresh.reports.length;
    net.held[0]!.release();
    await more;
    expect(ids(bloc)).toEqual(["1", "2"]);
    expect(refresh.reports.slice(reports)).toEqual([]);
  });

  it("a reload after the last page clears the footer's end, and the list pages again", async () => {
    const { bloc } = start();
    await bloc.add(loadLikeListEvent);
    // Jumps straight to c2, skipping c1: the cursor comes from the event, so the end is reached in
    // one step.
    await bloc.add(new LoadMoreLikeListEvent("c2"));
    expect(refresh.footer).toBe("noMore");
    await bloc.add(loadLikeListEvent);
    // The reloaded first page carries c1 again, so the footer must go from `noMore` to `success`,
    // or the list would look finished with pages left.
    expect(refresh.footer).toBe("success");
    expect(loaded(bloc).hasMore).toBe(true);
  });
});
