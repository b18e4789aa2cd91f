/*
 * Drives ReservationBloc with events against a fake host and checks its states, its requests and
 * the feedback it gives the user. The replies are held in variables that the fake host reads at
 * each call, so a test scripts a case by reassigning one before the event that triggers the call.
 * Each test gets a new host, recorder and set of replies, while the JSON codec is swapped once for
 * all tests and put back at the end. Small helpers read the bloc's current state when called, so
 * assertions after an event see its result and not an earlier list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FeedbackRecorder } from "../../../../test/chase_test_host";
import type { FakeHost } from "../../../../test/fake_transport";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import { ZfEmptyType } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { chaseMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ReservationTabType } from "../enum/reservation_tab_type";
import { ReservationBloc } from "./reservation_bloc";
import {
  ReservationAddChasePlayletsEvent,
  ReservationCancelFollowEvent,
  ReservationDeleteAllChasePlayletsEvent,
  ReservationDeleteChasePlayletsEvent,
  ReservationDeleteSelectedEvent,
  ReservationEnterManageEvent,
  ReservationExitManageEvent,
  ReservationFollowEvent,
  ReservationInitialEvent,
  ReservationItemSelectedEvent,
  ReservationSelectAllEvent,
  ReservationTabChangedEvent,
} from "./reservation_event";
import {
  ReservationErrorState,
  ReservationInitialState,
  ReservationLoadedState,
  ReservationLoadingState,
  type ReservationState,
} from "./reservation_state";

const CHASE = chaseMethods.name;
const LIST = "/api/v1/playlet/reservation/list";
const CANCEL = "/api/v1/playlet/reservation/cancel";

/**
 * setJsonCodec returns the codec it replaces. Keeping that value lets the last hook restore it, so
 * the swap does not outlast these tests.
 */
let previousCodec: JsonCodec;
beforeAll(() => {
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});

/**
 * `extra` is spread last and so overrides the defaults. It accepts text alone, which is why the
 * numeric id case further down spreads a finished record and replaces the id itself.
 */
const reservation = (id: string, playletId: string, extra: Record<string, string> = {}) => ({
  id,
  playlet_id: playletId,
  title: `预约${id}`,
  image_link: "",
  dominant_hue: "#3A2B1C",
  tags: "都市",
  label_url: "",
  label_name: "",
  total_episode_num: "60",
  ...extra,
});

/**
 * Reservation ids (r) and drama ids (p) differ, so code that confuses the two fails the
 * assertions. The online tab holds r1 to r3 and the pending tab r4 and r5.
 */
const LISTS = {
  data: {
    online_list: [reservation("r1", "p1"), reservation("r2", "p2"), reservation("r3", "p3")],
    pending_list: [reservation("r4", "p4"), reservation("r5", "p5")],
  },
};

let host: FakeHost;
let feedback: FeedbackRecorder;
/**
 * Replies are functions, so one test can fail the first load and let the second succeed by
 * assigning a new one in between.
 */
let listReply: () => HostValue | Promise<HostValue>;
let cancelReply: (ids: string) => HostValue | Promise<HostValue>;
let followed: Record<string, HostValue>;

beforeEach(() => {
  feedback = new FeedbackRecorder();
  // Each reply is a deep copy, so a change made to the received data cannot leak through the
  // shared constant into another test.
  listReply = () => structuredClone(LISTS);
  cancelReply = () => ({ data: true });
  // One drama, p2, is followed from the start, so r2 appears in the followed flags of tests that
  // do not replace this map.
  followed = { p2: "1" };
  // The router looks up `listReply` and `cancelReply` when a request arrives. Passing the
  // functions themselves would pin the defaults and ignore later reassignment. Other paths get an
  // empty object.
  host = installRequestHost((path, parameters) =>
    path === LIST ? listReply() : path === CANCEL ? cancelReply(String(parameters.ids)) : {},
  );
  // Wrapped in a function for the same reason: `followed` may be replaced after this hook has run.
  host.answer(CHASE, "getFollowedStatus", () => followed);
  host.answer(CHASE, "addChasePlaylets", true);
  host.answer(CHASE, "deleteChasePlaylets", true);
});

/**
 * Records what is emitted after the call, not the state the bloc already has. Subscribe before
 * adding the event, or its first states are missed.
 */
function statesOf(bloc: ReservationBloc): ReservationState[] {
  const states: ReservationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * Ends with an assertion, so a broken load fails here with a clear cause and the unchecked casts
 * in the helpers below hold for the returned bloc.
 */
async function loadedBloc(): Promise<ReservationBloc> {
  const bloc = new ReservationBloc(feedback);
  await bloc.add(new ReservationInitialEvent());
  expect(bloc.state).toBeInstanceOf(ReservationLoadedState);
  return bloc;
}

/**
 * The cast checks nothing at run time; use it after a load has succeeded. The state is read at the
 * moment of the call, so keep the result in a constant when a test needs the value from before an
 * event.
 */
const loaded = (bloc: ReservationBloc) => bloc.state as ReservationLoadedState;
const online = (bloc: ReservationBloc) => loaded(bloc).reservationList.onlineList;
const pending = (bloc: ReservationBloc) => loaded(bloc).reservationList.pendingList;
/** The first record of either list with that reservation id. */
const byId = (bloc: ReservationBloc, id: string) => {
  const record = [...online(bloc), ...pending(bloc)].find((r) => r.id === id);
  // Throwing matters because the enter-manage event also works without a record: a mistyped id
  // would pass undefined and test the wrong case instead of failing.
  if (!record) throw new Error(`no record ${id}`);
  return record;
};
/**
 * Returns the ids in list order, so comparing with an array checks the order as well as the
 * membership.
 */
const flags = (
  list: { id: string; isSelected: boolean; isFollowed: boolean }[],
  key: "isSelected" | "isFollowed",
) => list.filter((r) => r[key]).map((r) => r.id);

describe("ReservationBloc load", () => {
  it("loads both lists, asks the followed flags of the released dramas, and starts on the online tab", async () => {
    const bloc = new ReservationBloc(feedback);
    // Recording starts before the event so that the loading state, which the loaded one soon
    // replaces, can be checked.
    const states = statesOf(bloc);
    await bloc.add(new ReservationInitialEvent());
    expect(states[0]).toBeInstanceOf(ReservationLoadingState);
    expect(loaded(bloc)).toMatchObject({
      currentTab: ReservationTabType.online,
      isManageMode: false,
      isAnimating: false,
    });
    expect(online(bloc).map((r) => r.id)).toEqual(["r1", "r2", "r3"]);
    expect(pending(bloc).map((r) => r.id)).toEqual(["r4", "r5"]);
    // The pending dramas p4 and p5 are absent from the query: it covers the online list alone.
    expect(host.callsOf(CHASE, "getFollowedStatus").map((c) => c.args)).toEqual([
      { playletIds: ["p1", "p2", "p3"] },
    ]);
    expect(flags(online(bloc), "isFollowed")).toEqual(["r2"]);
    expect(sentRequests(host).map((r) => [r.method, r.domain, r.path])).toEqual([["get", "bs", LIST]]);
  });

  it("waits for the followed flags before the loaded state", async () => {
    // Holds the resolver of the host's promise. It starts as an empty function and gets the real
    // resolver when the fake host is asked for the flags.
    let answer: (value: HostValue) => void = () => {};
    host.answer(CHASE, "getFollowedStatus", () => new Promise<HostValue>((resolve) => (answer = resolve)));
    const bloc = new ReservationBloc(feedback);
    // Left unawaited on purpose: the load cannot finish until `answer` is called below, so
    // awaiting here would hang the test.
    const done = bloc.add(new ReservationInitialEvent());
    // The query goes out after the list reply has been processed. Calling `answer` before that
    // would hit the empty function, and the load would wait for good.
    await expect.poll(() => host.callsOf(CHASE, "getFollowedStatus").length).toBe(1);
    expect(bloc.state).toBeInstanceOf(ReservationLoadingState);
    // a host chase event meanwhile is dropped: the flags come from the answer
    await bloc.add(new ReservationAddChasePlayletsEvent(["p1"]));
    // The answer names p3 and not p1, so a stored chase event for p1 would show up as r1 in the
    // result.
    answer({ p3: "1" });
    await done;
    expect(flags(online(bloc), "isFollowed")).toEqual(["r3"]);
  });

  it.each<[string, Record<string, HostValue>, string[]]>([
    ["only the exact text 1 counts", { p1: "1", p2: "true", p3: "01" }, ["r1"]],
    ["a numeric 1 is read as the text 1", { p1: 1, p2: 0 }, ["r1"]],
    ["a drama missing from the answer is not followed", { p3: "1" }, ["r3"]],
    ["an empty answer follows nothing", {}, []],
  ])("followed flags: %s", async (_, answer, expected) => {
    // Replaces the whole map, so the default p2 entry is gone and each row states its complete
    // answer.
    followed = answer;
    const bloc = await loadedBloc();
    expect(flags(online(bloc), "isFollowed")).toEqual(expected);
    expect(flags(pending(bloc), "isFollowed")).toEqual([]);
  });

  it("asks the followed flags with an empty list when nothing is released; data {} gives two empty lists", async () => {
    // An empty `data` object is a valid reply with two empty lists, unlike a missing or null
    // `data`, which ends in the error state in the table below.
    listReply = () => ({ data: {} });
    const bloc = await loadedBloc();
    expect([online(bloc).length, pending(bloc).length]).toEqual([0, 0]);
    expect(host.callsOf(CHASE, "getFollowedStatus")[0]?.args).toEqual({ playletIds: [] });
  });

  it("loads even when the followed-status query fails", async () => {
    // The default map would mark r2, so the empty result shows that a failed query counts as
    // nothing followed and does not block the lists.
    host.fail(CHASE, "getFollowedStatus");
    const bloc = await loadedBloc();
    expect(flags(online(bloc), "isFollowed")).toEqual([]);
  });

  it.each<[string, () => HostValue | Promise<HostValue>]>([
    ["data null", () => ({ data: null })],
    ["no data", () => ({})],
    ["an errors map beside data", () => ({ ...structuredClone(LISTS), errors: { code: "500" } })],
    ["a numeric id", () => ({ data: { online_list: [{ ...reservation("r1", "p1"), id: 101 }] } })],
    ["a failed host call", () => Promise.reject(new Error("down"))],
    ["a reply of the wrong kind", () => 42],
  ])("ends in the network view without a toast on %s, and retries", async (_, reply) => {
    // The rows cover replies that arrive but are unusable as well as a rejected call. Valid lists
    // do not help when an `errors` map comes with them, and one numeric id is enough to fail the
    // load.
    listReply = reply;
    const bloc = new ReservationBloc(feedback);
    await bloc.add(new ReservationInitialEvent());
    expect(bloc.state).toBeInstanceOf(ReservationErrorState);
    expect((bloc.state as ReservationErrorState).emptyType).toBe(ZfEmptyType.network);
    expect(feedback.log).toEqual([]);
    // The same bloc is reused, which shows that the initial event is accepted again from the error
    // state.
    listReply = () => structuredClone(LISTS);
    await bloc.add(new ReservationInitialEvent());
    expect(bloc.state).toBeInstanceOf(ReservationLoadedState);
  });

  it("drops every event but the load outside the loaded state", async () => {
    const bloc = new ReservationBloc(feedback);
    const states = statesOf(bloc);
    // The bloc has not been loaded, so there are no lists for these events to act on. Each one is
    // awaited, so a late emission would still land in `states` before the check.
    for (const event of [
      new ReservationTabChangedEvent("pending"),
      new ReservationEnterManageEvent(),
      new ReservationExitManageEvent(),
      new ReservationSelectAllEvent(true),
      new ReservationDeleteSelectedEvent(),
      new ReservationFollowEvent([]),
      new ReservationDeleteAllChasePlayletsEvent(),
    ])
      await bloc.add(event);
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(ReservationInitialState);
    expect(host.callsOf(CHASE, "addChasePlaylets")).toEqual([]);
  });
});

describe("ReservationBloc tabs, manage mode and selection", () => {
  it("changes the tab without touching manage mode or the selection", async () => {
    const bloc = await loadedBloc();
    await bloc.add(new ReservationEnterManageEvent(byId(bloc, "r2")));
    await bloc.add(new ReservationTabChangedEvent("pending"));
    // Entering manage mode sets `isAnimating`, and the tab change turns it off again while manage
    // mode and the selection of r2 stay.
    expect(loaded(bloc)).toMatchObject({ currentTab: "pending", isManageMode: true, isAnimating: false });
    expect(flags(online(bloc), "isSelected")).toEqual(["r2"]);
    await bloc.add(new ReservationTabChangedEvent(""));
    expect(loaded(bloc).currentTab).toBe("online");
  });

  it("enters manage mode selecting nothing from 管理 and exactly the record pressed", async () => {
    const bloc = await loadedBloc();
    await bloc.add(new ReservationEnterManageEvent());
    expect(loaded(bloc)).toMatchObject({ isManageMode: true, isAnimating: true });
    expect(loaded(bloc).currentTabSelectedCount).toBe(0);
    await bloc.add(new ReservationExitManageEvent());
    // r5 is in the pending list, so the tab is changed first: `currentTabSelectedCount` looks at
    // the visible tab, and its count of 1 is about r5.
    await bloc.add(new ReservationTabChangedEvent("pending"));
    await bloc.add(new ReservationEnterManageEvent(byId(bloc, "r5")));
    expect(flags(pending(bloc), "isSelected")).toEqual(["r5"]);
    expect(loaded(bloc).currentTabSelectedCount).toBe(1);
  });

  it("leaving manage mode clears the current tab's selection and animates", async () => {
    const bloc = await loadedBloc();
    await bloc.add(new ReservationEnterManageEvent(byId(bloc, "r1")));
    await bloc.add(new ReservationItemSelectedEvent(byId(bloc, "r3"), true));
    // Selecting a record clears the `isAnimating` that entering had set, so the true value after
    // the exit comes from the exit itself.
    expect(loaded(bloc).isAnimating).toBe(false);
    await bloc.add(new ReservationExitManageEvent());
    expect(loaded(bloc)).toMatchObject({ isManageMode: false, isAnimating: true });
    expect(flags(online(bloc), "isSelected")).toEqual([]);
  });

  it("selects all and clears all; all selected only when the list is not empty and fully selected", async () => {
    listReply = () => ({
      data: { online_list: [], pending_list: [reservation("r4", "p4"), reservation("r5", "p5")] },
    });
    const bloc = await loadedBloc();
    await bloc.add(new ReservationSelectAllEvent(true));
    // An empty list has no unselected record, so a plain "all are selected" test would give true
    // here; the bloc must also require at least one record.
    expect(loaded(bloc).isCurrentTabAllSelected).toBe(false);
    await bloc.add(new ReservationTabChangedEvent("pending"));
    await bloc.add(new ReservationItemSelectedEvent(byId(bloc, "r4"), true));
    // One of two records is selected at this point; the flag turns true with the second one.
    expect(loaded(bloc).isCurrentTabAllSelected).toBe(false);
    await bloc.add(new ReservationItemSelectedEvent(byId(bloc, "r5"), true));
    expect(loaded(bloc).isCurrentTabAllSelected).toBe(true);
    await bloc.add(new ReservationSelectAllEvent(false));
    expect(loaded(bloc).currentTabSelectedCount).toBe(0);
  });

  it("emits a new state object for every event, also with the same lists", async () => {
    const bloc = await loadedBloc();
    const states = statesOf(bloc);
    await bloc.add(new ReservationSelectAllEvent(false));
    await bloc.add(new ReservationSelectAllEvent(false));
    expect(states).toHaveLength(2);
    // The comparison is by identity. Two equal events give two distinct objects, so listeners are
    // told even when the contents did not change.
    expect(states[0]).not.toBe(states[1]);
  });
});

describe("ReservationBloc delete", () => {
  // The order follows the interface: tab, manage mode, then one selection after another. Each id
  // is looked up afresh, so the event receives a record from the current state.
  async function selecting(tab: "online" | "pending", ids: string[]): Promise<ReservationBloc> {
    const bloc = await loadedBloc();
    await bloc.add(new ReservationTabChangedEvent(tab));
    await bloc.add(new ReservationEnterManageEvent());
    for (const id of ids) await bloc.add(new ReservationItemSelectedEvent(byId(bloc, id), true));
    return bloc;
  }

  it("cancels the selected ids joined by commas, keeps the rest in order and leaves manage mode at once", async () => {
    // r3 is selected before r1, yet the request carries "r1,r3": the ids follow the list order,
    // not the order of the taps.
    const bloc = await selecting("online", ["r3", "r1"]);
    const pendingBefore = loaded(bloc).reservationList.pendingList;
    await bloc.add(new ReservationDeleteSelectedEvent());
    expect(sentRequests(host).at(-1)).toMatchObject({
      method: "post",
      path: CANCEL,
      parameters: { ids: "r1,r3" },
    });
    expect(online(bloc).map((r) => r.id)).toEqual(["r2"]);
    // r2 is left in the tab, so manage mode ends without the animation; the next test has the
    // opposite case.
    expect(loaded(bloc)).toMatchObject({ isManageMode: false, isAnimating: false });
    // Identity, not equality: deleting on one tab must hand on the other tab's list untouched.
    expect(loaded(bloc).reservationList.pendingList).toBe(pendingBefore);
    expect(feedback.log).toEqual(["loading", "dismiss"]);
    // The one list request is the initial load. The rows are removed locally after the server
    // agrees, without fetching the lists again.
    expect(sentRequests(host).filter((r) => r.path === LIST)).toHaveLength(1);
  });

  it("animates when the delete emptied the tab", async () => {
    // Both pending records are selected, so the list becomes empty and `isAnimating` turns true,
    // unlike the partial delete above.
    const bloc = await selecting("pending", ["r4", "r5"]);
    await bloc.add(new ReservationDeleteSelectedEvent());
    expect(sentRequests(host).at(-1)?.parameters).toEqual({ ids: "r4,r5" });
    expect(pending(bloc)).toEqual([]);
    expect(loaded(bloc)).toMatchObject({ isManageMode: false, isAnimating: true });
  });

  it("sends nothing and shows nothing with no record selected", async () => {
    const bloc = await selecting("online", []);
    await bloc.add(new ReservationDeleteSelectedEvent());
    expect(sentRequests(host).filter((r) => r.path === CANCEL)).toEqual([]);
    // An empty log means that even the loading overlay stays away, so the check for a selection
    // comes before any feedback.
    expect(feedback.log).toEqual([]);
  });

  it.each<[string, () => HostValue | Promise<HostValue>]>([
    ["data false: the server said no", () => ({ data: false })],
    ["an errors record", () => ({ data: null, errors: { code: "500", title: "x" } })],
    ["no data", () => ({})],
    ["a failed host call", () => Promise.reject(new Error("down"))],
    ["a reply that cannot be read", () => ({ data: true, errors: "broken" })],
  ])(
    "keeps records, manage mode and selection on %s and tells the user after the overlay",
    async (_, reply) => {
      const bloc = await selecting("online", ["r2"]);
      const before = bloc.state;
      cancelReply = reply;
      await bloc.add(new ReservationDeleteSelectedEvent());
      // The very same state object must remain: a failed delete emits nothing, so the user can
      // retry with the selection intact. This holds even for `data: true` when its `errors` part
      // cannot be read.
      expect(bloc.state).toBe(before);
      expect(online(bloc).map((r) => r.id)).toEqual(["r1", "r2", "r3"]);
      expect(flags(online(bloc), "isSelected")).toEqual(["r2"]);
      expect(loaded(bloc).isManageMode).toBe(true);
      // The overlay is dismissed before the toast is shown; the order in the log is part of the
      // check.
      expect(feedback.log).toEqual(["loading", "dismiss", "toast:删除失败"]);
    },
  );
});

describe("ReservationBloc follow", () => {
  it("follows through the host with the records' maps and marks the matching released records", async () => {
    const bloc = await loadedBloc();
    // Skips r2, which is followed from the start, so both records sent are ones whose flag has to
    // change.
    const [first, , third] = online(bloc);
    await bloc.add(new ReservationFollowEvent([first!, third!]));
    const sent = host.callsOf(CHASE, "addChasePlaylets")[0]?.args as {
      playletsJson: Record<string, string>[];
    };
    expect(sent.playletsJson.map((m) => m.id)).toEqual(["r1", "r3"]);
    // Object.keys keeps insertion order for these names, so the test pins the order of the fields
    // as well as their presence.
    expect(Object.keys(sent.playletsJson[0] ?? {})).toEqual([
      "id",
      "playlet_id",
      "title",
      "image_link",
      "dominant_hue",
      "tags",
      "label_url",
      "label_name",
      "total_episode_num",
    ]);
    // r1 and r3 come from this event, while r2 was set by the load and must survive it.
    expect(flags(online(bloc), "isFollowed")).toEqual(["r1", "r2", "r3"]);
    expect(feedback.toasts).toEqual(["追剧成功"]);
    // following a followed record asks the host again
    await bloc.add(new ReservationFollowEvent([first!]));
    expect(host.callsOf(CHASE, "addChasePlaylets")).toHaveLength(2);
  });

  it("unfollows and clears the flag", async () => {
    const bloc = await loadedBloc();
    // Index 1 is r2, the one record followed at the start, so clearing it leaves no flags.
    await bloc.add(new ReservationCancelFollowEvent([online(bloc)[1]!]));
    expect(flags(online(bloc), "isFollowed")).toEqual([]);
    expect(feedback.toasts).toEqual(["取消追剧成功"]);
  });

  it.each<[string, (h: FakeHost) => void]>([
    [
      "refuses",
      (h) => h.answer(CHASE, "addChasePlaylets", false).answer(CHASE, "deleteChasePlaylets", false),
    ],
    ["fails", (h) => h.fail(CHASE, "addChasePlaylets").fail(CHASE, "deleteChasePlaylets")],
  ])("emits nothing and toasts when the host %s", async (_, setUp) => {
    const bloc = await loadedBloc();
    // A refusal is an answer of false and a failure is a call that errors; the bloc must treat
    // both alike. The new answers are set after the load, which does not use these two methods.
    setUp(host);
    const states = statesOf(bloc);
    await bloc.add(new ReservationFollowEvent([online(bloc)[0]!]));
    await bloc.add(new ReservationCancelFollowEvent([online(bloc)[1]!]));
    expect(states).toEqual([]);
    expect(feedback.toasts).toEqual(["追剧失败", "取消追剧失败"]);
    // r1 was not marked and r2 not cleared: the flags change after the host agrees, not ahead of
    // its answer.
    expect(flags(online(bloc), "isFollowed")).toEqual(["r2"]);
  });

  it("keeps the tab the user moved to while the host answered", async () => {
    const bloc = await loadedBloc();
    let answer: (v: HostValue) => void = () => {};
    host.answer(CHASE, "addChasePlaylets", () => new Promise<HostValue>((resolve) => (answer = resolve)));
    // Kept pending so that the tab change runs while the host is still answering. The bloc
    // therefore has to handle a second event before the first one ends.
    const done = bloc.add(new ReservationFollowEvent([online(bloc)[0]!]));
    await bloc.add(new ReservationTabChangedEvent("pending"));
    // The follow must build its result from the state at this moment. Had it kept the state from
    // its start, the tab would jump back to online.
    answer(true);
    await done;
    expect(loaded(bloc).currentTab).toBe("pending");
    expect(flags(online(bloc), "isFollowed")).toEqual(["r1", "r2"]);
  });
});

describe("ReservationBloc host chase events", () => {
  it("follows the host's add, delete and delete-all by drama id on released records only", async () => {
    // r4 in the pending list shares drama p1 with r1, so a match that also covered pending records
    // would show up in the flags.
    listReply = () => ({
      data: {
        online_list: [reservation("r1", "p1"), reservation("r2", "p2")],
        pending_list: [reservation("r4", "p1")],
      },
    });
    const bloc = await loadedBloc();
    const before = loaded(bloc).reservationList;
    await bloc.add(new ReservationAddChasePlayletsEvent(["p1"]));
    expect(flags(online(bloc), "isFollowed")).toEqual(["r1", "r2"]);
    expect(flags(pending(bloc), "isFollowed")).toEqual([]);
    // The online list is a new array, but r1 in it is the same object as before although its flag
    // has just changed. The flag is thus set on the record itself, and lists held from an earlier
    // state show it too.
    expect(online(bloc)).not.toBe(before.onlineList);
    expect(online(bloc)[0]).toBe(before.onlineList[0]);
    expect(pending(bloc)).toBe(before.pendingList);
    await bloc.add(new ReservationDeleteChasePlayletsEvent(["p2"]));
    expect(flags(online(bloc), "isFollowed")).toEqual(["r1"]);
    await bloc.add(new ReservationDeleteAllChasePlayletsEvent());
    expect(flags(online(bloc), "isFollowed")).toEqual([]);
    // Changes reported by the host bring no toast, unlike the follow and unfollow that the user
    // starts here.
    expect(feedback.log).toEqual([]);
  });

  it("emits a state even when no record matched", async () => {
    const bloc = await loadedBloc();
    const states = statesOf(bloc);
    await bloc.add(new ReservationAddChasePlayletsEvent(["nope"]));
    // The count is 1, so the bloc does not compare the lists first; listeners must expect a state
    // that differs in nothing they show.
    expect(states).toHaveLength(1);
  });
});
