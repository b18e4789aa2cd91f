/*
 * Pins down how SearchResultBloc loads pages, marks reservations and reports analytics, with a
 * stub host answering in place of the network. Tests add events, await them and read the outcome
 * through loadedResults. Where timing matters, a deferred reply holds a request open so that the
 * test decides which answer arrives first. The bloc is a module variable that setUp replaces, so
 * setUp has to run before events are added or the small readers are used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  APP,
  analyticsOf,
  card,
  deferred,
  installSearchHost,
  NET,
  RESERVE_PATH,
  requestsTo,
  resultPage,
  SEARCH_PATH,
} from "../../../../test/search_test_host";
import { ErrorState, LoadingState, ZfEmptyType } from "../../../base/base_state_event";
import type { PageFeedback } from "../../../base/page_feedback";
import type { HostValue } from "../../../channel/host_bridge";
import { ActorInfo, SearchResultItem } from "../model/search_result_model";
import { loadedResults, RESERVE_SUCCESS_TOAST, SearchResultBloc } from "./search_result_bloc";
import {
  SearchResultAnalyticsEvent,
  SearchResultClearEvent,
  SearchResultFetchRequestedEvent,
  SearchResultReserveRequestedEvent,
  SearchResultUpdateReserveStatusEvent,
} from "./search_result_event";

let bloc: SearchResultBloc;
afterEach(() => bloc?.close());

type Body = HostValue | Promise<HostValue>;

/**
 * Reservation calls go to their own mock, which succeeds with empty data unless a test replaces
 * it; requests on other paths go to the test's reply function, with page and keyword as text. The
 * mock is returned so that tests can count its calls.
 */
function setUp(reply: (page: string, wd: string) => Body, options: { networkEnabled?: boolean } = {}) {
  const reserve = vi.fn<(id: string) => Body>(() => ({ data: {} }));
  const host = installSearchHost({
    networkEnabled: options.networkEnabled,
    reply: (path, p) => (path === RESERVE_PATH ? reserve(String(p.id)) : reply(String(p.page), String(p.wd))),
  });
  bloc = new SearchResultBloc();
  return { host, reserve };
}

const first = (keyword = "龙") => new SearchResultFetchRequestedEvent(keyword, "1");
/**
 * The third argument marks a further page, which is added to the list instead of starting a new
 * one.
 */
const more = (page: string, keyword = "龙") => new SearchResultFetchRequestedEvent(keyword, page, true);
const model = () => loadedResults(bloc.state);
/**
 * Gives undefined when no results are loaded, so comparing it with a list of ids also proves that
 * the state is a loaded one.
 */
const ids = () => model()?.list.map((i) => i.id);

/**
 * Keeps the toast texts in order; the loading calls do nothing.
 */
function recorder(): PageFeedback & { toasts: string[] } {
  const toasts: string[] = [];
  return { toasts, showToast: (m) => toasts.push(m), showLoading() {}, dismissLoading() {} };
}

describe("SearchResultBloc: pages", () => {
  it("sends the host's values with a fresh track id per page and merges the pages", async () => {
    // Page 1 names "2" as the next page and page 2 names "0", which has to read as no more pages.
    // Card 1 is on both pages on purpose.
    const { host } = setUp((page) =>
      page === "1"
        ? resultPage([card("1"), card("2")], "2", [{ actor_id: "a1", name: "甲" }])
        : resultPage([card("1"), card("3")], "0", [{ actor_id: "a2", name: "乙" }]),
    );
    const loading = bloc.add(first(" 龙 "));
    // Read before the await: the loading state must be in place as soon as the event is added.
    expect(bloc.state).toBeInstanceOf(LoadingState);
    await loading;
    await bloc.add(more("2", " 龙 "));
    // The blanks around the keyword are sent untouched, and each page gets its own track id.
    expect(requestsTo(host, SEARCH_PATH)).toEqual([
      { extend: "", page: "1", playlet_privacy: "1", wd: " 龙 ", read_preference: "2", track_id: "trk-1" },
      { extend: "", page: "2", playlet_privacy: "1", wd: " 龙 ", read_preference: "2", track_id: "trk-2" },
    ]);
    // nothing merged by id; actors of a further page go below the earlier ones
    expect(ids()).toEqual(["1", "2", "1", "3"]);
    expect(model()?.actorList.map((a) => a.actorId)).toEqual(["a1", "a2"]);
    expect(model()?.hasMore).toBe(false);
  });

  it("completes every trailer record of the merged list", async () => {
    // The first card carries markup and trailing blanks: its title has to come out as "龙王", its
    // tags as "古装", and the reservation flag "1" as true. The second is an ordinary card and must
    // get no trailer record.
    setUp(() =>
      resultPage([
        card("3001", {
          show_type: "2",
          title: "<font color='#ff4242'>龙</font>王 ",
          sub_title: "古装 ",
          is_reservation: "1",
        }),
        card("1"),
      ]),
    );
    await bloc.add(first());
    const [upcoming, plain] = model()?.list ?? [];
    expect(upcoming?.previewInfo).toMatchObject({
      playletId: "3001",
      title: "龙王",
      tags: "古装",
      isOver: "1",
      totalEpisodeNum: "1",
      sort: "1",
      status: "1",
      isReserved: true,
    });
    expect(plain?.previewInfo).toBeUndefined();
  });

  // Each row gives a name, the reply, whether the network is on, and the expected view. Data
  // beside an error record counts as a failure here, unlike for the hot words, where the data is
  // shown. The flag "0" outweighs a card that is present in the list.
  it.each<[string, HostValue, boolean, ZfEmptyType]>([
    ["an error record", { error: { code: "500" } }, true, ZfEmptyType.dataError],
    [
      "data and an error together",
      { ...resultPage([card("1")]), error: { code: "1" } },
      true,
      ZfEmptyType.dataError,
    ],
    ["no data", {}, false, ZfEmptyType.network],
    [
      "a card list holding a number",
      { data: { is_list_have_results: "1", list: [1] } },
      true,
      ZfEmptyType.dataError,
    ],
    ["no results", resultPage([]), true, ZfEmptyType.noData],
    [
      'results flagged "0"',
      { data: { is_list_have_results: "0", list: [card("1")] } },
      true,
      ZfEmptyType.noData,
    ],
  ])("a first page with %s ends in its empty view", async (_what, body, network, type) => {
    setUp(() => body, { networkEnabled: network });
    await bloc.add(first());
    expect(bloc.state).toEqual(new ErrorState(type));
  });

  it("a blank keyword ends in the 'other' view without a request", async () => {
    const { host } = setUp(() => resultPage([card("1")]));
    // Two blanks and nothing else. A keyword with blanks around a character is still sent, as the
    // paging test shows.
    await bloc.add(first("  "));
    expect(bloc.state).toEqual(new ErrorState(ZfEmptyType.other));
    expect(requestsTo(host, SEARCH_PATH)).toEqual([]);
  });

  it("a failed further page keeps the cards and drops the paging", async () => {
    setUp((page) => (page === "1" ? resultPage([card("1")], "2") : { error: { code: "500" } }));
    await bloc.add(first());
    // The failure must not turn into an error state, which would take the loaded cards off the
    // page. With the paging gone, hasMore is false and no next page is left to ask for.
    await bloc.add(more("2"));
    expect(ids()).toEqual(["1"]);
    expect(model()?.meta).toBeUndefined();
    expect(model()?.hasMore).toBe(false);
  });

  it("a further page without results keeps the cards and takes its paging", async () => {
    // Page 2 has no cards but names page 3. Its paging must be taken over all the same, or the
    // list would stay stuck asking for page 2.
    setUp((page) =>
      page === "1"
        ? resultPage([card("1")], "2")
        : page === "2"
          ? resultPage([], "3")
          : resultPage([card("3")]),
    );
    await bloc.add(first());
    await bloc.add(more("2"));
    expect(ids()).toEqual(["1"]);
    expect(model()?.meta?.nextPage).toBe("3");
    await bloc.add(more("3"));
    expect(ids()).toEqual(["1", "3"]);
  });

  it("sends a further page once while it is on its way", async () => {
    const page2 = deferred<HostValue>();
    const { host } = setUp((page) => (page === "1" ? resultPage([card("1")], "2") : page2.promise));
    await bloc.add(first());
    // Both events are added before the reply. Since cards are not merged by id, a second request
    // for the page would put card 2 in the list twice.
    const a = bloc.add(more("2"));
    const b = bloc.add(more("2"));
    page2.resolve(resultPage([card("2")]));
    await Promise.all([a, b]);
    expect(requestsTo(host, SEARCH_PATH).map((p) => p.page)).toEqual(["1", "2"]);
    expect(ids()).toEqual(["1", "2"]);
  });

  // Two ways to leave a list while its page 2 is still open: a search for another keyword, which
  // loads a new list, and a clear.
  it.each([
    ["a new keyword", () => bloc.add(first("凤"))],
    ["a reset", () => bloc.add(new SearchResultClearEvent())],
  ])("drops the replies of a list left for %s", async (_what, leave) => {
    const late = deferred<HostValue>();
    // Only page 2 of the first keyword is held back. Other replies carry a card named after
    // keyword and page, such as 凤1, so the origin of a card can be told.
    setUp((page, wd) =>
      wd === "龙" && page === "2" ? late.promise : resultPage([card(`${wd}${page}`)], "2"),
    );
    await bloc.add(first());
    const pending = bloc.add(more("2"));
    await leave();
    const after = bloc.state;
    late.resolve(resultPage([card("late")]));
    await pending;
    // Compares identity, so the late reply may not even cause an equal state to be emitted.
    expect(bloc.state).toBe(after);
    // After a clear there may be no results at all, and then ids() is undefined; the fallback
    // turns that into false.
    expect(ids()?.includes("late") ?? false).toBe(false);
  });

  it("a first page of an earlier keyword arriving late does not replace the newer one", async () => {
    const early = deferred<HostValue>();
    setUp((_page, wd) => (wd === "a" ? early.promise : resultPage([card("b1")])));
    // The search for "a" stays open while "b" runs to its end, so the older reply comes in last
    // and must be ignored.
    const a = bloc.add(first("a"));
    await bloc.add(first("b"));
    early.resolve(resultPage([card("a1")]));
    await a;
    expect(ids()).toEqual(["b1"]);
  });
});

describe("SearchResultBloc: reservations", () => {
  // The same drama stands on both sides of an ordinary card, to show that marking goes by drama id
  // and not by position. The next page "2" lets a test see that the paging survives.
  const upcoming = () =>
    resultPage([card("3001", { show_type: "2" }), card("1"), card("3001", { show_type: "2" })], "2");

  it("marks every card of the drama reserved, tells the page, and sends one request per pending drama", async () => {
    const answer = deferred<HostValue>();
    const { reserve } = setUp(() => upcoming());
    reserve.mockImplementation(() => answer.promise);
    await bloc.add(first());
    const feedback = recorder();
    const onReserved = vi.fn();
    const a = bloc.add(new SearchResultReserveRequestedEvent("3001", feedback, onReserved));
    // Added while the first request is still unanswered, so it must be dropped: one call to the
    // host and one toast, although both events share the recorder.
    const again = bloc.add(new SearchResultReserveRequestedEvent("3001", feedback, onReserved));
    answer.resolve({ data: {} });
    await Promise.all([a, again]);
    expect(reserve).toHaveBeenCalledTimes(1);
    expect(model()?.list.map((i) => i.isReservation)).toEqual(["1", "0", "1"]);
    expect(model()?.list[0]?.previewInfo?.isReserved).toBe(true);
    expect(feedback.toasts).toEqual([RESERVE_SUCCESS_TOAST]);
    expect(onReserved).toHaveBeenCalledWith("3001");
    // Marking the cards replaces the list but must carry the paging along, or loading more would
    // stop after a reservation.
    expect(model()?.meta?.nextPage).toBe("2");
  });

  // The toast is the error record's title when there is one. A missing or empty title, a transport
  // failure and unreadable data all fall back to the general text. Data beside an error is a
  // failure too.
  it.each<[string, () => Body, string]>([
    [
      "an error record with a title",
      () => ({ error: { code: "4001", title: "该剧暂不支持预约" } }),
      "该剧暂不支持预约",
    ],
    ["an error record without one", () => ({ error: { code: "4002" } }), "预约失败"],
    ["data and an error together", () => ({ data: {}, error: { code: "409", title: "" } }), "预约失败"],
    ["a transport failure", () => Promise.reject(new Error("down")), "预约失败"],
    ["an unreadable reply", () => ({ data: 1 }), "预约失败"],
  ])("a failure after %s keeps the results and tells why", async (_what, body, toast) => {
    const { reserve } = setUp(() => upcoming());
    reserve.mockImplementation(body);
    await bloc.add(first());
    const shown = bloc.state;
    const feedback = recorder();
    const onReserved = vi.fn();
    await bloc.add(new SearchResultReserveRequestedEvent("3001", feedback, onReserved));
    // A failed reservation leaves the very same state object in place, so no card is marked even
    // for a moment.
    expect(bloc.state).toBe(shown);
    expect(feedback.toasts).toEqual([toast]);
    expect(onReserved).not.toHaveBeenCalled();
  });

  it("does nothing without results", async () => {
    const { reserve } = setUp(() => upcoming());
    // No search ran before this, so there is no card to mark and the request must not be sent.
    // Feedback and callback are left out, as the event allows.
    await bloc.add(new SearchResultReserveRequestedEvent("3001"));
    expect(reserve).not.toHaveBeenCalled();
  });

  it("a reservation and a load-more on their way together both survive", async () => {
    const page2 = deferred<HostValue>();
    const answer = deferred<HostValue>();
    const { reserve } = setUp((page) => (page === "1" ? upcoming() : page2.promise));
    reserve.mockImplementation(() => answer.promise);
    await bloc.add(first());
    // Both requests start from the same one-page list, and the reservation is answered first. Page
    // 2 must therefore be added to the list as it is on arrival; adding it to the list as it was
    // when the request left would lose the mark.
    const loading = bloc.add(more("2"));
    const reserving = bloc.add(new SearchResultReserveRequestedEvent("3001"));
    answer.resolve({ data: {} });
    await reserving;
    page2.resolve(resultPage([card("9")]));
    await loading;
    expect(ids()).toEqual(["3001", "1", "3001", "9"]);
    expect(model()?.list[0]?.isReservation).toBe("1");
  });

  it("a host's reserved event marks that drama only, and nothing without it in the list", async () => {
    setUp(() => upcoming());
    await bloc.add(first());
    const shown = bloc.state;
    // No card has this id, so the state must remain the same object. The next event then marks
    // both cards of 3001 and leaves the ordinary one alone.
    await bloc.add(new SearchResultUpdateReserveStatusEvent("4040"));
    expect(bloc.state).toBe(shown);
    await bloc.add(new SearchResultUpdateReserveStatusEvent("3001"));
    expect(model()?.list.map((i) => i.isReservation)).toEqual(["1", "0", "1"]);
  });

  it("the copy of a reserved card keeps its exposure flag", async () => {
    setUp(() => upcoming());
    await bloc.add(first());
    const before = model()?.list[0] as SearchResultItem;
    // The flag is set directly on the record, outside the bloc's events. Reserving replaces the
    // record with a copy, so the copy has to take the flag over or the card would read as not yet
    // exposed.
    before.exposed = true;
    await bloc.add(new SearchResultUpdateReserveStatusEvent("3001"));
    expect(model()?.list[0]).not.toBe(before);
    expect(model()?.list[0]?.exposed).toBe(true);
  });
});

describe("SearchResultAnalyticsEvent", () => {
  // Titles and names carry markup and blanks, while the expected params hold plain text: " 龙王
  // <b>归来</b>" becomes "龙王归来", with the inner blank removed as well.
  const upcomingItem = new SearchResultItem({ id: "3001", showType: "2", title: "<font>龙</font>" });
  const plainItem = new SearchResultItem({ id: "1", title: " 龙王 <b>归来</b>" });
  const actor = new ActorInfo({ actorId: "a1", name: "<font color='#FF6A00'>林</font>一诺" });
  // The record decides the event: show type "2" gives the reservation card with booth_index,
  // another result card gives the ordinary one with index, and an actor is sent without a
  // position. The type is expected only for the reservation card, and only when it is not empty.
  it.each<[string, SearchResultAnalyticsEvent, string, Record<string, HostValue>]>([
    [
      "a reservation card's click with its type",
      new SearchResultAnalyticsEvent(upcomingItem, "龙", "立即预约", 2, true),
      "resultpage_bookplay_#_click",
      { text_section: "龙", type: "立即预约", booth_index: 2 },
    ],
    [
      "a reservation card's show without a type",
      new SearchResultAnalyticsEvent(upcomingItem, "龙", "", 2, false),
      "resultpage_bookplay_#_show",
      { text_section: "龙", booth_index: 2 },
    ],
    [
      "an ordinary card, whose type is not sent",
      new SearchResultAnalyticsEvent(plainItem, "龙", "榜单", 1, true),
      "resultpage_card_#_click",
      { texts: "龙", title: "龙王归来", video_id: "1", index: 1 },
    ],
    [
      "an actor",
      new SearchResultAnalyticsEvent(actor, "林", undefined, 1, false),
      "resultpage_actor_card_show",
      { content_id: "a1", content: "林一诺" },
    ],
  ])("%s", async (_what, event, eventId, params) => {
    const { host } = setUp(() => ({}));
    await bloc.add(event);
    expect(analyticsOf(host)).toEqual([{ eventId, params }]);
    // Reporting must go through analytics alone, without a network request or a call on the APP
    // channel.
    expect(host.callsOf(NET, "request")).toEqual([]);
    expect(host.callsOf(APP)).toEqual([]);
  });
});
