import type { EventChannelName } from "../src/channel/host_contract";
import { type EndpointHandler, registerEndpoint } from "./fake_server/index";
import type { FaultName, FaultSet } from "./faults";
import type { AccountTestApi } from "./features/account";
import { type SearchTestApi, searchTestApi } from "./features/search";
import type { HostCore, MapForm, ReplyMode, SafeArea } from "./host_core";
import { type AnalyticsEntry, type HostState, setLoggedIn } from "./host_state";
import type { CallEntry, EventEntry, LogEntry } from "./log";
import { asRecord, type HostValue, type PlainValue, toPlain } from "./values";

export type { AnalyticsEntry, CallEntry, EventEntry, FaultName, LogEntry, PlainValue };

/** One entry of the host's stack, as tests see it. */
export type StackItem =
  | { kind: "module"; uniqueId: string; pageName: string; arguments: PlainValue; openedBy: "host" | "module" }
  | { kind: "native"; id: string; screen: string; name: string; params: PlainValue };

/** The simulated host's test handle, on `window.__host`; each feature's part is its own interface. */
export interface HostTestApi extends AccountTestApi, SearchTestApi {
  /** Every log entry: calls (with reply or error), events pushed, listens, notes. */
  log(): LogEntry[];
  calls(channel?: string, method?: string): CallEntry[];
  events(channel?: string): EventEntry[];
  clearLog(): void;
  /** Pushes a map (well formed or not) on an event channel; returns how many subscriptions heard it. */
  pushEvent(channel: EventChannelName, map: Record<string, HostValue>): number;
  /** Posts any message on the module's port as it is (a broken host's message), without logging its value. */
  postRaw(message: unknown): void;
  /** Pushes an error on an event channel's stream. */
  pushEventError(channel: EventChannelName, message: string): void;
  /** Opens a route in a new container ("openContainer"); returns its uniqueId. */
  openRoute(pageName: string, args?: Record<string, HostValue>): string;
  /** Drops a container without asking ("removeContainer"). */
  removeContainer(uniqueId: string): boolean;
  /** The back button under the frame. */
  back(): void;
  setDark(dark: boolean): void;
  /** Frame size in CSS px (resizes the module's frame); text scale and safe area go to the module as "metrics". */
  setMetrics(metrics: {
    width?: number;
    height?: number;
    textScale?: number;
    safeArea?: Partial<SafeArea>;
  }): void;
  /** A fault switch; `path` is a request path ("/api/v1/...") or a channel method ("<channel>#<method>"). */
  setFault(name: FaultName, value: boolean | number, path?: string): void;
  clearFaults(): void;
  faults(): { global: FaultSet; keyed: Record<string, FaultSet> };
  setReplyMode(mode: ReplyMode): void;
  /** How map replies travel: plain objects (default) or Maps. */
  setMapForm(form: MapForm): void;
  setLoggedIn(loggedIn: boolean): void;
  /** Values kept by "saveLocalString". */
  storage(): Record<string, string>;
  stack(): StackItem[];
  /** Closes the topmost native screen, replying to its pending call with `result` ({} by default). */
  closeNative(result?: Record<string, HostValue>): boolean;
  /** Answers the native login screen on top: logs in (true) or cancels (false). */
  completeLogin(success: boolean): boolean;
  cover(): void;
  uncover(): boolean;
  background(): void;
  foreground(): void;
  /** Resolves once the module has connected and listened to the container events (the first container is open). */
  ready(): Promise<void>;
  /** A static body, or (in the page only) a handler function. */
  registerEndpoint(path: string, handler: EndpointHandler | HostValue): void;
  /** Analytics events, in order. */
  analytics(): AnalyticsEntry[];
  /** Crash reports received on the crash channel. */
  crashes(): { exception: string; stack: string; time: number }[];
  /** Ids on the followed list, newest first. */
  followed(): string[];
  /** Posts a fresh handshake to the module frame (the module keeps the first one it got). */
  reconnect(): void;
  /** How many subscriptions an event channel has now. */
  listenerCount(channel: EventChannelName): number;
}

declare global {
  interface Window {
    __host?: HostTestApi;
  }
}

export function createTestApi(
  core: HostCore,
  state: HostState,
  reconnect: () => void,
): Omit<HostTestApi, keyof AccountTestApi> {
  return {
    ...searchTestApi(core, state),
    log: () => core.log.all(),
    calls: (channel, method) => core.log.calls(channel, method),
    events: (channel) => core.log.events(channel),
    clearLog: () => core.log.clear(),
    pushEvent: (channel, map) => core.pushEvent(channel, map),
    pushEventError: (channel, message) => core.pushEventError(channel, message),
    postRaw: (message) => core.postRaw(message),
    openRoute: (pageName, args) => core.openRoute(pageName, args ?? {}),
    removeContainer: (uniqueId) => core.removeContainer(uniqueId),
    back: () => core.back(),
    setDark: (dark) => core.setDark(dark),
    setMetrics: (m) => core.setMetrics(m),
    setFault: (name, value, path) => core.faults.set(name, value, path),
    clearFaults: () => core.faults.clear(),
    faults: () => core.faults.snapshot(),
    setReplyMode: (mode) => {
      core.replyMode = mode;
      core.changed();
    },
    setMapForm: (form) => {
      core.mapForm = form;
      core.changed();
    },
    setLoggedIn: (loggedIn) => setLoggedIn(core, state, loggedIn),
    storage: () => ({ ...state.storage }),
    stack: () =>
      core.stack().map(
        (e): StackItem =>
          e.kind === "module"
            ? {
                kind: "module",
                uniqueId: e.uniqueId,
                pageName: e.pageName,
                arguments: toPlain(e.arguments),
                openedBy: e.openedBy,
              }
            : { kind: "native", id: e.id, screen: e.screen, name: e.name, params: e.params },
      ),
    closeNative: (result) => core.closeNative(asRecord(result ?? {})),
    completeLogin: (success) => {
      const top = core.top();
      if (top?.kind !== "native" || top.screen !== "login") return false;
      return core.closeNative({ login: success });
    },
    cover: () => core.cover(),
    uncover: () => core.uncover(),
    background: () => core.setBackground(true),
    foreground: () => core.setBackground(false),
    ready: () => core.ready(),
    registerEndpoint: (path, handler) =>
      registerEndpoint(path, typeof handler === "function" ? handler : () => structuredClone(handler)),
    analytics: () => structuredClone(state.analytics),
    crashes: () => structuredClone(state.crashes),
    followed: () => state.chase.store.followedIds(),
    reconnect,
    listenerCount: (channel) => core.listenerCount(channel),
  };
}
