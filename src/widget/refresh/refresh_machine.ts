// The pull-to-refresh and load-more indicator states as a pure machine: events in, the next state and the
// effects to run (start an action, wait) out. The wrapper feeds it pointer and scroll facts; the page's
// controller feeds it the results.

export const IndicatorMode = {
  idle: "idle",
  /** Dragged, short of the trigger offset. */
  pulled: "pulled",
  /** Dragged past the trigger offset, not yet released. */
  armed: "armed",
  /** Released past the trigger; the action is about to start. */
  ready: "ready",
  running: "running",
  /** The caller has reported the result; kept for `FINISHED_MS`. */
  finished: "finished",
  /** Returning to rest. */
  settling: "settling",
} as const;
export type IndicatorMode = (typeof IndicatorMode)[keyof typeof IndicatorMode];

export const IndicatorResult = {
  none: "none",
  success: "success",
  failure: "failure",
  noMore: "noMore",
} as const;
export type IndicatorResult = (typeof IndicatorResult)[keyof typeof IndicatorResult];

export type RefreshEnd = "header" | "footer";

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** Current pull distance at this end, logical pixels. */
  readonly offset: number;
  /** Safe-area inset at this end. */
  readonly safeOffset: number;
  readonly triggerOffset: number;
  /**
   * The offset is held as room at the end of the scrolled content (a load that started without a pull) rather
   * than by moving the list: the list stays where it is, and the footer shows once the user scrolls into it.
   */
  readonly room: boolean;
}

export interface RefreshState {
  readonly header: IndicatorState;
  readonly footer: IndicatorState;
  /**
   * The list's end has gone out of reach (farther than `INFINITE_OFFSET` from the viewport's edge, the footer
   * at rest) since the footer's last load started: after a failed load, the end coming within reach again
   * retries once per approach.
   */
  readonly endLeft: boolean;
}

export interface RefreshOptions {
  readonly refreshEnabled: boolean;
  readonly loadEnabled: boolean;
  /** The list's content ends with a footer room (`ZfRefreshFooterRoom`): an automatic load holds there. */
  readonly roomAtEnd?: boolean;
}

/** Pull distance that starts an action, logical pixels (not scaled). */
export const TRIGGER_OFFSET = 70;
/** How long the finished state lasts before the indicator settles. */
export const FINISHED_MS = 100;
/** How long the indicator takes to return to rest. */
export const SETTLE_MS = 300;
/** A load starts without a pull when the list's end comes this close to the viewport's edge. */
export const INFINITE_OFFSET = 100;

export type RefreshEvent =
  | { readonly type: "drag"; readonly end: RefreshEnd; readonly offset: number }
  | { readonly type: "release"; readonly end: RefreshEnd }
  /** The list's end is within `INFINITE_OFFSET` of the viewport's edge. */
  | { readonly type: "nearEnd" }
  /** The list's end is farther than `INFINITE_OFFSET` from the viewport's edge. */
  | { readonly type: "farFromEnd" }
  /** Starts an action without a pull (the controller's call to refresh or load). */
  | { readonly type: "trigger"; readonly end: RefreshEnd }
  /** The wrapper has started the action. */
  | { readonly type: "start"; readonly end: RefreshEnd }
  | { readonly type: "finish"; readonly end: RefreshEnd; readonly result: IndicatorResult }
  | { readonly type: "finishedElapsed"; readonly end: RefreshEnd }
  | { readonly type: "settled"; readonly end: RefreshEnd }
  /** The refresh action's future completed: paging may start again. */
  | { readonly type: "refreshCompleted" }
  | { readonly type: "safeArea"; readonly header: number; readonly footer: number };

export type RefreshEffect =
  | { readonly type: "run"; readonly end: RefreshEnd }
  | {
      readonly type: "after";
      readonly end: RefreshEnd;
      readonly ms: number;
      readonly event: "finishedElapsed" | "settled";
    };

export interface Step {
  readonly state: RefreshState;
  readonly effects: readonly RefreshEffect[];
}

function indicator(safeOffset = 0): IndicatorState {
  return { mode: "idle", result: "none", offset: 0, safeOffset, triggerOffset: TRIGGER_OFFSET, room: false };
}

export function initialRefreshState(safe: { header?: number; footer?: number } = {}): RefreshState {
  return { header: indicator(safe.header ?? 0), footer: indicator(safe.footer ?? 0), endLeft: false };
}

/** The offset an end is held at while its action runs: the trigger offset plus the safe area. */
export function holdOffset(s: IndicatorState): number {
  return s.triggerOffset + s.safeOffset;
}

/** An action runs or is about to. */
export function isBusy(s: IndicatorState): boolean {
  return s.mode === "ready" || s.mode === "running";
}

/** The user may drag this end now. */
export function canDrag(state: RefreshState, end: RefreshEnd, options: RefreshOptions): boolean {
  const self = state[end];
  const other = state[end === "header" ? "footer" : "header"];
  const enabled = end === "header" ? options.refreshEnabled : options.loadEnabled;
  return (
    enabled && !isBusy(other) && (self.mode === "idle" || self.mode === "pulled" || self.mode === "armed")
  );
}

function put(state: RefreshState, end: RefreshEnd, patch: Partial<IndicatorState>): RefreshState {
  return { ...state, [end]: { ...state[end], ...patch } };
}

/**
 * Starts an end's action, held at its hold offset. A load that no finger pulled is held as room at the list's
 * end where the list has one: moving the whole list there and back would cost frames of every row.
 */
function start(state: RefreshState, end: RefreshEnd, pulled: boolean, options: RefreshOptions): Step {
  const room = end === "footer" && !pulled && options.roomAtEnd === true;
  const next = put(state, end, { mode: "ready", offset: holdOffset(state[end]), room });
  return {
    state: end === "footer" ? { ...next, endLeft: false } : next,
    effects: [{ type: "run", end }],
  };
}

const still = (state: RefreshState): Step => ({ state, effects: [] });

/** One step of the machine. Events that do not fit the current state change nothing. */
export function reduceRefresh(state: RefreshState, event: RefreshEvent, options: RefreshOptions): Step {
  switch (event.type) {
    case "drag": {
      if (!canDrag(state, event.end, options)) return still(state);
      const s = state[event.end];
      const offset = Math.max(0, event.offset);
      const mode: IndicatorMode = offset <= 0 ? "idle" : offset >= holdOffset(s) ? "armed" : "pulled";
      return still(put(state, event.end, { mode, offset, room: false }));
    }
    case "release": {
      const s = state[event.end];
      if (s.mode === "pulled") return still(put(state, event.end, { mode: "idle", offset: 0 }));
      if (s.mode !== "armed") return still(state);
      // After the last page a pull up shows nothing and loads nothing until a refresh resets the footer.
      const blocked = event.end === "footer" && s.result === "noMore";
      if (blocked || !canDrag(state, event.end, options)) {
        return still(put(state, event.end, { mode: "idle", offset: 0 }));
      }
      return start(state, event.end, true, options);
    }
    case "nearEnd": {
      const f = state.footer;
      // A failed load is not retried while the end stays in reach (on every scroll, or at once where the list
      // is short), only by a pull or by the end coming within reach again.
      const waitsForApproach = f.result === "failure" && !state.endLeft;
      // After a successful load the next page need not wait for the footer's finished and settling time: a
      // list scrolled on to its new end loads at once, as it would at rest.
      const returning = (f.mode === "finished" || f.mode === "settling") && f.result === "success";
      const resting = f.mode === "idle" || returning;
      if (!options.loadEnabled || !resting || f.result === "noMore" || waitsForApproach) {
        return still(state);
      }
      if (isBusy(state.header)) return still(state);
      return start(state, "footer", false, options);
    }
    case "farFromEnd": {
      // Only a footer at rest counts the end as left: while a load runs or settles the bottom spacer and the
      // held footer move the end, not the user.
      if (state.endLeft || state.footer.mode !== "idle") return still(state);
      return still({ ...state, endLeft: true });
    }
    case "trigger": {
      const s = state[event.end];
      const enabled = event.end === "header" ? options.refreshEnabled : options.loadEnabled;
      const other = state[event.end === "header" ? "footer" : "header"];
      if (!enabled || s.mode !== "idle" || isBusy(other)) return still(state);
      if (event.end === "footer" && s.result === "noMore") return still(state);
      return start(state, event.end, false, options);
    }
    case "start": {
      if (state[event.end].mode !== "ready") return still(state);
      return still(put(state, event.end, { mode: "running" }));
    }
    case "finish": {
      const s = state[event.end];
      if (!isBusy(s)) {
        // Without a running action only the result is recorded (e.g. "no more data" after a first page).
        return s.result === event.result
          ? still(state)
          : still(put(state, event.end, { result: event.result }));
      }
      return {
        state: put(state, event.end, { mode: "finished", result: event.result }),
        effects: [{ type: "after", end: event.end, ms: FINISHED_MS, event: "finishedElapsed" }],
      };
    }
    case "finishedElapsed": {
      const s = state[event.end];
      if (s.mode !== "finished") return still(state);
      // Room at the list's end has nothing to return: it stays until rest, so the failure text stays put.
      return {
        state: put(state, event.end, { mode: "settling", offset: s.room ? s.offset : 0 }),
        effects: [{ type: "after", end: event.end, ms: SETTLE_MS, event: "settled" }],
      };
    }
    case "settled": {
      if (state[event.end].mode !== "settling") return still(state);
      return still(put(state, event.end, { mode: "idle", offset: 0 }));
    }
    case "refreshCompleted": {
      if (state.footer.result !== "noMore") return still(state);
      return still(put(state, "footer", { result: "none" }));
    }
    case "safeArea": {
      if (state.header.safeOffset === event.header && state.footer.safeOffset === event.footer)
        return still(state);
      return still(
        put(put(state, "header", { safeOffset: event.header }), "footer", { safeOffset: event.footer }),
      );
    }
  }
}

/** What the footer shows for a mode and the last result. */
export function footerContent(
  mode: IndicatorMode,
  result: IndicatorResult,
): { ring: boolean; text: string } | null {
  switch (mode) {
    case "ready":
    case "running":
      return { ring: true, text: "加载中..." };
    case "finished":
    case "settling":
      return result === "failure" ? { ring: false, text: "加载失败，上拉重试..." } : null;
    case "idle":
      return result === "noMore" ? { ring: false, text: "已显示全部" } : null;
    default:
      return null;
  }
}

/**
 * Bouncing resistance: a drag of `delta` pixels away from rest moves the indicator less the further it is
 * already pulled; moving back toward rest follows the finger.
 */
export function applyFriction(offset: number, delta: number, extent: number): number {
  if (delta <= 0) return Math.max(0, offset + delta);
  const fraction = extent > 0 ? Math.min(1, offset / extent) : 0;
  return offset + delta * 0.52 * (1 - fraction) ** 2;
}
