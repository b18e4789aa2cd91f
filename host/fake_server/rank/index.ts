import { type HostValue, text } from "../../values";
import { registerEndpoint } from "../index";
import { type RankListKind, rankList } from "./sample_data";

// "/api/v1/playlet/sort-list": the three ranked lists. This reply names its error member "errors".
//
// `window.__rankServer.setMode(mode)` switches what it answers, so the page's fallbacks can be seen:
// "normal", "lenient" (the new and search lists hold entries that are not objects), "emptyNew" (no new dramas),
// "errors" (the error record under "errors"), "malformed" (a hot-list entry that is not an object).

export type RankServerMode = "normal" | "lenient" | "emptyNew" | "errors" | "malformed";
export const RANK_SERVER_MODES: readonly RankServerMode[] = [
  "normal",
  "lenient",
  "emptyNew",
  "errors",
  "malformed",
];

let mode: RankServerMode = "normal";

export const rankServer = {
  setMode(next: RankServerMode): void {
    mode = RANK_SERVER_MODES.includes(next) ? next : "normal";
  },
  get mode(): RankServerMode {
    return mode;
  },
};

declare global {
  interface Window {
    __rankServer?: typeof rankServer;
  }
}
if (typeof window !== "undefined") window.__rankServer = rankServer;

// The lists are the same on every call: built once (ahead, while the host is idle) instead of per reply, as a
// real server's reply costs the module's thread nothing.
const built = new Map<RankListKind, readonly HostValue[]>();
const MAX_LIMIT = 50;

function sampleList(kind: RankListKind, limit: number): HostValue[] {
  let list = built.get(kind);
  if (!list) {
    list = rankList(kind, MAX_LIMIT);
    built.set(kind, list);
  }
  return list.slice(0, limit);
}

if (typeof requestIdleCallback === "function") {
  const kinds: RankListKind[] = ["hot", "new", "search"];
  const next = () => {
    const kind = kinds.shift();
    if (!kind) return;
    sampleList(kind, 0);
    requestIdleCallback(next);
  };
  requestIdleCallback(next);
}

export function rankReply(limitText: string, current: RankServerMode = mode): HostValue {
  if (current === "errors") {
    return {
      data: null,
      errors: {
        code: "500",
        status: "500",
        title: "服务器开小差了",
        details: "rank lists unavailable",
        level: "error",
      },
    };
  }
  const limit = Math.max(0, Math.min(MAX_LIMIT, Number.parseInt(limitText, 10) || 20));
  const hot = sampleList("hot", limit);
  const fresh = current === "emptyNew" ? [] : sampleList("new", limit);
  const search = sampleList("search", limit);
  if (current === "lenient") {
    fresh.splice(1, 0, 42);
    search.splice(3, 0, "not an object", null);
  }
  if (current === "malformed") hot.splice(2, 0, "not an object");
  return { data: { hot_list: hot, new_list: fresh, search_list: search } };
}

registerEndpoint("/api/v1/playlet/sort-list", (request) =>
  rankReply(text(request.parameters, "limit", "20")),
);
