import { ObservableStore } from "../../lib/observable_store";
import {
  type IndicatorResult,
  type IndicatorState,
  initialRefreshState,
  type RefreshEffect,
  type RefreshEnd,
  type RefreshEvent,
  type RefreshOptions,
  type RefreshState,
  reduceRefresh,
} from "./refresh_machine";

export type RefreshAction = () => Promise<unknown> | unknown;

export interface RefreshBinding {
  onRefresh: RefreshAction | null;
  onLoad: RefreshAction | null;
  /**
   * The wrapper shows the "no more data" row at the list's end itself (it owns the scroll element); otherwise
   * the page's bottom spacer shows it.
   */
  endRowByWrapper?: boolean;
}

/** Timers behind the machine's waits; replaceable in tests. */
export interface RefreshClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: RefreshClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The page's handle on its refresh wrapper: the page (or its feature controller) ends every refresh and load
 * here with a result. It holds the indicator states and runs the machine's waits.
 */
export class RefreshController {
  readonly store: ObservableStore<RefreshState>;
  private binding: RefreshBinding = { onRefresh: null, onLoad: null };
  private readonly timers = new Map<RefreshEnd, unknown>();
  private readonly clock: RefreshClock;
  private disposed = false;
  /** Counts the footer's end reports, so that a refresh can tell whether one came while it ran. */
  private footerReports = 0;
  /** Footer rooms mounted at the list's end (`ZfRefreshFooterRoom`). */
  private rooms = 0;

  constructor(clock: RefreshClock = browserClock) {
    this.clock = clock;
    this.store = new ObservableStore(initialRefreshState());
  }

  get state(): RefreshState {
    return this.store.current;
  }

  get options(): RefreshOptions {
    return {
      refreshEnabled: this.binding.onRefresh !== null,
      loadEnabled: this.binding.onLoad !== null,
      roomAtEnd: this.rooms > 0,
    };
  }

  get headerState(): IndicatorState | null {
    return this.binding.onRefresh ? this.state.header : null;
  }

  /** The footer's state; null while no wrapper with loading enabled is attached. */
  get footerState(): IndicatorState | null {
    return this.binding.onLoad ? this.state.footer : null;
  }

  get endRowByWrapper(): boolean {
    return this.binding.endRowByWrapper === true;
  }

  /** The wrapper hands over its enabled actions; a disabled end gets null. Returns the detach function. */
  attach(binding: RefreshBinding): () => void {
    const changed =
      binding.onRefresh !== this.binding.onRefresh ||
      binding.onLoad !== this.binding.onLoad ||
      binding.endRowByWrapper !== this.binding.endRowByWrapper;
    this.binding = binding;
    // Listeners (the bottom spacer) care whether a footer is attached.
    if (changed) this.store.set(this.state);
    return () => {
      if (this.binding !== binding) return;
      this.binding = { onRefresh: null, onLoad: null };
      this.store.set(this.state);
    };
  }

  /**
   * A footer room at the list's end announces itself, so that an automatic load is held there; without one the
   * load moves the list as a pull does. Returns the removal.
   */
  attachRoom(): () => void {
    this.rooms += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.rooms -= 1;
    };
  }

  dispatch(event: RefreshEvent): void {
    if (this.disposed) return;
    if (event.type === "finish" && event.end === "footer") this.footerReports += 1;
    const step = reduceRefresh(this.state, event, this.options);
    if (step.state !== this.state) this.store.set(step.state);
    for (const effect of step.effects) this.run(effect);
  }

  finishRefresh(result: IndicatorResult = "success"): void {
    this.dispatch({ type: "finish", end: "header", result });
  }

  finishLoad(result: IndicatorResult = "success"): void {
    this.dispatch({ type: "finish", end: "footer", result });
  }

  /** Clears the footer's "no more data" so that paging can start again. */
  resetFooter(): void {
    this.dispatch({ type: "refreshCompleted" });
  }

  callRefresh(): void {
    this.dispatch({ type: "trigger", end: "header" });
  }

  callLoad(): void {
    this.dispatch({ type: "trigger", end: "footer" });
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.timers.values()) this.clock.clearTimeout(handle);
    this.timers.clear();
    this.binding = { onRefresh: null, onLoad: null };
  }

  private run(effect: RefreshEffect): void {
    if (effect.type === "after") {
      const previous = this.timers.get(effect.end);
      if (previous !== undefined) this.clock.clearTimeout(previous);
      const handle = this.clock.setTimeout(() => {
        this.timers.delete(effect.end);
        this.dispatch({ type: effect.event, end: effect.end });
      }, effect.ms);
      this.timers.set(effect.end, handle);
      return;
    }
    const end = effect.end;
    const action = end === "header" ? this.binding.onRefresh : this.binding.onLoad;
    this.dispatch({ type: "start", end });
    const reportsBefore = this.footerReports;
    // The refreshed list may already have told the footer where it ends (its first page was its last) before
    // the action's future completes: that report is the newer one and stands.
    const refreshCompleted = () => {
      if (this.footerReports === reportsBefore) this.dispatch({ type: "refreshCompleted" });
    };
    // A rejected action ends as failed, so the indicator never keeps spinning after an error.
    const fail = () => {
      if (this.state[end].mode === "running" || this.state[end].mode === "ready") {
        this.dispatch({ type: "finish", end, result: "failure" });
      }
    };
    let future: Promise<unknown>;
    try {
      future = Promise.resolve(action ? action() : undefined);
    } catch {
      future = Promise.reject(new Error("action threw"));
    }
    future.then(
      () => {
        if (end === "header") refreshCompleted();
      },
      () => {
        fail();
        if (end === "header") refreshCompleted();
      },
    );
  }
}
