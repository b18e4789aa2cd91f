// Test support for the chase lists: a fake host whose chase channel serves the followed list and the watch
// history from id lists, pages by offset and limit, can hold replies back to make reads overlap, and records
// what the module reports with "chaseBottomAction".

import type { HostValue } from "../src/channel/host_bridge";
import { analyticsMethods, chaseMethods } from "../src/channel/host_contract";
import { type FakeHost, installFakeHost } from "./fake_transport";

export const CHASE = chaseMethods.name;

export type ChaseList = "chase" | "history";

const METHOD = { chase: "getChasePlaylets", history: "getHistoryPlaylets" } as const;

/** A drama map as the host sends it; the title names the id so tests can read it. */
export function dramaMap(id: string, follow = "0"): Record<string, HostValue> {
  return {
    playlet_id: id,
    image_link: `https://img.example/${id}.png`,
    title: `剧${id}`,
    sub_title: "",
    tags: "",
    label_url: "",
    label_name: "",
    hot_value: "",
    hot_type: "",
    sort_tag: [],
    total_episode_num: "80",
    latest_watch_index: "12",
    is_follow: follow,
  };
}

/** A read held back until the test lets it go. */
export interface HeldRead {
  list: ChaseList;
  offset: number;
  release(): void;
}

export interface ChaseBottomReport {
  pageType: string;
  action: string;
  ids: string[];
  playlets: Record<string, HostValue>[];
}

export class ChaseTestHost {
  readonly host: FakeHost;
  /** The ids each list holds, in order; a test may change them between reads. */
  readonly lists: Record<ChaseList, string[]> = { chase: [], history: [] };
  /** Ids on the followed list, for the history's "is_follow". */
  readonly followed = new Set<string>();
  /** Replaces the reply of a list's next reads (undefined: the normal page). */
  override: Partial<Record<ChaseList, (offset: number) => HostValue | Promise<HostValue>>> = {};
  /** While set, reads wait in `held` until released. */
  holding = false;
  readonly held: HeldRead[] = [];

  constructor() {
    this.host = installFakeHost();
    for (const list of ["chase", "history"] as const) {
      this.host.answer(CHASE, METHOD[list], (args) => this.read(list, args));
    }
    this.host.answer(CHASE, "chaseBottomAction", null);
    this.host.answer(analyticsMethods.name, "fusion_statistic_v3", null);
  }

  /** The page a list answers at `offset` now: {"data": {"playlets", "hasMore"}}. */
  page(list: ChaseList, offset: number, limit = 10): Record<string, HostValue> {
    const ids = this.lists[list];
    const playlets = ids
      .slice(offset, offset + limit)
      .map((id) => dramaMap(id, list === "chase" || this.followed.has(id) ? "1" : "0"));
    return { data: { playlets, hasMore: offset + limit < ids.length } };
  }

  private read(list: ChaseList, args: HostValue): HostValue | Promise<HostValue> {
    const a = args as { offset: number; limit: number };
    const answer = () => {
      const override = this.override[list];
      return override ? override(a.offset) : this.page(list, a.offset, a.limit);
    };
    if (!this.holding) return answer();
    return new Promise<HostValue>((resolve, reject) => {
      this.held.push({
        list,
        offset: a.offset,
        release: () => {
          try {
            Promise.resolve(answer()).then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  }

  /** The offsets and limits each list was asked for, in order. */
  asked(list: ChaseList): { offset: number; limit: number }[] {
    return this.host.callsOf(CHASE, METHOD[list]).map((c) => c.args as { offset: number; limit: number });
  }

  reports(): ChaseBottomReport[] {
    return this.host.callsOf(CHASE, "chaseBottomAction").map((c) => {
      const a = c.args as { pageType: string; action: string; playletsJson: Record<string, HostValue>[] };
      return {
        pageType: a.pageType,
        action: a.action,
        ids: a.playletsJson.map((p) => String(p.playlet_id)),
        playlets: a.playletsJson,
      };
    });
  }

  /** Analytics events sent with "fusion_statistic_v3". */
  tracked(): { eventId: string; params: Record<string, HostValue> }[] {
    return this.host
      .callsOf(analyticsMethods.name, "fusion_statistic_v3")
      .map((c) => c.args as { eventId: string; params: Record<string, HostValue> });
  }
}

/** Ids "<prefix>1" to "<prefix>n". */
export function ids(n: number, prefix = "d"): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
}

/** Records what a controller asked its refresh controller, in order. */
export class RefreshRecorder {
  readonly calls: string[] = [];
  finishRefresh(result = "success"): void {
    this.calls.push(`refresh:${result}`);
  }
  finishLoad(result = "success"): void {
    this.calls.push(`load:${result}`);
  }
  resetFooter(): void {
    this.calls.push("reset");
  }
}

/** Records the toasts and overlay calls a controller asked its page for. */
export class FeedbackRecorder {
  readonly log: string[] = [];
  get toasts(): string[] {
    return this.log.filter((l) => l.startsWith("toast:")).map((l) => l.slice(6));
  }
  showToast(message: string): void {
    this.log.push(`toast:${message}`);
  }
  showLoading(): void {
    this.log.push("loading");
  }
  dismissLoading(): void {
    this.log.push("dismiss");
  }
}
