/*
 * Runs the viewing-preferences controller against a fake host and checks the states it emits, the
 * requests it sends and the feedback it gives. Before each test the reply table and the host are
 * rebuilt, so a test first puts its reply under a path, then creates a bloc through `start` and
 * awaits each `add` before looking at the result. Three groups cover loading, edits and
 * confirming. Edits need no reply, since they work purely on the model that the event carries.
 * Model identity, list order and duplicates are checked on purpose, because the page relies on
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import { ZfEmptyType } from "../../../base/base_state_event";
import type { PageFeedback } from "../../../base/page_feedback";
import type { HostValue } from "../../../channel/host_bridge";
import { appMethods, networkMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { PreferenceItem } from "../model/preference_item";
import { PreferencesTagItemDTO } from "../model/preferences_tags_dto";
import { onboardingPreferences, ViewingPreferencesModel } from "../model/viewing_preferences_model";
import { CONFIRM_FAILED_TOAST, ViewingPreferencesBloc } from "./viewing_preferences_bloc";
import {
  ConfirmViewingPreferencesEvent,
  loadViewingPreferencesEvent,
  RemoveDislikedCategoryEvent,
  RemoveLikedCategoryEvent,
  UpdateDislikedCategoriesEvent,
  UpdateLikedCategoriesEvent,
  UpdatePreferenceSelectionEvent,
} from "./viewing_preferences_event";
import {
  ViewingPreferencesConfirmedState,
  ViewingPreferencesErrorState,
  ViewingPreferencesInitialState,
  type ViewingPreferencesLoadedState,
  type ViewingPreferencesState,
  ViewingPreferencesUpdatedState,
} from "./viewing_preferences_state";

/**
 * Holds the codec that `setJsonCodec` hands back, so that the module-wide setting can be restored
 * once these tests are done.
 */
let previous: JsonCodec;
beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

const INDEX = "/api/v1/preference/index";
const UPDATE = "/api/v1/preference/update";

let host: FakeHost;
/** path → reply body, or a function of the parameters; a thrown error fails the host call. */
let replies: Record<string, HostValue | ((p: Record<string, HostValue>) => HostValue)>;

// A fresh table and host for each test keep replies and recorded requests from leaking into the
// next one. The handler reads `replies` at call time, so a reply may also be set or changed after
// this point, even between two events.
beforeEach(() => {
  replies = {};
  host = installRequestHost((path, parameters) => {
    const reply = replies[path];
    // A path without a reply makes the host call fail, which is how the "failed host call" rows
    // get their failure: they simply arrange nothing.
    if (reply === undefined) throw new Error(`no reply for ${path}`);
    return typeof reply === "function" ? reply(parameters) : reply;
  });
  // The network counts as on by default. It matters only on a failed load, where the error type
  // depends on it; a test gives another answer to change that.
  host.answer(appMethods.name, "networkEnable", true);
});

interface Recorded extends PageFeedback {
  log: string[];
}

/**
 * All three callbacks write to one log, so a test can check their order as well as their number.
 */
function recorder(): Recorded {
  const log: string[] = [];
  return {
    log,
    showToast: (m) => log.push(`toast:${m}`),
    showLoading: () => log.push("loading"),
    dismissLoading: () => log.push("dismiss"),
  };
}

/** The bloc with every state it emits recorded. */
function start(isStart: boolean, feedback: PageFeedback = recorder()) {
  const bloc = new ViewingPreferencesBloc(isStart, feedback);
  const states: ViewingPreferencesState[] = [];
  // The subscription starts after construction, so the initial state is not in the list: a first
  // load records just loading and its result.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

const item = (id: string, selected = false, name = `p${id}`) => new PreferenceItem(id, name, selected);
const tag = (id: string) => new PreferencesTagItemDTO(id, `t${id}`);
const model = (
  preference: PreferenceItem[] = [item("1"), item("2"), item("3")],
  likes: PreferencesTagItemDTO[] = [],
  dislikes: PreferencesTagItemDTO[] = [],
) => new ViewingPreferencesModel(preference, likes, dislikes);
const kinds = (states: ViewingPreferencesState[]) => states.map((s) => s.constructor.name);
/**
 * The cast is not checked at run time, so call this only once a state that holds a model has been
 * reached.
 */
const loadedModel = (bloc: ViewingPreferencesBloc) => (bloc.state as ViewingPreferencesLoadedState).model;

describe("ViewingPreferencesBloc load", () => {
  it("starts in the initial state; onboarding loads the built-in model without a request", async () => {
    const { bloc, states } = start(true);
    expect(bloc.state).toBeInstanceOf(ViewingPreferencesInitialState);
    await bloc.add(loadViewingPreferencesEvent);
    expect(kinds(states)).toEqual(["ViewingPreferencesLoadingState", "ViewingPreferencesLoadedState"]);
    // `toBe` asks for the same object, not an equal copy: onboarding emits the shared built-in
    // model itself.
    expect(loadedModel(bloc)).toBe(onboardingPreferences);
    expect(sentRequests(host)).toEqual([]);
  });

  it("settings mode reads the saved preference; an error record beside the data is not looked at", async () => {
    replies[INDEX] = {
      data: { preference: [{ id: "1", name: "男生短剧", is_selected: 1 }], likes: [{ id: "t1" }] },
      error: { code: "206" },
    };
    const { bloc, states } = start(false);
    await bloc.add(loadViewingPreferencesEvent);
    expect(kinds(states)).toEqual(["ViewingPreferencesLoadingState", "ViewingPreferencesLoadedState"]);
    // the number 1 does not select
    expect(loadedModel(bloc).selectedPreference).toBeUndefined();
    expect(loadedModel(bloc).likes.map((t) => t.id)).toEqual(["t1"]);
    expect(sentRequests(host).map((r) => [r.method, r.path, r.parameters])).toEqual([["get", INDEX, {}]]);
  });

  // Each row arranges its reply through a function because the table is built while tests are
  // being collected, before `beforeEach` has created `replies`. The first three rows fail in
  // different ways with the network on and all end as a data error; only the last, with the
  // network off, gives the network type.
  it.each<[string, () => void, boolean, ZfEmptyType]>([
    ["no data", () => (replies[INDEX] = { error: { code: "500" } }), true, ZfEmptyType.dataError],
    ["a failed host call", () => undefined, true, ZfEmptyType.dataError],
    ["an unreadable reply", () => (replies[INDEX] = { data: { likes: {} } }), true, ZfEmptyType.dataError],
    ["no data with the network off", () => (replies[INDEX] = {}), false, ZfEmptyType.network],
  ])("%s ends in the error state of the network answer", async (_what, arrange, online, type) => {
    arrange();
    host.answer(appMethods.name, "networkEnable", online);
    const { bloc } = start(false);
    await bloc.add(loadViewingPreferencesEvent);
    expect(bloc.state).toEqual(new ViewingPreferencesErrorState(type));
  });

  it("a retry starts again from the loading state", async () => {
    const { bloc, states } = start(false);
    await bloc.add(loadViewingPreferencesEvent);
    // The first load had no reply and failed. An empty data record is enough for the retry to
    // succeed, since only absent or unreadable data counts as a failure.
    replies[INDEX] = { data: {} };
    await bloc.add(loadViewingPreferencesEvent);
    expect(kinds(states)).toEqual([
      "ViewingPreferencesLoadingState",
      "ViewingPreferencesErrorState",
      "ViewingPreferencesLoadingState",
      "ViewingPreferencesLoadedState",
    ]);
  });
});

describe("ViewingPreferencesBloc edits", () => {
  it("selecting moves the one choice, the selected item again clears it, an unknown id clears all", async () => {
    const { bloc } = start(true);
    // Two items start selected, which the page's single choice would not produce, to show that an
    // edit sets every flag anew: choosing "3" turns [true, true, false] into [false, false, true].
    const m = model([item("1", true), item("2", true), item("3")]);
    await bloc.add(new UpdatePreferenceSelectionEvent("3", true, m));
    expect(loadedModel(bloc).preference.map((p) => p.isSelected)).toEqual([false, false, true]);
    expect(bloc.state).toBeInstanceOf(ViewingPreferencesUpdatedState);
    await bloc.add(new UpdatePreferenceSelectionEvent("3", false, loadedModel(bloc)));
    expect(loadedModel(bloc).selectedPreference).toBeUndefined();
    // No item has the id "9", so each one takes the `false` branch, although the event itself says
    // `true`.
    await bloc.add(new UpdatePreferenceSelectionEvent("9", true, m));
    expect(loadedModel(bloc).preference.map((p) => p.isSelected)).toEqual([false, false, false]);
    // the names stay with their items
    expect(loadedModel(bloc).preference.map((p) => p.name)).toEqual(["p1", "p2", "p3"]);
  });

  it("works on the event's model, not on the state", async () => {
    const { bloc } = start(true);
    // Puts liked tag "a" into the state. The next event's model has no likes, so the empty list
    // expected below proves that the state was not merged in.
    await bloc.add(new UpdateLikedCategoriesEvent([tag("a")], model()));
    const other = model([item("1", true)], [], [tag("x")]);
    await bloc.add(new RemoveDislikedCategoryEvent("x", other));
    expect(loadedModel(bloc).likes).toEqual([]);
    expect(loadedModel(bloc).preference.map((p) => p.id)).toEqual(["1"]);
  });

  it("removing an unknown id emits nothing; removing drops every duplicate", async () => {
    const { bloc, states } = start(true);
    const m = model([], [tag("1"), tag("2"), tag("1")]);
    // Brings the bloc into an updated state first. The remove handler calls `emit` even when
    // nothing was removed, and that goes unrecorded only because the new state equals the current
    // one; coming from the initial state it would count as a change.
    await bloc.add(new UpdateLikedCategoriesEvent(m.likes, m));
    const count = states.length;
    await bloc.add(new RemoveLikedCategoryEvent("9", loadedModel(bloc)));
    expect(states).toHaveLength(count);
    await bloc.add(new RemoveLikedCategoryEvent("1", loadedModel(bloc)));
    expect(loadedModel(bloc).likes.map((t) => t.id)).toEqual(["2"]);
  });

  it("replaces a list as it is: order, duplicates and a tag in both lists are kept", async () => {
    const { bloc } = start(true);
    const list = [tag("3"), tag("1"), tag("3")];
    await bloc.add(new UpdateLikedCategoriesEvent(list, model()));
    await bloc.add(new UpdateDislikedCategoriesEvent([tag("3")], loadedModel(bloc)));
    // The very array from the event ends up in the model, so whoever sends it must not change it
    // afterwards.
    expect(loadedModel(bloc).likes).toBe(list);
    expect(loadedModel(bloc).dislikes.map((t) => t.id)).toEqual(["3"]);
  });

  it("a reordered equal list is emitted right after loading, but not when already updated", async () => {
    replies[INDEX] = { data: { likes: [{ id: "1" }, { id: "2" }] } };
    const { bloc, states } = start(false);
    await bloc.add(loadViewingPreferencesEvent);
    const loaded = loadedModel(bloc);
    const reordered = [loaded.likes[1]!, loaded.likes[0]!];
    // The same tags in another order are still emitted here, because the state goes from loaded to
    // updated and the two classes differ.
    await bloc.add(new UpdateLikedCategoriesEvent(reordered, loaded));
    expect(bloc.state).toBeInstanceOf(ViewingPreferencesUpdatedState);
    expect(loadedModel(bloc).likes.map((t) => t.id)).toEqual(["2", "1"]);
    const count = states.length;
    // Sends [1, 2] while the updated state holds [2, 1]. Model equality ignores the order of the
    // likes, so the state counts as unchanged and is dropped.
    await bloc.add(new UpdateLikedCategoriesEvent([...loaded.likes], loadedModel(bloc)));
    expect(states).toHaveLength(count);
    // the page keeps the order it shows
    expect(loadedModel(bloc).likes.map((t) => t.id)).toEqual(["2", "1"]);
  });
});

describe("ViewingPreferencesBloc confirm", () => {
  // Builds a new model on every call, so tests that confirm twice compare models by value and not
  // as the same object.
  const chosen = () => model([item("1", true, "男生短剧")], [tag("10")], []);

  it("saves the compact JSON text and confirms on code 200, the overlay around the request", async () => {
    let sent: HostValue = null;
    replies[UPDATE] = (p) => {
      sent = p;
      return { data: { code: 200, message: "ok" } };
    };
    const feedback = recorder();
    const { bloc } = start(false, feedback);
    await bloc.add(new ConfirmViewingPreferencesEvent(chosen(), false));
    // The whole model travels as one text under `data`, so key order and spacing count in this
    // comparison. Only the selected item is sent, as a single record with the flag as the text
    // "1", while the tag lists stay arrays.
    expect(sent).toEqual({
      data: '{"preference":{"id":"1","name":"男生短剧","is_selected":"1"},"likes":[{"id":"10","name":"t10"}],"dislikes":[]}',
    });
    expect(bloc.state).toBeInstanceOf(ViewingPreferencesConfirmedState);
    expect(feedback.log).toEqual(["loading", "dismiss"]);
    expect(sentRequests(host)[0]?.method).toBe("post");
  });

  it("nothing chosen sends a null preference and empty lists", async () => {
    let sent: HostValue = null;
    replies[UPDATE] = (p) => {
      sent = p;
      return { data: { code: 200 } };
    };
    const { bloc } = start(true);
    await bloc.add(new ConfirmViewingPreferencesEvent(onboardingPreferences, true));
    expect(sent).toEqual({ data: '{"preference":null,"likes":[],"dislikes":[]}' });
  });

  it("a second confirmation of the same model sends again but emits nothing", async () => {
    replies[UPDATE] = { data: { code: 200 } };
    const { bloc, states } = start(false);
    await bloc.add(new ConfirmViewingPreferencesEvent(chosen(), false));
    await bloc.add(new ConfirmViewingPreferencesEvent(chosen(), false));
    // The second confirmed state carries an equal model and is dropped, so a listener hears of the
    // first save only, though both requests went out.
    expect(states.filter((s) => s instanceof ViewingPreferencesConfirmedState)).toHaveLength(1);
    expect(sentRequests(host)).toHaveLength(2);
  });

  // Columns after the name: reply, onboarding flag, expected toasts, whether a confirmed state is
  // expected. A failed host call ends like a reply without data, so settings mode shows the
  // fallback toast. The text code "200" cannot be read and makes the request throw, so neither
  // mode confirms or shows a toast.
  it.each<[string, HostValue | undefined, boolean, string[], boolean]>([
    [
      "a refusal with its message, settings",
      { data: { code: 500, message: "稍后再试" } },
      false,
      ["toast:稍后再试"],
      false,
    ],
    [
      "a refusal without message, settings",
      { data: { code: 500 } },
      false,
      [`toast:${CONFIRM_FAILED_TOAST}`],
      false,
    ],
    [
      "a refusal with an empty message, settings",
      { data: { code: 500, message: "" } },
      false,
      [`toast:${CONFIRM_FAILED_TOAST}`],
      false,
    ],
    ["no data, settings", { error: { code: "500" } }, false, [`toast:${CONFIRM_FAILED_TOAST}`], false],
    ["a failed host call, settings", undefined, false, [`toast:${CONFIRM_FAILED_TOAST}`], false],
    ["no data, onboarding", { error: { code: "500" } }, true, [], true],
    ["a refusal, onboarding", { data: { code: 500, message: "x" } }, true, [], true],
    ['code "200" as a text, settings', { data: { code: "200" } }, false, [], false],
    ['code "200" as a text, onboarding', { data: { code: "200" } }, true, [], false],
  ])("%s", async (_what, reply, isStart, toasts, confirmed) => {
    if (reply !== undefined) replies[UPDATE] = reply;
    const feedback = recorder();
    const { bloc, states } = start(isStart, feedback);
    await bloc.add(new ConfirmViewingPreferencesEvent(chosen(), isStart));
    // The overlay is dismissed before the toast appears, and it is dismissed on every path,
    // including the one that returns early from the catch block.
    expect(feedback.log).toEqual(["loading", "dismiss", ...toasts]);
    expect(states.some((s) => s instanceof ViewingPreferencesConfirmedState)).toBe(confirmed);
  });

  it("a confirmation answered after the page closed shows no toast", async () => {
    let answer!: (v: HostValue) => void;
    // Answers the network method directly, bypassing `replies`, with a promise the test settles
    // itself. `answer` is set only when the host is called, so the request must reach the host
    // before `add` returns.
    host.answer(networkMethods.name, "request", () => new Promise<HostValue>((r) => (answer = r)));
    const feedback = recorder();
    const { bloc } = start(false, feedback);
    const done = bloc.add(new ConfirmViewingPreferencesEvent(chosen(), false));
    // Closing comes before the answer, so the refusal meets a finished emitter and `confirm`
    // returns before its toast. The overlay is still dismissed, since that happens in the
    // `finally` block ahead of this check.
    bloc.close();
    answer({ data: { code: 500 } });
    await done;
    expect(feedback.log).toEqual(["loading", "dismiss"]);
  });
});
