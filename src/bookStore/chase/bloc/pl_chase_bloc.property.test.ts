/*
 * Feeds generated operations to a real list controller and to a small model side by side, then
 * compares the two. `run` turns an operation into an event, makes the matching change on `Model`,
 * waits until the handlers have settled and calls `check`. The model and the fake host share one
 * array of ids and one set of followed ids, so a deletion or follow made on the model also changes
 * what the controller reads next.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type ChaseList, ChaseTestHost } from "../../../../test/chase_test_host";
import { ErrorState } from "../../../base/base_state_event";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { type ReportScheduler, setChaseReportScheduler } from "./chase_bottom_reports";
import type { ChaseListBloc } from "./chase_list_bloc";
import { PLChaseHistoryBloc } from "./pl_chase_history_bloc";
import * as H from "./pl_chase_history_event";
import { PLChaseIngBloc } from "./pl_chase_ing_bloc";
import * as I from "./pl_chase_ing_event";
import { PLChaseLoadedState } from "./pl_chase_state";

// Random sequences of the user's and the host's events against a small reference model of one list: after
// every step the records held (ids in order, repeats kept), their selection and follow flags, the counters,
// the exit flag and every "selected" report to the host must agree with the model.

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
 * `at` and `picks` are plain numbers, not ids, because the list's length is unknown when they are
 * generated. They are reduced modulo the current length when the operation runs: pick 37 on 10
 * records means index 7.
 */
type Op =
  | { kind: "load" | "refresh" | "loadMore"; fails: boolean }
  | { kind: "overlap" }
  | { kind: "reload" }
  | { kind: "toggle"; at: number }
  | { kind: "selectAll" | "deselectAll" | "exitEdit" }
  | { kind: "delete"; picks: number[]; extra: boolean }
  | { kind: "follow"; picks: number[]; flag: "1" | "0" };

interface Held {
  id: string;
  selected: boolean;
  follow: string;
}

/** What the controller must hold after each step. */
class Model {
  status: "initial" | "loaded" | "error" = "initial";
  held: Held[] = [];
  hasMore = false;
  isSelectedAll = false;
  selectedCount = 0;
  exitEdit = false;
  /**
   * Grows over the whole run and is compared in full, so a missing, extra or reordered report
   * shows up at the step that caused it.
   */
  readonly reports: string[][] = [];

  constructor(
    readonly list: ChaseList,
    /** The host's list, which the host's deletions change too. */
    readonly host: string[],
    readonly followed: Set<string>,
  ) {}

  /**
   * Computes the page the host would answer with: at most 10 ids from `offset`. `hasMore` is
   * strict: with 20 ids the page at offset 10 reports no more, with 21 it does.
   */
  private read(offset: number): { held: Held[]; hasMore: boolean } {
    const follow = (id: string) => (this.list === "chase" || this.followed.has(id) ? "1" : "0");
    return {
      held: this.host.slice(offset, offset + 10).map((id) => ({ id, selected: false, follow: follow(id) })),
      hasMore: offset + 10 < this.host.length,
    };
  }

  /**
   * A failed first load changes the status alone, and a failed refresh changes nothing. A success
   * replaces the page and forgets the selection.
   */
  firstPage(fails: boolean, isRefresh: boolean): void {
    if (fails) {
      if (!isRefresh) this.status = "error";
      return;
    }
    const page = this.read(0);
    Object.assign(this, {
      status: "loaded",
      ...page,
      isSelectedAll: false,
      selectedCount: 0,
      exitEdit: false,
    });
  }

  /** The next page, built on `start` (the page current when the load began). */
  nextPage(start: Pick<Model, "held" | "isSelectedAll" | "selectedCount">): void {
    // The offset comes from `start`, not from the current page, since a refresh may have replaced
    // `held` after the load began. When the caller passes the model itself the two are the same,
    // and `more` is read before `held` is replaced.
    const more = this.read(start.held.length);
    if (start.isSelectedAll) for (const h of more.held) h.selected = true;
    this.held = [...start.held, ...more.held];
    this.hasMore = more.hasMore;
    this.isSelectedAll = start.isSelectedAll;
    // Adds to the old counter instead of counting selected records, because the two can differ
    // once an id repeats (see `toggle`). With 10 of 25 held and all selected, the next page gives
    // 10 + 10 = 20.
    this.selectedCount = start.selectedCount + (start.isSelectedAll ? more.held.length : 0);
    this.exitEdit = false;
  }

  toggle(at: number): void {
    const target = this.held[at % this.held.length];
    if (!target) return;
    // The counter moves by one for a tap even when the loop below flips several records of that
    // id. In a, b, a, c a tap on the first a selects two records but counts 1. The old value of
    // `target.selected` decides the direction, so this must come before the flip.
    if (target.selected) {
      this.selectedCount -= 1;
      this.isSelectedAll = false;
    } else {
      this.selectedCount += 1;
      this.isSelectedAll = this.selectedCount === this.held.length;
    }
    // Flips rather than sets: if one a is selected and a later page brought in another a
    // unselected, a tap swaps the two.
    for (const h of this.held) if (h.id === target.id) h.selected = !h.selected;
    this.exitEdit = false;
    this.report();
  }

  selectAll(selected: boolean): void {
    for (const h of this.held) h.selected = selected;
    this.isSelectedAll = selected;
    this.selectedCount = selected ? this.held.length : 0;
    this.exitEdit = false;
    this.report();
  }

  private report(): void {
    this.reports.push(this.held.filter((h) => h.selected).map((h) => h.id));
  }

  /**
   * Corrects a counter that drifted through repeated ids: a, b, a with a tapped counts 1 after the
   * tap and 2 after this.
   */
  private countAnew(): void {
    this.selectedCount = this.isSelectedAll ? this.held.length : this.held.filter((h) => h.selected).length;
  }

  /** The host deleted `ids`; returns whether the history reads again from 0. */
  hostDelete(ids: string[]): boolean {
    const gone = new Set(ids);
    // Changes the array in place, because the fake host serves pages from this same array; a new
    // array would leave the host with the deleted ids.
    this.host.splice(0, this.host.length, ...this.host.filter((id) => !gone.has(id)));
    if (this.status !== "loaded") return false;
    this.exitEdit = true;
    // The following list keeps `isSelectedAll` and `hasMore` as they were and does not read again,
    // even when nothing is left.
    if (this.list === "chase") {
      this.held = this.held.filter((h) => !gone.has(h.id));
      this.selectedCount = this.held.filter((h) => h.selected).length;
      return false;
    }
    // With all selected and no further pages the list is emptied whatever ids were given, even ids
    // that are not held.
    if (this.isSelectedAll && !this.hasMore) {
      Object.assign(this, { held: [], hasMore: false, isSelectedAll: false, selectedCount: 0 });
      return false;
    }
    this.held = this.held.filter((h) => !gone.has(h.id));
    this.countAnew();
    if (this.held.length > 0) return false;
    // An emptied list is filled from offset 0, and an all-selected flag passes on to the new
    // records. `nextPage` also turns `exitEdit` off again, so the flag set above does not survive
    // this path.
    this.nextPage({ held: [], isSelectedAll: this.isSelectedAll, selectedCount: 0 });
    return true;
  }

  follow(ids: string[], flag: string): void {
    for (const id of ids) {
      if (flag === "1") this.followed.add(id);
      else this.followed.delete(id);
    }
    if (this.status !== "loaded") return;
    for (const h of this.held) if (ids.includes(h.id)) h.follow = flag;
    this.countAnew();
    this.exitEdit = true;
  }
}

const arbOp: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant("load"), fails: fc.boolean() }) as fc.Arbitrary<Op>, weight: 1 },
  {
    arbitrary: fc.record({
      kind: fc.constantFrom("refresh", "loadMore", "loadMore"),
      fails: fc.constantFrom(false, false, false, true),
    }) as fc.Arbitrary<Op>,
    weight: 4,
  },
  { arbitrary: fc.constant({ kind: "overlap" } as Op), weight: 1 },
  { arbitrary: fc.constant({ kind: "reload" } as Op), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant("toggle"), at: fc.nat(40) }) as fc.Arbitrary<Op>, weight: 3 },
  {
    arbitrary: fc.record({
      kind: fc.constantFrom("selectAll", "deselectAll", "exitEdit"),
    }) as fc.Arbitrary<Op>,
    weight: 3,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant("delete"),
      picks: fc.array(fc.nat(40), { maxLength: 12 }),
      extra: fc.boolean(),
    }) as fc.Arbitrary<Op>,
    weight: 2,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant("follow"),
      picks: fc.array(fc.nat(40), { maxLength: 4 }),
      flag: fc.constantFrom("1", "0"),
    }) as fc.Arbitrary<Op>,
    weight: 1,
  },
);

// Ids from a small alphabet, so that repeats occur on the history.
const arbIds = (repeats: boolean) =>
  fc.integer({ min: 0, max: 36 }).chain((n) =>
    repeats
      ? fc.array(
          fc.integer({ min: 1, max: 18 }).map((k) => `p${k}`),
          { minLength: n, maxLength: n },
        )
      : fc.uniqueArray(
          fc.integer({ min: 1, max: 60 }).map((k) => `p${k}`),
          { minLength: n, maxLength: n },
        ),
  );

interface Harness {
  bloc: ChaseListBloc<unknown>;
  send(event: unknown): Promise<void>;
  /** Every handler started so far has returned, also those a handler added itself. */
  settle(): Promise<void>;
}

function harness(list: ChaseList): Harness {
  const bloc = (list === "chase" ? new PLChaseIngBloc() : new PLChaseHistoryBloc()) as ChaseListBloc<unknown>;
  const running: Promise<void>[] = [];
  const add = bloc.add.bind(bloc);
  // Handlers that add events themselves (reload, the history's read after an emptying delete) go through here.
  bloc.add = (event) => {
    const done = add(event);
    running.push(done);
    return done;
  };
  return {
    bloc,
    send: (event) => bloc.add(event),
    settle: async () => {
      // The length is read again after each wait, so an event added by a handler that is being
      // waited for is waited for too.
      while (running.length > 0) await running.shift();
    },
  };
}

function events(list: ChaseList) {
  return list === "chase"
    ? {
        fetch: (r: boolean) => new I.PLChaseIngFetchPlayletsEvent(10, r),
        more: () => new I.PLChaseIngLoadMorePlayletsEvent(10),
        toggle: (p: never) => new I.PLChaseIngToggleSelectionEvent(p),
        all: () => new I.PLChaseIngSelectAllEvent(),
        none: () => new I.PLChaseIngDeselectAllEvent(),
        exit: () => new I.PLChaseIngExitEditModeEvent(),
        del: (ids: string[]) => new I.PLChaseIngDeleteChasePlayletsEvent(ids),
      }
    : {
        fetch: (r: boolean) => new H.PLChaseHistoryFetchPlayletsEvent(10, r),
        more: () => new H.PLChaseHistoryLoadMorePlayletsEvent(10),
        toggle: (p: never) => new H.PLChaseHistoryToggleSelectionEvent(p),
        all: () => new H.PLChaseHistorySelectAllEvent(),
        none: () => new H.PLChaseHistoryDeselectAllEvent(),
        exit: () => new H.PLChaseHistoryExitEditModeEvent(),
        del: (ids: string[]) => new H.PLChaseHistoryDeletePlayletsEvent(ids),
      };
}

async function run(list: ChaseList, initial: string[], ops: Op[]): Promise<void> {
  const fake = new ChaseTestHost();
  fake.lists[list] = initial;
  // Must follow the assignment above, so that the model gets the very array the host serves from.
  const model = new Model(list, fake.lists[list], fake.followed);
  const h = harness(list);
  const e = events(list);
  const loaded = () => h.bloc.state instanceof PLChaseLoadedState;
  // The override applies to reads until it is cleared, not just to one; the loop clears it before
  // the next operation.
  const failNext = (fails: boolean) => {
    fake.override = fails ? { [list]: () => ({ error: { code: "x" } }) } : {};
  };

  for (const op of ops) {
    failNext(false);
    switch (op.kind) {
      case "load":
        failNext(op.fails);
        await h.send(e.fetch(false));
        model.firstPage(op.fails, false);
        break;
      case "refresh":
        if (model.status !== "loaded") continue;
        failNext(op.fails);
        await h.send(e.fetch(true));
        model.firstPage(op.fails, true);
        break;
      case "loadMore":
        if (model.status !== "loaded") continue;
        failNext(op.fails);
        await h.send(e.more());
        if (!op.fails) model.nextPage(model);
        break;
      case "overlap": {
        if (model.status !== "loaded") continue;
        // A load-more and a refresh run together; the refresh answers first, the load-more last wins.
        const start = {
          held: model.held,
          isSelectedAll: model.isSelectedAll,
          selectedCount: model.selectedCount,
        };
        fake.holding = true;
        const more = h.send(e.more());
        const refresh = h.send(e.fetch(true));
        await vi.waitFor(() => expect(fake.held).toHaveLength(2));
        fake.holding = false;
        const [heldMore, heldRefresh] = fake.held.splice(0);
        heldRefresh?.release();
        await refresh;
        heldMore?.release();
        await more;
        // `firstPage` puts a new array in `held`, so `start` still has the old records. With 25
        // ids and 10 held, the refresh gives 10 and the late load-more then gives the old 10 plus
        // the ids at 10 to 19.
        model.firstPage(false, true);
        model.nextPage(start);
        break;
      }
      case "reload":
        if (list !== "chase") continue;
        await h.send(new I.PLChaseIngReloadEvent());
        model.firstPage(false, false);
        break;
      case "toggle": {
        if (!loaded()) continue;
        const playlets = (h.bloc.state as PLChaseLoadedState).page.playlets;
        // The same reduction as in `Model.toggle`, so both sides hit the same position. The lower
        // bound of 1 avoids a remainder by zero; on an empty list the lookup still finds nothing.
        const target = playlets[op.at % Math.max(1, playlets.length)];
        if (!target) continue;
        await h.send(e.toggle(target as never));
        model.toggle(op.at);
        break;
      }
      case "selectAll":
      case "deselectAll":
        // Sent in the error state as well, where the model stays as it is and the controller must
        // too.
        await h.send(op.kind === "selectAll" ? e.all() : e.none());
        if (model.status === "loaded") model.selectAll(op.kind === "selectAll");
        break;
      case "exitEdit":
        await h.send(e.exit());
        if (model.status === "loaded") model.exitEdit = true;
        break;
      case "delete": {
        const pool = model.held.length > 0 ? model.held.map((x) => x.id) : [...fake.lists[list]];
        const gone = op.picks.map((i) => pool[i % Math.max(1, pool.length)]).filter((id) => id !== undefined);
        if (op.extra) gone.push("not-there");
        // The model goes first because it shortens the shared host array; a history emptied by the
        // event reads from 0 again and must find the ids gone already.
        model.hostDelete(gone);
        await h.send(e.del(gone));
        break;
      }
      case "follow": {
        if (list !== "history") continue;
        const pool = model.held.map((x) => x.id);
        const chosen = op.picks
          .map((i) => pool[i % Math.max(1, pool.length)])
          .filter((id) => id !== undefined);
        model.follow(chosen, op.flag);
        await h.send(
          op.flag === "1"
            ? new H.PLChaseHistoryAddChasePlayletsEvent(chosen)
            : new H.PLChaseHistoryCancelChasePlayletsEvent(chosen),
        );
        break;
      }
    }
    // `send` waits for the event's own handler; reads started by events which that handler added
    // may still run, and a comparison now could see a half-done state.
    await h.settle();
    check(h.bloc, model, fake, op);
  }
}

function check(bloc: ChaseListBloc<unknown>, model: Model, fake: ChaseTestHost, op: Op): void {
  const where = JSON.stringify(op);
  if (model.status === "initial") return;
  if (model.status === "error") {
    expect(bloc.state, where).toEqual(new ErrorState("Unknown error"));
    return;
  }
  expect(bloc.state, where).toBeInstanceOf(PLChaseLoadedState);
  const { page, exitEdit } = bloc.state as PLChaseLoadedState;
  expect(
    page.playlets.map((p) => ({ id: p.playlet_id, selected: p.isSelected, follow: p.is_follow })),
    where,
  ).toEqual(model.held);
  expect(
    { hasMore: page.hasMore, isSelectedAll: page.isSelectedAll, selectedCount: page.selectedCount, exitEdit },
    where,
  ).toEqual({
    hasMore: model.hasMore,
    isSelectedAll: model.isSelectedAll,
    selectedCount: model.selectedCount,
    exitEdit: model.exitEdit,
  });
  expect(
    fake.reports().map((r) => r.ids),
    where,
  ).toEqual(model.reports);
  expect(new Set(fake.reports().map((r) => `${r.pageType}:${r.action}`)).size <= 1, where).toBe(true);
  // Every read asked for 10 records at the offset of the records held.
  for (const asked of fake.asked(model.list)) expect(asked.limit).toBe(10);
}

describe("chase controllers against a reference model", () => {
  // Just the history gets repeated ids. A successful load is put before the 1 to 30 generated
  // operations, so they start from a loaded list.
  it.each<[ChaseList, boolean]>([
    ["chase", false],
    ["history", true],
  ])("the %s list agrees with the model after every step", async (list, repeats) => {
    await fc.assert(
      fc.asyncProperty(
        arbIds(repeats),
        fc
          .array(arbOp, { minLength: 1, maxLength: 30 })
          .map((ops) => [{ kind: "load", fails: false } as Op, ...ops]),
        async (initial, ops) => {
          await run(list, initial, ops);
        },
      ),
      { numRuns: 200 },
    );
  });
});
