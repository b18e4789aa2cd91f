import {
  type ArgsOf,
  appEvents,
  type EventChannelDecl,
  type EventOf,
  type MethodChannelDecl,
  type MethodName,
  pageContainerEvents,
  pageContainerMethods,
  type ReplyOf,
} from "../src/channel/host_contract";
import { HOST_CONNECT_MESSAGE, type HostToModule, type ModuleToHost } from "../src/channel/port_transport";
import { type NativeScreenKind, parseNativeRoute } from "./deep_link";
import { Faults } from "./faults";
import { HostLog } from "./log";
import { asRecord, type HostValue, type PlainValue, text, toPlain } from "./values";

/** A failure the host answers with ok:false. */
export class HostFailure extends Error {
  /**
   * The code is copied into the reply as it is. Other errors thrown by a handler are reported as
   * host_error.
   */
  constructor(
    readonly code: "no_handler" | "host_error",
    message: string,
  ) {
    super(message);
  }
}

export interface CallContext {
  channel: string;
  method: string;
}

/**
 * A handler may return a promise, and the reply waits for it. That is how pushNativeRoute stays
 * unanswered while its screen is open.
 */
export type MethodHandler = (args: HostValue, context: CallContext) => HostValue | Promise<HostValue>;

/**
 * The simulated host's answer to one method of the contract: its argument and reply types come from there.
 * The module sends what the contract says; a handler still reads its arguments defensively, as a browser test
 * may send anything.
 */
export type ContractHandler<C extends MethodChannelDecl, M extends MethodName<C>> = (
  args: ArgsOf<C, M>,
  context: CallContext,
) => ReplyOf<C, M> | Promise<ReplyOf<C, M>>;

/** An answer for every method of a channel. */
export type ChannelAnswers<C extends MethodChannelDecl> = { [M in MethodName<C>]: ContractHandler<C, M> };

/** A reply that breaks the contract on purpose (a simulated fault). */
export function offContract(value: HostValue): never {
  return value as never;
}

export interface ModuleStackEntry {
  kind: "module";
  uniqueId: string;
  pageName: string;
  arguments: Record<string, HostValue>;
  /**
   * Tells whether openRoute or a containerOpened call added the entry; only "host" entries can be
   * dropped by the name check in onPushNativeRoute.
   */
  openedBy: "host" | "module";
}

export interface NativeStackEntry {
  kind: "native";
  id: string;
  screen: NativeScreenKind;
  /** The page name or link that opened it, or a label for the host's own screens. */
  name: string;
  /** What the screen shows: the link's parsed JSON, or the call's arguments. */
  params: PlainValue;
  /** The module container hidden while this screen is on top of it. */
  covers: string | null;
  /**
   * Settles the promise returned by openNative. Code that takes the entry off the stack has to
   * call it, or the module's call waits forever.
   */
  resolve: (result: HostValue) => void;
}

export type StackEntry = ModuleStackEntry | NativeStackEntry;

export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Metrics {
  width: number;
  height: number;
  textScale: number;
  safeArea: SafeArea;
}

/**
 * One attached port with its own subscriptions, so equal ids from two connections do not collide.
 */
interface Connection {
  port: MessagePort;
  /** Subscription id → channel. */
  subscriptions: Map<string, string>;
}

export type ReplyMode = "text" | "map";
/** How a "map" reply travels: plain objects, or Maps as a native codec delivers them. */
export type MapForm = "object" | "Map";

/** The simulated native side: serves the port protocol, plays the containers and keeps the host's state. */
export class HostCore {
  readonly log = new HostLog();
  readonly faults = new Faults();
  replyMode: ReplyMode = "text";
  mapForm: MapForm = "object";
  dark = false;
  background = false;
  metrics: Metrics = {
    width: 360,
    height: 760,
    textScale: 1,
    safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
  };

  /**
   * Keyed by channel#method, the same form used to build the lookup key in onInvoke.
   */
  private readonly handlers = new Map<string, MethodHandler>();
  private connections: Connection[] = [];
  /**
   * Bottom to top: the last element is what the user sees. The array is readonly as a field, so it
   * is changed in place and emptied through its length.
   */
  private readonly entries: StackEntry[] = [];
  /**
   * Not reset with the document, so ids are not reused: if host-1 was the one container opened
   * before a reload, the next is host-2.
   */
  private hostSeq = 0;
  private nativeSeq = 0;
  /**
   * Guards openInitial, so a second subscription to the container events does not open the first
   * route again.
   */
  private initialOpened = false;
  /** Messages received from the module since the current document loaded. */
  messagesReceived = 0;
  private readonly changeListeners = new Set<() => void>();
  private readyResolve: (() => void) | null = null;
  private readyPromise: Promise<void>;

  /** The container the host opens first, from the host page's ?route= and ?args=. */
  constructor(
    private initialRoute: { pageName: string; arguments: Record<string, HostValue> } = {
      pageName: "/",
      arguments: {},
    },
  ) {
    this.readyPromise = new Promise((resolve) => {
      this.readyResolve = resolve;
    });
    this.answer(pageContainerMethods, {
      containerOpened: (args) => this.onContainerOpened(args),
      closeContainer: (args) => this.onCloseContainer(args),
      pushNativeRoute: (args) => this.onPushNativeRoute(args),
    });
  }

  // ---- wiring ----

  /** Answers one method of the contract. */
  handle<C extends MethodChannelDecl, M extends MethodName<C>>(
    channel: C,
    method: M,
    handler: ContractHandler<C, M>,
  ): void {
    this.handlers.set(`${channel.name}#${method}`, handler as unknown as MethodHandler);
  }

  /** Answers every method of a channel of the contract. */
  answer<C extends MethodChannelDecl>(channel: C, answers: ChannelAnswers<C>): void {
    for (const method of Object.keys(answers) as MethodName<C>[])
      this.handle(channel, method, answers[method]);
  }

  /** Wraps the answer a method already has (a feature answering some calls itself and passing on the rest). */
  wrapHandler(channel: string, method: string, wrap: (own: MethodHandler) => MethodHandler): void {
    const own = this.handlers.get(`${channel}#${method}`);
    if (!own) throw new Error(`no answer for ${channel}#${method} to wrap`);
    this.handlers.set(`${channel}#${method}`, wrap(own));
  }

  hasHandler(channel: string, method: string): boolean {
    return this.handlers.has(`${channel}#${method}`);
  }

  /** Every answered method as "channel#method". */
  handledMethods(): string[] {
    return [...this.handlers.keys()];
  }

  onChange(listener: () => void): () => void {
    // A Set, so adding the same function twice registers it once, and one removal is enough.
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Runs the listeners synchronously. Call it after the state has been updated, since they may
   * read the stack or metrics at once.
   */
  changed(): void {
    for (const l of this.changeListeners) l();
  }

  ready(): Promise<void> {
    // A reset after opening replaces this promise, so ask again after a reload instead of keeping
    // the old one.
    return this.readyPromise;
  }

  isReady(): boolean {
    return this.initialOpened;
  }

  /** A new module document: forget the old connections and the containers it drew. */
  resetForNewDocument(): void {
    for (const c of this.connections) c.port.close();
    this.connections = [];
    this.messagesReceived = 0;
    // Releases the calls still waiting on native screens. Their replies go to ports closed above
    // and are dropped.
    for (const e of this.entries) if (e.kind === "native") e.resolve({});
    this.entries.length = 0;
    // A promise that has not resolved yet is kept, so code already waiting on it is still released
    // by the new document. A resolved one must be replaced, or ready() would return at once.
    if (this.initialOpened) {
      this.initialOpened = false;
      this.readyPromise = new Promise((resolve) => {
        this.readyResolve = resolve;
      });
    }
    this.changed();
  }

  /** Serves the protocol on one end of a channel whose other end was handed to the module. */
  attach(port: MessagePort): void {
    const conn: Connection = { port, subscriptions: new Map() };
    this.connections.push(conn);
    // The handler closes over conn, which ties a reply to the port its call came from.
    port.onmessage = (event: MessageEvent) =>
      this.onMessage(conn, event.data as Partial<ModuleToHost> | null);
    port.start();
    this.log.note("module connected");
  }

  /** Posts the handshake to a frame's window: port2 travels to the module, port1 stays here. */
  connectTo(target: Window, origin: string): void {
    const channel = new MessageChannel();
    this.attach(channel.port1);
    target.postMessage({ kind: HOST_CONNECT_MESSAGE }, origin, [channel.port2]);
  }

  private post(conn: Connection, message: HostToModule): void {
    // postMessage throws for values that cannot be cloned. Logging it here keeps one bad value
    // from stopping the loop in pushEvent.
    try {
      conn.port.postMessage(message);
    } catch (error) {
      this.log.note(`could not post to the module: ${String(error)}`);
    }
  }

  private onMessage(conn: Connection, msg: Partial<ModuleToHost> | null): void {
    if (!msg || typeof msg !== "object" || typeof msg.id !== "string") return;
    this.messagesReceived += 1;
    switch (msg.kind) {
      case "invoke":
        void this.onInvoke(
          conn,
          msg.id,
          String(msg.channel),
          String(msg.method),
          (msg.args ?? null) as HostValue,
        );
        return;
      case "listen": {
        const channel = String(msg.channel);
        conn.subscriptions.set(msg.id, channel);
        this.log.add({ type: "listen", channel });
        if (channel === pageContainerEvents.name && !this.initialOpened) this.openInitial();
        this.changed();
        return;
      }
      case "cancel": {
        const channel = conn.subscriptions.get(msg.id);
        if (channel !== undefined) {
          conn.subscriptions.delete(msg.id);
          this.log.add({ type: "cancel", channel });
        }
        return;
      }
      default:
        return;
    }
  }

  private async onInvoke(conn: Connection, id: string, channel: string, method: string, args: HostValue) {
    // Logged before the handler lookup, so calls to unknown methods show up too; the entry is
    // completed later with a value or a failure.
    const entry = this.log.call(channel, method, args);
    const fail = (code: "no_handler" | "host_error", message: string) => {
      this.log.failed(entry, code, message);
      this.post(conn, { kind: "reply", id, ok: false, error: { code, message } });
    };
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) {
      fail("no_handler", `no handler for ${channel}#${method}`);
      return;
    }
    const f = this.faults.forMethod(channel, method);
    try {
      // The delay comes first and can be combined with the faults below. Among those the order
      // decides: with noHandler and transport both set, the reply is no_handler.
      if (f.slow) await delay(f.slow);
      if (f.noHandler) throw new HostFailure("no_handler", "no handler (simulated)");
      if (f.transport) throw new HostFailure("host_error", "host error (simulated)");
      let value: HostValue;
      // The handler is skipped for a wrong type or a null reply, so such a call has none of its
      // usual effects on the host state.
      if (f.wrongType) value = 42;
      else if (f.nullReply) value = null;
      else value = (await handler(args, { channel, method })) ?? null;
      this.log.replied(entry, value);
      this.post(conn, { kind: "reply", id, ok: true, value });
    } catch (error) {
      if (error instanceof HostFailure) fail(error.code, error.message);
      else fail("host_error", error instanceof Error ? error.message : String(error));
    }
  }

  /** Pushes one event of the contract; returns how many subscriptions heard it. */
  emit<C extends EventChannelDecl>(channel: C, event: EventOf<C>): number {
    return this.pushEvent(channel.name, event as HostValue);
  }

  /** Pushes any value on an event channel (browser tests push malformed events too); returns how many heard it. */
  pushEvent(channel: string, value: HostValue): number {
    let delivered = 0;
    for (const conn of this.connections) {
      for (const [id, ch] of conn.subscriptions) {
        if (ch !== channel) continue;
        this.post(conn, { kind: "event", id, value });
        delivered += 1;
      }
    }
    this.log.event(channel, value);
    return delivered;
  }

  /**
   * Posts any message on every module port as it is, as a broken host would (browser tests of the port
   * transport); the log notes it without its value, which may be too deep to walk.
   */
  postRaw(message: unknown): void {
    for (const conn of this.connections) {
      try {
        conn.port.postMessage(message);
      } catch (error) {
        this.log.note(`could not post to the module: ${String(error)}`);
      }
    }
    this.log.note("posted a raw message to the module");
  }

  /** Pushes an error on every subscription of the channel. */
  pushEventError(channel: string, message: string): void {
    for (const conn of this.connections) {
      for (const [id, ch] of conn.subscriptions) {
        if (ch === channel) this.post(conn, { kind: "eventError", id, error: { message } });
      }
    }
    this.log.note(`event error on ${channel}: ${message}`);
  }

  listenerCount(channel: string): number {
    let n = 0;
    for (const conn of this.connections)
      for (const ch of conn.subscriptions.values()) if (ch === channel) n += 1;
    return n;
  }

  // ---- containers ----

  stack(): StackEntry[] {
    // A copy of the list, so callers can hold it while the stack changes; the entries themselves
    // are shared.
    return [...this.entries];
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private topModule(): ModuleStackEntry | undefined {
    // Undefined when a native screen is on top, even if module containers lie below it.
    const top = this.top();
    return top?.kind === "module" ? top : undefined;
  }

  private containerEvent(event: EventOf<typeof pageContainerEvents>): void {
    this.emit(pageContainerEvents, event);
  }

  private openInitial(): void {
    // Set before anything is pushed, so the guard already holds while the change listeners run.
    this.initialOpened = true;
    // Metrics go first, so the module knows text scale and safe area before it is asked to open a
    // page.
    this.sendMetrics();
    this.openRoute(this.initialRoute.pageName, this.initialRoute.arguments);
    this.readyResolve?.();
  }

  /**
   * Takes effect at the next initial opening; a container already open is left alone.
   */
  setInitialRoute(pageName: string, args: Record<string, HostValue>): void {
    this.initialRoute = { pageName, arguments: args };
  }

  /** Opens a route in a new container; returns its unique id. */
  openRoute(pageName: string, args: Record<string, HostValue> = {}): string {
    this.hostSeq += 1;
    const uniqueId = `host-${this.hostSeq}`;
    this.entries.push({ kind: "module", uniqueId, pageName, arguments: args, openedBy: "host" });
    this.containerEvent({ event: "openContainer", uniqueId, pageName, arguments: args });
    this.changed();
    return uniqueId;
  }

  /** The host drops a container without asking the module. */
  removeContainer(uniqueId: string): boolean {
    const i = this.entries.findIndex((e) => e.kind === "module" && e.uniqueId === uniqueId);
    if (i < 0) return false;
    this.entries.splice(i, 1);
    this.containerEvent({ event: "removeContainer", uniqueId });
    this.changed();
    return true;
  }

  private onContainerOpened(args: unknown): HostValue {
    const a = asRecord(args);
    const uniqueId = text(a, "uniqueId");
    if (!uniqueId) throw new HostFailure("host_error", "containerOpened without uniqueId");
    if (!this.entries.some((e) => e.kind === "module" && e.uniqueId === uniqueId)) {
      this.entries.push({
        kind: "module",
        uniqueId,
        pageName: text(a, "pageName"),
        arguments: asRecord(a.arguments),
        openedBy: "module",
      });
      this.changed();
    }
    return true;
  }

  private onCloseContainer(args: unknown): HostValue {
    const a = asRecord(args);
    const uniqueId = text(a, "uniqueId");
    const i = this.entries.findIndex((e) => e.kind === "module" && e.uniqueId === uniqueId);
    this.log.note(`container ${uniqueId} closed`, a.result ?? null);
    if (i >= 0) this.entries.splice(i, 1);
    this.changed();
    return true;
  }

  private onPushNativeRoute(args: unknown): Promise<HostValue> {
    const a = asRecord(args);
    const pageName = text(a, "pageName");
    // A host-opened container whose name the module does not know was never drawn: the module hands
    // that name back here instead, so drop the entry before covering what lies below it.
    const ghost = this.entries.findLastIndex(
      (e) => e.kind === "module" && e.openedBy === "host" && e.pageName === pageName,
    );
    if (ghost >= 0 && ghost === this.entries.length - 1) this.entries.splice(ghost, 1);
    const parsed = parseNativeRoute(pageName);
    const params: PlainValue = parsed.param !== null ? toPlain(parsed.param) : toPlain(a.arguments ?? {});
    return this.openNative(parsed.kind, pageName, params);
  }

  /** Shows a native screen on top; resolves with its result once it is closed. */
  openNative(screen: NativeScreenKind, name: string, params: PlainValue = {}): Promise<HostValue> {
    return new Promise<HostValue>((resolve) => {
      // Read before the push below, after which the top would be the native screen itself. It is
      // undefined over another native screen, so stacking two screens sends containerHidden once.
      const covered = this.topModule();
      this.nativeSeq += 1;
      this.entries.push({
        kind: "native",
        id: `native-${this.nativeSeq}`,
        screen,
        name,
        params,
        covers: covered?.uniqueId ?? null,
        resolve,
      });
      if (covered) this.containerEvent({ event: "containerHidden", uniqueId: covered.uniqueId });
      this.changed();
    });
  }

  /** Closes the topmost native screen (or the given one) with a result; false when none is on top. */
  closeNative(result: Record<string, HostValue> = {}, id?: string): boolean {
    // On an empty stack the index is -1, as it is for an unknown id; the lookup then gives
    // undefined and the method returns false.
    const i =
      id === undefined
        ? this.entries.length - 1
        : this.entries.findIndex((e) => e.kind === "native" && e.id === id);
    const entry = this.entries[i];
    if (entry?.kind !== "native") return false;
    this.entries.splice(i, 1);
    // The waiting call continues in a microtask, after this method has finished, so containerShown
    // below is posted before the reply to the push.
    entry.resolve(result);
    const stillThere = this.entries.some((e) => e.kind === "module" && e.uniqueId === entry.covers);
    const nowTop = this.topModule();
    // The covered container may have been closed meanwhile, or another screen may lie on top; the
    // module is told it is visible only when it is the top entry again.
    if (entry.covers && stillThere && nowTop?.uniqueId === entry.covers) {
      this.containerEvent({ event: "containerShown", uniqueId: entry.covers });
    }
    this.changed();
    return true;
  }

  /** The back button: a native screen on top closes; a module container hears "back". */
  back(): void {
    const top = this.top();
    if (!top) {
      this.log.note("back on the native home: nothing to do");
      return;
    }
    // For a module container the stack stays as it is; the entry goes when the module calls
    // closeContainer.
    if (top.kind === "native") this.closeNative({});
    else this.containerEvent({ event: "back" });
  }

  cover(): void {
    // No call waits for this screen, so its result is discarded.
    void this.openNative("cover", "native cover", { reason: "a native screen covers the module" });
  }

  /** Closes the topmost cover screen; false when none is on top. */
  uncover(): boolean {
    const top = this.top();
    // A cover below another native screen is left in place.
    if (top?.kind !== "native" || top.screen !== "cover") return false;
    return this.closeNative({});
  }

  setBackground(background: boolean): void {
    this.background = background;
    this.containerEvent({ event: background ? "background" : "foreground" });
    this.changed();
  }

  // ---- screen ----

  setMetrics(patch: {
    width?: number;
    height?: number;
    textScale?: number;
    safeArea?: Partial<SafeArea>;
  }): void {
    // Builds a new object and merges the safe area by side: a patch of { top: 24 } keeps right,
    // bottom and left.
    const next: Metrics = {
      ...this.metrics,
      safeArea: { ...this.metrics.safeArea, ...(patch.safeArea ?? {}) },
    };
    // Zero, negative and NaN sizes fail the comparison, and the old value stays.
    if (typeof patch.width === "number" && patch.width > 0) next.width = patch.width;
    if (typeof patch.height === "number" && patch.height > 0) next.height = patch.height;
    if (typeof patch.textScale === "number" && patch.textScale > 0) next.textScale = patch.textScale;
    this.metrics = next;
    // Width and height are not part of the metrics event, so a pure size change reaches the change
    // listeners but not the module.
    if (patch.textScale !== undefined || patch.safeArea !== undefined) this.sendMetrics();
    this.changed();
  }

  private sendMetrics(): void {
    const { textScale, safeArea } = this.metrics;
    this.containerEvent({ event: "metrics", textScale, safeArea: { ...safeArea } });
  }

  setDark(dark: boolean): void {
    this.dark = dark;
    this.emit(appEvents, { eventName: "darkChanged", isDark: dark });
    this.changed();
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
