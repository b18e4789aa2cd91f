/*
 * Checks the refresh reducer as a pure function: each case folds a list of events through it and
 * compares the resulting state and the effects it asks for. No timer or action runs here, so the
 * cases themselves feed in the start, finish and elapsed events that a controller would dispatch.
 * Longer cases pass the state reached in one fold to the next, which lets them look at the effects
 * of a single stage. The last cases cover the two helpers outside the reducer, the footer's text
 * and the pull resistance.
 */
import { describe, expect, it } from "vitest";
import {
  applyFriction,
  FINISHED_MS,
  footerContent,
  type IndicatorMode,
  type IndicatorResult,
  initialRefreshState,
  type RefreshEvent,
  type RefreshOptions,
  type RefreshState,
  reduceRefresh,
  SETTLE_MS,
} from "./refresh_machine";

/**
 * `roomAtEnd` is left out, which the reducer treats as no room: a load started without a pull then
 * holds its offset by moving the list.
 */
const BOTH: RefreshOptions = { refreshEnabled: true, loadEnabled: true };
const ROOM: RefreshOptions = { ...BOTH, roomAtEnd: true };

/**
 * Folds the events from left to right, starting at `from`, and gathers the effects of every step
 * in order. The effects are not carried out, so a `run` leaves the end in `ready` until the case
 * sends `start`, and an `after` does nothing until its event is sent by hand.
 */
function run(events: RefreshEvent[], options = BOTH, from = initialRefreshState()) {
  let state: RefreshState = from;
  const effects = [];
  for (const e of events) {
    const step = reduceRefresh(state, e, options);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const drag = (end: "header" | "footer", offset: number): RefreshEvent => ({ type: "drag", end, offset });
const release = (end: "header" | "footer"): RefreshEvent => ({ type: "release", end });
const start = (end: "header" | "footer"): RefreshEvent => ({ type: "start", end });
const finish = (end: "header" | "footer", result: IndicatorResult): RefreshEvent => ({
  type: "finish",
  end,
  result,
});

describe("refresh machine", () => {
  // With no safe area the hold offset is 70 + 0. The trigger is inclusive, so a drag of exactly 70
  // is armed while 30 is pulled. Releasing at 120 brings the offset back to the hold of 70, not to
  // the finger's distance.
  it.each<[string, RefreshEvent[], IndicatorMode, number]>([
    ["a short pull is pulled", [drag("header", 30)], "pulled", 30],
    ["past 70 is armed", [drag("header", 70)], "armed", 70],
    ["dragged back to rest is idle", [drag("header", 80), drag("header", 0)], "idle", 0],
    ["released short settles to idle", [drag("header", 50), release("header")], "idle", 0],
    ["released past the trigger is ready, held at 70", [drag("header", 120), release("header")], "ready", 70],
    ["then running once started", [drag("header", 90), release("header"), start("header")], "running", 70],
  ])("header: %s", (_, events, mode, offset) => {
    const { state } = run(events);
    expect(state.header.mode).toBe(mode);
    expect(state.header.offset).toBe(offset);
  });

  it("runs a whole refresh: run, finished for 100 ms, settling, idle", () => {
    const a = run([drag("header", 90), release("header")]);
    expect(a.effects).toEqual([{ type: "run", end: "header" }]);
    // `start` yields no effect, so the single wait found below comes from `finish`.
    const b = run([start("header"), finish("header", "success")], BOTH, a.state);
    expect(b.state.header.mode).toBe("finished");
    expect(b.effects).toEqual([{ type: "after", end: "header", ms: FINISHED_MS, event: "finishedElapsed" }]);
    const c = run([{ type: "finishedElapsed", end: "header" }], BOTH, b.state);
    // A header is not held as room, so its offset drops to 0 as settling begins, before the
    // indicator is idle.
    expect(c.state.header).toMatchObject({ mode: "settling", offset: 0 });
    expect(c.effects).toEqual([{ type: "after", end: "header", ms: SETTLE_MS, event: "settled" }]);
    expect(run([{ type: "settled", end: "header" }], BOTH, c.state).state.header.mode).toBe("idle");
  });

  it.each<[string, RefreshOptions, RefreshEvent[]]>([
    [
      "refresh disabled ignores a pull down",
      { refreshEnabled: false, loadEnabled: true },
      [drag("header", 90), release("header")],
    ],
    [
      "load disabled ignores a pull up",
      { refreshEnabled: true, loadEnabled: false },
      [drag("footer", 90), release("footer")],
    ],
    [
      "load disabled ignores the end coming near",
      { refreshEnabled: true, loadEnabled: false },
      [{ type: "nearEnd" }],
    ],
  ])("%s", (_, options, events) => {
    const { state, effects } = run(events, options);
    // Ignored drags must leave no trace at all: the state is still equal to a fresh one, offset
    // included.
    expect(state).toEqual(initialRefreshState());
    expect(effects).toEqual([]);
  });

  it("never runs a refresh and a load at once", () => {
    // A busy footer blocks the header in two places: `canDrag` refuses the pull, so the release
    // finds nothing armed, and `trigger` tests the other end itself.
    const loading = run([{ type: "nearEnd" }, start("footer")]);
    expect(loading.state.footer.mode).toBe("running");
    const pulled = run(
      [drag("header", 90), release("header"), { type: "trigger", end: "header" }],
      BOTH,
      loading.state,
    );
    expect(pulled.state.header.mode).toBe("idle");
    expect(pulled.effects).toEqual([]);

    // The header is left in `ready`, with no `start` sent: an action about to run already blocks
    // the footer as a running one does.
    const refreshing = run([drag("header", 90), release("header")]);
    const near = run([{ type: "nearEnd" }, drag("footer", 90), release("footer")], BOTH, refreshing.state);
    expect(near.state.footer.mode).toBe("idle");
    expect(near.effects).toEqual([]);
  });

  it("loads automatically near the end, but not after no more data until a refresh completes", () => {
    const first = run([{ type: "nearEnd" }]);
    expect(first.state.footer).toMatchObject({ mode: "ready", offset: 70 });
    expect(first.effects).toEqual([{ type: "run", end: "footer" }]);

    const done = run(
      [
        start("footer"),
        finish("footer", "noMore"),
        { type: "finishedElapsed", end: "footer" },
        { type: "settled", end: "footer" },
      ],
      BOTH,
      first.state,
    );
    expect(done.state.footer).toMatchObject({ mode: "idle", result: "noMore" });
    expect(run([{ type: "nearEnd" }], BOTH, done.state).effects).toEqual([]);
    // A pull up shows the drag but loads nothing.
    const pulled = run([drag("footer", 90)], BOTH, done.state);
    // `canDrag` does not look at the last result, so the drag at 90 still arms the footer. The
    // block for `noMore` sits in the release, which returns it to idle and keeps the result.
    expect(pulled.state.footer.mode).toBe("armed");
    const released = run([release("footer")], BOTH, pulled.state);
    expect(released.state.footer).toMatchObject({ mode: "idle", result: "noMore" });
    expect(released.effects).toEqual([]);

    // `refreshCompleted` turns `noMore` into `none`, which is what lets the following `nearEnd`
    // start a load.
    const reset = run([{ type: "refreshCompleted" }, { type: "nearEnd" }], BOTH, done.state);
    expect(reset.effects).toEqual([{ type: "run", end: "footer" }]);
  });

  // Only a success lets the next load cut into the finished or settling time. A failure also waits
  // because starting the load cleared `endLeft`, and `none` waits because the footer is not yet
  // idle.
  it.each<[IndicatorResult, "finished" | "settling", boolean]>([
    ["success", "finished", true],
    ["success", "settling", true],
    ["failure", "finished", false],
    ["failure", "settling", false],
    ["noMore", "finished", false],
    ["none", "settling", false],
  ])("after a load ended with %s, the end coming near while %s loads again: %s", (result, mode, loads) => {
    const ended = run([{ type: "nearEnd" }, start("footer"), finish("footer", result)]);
    // `finish` leaves the footer in `finished`; one elapsed wait takes it on to `settling`.
    const held =
      mode === "settling" ? run([{ type: "finishedElapsed", end: "footer" }], BOTH, ended.state) : ended;
    expect(held.state.footer.mode).toBe(mode);
    const near = run([{ type: "nearEnd" }], BOTH, held.state);
    expect(near.effects).toEqual(loads ? [{ type: "run", end: "footer" }] : []);
    if (!loads) return;
    expect(near.state.footer).toMatchObject({ mode: "ready", offset: 70 });
    // The earlier load's waits no longer apply to the load that runs.
    const late = run(
      [start("footer"), { type: "finishedElapsed", end: "footer" }, { type: "settled", end: "footer" }],
      BOTH,
      near.state,
    );
    // `finishedElapsed` needs `finished` and `settled` needs `settling`, so a stale wait cannot
    // end the new load while it is running.
    expect(late.state.footer.mode).toBe("running");
  });

  // Room needs three things together: the footer end, a start without a pull, and a list that has
  // a room. The last two rows each take one of them away.
  it.each<[string, RefreshOptions, RefreshEvent[], boolean]>([
    ["the end coming near, with a room at the list's end", ROOM, [{ type: "nearEnd" }], true],
    ["the controller's call, with a room", ROOM, [{ type: "trigger", end: "footer" }], true],
    ["the end coming near, without a room", BOTH, [{ type: "nearEnd" }], false],
    ["a pull up past the trigger, with a room", ROOM, [drag("footer", 90), release("footer")], false],
  ])("a load started by %s is held as room: %s", (_, options, events, room) => {
    const started = run(events, options);
    expect(started.state.footer).toMatchObject({ mode: "ready", offset: 70, room });
    // Room stays as tall as the hold until the footer is back at rest; a moved list returns while it settles.
    const settling = run(
      [start("footer"), finish("footer", "failure"), { type: "finishedElapsed", end: "footer" }],
      options,
      started.state,
    );
    // Held as room, the 70 stays through settling so the failure text does not jump; a moved list
    // goes back to 0 here. Both are at 0 once settled.
    expect(settling.state.footer).toMatchObject({ mode: "settling", offset: room ? 70 : 0 });
    const rest = run([{ type: "settled", end: "footer" }], options, settling.state);
    expect(rest.state.footer).toMatchObject({ mode: "idle", offset: 0 });
  });

  it("after a failed load waits for a pull up, which loads again", () => {
    const failed = run([
      { type: "nearEnd" },
      start("footer"),
      finish("footer", "failure"),
      { type: "finishedElapsed", end: "footer" },
      { type: "settled", end: "footer" },
    ]);
    // Starting the load set `endLeft` to false and nothing has set it since, so the end still
    // being near is no reason to retry. The pull below does not depend on that flag.
    expect(run([{ type: "nearEnd" }], BOTH, failed.state).effects).toEqual([]);
    expect(run([drag("footer", 80), release("footer")], BOTH, failed.state).effects).toEqual([
      { type: "run", end: "footer" },
    ]);
  });

  it("after a failed load retries once each time the end comes within reach again", () => {
    // Takes a load from `ready` to rest as failed. It must follow an event that started a load,
    // since `start` is ignored in any other mode.
    const fail = [
      start("footer"),
      finish("footer", "failure"),
      { type: "finishedElapsed", end: "footer" },
      { type: "settled", end: "footer" },
    ] satisfies RefreshEvent[];
    const failed = run([{ type: "nearEnd" }, ...fail]);
    const near: RefreshEvent = { type: "nearEnd" };
    const far: RefreshEvent = { type: "farFromEnd" };
    // Each call starts again from the same failed state, so the counts do not add up across the
    // lines below. The waits are filtered out because they are effects too.
    const runs = (events: RefreshEvent[]) =>
      run(events, BOTH, failed.state).effects.filter((e) => e.type === "run").length;
    expect(runs([near, near])).toBe(0);
    expect(runs([far, near, near])).toBe(1);
    // Two `farFromEnd` in a row count as one departure. The first `nearEnd` uses it up, so after
    // the second failure the last `nearEnd` finds `endLeft` false: one run.
    expect(runs([far, far, near, ...fail, near])).toBe(1);
    // Leaving again after the second failure allows one more retry, which makes two runs.
    expect(runs([far, near, ...fail, far, near])).toBe(2);
    // The end moving while the failed load is still shown is not the user leaving it.
    const held = run([
      near,
      start("footer"),
      far,
      finish("footer", "failure"),
      far,
      { type: "finishedElapsed", end: "footer" },
      far,
      { type: "settled", end: "footer" },
      near,
    ]);
    // All three `farFromEnd` events arrive while the footer is running, finished or settling, and
    // are dropped. The final `nearEnd` is therefore refused, leaving the first load as the single
    // run.
    expect(held.effects.filter((e) => e.type === "run")).toHaveLength(1);
  });

  it("records a result reported without a running action", () => {
    // The footer is idle, so the result is stored without a finished phase and no wait is
    // requested.
    const { state, effects } = run([finish("footer", "noMore")]);
    expect(state.footer).toMatchObject({ mode: "idle", result: "noMore" });
    expect(effects).toEqual([]);
  });

  it("holds at the trigger offset plus the safe area", () => {
    // The hold is 70 + 20 = 90. A drag of 80 would arm an end without an inset, but here it stays
    // pulled and the release drops it to idle; 95 passes and is held at 90.
    const { state } = run([
      { type: "safeArea", header: 0, footer: 20 },
      drag("footer", 80),
      release("footer"),
    ]);
    expect(state.footer.mode).toBe("idle");
    const far = run([{ type: "safeArea", header: 0, footer: 20 }, drag("footer", 95), release("footer")]);
    expect(far.state.footer).toMatchObject({ mode: "ready", offset: 90 });
  });

  // The mode decides first and the result second: a running retry shows the ring even though the
  // last load failed, and the end text waits until the footer is idle.
  it.each<[IndicatorMode, IndicatorResult, string | null, boolean]>([
    ["ready", "none", "加载中...", true],
    ["running", "failure", "加载中...", true],
    ["finished", "failure", "加载失败，上拉重试...", false],
    ["settling", "failure", "加载失败，上拉重试...", false],
    ["finished", "success", null, false],
    ["settling", "noMore", null, false],
    ["idle", "noMore", "已显示全部", false],
    ["idle", "failure", null, false],
    ["idle", "success", null, false],
    ["pulled", "noMore", null, false],
    ["armed", "noMore", null, false],
  ])("footer in %s with %s shows %j", (mode, result, text, ring) => {
    const content = footerContent(mode, result);
    expect(content?.text ?? null).toBe(text);
    expect(content?.ring ?? false).toBe(ring);
  });

  it("resists a pull the further it goes and follows the finger back", () => {
    const a = applyFriction(0, 10, 700);
    const b = applyFriction(300, 10, 700);
    // At rest the move is 10 × 0.52 = 5.2. At 300 of 700 the remaining factor is (1 − 3/7)², about
    // 0.33, so the same 10 pixels add only about 1.7. Going back is not damped, and 50 − 80 is
    // clamped to 0.
    expect(a).toBeCloseTo(5.2);
    expect(b - 300).toBeLessThan(a);
    expect(applyFriction(50, -80, 700)).toBe(0);
  });
});
