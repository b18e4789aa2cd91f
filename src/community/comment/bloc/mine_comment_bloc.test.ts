/*
 * Exercises MineCommentBloc case by case: first load, paging, deletion by the user, deletion
 * reported by the host, and overlaps with a reload. A fake host supplies replies per path and can
 * hold them back, a recorder stands in for the refresh control, and toasts are collected in a
 * list. Tests send events with add and await them; where a reply is held, the event is started
 * without await, the request is waited for, and the reply is released at the chosen moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  COMMENTS,
  type CommunityHost,
  installCommunityHost,
  REMOVE,
} from "../../../../test/community_test_host";
import { RefreshRecorder } from "../../../../test/refresh_recorder";
import { ZfEmptyType } from "../../../base/base_state_event";
import type { PageFeedback } from "../../../base/page_feedback";
import type { HostValue } from "../../../channel/host_bridge";
import { appMethods, communityMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { CommentItem } from "../model/mine_comment_model";
import {
  DELETE_DONE_TOAST,
  DELETE_FAILED_TOAST,
  MineCommentBloc,
  NO_MORE_DELAY_MS,
} from "./mine_comment_bloc";
import {
  DeleteCommentEvent,
  LoadMoreMineCommentEvent,
  loadMineCommentListEvent,
  NativeCommentDeleteEvent,
} from "./mine_comment_event";
import {
  MineCommentErrorState,
  MineCommentLoadedState,
  type MineCommentState,
  mineCommentLoadingState,
  mineCommentUnLoginState,
} from "./mine_comment_state";

/**
 * Put back in afterAll, so the replaced codec does not leak out of these tests.
 */
let previous: JsonCodec;
beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

let net: CommunityHost;
let refresh: RefreshRecorder;
let toasts: string[];
/**
 * One object serves the whole file. showToast looks up toasts when it is called, so it writes to
 * the fresh array that beforeEach assigns.
 */
const feedback: PageFeedback = {
  showToast: (m) => toasts.push(m),
  showLoading: () => {},
  dismissLoading: () => {},
};

// New host, recorder and toast list for each test, so counts such as net.sent() start from
// nothing.
beforeEach(() => {
  net = installCommunityHost();
  refresh = new RefreshRecorder();
  toasts = [];
});
// Runs even when a test fails midway, so fake timers do not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Derives the ids from one text: comment("1") has b1, c1, p1 and v1. The second argument replaces
 * the business id, to let comments share one or, with "", have none.
 */
const comment = (id: string, bizId = `b${id}`) => ({
  biz_id: bizId,
  comment_id: `c${id}`,
  content: `内容${id}`,
  playlet_id: `p${id}`,
  video_id: `v${id}`,
});
/**
 * An empty nextId marks the last page.
 */
const page = (ids: string[], nextId: string) => ({
  data: { comment_list: ids.map((i) => comment(i)), next_id: nextId },
});

/** Pages by cursor: "" → 1..3 (cursor "n2"), "n2" → 4..5 (cursor "n3"), "n3" → 6 (last). */
function threePages(): void {
  // The reply depends on the cursor in the request, so a reload with "" gets the first page again.
  net.replies.set(COMMENTS, (p) => {
    if (p.next_id === "") return page(["1", "2", "3"], "n2");
    if (p.next_id === "n2") return page(["4", "5"], "n3");
    return page(["6"], "");
  });
}

/**
 * states records what subscribers receive, in order. It shows passing states, such as the covered
 * list during a deletion, that bloc.state no longer holds afterwards.
 */
function start() {
  const bloc = new MineCommentBloc(refresh, feedback);
  const states: MineCommentState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Checks the state before the cast, so a wrong state fails here with a clear message and not later
 * on a missing member.
 */
const loaded = (bloc: MineCommentBloc) => {
  expect(bloc.state).toBeInstanceOf(MineCommentLoadedState);
  return bloc.state as MineCommentLoadedState;
};
/**
 * Drops the leading "c" of the comment id, so "c1" can be compared as "1".
 */
const ids = (bloc: MineCommentBloc) => loaded(bloc).commentList.map((c) => c.commentId.slice(1));

describe("MineCommentBloc first load", () => {
  it.each([
    ["an empty token", () => net.setToken("")],
    ["a failed user query", () => net.host.fail(appMethods.name, "getUserInfo")],
  ])("with %s shows the login prompt and sends no request", async (_what, arrange) => {
    // Both cases must end alike: a user query that fails counts as not logged in.
    arrange();
    threePages();
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    expect(bloc.state).toBe(mineCommentUnLoginState);
    expect(net.sent()).toEqual([]);
  });

  it("asks for the first page with the empty cursor and keeps the user's avatar and nickname", async () => {
    threePages();
    const { bloc, states } = start();
    await bloc.add(loadMineCommentListEvent);
    expect(states[0]).toBe(mineCommentLoadingState);
    const s = loaded(bloc);
    expect(ids(bloc)).toEqual(["1", "2", "3"]);
    // hasMore is true because the reply carried the cursor "n2".
    expect([s.nextId, s.hasMore, s.isDeleting]).toEqual(["n2", true, false]);
    expect([s.avatar, s.nickname]).toEqual(["https://a.test/me.png", "追剧小能手"]);
    // The first request does send next_id, as an empty text.
    expect(net.sent(COMMENTS).map((r) => r.parameters)).toEqual([{ next_id: "" }]);
  });

  it("a first page without a cursor reports no more data 500 ms later, not before", async () => {
    // Must come before the load, which starts the delay; a timer set on the real clock would not
    // react to the advances below.
    vi.useFakeTimers();
    net.replies.set(COMMENTS, page(["1", "2", "3"], ""));
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    // The empty cursor of the reply becomes undefined in the state.
    expect([loaded(bloc).nextId, loaded(bloc).hasMore]).toEqual([undefined, false]);
    // Stops one millisecond short of the delay, so the next advance of 1 pins the exact moment.
    await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS - 1);
    expect(refresh.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.loads).toEqual(["noMore"]);
    // nothing more to load: no request
    await bloc.add(new LoadMoreMineCommentEvent());
    // Still the one request of the first load: with hasMore false, load-more sends nothing.
    expect(net.sent(COMMENTS)).toHaveLength(1);
  });

  it("an empty first page shows the no-data view; with a cursor it makes no end report", async () => {
    vi.useFakeTimers();
    // The list is empty although a cursor is given. The empty list decides the view, and the
    // cursor keeps the end from being reported.
    net.replies.set(COMMENTS, page([], "7"));
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    expect(bloc.state).toEqual(new MineCommentErrorState(ZfEmptyType.noData));
    await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS * 2);
    expect(refresh.loads).toEqual([]);
  });

  it.each<[string, Reply | undefined, boolean, ZfEmptyType]>([
    ["no data", { error: { code: "500" } }, true, ZfEmptyType.dataError],
    ["an unreadable reply", { data: { next_id: 2 } }, true, ZfEmptyType.dataError],
    ["a failed host call", undefined, true, ZfEmptyType.dataError],
    ["no data with the network off", {}, false, ZfEmptyType.network],
  ])("%s shows the error view of the network answer", async (_what, reply, online, type) => {
    // With undefined no reply is registered for the path, which makes the host call itself fail.
    if (reply !== undefined) net.replies.set(COMMENTS, reply);
    net.host.answer(appMethods.name, "networkEnable", online);
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    // The kind of error view follows networkEnable: dataError while online, network while offline.
    expect(bloc.state).toEqual(new MineCommentErrorState(type));
  });

  it("a reload passes through the loading mark", async () => {
    threePages();
    const { bloc, states } = start();
    await bloc.add(loadMineCommentListEvent);
    await bloc.add(loadMineCommentListEvent);
    // The second load goes back to the loading state instead of leaving the old list on display.
    expect(states.map((s) => s.constructor.name)).toEqual([
      "MineCommentLoadingState",
      "MineCommentLoadedState",
      "MineCommentLoadingState",
      "MineCommentLoadedState",
    ]);
  });
});

/**
 * Either a fixed reply or a function of the request's parameters, for replies that depend on the
 * cursor.
 */
type Reply = HostValue | ((p: Record<string, HostValue>) => HostValue);

describe("MineCommentBloc paging", () => {
  it("appends pages; the last keeps the previous cursor with hasMore false and reports no more data", async () => {
    threePages();
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    await bloc.add(new LoadMoreMineCommentEvent());
    expect(ids(bloc)).toEqual(["1", "2", "3", "4", "5"]);
    expect(refresh.loads).toEqual(["success"]);
    await bloc.add(new LoadMoreMineCommentEvent());
    expect(ids(bloc)).toEqual(["1", "2", "3", "4", "5", "6"]);
    // The last page brings no cursor, so the state keeps "n3". The end of the list therefore has
    // to be read from hasMore, not from nextId.
    expect([loaded(bloc).nextId, loaded(bloc).hasMore]).toEqual(["n3", false]);
    expect(refresh.loads).toEqual(["success", "noMore"]);
    await bloc.add(new LoadMoreMineCommentEvent());
    // Three load-more events but two further requests: the third came after the last page.
    expect(net.sent(COMMENTS).map((r) => r.parameters.next_id)).toEqual(["", "n2", "n3"]);
  });

  it('"0" is an ordinary cursor', async () => {
    // Only an empty cursor ends the list. Treating the cursor as a number would take "0" for none
    // and lose the second page.
    net.replies.set(COMMENTS, (p) => (p.next_id === "" ? page(["1"], "0") : page(["2"], "")));
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    await bloc.add(new LoadMoreMineCommentEvent());
    expect(ids(bloc)).toEqual(["1", "2"]);
  });

  it.each<[string, Reply]>([
    ["no data", { error: { code: "500" } }],
    ["an unreadable reply", { data: { comment_list: ["x"] } }],
  ])("a further page with %s reports a failure and keeps list and cursor", async (_what, more) => {
    // The first page succeeds and the failing reply is kept for the request with cursor "n2".
    net.replies.set(COMMENTS, (p) => (p.next_id === "" ? page(["1"], "n2") : (more as HostValue)));
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    const before = bloc.state;
    await bloc.add(new LoadMoreMineCommentEvent());
    // toBe demands the very same state object, so the failure must not emit a copy. The unchanged
    // cursor lets the user try the same page again.
    expect(bloc.state).toBe(before);
    expect(refresh.loads).toEqual(["failure"]);
  });

  it("does not page outside the loaded state", async () => {
    threePages();
    const { bloc } = start();
    // No load has run, so the event meets the initial state: no request and no report to the
    // footer.
    await bloc.add(new LoadMoreMineCommentEvent());
    expect(net.sent()).toEqual([]);
    expect(refresh.loads).toEqual([]);
  });
});

describe("MineCommentBloc deletion", () => {
  // Loads the given comments with the cursor "n9" and registers a successful removal. Tests that
  // need another outcome replace the REMOVE reply afterwards.
  async function loadedWith(list: Record<string, string>[]) {
    net.replies.set(COMMENTS, { data: { comment_list: list, next_id: "n9" } });
    net.replies.set(REMOVE, { data: {} });
    const started = start();
    await started.bloc.add(loadMineCommentListEvent);
    return started;
  }

  it("covers the list, deletes every comment of that business id, tells the host and toasts", async () => {
    // Comments 1 and 3 share the business id "x", so deleting the first must take the third along.
    const { bloc, states } = await loadedWith([comment("1", "x"), comment("2", "y"), comment("3", "x")]);
    const target = loaded(bloc).commentList[0]!;
    // Marks how many states came before, so that just those caused by the deletion are compared.
    const from = states.length;
    await bloc.add(new DeleteCommentEvent(target));
    const flags = states.slice(from).map((s) => (s as MineCommentLoadedState).isDeleting);
    // The list is covered while the request runs and uncovered with the result, in exactly two
    // states.
    expect(flags).toEqual([true, false]);
    expect(ids(bloc)).toEqual(["2"]);
    // Deleting does not touch paging: cursor and hasMore stay as loaded.
    expect([loaded(bloc).nextId, loaded(bloc).hasMore]).toEqual(["n9", true]);
    expect(net.sent(REMOVE).map((r) => [r.method, r.parameters])).toEqual([["post", { biz_id: "x" }]]);
    // The host hears of it once, although two comments went, with the playlet and video ids of the
    // comment that was chosen.
    expect(net.host.callsOf(communityMethods.name, "commentDelete").map((c) => c.args)).toEqual([
      { bizId: "x", playletId: "p1", videoId: "v1" },
    ]);
    expect(toasts).toEqual([DELETE_DONE_TOAST]);
  });

  it("deleting the last comment leaves an empty list, not the no-data view", async () => {
    const { bloc } = await loadedWith([comment("1")]);
    await bloc.add(new DeleteCommentEvent(loaded(bloc).commentList[0]!));
    // The loaded state stays, in contrast to an empty first page, which gives the no-data view.
    expect(loaded(bloc).commentList).toEqual([]);
  });

  it.each<[string, HostValue | undefined]>([
    ["no data", { error: { code: "404" } }],
    ["an unreadable reply", { data: { title: 1 } }],
    ["a failed host call", undefined],
  ])("a deletion with %s keeps the comment, uncovers the list and toasts the failure", async (_w, reply) => {
    const { bloc } = await loadedWith([comment("1"), comment("2")]);
    // Removes the reply that loadedWith registered, so the host call fails.
    if (reply === undefined) net.replies.delete(REMOVE);
    else net.replies.set(REMOVE, reply);
    await bloc.add(new DeleteCommentEvent(loaded(bloc).commentList[0]!));
    expect(ids(bloc)).toEqual(["1", "2"]);
    expect(loaded(bloc).isDeleting).toBe(false);
    expect(toasts).toEqual([DELETE_FAILED_TOAST]);
    // The host is told of a deletion only after the server has confirmed it.
    expect(net.host.callsOf(communityMethods.name, "commentDelete")).toEqual([]);
  });

  it("a comment without a business id is not sent and takes no other comment with it", async () => {
    // Comments 1 and 2 both lack an id. Matching on the empty id would remove the pair.
    const { bloc, states } = await loadedWith([comment("1", ""), comment("2", ""), comment("3")]);
    const from = states.length;
    await bloc.add(new DeleteCommentEvent(loaded(bloc).commentList[0]!));
    expect(ids(bloc)).toEqual(["1", "2", "3"]);
    // No state at all, so the list is not even covered for a moment.
    expect(states.length).toBe(from);
    expect(net.sent(REMOVE)).toEqual([]);
    expect(toasts).toEqual([DELETE_FAILED_TOAST]);
  });

  it.each<[string, HostValue, Record<string, string>[]]>([
    ["done", { data: {} }, [{ bizId: "b1", playletId: "p1", videoId: "v1" }]],
    ["refused", { error: { code: "404" } }, []],
  ])(
    "a deletion %s after the page closed tells the host only what the server did",
    async (_w, reply, told) => {
      const { bloc, states } = await loadedWith([comment("1"), comment("2")]);
      net.replies.set(REMOVE, reply);
      // From here on removal replies wait in net.held until the test releases them.
      net.hold(REMOVE);
      const deleting = bloc.add(new DeleteCommentEvent(loaded(bloc).commentList[0]!));
      // The page must close after the request has gone out; closing earlier would be a different
      // case.
      await vi.waitFor(() => expect(net.held).toHaveLength(1));
      const shown = states.length;
      bloc.close();
      net.held[0]!.release();
      await deleting;
      // A finished deletion is passed on to the host even though the page is gone, since other
      // parts may still show the comment. A refused one is not.
      expect(net.host.callsOf(communityMethods.name, "commentDelete").map((c) => c.args)).toEqual(told);
      // After close the controller emits no state and shows no toast.
      expect(states.length).toBe(shown);
      expect(toasts).toEqual([]);
    },
  );

  it("ignores a deletion outside the loaded state", async () => {
    net.setToken("");
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    // The state is the login prompt, so even a comment with a proper id leads to no request and no
    // failure toast.
    await bloc.add(new DeleteCommentEvent(new CommentItem({ biz_id: "b1" })));
    expect(net.sent()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe("MineCommentBloc host deletions", () => {
  it("removes every comment of the reported id; an unknown id keeps the same comments", async () => {
    // This reply has no next_id member at all.
    net.replies.set(COMMENTS, {
      data: { comment_list: [comment("1", "x"), comment("2"), comment("3", "x")] },
    });
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    await bloc.add(new NativeCommentDeleteEvent("x"));
    expect(ids(bloc)).toEqual(["2"]);
    const list = loaded(bloc).commentList;
    await bloc.add(new NativeCommentDeleteEvent("nope"));
    // Compares contents, so a newly built list with the same comments passes too.
    expect(loaded(bloc).commentList).toEqual(list);
    await bloc.add(new NativeCommentDeleteEvent("b2"));
    expect(loaded(bloc).commentList).toEqual([]);
    // The comment is already gone on the host's side, so no removal request is sent.
    expect(net.sent(REMOVE)).toEqual([]);
  });

  it("an event without an id removes nothing, not even comments without an id", async () => {
    net.replies.set(COMMENTS, { data: { comment_list: [comment("1", ""), comment("2")] } });
    const { bloc, states } = start();
    await bloc.add(loadMineCommentListEvent);
    const from = states.length;
    await bloc.add(new NativeCommentDeleteEvent(""));
    expect(ids(bloc)).toEqual(["1", "2"]);
    // The empty id is dropped before any state is emitted, so the comment without an id stays.
    expect(states.length).toBe(from);
  });

  it("a deletion reported while the list loads keeps the comment out of the page that arrives", async () => {
    net.replies.set(COMMENTS, page(["1", "2"], ""));
    net.hold(COMMENTS);
    const { bloc } = start();
    const loading = bloc.add(loadMineCommentListEvent);
    await vi.waitFor(() => expect(net.held).toHaveLength(1));
    // Arrives while there is no list to remove from. The id has to be remembered and applied to
    // the page when it comes.
    await bloc.add(new NativeCommentDeleteEvent("b1"));
    net.held[0]!.release();
    await loading;
    expect(ids(bloc)).toEqual(["2"]);
  });
});

describe("MineCommentBloc races with a reload", () => {
  it("a load-more that finishes after a reload neither changes the new list nor ends its footer", async () => {
    threePages();
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    // Set after the first load, so the load-more and the reload are the requests that wait.
    net.hold(COMMENTS);
    const more = bloc.add(new LoadMoreMineCommentEvent());
    await vi.waitFor(() => expect(net.held).toHaveLength(1));
    const reload = bloc.add(loadMineCommentListEvent);
    await vi.waitFor(() => expect(net.held).toHaveLength(2));
    // held[0] is the load-more and held[1] the reload. Releasing them in reverse makes the older
    // reply arrive last.
    net.held[1]!.release();
    await reload;
    // Counted after the reload, so that only what the late load-more reports would show up below.
    const reports = refresh.reports.length;
    net.held[0]!.release();
    await more;
    // Comments 4 and 5 of the late page belong to the list before the reload and must not be
    // appended.
    expect(ids(bloc)).toEqual(["1", "2", "3"]);
    // the abandoned load-more had been ended without a result when the reload began; nothing after
    expect(refresh.reports.slice(reports)).toEqual([]);
  });

  it("a deletion that finishes after a reload is applied to the reloaded list", async () => {
    threePages();
    net.replies.set(REMOVE, { data: {} });
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    // Holds removals only, so the reload below runs to its end while the deletion is still open.
    net.hold(REMOVE);
    const deleting = bloc.add(new DeleteCommentEvent(loaded(bloc).commentList[1]!));
    await vi.waitFor(() => expect(net.held).toHaveLength(1));
    await bloc.add(loadMineCommentListEvent);
    // The reloaded page still has comment 2, because the deletion has not been answered yet.
    expect(ids(bloc)).toEqual(["1", "2", "3"]);
    net.held[0]!.release();
    await deleting;
    expect(ids(bloc)).toEqual(["1", "3"]);
    // The reload replaced the covered list; the late result must not leave the new one covered.
    expect(loaded(bloc).isDeleting).toBe(false);
    expect(toasts).toEqual([DELETE_DONE_TOAST]);
  });

  it("a deletion that finishes while a reload runs keeps the comment out of the reloaded list", async () => {
    threePages();
    net.replies.set(REMOVE, { data: {} });
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    net.hold(REMOVE);
    const deleting = bloc.add(new DeleteCommentEvent(loaded(bloc).commentList[0]!));
    await vi.waitFor(() => expect(net.held).toHaveLength(1));
    // Held second, so held[0] is the removal and held[1] the page of the reload.
    net.hold(COMMENTS);
    const reload = bloc.add(loadMineCommentListEvent);
    await vi.waitFor(() => expect(net.held).toHaveLength(2));
    net.held[0]!.release();
    await deleting;
    // the server's page was on its way before the deletion: it still holds the comment
    net.held[1]!.release();
    await reload;
    // Comment 1 is in the page that arrived, yet it is filtered out because its deletion was
    // confirmed in the meantime.
    expect(ids(bloc)).toEqual(["2", "3"]);
  });

  it("the timer of an earlier first page does not end a newer list that has a cursor", async () => {
    vi.useFakeTimers();
    let first = true;
    // Both loads send the same empty cursor, so the replies are told apart by a flag and not by
    // the request.
    net.replies.set(COMMENTS, () => {
      const reply = first ? page(["1"], "") : page(["1", "2"], "n2");
      first = false;
      return reply;
    });
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    // Half the delay passes, the reload follows, and the first timer would fall due halfway
    // through the next wait if it were still in force.
    await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS / 2);
    await bloc.add(loadMineCommentListEvent);
    await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS * 2);
    expect(refresh.loads).toEqual([]);
    expect(refresh.footer).toBe("none");
  });

  it("the timer does nothing once the controller is closed", async () => {
    vi.useFakeTimers();
    net.replies.set(COMMENTS, page(["1"], ""));
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    // Closes while the delay is still running.
    bloc.close();
    await vi.advanceTimersByTimeAsync(NO_MORE_DELAY_MS * 2);
    expect(refresh.loads).toEqual([]);
  });

  it("a list loaded anew clears the footer's no-more-data, so it pages again", async () => {
    // Counts first-page requests, to show that the reload really asked the server again.
    let pages = 0;
    net.replies.set(COMMENTS, (p) => {
      if (p.next_id !== "") return page(["2"], "");
      pages += 1;
      return page(["1"], "n2");
    });
    const { bloc } = start();
    await bloc.add(loadMineCommentListEvent);
    await bloc.add(new LoadMoreMineCommentEvent());
    expect(refresh.footer).toBe("noMore");
    await bloc.add(loadMineCommentListEvent);
    // If the footer kept "noMore", the new list could not be paged although it has a cursor.
    expect(refresh.footer).toBe("none");
    expect(pages).toBe(2);
    await bloc.add(new LoadMoreMineCommentEvent());
    // The second round pages as the first did: "1" from the reload, "2" from the load-more.
    expect(ids(bloc)).toEqual(["1", "2"]);
  });
});
