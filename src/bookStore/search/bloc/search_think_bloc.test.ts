/*
 * Runs the suggestion bloc against a stubbed search host and checks which reply may change the
 * state. Each test calls setUp, which installs the host with a reply function and puts a new bloc
 * in the shared variable that shown reads. Replies held back as deferred promises let a test
 * choose the order in which overlapping requests finish.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  analyticsOf,
  deferred,
  installSearchHost,
  requestsTo,
  SETTINGS,
  THINK_PATH,
} from "../../../../test/search_test_host";
import { InitialState, LoadingState } from "../../../base/base_state_event";
import type { HostValue } from "../../../channel/host_bridge";
import { SearchAssociateItem } from "../model/search_think_model";
import { loadedSuggestions, SearchThinkBloc } from "./search_think_bloc";
import { SearchThinkAnalyticsEvent, SearchThinkFetchRequestedEvent } from "./search_think_event";

const suggestions = (...titles: string[]): HostValue => ({
  data: { search_associate: { list: titles.map((t) => ({ title: t, original_title: t })) } },
});
const fetch = (keyword: string) => new SearchThinkFetchRequestedEvent(keyword);
/**
 * Undefined in any state but a loaded one, so a list here also proves that the bloc is loaded.
 */
const shown = () => loadedSuggestions(bloc.state)?.searchAssociate?.list.map((i) => i.originalTitle);

let bloc: SearchThinkBloc;
// The optional call covers a test that fails before setUp has assigned a bloc.
afterEach(() => bloc?.close());

function setUp(reply: (wd: string) => HostValue | Promise<HostValue>) {
  const host = installSearchHost({ reply: (_path, p) => reply(String(p.wd)) });
  bloc = new SearchThinkBloc();
  return host;
}

describe("SearchThinkBloc", () => {
  // The trailing space of "龙 " must survive in both the request and the model: the bloc trims only
  // to test for a blank keyword.
  it("asks for a keyword with tab 3 and the privacy flag, and keeps the keyword on the model", async () => {
    const host = setUp((wd) => suggestions(`${wd}1`));
    host.answer(SETTINGS, "getPersonalizedRecommendState", false);
    await bloc.add(fetch("龙 "));
    expect(requestsTo(host, THINK_PATH)).toEqual([{ tab: "3", playlet_privacy: "0", wd: "龙 " }]);
    expect(loadedSuggestions(bloc.state)?.keyword).toBe("龙 ");
  });

  // Three adds give one request: the blank keyword returns before sending, and the second "龙"
  // matches the keyword of the loaded model.
  it("sends nothing for a keyword of spaces, nor for the keyword whose suggestions are shown", async () => {
    const host = setUp((wd) => suggestions(wd));
    await bloc.add(fetch("   "));
    expect(bloc.state).toBeInstanceOf(InitialState);
    await bloc.add(fetch("龙"));
    await bloc.add(fetch("龙"));
    expect(requestsTo(host, THINK_PATH)).toHaveLength(1);
    expect(shown()).toEqual(["龙"]);
  });

  it.each<[string, HostValue]>([
    ["an error record", { error: { code: "500" } }],
    ["no data", {}],
    ["no search_associate", { data: {} }],
    ["an empty list", { data: { search_associate: { list: [] } } }],
    ["a list holding a number", { data: { search_associate: { list: [1] } } }],
  ])("shows nothing after %s", async (_what, body) => {
    setUp(() => body);
    await bloc.add(fetch("a"));
    expect(bloc.state).toBeInstanceOf(InitialState);
  });

  // The first add is left unawaited so that both requests overlap. By the time "龙" is answered the
  // latest keyword is "龙王", so the reply is discarded.
  it("drops a late reply for a keyword typed past", async () => {
    const early = deferred<HostValue>();
    setUp((wd) => (wd === "龙" ? early.promise : suggestions("龙王")));
    const first = bloc.add(fetch("龙"));
    await bloc.add(fetch("龙王"));
    expect(shown()).toEqual(["龙王"]);
    early.resolve(suggestions("龙"));
    await first;
    expect(shown()).toEqual(["龙王"]);
  });

  it("drops a reply after the box was emptied", async () => {
    const late = deferred<HostValue>();
    setUp(() => late.promise);
    const pending = bloc.add(fetch("a"));
    // Holds without awaiting anything, because the handler emits loading before its first await.
    expect(bloc.state).toBeInstanceOf(LoadingState);
    await bloc.add(fetch(""));
    late.resolve(suggestions("a"));
    await pending;
    expect(bloc.state).toBeInstanceOf(InitialState);
  });

  // The second request goes out because the state is still loading, not loaded, when it is added.
  // Its keyword equals the latest one, so only the check against the keyword on show stops the
  // failure from clearing the list.
  it("shows the first of two replies for the same keyword, and a failing second keeps it", async () => {
    const replies = [deferred<HostValue>(), deferred<HostValue>()];
    let call = 0;
    setUp(() => (replies[call++] as { promise: Promise<HostValue> }).promise);
    const a = bloc.add(fetch("a"));
    const b = bloc.add(fetch("a"));
    replies[0]?.resolve(suggestions("x"));
    await a;
    expect(shown()).toEqual(["x"]);
    replies[1]?.resolve({ error: { code: "1" } });
    await b;
    expect(shown()).toEqual(["x"]);
  });

  it("reports a tapped suggestion with its 0-based index and the face's keyword", async () => {
    const host = setUp(() => ({}));
    // The two titles differ so that the expected content proves the report takes the original
    // title, without the markup.
    const item = new SearchAssociateItem({ title: "<font>龙</font>王", originalTitle: "龙王", type: "2" });
    await bloc.add(new SearchThinkAnalyticsEvent(item, "龙", 1));
    expect(analyticsOf(host)).toEqual([
      {
        eventId: "associatedwords_associatedwords_#_click",
        params: { content: "龙王", tag_name: "2", index: 1, texts: "龙" },
      },
    ]);
  });
});
