/*
 * Drives SquareMainBloc against a fake host and checks the states it emits and the copy it writes
 * to local storage. Each test installs a host, arranges its replies, adds a fetch event and looks
 * at the resulting states or host calls. The copy is written, and the error state emitted, by
 * calls the fetch handler does not await, so those checks poll with vi.waitFor instead of relying
 * on the awaited add.
 */
import { describe, expect, it, vi } from "vitest";
import { APP, installSquareHost, items, NET } from "../../../../test/square_test_host";
import { ZfEmptyType } from "../../../base/base_state_event";
import { SquareVideoModel } from "../model/square_video_model";
import { SquareMainBloc } from "./square_main_bloc";
import { SquareMainFetchRequestedEvent } from "./square_main_event";
import {
  SquareMainErrorState,
  SquareMainLoadedState,
  SquareMainLoadingState,
  type SquareMainState,
} from "./square_main_state";

/**
 * Collects the states emitted from the subscription on. The initial state is not among them, which
 * is why the tests find the loading state at index 0.
 */
function record(bloc: SquareMainBloc): SquareMainState[] {
  const states: SquareMainState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * The stored text of a square with two cards, c0 and c1. It goes through the model's own writer,
 * so it has the format the bloc saves; the inner fromJson is needed because the constructor takes
 * card records, not the raw maps from items().
 */
const stored = JSON.stringify(
  new SquareVideoModel({
    tagItems: [],
    list: SquareVideoModel.fromJson({ list: items(2, "c") }).list,
  }).toJson(),
);

describe("SquareMainBloc", () => {
  it("shows a fresh reply and stores it", async () => {
    const host = installSquareHost({
      reply: () => ({ data: { tag_items: [{ tag_id: "0", tag_name: "推荐" }], list: items(3) } }),
    });
    const bloc = new SquareMainBloc();
    const states = record(bloc);
    await bloc.add(new SquareMainFetchRequestedEvent());
    expect(states[0]).toBeInstanceOf(SquareMainLoadingState);
    const loaded = states[1] as SquareMainLoadedState;
    expect(loaded.model.list.map((i) => i.playletId)).toEqual(["p0", "p1", "p2"]);
    // the copy is written once the reply has been shown
    await vi.waitFor(() => expect(host.callsOf(APP, "saveLocalString")).toHaveLength(1));
    const save = host.callsOf(APP, "saveLocalString")[0]?.args as { key: string; value: string };
    expect(save.key).toBe("flutter_square_page");
    // Parses the saved text and compares the maps, so the check covers the round trip through the
    // writer and the parser and does not depend on the order of keys in the text.
    expect(SquareVideoModel.fromJson(JSON.parse(save.value)).toJson()).toEqual(loaded.model.toJson());
  });

  it("writes the copy only when the page's moment to store runs the write", async () => {
    const host = installSquareHost({
      reply: () => ({ data: { tag_items: [{ tag_id: "0", tag_name: "推荐" }], list: items(3) } }),
    });
    // This `when` only collects the writes. Nothing reaches the host until the test calls one
    // itself, which makes the moment of storing visible.
    const writes: (() => void)[] = [];
    const cancelled = vi.fn();
    const when = (write: () => void) => {
      writes.push(write);
      return cancelled;
    };
    const bloc = new SquareMainBloc(when);
    await bloc.add(new SquareMainFetchRequestedEvent());
    expect(bloc.state).toBeInstanceOf(SquareMainLoadedState);
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    // Well past a frame (or the 100 ms without one) the copy still waits for its moment.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(host.callsOf(APP, "saveLocalString")).toHaveLength(0);
    // Calling the write only resolves the promise saveSquareCache is waiting on; the encoding and
    // the host call follow asynchronously, hence the wait on the next line.
    writes[0]?.();
    await vi.waitFor(() => expect(host.callsOf(APP, "saveLocalString")).toHaveLength(1));
    // a square closed while its write waits cancels it
    const closing = new SquareMainBloc(when);
    await closing.add(new SquareMainFetchRequestedEvent());
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    // Both blocs return the same `cancelled`, but each has stored only once, and a first store
    // calls the empty initial cancel. The call seen below can therefore only come from close().
    closing.close();
    expect(cancelled).toHaveBeenCalled();
  });

  it("shows a reply without items but keeps the stored copy it had", async () => {
    const host = installSquareHost({
      reply: () => ({ data: { tag_items: [{ tag_id: "0", tag_name: "推荐" }], list: [] } }),
    });
    const bloc = new SquareMainBloc();
    const states = record(bloc);
    await bloc.add(new SquareMainFetchRequestedEvent());
    expect(states.at(-1)).toBeInstanceOf(SquareMainLoadedState);
    // a write would follow the paint of the loaded state; a reply with items, loaded after it, is stored first
    host.answer(NET, "request", { data: { tag_items: [], list: items(1, "n") } });
    await bloc.add(new SquareMainFetchRequestedEvent());
    await vi.waitFor(() => expect(host.callsOf(APP, "saveLocalString")).toHaveLength(1));
    const save = host.callsOf(APP, "saveLocalString")[0]?.args as { value: string };
    // One item identifies the copy as the second reply's; a copy of the first reply would hold an
    // empty list.
    expect(JSON.parse(save.value).list).toHaveLength(1);
  });

  // These cases reach the fallback by different ways. An error record leaves the response without
  // data, while a "list" that is a text makes the send reject and lands in the handler's catch.
  // Both have to end at the stored copy.
  it.each([
    [
      "an error record",
      (h: ReturnType<typeof installSquareHost>) => h.answer(NET, "request", { error: { code: "1" } }),
    ],
    ["a failed call", (h: ReturnType<typeof installSquareHost>) => h.fail(NET, "request")],
    [
      "a malformed reply",
      (h: ReturnType<typeof installSquareHost>) => h.answer(NET, "request", '{"data": [1'),
    ],
    [
      "a reply that breaks the list rules",
      (h: ReturnType<typeof installSquareHost>) => h.answer(NET, "request", { data: { list: "x" } }),
    ],
  ])("falls back to the stored copy after %s", async (_n, arrange) => {
    const host = installSquareHost();
    arrange(host);
    host.answer(APP, "getLocalString", stored);
    const bloc = new SquareMainBloc();
    const states = record(bloc);
    await bloc.add(new SquareMainFetchRequestedEvent());
    const last = states.at(-1) as SquareMainLoadedState;
    expect(last).toBeInstanceOf(SquareMainLoadedState);
    expect(last.model.list.map((i) => i.playletId)).toEqual(["c0", "c1"]);
    // A copy that was just read is not written back; only a reply from the server is stored.
    expect(host.callsOf(APP, "saveLocalString")).toHaveLength(0);
  });

  // The columns are the stored value the host returns, whether the network is on, and the expected
  // view type. The type follows the network answer alone, not the reason the copy was unusable:
  // "{oops" with the network on gives dataError, and a copy that breaks the list rules with it off
  // gives network.
  it.each([
    ["no stored copy", null, true, ZfEmptyType.dataError],
    ["no stored copy, network off", null, false, ZfEmptyType.network],
    ["a stored copy that is not JSON", "{oops", true, ZfEmptyType.dataError],
    ["a stored copy that is a JSON list", "[1,2]", true, ZfEmptyType.dataError],
    ["a stored copy that breaks the list rules", '{"list":{}}', false, ZfEmptyType.network],
    ["a stored copy that is not a text", 7, true, ZfEmptyType.dataError],
  ])("shows the error view with %s", async (_n, copy, network, type) => {
    const host = installSquareHost();
    host.fail(NET, "request").answer(APP, "getLocalString", copy).answer(APP, "networkEnable", network);
    const bloc = new SquareMainBloc();
    const states = record(bloc);
    // the error state follows the fetch handler, once the host has answered the network query
    bloc.add(new SquareMainFetchRequestedEvent());
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(SquareMainErrorState));
    expect(states.at(-1)).toEqual(new SquareMainErrorState(type, new SquareMainFetchRequestedEvent()));
  });

  it("starts at the loading state again on a retry", async () => {
    const host = installSquareHost();
    host.fail(NET, "request");
    const bloc = new SquareMainBloc();
    const states = record(bloc);
    bloc.add(new SquareMainFetchRequestedEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SquareMainErrorState));
    host.answer(NET, "request", { data: { list: items(1) } });
    // Adds the very event the error state carries, so the handler runs again from its start, now
    // against the host's new answer.
    await bloc.add((bloc.state as SquareMainErrorState).retry);
    // The full sequence matters here: without the second loading state the error view would stay
    // up until the new reply arrived.
    expect(states.map((s) => s.constructor.name)).toEqual([
      "SquareMainLoadingState",
      "SquareMainErrorState",
      "SquareMainLoadingState",
      "SquareMainLoadedState",
    ]);
  });
});
