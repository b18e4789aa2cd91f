/*
 * Runs the search result page against a fake host and checks what the page shows and what it sends
 * back. The setup function installs the host, opens a page container and renders the page with
 * real controllers, while each test supplies the search reply. From there a test waits for a card,
 * taps it and reads the routes, analytics events and requests the host recorded. The host and
 * result controller sit in module variables that each setup replaces, so a test must call the
 * setup before using any helper that reads them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import {
  analyticsOf,
  card,
  installSearchHost,
  RESERVE_PATH,
  requestsTo,
  resultPage,
  SEARCH_PATH,
  SETTINGS,
} from "../../../../test/search_test_host";
import type { HostValue } from "../../../channel/host_bridge";
import { reserveEvents } from "../../../channel/host_contract";
import { ReserveEvent } from "../../../channel/reserve_event";
import { resetPageContainers, startPageContainers } from "../../../route/container_bridge";
import { PAGE_CONTAINER_CHANNEL, PAGE_CONTAINER_EVENT_CHANNEL } from "../../../route/container_protocol";
import { initScreen, screenStore } from "../../../theme/num_ex";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import { SearchHotWordBloc } from "../bloc/search_hot_word_bloc";
import { SearchResultBloc } from "../bloc/search_result_bloc";
import { SearchThinkBloc } from "../bloc/search_think_bloc";
import { SearchResultPage } from "./search_result_page";
import { SearchControllersContext } from "./search_scope";

/**
 * Taken when the module loads, before a test changes the screen, so that the teardown has the
 * starting metrics to put back.
 */
const initial = screenStore.current;
let host: FakeHost;
let bloc: SearchResultBloc;
const reserveReply = vi.fn<(id: string) => HostValue>(() => ({ data: {} }));

/**
 * The reply function receives the requested page as a string, so one test can answer a first
 * request and a retry differently. The options go straight to the fake host.
 */
function setUp(
  reply: (page: string) => HostValue,
  options: { pushRemind?: boolean; networkEnabled?: boolean } = {},
) {
  host = installSearchHost({
    ...options,
    // Reservation requests are split off by path and answered per drama id; any other path gets
    // the test's reply. Because reserveReply is called at request time, a test may still change
    // its behaviour after the setup.
    reply: (path, p) => (path === RESERVE_PATH ? reserveReply(String(p.id)) : reply(String(p.page))),
  });
  host.answer(PAGE_CONTAINER_CHANNEL, "pushNativeRoute", {});
  host.answer(PAGE_CONTAINER_CHANNEL, "containerOpened", true);
  // The predicate accepts the one route name that the openContainer event below carries; the two
  // must stay equal.
  startPageContainers((n) => n === "/search_page");
  host.push(PAGE_CONTAINER_EVENT_CHANNEL, {
    event: "openContainer",
    uniqueId: "c1",
    pageName: "/search_page",
  });
  // Kept in the outer variable so that the teardown can close it.
  bloc = new SearchResultBloc();
  const controllers = {
    hotWordBloc: new SearchHotWordBloc(),
    thinkBloc: new SearchThinkBloc(),
    resultBloc: bloc,
  };
  // The keyword given here is the text that the analytics expectations below repeat.
  return render(
    <SearchControllersContext.Provider value={controllers}>
      <SearchResultPage keyword="龙" />
      <OverlayRoot />
    </SearchControllersContext.Provider>,
  );
}

beforeEach(() => {
  // At 360 wide, gridGeometry chooses two columns, since three need a width above 600.
  initScreen({ width: 360, height: 760 });
  // Drops the calls recorded by earlier tests, which the exact call count in the reservation test
  // depends on.
  reserveReply.mockClear();
});
afterEach(() => {
  act(() => OverlayService.reset());
  // The optional call covers a setup that threw before a controller was first assigned.
  bloc?.close();
  ReserveEvent.resetForTests();
  resetPageContainers();
  initScreen(initial);
});

const pushed = () =>
  host
    .callsOf(PAGE_CONTAINER_CHANNEL, "pushNativeRoute")
    .map((c) => (c.args as { pageName: string }).pageName);
/**
 * Both card kinds carry data-id on their outer element. The cast hides a null for an id that is
 * not on the page, so wait for the card before relying on the result.
 */
const cardOf = (id: string) => document.querySelector(`[data-id="${id}"]`) as HTMLElement;
/** The reserve button of a drama's card, by the label it shows. */
const reserveButton = (id: string, label: string) =>
  within(cardOf(id)).getByRole("button", { name: new RegExp(`^${label}`) });
/**
 * Retries while the card or the label is still absent, as the lookup throws until then. The name
 * is matched from its start only, because the button may show the online date after the label.
 */
const findReserveButton = (id: string, label: string) => vi.waitFor(() => reserveButton(id, label));

describe("SearchResultPage", () => {
  it("shows the loading view from its first frame, then the actors and cards, and reports the grid", async () => {
    setUp(() => resultPage([card("1")], "0", [{ actor_id: "a1", name: "林一诺", sub_title: "代表作" }]));
    // Read straight after rendering, with nothing awaited, so it sees the state before a reply is
    // shown.
    expect(screen.getByTestId("search-result-page").getAttribute("data-state")).toBe("loading");
    expect(await screen.findByRole("button", { name: /林一诺/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: "剧1" })).toBeTruthy();
    expect(screen.getByTestId("search-slogan")).toBeTruthy();
    await vi.waitFor(() =>
      expect(analyticsOf(host, "previouspage_request_#_result")).toEqual([
        { eventId: "previouspage_request_#_result", params: { texts: "龙" } },
      ]),
    );
  });

  it("hides the slogan while a further page can be loaded", async () => {
    setUp(() => resultPage([card("1")], "2"));
    await screen.findByRole("button", { name: "剧1" });
    expect(screen.queryByTestId("search-slogan")).toBeNull();
  });

  // The last column says whether a retry button is offered. The first two rows share one error
  // body and differ only in the network switch, which decides between "dataError" and "network".
  it.each<[string, HostValue, boolean, string, boolean]>([
    ["a failed page, network on", { error: { code: "500" } }, true, "dataError", true],
    ["a failed page, network off", { error: { code: "500" } }, false, "network", true],
    ["no results", resultPage([]), true, "noData", false],
  ])("shows the empty view for %s with the hint text", async (_what, body, networkEnabled, type, retry) => {
    // The first call raises the count to 1 and gets the row's body; the retry raises it to 2 and
    // gets a card.
    let calls = 0;
    setUp(() => (++calls === 1 ? body : resultPage([card("r")])), { networkEnabled });
    expect(await screen.findByText("换个词语搜索，探索更多乐趣~")).toBeTruthy();
    expect(document.querySelector(`[data-empty-type="${type}"]`)).toBeTruthy();
    const button = screen.queryByRole("button", { name: "点击重试" });
    expect(button !== null).toBe(retry);
    // The row without results ends here, having no button to press.
    if (!button) return;
    fireEvent.click(button);
    expect(await screen.findByRole("button", { name: "剧r" })).toBeTruthy();
    // A retry asks for page 1 again instead of moving on to page 2.
    expect(requestsTo(host, SEARCH_PATH).map((p) => p.page)).toEqual(["1", "1"]);
  });

  it("draws the actor line instead of the ranking tag and subtitle, else the first sort tag, else the subtitle", async () => {
    // Card 1 has all three candidates for the line, so it proves the order of choice; card 2 has
    // two tags, of which the first is drawn.
    setUp(() =>
      resultPage([
        card("1", { actor: "主演：林一诺", sort_tag: ["热播榜第1名"], sub_title: "都市" }),
        card("2", { sort_tag: ["新剧榜第2名", "热搜榜第3名"], hot_type: "2" }),
        card("3", { sub_title: "甜宠", total_num: "", hot_value: "9.8万" }),
        card("4", { sub_title: "", total_num: "", hot_value: "1万" }),
      ]),
    );
    await screen.findByRole("button", { name: "剧1" });
    expect(within(cardOf("1")).getByText("主演：林一诺")).toBeTruthy();
    expect(within(cardOf("1")).queryByTestId("search-ranking-tag")).toBeNull();
    expect(within(cardOf("1")).queryByText("都市")).toBeNull();
    const tag = within(cardOf("2")).getByTestId("search-ranking-tag");
    expect(tag.textContent).toBe("新剧榜第2名");
    // Hot type "2" gives the text colour 0xff4aa785: 0x4a is 74, 0xa7 is 167 and 0x85 is 133.
    expect(tag.style.color).toBe("rgb(74, 167, 133)");
    // The separator stands between subtitle and hot value, so card 4, with an empty subtitle,
    // shows the value alone.
    expect(cardOf("3").textContent).toContain("甜宠 \u2E31 9.8万");
    expect(cardOf("4").textContent).toContain("1万");
    expect(cardOf("4").textContent).not.toContain("\u2E31");
  });

  it("a ranking tag reports the card's click and opens the ranking list of its hot type", async () => {
    setUp(() => resultPage([card("2", { sort_tag: ["新剧榜第2名"], hot_type: "2" })]));
    fireEvent.click(await screen.findByTestId("search-ranking-tag"));
    // Comparing the whole list also proves a single report: the tag stops the click from reaching
    // the card around it. The index counts from one.
    await vi.waitFor(() =>
      expect(analyticsOf(host, "resultpage_card_#_click")).toEqual([
        {
          eventId: "resultpage_card_#_click",
          params: { texts: "龙", title: "剧2", video_id: "2", index: 1 },
        },
      ]),
    );
    const open = host.callsOf(PAGE_CONTAINER_CHANNEL, "pushNativeRoute").map((c) => c.args);
    // One route in total, so the tap did not open the player as well.
    expect(open).toEqual([expect.objectContaining({ pageName: "/pl_rank", arguments: { rank_id: "2" } })]);
  });

  it("a card opens the player; a reservation card opens its trailer with the completed record", async () => {
    setUp(() =>
      resultPage([
        card("1"),
        card("3001", { show_type: "2" }),
        card("3002", { show_type: "2", preview_info: null }),
      ]),
    );
    fireEvent.click(await screen.findByRole("button", { name: "剧1" }));
    fireEvent.click(screen.getByRole("button", { name: "剧3001 预告" }));
    fireEvent.click(screen.getByRole("button", { name: "剧3002 预告" }));
    // Three taps give two routes, because the card without a trailer record opens nothing.
    await vi.waitFor(() => expect(pushed()).toHaveLength(2));
    expect(pushed()[0]).toBe('vidlark://shortvideo_playview?param={"id":"1"}');
    // The route's parameter is JSON whose content field is itself a JSON string, hence the second
    // parse. If the route is missing, the "{}" fallback leaves content undefined and that parse
    // throws.
    const trailer = JSON.parse(pushed()[1]?.slice("vidlark://open_trailer_player?param=".length) ?? "{}");
    expect(JSON.parse(trailer.content)).toMatchObject({
      playlet_id: "3001",
      title: "剧3001",
      isReserved: false,
    });
    await vi.waitFor(() => expect(analyticsOf(host, "resultpage_bookplay_#_click")).toHaveLength(2));
    // The place counts from one over all cards, so the reservation card behind one ordinary card
    // reports 2.
    expect(analyticsOf(host, "resultpage_bookplay_#_click")[0]?.params).toEqual({
      text_section: "龙",
      type: "预告",
      booth_index: 2,
    });
  });

  it("a reservation card shows its play mark only with a trailer address", async () => {
    // The second card has a trailer record but an empty address: the play mark goes, while the
    // online date still shows.
    setUp(() =>
      resultPage([
        card("3001", { show_type: "2" }),
        card("3002", { show_type: "2", preview_info: { video_url: "", online_des: "6月1日上线" } }),
      ]),
    );
    await screen.findByRole("button", { name: "剧3001 预告" });
    expect(within(cardOf("3001")).queryByTestId("search-reserve-play")).toBeTruthy();
    expect(within(cardOf("3002")).queryByTestId("search-reserve-play")).toBeNull();
    expect(within(cardOf("3002")).getByText("6月1日上线")).toBeTruthy();
  });

  it("reserves: the label turns, the toast and the push dialog follow; a second tap only tells", async () => {
    setUp(() => resultPage([card("3001", { show_type: "2" })]), { pushRemind: true });
    fireEvent.click(await findReserveButton("3001", "立即预约"));
    expect(await findReserveButton("3001", "已预约")).toBeTruthy();
    expect(await screen.findByText("预约成功，上线后会通知你")).toBeTruthy();
    expect(await screen.findByText("开启推送提醒")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "去开启" }));
    await vi.waitFor(() => expect(host.callsOf(SETTINGS, "openPushPermissionSettings")).toHaveLength(1));
    // This tap finds the button already turned, so it brings a different toast and no second
    // request.
    fireEvent.click(reserveButton("3001", "已预约"));
    expect(await screen.findByText("预约中，敬请期待")).toBeTruthy();
    expect(reserveReply).toHaveBeenCalledTimes(1);
    // Both taps are reported, each with the label the button showed when it was pressed.
    const clicks = analyticsOf(host, "resultpage_bookplay_#_click").map((e) => e.params.type);
    expect(clicks).toEqual(["立即预约", "已预约"]);
  });

  it("a failed reservation keeps the results and shows the error's title", async () => {
    setUp(() => resultPage([card("3905", { show_type: "2" })]));
    reserveReply.mockImplementation(() => ({ error: { code: "4001", title: "该剧暂不支持预约" } }));
    fireEvent.click(await findReserveButton("3905", "立即预约"));
    expect(await screen.findByText("该剧暂不支持预约")).toBeTruthy();
    // The unchanged label shows that a refused request does not mark the drama as reserved.
    expect(reserveButton("3905", "立即预约")).toBeTruthy();
  });

  it("the host's reserved event marks the card without a toast", async () => {
    setUp(() => resultPage([card("3001", { show_type: "2" }), card("3002", { show_type: "2" })]));
    await findReserveButton("3001", "立即预约");
    // The push comes from outside React, so act lets the resulting updates settle. The event names
    // the second drama, and the first must keep its label.
    act(() => host.push(reserveEvents.name, { eventName: "reserved", playletId: "3002" }));
    expect(await findReserveButton("3002", "已预约")).toBeTruthy();
    expect(reserveButton("3001", "立即预约")).toBeTruthy();
    expect(screen.queryByText("预约成功，上线后会通知你")).toBeNull();
  });
});
