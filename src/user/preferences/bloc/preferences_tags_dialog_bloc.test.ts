/*
 * Drives the tag picker's bloc against a faked tag list and reads its state after each event.
 * Awaiting `add` lets a case assert right after an event. Tags are compared by id, and `flags`
 * shortens the two marks of each tag to a suffix. `host` and `reply` are renewed before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import { ZfEmptyType } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { appMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { PreferencesTagItemDTO } from "../model/preferences_tags_dto";
import { PreferencesTagsDialogBloc } from "./preferences_tags_dialog_bloc";
import {
  ClearSearchKeywordEvent,
  ClearTagSelectEvent,
  LoadPreferencesTagsEvent,
  TagsPickerOpening,
  ToggleTagSelectEvent,
  UpdateSearchKeywordEvent,
  UpdateSelectedTagsEvent,
} from "./preferences_tags_dialog_event";
import {
  PreferencesTagsDialogErrorState,
  PreferencesTagsDialogLoadedState,
  PreferencesTagsDialogLoadingState,
} from "./preferences_tags_dialog_state";

let previous: JsonCodec;
beforeAll(() => {
  // `setJsonCodec` hands back the codec it replaces, which is kept for restoring.
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

/**
 * Read in order, the ids are a, s, c, b, s, v, the order `flags` uses. "s" stands in both
 * categories to cover duplicates, while the capitals of "CEO" and the trailing space of "Vlog风 "
 * serve the search cases.
 */
const LIST = {
  data: {
    list: [
      {
        category: "题材",
        tags: [
          { id: "a", name: "都市" },
          { id: "s", name: "逆袭" },
          { id: "c", name: "CEO" },
        ],
      },
      {
        category: "情节",
        tags: [
          { id: "b", name: "重生" },
          { id: "s", name: "逆袭" },
          { id: "v", name: "Vlog风 " },
        ],
      },
    ],
  },
};

let host: FakeHost;
let reply: () => HostValue | Promise<HostValue>;
beforeEach(() => {
  reply = () => LIST;
  // Calls `reply` through the variable at request time, so a case can assign another one after
  // this setup.
  host = installRequestHost(() => reply());
  host.answer(appMethods.name, "networkEnable", true);
});

/**
 * The name differs from the one in the tag list ("ta" against "都市"), so a match must come from the
 * id.
 */
const tag = (id: string) => new PreferencesTagItemDTO(id, `t${id}`);
const ids = (tags: readonly PreferencesTagItemDTO[]) => tags.map((t) => t.id);
/**
 * An unchecked cast, to be used once the bloc has loaded.
 */
const loaded = (bloc: PreferencesTagsDialogBloc) => bloc.state as PreferencesTagsDialogLoadedState;
const allTags = (bloc: PreferencesTagsDialogBloc) => loaded(bloc).categories.flatMap((c) => c.tags);
/**
 * "+" means chosen and "~" chosen in the other list: "c~" is a tag the other list holds, a bare
 * "s" has neither mark.
 */
const flags = (bloc: PreferencesTagsDialogBloc) =>
  allTags(bloc).map((t) => `${t.id}${t.isSelected ? "+" : ""}${t.selectedInOther ? "~" : ""}`);

/**
 * Loads the bloc and fails early if the list did not arrive. The first argument is the selection
 * being edited, the second the other list's.
 */
async function loadedBloc(edited: PreferencesTagItemDTO[] = [], other: PreferencesTagItemDTO[] = []) {
  const bloc = new PreferencesTagsDialogBloc();
  await bloc.add(new LoadPreferencesTagsEvent(edited, other));
  expect(bloc.state).toBeInstanceOf(PreferencesTagsDialogLoadedState);
  return bloc;
}

describe("PreferencesTagsDialogBloc loading and marking", () => {
  it("marks the edited and the other list by id; chosen tags follow the tag list's order", async () => {
    // "x" is no longer in the tag list: it is not chosen, so a confirmation drops it
    const bloc = await loadedBloc([tag("b"), tag("x"), tag("a")], [tag("c")]);
    // The edited tags came as b, x, a, but the result follows the tag list, where a stands before
    // b.
    expect(ids(loaded(bloc).tempSelected)).toEqual(["a", "b"]);
    expect(flags(bloc)).toEqual(["a+", "s", "c~", "b+", "s", "v"]);
    expect(ids(loaded(bloc).otherSelectTags)).toEqual(["c"]);
    expect([loaded(bloc).searchKeyword, loaded(bloc).searchResults]).toEqual(["", []]);
    expect(sentRequests(host).map((r) => r.path)).toEqual(["/api/v1/preference/tag-list"]);
  });

  it("a tag listed in two categories is chosen twice by its id", async () => {
    const bloc = await loadedBloc([tag("s")]);
    expect(ids(loaded(bloc).tempSelected)).toEqual(["s", "s"]);
    expect(flags(bloc)).toEqual(["a", "s+", "c", "b", "s+", "v"]);
  });

  it("a tag in both lists counts as edited", async () => {
    const bloc = await loadedBloc([tag("a")], [tag("a")]);
    // No "~" appears, so the edited list takes precedence over the other one.
    expect(flags(bloc)[0]).toBe("a+");
  });

  it("a later opening marks the same records afresh and sends no request", async () => {
    const bloc = await loadedBloc([tag("a")], [tag("b")]);
    const records = allTags(bloc);
    // Chooses "c" on top of "a"; the next opening must drop both, since its edited list holds just
    // "b".
    await bloc.add(new ToggleTagSelectEvent(records[2]!));
    await bloc.add(new UpdateSelectedTagsEvent([tag("b")], [tag("a")]));
    // The records are marked in place, so the array taken earlier shows the new marks as well.
    // Fresh copies would leave it with the old ones and fail this comparison.
    expect(allTags(bloc)).toEqual(records);
    expect(flags(bloc)).toEqual(["a~", "s", "c", "b+", "s", "v"]);
    expect(ids(loaded(bloc).tempSelected)).toEqual(["b"]);
    expect(sentRequests(host)).toHaveLength(1);
  });

  // A row holds the reply, whether the network is on, and the expected error type. With the
  // network on, the failures end as a data error; the row with it off expects the network type.
  it.each<[string, () => HostValue, boolean, ZfEmptyType]>([
    ["no data", () => ({ error: { code: "500" } }), true, ZfEmptyType.dataError],
    [
      "a failed host call",
      () => {
        // The host call itself fails here, yet `add` must still settle and leave the error state.
        throw new Error("down");
      },
      true,
      ZfEmptyType.dataError,
    ],
    ["an unreadable list", () => ({ data: { list: [{ tags: [{ id: 1 }] }] } }), true, ZfEmptyType.dataError],
    ["no data with the network off", () => ({}), false, ZfEmptyType.network],
  ])("%s gives the error state", async (_what, body, online, type) => {
    reply = body;
    host.answer(appMethods.name, "networkEnable", online);
    const bloc = new PreferencesTagsDialogBloc();
    await bloc.add(new LoadPreferencesTagsEvent([], []));
    expect(bloc.state).toEqual(new PreferencesTagsDialogErrorState(type));
  });

  it("an empty tag list loads with no categories and an empty search", async () => {
    reply = () => ({ data: { list: [] } });
    const bloc = await loadedBloc([tag("a")]);
    // The search runs over the loaded categories, so with none it finds nothing.
    await bloc.add(new UpdateSearchKeywordEvent("都"));
    expect([loaded(bloc).categories, loaded(bloc).tempSelected, loaded(bloc).searchResults]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it("two loads racing: the one that finishes last stands", async () => {
    const answers: ((v: HostValue) => void)[] = [];
    // Each request parks its resolver in the order of asking, which lets the case choose the order
    // of finishing.
    reply = () => new Promise<HostValue>((r) => answers.push(r));
    const bloc = new PreferencesTagsDialogBloc();
    const first = bloc.add(new LoadPreferencesTagsEvent([tag("a")], []));
    const second = bloc.add(new LoadPreferencesTagsEvent([tag("b")], []));
    // Waits until both requests have reached the host; before that, `answers` may lack the entries
    // used below.
    await expect.poll(() => answers.length).toBe(2);
    answers[1]!(LIST);
    await second;
    answers[0]!(LIST);
    await first;
    // The first load was answered last, and neither load belongs to a picker opening that could be
    // closed, so its choice "a" replaces "b".
    expect(ids(loaded(bloc).tempSelected)).toEqual(["a"]);
  });

  it.each<[string, HostValue]>([
    ["answered", LIST],
    ["failed", { error: { code: "500" } }],
  ])("a load %s after its picker closed is dropped; the open picker's load stands", async (_what, late) => {
    const answers: ((v: HostValue) => void)[] = [];
    reply = () => new Promise<HostValue>((r) => answers.push(r));
    const bloc = new PreferencesTagsDialogBloc();
    const likesPicker = new TagsPickerOpening();
    const first = bloc.add(new LoadPreferencesTagsEvent([tag("a")], [tag("b")], likesPicker));
    // Closing the opening marks the first load as unwanted although its request is still waiting.
    likesPicker.close();
    const second = bloc.add(new LoadPreferencesTagsEvent([tag("b")], [tag("a")], new TagsPickerOpening()));
    await expect.poll(() => answers.length).toBe(2);
    answers[1]!(LIST);
    await second;
    // The late answer comes when the second load already stands. If it were applied, the list
    // would give "a+" and "b~" instead of the reverse, and the failed one would replace the list
    // with an error.
    answers[0]!(late);
    await first;
    expect(ids(loaded(bloc).tempSelected)).toEqual(["b"]);
    expect(flags(bloc)).toEqual(["a~", "s", "c", "b+", "s", "v"]);
  });

  it("ignores every event but the load until the list is loaded", async () => {
    const bloc = new PreferencesTagsDialogBloc();
    const states: unknown[] = [];
    // Staying empty to the end shows that neither subscribing nor the ignored events report a
    // state.
    bloc.subscribe((s) => states.push(s));
    await bloc.add(new UpdateSelectedTagsEvent([tag("a")], []));
    await bloc.add(new ToggleTagSelectEvent(tag("a")));
    await bloc.add(new ClearTagSelectEvent());
    await bloc.add(new UpdateSearchKeywordEvent("a"));
    await bloc.add(new ClearSearchKeywordEvent());
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(PreferencesTagsDialogLoadingState);
    expect(sentRequests(host)).toEqual([]);
  });
});

describe("PreferencesTagsDialogBloc choosing and searching", () => {
  it("toggling adds at the end and removes the first entry with the tag's id", async () => {
    const bloc = await loadedBloc([tag("b")]);
    // The gap in the pattern skips "s", the second tag of the list.
    const [a, , c] = allTags(bloc);
    await bloc.add(new ToggleTagSelectEvent(c!));
    await bloc.add(new ToggleTagSelectEvent(a!));
    // Toggled tags keep the order of choosing, unlike those marked on loading, which follow the
    // tag list; hence c before a.
    expect(ids(loaded(bloc).tempSelected)).toEqual(["b", "c", "a"]);
    expect(a!.isSelected).toBe(true);
    await bloc.add(new ToggleTagSelectEvent(c!));
    expect(ids(loaded(bloc).tempSelected)).toEqual(["b", "a"]);
    expect(c!.isSelected).toBe(false);
  });

  it("toggling ends a search", async () => {
    const bloc = await loadedBloc();
    await bloc.add(new UpdateSearchKeywordEvent("都"));
    expect(ids(loaded(bloc).searchResults)).toEqual(["a"]);
    // Toggles the record found by the search, and the choice must survive the end of that search.
    await bloc.add(new ToggleTagSelectEvent(loaded(bloc).searchResults[0]!));
    expect([loaded(bloc).searchKeyword, loaded(bloc).searchResults]).toEqual(["", []]);
    expect(ids(loaded(bloc).tempSelected)).toEqual(["a"]);
  });

  it("clearing unflags the chosen tags, keeps the other list's flags and ends a search", async () => {
    // "s" is chosen twice here, once per category, so clearing has to remove the mark from both
    // records.
    const bloc = await loadedBloc([tag("a"), tag("s")], [tag("c")]);
    await bloc.add(new UpdateSearchKeywordEvent("逆"));
    await bloc.add(new ClearTagSelectEvent());
    expect(loaded(bloc).tempSelected).toEqual([]);
    expect(flags(bloc)).toEqual(["a", "s", "c~", "b", "s", "v"]);
    expect(loaded(bloc).searchKeyword).toBe("");
  });

  // The keyword may match anywhere in a name, ignoring case: "E" finds "CEO". It is not trimmed,
  // so " 都" finds nothing although "都市" contains "都". An empty keyword finds nothing rather than
  // all tags, and "逆袭" gives one result per category.
  it.each<[string, string[]]>([
    ["ceo", ["c"]],
    ["E", ["c"]],
    ["逆袭", ["s", "s"]],
    ["vlog风 ", ["v"]],
    [" 都", []],
    ["", []],
    ["无此标签", []],
  ])("the keyword %j finds %j", async (keyword, found) => {
    const bloc = await loadedBloc();
    await bloc.add(new UpdateSearchKeywordEvent(keyword));
    expect(ids(loaded(bloc).searchResults)).toEqual(found);
    // The state keeps the keyword as typed, with its case and spaces.
    expect(loaded(bloc).searchKeyword).toBe(keyword);
    await bloc.add(new ClearSearchKeywordEvent());
    expect([loaded(bloc).searchKeyword, loaded(bloc).searchResults]).toEqual(["", []]);
  });

  it("the same keyword again emits no new state", async () => {
    const bloc = await loadedBloc();
    await bloc.add(new UpdateSearchKeywordEvent("都"));
    const before = bloc.state;
    await bloc.add(new UpdateSearchKeywordEvent("都"));
    // `toBe` compares identity, so a new state with equal contents would fail here.
    expect(bloc.state).toBe(before);
  });
});
