/*
 * Runs the rank controller against a fake host and checks the requests it sends, the states it
 * ends in and its analytics calls. `fetched` carries most cases: it sets the network reply, then
 * drives one fetch to its end. Replies go through the synchronous JSON codec, which is swapped
 * back after the last test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { ZfEmptyType } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { analyticsMethods, appMethods, networkMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { PLRankItem } from "../model/pl_rank_model";
import { PLRankBloc } from "./pl_rank_bloc";
import { PLRankAnalyticsEvent, PLRankFetchRequestedEvent } from "./pl_rank_event";
import {
  PLRankErrorState,
  PLRankFetchedState,
  plRankFetchingState,
  plRankInitialState,
} from "./pl_rank_state";

const NET = networkMethods.name;
let host: FakeHost;
let previous: JsonCodec;

beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});
// A new host starts with no recorded calls, which the request counts below rely on. The network is
// on unless a test answers otherwise.
beforeEach(() => {
  host = installFakeHost();
  host.answer(appMethods.name, "networkEnable", true);
});

const good = { data: { hot_list: [{ playlet_id: "1", title: "A" }] } };

/**
 * Subscribes before adding the event, so the fetching state is recorded too. Calling it twice in
 * one test replaces the reply but keeps counting requests on the same host.
 */
async function fetched(reply: HostValue) {
  host.answer(NET, "request", reply);
  const bloc = new PLRankBloc();
  const states: unknown[] = [];
  bloc.subscribe((s) => states.push(s));
  await bloc.add(new PLRankFetchRequestedEvent("20"));
  return { bloc, states };
}

describe("PLRankBloc", () => {
  it("sends limit 20 to the sort list and ends in the fetched state", async () => {
    const { bloc, states } = await fetched(good);
    expect(states[0]).toBe(plRankFetchingState);
    expect(bloc.state).toBeInstanceOf(PLRankFetchedState);
    const call = host.callsOf(NET, "request")[0]?.args as Record<string, unknown>;
    expect(call).toMatchObject({
      method: "get",
      path: "/api/v1/playlet/sort-list",
      parameters: { limit: "20" },
    });
  });

  // Valid data does not rescue a reply that also has an `errors` member, whether that is an object
  // or a text.
  it.each<[string, HostValue]>([
    ["data and errors", { ...good, errors: { code: "1" } }],
    ["no data", {}],
    ["an errors member that is a text", { ...good, errors: "x" }],
    ["a hot list entry that is no object", { data: { hot_list: [1] } }],
    ["a text reply that is not JSON", "{"],
  ])("a reply with %s ends in the data-error view", async (_, reply) => {
    const { bloc } = await fetched(reply);
    expect(bloc.state).toBeInstanceOf(PLRankErrorState);
    expect((bloc.state as PLRankErrorState).type).toBe(ZfEmptyType.dataError);
  });

  it('reads the error member as "errors", not "error"', async () => {
    const { bloc } = await fetched({ ...good, error: { code: "1" } });
    expect(bloc.state).toBeInstanceOf(PLRankFetchedState);
  });

  it("gives the network view when the host reports the network off", async () => {
    // The reply `{}` alone would end as a data error, so the network type here comes from the
    // host's answer.
    host.answer(appMethods.name, "networkEnable", false);
    const { bloc } = await fetched({});
    expect((bloc.state as PLRankErrorState).type).toBe(ZfEmptyType.network);
  });

  it("fetches once after success, again after an error", async () => {
    const { bloc } = await fetched(good);
    await bloc.add(new PLRankFetchRequestedEvent("20"));
    expect(host.callsOf(NET, "request")).toHaveLength(1);

    const failed = await fetched({});
    // Changes the reply before the retry is sent, so the second attempt can succeed.
    host.answer(NET, "request", good);
    // the error state carries the fetch its retry sends
    const { retry } = failed.bloc.state as PLRankErrorState;
    expect(retry.limit).toBe("20");
    await failed.bloc.add(retry);
    expect(failed.bloc.state).toBeInstanceOf(PLRankFetchedState);
    // One request came from the first controller, whose repeat was ignored, and two from the
    // failed one: its first try and its retry.
    expect(host.callsOf(NET, "request")).toHaveLength(3);
  });

  it("sends a row's show and click with its hot count, position and list name", async () => {
    host.answer(analyticsMethods.name, "fusion_statistic_v3", null);
    const bloc = new PLRankBloc();
    // The hot value is a text with a unit; the reports below carry the bare number 3.6.
    const row = new PLRankItem({ playlet_id: "9", title: "剧", hot_value: "3.6万" });
    bloc.add(new PLRankAnalyticsEvent(row, 2, "热度榜", false));
    bloc.add(new PLRankAnalyticsEvent(row, 2, "热度榜", true));
    // The two adds are not awaited, so the test polls until both calls have reached the host. The
    // flag false gives the show event and true the click.
    await vi.waitFor(() => expect(host.callsOf(analyticsMethods.name)).toHaveLength(2));
    expect(host.callsOf(analyticsMethods.name).map((c) => c.args)).toEqual([
      {
        eventId: "rank_rankcard_#_show",
        params: { content_type: "热度榜", hot_count: 3.6, index: 2, title: "剧", video_id: "9" },
      },
      {
        eventId: "rank_rankcard_#_click",
        params: { content_type: "热度榜", hot_count: 3.6, index: 2, title: "剧", video_id: "9" },
      },
    ]);
    // Reporting must not move the controller out of its initial state.
    expect(bloc.state).toBe(plRankInitialState);
  });
});
