/*
 * Checks that the hot word bloc loads once, recovers from a failure, keeps its first data when
 * requests overlap and reports ranked dramas. Each test installs a stub host whose reply depends
 * on the number of the call, adds events to a new bloc and then looks at its state or at what the
 * host recorded.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  analyticsOf,
  deferred,
  HOT_WORD_PATH,
  installSearchHost,
  requestsTo,
} from "../../../../test/search_test_host";
import { ErrorState, LoadingState } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { HotListItem } from "../model/search_hot_word_model";
import { loadedHotWords, SearchHotWordBloc } from "./search_hot_word_bloc";
import { SearchHotWordAnalyticsEvent, SearchHotWordFetchRequestedEvent } from "./search_hot_word_event";

/**
 * The event holds no data, so one instance can be added repeatedly. Within this file the name
 * hides the global fetch.
 */
const fetch = SearchHotWordFetchRequestedEvent.instance;
/**
 * The empty list sits between two filled ones, so leaving it out must not disturb its neighbours.
 * Ids come both as a number and as text.
 */
const lists = [
  { module_id: "1", title: "人气榜", list: [{ id: 7, title: "a" }] },
  { module_id: "4", title: "飙升榜", list: [] },
  { module_id: "2", title: "新剧榜", list: [{ id: "8" }, { id: "9" }] },
];

let bloc: SearchHotWordBloc;
// The optional call covers a first test that fails before setUp has assigned a bloc.
afterEach(() => bloc?.close());

/**
 * The body receives the call number, starting at 1. States are collected from the subscription
 * onwards, so the first entry is the loading state and not the initial one.
 */
function setUp(body: (call: number) => HostValue | Promise<HostValue>) {
  let calls = 0;
  const host = installSearchHost({ reply: () => body(++calls) });
  bloc = new SearchHotWordBloc();
  const states: unknown[] = [];
  bloc.subscribe((s) => states.push(s));
  return { host, states };
}

describe("SearchHotWordBloc", () => {
  it("loads once for its life: a loaded state keeps further fetches from the server", async () => {
    const { host, states } = setUp(() => ({
      data: { search_dispose: { type: "2", content: "龙王" }, search_hot_list: lists },
    }));
    await bloc.add(fetch);
    // The handler returns before emitting or requesting anything, because the state already holds
    // a model.
    await bloc.add(fetch);
    expect(requestsTo(host, HOT_WORD_PATH)).toEqual([{ book_privacy: "1", read_preference: "2" }]);
    expect(states[0]).toBeInstanceOf(LoadingState);
    const model = loadedHotWords(bloc.state);
    // lists without items are left out, order kept; a numeric id reads as its text
    expect(model?.searchHotList.map((l) => l.moduleId)).toEqual(["1", "2"]);
    expect(model?.searchHotList[0]?.list[0]?.id).toBe("7");
    expect(model?.searchDispose?.content).toBe("龙王");
  });

  it.each<[string, HostValue]>([
    ["an error record", { error: { code: "500" } }],
    ["no data", {}],
    ["lists that are no list", { data: { search_hot_list: { module_id: "1" } } }],
  ])("ends in the error state for %s and asks again on the next fetch", async (_what, body) => {
    // Only the first call fails. The bloc's guard looks for loaded data, so an error state lets
    // the second fetch through; three lists minus the empty one leave two.
    const { host } = setUp((call) => (call === 1 ? body : { data: { search_hot_list: lists } }));
    await bloc.add(fetch);
    expect(bloc.state).toBeInstanceOf(ErrorState);
    await bloc.add(fetch);
    expect(loadedHotWords(bloc.state)?.searchHotList).toHaveLength(2);
    expect(requestsTo(host, HOT_WORD_PATH)).toHaveLength(2);
  });

  // The bloc reads only the data of the reply, so an error record next to it has no effect.
  it("shows data that comes with an error record", async () => {
    setUp(() => ({ data: { search_hot_list: lists }, error: { code: "206" } }));
    await bloc.add(fetch);
    expect(loadedHotWords(bloc.state)).toBeDefined();
  });

  it("keeps the first data when two requests overlap, whatever the second answers", async () => {
    const first = deferred<HostValue>();
    const second = deferred<HostValue>();
    setUp((call) => (call === 1 ? first.promise : second.promise));
    // Both fetches start before either reply, so both pass the first guard; the check after the
    // await is what discards the second answer.
    const a = bloc.add(fetch);
    const b = bloc.add(fetch);
    first.resolve({ data: { search_hot_list: lists } });
    await a;
    const shown = loadedHotWords(bloc.state);
    second.resolve({ error: { code: "500" } });
    await b;
    // Identity matters here, since the shown and exposed flags live on the records of the first
    // model.
    expect(loadedHotWords(bloc.state)).toBe(shown);
  });

  it("reports a ranked drama with its index from 1 and no column", async () => {
    const { host } = setUp(() => ({}));
    const item = new HotListItem({ id: "5", title: "剧", recommendType: "1" });
    // The 3 is sent as it stands, already counted from 1; the 1 after it is the column, which the
    // expected params lack.
    await bloc.add(new SearchHotWordAnalyticsEvent(item, 3, 1, false));
    await bloc.add(new SearchHotWordAnalyticsEvent(item, 3, 1, true));
    expect(analyticsOf(host)).toEqual([
      {
        eventId: "previouspage_hotsearch_#_show",
        params: { recommend_type: "1", videoid: "5", index: 3, title: "剧" },
      },
      {
        eventId: "previouspage_hotsearch_#_click",
        params: { recommend_type: "1", videoid: "5", index: 3, title: "剧" },
      },
    ]);
  });
});
