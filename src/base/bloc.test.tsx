/*
 * Tests value equality of states, the event controller and the hook that ties a controller to a
 * page. `TestBloc` is the shared subject: its events either emit at once or wait on a gate the
 * test opens, so the order of handlers and emissions is under the test's control. The hook tests
 * mount small components that record what they create in module-level variables, which `reset`
 * clears at the start of each test. Releases happen after unmount in a microtask, so those tests
 * wait before they check them.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  BaseVeltoEvent,
  type BaseVeltoState,
  Bloc,
  Equatable,
  ErrorState,
  equals,
  InitialState,
  LoadedState,
  LoadingState,
  useBlocState,
  usePageController,
} from "./base_state_event";

/**
 * A promise resolved from outside, so that a test decides when a waiting handler goes on.
 */
class Deferred<T> {
  resolve!: (v: T) => void;
  /**
   * The executor runs at once, while this field is being initialised, so `resolve` is set when the
   * constructor returns. Keep this field below `resolve`: with standard class fields, a `resolve`
   * declared later would be set back to undefined.
   */
  readonly promise = new Promise<T>((r) => {
    this.resolve = r;
  });
}

/**
 * Has a list among its props, so the equality cases can tell comparison by content from comparison
 * by reference, both for the nested object and for its list.
 */
class Model extends Equatable {
  constructor(
    readonly id: string,
    readonly tags: readonly string[],
  ) {
    super();
  }
  get props() {
    return [this.id, this.tags];
  }
}

/** A record without props, like a request failure: equal only to itself. */
class Failure {}

/**
 * Its handler waits until `gate` resolves, which keeps one handler running while the test does
 * something else.
 */
class Slow extends BaseVeltoEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
  get props() {
    return [this.gate];
  }
}
class Fast extends BaseVeltoEvent {
  get props() {
    return [];
  }
}
/**
 * Carries the state to emit, so a test can drive the controller through a chosen sequence without
 * waiting.
 */
class Put extends BaseVeltoEvent {
  constructor(readonly state: BaseVeltoState) {
    super();
  }
  get props() {
    return [this.state];
  }
}

class TestBloc extends Bloc<BaseVeltoEvent, BaseVeltoState> {
  readonly log: string[] = [];
  constructor() {
    super(new InitialState());
    // An async function runs synchronously up to its first `await`: "slow start" is logged and the
    // loading state emitted before `add` returns. Only the part after the gate comes later.
    this.on(Slow, async (event, emit) => {
      this.log.push("slow start");
      emit(new LoadingState());
      await event.gate;
      this.log.push("slow end");
      emit(new LoadedState("slow"));
    });
    this.on(Fast, (_event, emit) => {
      this.log.push("fast");
      emit(new LoadedState("fast"));
    });
    this.on(Put, (event, emit) => emit(event.state));
  }
}

describe("equals", () => {
  it.each([
    ["same field-less class", new InitialState(), new InitialState(), true],
    ["field-less classes differ", new InitialState(), new LoadingState(), false],
    [
      "loaded with equal models",
      new LoadedState(new Model("1", ["a"])),
      new LoadedState(new Model("1", ["a"])),
      true,
    ],
    [
      "loaded with different list",
      new LoadedState(new Model("1", ["a"])),
      new LoadedState(new Model("1", ["b"])),
      false,
    ],
    ["lists of different length", new LoadedState([1, 2]), new LoadedState([1, 2, 3]), false],
    ["errors with the same text", new ErrorState("x"), new ErrorState("x"), true],
    ["errors with two request failures", new ErrorState(new Failure()), new ErrorState(new Failure()), false],
    ["loaded vs error with same prop", new LoadedState("x"), new ErrorState("x"), false],
    ["plain records are not compared deeply", new LoadedState({ a: 1 }), new LoadedState({ a: 1 }), false],
    ["NaN props", new LoadedState(Number.NaN), new LoadedState(Number.NaN), true],
  ])("%s", (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // Checked in both directions, since equality has to be symmetric.
    expect(equals(b, a)).toBe(expected);
  });

  it("an object without props equals itself", () => {
    const f = new Failure();
    expect(equals(new ErrorState(f), new ErrorState(f))).toBe(true);
  });

  it("a subclass is not equal to its base even with equal props", () => {
    // Adds nothing to its base, so the class is the only difference between the two values
    // compared.
    class Special<T> extends LoadedState<T> {}
    expect(equals(new Special(1), new LoadedState(1))).toBe(false);
  });
});

describe("Bloc", () => {
  it("starts in its initial state and emits nothing before an event", () => {
    const bloc = new TestBloc();
    const seen = vi.fn();
    // Listening does not replay the current state; a listener hears only what is emitted from then
    // on.
    bloc.stream.listen(seen);
    expect(bloc.state).toBeInstanceOf(InitialState);
    expect(seen).not.toHaveBeenCalled();
  });

  it("starts a second handler while the first is still waiting", async () => {
    const bloc = new TestBloc();
    const seen: unknown[] = [];
    bloc.stream.listen((s) => seen.push(s));
    const gate = new Deferred<void>();
    const slow = bloc.add(new Slow(gate.promise));
    bloc.add(new Fast());
    // Holds before the gate opens: `add` calls the handlers directly, and the slow one has only
    // returned a pending promise.
    expect(bloc.log).toEqual(["slow start", "fast"]);
    gate.resolve();
    // The promise from `add` settles after the slow handler has ended, so its last emission is
    // already in `seen`.
    await slow;
    expect(bloc.log).toEqual(["slow start", "fast", "slow end"]);
    expect(seen).toEqual([new LoadingState(), new LoadedState("fast"), new LoadedState("slow")]);
  });

  it("emits its very first state even when it equals the initial one, then no state equal to the current", () => {
    const bloc = new TestBloc();
    const seen = vi.fn();
    bloc.stream.listen(seen);
    // Goes out although it equals the initial state, because nothing has been emitted yet. The
    // same state on the next line is dropped, so the six events here lead to four emissions.
    bloc.add(new Put(new InitialState()));
    bloc.add(new Put(new InitialState()));
    bloc.add(new Put(new LoadedState(new Model("1", ["a"]))));
    bloc.add(new Put(new LoadedState(new Model("1", ["a"]))));
    // a value without props equals only itself, so two failures are two states
    bloc.add(new Put(new ErrorState(new Failure())));
    bloc.add(new Put(new ErrorState(new Failure())));
    expect(seen.mock.calls.map(([state]) => state.constructor.name)).toEqual([
      "InitialState",
      "LoadedState",
      "ErrorState",
      "ErrorState",
    ]);
  });

  it("emits nothing after close, also from a handler still running", async () => {
    const bloc = new TestBloc();
    const seen = vi.fn();
    bloc.stream.listen(seen);
    const gate = new Deferred<void>();
    const slow = bloc.add(new Slow(gate.promise));
    // Forgets the loading state that `add` has already emitted, so the check below covers only
    // what follows `close`.
    seen.mockClear();
    bloc.close();
    gate.resolve();
    await slow;
    // The handler itself is not cancelled: it runs to its end and only its emit is dropped.
    expect(bloc.log).toContain("slow end");
    // A closed controller returns before it looks for handlers, so this neither runs one nor
    // throws.
    bloc.add(new Fast());
    expect(seen).not.toHaveBeenCalled();
    // Closing keeps the last emitted state readable.
    expect(bloc.state).toBeInstanceOf(LoadingState);
    expect(bloc.isClosed).toBe(true);
  });

  it("refuses an event without a handler and a second handler for one class", () => {
    class Other extends BaseVeltoEvent {
      get props() {
        return [];
      }
    }
    const bloc = new TestBloc();
    // The error is thrown by `add` itself, not through a rejected promise, and its text names the
    // event's class.
    expect(() => bloc.add(new Other())).toThrow(/Other/);
    class Twice extends Bloc<Fast, BaseVeltoState> {
      constructor() {
        super(new InitialState());
        this.on(Fast, () => {});
        this.on(Fast, () => {});
      }
    }
    // The second `on` throws inside the constructor, so the mistake shows as soon as the
    // controller is built.
    expect(() => new Twice()).toThrow();
  });

  it("sends a failing handler's error to the error capture and keeps working", async () => {
    const errors: unknown[] = [];
    class Failing extends Bloc<Fast | Put, BaseVeltoState> {
      constructor() {
        super(new InitialState());
        this.on(Fast, async () => {
          throw new Error("boom");
        });
        this.on(Put, (event, emit) => emit(event.state));
      }
      /**
       * Replaces the default, which passes the error to `rethrowLater`, so that the test can
       * collect it instead.
       */
      protected override onError(error: unknown): void {
        errors.push(error);
      }
    }
    const bloc = new Failing();
    // the handler's promise settles after the failure has been handed on, and never rejects
    await expect(bloc.add(new Fast())).resolves.toBeUndefined();
    bloc.add(new Put(new LoadingState()));
    expect(errors).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(LoadingState);
  });
});

/**
 * Every controller the `View` components have created, in order of creation; kept outside the
 * component so that it outlives an unmount.
 */
let created: TestBloc[] = [];
let renders = 0;
/** Each first event as it reaches its controller: whether that controller was already closed. */
let started: boolean[] = [];
/**
 * Shows the data of a loaded state, or else the class name of the state, and counts its renders so
 * a test can prove that none took place.
 */
function View() {
  const bloc = usePageController(
    () => {
      const b = new TestBloc();
      created.push(b);
      return b;
    },
    (b) => {
      started.push(b.isClosed);
      // Emits during the first render, before anything has subscribed. Nothing is lost, because
      // `useBlocState` reads the current state directly, and the first output is already "first".
      b.add(new Put(new LoadedState("first")));
    },
  );
  const state = useBlocState(bloc);
  renders += 1;
  return <p>{state instanceof LoadedState ? String(state.data) : state.constructor.name}</p>;
}

/**
 * Has `dispose` and no `close`, which takes the other branch of `release`. A count rather than a
 * flag reveals a second release.
 */
class Disposable {
  disposed = 0;
  dispose() {
    this.disposed += 1;
  }
}
let disposables: Disposable[] = [];
/**
 * Passes no first event, so it also covers the hook without its optional `start`.
 */
function Owner() {
  usePageController(() => {
    const d = new Disposable();
    disposables.push(d);
    return d;
  });
  return null;
}

function reset() {
  created = [];
  started = [];
  disposables = [];
  renders = 0;
}

describe("usePageController", () => {
  it("creates the controller in the first render, sends its first event there and closes it on unmount", async () => {
    reset();
    const { unmount } = render(<View />);
    expect(created).toHaveLength(1);
    expect(started).toEqual([false]);
    expect(screen.getByText("first")).toBeInTheDocument();
    const bloc = created[0]!;
    act(() => {
      bloc.add(new Fast());
    });
    expect(screen.getByText("fast")).toBeInTheDocument();
    // The state is already the loaded "fast", so the next event emits an equal state, which is
    // dropped, and the render count must stay put.
    const before = renders;
    act(() => {
      bloc.add(new Fast());
    });
    expect(renders).toBe(before);
    unmount();
    // The cleanup only queues the release as a microtask, so the controller may still be open
    // right after `unmount`.
    await vi.waitFor(() => expect(bloc.isClosed).toBe(true));
  });

  // The runtime runs each effect once per mount, so a page's double start can only come from a page that goes
  // and comes back: mounted, unmounted and mounted again in one go, each mount owns its own controller.
  it("gives a page mounted, unmounted and mounted again in one go its own live controller, started once", async () => {
    reset();
    const first = render(<View />);
    first.unmount();
    const { unmount } = render(<View />);
    expect(created).toHaveLength(2);
    expect(started).toEqual([false, false]);
    const [gone, live] = created as [TestBloc, TestBloc];
    await vi.waitFor(() => expect(gone.isClosed).toBe(true));
    // past the end of the task in which the first page went away
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The release queued by the first page belongs to that page's own entry and cannot reach the
    // controller of the second.
    expect(live.isClosed).toBe(false);
    act(() => {
      live.add(new Fast());
    });
    expect(screen.getByText("fast")).toBeInTheDocument();
    unmount();
    await vi.waitFor(() => expect(live.isClosed).toBe(true));
    expect(created).toHaveLength(2);
  });

  it("disposes each view controller once, also when its page comes back in one go", async () => {
    reset();
    render(<Owner />).unmount();
    const { unmount } = render(<Owner />);
    // A timer callback runs after the queued microtasks, so the first page's release is over by
    // the next line, while the second page is still mounted: hence 1 and 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(disposables.map((d) => d.disposed)).toEqual([1, 0]);
    unmount();
    await vi.waitFor(() => expect(disposables.map((d) => d.disposed)).toEqual([1, 1]));
  });

  it("gives a page shown again after its controller was closed a fresh one with its own first event", async () => {
    reset();
    const { unmount } = render(<View />);
    const first = created[0]!;
    unmount();
    await vi.waitFor(() => expect(first.isClosed).toBe(true));
    // A new `render` is a new component instance with empty refs, so its controller and first
    // event come from the first render again.
    render(<View />);
    expect(created).toHaveLength(2);
    expect(started).toEqual([false, false]);
    const second = created[1]!;
    act(() => {
      second.add(new Fast());
    });
    expect(screen.getByText("fast")).toBeInTheDocument();
  });
});
