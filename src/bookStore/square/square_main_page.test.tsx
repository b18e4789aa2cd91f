/*
 * Renders the whole square page against a fake host and checks both what it shows and which host
 * calls it makes, in what order. The tests script the host's replies first, render, and then read
 * the screen and the recorded calls. The main load's outcomes are covered (cards, stored copy,
 * error, no data), and so is the gate that keeps the search texts, the continue-watching query and
 * the stored copy behind the first row's paint. Some tests run on real time, so absence is checked
 * only after a wait that would have let the call happen.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APP, installSquareHost, items } from "../../../test/square_test_host";
import type { HostValue } from "../../channel/host_bridge";
import { analyticsMethods, chaseMethods, networkMethods, userMethods } from "../../channel/host_contract";
import SquareMainPage, { preparePage } from "./square_main_page";
import { resetLastVideoBannerForTests } from "./widget/last_video_banner_provider";

// jsdom lays nothing out: give every box a phone's size so the virtualised grid has rows to show.
const sizes = { offsetWidth: 360, offsetHeight: 760, clientWidth: 360, clientHeight: 760 };
/**
 * Read while the module loads, before beforeAll replaces the getters, so that afterAll can put
 * these descriptors back.
 */
const saved = Object.keys(sizes).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
// The overrides must stay configurable: redefining a fixed property in afterAll would throw.
beforeAll(() => {
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});
beforeEach(() => resetLastVideoBannerForTests());

/**
 * The search texts and the square's own load go through the same host method, so only the path
 * tells them apart.
 */
const SEARCH = "/api/v1/playlet/search-dispose";
/** The end of the current task: host answers already given and every promise chain after them have run. */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const tags = [
  { tag_id: "0", tag_name: "推荐" },
  { tag_id: "3", tag_name: "都市" },
];

/**
 * Search requests return before the counter moves, so `index` sees only the remaining requests,
 * numbered from 1. A test can therefore fail call 1 and answer call 2, the one its retry sends,
 * however many search requests come between. The first home tab is answered with 0 here, which
 * keeps the continue-watching card away; a test that wants the card answers again with 1.
 */
function squareHost(index: (call: number) => HostValue) {
  let calls = 0;
  return installSquareHost({
    reply: (_p, path) => {
      if (path === SEARCH)
        return { data: { search_dispose_list: [{ content: "热搜一" }, { content: "热搜二" }] } };
      calls += 1;
      return index(calls);
    },
  })
    .answer(APP, "getFirstHomeTab", 0)
    .answer(chaseMethods.name, "getHistoryPlaylets", { data: { playlets: [] } });
}

const searchCalls = (host: ReturnType<typeof squareHost>) =>
  host.callsOf(networkMethods.name, "request").filter((c) => (c.args as { path: string }).path === SEARCH);

describe("SquareMainPage", () => {
  it("goes from loading to the tags and the main tab's cards, asking for the search texts once", async () => {
    const host = squareHost(() => ({ data: { tag_items: tags, list: items(12, "m"), next_id: "c1" } }));
    render(<SquareMainPage />);
    // Checked without waiting: the page sends its fetch event during the first render, before it
    // reads the state to draw.
    expect(screen.getByTestId("zf-loading")).toBeTruthy();
    expect(await screen.findByText("都市")).toBeTruthy();
    expect((await screen.findAllByTestId("square-card"))[0]?.getAttribute("data-id")).toBe("m0");
    expect(await screen.findByText("热搜一")).toBeTruthy();
    // the header (with its search box) stays mounted from the loading view to the loaded square
    expect(searchCalls(host)).toHaveLength(1);
  });

  it("takes over the first load its container started: no loading view, one first load, the cards at once", async () => {
    const host = squareHost(() => ({ data: { tag_items: tags, list: items(12, "m"), next_id: "c1" } }));
    // Flattens the recorded calls into one list of names, with the path added for network
    // requests, so that a single comparison covers the order across all host channels.
    const asked = () =>
      host.calls.map((c) =>
        c.method === "request" ? `request ${(c.args as { path: string }).path}` : c.method,
      );
    // Starts the load with no component mounted. `ready` resolves when the controller reaches its
    // loaded or error state, and the props hand that same controller and its gate to the page.
    const prepared = preparePage();
    await prepared.ready;
    // the whole first load, and nothing else, before anything renders
    expect(asked()).toEqual([
      "getViewingPreferences",
      "getPrivacyStatus",
      "getUserInfo",
      "queryWatchAlmostRecord",
      "request /api/v1/playlet/index",
    ]);
    // The controller arrives already loaded, so the page sends no fetch event, and the cards can
    // be looked up right after the render without waiting.
    render(<SquareMainPage {...prepared.props} />);
    expect(screen.queryByTestId("zf-loading")).toBeNull();
    expect(screen.getAllByTestId("square-card")[0]?.getAttribute("data-id")).toBe("m0");
    expect(await screen.findByText("热搜一")).toBeTruthy();
    // the page started no first load of its own (a later one is the grid's next page, with its cursor)
    const firstLoads = host
      .callsOf(networkMethods.name, "request")
      .filter((c) => (c.args as { parameters?: { next_id?: string } }).parameters?.next_id === "");
    expect(firstLoads).toHaveLength(1);
  });

  it("asks for the search texts after the first paint, not with the render that starts the square's load", async () => {
    const host = squareHost(() => ({ data: { tag_items: tags, list: items(12, "m"), next_id: "c1" } }));
    render(<SquareMainPage />);
    // the render has sent the square's first host read, and only that one
    expect(host.callsOf(userMethods.name, "getViewingPreferences")).toHaveLength(1);
    expect(await screen.findByText("热搜一")).toBeTruthy();
    expect(searchCalls(host)).toHaveLength(1);
  });

  it("asks the host for nothing but the first load until the first grid row has painted, then for the rest in order", async () => {
    // Frames and timers wait for the test: a frame runs only when the test paints one, and no fallback fires.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // `push` returns the new length, so a frame's id is its index plus one: the third callback
    // gets id 3 and sits at index 2. Cancelling swaps in an empty function instead of removing the
    // entry, which would shift the waiting frames after it away from their ids.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      if (frames[id - 1]) frames[id - 1] = () => {};
    });
    try {
      // Filled in when the index request goes out, so the test decides when the first load is
      // answered and can paint the loading view before that.
      let reply: (value: HostValue) => void = () => {};
      const host = squareHost(() => new Promise<HostValue>((resolve) => (reply = resolve)) as never)
        .answer(APP, "getFirstHomeTab", 1)
        .answer(chaseMethods.name, "getHistoryPlaylets", {
          data: {
            playlets: [{ playlet_id: "h1", title: "旧剧", latest_watch_index: "2", total_episode_num: "9" }],
          },
        })
        .answer(APP, "loadImage", null);
      const asked = () =>
        host.calls.map((c) =>
          c.method === "request" ? `request ${(c.args as { path: string }).path}` : c.method,
        );
      /** Lets promises and React's own tasks run, with the clock standing still, until `done` holds. */
      const until = async (done: () => boolean) => {
        // `setImmediate` is not among the faked timers, so these turns pass in real time while
        // faked timeouts stay put. The limit of 500 turns makes a condition that never comes true
        // fail on the next line instead of hanging the test.
        for (let i = 0; i < 500 && !done(); i++)
          await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
        expect(done()).toBe(true);
      };
      /** One frame, and the task after it: what the page takes for "painted". */
      const paint = () =>
        act(() => {
          // `splice(0)` empties the list before the callbacks run, so a frame requested by one of
          // them waits for the next paint. Moving the clock by 0 then fires the timeouts that are
          // already due.
          for (const frame of frames.splice(0)) frame(0);
          vi.advanceTimersByTime(0);
        });
      const firstLoad = [
        "getViewingPreferences",
        "getPrivacyStatus",
        "getUserInfo",
        "queryWatchAlmostRecord",
        "request /api/v1/playlet/index",
      ];

      render(<SquareMainPage />);
      await until(() => asked().includes("request /api/v1/playlet/index"));
      // the loading view paints while the request is out
      await paint();
      await until(() => true);
      reply({ data: { tag_items: tags, list: items(12, "m"), next_id: "c1" } });
      await until(() => screen.queryAllByTestId("square-card").length > 0);
      // The cards are in the document but their frame has not run, so the gate is still shut and
      // the host has seen just the five calls of the first load.
      expect(asked()).toEqual(firstLoad);

      await paint();
      await until(() => asked().includes("fusion_statistic_v3"));
      // the stored copy is written in the frame after the rest has started
      expect(asked()).not.toContain("saveLocalString");
      // The gate's opening only starts the wait for the stored copy, which goes through
      // `afterThen` with a paint of its own; without this second frame the write would never be
      // sent.
      await paint();
      await until(() => asked().includes("saveLocalString"));
      await until(() => screen.queryByText("热搜一") !== null);
      const after = asked()
        .slice(firstLoad.length)
        .filter((m) => m !== "loadImage");
      // the page's own start first (the continue-watching query), then the search box's texts
      expect(after.slice(0, 2)).toEqual(["getFirstHomeTab", "getViewingPreferences"]);
      // Checks presence only, since these calls come from separate promise chains. The order that
      // does matter is checked after it: the history is read only once the first home tab has come
      // back as 1.
      expect(after).toEqual(
        expect.arrayContaining([
          "getPrivacyStatus",
          `request ${SEARCH}`,
          "getHistoryPlaylets",
          "saveLocalString",
          "fusion_statistic_v3",
        ]),
      );
      expect(after.indexOf("getHistoryPlaylets")).toBeGreaterThan(after.indexOf("getFirstHomeTab"));
    } finally {
      // Has to run when an assertion fails too, or the tests after this one would wait on a
      // stopped clock and on frames nobody paints.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("keeps the rest waiting until the first row's pictures are in, the first row's only", async () => {
    // Gives each card a picture address. Nothing loads these pictures here, so they stay
    // incomplete until the test fires their events.
    const pictured = items(12, "m").map((item, i) => ({ ...item, image_link: `https://img.test/c${i}.png` }));
    const host = squareHost(() => ({ data: { tag_items: tags, list: pictured, next_id: "c1" } }));
    render(<SquareMainPage />);
    await screen.findAllByTestId("square-card");
    // Well past the rows' paint (a frame, or 100 ms when none comes), the search texts and the stored copy
    // still wait for the pictures.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The 300 ms spent so far are well under the gate's 2000 ms limit, so what holds the calls
    // back is the missing pictures.
    expect(searchCalls(host)).toHaveLength(0);
    expect(host.callsOf(APP, "saveLocalString")).toHaveLength(0);
    const row = (index: number) => [...document.querySelectorAll(`[data-row="${index}"] img`)];
    expect(row(0)).toHaveLength(3);
    // Two pictures load and the third fails: a failed picture counts as settled, so one broken
    // cover cannot hold the page until the limit.
    for (const img of row(0).slice(0, 2)) fireEvent.load(img);
    fireEvent.error(row(0)[2]!);
    expect(await screen.findByText("热搜一")).toBeTruthy();
    // The stored copy is written a paint later than the search texts start, so it is polled for
    // instead of read at once.
    await vi.waitFor(() => expect(host.callsOf(APP, "saveLocalString")).toHaveLength(1));
    // the second row's pictures never came
    expect(row(1).every((img) => !(img as HTMLImageElement).complete)).toBe(true);
  });

  it("shows the error view when the first load fails with no stored copy, and its retry loads the square", async () => {
    squareHost(
      (call): HostValue =>
        call === 1 ? { error: { code: "500" } } : { data: { tag_items: tags, list: items(12, "r") } },
    );
    render(<SquareMainPage />);
    expect(await screen.findByText("数据异常，请重试")).toBeTruthy();
    fireEvent.click(screen.getByText("点击重试"));
    expect((await screen.findAllByTestId("square-card"))[0]?.getAttribute("data-id")).toBe("r0");
  });

  it("shows the stored copy when the first load fails", async () => {
    // The host call itself throws here, unlike the test above, where the host answers with an
    // error code.
    const host = squareHost(() => {
      throw new Error("transport");
    });
    // The stored copy is JSON text with the same fields as a reply's `data`. Its card ids start
    // with "c", which shows that the cards on screen came from it.
    host.answer(
      APP,
      "getLocalString",
      JSON.stringify({ tag_items: tags, list: items(3, "c"), next_id: "0" }),
    );
    render(<SquareMainPage />);
    expect((await screen.findAllByTestId("square-card")).map((c) => c.getAttribute("data-id"))).toEqual([
      "c0",
      "c1",
      "c2",
    ]);
  });

  // Cards alone are not enough: the page builds its grids from the tags, so three cards without a
  // tag still give the no-data view.
  it.each([
    ["no tag list", { list: items(3, "x") }],
    ["an empty tag list", { tag_items: [], list: items(3, "x") }],
  ])(
    "shows the no-data view with a retry for a reply with %s, and the retry loads the square",
    async (_n, data) => {
      squareHost(
        (call): HostValue => (call === 1 ? { data } : { data: { tag_items: tags, list: items(12, "r") } }),
      );
      render(<SquareMainPage />);
      expect(await screen.findByText("暂无内容")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "点击重试" }));
      expect((await screen.findAllByTestId("square-card"))[0]?.getAttribute("data-id")).toBe("r0");
    },
  );

  it("offers the continue-watching card while the main load is still running", async () => {
    // The main request never settles, so no first screen is ever committed. The queued home tab
    // check runs when the gate's 2000 ms limit ends, with the loading view still up.
    const host = installSquareHost()
      .answer(networkMethods.name, "request", () => new Promise<HostValue>(() => {}))
      .answer(APP, "getFirstHomeTab", 1)
      .answer(chaseMethods.name, "getHistoryPlaylets", {
        data: {
          playlets: [{ playlet_id: "h1", title: "旧剧", latest_watch_index: "2", total_episode_num: "9" }],
        },
      });
    render(<SquareMainPage />);
    expect(await screen.findByTestId("last-video-banner")).toBeTruthy();
    expect(screen.getByTestId("zf-loading")).toBeTruthy();
    expect(host.callsOf(APP, "getFirstHomeTab")).toHaveLength(1);
  });

  it.each([
    [1, true],
    [0, false],
  ])(
    "offers the continue-watching card unforced only when the square is the first home tab (%i)",
    async (tab, shown) => {
      const host = squareHost(() => ({ data: { tag_items: tags, list: items(3) } }));
      host.answer(APP, "getFirstHomeTab", tab).answer(chaseMethods.name, "getHistoryPlaylets", {
        data: {
          playlets: [{ playlet_id: "h1", title: "旧剧", latest_watch_index: "2", total_episode_num: "9" }],
        },
      });
      render(<SquareMainPage />);
      await screen.findAllByTestId("square-card");
      // Waits until the query has gone out before either branch goes on; checked sooner, the
      // absence of a card would prove nothing.
      await waitFor(() => expect(host.callsOf(APP, "getFirstHomeTab")).toHaveLength(1));
      if (!shown) {
        // another first tab: once the answer has been taken in, no history is read and no card offered
        await nextTask();
        expect(host.callsOf(chaseMethods.name, "getHistoryPlaylets")).toHaveLength(0);
        expect(screen.queryByTestId("last-video-banner")).toBeNull();
        return;
      }
      expect(await screen.findByTestId("last-video-banner")).toBeTruthy();
      fireEvent.click(screen.getByTestId("last-video-close"));
      expect(screen.queryByTestId("last-video-banner")).toBeNull();
      // The analytics channel records other events too, so they are narrowed to this event id.
      // Comparing with a list of one entry also proves that closing the card reports a single
      // click, with the title and id taken from the history entry.
      const clicks = host
        .callsOf(analyticsMethods.name)
        .map((c) => c.args as { eventId: string; params: Record<string, HostValue> })
        .filter((a) => a.eventId === "homepage_continuetoplay_#_click");
      expect(clicks.map((a) => a.params)).toEqual([{ title: "旧剧", video_id: "h1", type: "关闭" }]);
    },
  );
});
