/*
 * Checks the two chase list controllers case by case against a fake host: first load and refresh,
 * paging, selection, deletions and follow changes from the host, card analytics and closing. A new
 * host, toast recorder and refresh recorder are made before each test, and small helpers build
 * controllers wired to them; a test sends events, then compares state, host requests and recorder
 * calls. Tests about overlapping reads set `host.holding` and release the held answers by hand to
 * fix the order in which they finish.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  CHASE,
  ChaseTestHost,
  FeedbackRecorder,
  ids,
  RefreshRecorder,
} from "../../../../test/chase_test_host";
import { ErrorState, InitialState, LoadingState } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import type { PLPlayletModel } from "../model/playlet_model";
import { type ReportScheduler, setChaseReportScheduler } from "./chase_bottom_reports";
import type { ChaseListBloc } from "./chase_list_bloc";
import { PLChaseHistoryBloc } from "./pl_chase_history_bloc";
import {
  PLChaseHistoryAddChasePlayletsEvent,
  PLChaseHistoryCancelChasePlayletsEvent,
  PLChaseHistoryDeletePlayletsEvent,
  PLChaseHistoryExitEditModeEvent,
  PLChaseHistoryFetchPlayletsEvent,
  PLChaseHistoryItemTrackerEvent,
  PLChaseHistoryLoadMorePlayletsEvent,
  PLChaseHistorySelectAllEvent,
  PLChaseHistoryToggleSelectionEvent,
} from "./pl_chase_history_event";
import { PLChaseIngBloc } from "./pl_chase_ing_bloc";
import {
  PLChaseIngDeleteChasePlayletsEvent,
  PLChaseIngDeselectAllEvent,
  PLChaseIngExitEditModeEvent,
  PLChaseIngFetchPlayletsEvent,
  PLChaseIngItemTrackerEvent,
  PLChaseIngLoadMorePlayletsEvent,
  PLChaseIngReloadEvent,
  PLChaseIngSelectAllEvent,
  PLChaseIngToggleSelectionEvent,
} from "./pl_chase_ing_event";
import { PLChaseLoadedState, type PLChaseState } from "./pl_chase_state";

let previousCodec: JsonCodec;
let previousScheduler: ReportScheduler;
beforeAll(() => {
  // Reports leave at once here; in the app they wait for the tap's frame to paint.
  previousScheduler = setChaseReportScheduler((flush) => flush());
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setChaseReportScheduler(previousScheduler);
  setJsonCodec(previousCodec);
});

/**
 * Replaced before each test, and the helpers below read them at call time, so a controller must be
 * built inside a test, not at describe level.
 */
let host: ChaseTestHost;
let feedback: FeedbackRecorder;
let refresh: RefreshRecorder;

beforeEach(() => {
  host = new ChaseTestHost();
  feedback = new FeedbackRecorder();
  refresh = new RefreshRecorder();
});

function ingBloc(): PLChaseIngBloc {
  const bloc = new PLChaseIngBloc(feedback);
  bloc.refreshController = refresh;
  return bloc;
}

function historyBloc(): PLChaseHistoryBloc {
  const bloc = new PLChaseHistoryBloc(feedback);
  bloc.refreshController = refresh;
  return bloc;
}

/**
 * The listener receives later changes, not the state held at the time of subscribing, so
 * `states[0]` is the first state emitted after this call.
 */
function record(bloc: { subscribe(l: (s: PLChaseState) => void): () => void }): PLChaseState[] {
  const states: PLChaseState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * Asserts before the cast, so a controller in the error or loading state fails here with a clear
 * message instead of on a missing `page`.
 */
const loaded = (bloc: { state: PLChaseState }): PLChaseLoadedState => {
  expect(bloc.state).toBeInstanceOf(PLChaseLoadedState);
  return bloc.state as PLChaseLoadedState;
};
const heldIds = (bloc: { state: PLChaseState }) => loaded(bloc).page.playlets.map((p) => p.playlet_id);
const selectedIds = (bloc: { state: PLChaseState }) =>
  loaded(bloc)
    .page.playlets.filter((p) => p.isSelected)
    .map((p) => p.playlet_id);
/**
 * Returns the controller's own record, not a copy. Fetch it again after a follow change, which
 * replaces records. Throwing turns a wrong index into a failure at its cause.
 */
const recordAt = (bloc: { state: PLChaseState }, i: number): PLPlayletModel => {
  const p = loaded(bloc).page.playlets[i];
  if (!p) throw new Error(`no record at ${i}`);
  return p;
};

/**
 * Loads the first page, so the default 12 gives 10 held records with more to come, and a number up
 * to 10 gives a complete list. The load leaves one entry in `host.asked` and two in
 * `refresh.calls`, which tests that count must allow for.
 */
async function loadedIng(n = 12): Promise<PLChaseIngBloc> {
  host.lists.chase = ids(n);
  const bloc = ingBloc();
  await bloc.add(new PLChaseIngFetchPlayletsEvent(10, false));
  return bloc;
}

async function loadedHistory(n = 12): Promise<PLChaseHistoryBloc> {
  host.lists.history = ids(n, "h");
  const bloc = historyBloc();
  await bloc.add(new PLChaseHistoryFetchPlayletsEvent(10, false));
  return bloc;
}

describe("chase lists: first load and refresh", () => {
  it("shows the loading state, then the first page; asks offset 0 and limit 10 whatever the page size", async () => {
    host.lists.chase = ids(12);
    const bloc = ingBloc();
    const states = record(bloc);
    // The event asks for 30; the request checked below still carries 10.
    await bloc.add(new PLChaseIngFetchPlayletsEvent(30, false));
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(heldIds(bloc)).toEqual(ids(10));
    expect(loaded(bloc).exitEdit).toBe(false);
    expect(loaded(bloc).page).toMatchObject({ hasMore: true, isSelectedAll: false, selectedCount: 0 });
    expect(host.asked("chase")).toEqual([{ offset: 0, limit: 10 }]);
    expect(refresh.calls).toEqual(["refresh:success", "load:success"]);
  });

  it("ends loading with no more data at once when the first page is the last", async () => {
    // Four ids fit in the page of 10, so `hasMore` is false and the load ends as `noMore`.
    await loadedIng(4);
    expect(refresh.calls).toEqual(["refresh:success", "load:noMore"]);
  });

  it("refreshes without the loading state and replaces the page", async () => {
    const bloc = await loadedIng(12);
    const states = record(bloc);
    host.lists.chase = ids(3, "n");
    await bloc.add(new PLChaseIngFetchPlayletsEvent(10, true));
    expect(states.some((s) => s instanceof LoadingState)).toBe(false);
    expect(heldIds(bloc)).toEqual(ids(3, "n"));
  });

  // A row replaces the host's answer. The rows cover an error that wins over data sent with it,
  // missing or mistyped answers, a rejected promise, and data that cannot be read as a page.
  it.each<[string, (offset: number) => HostValue | Promise<HostValue>]>([
    ["an error map beside data", () => ({ error: { code: "500" }, data: { playlets: [] } })],
    ["no data", () => ({})],
    ["a non-map answer", () => 42],
    ["no answer", () => null],
    ["a thrown error", () => Promise.reject(new Error("host down"))],
    ["data text that is no object", () => ({ data: "[1]" })],
    ["a page that does not parse", () => ({ data: { playlets: [1] } })],
  ])(
    "a failed first load on %s is the error state; a failed refresh keeps the list and toasts",
    async (_, reply) => {
      for (const make of [ingBloc, historyBloc]) {
        const list = make === ingBloc ? "chase" : "history";
        host.lists[list] = ids(5);
        host.override = {};
        refresh.calls.length = 0;
        const bloc = make() as ChaseListBloc<unknown>;
        const Fetch = make === ingBloc ? PLChaseIngFetchPlayletsEvent : PLChaseHistoryFetchPlayletsEvent;
        await bloc.add(new Fetch(10, false));
        const before = loaded(bloc);
        host.override[list] = reply;
        await bloc.add(new Fetch(10, true));
        // Identity, not equality: a failed refresh must not even emit a rebuilt copy of the page.
        expect(bloc.state).toBe(before);
        expect(feedback.toasts.at(-1)).toBe("刷新失败");
        expect(refresh.calls.at(-1)).toBe("refresh:failure");

        const fresh = make() as ChaseListBloc<unknown>;
        fresh.refreshController = refresh;
        refresh.calls.length = 0;
        // The override is still in place, so this new controller has no good page to fall back on
        // and its first load fails.
        await fresh.add(new Fetch(10, false));
        expect(fresh.state).toEqual(new ErrorState("Unknown error"));
        // Only the following list ends the refresh after a failed first load.
        expect(refresh.calls).toEqual(make === ingBloc ? ["refresh:none"] : []);
      }
    },
  );

  it("reads data given as JSON text as the same page as a map", async () => {
    host.lists.chase = ids(3);
    const asMap = ingBloc();
    await asMap.add(new PLChaseIngFetchPlayletsEvent(10, false));
    // Takes the normal page and turns just its `data` part into text, so the two controllers
    // differ in the form of the answer alone. `toJson` is compared because their page objects are
    // distinct.
    host.override.chase = (offset) => {
      const page = host.page("chase", offset) as { data: HostValue };
      return { data: JSON.stringify(page.data) };
    };
    const asText = ingBloc();
    await asText.add(new PLChaseIngFetchPlayletsEvent(10, false));
    expect(loaded(asText).page.toJson()).toEqual(loaded(asMap).page.toJson());
  });

  it("drops a fetch and a reload that arrive while a first load runs", async () => {
    host.lists.chase = ids(3);
    host.holding = true;
    const bloc = ingBloc();
    const first = bloc.add(new PLChaseIngFetchPlayletsEvent(10, false));
    // This await returns although the first read is still held: a fetch that was not dropped would
    // wait for the host, and the test would hang here.
    await bloc.add(new PLChaseIngFetchPlayletsEvent(10, false));
    await bloc.add(new PLChaseIngReloadEvent());
    expect(host.held).toHaveLength(1);
    host.held[0]?.release();
    await first;
    expect(host.asked("chase")).toHaveLength(1);
    expect(heldIds(bloc)).toEqual(ids(3));
  });

  it("reloads through the loading state to a fresh page with nothing selected", async () => {
    const bloc = await loadedIng(5);
    await bloc.add(new PLChaseIngSelectAllEvent());
    const states = record(bloc);
    await bloc.add(new PLChaseIngReloadEvent());
    // Awaiting the reload does not guarantee that the read it starts has finished, so the test
    // polls. The length check asks for a state after the loading one, so the old page cannot pass
    // for the new.
    await expect.poll(() => bloc.state instanceof PLChaseLoadedState && states.length > 1).toBe(true);
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(selectedIds(bloc)).toEqual([]);
    expect(loaded(bloc).page.selectedCount).toBe(0);
  });

  it("lets refresh, reload and load more overlap: the last to finish sets the state", async () => {
    const bloc = await loadedIng(20);
    host.holding = true;
    // Replaced while the controller still holds d1 to d10, so the prefix of an id shows which read
    // it came from.
    host.lists.chase = ids(20, "r");
    const more = bloc.add(new PLChaseIngLoadMorePlayletsEvent(10));
    const refreshed = bloc.add(new PLChaseIngFetchPlayletsEvent(10, true));
    expect(host.held.map((h) => h.offset)).toEqual([10, 0]);
    // the refresh answers first, then the load-more built on the page it started from
    host.held[1]?.release();
    await refreshed;
    expect(heldIds(bloc)).toEqual(ids(10, "r"));
    host.held[0]?.release();
    await more;
    // The load-more discards the refreshed page: d1 to d10 from its own start, then the host's r11
    // to r20 from offset 10.
    expect(heldIds(bloc)).toEqual([...ids(10), ...ids(20, "r").slice(10)]);
  });

  it("stays in the initial state until asked, and does nothing there but fetch", async () => {
    host.lists.chase = ids(3);
    const bloc = ingBloc();
    await bloc.add(new PLChaseIngLoadMorePlayletsEvent(10));
    await bloc.add(new PLChaseIngSelectAllEvent());
    await bloc.add(new PLChaseIngDeleteChasePlayletsEvent(["d1"]));
    await bloc.add(new PLChaseIngExitEditModeEvent());
    expect(bloc.state).toBeInstanceOf(InitialState);
    expect(host.asked("chase")).toEqual([]);
    expect(refresh.calls).toEqual([]);
    expect(host.reports()).toEqual([]);
  });
});

describe("chase lists: paging by offset", () => {
  it("asks the next page at the number of records held: 17 after the host deleted 3 of 20", async () => {
    const bloc = await loadedIng(30);
    await bloc.add(new PLChaseIngLoadMorePlayletsEvent(10));
    expect(heldIds(bloc)).toHaveLength(20);
    // The event removes the ids from the controller's list; the next line does the same at the
    // host. Both must agree, or the offset would skip or repeat records: with 3 of the first 20
    // gone, the next unread id, d21, has moved from index 20 to 17.
    await bloc.add(new PLChaseIngDeleteChasePlayletsEvent(["d3", "d7", "d15"]));
    host.lists.chase = host.lists.chase.filter((id) => !["d3", "d7", "d15"].includes(id));
    await bloc.add(new PLChaseIngLoadMorePlayletsEvent(25));
    expect(host.asked("chase").map((a) => [a.offset, a.limit])).toEqual([
      [0, 10],
      [10, 10],
      [17, 10],
    ]);
    expect(heldIds(bloc)).toEqual(host.lists.chase.slice(0, 27));
  });

  it("joins pages without removing repeats", async () => {
    // a and b appear again on the second page. The first page takes 10 of the 12 and the second
    // the last two, and the joined list must equal the host's, repeats included.
    host.lists.history = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "a", "b"];
    const bloc = historyBloc();
    await bloc.add(new PLChaseHistoryFetchPlayletsEvent(10, false));
    await bloc.add(new PLChaseHistoryLoadMorePlayletsEvent(10));
    expect(heldIds(bloc)).toEqual(host.lists.history);
    expect(loaded(bloc).page.hasMore).toBe(false);
    expect(refresh.calls.at(-1)).toBe("load:noMore");
  });

  it("keeps the list on a failed load-more and toasts", async () => {
    const bloc = await loadedIng(20);
    const before = loaded(bloc);
    host.override.chase = () => ({ error: { code: "x" } });
    await bloc.add(new PLChaseIngLoadMorePlayletsEvent(10));
    expect(bloc.state).toBe(before);
    expect(feedback.toasts).toEqual(["加载更多失败"]);
    expect(refresh.calls.at(-1)).toBe("load:failure");
  });

  it("with every record selected, load more brings the next page in selected and raises the count", async () => {
    const bloc = await loadedIng(25);
    await bloc.add(new PLChaseIngSelectAllEvent());
    // The counter goes from 10 to 20 without a tap, and the flag stays, since every held record is
    // still selected.
    await bloc.add(new PLChaseIngLoadMorePlayletsEvent(10));
    expect(loaded(bloc).page).toMatchObject({ isSelectedAll: true, selectedCount: 20 });
    expect(selectedIds(bloc)).toEqual(ids(20));
  });

  it("builds a load-more on the selection as taps left it while the read ran", async () => {
    const bloc = await loadedIng(25);
    await bloc.add(new PLChaseIngSelectAllEvent());
    host.holding = true;
    const more = bloc.add(new PLChaseIngLoadMorePlayletsEvent(10));
    // A tap needs no host answer, so it is handled while the read is held. It takes the counter
    // from 10 to 9 and clears the all-selected flag, and the arriving page must follow that: its
    // records come in unselected and d1 stays off.
    await bloc.add(new PLChaseIngToggleSelectionEvent(recordAt(bloc, 0)));
    host.held[0]?.release();
    await more;
    expect(loaded(bloc).page).toMatchObject({ isSelectedAll: false, selectedCount: 9 });
    expect(selectedIds(bloc)).toEqual(ids(10).slice(1));
  });
});

describe("chase lists: selection", () => {
  it("toggles one record, reports the selection as drama maps before the new state", async () => {
    const bloc = await loadedIng(12);
    let reportsAtEmit = -1;
    // Stores how many reports the host had at the latest emission. After two taps it must be 2: if
    // the state came first, the second emission would still see 1.
    bloc.subscribe(() => {
      reportsAtEmit = host.reports().length;
    });
    await bloc.add(new PLChaseIngToggleSelectionEvent(recordAt(bloc, 2)));
    await bloc.add(new PLChaseIngToggleSelectionEvent(recordAt(bloc, 5)));
    expect(reportsAtEmit).toBe(2);
    const reports = host.reports();
    expect(reports.map((r) => [r.pageType, r.action, r.ids])).toEqual([
      ["chase", "selected", ["d3"]],
      ["chase", "selected", ["d3", "d6"]],
    ]);
    expect(Object.keys(reports[0]?.playlets[0] ?? {})).toHaveLength(13);
    expect(loaded(bloc).page).toMatchObject({ selectedCount: 2, isSelectedAll: false });
    await bloc.add(new PLChaseIngToggleSelectionEvent(recordAt(bloc, 2)));
    expect(selectedIds(bloc)).toEqual(["d6"]);
    expect(loaded(bloc).page.selectedCount).toBe(1);
  });

  it("marks all selected when the last record is tapped, and not after one is untapped", async () => {
    const bloc = await loadedIng(2);
    await bloc.add(new PLChaseIngToggleSelectionEvent(recordAt(bloc, 0)));
    await bloc.add(new PLChaseIngToggleSelectionEvent(recordAt(bloc, 1)));
    expect(loaded(bloc).page.isSelectedAll).toBe(true);
    await bloc.add(new PLChaseIngToggleSelectionEvent(recordAt(bloc, 1)));
    expect(loaded(bloc).page).toMatchObject({ isSelectedAll: false, selectedCount: 1 });
  });

  it("flips both records of a repeated id while the count moves by one", async () => {
    host.lists.history = ["a", "b", "a", "c"];
    const bloc = historyBloc();
    await bloc.add(new PLChaseHistoryFetchPlayletsEvent(10, false));
    // Tapping index 0 also selects index 2, as both carry id a. The counter moves by taps, so it
    // reads 1 while the report lists a twice.
    await bloc.add(new PLChaseHistoryToggleSelectionEvent(recordAt(bloc, 0)));
    expect(loaded(bloc).page.playlets.map((p) => p.isSelected)).toEqual([true, false, true, false]);
    expect(loaded(bloc).page.selectedCount).toBe(1);
    expect(host.reports().at(-1)?.ids).toEqual(["a", "a"]);
  });

  it("select all reports every record; deselect all reports an empty list", async () => {
    const bloc = await loadedIng(12);
    await bloc.add(new PLChaseIngSelectAllEvent());
    expect(loaded(bloc).page).toMatchObject({ isSelectedAll: true, selectedCount: 10 });
    await bloc.add(new PLChaseIngDeselectAllEvent());
    expect(loaded(bloc).page).toMatchObject({ isSelectedAll: false, selectedCount: 0 });
    expect(host.reports().map((r) => r.ids)).toEqual([ids(10), []]);
    expect(bloc.selectedPlayletsJson).toEqual([]);
  });

  it("every selection change builds a new page object with the exit flag off", async () => {
    const bloc = await loadedIng(3);
    const pages = [loaded(bloc).page];
    for (const event of [
      new PLChaseIngToggleSelectionEvent(recordAt(bloc, 0)),
      new PLChaseIngSelectAllEvent(),
      new PLChaseIngDeselectAllEvent(),
    ]) {
      await bloc.add(event);
      expect(loaded(bloc).exitEdit).toBe(false);
      // `toContain` compares array members by identity, so this fails if a page object is changed
      // in place and used again.
      expect(pages).not.toContain(loaded(bloc).page);
      pages.push(loaded(bloc).page);
    }
  });
});

describe("chase lists: host events", () => {
  it("following list: deletes the given dramas, keeps the counters of the rest and leaves edit mode", async () => {
    const bloc = await loadedIng(12);
    // Selects d1, d2 and d5. Deleting d1 and d2 leaves one of the three selected, and the unknown
    // id changes nothing.
    for (const i of [0, 1, 4]) await bloc.add(new PLChaseIngToggleSelectionEvent(recordAt(bloc, i)));
    await bloc.add(new PLChaseIngDeleteChasePlayletsEvent(["d1", "d2", "nope"]));
    expect(heldIds(bloc)).toEqual(["d3", "d4", "d5", "d6", "d7", "d8", "d9", "d10"]);
    expect(loaded(bloc).exitEdit).toBe(true);
    expect(loaded(bloc).page).toMatchObject({ selectedCount: 1, hasMore: true });
  });

  it("following list: never loads more after a delete, also when nothing is left and the host has more", async () => {
    const bloc = await loadedIng(30);
    // The controller is left empty with `hasMore` still true; the single request is the first
    // load, so filling the list again takes a separate event. The history behaves differently and
    // reads again by itself.
    await bloc.add(new PLChaseIngDeleteChasePlayletsEvent(ids(10)));
    expect(heldIds(bloc)).toEqual([]);
    expect(loaded(bloc).page.hasMore).toBe(true);
    expect(host.asked("chase")).toHaveLength(1);
  });

  it("exit edit emits the same page with the flag; repeated right after a deletion it emits nothing", async () => {
    const bloc = await loadedIng(5);
    const page = loaded(bloc).page;
    const states = record(bloc);
    await bloc.add(new PLChaseIngExitEditModeEvent());
    expect(states).toHaveLength(1);
    expect(loaded(bloc).page).toBe(page);
    await bloc.add(new PLChaseIngDeleteChasePlayletsEvent(["d1"]));
    // The deletion has set the flag already, so this changes nothing: the two states are the first
    // exit and the deletion.
    await bloc.add(new PLChaseIngExitEditModeEvent());
    expect(states).toHaveLength(2);
  });

  it("history: all selected and no further pages, then any deletion empties it", async () => {
    // Six records are less than a page, so `hasMore` is false. All selected then stands for the
    // entire history, and even an id that is not in the list empties it.
    const bloc = await loadedHistory(6);
    await bloc.add(new PLChaseHistorySelectAllEvent());
    await bloc.add(new PLChaseHistoryDeletePlayletsEvent(["unrelated"]));
    expect(loaded(bloc).page).toMatchObject({
      playlets: [],
      hasMore: false,
      isSelectedAll: false,
      selectedCount: 0,
    });
    expect(loaded(bloc).exitEdit).toBe(true);
  });

  it("history: all selected with further pages, every loaded id deleted, then reads from 0 all selected", async () => {
    const bloc = await loadedHistory(25);
    await bloc.add(new PLChaseHistorySelectAllEvent());
    const states = record(bloc);
    // The host must be shortened before the event is sent, since handling it leads to a read from
    // offset 0, which would otherwise bring h1 to h10 back.
    host.lists.history = host.lists.history.slice(10);
    await bloc.add(new PLChaseHistoryDeletePlayletsEvent(ids(10, "h")));
    // Two states are expected: the emptied list that leaves edit mode, then the page read anew.
    // That page, h11 to h20, arrives selected because the all-selected flag outlives the deletion.
    await expect.poll(() => states.length).toBe(2);
    expect((states[0] as PLChaseLoadedState).page.playlets).toEqual([]);
    expect((states[0] as PLChaseLoadedState).exitEdit).toBe(true);
    expect(host.asked("history").at(-1)).toEqual({ offset: 0, limit: 10 });
    expect(heldIds(bloc)).toEqual(ids(20, "h").slice(10));
    expect(selectedIds(bloc)).toEqual(heldIds(bloc));
    expect(loaded(bloc).page).toMatchObject({ isSelectedAll: true, selectedCount: 10 });
  });

  it("history: a partial deletion keeps the rest and counts anew", async () => {
    const bloc = await loadedHistory(12);
    // Selects h1 and h4; with h1 deleted, 9 records and a count of 1 remain. As the list is not
    // empty, no new read follows.
    for (const i of [0, 3]) await bloc.add(new PLChaseHistoryToggleSelectionEvent(recordAt(bloc, i)));
    await bloc.add(new PLChaseHistoryDeletePlayletsEvent(["h1"]));
    expect(heldIds(bloc)).toHaveLength(9);
    expect(loaded(bloc).page.selectedCount).toBe(1);
    expect(host.asked("history")).toHaveLength(1);
  });

  it("history: follow changes replace the records by copies keeping selection and exposure", async () => {
    const bloc = await loadedHistory(4);
    const first = recordAt(bloc, 0);
    first.exposed = true;
    await bloc.add(new PLChaseHistoryToggleSelectionEvent(first));
    await bloc.add(new PLChaseHistoryAddChasePlayletsEvent(["h1", "h3"]));
    expect(loaded(bloc).exitEdit).toBe(true);
    const copy = recordAt(bloc, 0);
    // The record is replaced, not changed, so selection and the exposure flag set above have to be
    // carried over to the copy.
    expect(copy).not.toBe(first);
    expect(copy).toMatchObject({ is_follow: "1", isSelected: true, exposed: true });
    expect(recordAt(bloc, 1).is_follow).toBe("0");
    expect(recordAt(bloc, 2).is_follow).toBe("1");
    await bloc.add(new PLChaseHistoryCancelChasePlayletsEvent(["h1"]));
    expect(recordAt(bloc, 0).is_follow).toBe("0");
    expect(loaded(bloc).page.selectedCount).toBe(1);
    await bloc.add(new PLChaseHistoryExitEditModeEvent());
    expect(loaded(bloc).exitEdit).toBe(true);
  });
});

describe("chase lists: card analytics", () => {
  it("sends show and click events by list with the record and an integer index", async () => {
    // Both controllers send to the one fake host, so the four events end up in one list, in the
    // order sent.
    const ing = await loadedIng(3);
    const history = await loadedHistory(3);
    await ing.add(new PLChaseIngItemTrackerEvent(recordAt(ing, 1), 1, false));
    // The index 2.7 is sent as 2: cut off, not rounded.
    await ing.add(new PLChaseIngItemTrackerEvent(recordAt(ing, 2), 2.7, true));
    await history.add(new PLChaseHistoryItemTrackerEvent(recordAt(history, 0), 0, false));
    await history.add(new PLChaseHistoryItemTrackerEvent(recordAt(history, 0), 0, true));
    // Sending may go on after the handler has returned, so the test waits for all four events
    // before comparing.
    await expect.poll(() => host.tracked().length).toBe(4);
    expect(host.tracked()).toEqual([
      { eventId: "followingplay_card_#_show", params: { video_id: "d2", title: "剧d2", index: 1 } },
      { eventId: "followingplay_card_#_click", params: { video_id: "d3", title: "剧d3", index: 2 } },
      { eventId: "history_card_#_show", params: { video_id: "h1", title: "剧h1", index: 0 } },
      { eventId: "history_card_#_click", params: { video_id: "h1", title: "剧h1", index: 0 } },
    ]);
    expect(host.host.callsOf(CHASE, "chaseBottomAction")).toEqual([]);
  });
});

describe("chase lists: closed", () => {
  it("shows no toast and emits nothing once closed while a read ran", async () => {
    const bloc = await loadedIng(12);
    host.holding = true;
    const more = bloc.add(new PLChaseIngLoadMorePlayletsEvent(10));
    host.override.chase = () => ({ error: { code: "x" } });
    // Closed while the request is held, so the answer meets a closed controller. `more` must still
    // resolve, but the list stays at 10 records and no failure toast appears.
    bloc.close();
    host.held[0]?.release();
    await more;
    expect(feedback.toasts).toEqual([]);
    expect(heldIds(bloc)).toHaveLength(10);
  });
});
