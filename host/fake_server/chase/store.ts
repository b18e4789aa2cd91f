import type { HostValue } from "../../values";
import { sampleIds } from "../index";
import { chaseDrama, SAMPLE_FOLLOWED_IDS, SAMPLE_HISTORY_IDS } from "./sample_data";

// The native app's followed list and watch history, as the host's chase channel serves them: pages by offset
// and limit with a further-pages flag, newest first. Plain data, no channel: the host wires it up.

export type ChaseListKind = "chase" | "history";

/** One page as the host's "data" member carries it. */
export interface ChasePage {
  playlets: Record<string, HostValue>[];
  hasMore: boolean;
}

/** How a page reply is shaped: "data" as a map or as its JSON text, with or without an error map beside it. */
export interface ChaseReplyShape {
  dataForm: "map" | "text";
  /** An "error" map beside the data; the module must take the error and ignore the data. */
  errorMap: boolean;
}

export interface ChaseStoreSeed {
  /** Puts one history drama in twice (rows 3 and 14, on different pages), as a host with a stale index does. */
  repeatInHistory?: boolean;
  /** A longer (or shorter) watch history: this many dramas from "1021". */
  historyCount?: number;
}

export const CHASE_ERROR_RECORD: Record<string, HostValue> = {
  code: "500",
  status: "500",
  title: "追剧列表暂不可用",
  details: "simulated chase list failure",
  level: "error",
};

function idOf(record: Record<string, HostValue>): string {
  return typeof record.playlet_id === "string" ? record.playlet_id : "";
}

export class ChaseStore {
  /** Followed dramas, newest first, by drama id. */
  private followed = new Map<string, Record<string, HostValue>>();
  /** Watched drama ids, newest first; an id may repeat when seeded so. */
  private history: string[] = [];

  constructor(seed: ChaseStoreSeed = {}) {
    this.reset(seed);
  }

  /** Back to the sample lists: 28 followed dramas and 36 watched ones, some of them followed. */
  reset(seed: ChaseStoreSeed = {}): void {
    this.followed = new Map(SAMPLE_FOLLOWED_IDS.map((id) => [id, { ...chaseDrama(id), is_follow: "1" }]));
    this.history =
      seed.historyCount === undefined
        ? [...SAMPLE_HISTORY_IDS]
        : sampleIds(Math.max(0, seed.historyCount), 1021);
    if (seed.repeatInHistory) {
      const repeated = this.history[3];
      if (repeated !== undefined) this.history.splice(14, 0, repeated);
    }
  }

  followedIds(): string[] {
    return [...this.followed.keys()];
  }

  historyIds(): string[] {
    return [...this.history];
  }

  isFollowed(id: string): boolean {
    return this.followed.has(id);
  }

  /** The records from `offset` (at most `limit`); "is_follow" tells whether each drama is followed now. */
  page(kind: ChaseListKind, offset: number, limit: number): ChasePage {
    const from = Math.max(0, Math.floor(offset));
    const size = Math.max(1, Math.floor(limit));
    const ids = kind === "chase" ? this.followedIds() : this.history;
    const playlets = ids.slice(from, from + size).map((id) => {
      const known = this.followed.get(id);
      return { ...(known ?? chaseDrama(id)), is_follow: known ? "1" : "0" };
    });
    return { playlets, hasMore: from + size < ids.length };
  }

  /** Follows the given drama maps (newest first); returns the ids that were taken. */
  follow(records: readonly Record<string, HostValue>[]): string[] {
    const ids: string[] = [];
    for (const record of records) {
      const id = idOf(record);
      if (id === "") continue;
      ids.push(id);
      this.followed.delete(id);
      this.followed = new Map([[id, { ...chaseDrama(id), ...record, is_follow: "1" }], ...this.followed]);
    }
    return ids;
  }

  /** Unfollows the given drama ids; returns the ids that were followed. */
  unfollow(ids: readonly string[]): string[] {
    return ids.filter((id) => this.followed.delete(id));
  }

  /** Drops the given drama ids from the history (every occurrence); returns the ids that were there. */
  deleteHistory(ids: readonly string[]): string[] {
    const gone = new Set(ids);
    const removed = [...new Set(this.history.filter((id) => gone.has(id)))];
    this.history = this.history.filter((id) => !gone.has(id));
    return removed;
  }

  /**
   * The answer of "getFollowedStatus": each asked id to "1" or "0"; `numeric` answers the numbers 1 and 0, as a
   * host that does not send texts would.
   */
  followedStatus(ids: readonly unknown[], numeric = false): Record<string, HostValue> {
    const out: Record<string, HostValue> = {};
    for (const id of ids) {
      const key = String(id);
      const followed = this.followed.has(key);
      out[key] = numeric ? (followed ? 1 : 0) : followed ? "1" : "0";
    }
    return out;
  }
}

/** A page reply: {"data": page or its JSON text}, with an "error" map beside it when asked for. */
export function chasePageReply(page: ChasePage, shape: ChaseReplyShape): Record<string, HostValue> {
  const data: HostValue = shape.dataForm === "text" ? JSON.stringify(page) : { ...page };
  return shape.errorMap ? { error: { ...CHASE_ERROR_RECORD }, data } : { data };
}
