/*
 * Drives the actor page's controller through its events against a fake host and checks the states
 * it emits, its per-sort cache and the calls the host receives. Network replies are looked up by
 * path, sort and cursor, so a test picks success or failure for one exact request, and follow
 * flags come from a set of ids. Most cases start from a loaded page of three dramas with a further
 * page behind it. Where order matters, a reply is held back as an open promise, another event is
 * sent meanwhile, and then the reply is released to see whether it is applied or dropped.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { ZfEmptyType } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { analyticsMethods, appMethods, chaseMethods, networkMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { OverlayService } from "../../../widget/overlay/overlay_service";
import type { PLPlayletModel } from "../../chase/model/playlet_model";
import { ActorBloc } from "./actor_bloc";
import {
  ActorAddChasePlayletsEvent,
  ActorChangeSortEvent,
  ActorDeleteAllChasePlayletsEvent,
  ActorDeleteChasePlayletsEvent,
  ActorFetchMoreEvent,
  ActorFetchRequestedEvent,
  ActorFollowEvent,
} from "./actor_event";
import { type ActorErrorState, ActorLoadedState, actorLoadingState } from "./actor_state";

const NET = networkMethods.name;
const CHASE = chaseMethods.name;
let host: FakeHost;
let previous: JsonCodec;
let followed: Set<string>;
/** path|sort|next_id → reply. */
let replies: Map<string, HostValue | (() => HostValue | Promise<HostValue>)>;

beforeAll(() => {
  // The codec is shared by the whole module, so the one replaced here is kept and put back after
  // the last test.
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

/**
 * The server flag defaults to "0", so a "1" seen later in a result comes from the host's answer or
 * from a follow event, unless a test passes the flag itself.
 */
const drama = (id: string, follow = "0") => ({ playlet_id: id, title: `T${id}`, is_follow: follow });
const page = (ids: string[], nextId: string, extra: Record<string, unknown> = {}) => ({
  data: { actor_id: "a1", name: "演员", playlet_list: ids.map((id) => drama(id)), next_id: nextId, ...extra },
});

// The host's answer functions read `replies` and `followed` when a call arrives, so a test can
// change either one up to the moment of the request.
beforeEach(() => {
  OverlayService.reset();
  host = installFakeHost();
  followed = new Set();
  replies = new Map();
  host.answer(appMethods.name, "networkEnable", true);
  host.answer(analyticsMethods.name, "fusion_statistic_v3", null);
  host.answer(NET, "request", (args) => {
    const a = args as { path: string; parameters: Record<string, string> };
    // A request without a cursor gets a key that ends in a bare "|": the first load of sort 1 is
    // looked up as "/api/v1/actor/detail|1|".
    const key = `${a.path}|${a.parameters.sort}|${a.parameters.next_id ?? ""}`;
    const reply = replies.get(key);
    // A key without a reply yields an error record, so a test makes a request fail simply by not
    // registering it.
    if (reply === undefined) return { error: { code: "404" } };
    return typeof reply === "function" ? reply() : reply;
  });
  host.answer(CHASE, "getFollowedStatus", (args) => {
    const ids = (args as { playletIds: string[] }).playletIds;
    return Object.fromEntries(ids.map((id) => [id, followed.has(id) ? "1" : "0"]));
  });
  host.answer(CHASE, "addChasePlaylets", true);
  host.answer(CHASE, "deleteChasePlaylets", true);
});

const DETAIL = "/api/v1/actor/detail";
const LIST = "/api/v1/actor/playlet-list";

/**
 * Leaves the controller on sort 1 with dramas 1 to 3 and cursor "n2", after exactly one network
 * request. The request counts in the tests below include that one.
 */
async function loadedBloc(): Promise<ActorBloc> {
  replies.set(`${DETAIL}|1|`, page(["1", "2", "3"], "n2"));
  const bloc = new ActorBloc();
  await bloc.add(new ActorFetchRequestedEvent("a1"));
  expect(bloc.state).toBeInstanceOf(ActorLoadedState);
  return bloc;
}

const loaded = (bloc: ActorBloc) => bloc.state as ActorLoadedState;
/**
 * Joins id and flag, so one comparison covers order, membership and follow state: "2:1" is drama
 * 2, followed.
 */
const ids = (bloc: ActorBloc) => loaded(bloc).model.playletList.map((p) => `${p.playlet_id}:${p.is_follow}`);

describe("ActorBloc first load", () => {
  it("loads sort 1, takes the host's follow flags and caches the model", async () => {
    followed.add("2");
    const bloc = await loadedBloc();
    expect(ids(bloc)).toEqual(["1:0", "2:1", "3:0"]);
    expect(loaded(bloc)).toMatchObject({ sort: "1", isLoading: false, scrollToGrid: false });
    // Cache and state hold the same instance here, hence the identity check.
    expect(bloc.sortMap.get("1")).toBe(loaded(bloc).model);
    const params = (host.callsOf(NET, "request")[0]?.args as { parameters: unknown } | undefined)?.parameters;
    // The first request carries no cursor parameter at all, not an empty one.
    expect(params).toEqual({ actor_id: "a1", sort: "1" });
  });

  it("keeps a drama missing from the host's answer at its server flag", async () => {
    // The answer names A and leaves out B. A goes from "0" to "1", while B has no entry and so
    // keeps its own "1"; reading a missing entry as unfollowed would turn it to "0".
    host.answer(CHASE, "getFollowedStatus", { A: "1" });
    replies.set(`${DETAIL}|1|`, { data: { playlet_list: [drama("A"), drama("B", "1")] } });
    const bloc = new ActorBloc();
    await bloc.add(new ActorFetchRequestedEvent("x"));
    expect(ids(bloc)).toEqual(["A:1", "B:1"]);
  });

  // The controller treats an error record and a reply it fails to read alike: both become
  // undefined data, so one expectation fits all three rows.
  it.each<[string, HostValue]>([
    ["an error record", { error: { code: "1" } }],
    ["a playlet entry that is not a map", { data: { playlet_list: [1] } }],
    ["a text intro that is a number", { data: { intro: 3 } }],
  ])("ends in the data-error view on %s", async (_, reply) => {
    replies.set(`${DETAIL}|1|`, reply);
    const bloc = new ActorBloc();
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.add(new ActorFetchRequestedEvent("a1"));
    expect(states[0]).toBe(actorLoadingState);
    expect((bloc.state as ActorErrorState).type).toBe(ZfEmptyType.dataError);
    // the error view's retry asks for the same actor again
    replies.set(`${DETAIL}|1|`, page(["1"], ""));
    // The error state carries the event that failed, actor id included. Sending it again works
    // because the failed load was finished on its way out; a load still held would make the
    // controller ignore the retry.
    await bloc.add((bloc.state as ActorErrorState).retry);
    expect(ids(bloc)).toEqual(["1:0"]);
  });

  it("ignores chase events before the first load", async () => {
    const bloc = new ActorBloc();
    bloc.add(new ActorDeleteAllChasePlayletsEvent());
    bloc.add(new ActorAddChasePlayletsEvent(["1"]));
    expect(bloc.state).not.toBeInstanceOf(ActorLoadedState);
  });
});

describe("ActorBloc paging and sorts", () => {
  it("appends a page, and after a failed load-more asks for the same cursor again", async () => {
    const bloc = await loadedBloc();
    // No reply is registered for "n2" yet, so this load fails. The list and its cursor stay as
    // they were, which is why the next pull asks for "n2" again.
    await bloc.add(new ActorFetchMoreEvent());
    expect(loaded(bloc).loadMoreError).toBe(ZfEmptyType.dataError);
    expect(ids(bloc)).toHaveLength(3);
    replies.set(`${LIST}|1|n2`, page(["4"], ""));
    await bloc.add(new ActorFetchMoreEvent());
    expect(ids(bloc)).toEqual(["1:0", "2:0", "3:0", "4:0"]);
    expect(loaded(bloc).loadMoreError).toBeUndefined();
    expect(loaded(bloc).model.nextId).toBe("");
    expect(loaded(bloc).model.name).toBe("演员");
    const before = host.callsOf(NET, "request").length;
    // An empty cursor marks the end of the list, and the controller returns before it starts a
    // load, so the request count stands still.
    await bloc.add(new ActorFetchMoreEvent());
    expect(host.callsOf(NET, "request")).toHaveLength(before);
  });

  it("switches sorts through the cache, and asks again for a sort whose cached list is empty", async () => {
    const bloc = await loadedBloc();
    replies.set(`${LIST}|2|`, page(["9", "8"], ""));
    const states: ActorLoadedState[] = [];
    bloc.subscribe((s) => states.push(s as ActorLoadedState));
    const changing = bloc.add(new ActorChangeSortEvent("2"));
    // Read before the change is awaited: the handler emits the loading state ahead of its first
    // await, with the new sort already set and the old model still shown.
    expect(loaded(bloc)).toMatchObject({ isLoading: true, sort: "2" });
    await changing;
    expect(loaded(bloc)).toMatchObject({ isLoading: false, sort: "2", scrollToGrid: true });
    expect(ids(bloc)).toEqual(["9:0", "8:0"]);
    const requests = host.callsOf(NET, "request").length;
    // Not awaited, because a cached sort is shown without any await and the state is in place as
    // soon as `add` returns.
    bloc.add(new ActorChangeSortEvent("1"));
    expect(loaded(bloc)).toMatchObject({ sort: "1", scrollToGrid: true, isLoading: false });
    bloc.add(new ActorChangeSortEvent("1"));
    // Choosing the sort already on show still emits a new state object, with `scrollToGrid` set
    // again.
    expect(states.at(-1)).not.toBe(states.at(-2));
    expect(host.callsOf(NET, "request")).toHaveLength(requests);

    // Puts an empty list in the cache for sort 2. The controller takes a cached list only when it
    // has entries, so this one costs one more request.
    bloc.sortMap.set("2", loaded(bloc).model.copyWith([]));
    await bloc.add(new ActorChangeSortEvent("2"));
    expect(host.callsOf(NET, "request")).toHaveLength(requests + 1);
  });

  it("restores the old sort and model when a sort change fails", async () => {
    const bloc = await loadedBloc();
    const model = loaded(bloc).model;
    // Sort 2 has no reply here, so the change fails after the loading state has already shown it;
    // the state must go back to sort 1 with the very same model.
    await bloc.add(new ActorChangeSortEvent("2"));
    expect(loaded(bloc)).toMatchObject({ sort: "1", isLoading: false, scrollToGrid: false });
    expect(loaded(bloc).model).toBe(model);
  });

  it("asks for a page once while its load-more runs, even when a chase change re-emits the page", async () => {
    const bloc = await loadedBloc();
    let answer: (v: HostValue) => void = () => {};
    // The resolver is stored only once the request reaches the host. Until then `answer` does
    // nothing, so the test has to wait for the request before releasing the reply.
    replies.set(`${LIST}|1|n2`, () => new Promise<HostValue>((r) => (answer = r)));
    const more = bloc.add(new ActorFetchMoreEvent());
    await vi.waitFor(() => expect(host.callsOf(NET, "request")).toHaveLength(2));
    // This emits a fresh loaded state with `isLoading` false, so the state alone would let a
    // second load through. The running load held by the paging object is what stops it.
    bloc.add(new ActorAddChasePlayletsEvent(["1"]));
    await bloc.add(new ActorFetchMoreEvent());
    expect(host.callsOf(NET, "request")).toHaveLength(2);
    answer(page(["4"], "n3"));
    await more;
    // The new page is appended to the model shown when the reply arrives, not to the one the load
    // started from; otherwise drama 1 would fall back to "1:0".
    expect(ids(bloc)).toEqual(["1:1", "2:0", "3:0", "4:0"]);
    // the next page may be asked for again once this one has arrived
    replies.set(`${LIST}|1|n3`, page(["5"], ""));
    await bloc.add(new ActorFetchMoreEvent());
    expect(ids(bloc)).toHaveLength(5);
  });

  it("drops the reply of a sort the user has left, and starts no load-more while a sort loads", async () => {
    const bloc = await loadedBloc();
    let answer: (v: HostValue) => void = () => {};
    replies.set(`${LIST}|2|`, () => new Promise<HostValue>((r) => (answer = r)));
    const changing = bloc.add(new ActorChangeSortEvent("2"));
    await vi.waitFor(() => expect(host.callsOf(NET, "request")).toHaveLength(2));
    // The page shows sort 2 as loading but still holds sort 1's cursor, so a load-more now would
    // mix the two lists.
    await bloc.add(new ActorFetchMoreEvent());
    expect(host.callsOf(NET, "request")).toHaveLength(2);
    // While sort 2 loads, the state already names it, so going back to 1 counts as leaving a list:
    // the running load is abandoned and its late reply no longer applies.
    bloc.add(new ActorChangeSortEvent("1"));
    expect(loaded(bloc)).toMatchObject({ sort: "1", isLoading: false });
    answer(page(["9"], ""));
    await changing;
    expect(loaded(bloc).sort).toBe("1");
    expect(ids(bloc)).toEqual(["1:0", "2:0", "3:0"]);
  });
});

describe("ActorBloc dropped replies", () => {
  it("drops a load-more's reply once another sort has been shown, also one from the cache", async () => {
    const bloc = await loadedBloc();
    replies.set(`${LIST}|2|`, page(["9"], ""));
    await bloc.add(new ActorChangeSortEvent("2"));
    await bloc.add(new ActorChangeSortEvent("1"));
    let answer: (v: HostValue) => void = () => {};
    replies.set(`${LIST}|1|n2`, () => new Promise<HostValue>((r) => (answer = r)));
    const more = bloc.add(new ActorFetchMoreEvent());
    // Three requests: the first load, sort 2, and this load-more. The return to sort 1 came from
    // the cache and sent none.
    await vi.waitFor(() => expect(host.callsOf(NET, "request")).toHaveLength(3));
    bloc.add(new ActorChangeSortEvent("2"));
    answer(page(["4"], "n3"));
    await more;
    expect(loaded(bloc).sort).toBe("2");
    expect(ids(bloc)).toEqual(["9:0"]);
    // The dropped page is not stored behind the scenes either: sort 1 keeps three dramas and
    // cursor "n2", so the later load-more fetches the same page without a gap.
    expect(bloc.sortMap.get("1")?.playletList).toHaveLength(3);
    // the list left takes a new load as soon as it is shown again
    bloc.add(new ActorChangeSortEvent("1"));
    replies.set(`${LIST}|1|n2`, page(["4"], "n3"));
    await bloc.add(new ActorFetchMoreEvent());
    expect(ids(bloc)).toEqual(["1:0", "2:0", "3:0", "4:0"]);
  });
});

describe("ActorBloc following", () => {
  const playlet = (bloc: ActorBloc, i: number) => loaded(bloc).model.playletList[i] as PLPlayletModel;

  it("follows through the host, updates the shown model and every cached sort, and toasts", async () => {
    const bloc = await loadedBloc();
    replies.set(`${LIST}|2|`, page(["3", "9"], ""));
    await bloc.add(new ActorChangeSortEvent("2"));
    const toast: string[] = [];
    // Drama 3 is first in sort 2 and last in sort 1, so one follow has to change different
    // positions in the two lists.
    await bloc.add(new ActorFollowEvent(playlet(bloc, 0), (t) => toast.push(t)));
    const sent = host.callsOf(CHASE, "addChasePlaylets")[0]?.args as {
      playletsJson: { playlet_id: string }[];
    };
    expect(sent.playletsJson.map((p) => p.playlet_id)).toEqual(["3"]);
    expect(ids(bloc)).toEqual(["3:1", "9:0"]);
    expect(bloc.sortMap.get("1")?.playletList.map((p) => p.is_follow)).toEqual(["0", "0", "1"]);
    expect(toast).toEqual(["追剧成功"]);
  });

  it("unfollows without a toast; a refused follow toasts and changes nothing", async () => {
    // Set before the load, so drama 1 arrives as followed and the follow event takes the delete
    // branch.
    followed.add("1");
    const bloc = await loadedBloc();
    const toast: string[] = [];
    await bloc.add(new ActorFollowEvent(playlet(bloc, 0), (t) => toast.push(t)));
    expect(host.callsOf(CHASE, "deleteChasePlaylets")).toHaveLength(1);
    expect(ids(bloc)[0]).toBe("1:0");
    expect(toast).toEqual([]);
    // The host answers with the number 1 instead of true, which counts as refused.
    host.answer(CHASE, "addChasePlaylets", 1);
    const before = bloc.state;
    await bloc.add(new ActorFollowEvent(playlet(bloc, 1), (t) => toast.push(t)));
    expect(bloc.state).toBe(before);
    expect(toast).toEqual(["网络失败，请稍后重试"]);
  });

  it("emits nothing when the host answers after the controller closed", async () => {
    const bloc = await loadedBloc();
    let answer: (v: HostValue) => void = () => {};
    host.answer(CHASE, "addChasePlaylets", () => new Promise<HostValue>((r) => (answer = r)));
    const toast: string[] = [];
    const following = bloc.add(new ActorFollowEvent(playlet(bloc, 0), (t) => toast.push(t)));
    await vi.waitFor(() => expect(host.callsOf(CHASE, "addChasePlaylets")).toHaveLength(1));
    // Closing comes before the host's answer. The controller checks for that right after the
    // await, ahead of both the toast and the new state, so even a successful answer leaves no
    // trace.
    bloc.close();
    const before = bloc.state;
    answer(true);
    await following;
    expect(toast).toEqual([]);
    expect(bloc.state).toBe(before);
  });

  it("applies the host's chase changes to the page and every cached sort", async () => {
    followed.add("2");
    const bloc = await loadedBloc();
    // "zz" is in no list and is passed over without an error.
    bloc.add(new ActorAddChasePlayletsEvent(["1", "zz"]));
    expect(ids(bloc)).toEqual(["1:1", "2:1", "3:0"]);
    bloc.add(new ActorDeleteChasePlayletsEvent(["2"]));
    expect(ids(bloc)).toEqual(["1:1", "2:0", "3:0"]);
    const untouched = playlet(bloc, 2);
    bloc.add(new ActorAddChasePlayletsEvent(["zz"]));
    // A drama whose id is not named keeps its instance; only matching entries are copied.
    expect(playlet(bloc, 2)).toBe(untouched);
    bloc.add(new ActorDeleteAllChasePlayletsEvent());
    expect(ids(bloc)).toEqual(["1:0", "2:0", "3:0"]);
    expect(bloc.sortMap.get("1")?.playletList.every((p) => p.is_follow === "0")).toBe(true);
  });

  it("keeps the exposure flag through follow copies", async () => {
    const bloc = await loadedBloc();
    playlet(bloc, 0).exposed = true;
    bloc.add(new ActorAddChasePlayletsEvent(["1"]));
    // Following replaces the drama with a copy, so the flag set on the old object survives only
    // because the copy carries it over.
    expect(playlet(bloc, 0).exposed).toBe(true);
  });
});
