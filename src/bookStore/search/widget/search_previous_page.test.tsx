/*
 * Mounts face 0 of the search page over a fake host and checks what reaches the screen, the
 * analytics channel and the router. The setup installs a canned hot-word reply, opens a page
 * container and makes one hot-word bloc. Rendering the page starts the load, so a test that needs
 * another reply sets it before it renders. Some tests unmount and render again over the same bloc,
 * which keeps the loaded data, to tell what happens once from what happens per mount. Exposure
 * reports come after a paint, so they are awaited.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import { withPhoneLayout } from "../../../../test/phone_layout";
import { analyticsOf, HOT_WORD_PATH, installSearchHost, requestsTo } from "../../../../test/search_test_host";
import type { HostValue } from "../../../channel/host_bridge";
import { networkMethods } from "../../../channel/host_contract";
import { ObservableStore } from "../../../lib/observable_store";
import { resetPageContainers, startPageContainers } from "../../../route/container_bridge";
import { PAGE_CONTAINER_CHANNEL, PAGE_CONTAINER_EVENT_CHANNEL } from "../../../route/container_protocol";
import { initScreen, screenStore } from "../../../theme/num_ex";
import { OverlayService } from "../../../widget/overlay/overlay_service";
import { SearchHotWordBloc } from "../bloc/search_hot_word_bloc";
import { SearchResultBloc } from "../bloc/search_result_bloc";
import { SearchThinkBloc } from "../bloc/search_think_bloc";
import { SearchPreviousPage } from "./search_previous_page";
import { SearchControllersContext } from "./search_scope";

/**
 * Taken before a test resizes the screen: the store is shared, and the teardown puts this value
 * back.
 */
const initial = screenStore.current;
const drama = (id: string) => ({
  id,
  title: `榜${id}`,
  sub_title: "都市",
  hot_value: "9万",
  recommend_type: "1",
});
/**
 * The lists hold two, one and no dramas: two are enough for exposure reports, one makes a column
 * that reports no shows, and none makes no column. The words differ too: the second is ten
 * characters long and has no recommend_type, the third has neither type.
 */
const body: HostValue = {
  data: {
    search_dispose: { type: "2", content: "龙王归来" },
    search_hot_tags: {
      title: "热门搜索",
      hot_words: [
        { title: "龙王", show_type: "1", recommend_type: "1" },
        { title: "一二三四五六七八九十", show_type: "2" },
        { title: "战神" },
      ],
    },
    search_hot_list: [
      { module_id: "1", title: "人气榜", list: [drama("1"), drama("2")] },
      { module_id: "3", title: "热搜榜", list: [drama("3")] },
      { module_id: "2", title: "新剧榜", list: [] },
    ],
  },
};

let host: FakeHost;
withPhoneLayout();
let hotWordBloc: SearchHotWordBloc;
let rect: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  initScreen({ width: 360, height: 760 });
  host = installSearchHost({ reply: () => body });
  host.answer(PAGE_CONTAINER_CHANNEL, "pushNativeRoute", {});
  startPageContainers((n) => n === "/search_page");
  host.push(PAGE_CONTAINER_EVENT_CHANNEL, {
    event: "openContainer",
    uniqueId: "c1",
    pageName: "/search_page",
  });
  // A new bloc for each test, since loaded data and the exposed flags on its items would suppress
  // the requests and shows the next test counts.
  hotWordBloc = new SearchHotWordBloc();
  // Every row fully on the screen.
  rect = vi
    .spyOn(HTMLElement.prototype, "getBoundingClientRect")
    .mockReturnValue(new DOMRect(0, 100, 200, 80));
});
afterEach(() => {
  // The stub sits on the shared prototype, so it would answer for the elements of later tests if
  // it stayed.
  rect.mockRestore();
  hotWordBloc.close();
  act(() => OverlayService.reset());
  resetPageContainers();
  initScreen(initial);
});

/**
 * Can be called twice in one test: the callbacks are new mocks each time, so calls made by the
 * second mount can be told from those of the first.
 */
function renderPage(history: readonly string[] = []) {
  const callbacks = {
    onHistoryTagTapped: vi.fn(),
    onHotWordTapped: vi.fn(),
    onPlaceholder: vi.fn(),
    onHistoryCleared: vi.fn(),
  };
  // The hot-word bloc is the one from the setup and outlives an unmount; the other two are made
  // anew for each render.
  const controllers = { hotWordBloc, thinkBloc: new SearchThinkBloc(), resultBloc: new SearchResultBloc() };
  const view = render(
    <SearchControllersContext.Provider value={controllers}>
      <SearchPreviousPage history={new ObservableStore(history)} {...callbacks} />
    </SearchControllersContext.Provider>,
  );
  return { view, callbacks, controllers };
}

describe("SearchPreviousPage", () => {
  it("shows the trending words and the lists with items, hands the placeholder over, and loads once", async () => {
    const { view, callbacks } = renderPage();
    expect(await screen.findByRole("button", { name: "龙王" })).toBeTruthy();
    // Module "2" came with an empty list, so it has no column, and the rest keep the order of the
    // reply.
    expect(screen.getAllByTestId("search-rank-column").map((c) => c.getAttribute("data-module-id"))).toEqual([
      "1",
      "3",
    ]);
    expect(callbacks.onPlaceholder).toHaveBeenCalledWith(expect.objectContaining({ content: "龙王归来" }));
    view.unmount();
    // face 0 built again: the same data at once, no second request, the placeholder not handed again
    const again = renderPage();
    expect(screen.getByRole("button", { name: "龙王" })).toBeTruthy();
    // The second mount adds the fetch event again, as no takeStartedLoad is passed; the count
    // stays at one because the bloc already holds the data.
    expect(requestsTo(host, HOT_WORD_PATH)).toHaveLength(1);
    // The new face starts with the loaded model as its applied one, so its update returns before
    // the callback.
    expect(again.callbacks.onPlaceholder).not.toHaveBeenCalled();
  });

  it("reports each trending word once per page, with the hyphenated family, and a tap after the search", async () => {
    const { view, callbacks } = renderPage();
    const long = await screen.findByRole("button", { name: "一二三四五六七八九十" });
    // The visible text is cut from ten characters to nine and an ellipsis, while the button's
    // accessible name keeps the whole word.
    expect(long.querySelector("[aria-hidden]")?.textContent).toBe("一二三四五六七八九…");
    await vi.waitFor(() => expect(analyticsOf(host, "previouspage_hot-search_#_show")).toHaveLength(3));
    // The index counts from 1, and show_type "1" with recommend_type "1" is reported as 热门 and 运营.
    expect(analyticsOf(host, "previouspage_hot-search_#_show")[0]?.params).toEqual({
      texts: "龙王",
      index: 1,
      recom: "热门",
      recommend_type: "运营",
    });
    fireEvent.click(long);
    expect(callbacks.onHotWordTapped).toHaveBeenCalledWith(
      expect.objectContaining({ title: "一二三四五六七八九十" }),
    );
    view.unmount();
    renderPage();
    await screen.findByRole("button", { name: "龙王" });
    await vi.waitFor(() =>
      expect(analyticsOf(host, "previouspage_hot-search_#_click")[0]?.params).toMatchObject({
        texts: "一二三四五六七八九十",
        index: 2,
        recom: "推荐",
        recommend_type: "系统",
      }),
    );
    // Still three after a second mount over the same bloc: words already reported are not reported
    // again.
    expect(analyticsOf(host, "previouspage_hot-search_#_show")).toHaveLength(3);
  });

  it("reads no scroll offset in the commit that builds the lists: the row and the columns take their scrollers after its frame", async () => {
    const reads: Element[] = [];
    for (const name of ["scrollTop", "scrollLeft"] as const)
      vi.spyOn(Element.prototype, name, "get").mockImplementation(function (this: Element) {
        // Keeps the element as well as the fact of the read, so that reads on unrelated elements
        // can be filtered out below.
        reads.push(this);
        return 0;
      });
    const scrollers = '[data-testid="search-previous-page"], [data-testid="search-rank-lists"]';
    const offsetReads = () => reads.filter((el) => el.matches(scrollers)).length;
    // The commit that builds the lists has run its layout effects by the time the observer hears of them.
    const built = new Promise<number>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="search-rank-lists"]')) return;
        watch.disconnect();
        resolve(offsetReads());
      });
      // Observing starts before the render, so the mutation that adds the lists cannot be missed.
      watch.observe(document.body, { childList: true, subtree: true });
    });
    renderPage();
    // Until the lists have painted once, both virtualizers get null as their scroll element and
    // the columns skip measuring their top, so neither scroller is read.
    expect(await built).toBe(0);
    // After that paint the attached flag turns true, and measuring the rows' top reads face 0's
    // scrollTop.
    await vi.waitFor(() => expect(offsetReads()).toBeGreaterThan(0));
    expect(screen.getAllByTestId("search-rank-row").length).toBeGreaterThan(0);
  });

  it("reports the rows of lists with two or more items once, and never a list of one", async () => {
    const { view } = renderPage();
    await screen.findAllByTestId("search-rank-row");
    await vi.waitFor(() => expect(analyticsOf(host, "previouspage_hotsearch_#_show")).toHaveLength(2));
    expect(analyticsOf(host, "previouspage_hotsearch_#_show").map((e) => e.params.videoid)).toEqual([
      "1",
      "2",
    ]);
    view.unmount();
    // The second page draws the same item objects, whose exposed flag is already set, so the show
    // count below must stay at two.
    renderPage();
    await screen.findAllByTestId("search-rank-row");
    // a tap is sent after every show the build could have sent
    fireEvent.click(screen.getByRole("button", { name: /榜3/ }));
    await vi.waitFor(() => expect(analyticsOf(host, "previouspage_hotsearch_#_click")).toHaveLength(1));
    expect(analyticsOf(host, "previouspage_hotsearch_#_show")).toHaveLength(2);
    // A tap is reported even for a list of one; only shows need two or more items.
    expect(analyticsOf(host, "previouspage_hotsearch_#_click")[0]?.params).toEqual({
      recommend_type: "1",
      videoid: "3",
      index: 1,
      title: "榜3",
    });
  });

  it("the full-list link of a hot-search list sends the unhyphenated event and opens the list in this container", async () => {
    renderPage();
    const columns = await screen.findAllByTestId("search-rank-column");
    // The second column is module "3", and its first button is the full-list link, because the
    // title bar comes before the rows.
    fireEvent.click(columns[1]?.querySelector("button") as HTMLElement);
    await vi.waitFor(() =>
      expect(analyticsOf(host, "previouspage_hotsearch_#_click")).toEqual([
        { eventId: "previouspage_hotsearch_#_click", params: { btn_name: "查看完整榜单" } },
      ]),
    );
    // The list's module id travels on as rank_id, and exactly one route is pushed.
    expect(host.callsOf(PAGE_CONTAINER_CHANNEL, "pushNativeRoute").map((c) => c.args)).toEqual([
      expect.objectContaining({ pageName: "/pl_rank", arguments: { rank_id: "3" } }),
    ]);
  });

  it("shows the history only after a failed reply", async () => {
    // A string where the lists should be makes the reply fail; it is set before the render because
    // mounting sends the request.
    host.answer(networkMethods.name, "request", { data: { search_hot_list: "x" } });
    renderPage(["重生"]);
    expect(await screen.findByRole("button", { name: "重生" })).toBeTruthy();
    // Waits for the request, since the absences below would also hold before anything had been
    // asked.
    await vi.waitFor(() => expect(requestsTo(host, HOT_WORD_PATH)).toHaveLength(1));
    expect(screen.queryByRole("region", { name: "热门搜索" })).toBeNull();
    expect(screen.queryByTestId("search-rank-lists")).toBeNull();
  });
});
