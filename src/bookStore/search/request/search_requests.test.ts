/*
 * Checks four request classes (hot words, result page, suggestions, reservation) against a fake
 * host: what they hand to the network channel, which host values are read beforehand and in what
 * order, and how replies become records or failures. Each test starts with a fresh host whose
 * queries succeed and whose network reply is an empty JSON object, then overrides just the answers
 * it is about. Assertions look at the calls the fake host recorded or at the response a send
 * returned. The JSON codec is swapped for the whole run and put back at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import type { HostValue } from "../../../channel/host_bridge";
import {
  analyticsMethods,
  networkMethods,
  settingsMethods,
  userMethods,
} from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ReserveParams, ReserveRequest } from "../../reserve/request/reserve_request";
import { SearchHotWordParams, SearchHotWordRequest } from "./search_hot_word_request";
import { SearchResultParams, SearchResultRequest } from "./search_result_request";
import { SearchThinkParams, SearchThinkRequest } from "./search_think_request";

const NET = networkMethods.name;
const SETTINGS = settingsMethods.name;
const USER = userMethods.name;
const ANALYTICS = analyticsMethods.name;

/**
 * The helpers below read this variable when they are called, so they see the host of the running
 * test.
 */
let host: FakeHost;
let previousCodec: JsonCodec;
// Setting a codec returns the one it replaces, which afterAll needs to restore the earlier state.
beforeAll(() => {
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});

/**
 * Back to 0 before each test, so the first track id asked for is "trk-1" whichever tests ran
 * earlier.
 */
let trackIds = 0;
// A later answer or fail for the same channel and method takes the place of the one given here;
// the tests below rely on that.
beforeEach(() => {
  trackIds = 0;
  host = installFakeHost()
    .answer(SETTINGS, "getPersonalizedRecommendState", true)
    .answer(USER, "getViewingPreferences", "2")
    .answer(ANALYTICS, "createTrackId", () => `trk-${++trackIds}`)
    .answer(NET, "request", "{}");
});

/**
 * Limited to the network channel, so queries for privacy, track id or preference do not count as
 * sent requests.
 */
const sent = () => host.callsOf(NET, "request").map((c) => c.args as Record<string, unknown>);
/** The host calls in their order, as "channel#method". */
const order = () => host.calls.map((c) => `${c.channel.replace(/^pl\./, "")}#${c.method}`);

describe("what each request sends", () => {
  // The parameters are built by constructor, not by read(), so their values are fixed. The spaces
  // in " 龙王 " and "龙 " must arrive as typed; trimming anywhere on the way would fail these cases.
  it.each<[string, () => Promise<unknown>, HostValue]>([
    [
      "hot words",
      () => new SearchHotWordRequest(new SearchHotWordParams("1", "2")).send(),
      {
        method: "get",
        domain: "bc",
        path: "/api/v1/playlet/search/hot-word",
        parameters: { book_privacy: "1", read_preference: "2" },
      },
    ],
    [
      "a result page",
      () => new SearchResultRequest(new SearchResultParams("2", "0", " 龙王 ", "1", "t-9")).send(),
      {
        method: "get",
        domain: "bc",
        path: "/api/v1/playlet/search",
        parameters: {
          extend: "",
          page: "2",
          playlet_privacy: "0",
          wd: " 龙王 ",
          read_preference: "1",
          track_id: "t-9",
        },
      },
    ],
    [
      "suggestions",
      () => new SearchThinkRequest(new SearchThinkParams("1", "龙 ")).send(),
      {
        method: "get",
        domain: "bc",
        path: "/api/v1/playlet/search/think",
        parameters: { tab: "3", playlet_privacy: "1", wd: "龙 " },
      },
    ],
    [
      "a reservation",
      () => new ReserveRequest(new ReserveParams("3001")).send(),
      { method: "post", domain: "bs", path: "/api/v1/playlet/reservation", parameters: { id: "3001" } },
    ],
  ])("%s", async (_what, send, expected) => {
    await send();
    expect(sent()).toEqual([expected]);
    const parameters = (expected as { parameters: Record<string, unknown> }).parameters;
    // toEqual ignores the order of object keys, so the names are compared again as lists: a
    // reordered toJson would pass the check above and fail here.
    expect(Object.keys(sent()[0]?.parameters as object)).toEqual(Object.keys(parameters));
  });
});

describe("host values read before a request", () => {
  it("a result page asks privacy, then a new track id, then the preference, one after the other", async () => {
    const first = await SearchResultParams.read("龙王 ", "1");
    // Started only after the first read has finished; side by side, the two groups of three
    // queries could interleave and break the order expected below.
    const second = await SearchResultParams.read("龙王 ", "2");
    expect(order()).toEqual([
      "app_settings_channel#getPersonalizedRecommendState",
      "analytics_channel#createTrackId",
      "app_user_channel#getViewingPreferences",
      "app_settings_channel#getPersonalizedRecommendState",
      "analytics_channel#createTrackId",
      "app_user_channel#getViewingPreferences",
    ]);
    expect(first.toJson()).toEqual({
      extend: "",
      page: "1",
      playlet_privacy: "1",
      wd: "龙王 ",
      read_preference: "2",
      track_id: "trk-1",
    });
    // The second page asks for its own track id instead of reusing "trk-1".
    expect(second.trackId).toBe("trk-2");
  });

  it("hot words ask privacy, then the preference; suggestions ask privacy only", async () => {
    expect((await SearchHotWordParams.read()).toJson()).toEqual({ book_privacy: "1", read_preference: "2" });
    expect((await SearchThinkParams.read(" a")).toJson()).toEqual({
      tab: "3",
      playlet_privacy: "1",
      wd: " a",
    });
    expect(order()).toEqual([
      "app_settings_channel#getPersonalizedRecommendState",
      "app_user_channel#getViewingPreferences",
      "app_settings_channel#getPersonalizedRecommendState",
    ]);
  });

  it("the switch off sends '0'", async () => {
    // Replaces the setup's true. The three readers share one flag function, but each stores the
    // result in its own field, so each is checked.
    host.answer(SETTINGS, "getPersonalizedRecommendState", false);
    expect((await SearchResultParams.read("a", "1")).playletPrivacy).toBe("0");
    expect((await SearchHotWordParams.read()).bookPrivacy).toBe("0");
    expect((await SearchThinkParams.read("a")).playletPrivacy).toBe("0");
  });

  it("failed queries fall back (privacy on, preference and track id empty) and never fail the caller", async () => {
    host
      .fail(SETTINGS, "getPersonalizedRecommendState")
      .fail(USER, "getViewingPreferences")
      .fail(ANALYTICS, "createTrackId");
    expect((await SearchResultParams.read("a", "1")).toJson()).toMatchObject({
      playlet_privacy: "1",
      read_preference: "",
      track_id: "",
    });
    // Answers of the wrong type end like failed ones: the text "yes" gives the flag "1", and the
    // number 2 gives "" rather than "2".
    host.answer(SETTINGS, "getPersonalizedRecommendState", "yes").answer(USER, "getViewingPreferences", 2);
    expect((await SearchHotWordParams.read()).toJson()).toEqual({ book_privacy: "1", read_preference: "" });
  });
});

describe("replies", () => {
  const think = () => new SearchThinkRequest(new SearchThinkParams("1", "a")).send();
  const result = () => new SearchResultRequest(new SearchResultParams("1", "1", "a", "", "")).send();
  const hot = () => new SearchHotWordRequest(new SearchHotWordParams("1", "")).send();
  const reserve = () => new ReserveRequest(new ReserveParams("1")).send();

  it("a JSON text and a map reply give the same records", async () => {
    const body = { data: { search_associate: { list: [{ original_title: "x", type: 2 }] } } };
    host.answer(NET, "request", JSON.stringify(body));
    const fromText = await think();
    // Only the outer level is a Map; its data member stays a plain object, so one reply mixes both
    // kinds of map.
    host.answer(NET, "request", new Map<HostValue, HostValue>([["data", body.data]]));
    const fromMap = await think();
    expect(fromText.data?.toJson()).toEqual(fromMap.data?.toJson());
    expect(fromText.data?.searchAssociate?.list[0]?.type).toBe("2");
  });

  // The two booleans say whether data and error are expected. They are independent, so both can be
  // present, and null counts as missing, so the last case has neither.
  it.each<[string, HostValue, boolean, boolean]>([
    ["data only", { data: {} }, true, false],
    ["an error record only", { error: { code: "500", title: "预约已满" } }, false, true],
    ["data and error together", { data: {}, error: { code: "1" } }, true, true],
    ["null members", { data: null, error: null }, false, false],
  ])("a reservation reply of %s", async (_what, body, hasData, hasError) => {
    host.answer(NET, "request", body);
    const r = await reserve();
    // The message stays undefined even when the server sent an error record.
    expect([r.data !== undefined, r.error !== undefined, r.message]).toEqual([hasData, hasError, undefined]);
    if (hasData) expect(r.data?.toJson()).toEqual({});
  });

  it.each<[string, () => Promise<unknown>, HostValue]>([
    ["search data that is a list", result, { data: [] }],
    ["search cards holding a number", result, { data: { list: [1] } }],
    ["search error that is a text", result, { error: "x", data: {} }],
    ["hot-word lists that are no list", hot, { data: { search_hot_list: "x" } }],
    ["suggestion data that is a text", think, { data: "x" }],
    ["reservation data that is a number", reserve, { data: 1 }],
    ["an error record whose url is not an address", reserve, { error: { url: "http://[" } }],
  ])("%s fails the send", async (_what, send, body) => {
    host.answer(NET, "request", body);
    await expect(send()).rejects.toThrow(TypeError);
  });

  // These fail before there is a map to read, so the send resolves with a message instead of
  // rejecting; a caller has to handle both outcomes.
  it.each<[string, (h: FakeHost) => void]>([
    ["a transport failure", (h) => h.fail(NET, "request", "down")],
    ["a text that is not JSON", (h) => h.answer(NET, "request", '{"data": {"list": [1, 2')],
    ["an answer that is neither text nor map", (h) => h.answer(NET, "request", 404)],
  ])("%s gives a response with only the failure text", async (_what, setUp) => {
    setUp(host);
    for (const send of [think, result, hot, reserve]) {
      const r = await send();
      // Only the message's type is fixed, so its wording may change freely.
      expect([r.data, r.error, typeof r.message]).toEqual([undefined, undefined, "string"]);
    }
  });
});
