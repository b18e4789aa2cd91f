import { useEffect, useReducer, useRef, useSyncExternalStore } from "react";
import { equals } from "../lib/equatable";
import { rethrowLater } from "../lib/rethrow_later";

/** The emit function a handler receives; `isDone` tells whether the controller has been closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature identify an event kind.
type EventClass<E> = abstract new (...args: any[]) => E;

export type StateListener<S> = (state: S) => void;

/** A read-only view of the state changes: each listener hears the states emitted while it listens. */
export interface StateStream<S> {
  listen(listener: StateListener<S>): () => void;
}

/**
 * Event-driven controller: events in, immutable states out. Every handler starts when its event arrives,
 * without waiting for one still running; a state equal to the current one is not emitted (but for the very
 * first emission); after `close()` nothing is emitted and new events are dropped.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private closed = false;
  private emitted = false;
  private readonly handlers: { type: EventClass<Event>; handler: EventHandler<Event, State> }[] = [];
  private readonly listeners = new Set<StateListener<State>>();

  constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class (and its subclasses); each class may have one handler. */
  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.handlers.push({ type, handler: handler as EventHandler<Event, State> });
  }

  /**
   * Starts the handlers of the event. The returned promise settles (it never rejects) once they have returned;
   * a failing handler's error goes to `onError`. Pages need not wait for it: it is there for whoever must know
   * that the event has been handled, such as a test.
   */
  add(event: Event): Promise<void> {
    if (this.closed) return Promise.resolve();
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      const name = (event as { constructor?: { name?: string } })?.constructor?.name ?? String(event);
      throw new Error(`No handler registered for ${name}`);
    }
    const emit = this.makeEmitter();
    const running: Promise<void>[] = [];
    for (const { handler } of matching) {
      try {
        const result = handler(event, emit);
        if (result && typeof (result as Promise<void>).then === "function") {
          running.push((result as Promise<void>).then(undefined, (error: unknown) => this.onError(error)));
        }
      } catch (error) {
        this.onError(error);
      }
    }
    return running.length === 0 ? Promise.resolve() : Promise.all(running).then(() => {});
  }

  /** Emits a state from outside a handler (rarely needed; handlers use their emitter). */
  protected emit(state: State): void {
    if (this.closed) return;
    // The very first emission goes out even when it equals the initial state: a page may be waiting for it.
    if (this.emitted && equals(state, this.current)) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }

  /** A handler failed; by default the error goes to the global error capture. */
  protected onError(error: unknown): void {
    rethrowLater(error);
  }

  readonly subscribe = (listener: StateListener<State>): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly stream: StateStream<State> = { listen: (listener) => this.subscribe(listener) };

  /** Stops the controller: running handlers may go on, but their emits are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private makeEmitter(): Emitter<State> {
    const emit = ((state: State) => this.emit(state)) as Emitter<State> & { isDone: boolean };
    Object.defineProperty(emit, "isDone", { get: () => this.closed });
    return emit;
  }
}

/** The controller's current state; re-renders on every emitted state. */
export function useBlocState<E, S>(bloc: Bloc<E, S>): S {
  const getState = () => bloc.state;
  return useSyncExternalStore(bloc.subscribe, getState, getState);
}

/** What a page creates and must release when it goes away: a feature controller or a view controller. */
export type PageOwned = { close(): void } | { dispose(): void };

function release(owned: PageOwned): void {
  if ("close" in owned) owned.close();
  else owned.dispose();
}

interface Held<C> {
  readonly controller: C;
  mounts: number;
  released: boolean;
}

/**
 * A controller the component owns for its life: `create` runs once, in the first render, and `start` (the
 * first event) right after it, so a page's first request leaves with its first build. The controller is
 * released (`close` or `dispose`) when the component goes away.
 *
 * When React runs effects twice (StrictMode mounts, unmounts and mounts again in one go) the one controller
 * stays: a release waits until the commit that ran the cleanup is over, and is dropped if the component has
 * mounted again by then. A component shown again after a release (a hidden subtree coming back) gets a fresh
 * controller with its own first event.
 */
export function usePageController<C extends PageOwned>(create: () => C, start?: (controller: C) => void): C {
  const latest = useRef({ create, start });
  latest.current = { create, start };
  const held = useRef<Held<C> | null>(null);
  const [, renew] = useReducer((n: number) => n + 1, 0);
  if (held.current === null) held.current = hold(create, start);
  useEffect(() => {
    let entry = held.current as Held<C>;
    if (entry.released) {
      entry = hold(latest.current.create, latest.current.start);
      held.current = entry;
      renew();
    }
    entry.mounts += 1;
    return () => {
      entry.mounts -= 1;
      queueMicrotask(() => {
        if (entry.mounts > 0 || entry.released) return;
        entry.released = true;
        release(entry.controller);
      });
    };
  }, []);
  return held.current.controller;
}

function hold<C>(create: () => C, start?: (controller: C) => void): Held<C> {
  const controller = create();
  start?.(controller);
  return { controller, mounts: 0, released: false };
}
