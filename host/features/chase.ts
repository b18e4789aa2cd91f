import { chaseEvents, type chaseMethods } from "../../src/channel/host_contract";
import {
  type ChaseListKind,
  type ChaseReplyShape,
  ChaseStore,
  type ChaseStoreSeed,
  chasePageReply,
} from "../fake_server/chase/store";
import { type ChannelAnswers, type HostCore, HostFailure, offContract } from "../host_core";
import { asRecord, type HostValue, int, member, text, toHostMaps, toPlain } from "../values";

// The native app's side of the chase channel: the followed list and the watch history (a `ChaseStore`),
// the native delete bar that the module's edit mode drives with "chaseBottomAction", the native confirmation
// before an unfollow, and switches that make the page reads fail in every way the module must survive.
// `window.__chaseHost` reaches all of it from browser tests; the panel section is in chase_view.ts.

/**
 * How a list page is answered: "normal" sends "data" as JSON text or as a map as the reply mode says; "text"
 * and "map" force one; "errorMap" puts an error record beside the data; "nonMap" answers a number; "noAnswer"
 * answers null; "thrown" fails the call.
 */
export type ChaseListMode = "normal" | "text" | "map" | "errorMap" | "nonMap" | "noAnswer" | "thrown";
export const CHASE_LIST_MODES: readonly ChaseListMode[] = [
  "normal",
  "text",
  "map",
  "errorMap",
  "nonMap",
  "noAnswer",
  "thrown",
];

/** What the native delete bar shows: the module's latest edit-mode report. */
export interface ChaseBarState {
  visible: boolean;
  /** "chase" (the followed list) or "history". */
  pageType: string;
  /** The selected dramas' ids, in the module's order. */
  ids: string[];
}

/** The native confirmation before an unfollow, while it is open. */
export interface ChaseConfirm {
  ids: string[];
  titles: string[];
}

function playletList(args: unknown): Record<string, HostValue>[] {
  let list: unknown = member(args, "playletsJson");
  if (typeof list === "string") {
    try {
      list = JSON.parse(list);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.map((item) => asRecord(item)) : [];
}

const idOf = (record: Record<string, HostValue>) =>
  typeof record.playlet_id === "string" ? record.playlet_id : "";

export class ChaseHost {
  readonly store = new ChaseStore();
  readonly listMode: Record<ChaseListKind, ChaseListMode> = { chase: "normal", history: "normal" };
  /** "getFollowedStatus" answers the numbers 1 and 0 instead of texts. */
  numericFollowedStatus = false;
  /** The delete bar's deletion is followed by "exitEditMode". */
  exitEditAfterDelete = false;
  bar: ChaseBarState = { visible: false, pageType: "", ids: [] };
  /** Every "chaseBottomAction" in order, as "<pageType>:<action>:<ids>". */
  readonly barLog: string[] = [];
  private pendingConfirm: { ask: ChaseConfirm; resolve: (ok: boolean) => void } | null = null;
  private readonly listeners = new Set<() => void>();
  private hostCore: HostCore | null = null;

  private get core(): HostCore {
    if (!this.hostCore) throw new Error("the chase host is not attached to the host core");
    return this.hostCore;
  }

  /** Serves the chase channel on this core; returns the answers of every chase-channel method. */
  attach(core: HostCore): ChannelAnswers<typeof chaseMethods> {
    this.hostCore = core;
    return this.answers();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.notify();
    this.hostCore?.changed();
  }

  /** Only the delete bar and the confirmation redraw (the panel shows nothing of them). */
  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  get confirm(): ChaseConfirm | null {
    return this.pendingConfirm?.ask ?? null;
  }

  setListMode(list: ChaseListKind | "both", mode: ChaseListMode): void {
    const next = CHASE_LIST_MODES.includes(mode) ? mode : "normal";
    for (const kind of list === "both" ? (["chase", "history"] as const) : [list]) this.listMode[kind] = next;
    this.changed();
  }

  /** Back to the sample lists and normal answers; the bar and an open confirmation go. */
  reset(seed: ChaseStoreSeed = {}): void {
    this.store.reset(seed);
    this.listMode.chase = "normal";
    this.listMode.history = "normal";
    this.numericFollowedStatus = false;
    this.exitEditAfterDelete = false;
    this.bar = { visible: false, pageType: "", ids: [] };
    this.barLog.length = 0;
    this.answerConfirm(false);
    this.changed();
  }

  private pageReply(kind: ChaseListKind, args: unknown): HostValue {
    const mode = this.listMode[kind];
    if (mode === "thrown") throw new HostFailure("host_error", `${kind} list failed (simulated)`);
    if (mode === "nonMap") return offContract(42);
    if (mode === "noAnswer") return offContract(null);
    const page = this.store.page(kind, Math.max(0, int(args, "offset")), Math.max(1, int(args, "limit", 10)));
    const shape: ChaseReplyShape = {
      dataForm: mode === "text" || mode === "map" ? mode : this.core.replyMode === "text" ? "text" : "map",
      errorMap: mode === "errorMap",
    };
    const body = chasePageReply(page, shape);
    return this.core.mapForm === "Map" ? toHostMaps(body) : body;
  }

  /** The native bar's delete: removes the selection from its list and tells the module. */
  deleteFromBar(): string[] {
    const { pageType, ids } = this.bar;
    if (!this.bar.visible || ids.length === 0) return [];
    const removed = pageType === "history" ? this.store.deleteHistory(ids) : this.store.unfollow(ids);
    this.core.emit(chaseEvents, {
      eventName: pageType === "history" ? "deleteHistoryPlaylets" : "deleteChasePlaylets",
      playletIds: removed,
    });
    if (this.exitEditAfterDelete) this.core.emit(chaseEvents, { eventName: "exitEditMode" });
    this.changed();
    return removed;
  }

  /** Answers the open confirmation: true unfollows and tells the module; false leaves everything. */
  answerConfirm(ok: boolean): boolean {
    const open = this.pendingConfirm;
    if (!open) return false;
    this.pendingConfirm = null;
    open.resolve(ok);
    this.changed();
    return true;
  }

  private askConfirm(args: unknown): Promise<boolean> {
    const records = playletList(args);
    const ask: ChaseConfirm = {
      ids: records.map(idOf).filter((id) => id !== ""),
      titles: records.map((r) => (typeof r.title === "string" ? r.title : "")),
    };
    // A second question replaces the first, which counts as declined.
    this.answerConfirm(false);
    return new Promise<boolean>((resolve) => {
      this.pendingConfirm = {
        ask,
        resolve: (ok) => {
          if (!ok) {
            resolve(false);
            return;
          }
          const removed = this.store.unfollow(ask.ids);
          if (removed.length > 0) {
            this.core.emit(chaseEvents, { eventName: "deleteChasePlaylets", playletIds: removed });
          }
          resolve(true);
        },
      };
      this.changed();
    });
  }

  private onBottomAction(args: unknown): void {
    const pageType = text(args, "pageType");
    const action = text(args, "action");
    const ids = playletList(args).map(idOf);
    this.barLog.push(`${pageType}:${action}:${ids.join(",")}`);
    if (action === "show") this.bar = { visible: true, pageType, ids };
    else if (action === "hide") this.bar = { ...this.bar, visible: false, pageType };
    else if (action === "selected") this.bar = { ...this.bar, pageType, ids };
    // Every tap in edit mode comes here: redraw the bar alone, not the whole host.
    this.notify();
  }

  /** The native side of every chase-channel method. */
  private answers(): ChannelAnswers<typeof chaseMethods> {
    return {
      getHistoryPlaylets: (args) => this.pageReply("history", args) as never,
      getChasePlaylets: (args) => this.pageReply("chase", args),
      queryWatchAlmostRecord: () => JSON.stringify(this.store.historyIds().slice(0, 3)),
      addChasePlaylets: (args) => {
        const ids = this.store.follow(playletList(args));
        if (ids.length > 0) this.core.emit(chaseEvents, { eventName: "addChasePlaylets", playletIds: ids });
        this.changed();
        return true;
      },
      deleteChasePlaylets: (args) => {
        const ids = this.store.unfollow(playletList(args).map(idOf));
        if (ids.length > 0)
          this.core.emit(chaseEvents, { eventName: "deleteChasePlaylets", playletIds: ids });
        this.changed();
        return true;
      },
      showConfirmCancelChaseDialog: (args) => this.askConfirm(args),
      getFollowedStatus: (args) => {
        const ids = member(args, "playletIds");
        return this.store.followedStatus(Array.isArray(ids) ? ids : [], this.numericFollowedStatus);
      },
      chaseBottomAction: (args) => {
        this.onBottomAction(args);
        return null;
      },
      openPlayletSquare: () => {
        void this.core.openNative("native", "drama square", { page: "playlet_square" });
        return null;
      },
    };
  }

  /** The test handle on `window.__chaseHost`. */
  testApi() {
    return {
      setListMode: (list: ChaseListKind | "both", mode: ChaseListMode) => this.setListMode(list, mode),
      setNumericFollowedStatus: (on: boolean) => {
        this.numericFollowedStatus = on;
        this.changed();
      },
      setExitEditAfterDelete: (on: boolean) => {
        this.exitEditAfterDelete = on;
        this.changed();
      },
      bar: (): ChaseBarState => ({ ...this.bar, ids: [...this.bar.ids] }),
      barLog: () => [...this.barLog],
      deleteFromBar: () => this.deleteFromBar(),
      confirm: () => (this.confirm ? toPlain({ ...this.confirm }) : null),
      answerConfirm: (ok: boolean) => this.answerConfirm(ok),
      followedIds: () => this.store.followedIds(),
      historyIds: () => this.store.historyIds(),
      reset: (seed: ChaseStoreSeed = {}) => this.reset(seed),
    };
  }
}

export type ChaseHostApi = ReturnType<ChaseHost["testApi"]>;

declare global {
  interface Window {
    __chaseHost?: ChaseHostApi;
  }
}
