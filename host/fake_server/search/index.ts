import { type HostValue, text } from "../../values";
import { registerEndpoint } from "../index";
import { reservationStore } from "../reservation/store";
import {
  CATALOGUE,
  type CatalogueDrama,
  DISPOSE_LIST,
  findDrama,
  HOT_WORDS,
  hotLists,
  longHotLists,
  PLACEHOLDER_KINDS,
  PLACEHOLDERS,
  type PlaceholderKind,
  rankedCatalogue,
  resultActors,
  resultItem,
  suggestion,
  suggestionsFor,
  TRICKY_TITLES,
} from "./sample_data";

// Search's endpoints: "/api/v1/playlet/search/hot-word" (the page before typing), "/api/v1/playlet/search/think"
// (suggestions), "/api/v1/playlet/search" (result pages) and "/api/v1/playlet/reservation" (reserve an upcoming
// drama; the reservation page's list and cancel read the same store). JSON text or map replies, latency and
// transport faults are the host's switches (`__host.setReplyMode`, `__host.setFault("slow", ms, path)`).
//
// `window.__searchServer` switches the hot-word reply: `setHotWordMode(mode)` with a mode of HOT_WORD_MODES and
// `setPlaceholder(kind)` with a kind of PLACEHOLDER_KINDS ("none" leaves "search_dispose" out).
//
// Results, for any keyword: the 28 dramas of the catalogue, best matches first, in pages of 10, 10 and 8
// ("next_page" "2", "3", then "0"), two actors on page "1" only, two upcoming dramas in every ten. Keyword
// fixtures (the keyword trimmed; the same keywords drive the suggestions where it makes sense):
export const SEARCH_FIXTURES = {
  /** No results ("is_list_have_results" "0"); no suggestions. */
  noResults: "无结果",
  /** Actors only, no cards, no further page. */
  actorsOnly: "仅演员",
  /** An error record only (results and suggestions). */
  error: "报错",
  /** Page "1" with data and an error record together. */
  dataAndError: "数据和错误",
  /** Page "1" as usual; page "2" answers an error record. */
  failingSecondPage: "第二页失败",
  /** Page "2" starts with the first card of page "1" again. */
  repeatedItem: "重复",
  /** A card list holding a number: the reply cannot be read (results and suggestions). */
  malformed: "格式错误",
  /** 20 pages of 10 cards: 200 cards to scroll through. */
  longList: "长列表",
  /** Page "2" has no results but names page "3", which has. */
  emptyMiddlePage: "空页",
  /** One page without "meta". */
  singlePage: "单页",
  /** Only upcoming dramas, among them the ones whose reservation fails. */
  reservations: "预约",
  /** Titles with markup the module must draw without running (results and suggestions). */
  markup: "标记",
  /** Suggestions: data without "search_associate". */
  noAssociate: "无联想",
} as const;

/** Upcoming dramas whose reservation fails: with an error title, without one, and with data beside the error. */
export const FAILING_RESERVATIONS = {
  withTitle: "3905",
  withoutTitle: "3906",
  dataAndError: "3907",
} as const;

export type HotWordMode =
  | "normal"
  | "oneList"
  | "noTrending"
  | "emptyTrending"
  | "emptyLists"
  | "malformed"
  | "error"
  | "dataAndError"
  | "longLists"
  | "longTrending";
export const HOT_WORD_MODES: readonly HotWordMode[] = [
  "normal",
  "oneList",
  "noTrending",
  "emptyTrending",
  "emptyLists",
  "malformed",
  "error",
  "dataAndError",
  "longLists",
  "longTrending",
];

let hotWordMode: HotWordMode = "normal";
let placeholder: PlaceholderKind = "hint";
/** Extra latency of the suggestion and result replies for a keyword (trimmed), in ms. */
const keywordLatency = new Map<string, number>();

export const searchServer = {
  /** Delays the suggestions and results of one keyword (0 removes the delay): a late reply to see dropped. */
  setKeywordLatency(keyword: string, ms: number): void {
    if (ms > 0) keywordLatency.set(keyword.trim(), ms);
    else keywordLatency.delete(keyword.trim());
  },
  setHotWordMode(next: HotWordMode): void {
    hotWordMode = HOT_WORD_MODES.includes(next) ? next : "normal";
  },
  setPlaceholder(next: PlaceholderKind): void {
    placeholder = PLACEHOLDER_KINDS.includes(next) ? next : "hint";
  },
  reset(): void {
    hotWordMode = "normal";
    placeholder = "hint";
    keywordLatency.clear();
  },
  get hotWordMode(): HotWordMode {
    return hotWordMode;
  },
  get placeholder(): PlaceholderKind {
    return placeholder;
  },
};

declare global {
  interface Window {
    __searchServer?: typeof searchServer;
  }
}
if (typeof window !== "undefined") window.__searchServer = searchServer;

function errorRecord(code: string, title?: string): Record<string, HostValue> {
  const record: Record<string, HostValue> = {
    code,
    status: code,
    details: `search sample: ${code}`,
    level: "error",
  };
  if (title !== undefined) record.title = title;
  return record;
}

// --- hot words -------------------------------------------------------------------------------------------------

export function hotWordReply(
  mode: HotWordMode = hotWordMode,
  kind: PlaceholderKind = placeholder,
): HostValue {
  if (mode === "error") return { data: null, error: errorRecord("500", "服务器开小差了") };
  let lists: HostValue = hotLists();
  if (mode === "oneList")
    lists = hotLists()
      .slice(0, 1)
      .concat([{ module_id: "4", title: "飙升榜", list: [] }]);
  if (mode === "emptyLists") lists = hotLists().map((l) => ({ ...l, list: [] }));
  if (mode === "malformed") lists = { module_id: "1", title: "人气榜" };
  if (mode === "longLists") lists = longHotLists();
  const data: Record<string, HostValue> = {
    search_dispose_list: [...DISPOSE_LIST],
    search_hot_list: lists,
  };
  if (kind !== "none") data.search_dispose = { ...PLACEHOLDERS[kind] };
  if (mode !== "noTrending") {
    const words =
      mode === "emptyTrending"
        ? []
        : mode === "longTrending"
          ? Array.from({ length: 5000 }, (_, i) => ({
              ...HOT_WORDS[i % HOT_WORDS.length]!,
              title: `热词${i + 1}`,
            }))
          : [...HOT_WORDS];
    data.search_hot_tags = { title: "热门搜索", hot_words: words };
  }
  if (mode === "dataAndError") return { data, error: errorRecord("206", "部分榜单暂不可用") };
  return { data };
}

registerEndpoint("/api/v1/playlet/search/hot-word", () => hotWordReply());

// --- suggestions -----------------------------------------------------------------------------------------------

export function thinkReply(keyword: string): HostValue {
  const k = keyword.trim();
  if (k === SEARCH_FIXTURES.error) return { data: null, error: errorRecord("500", "联想服务繁忙") };
  if (k === SEARCH_FIXTURES.malformed) return { data: { search_associate: { title: "", list: [1] } } };
  if (k === SEARCH_FIXTURES.noAssociate) return { data: {} };
  let list = suggestionsFor(k);
  if (k === SEARCH_FIXTURES.noResults) list = [];
  if (k === SEARCH_FIXTURES.markup) {
    list = TRICKY_TITLES.map((title, i) => ({
      ...suggestion(CATALOGUE[i] as CatalogueDrama, ""),
      title,
      original_title: `标记${i + 1}`,
    }));
  }
  return {
    data: { search_associate: { title: "猜你想搜", list, stat_code: "associate", stat_params: "" } },
  };
}

/** Waits the latency set for the keyword, if any. */
async function keywordDelay(keyword: string): Promise<void> {
  const ms = keywordLatency.get(keyword.trim()) ?? 0;
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}

registerEndpoint("/api/v1/playlet/search/think", async (request) => {
  const keyword = text(request.parameters, "wd");
  await keywordDelay(keyword);
  return thinkReply(keyword);
});

// --- results ---------------------------------------------------------------------------------------------------

const PAGE_SIZE = 10;

interface Page {
  dramas: CatalogueDrama[];
  next: string;
  total: number;
}

/** Pages of a list of dramas: "1" to "n", then "0"; any other page text gives an empty page. */
function pageOf(dramas: CatalogueDrama[], page: string, size = PAGE_SIZE): Page {
  const total = Math.max(1, Math.ceil(dramas.length / size));
  const n = /^[1-9]\d*$/.test(page) ? Number(page) : 0;
  const slice = n >= 1 && n <= total ? dramas.slice((n - 1) * size, n * size) : [];
  return { dramas: slice, next: n >= 1 && n < total ? String(n + 1) : "0", total };
}

function resultData(
  page: Page,
  keyword: string,
  options: { actors?: boolean; meta?: boolean; keyword?: string } = {},
): Record<string, HostValue> {
  const list = page.dramas.map((d) => resultItem(d, keyword, reservationStore.has(d.id)));
  const actors = options.actors ? resultActors(keyword) : [];
  const data: Record<string, HostValue> = {
    is_list_have_results: list.length > 0 || actors.length > 0 ? "1" : "0",
    list,
    actor_list: actors,
  };
  if (options.meta !== false) data.meta = { total_pages: String(page.total), next_page: page.next };
  return data;
}

/** The dramas of the failing reservations: upcoming, like "3001" to "3003" but with their own ids. */
function failingReservationDramas(): CatalogueDrama[] {
  const upcoming = CATALOGUE.filter((d) => d.upcoming);
  const ids = Object.values(FAILING_RESERVATIONS);
  return ids.map((id, i) => {
    const base = upcoming[i] as CatalogueDrama;
    return { ...base, id, title: `${base.title}（预约失败${i + 1}）` };
  });
}

let longList: CatalogueDrama[] | undefined;

/** The 200 dramas of the long list: the catalogue again and again, each with an id of its own. */
function longListDramas(): CatalogueDrama[] {
  longList ??= Array.from({ length: 200 }, (_, i) => {
    const base = CATALOGUE[i % CATALOGUE.length] as CatalogueDrama;
    return { ...base, id: String((base.upcoming ? 6001 : 5001) + i), index: i };
  });
  return longList;
}

/** Every drama a reservation can name, the failing ones and those of the long list included. */
export function reservableDrama(id: string): CatalogueDrama | undefined {
  const drama =
    findDrama(id) ??
    failingReservationDramas().find((d) => d.id === id) ??
    longListDramas().find((d) => d.id === id);
  return drama?.upcoming ? drama : undefined;
}

export function searchReply(keyword: string, page: string): HostValue {
  const k = keyword.trim();
  const first = page === "1";
  switch (k) {
    case SEARCH_FIXTURES.noResults:
      return {
        data: {
          is_list_have_results: "0",
          list: [],
          actor_list: [],
          meta: { total_pages: "0", next_page: "0" },
        },
      };
    case SEARCH_FIXTURES.actorsOnly:
      return {
        data: {
          is_list_have_results: "1",
          list: [],
          actor_list: first ? resultActors("林", 3) : [],
          meta: { total_pages: "1", next_page: "0" },
        },
      };
    case SEARCH_FIXTURES.error:
      return { data: null, error: errorRecord("500", "搜索服务繁忙") };
    case SEARCH_FIXTURES.dataAndError:
      return {
        data: resultData(pageOf(rankedCatalogue(k), page), k, { actors: first }),
        error: errorRecord("206", "部分结果不可用"),
      };
    case SEARCH_FIXTURES.failingSecondPage:
      if (page === "2") return { data: null, error: errorRecord("500", "第二页加载失败") };
      break;
    case SEARCH_FIXTURES.repeatedItem: {
      const result = resultData(pageOf(rankedCatalogue(k), page), k, { actors: first });
      if (page === "2") {
        const again = rankedCatalogue(k)[0] as CatalogueDrama;
        (result.list as HostValue[]).unshift(resultItem(again, k, reservationStore.has(again.id)));
      }
      return { data: result };
    }
    case SEARCH_FIXTURES.malformed:
      return { data: { is_list_have_results: "1", list: [1, 2], actor_list: [] } };
    case SEARCH_FIXTURES.longList:
      return { data: resultData(pageOf(longListDramas(), page), k, { actors: first }) };
    case SEARCH_FIXTURES.emptyMiddlePage:
      if (page === "2") {
        return {
          data: {
            is_list_have_results: "0",
            list: [],
            actor_list: [],
            meta: { total_pages: "3", next_page: "3" },
          },
        };
      }
      break;
    case SEARCH_FIXTURES.singlePage:
      return {
        data: resultData(pageOf(rankedCatalogue(k).slice(0, 6), page), k, { actors: first, meta: false }),
      };
    case SEARCH_FIXTURES.reservations: {
      const upcoming = [...CATALOGUE.filter((d) => d.upcoming), ...failingReservationDramas()];
      return { data: resultData(pageOf(upcoming, page), k, { actors: false }) };
    }
    case SEARCH_FIXTURES.markup: {
      const result = resultData(pageOf(rankedCatalogue(k), page), k, { actors: first });
      (result.list as Record<string, HostValue>[]).forEach((item, i) => {
        const title = TRICKY_TITLES[i % TRICKY_TITLES.length] ?? "";
        item.title = title;
        if (item.actor !== "") item.actor = `主演：${title}`;
      });
      for (const actor of result.actor_list as Record<string, HostValue>[]) {
        actor.name = TRICKY_TITLES[0] ?? "";
      }
      return { data: result };
    }
  }
  return { data: resultData(pageOf(rankedCatalogue(k), page), k, { actors: first }) };
}

registerEndpoint("/api/v1/playlet/search", async (request) => {
  const keyword = text(request.parameters, "wd");
  await keywordDelay(keyword);
  return searchReply(keyword, text(request.parameters, "page"));
});

// --- reservation -----------------------------------------------------------------------------------------------

export function reserveReply(id: string): HostValue {
  if (id === FAILING_RESERVATIONS.withTitle)
    return { data: null, error: errorRecord("4001", "该剧暂不支持预约") };
  if (id === FAILING_RESERVATIONS.withoutTitle) return { data: null, error: errorRecord("4002") };
  const drama = reservableDrama(id);
  if (!drama) return { data: null, error: errorRecord("404", "短剧不存在或已上线") };
  // A reply with an error record is a failed reservation: nothing is stored.
  if (id === FAILING_RESERVATIONS.dataAndError)
    return { data: {}, error: errorRecord("409", "预约状态同步失败") };
  const item = resultItem(drama, "", true);
  reservationStore.add({
    playlet_id: drama.id,
    title: drama.title,
    image_link: text(item, "image_link"),
    dominant_hue: text(item.preview_info, "dominant_hue"),
    tags: drama.tags,
    label_url: text(item, "label_url"),
    label_name: text(item, "label_name"),
    total_episode_num: drama.totalNum,
    online: false,
  });
  return { data: { id: drama.id, is_reservation: "1" } };
}

registerEndpoint("/api/v1/playlet/reservation", (request) => reserveReply(text(request.parameters, "id")));
