// Test support for search: the one fake host with the answers a search page reads, and small reply bodies.

import type { HostValue } from "../src/channel/host_bridge";
import {
  analyticsMethods,
  appMethods,
  networkMethods,
  settingsMethods,
  squareMethods,
  userMethods,
} from "../src/channel/host_contract";
import { type FakeHost, installFakeHost } from "./fake_transport";

export const NET = networkMethods.name;
export const SQUARE = squareMethods.name;
export const ANALYTICS = analyticsMethods.name;
export const SETTINGS = settingsMethods.name;
export const APP = appMethods.name;

export const HOT_WORD_PATH = "/api/v1/playlet/search/hot-word";
export const THINK_PATH = "/api/v1/playlet/search/think";
export const SEARCH_PATH = "/api/v1/playlet/search";
export const RESERVE_PATH = "/api/v1/playlet/reservation";

export type Reply = (path: string, parameters: Record<string, HostValue>) => HostValue | Promise<HostValue>;

export interface SearchHostOptions {
  /** Answers every server request; a thrown error fails the host call. */
  reply?: Reply;
  /** The answer of "querySearchHistory" (a JSON array text by default). */
  history?: HostValue | (() => HostValue | Promise<HostValue>);
  pushRemind?: boolean;
  networkEnabled?: boolean;
}

export function installSearchHost(options: SearchHostOptions = {}): FakeHost {
  let trackIds = 0;
  const host = installFakeHost()
    .answer(SETTINGS, "getPersonalizedRecommendState", true)
    .answer(SETTINGS, "openPushPermissionSettings", null)
    .answer(userMethods.name, "getViewingPreferences", "2")
    .answer(ANALYTICS, "createTrackId", () => `trk-${++trackIds}`)
    .answer(ANALYTICS, "fusion_statistic_v3", null)
    .answer(APP, "networkEnable", options.networkEnabled ?? true)
    .answer(SQUARE, "querySearchHistory", options.history ?? "[]")
    .answer(SQUARE, "saveHistorySearch", null)
    .answer(SQUARE, "clearSearchHistory", null)
    .answer(SQUARE, "canShowPushRemind", options.pushRemind ?? false);
  const reply = options.reply ?? (() => ({}));
  host.answer(NET, "request", (args) => {
    const a = args as Record<string, HostValue>;
    return reply(a.path as string, a.parameters as Record<string, HostValue>);
  });
  return host;
}

/** The parameters of the requests sent to one path, in order. */
export function requestsTo(host: FakeHost, path: string): Record<string, HostValue>[] {
  return host
    .callsOf(NET, "request")
    .map((c) => c.args as Record<string, HostValue>)
    .filter((a) => a.path === path)
    .map((a) => a.parameters as Record<string, HostValue>);
}

export interface SentEvent {
  eventId: string;
  params: Record<string, HostValue>;
}

/** The analytics events sent, optionally only those whose id starts with `prefix`. */
export function analyticsOf(host: FakeHost, prefix = ""): SentEvent[] {
  return host
    .callsOf(ANALYTICS, "fusion_statistic_v3")
    .map((c) => c.args as unknown as SentEvent)
    .filter((e) => e.eventId.startsWith(prefix));
}

/** A promise the test resolves when it wants the host to answer. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A result card; upcoming ("2") cards get a trailer record unless told otherwise. */
export function card(id: string, fields: Record<string, HostValue> = {}): Record<string, HostValue> {
  const upcoming = fields.show_type === "2";
  return {
    id,
    title: `剧${id}`,
    sub_title: "都市",
    image_link: `https://img.test/${id}.png`,
    show_type: "1",
    is_reservation: "0",
    ...(upcoming ? { preview_info: { video_url: "https://v.test/a.mp4", dominant_hue: "#3A2B1C" } } : {}),
    ...fields,
  };
}

/** A result page body: "next_page" "0" or "" means the last page; `meta: null` leaves "meta" out. */
export function resultPage(
  list: readonly Record<string, HostValue>[],
  next: string | null = "0",
  actors: readonly Record<string, HostValue>[] = [],
): Record<string, HostValue> {
  const data: Record<string, HostValue> = {
    is_list_have_results: list.length + actors.length > 0 ? "1" : "0",
    list: [...list],
    actor_list: [...actors],
  };
  if (next !== null) data.meta = { total_pages: "9", next_page: next };
  return { data };
}
