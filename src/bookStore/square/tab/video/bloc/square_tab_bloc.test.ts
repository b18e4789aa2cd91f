/*
 * Runs the tab's controller against a host with scripted replies and checks the requests sent, the
 * states reached and how each pull was ended. Events go in through a wrapped add that remembers
 * their promises, and settle waits until none is left, so a test can also check loads the
 * controller starts by itself. The recorder keeps refresh and load endings in one list, which
 * makes their order part of what is checked.
 */
import { describe, expect, it, vi } from "vitest";
import { APP, installSquareHost, items, NET, sentParams } from "../../../../../../test/square_test_host";
import { ZfEmptyType } from "../../../../../base/base_state_event";
import type { PagingResult } from "../../../../../base/list_paging";
import type { HostValue } from "../../../../../channel/host_bridge";
import { SquareVideoModel } from "../../../model/square_video_model";
import { SquareTabBloc } from "./square_tab_bloc";
import { SquareTabInitialDataEvent, SquareTabLoadMoreEvent, SquareTabRefreshEvent } from "./square_tab_event";
import { SquareTabErrorState, SquareTabLoadedState, type SquareTabState } from "./square_tab_state";

class Recorder {
  /**
   * Endings in call order. A successful refresh is written as plain "refresh"; other refresh
   * results and every load carry the result, as in "refresh:none" or "load:success".
   */
  readonly ends: string[] = [];
  finishRefresh(result: PagingResult = "success") {
    this.ends.push(result === "success" ? "refresh" : `refresh:${result}`);
  }
  finishLoad(result: PagingResult = "success") {
    this.ends.push(`load:${result}`);
  }
  /**
   * Leaves no entry, so footer resets never show up in the expected endings.
   */
  resetFooter() {}
}

/** Every event added to a controller under test, also by its own handlers, until it has been handled. */
const handling = new Set<Promise<void>>();
function tracked(bloc: SquareTabBloc): SquareTabBloc {
  const add = bloc.add.bind(bloc);
  // Replaces add on the instance, so the controller's own this.add calls go through it too;
  // without that, the load-more after a short first page would go unseen by settle.
  bloc.add = (event) => {
    const done = add(event);
    handling.add(done);
    void done.then(() => handling.delete(done));
    return done;
  };
  return bloc;
}
/** Waits until the controllers have handled every event, including the ones their handlers added. */
async function settle() {
  // One pass is not enough: a handler may add an event while the current batch is awaited, so the
  // set is read again until it is empty.
  while (handling.size > 0) await Promise.all([...handling]);
}

type Body = HostValue | ((p: Record<string, HostValue>) => HostValue);

function setup(bodies: Body[]) {
  let i = 0;
  const host = installSquareHost({
    reply: (p) => {
      // Replies are used in order and the last one repeats, so a single body answers any number of
      // requests. With no bodies the index is -1, and the reply falls through to null.
      const b = bodies[Math.min(i++, bodies.length - 1)];
      if (typeof b === "function") return b(p);
      if (b === "fail") throw new Error("transport");
      return b ?? null;
    },
  });
  const rc = new Recorder();
  const bloc = tracked(new SquareTabBloc(rc));
  const states: SquareTabState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { host, rc, bloc, states };
}

/**
 * page(12, "c2") gives 12 rows with cursor "c2" and slot "slot_c2", so a later request shows which
 * page it continued from. Fields in extra override the defaults.
 */
const page = (n: number, next: HostValue, extra: Record<string, HostValue> = {}) => ({
  data: { list: items(n, `n${String(next)}_`), next_id: next, slot_id: `slot_${String(next)}`, ...extra },
});
/**
 * Only a cast: it checks nothing at run time, so a test that may end in another state has to check
 * that separately.
 */
const loaded = (s: SquareTabState | undefined) => s as SquareTabLoadedState;

describe("SquareTabBloc", () => {
  it("takes the main page's model as page 1", () => {
    const { bloc } = setup([]);
    const model = SquareVideoModel.fromJson({ list: items(3), next_id: "0" });
    bloc.add(new SquareTabInitialDataEvent(model, false));
    // toEqual compares fields, so the page number is checked here although the state's props leave
    // it out.
    expect(bloc.state).toEqual(new SquareTabLoadedState(model, false, false, 1));
    expect(bloc.hasMore).toBe(false);
    expect(bloc.nextId).toBe("0");
  });

  it.each([
    ["abc", true],
    ["0", false],
    ["", false],
    [0, false],
  ])("after a short first page with next_id %j loads more at once: %s", async (next, more) => {
    // 8 rows are below the full page of 12, so the cursor alone decides whether a second request
    // follows. The second reply has an empty cursor, which ends the chain.
    const { bloc, host, rc } = setup([page(8, next), page(12, "")]);
    bloc.add(new SquareTabRefreshEvent("5"));
    await settle();
    expect(sentParams(host)).toHaveLength(more ? 2 : 1);
    // The refresh has to end before the load-more starts; a load-more asked for while it still ran
    // would be dropped as "load:none".
    expect(rc.ends).toEqual(more ? ["refresh", "load:success"] : ["refresh"]);
    if (more) expect(sentParams(host)[1]).toMatchObject({ next_id: "abc", slot_id: "slot_abc", tag_id: "5" });
  });

  it("does not load more after a full first page", async () => {
    const { bloc, host } = setup([page(12, "abc")]);
    bloc.add(new SquareTabRefreshEvent("5"));
    await settle();
    expect(sentParams(host)).toHaveLength(1);
    expect(bloc.hasMore).toBe(true);
  });

  it("shows no data for an empty first page and drops the load-more that follows", async () => {
    const { bloc, host, rc } = setup([page(0, "abc")]);
    bloc.add(new SquareTabRefreshEvent("5"));
    await settle();
    expect(bloc.state).toEqual(new SquareTabErrorState(ZfEmptyType.noData, new SquareTabRefreshEvent("5")));
    // The short page with a cursor still adds a load-more, but by then the state is an error, so
    // that handler returns before it claims a load: no second request and no load ending.
    expect(sentParams(host)).toHaveLength(1);
    expect(rc.ends).toEqual(["refresh"]);
  });

  it.each([
    [true, ZfEmptyType.dataError],
    [false, ZfEmptyType.network],
  ])("a failed refresh replaces the list (network %s) and still ends the refresh", async (net, type) => {
    const { bloc, host, rc } = setup(["fail"]);
    // The host's network answer alone picks the error type; the request fails the same way in both
    // cases.
    host.answer(APP, "networkEnable", net);
    bloc.add(new SquareTabInitialDataEvent(SquareVideoModel.fromJson({ list: items(2) }), false));
    bloc.add(new SquareTabRefreshEvent("5"));
    await settle();
    // the error view's retry refreshes the same tag
    expect(bloc.state).toEqual(new SquareTabErrorState(type, new SquareTabRefreshEvent("5")));
    expect(rc.ends).toEqual(["refresh"]);
  });

  it("counts pages through refreshes for the operation rule and starts again after an error", async () => {
    // With op_show_times 2, the first refresh starts from page 1 and sends "1" (1 < 2), the next
    // starts from page 2 and sends "0", and the failing one starts from page 3 and also sends "0".
    // The error state holds no page, so the last refresh sends "1" and lands on page 1.
    const body = page(12, "x", { op_show_times: 2 });
    const { bloc, host } = setup([body, body, "fail", body]);
    bloc.add(new SquareTabInitialDataEvent(SquareVideoModel.fromJson(body.data), true));
    bloc.add(new SquareTabRefreshEvent("0"));
    await settle();
    expect(loaded(bloc.state).page).toBe(2);
    bloc.add(new SquareTabRefreshEvent("0"));
    await settle();
    bloc.add(new SquareTabRefreshEvent("0"));
    await settle();
    expect(bloc.state).toBeInstanceOf(SquareTabErrorState);
    bloc.add(new SquareTabRefreshEvent("0"));
    await settle();
    expect(sentParams(host).map((p) => p.operation)).toEqual(["1", "0", "0", "1"]);
    expect(loaded(bloc.state).page).toBe(1);
  });

  it("stores only refreshes of the main tab", async () => {
    const { bloc, host } = setup([page(12, "seven"), page(12, "main")]);
    // writes are deferred past the paint; earlier tests' writes may still land on this host
    const stored = () =>
      host
        .callsOf(APP, "saveLocalString")
        .map((c) => (JSON.parse((c.args as { value: string }).value) as { next_id: string }).next_id)
        .filter((next) => next === "seven" || next === "main");
    bloc.add(new SquareTabRefreshEvent("7"));
    await settle();
    bloc.add(new SquareTabRefreshEvent("0"));
    await settle();
    // The controller does not await the write, so settle can return before it lands; hence the
    // polling.
    await vi.waitFor(() => expect(stored()).toEqual(["main"]));
  });

  it("appends load-more pages with the cursor and slot of the page before, without storing them", async () => {
    const { bloc, host, rc } = setup([page(12, "c2"), page(12, "c3"), page(5, "")]);
    bloc.add(new SquareTabRefreshEvent("0"));
    await settle();
    bloc.add(new SquareTabLoadMoreEvent("0", bloc.nextId));
    await settle();
    bloc.add(new SquareTabLoadMoreEvent("0", bloc.nextId));
    await settle();
    const s = loaded(bloc.state);
    // 12 + 12 + 5 rows, the refresh counting as page 1 and each load-more adding one.
    expect(s.model.list).toHaveLength(29);
    expect(s.page).toBe(3);
    expect(s.hasMore).toBe(false);
    expect(sentParams(host).map((p) => [p.next_id, p.slot_id])).toEqual([
      ["", ""],
      ["c2", "slot_c2"],
      ["c3", "slot_c3"],
    ]);
    expect(rc.ends).toEqual(["refresh", "load:success", "load:success"]);
    await vi.waitFor(() => expect(host.callsOf(APP, "saveLocalString")).toHaveLength(1));
  });

  // A transport error, an error reply and a list that is not an array must all end alike.
  it.each([["fail"], [{ error: { code: "1" } }], [{ data: { list: {} } }]])(
    "a failed load-more (%j) keeps the list and ends with fail",
    async (failure) => {
      const { bloc, rc, states } = setup([page(12, "c2"), failure as HostValue]);
      bloc.add(new SquareTabRefreshEvent("0"));
      await settle();
      const before = loaded(bloc.state).model;
      bloc.add(new SquareTabLoadMoreEvent("0", "c2"));
      // Checked without waiting: the loading state is emitted before the handler's first await.
      expect(bloc.isLoading).toBe(true);
      await settle();
      expect(bloc.state).toEqual(new SquareTabLoadedState(before, false, true, 1));
      expect(rc.ends).toEqual(["refresh", "load:failure"]);
      // The load-more emits one loading state; the refresh emits none, because no list was loaded
      // when it began.
      expect(states.filter((s) => s instanceof SquareTabLoadedState && s.isLoading)).toHaveLength(1);
    },
  );

  it("sends one load at a time: a refresh or load-more asked for meanwhile is dropped and its pull ended", async () => {
    const { bloc, host, rc } = setup([page(12, "c2"), page(12, "c3")]);
    // a retry tapped twice in the error view, say
    bloc.add(new SquareTabRefreshEvent("5"));
    bloc.add(new SquareTabRefreshEvent("5"));
    await settle();
    expect(sentParams(host)).toHaveLength(1);
    // The second refresh is turned away at once, so its "none" comes before the first one's
    // success.
    expect(rc.ends).toEqual(["refresh:none", "refresh"]);
    bloc.add(new SquareTabLoadMoreEvent("5", "c2"));
    bloc.add(new SquareTabRefreshEvent("5"));
    bloc.add(new SquareTabLoadMoreEvent("5", "c2"));
    await settle();
    expect(sentParams(host)).toHaveLength(2);
    // Both requests made during the load-more end with "none" in the order they were added, ahead
    // of the load's own success.
    expect(rc.ends).toEqual(["refresh:none", "refresh", "refresh:none", "load:none", "load:success"]);
    expect(loaded(bloc.state).model.list).toHaveLength(24);
  });

  it("ignores a load-more while not loaded", async () => {
    const { bloc, host, rc } = setup(["fail"]);
    bloc.add(new SquareTabLoadMoreEvent("0", "c2"));
    await settle();
    expect(sentParams(host)).toHaveLength(0);
    // Unlike a load-more dropped because another load is running, this one reports no ending: the
    // state check comes before the paging is asked.
    expect(rc.ends).toEqual([]);
    expect(host.callsOf(NET)).toHaveLength(0);
  });
});
