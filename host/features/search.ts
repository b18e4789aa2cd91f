import { reserveEvents } from "../../src/channel/host_contract";
import { HOT_WORD_MODES, type HotWordMode, searchServer } from "../fake_server/search/index";
import { PLACEHOLDER_KINDS, type PlaceholderKind } from "../fake_server/search/sample_data";
import { type HostCore, offContract } from "../host_core";
import type { HostState } from "../host_state";
import type { HostValue } from "../values";

// The simulated host's side of search: the stored history (a JSON text, as a native store keeps it), the
// push-reminder switch, the personalised-recommendation switch the search requests read, "reserved" events
// pushed by hand, and the search server's switches. The panel section and the test API methods below are
// wired in by main.ts and test_api.ts.

/** Switches of search that the native app would keep. */
export const searchHost = {
  /** What "canShowPushRemind" answers. */
  pushRemind: true,
  /** A raw answer of "querySearchHistory" that replaces the stored list (a malformed one, say), once set. */
  historyAnswer: undefined as HostValue | undefined,
};

/** "querySearchHistory": the stored words as a JSON array text, unless a raw answer (any value) is set. */
export function searchHistoryAnswer(state: HostState): string {
  const raw = searchHost.historyAnswer;
  return raw !== undefined ? offContract(raw) : JSON.stringify(state.searchHistory);
}

/** The test API's search methods (flat, so that browser tests reach them through `window.__host`). */
export interface SearchTestApi {
  /** The stored history, newest first. */
  searchHistory(): string[];
  /** Replaces the stored history. */
  setSearchHistory(words: string[]): void;
  /** Answers "querySearchHistory" with this value as it is (null: the stored list again). */
  setSearchHistoryAnswer(answer: HostValue | null): void;
  setPushRemind(allowed: boolean): void;
  setPersonalizedRecommend(on: boolean): void;
  /** Pushes a "reserved" event of reserveEvents.name for the drama; returns how many subscriptions heard it. */
  pushReserved(playletId: string): number;
  setHotWordMode(mode: HotWordMode): void;
  setSearchPlaceholder(kind: PlaceholderKind): void;
  /** Delays the suggestions and results of one keyword by `ms` (0 removes the delay). */
  setSearchKeywordLatency(keyword: string, ms: number): void;
  /** The search server's switches and this file's back to their defaults. */
  resetSearch(): void;
}

export function searchTestApi(core: HostCore, state: HostState): SearchTestApi {
  return {
    searchHistory: () => [...state.searchHistory],
    setSearchHistory: (words) => {
      state.searchHistory = words.filter((w) => typeof w === "string");
      state.saveSearch();
      core.changed();
    },
    setSearchHistoryAnswer: (answer) => {
      searchHost.historyAnswer = answer === null ? undefined : answer;
    },
    setPushRemind: (allowed) => {
      searchHost.pushRemind = allowed;
      core.changed();
    },
    setPersonalizedRecommend: (on) => {
      state.personalizedRecommend = on;
      core.changed();
    },
    pushReserved: (playletId) => core.emit(reserveEvents, { eventName: "reserved", playletId }),
    setHotWordMode: (mode) => searchServer.setHotWordMode(mode),
    setSearchPlaceholder: (kind) => searchServer.setPlaceholder(kind),
    setSearchKeywordLatency: (keyword, ms) => searchServer.setKeywordLatency(keyword, ms),
    resetSearch: () => {
      searchServer.reset();
      searchHost.pushRemind = true;
      searchHost.historyAnswer = undefined;
    },
  };
}

function node<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const el = Object.assign(document.createElement(tag), props);
  el.append(...children);
  return el;
}

function toggle(
  id: string,
  label: string,
  checked: () => boolean,
  set: (v: boolean) => void,
): HTMLLabelElement {
  const input = node("input", { id, type: "checkbox", checked: checked() });
  input.addEventListener("change", () => set(input.checked));
  return node("label", {}, input, ` ${label}`);
}

/** The control panel's "Search" section; `refresh` keeps its switches in step with the test API. */
export function searchPanelSection(
  core: HostCore,
  state: HostState,
): { section: HTMLDetailsElement; refresh: () => void } {
  const api = searchTestApi(core, state);
  const recommend = toggle(
    "ctl-search-recommend",
    "personalised recommendation",
    () => state.personalizedRecommend,
    api.setPersonalizedRecommend,
  );
  const remind = toggle(
    "ctl-search-push-remind",
    "push reminder allowed",
    () => searchHost.pushRemind,
    api.setPushRemind,
  );
  const select = (id: string, values: readonly string[], onChange: (v: string) => void) => {
    const el = node("select", { id }, ...values.map((v) => node("option", { value: v }, v)));
    el.addEventListener("change", () => onChange(el.value));
    return el;
  };
  const hotWords = select("ctl-search-hot-words", HOT_WORD_MODES, (v) =>
    api.setHotWordMode(v as HotWordMode),
  );
  const placeholder = select("ctl-search-placeholder", PLACEHOLDER_KINDS, (v) =>
    api.setSearchPlaceholder(v as PlaceholderKind),
  );
  const reserveId = node("input", { id: "ctl-search-reserved-id", value: "3001", size: 8 });
  const reserved = node("button", { id: "ctl-search-reserved", type: "button" }, "push reserved");
  reserved.addEventListener("click", () => api.pushReserved(reserveId.value.trim()));
  const history = node("output", { id: "ctl-search-history", className: "small" });
  const clear = node("button", { type: "button" }, "clear history");
  clear.addEventListener("click", () => api.setSearchHistory([]));
  const section = node(
    "details",
    { open: false },
    node("summary", {}, "Search"),
    node("div", { className: "row wrap" }, recommend, remind),
    node("div", { className: "grid" }, "hot words", hotWords, "placeholder", placeholder),
    node("div", { className: "row" }, reserveId, reserved),
    node("div", { className: "row" }, history, clear),
  );
  const refresh = () => {
    (recommend.firstChild as HTMLInputElement).checked = state.personalizedRecommend;
    (remind.firstChild as HTMLInputElement).checked = searchHost.pushRemind;
    hotWords.value = searchServer.hotWordMode;
    placeholder.value = searchServer.placeholder;
    history.textContent = `history: ${JSON.stringify(state.searchHistory)}`;
  };
  refresh();
  return { section, refresh };
}
