/*
 * Mounts the square's tab page in jsdom against a stubbed host and checks what it shows, what it
 * requests and when it builds rows. A reply enters through the host stub, passes through the
 * page's bloc and comes out as cards, an error view or a footer result. The earlier tests cover
 * loading, retry and paging; the later ones mostly hand the main tab its first page and follow
 * commits, size reports, painting and scrolling. They share one scroll variable, sized prototype
 * getters and global stubs, so several tests undo their changes in a finally block.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installSquareHost, items, NET, sentParams } from "../../../../../test/square_test_host";
import type { HostValue } from "../../../../channel/host_bridge";
import { appMethods } from "../../../../channel/host_contract";
import { CountedRenders, countRenders } from "../../../../lib/render_counter";
import { initScreen, screenStore } from "../../../../theme/num_ex";
import { SquareVideoModel } from "../../model/square_video_model";
import { SquareFirstScreen, SquareFirstScreenContext } from "../../square_first_screen";
import { SquareNestedScroll } from "../../square_nested_scroll";
import { SquareScrollContext } from "../../square_scroll_context";
import { SquareTabPage } from "./square_tab_page";

/**
 * Holds the latest mount's scroll object so that the hook below can dispose it. A test that mounts
 * twice has to dispose the first one itself, because the second assignment drops the reference.
 */
let scroll: SquareNestedScroll | undefined;
afterEach(() => scroll?.dispose());

// jsdom lays nothing out: give every box a phone's size so the virtualised grid has rows to show.
const sizes = { offsetWidth: 360, offsetHeight: 760, clientWidth: 360, clientHeight: 760 };
const saved = Object.keys(sizes).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
// The getters sit on the prototype, so elements created later inherit them. A test can still give
// one element a different size by defining an own property on it, which shadows the getter.
beforeAll(() => {
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

/**
 * The default tag "7" makes the page request its first page. Tag "0" together with initialData
 * takes the other branch, where the grid is built from the given model without a request.
 */
function show(tagId = "7", initialData?: SquareVideoModel) {
  scroll = new SquareNestedScroll(58);
  return render(
    <SquareScrollContext.Provider value={scroll}>
      <SquareTabPage tagId={tagId} tagName="都市" initialData={initialData} onScrollToTop={() => {}} />
    </SquareScrollContext.Provider>,
  );
}

/** The end of the current task: host answers already given and every promise chain after them have run. */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Stands in for ResizeObserver; the callbacks it gathers report a size change when the test calls them. */
function stubResizeObservers(): (() => void)[] {
  const observers: (() => void)[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly cb: () => void) {}
      observe() {
        // The callback is stored on observe, not on construction, so an observer that watches
        // nothing adds no entry. Callbacks stay in the array after disconnect, so a test may call
        // them at a time of its choosing.
        observers.push(this.cb);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  return observers;
}

describe("SquareTabPage", () => {
  it("shows the loading view, then the grid of its own first page", async () => {
    installSquareHost({ reply: () => ({ data: { list: items(6, "d"), next_id: "0" } }) });
    show();
    // This check runs before anything is awaited, so it sees the state of the first render, while
    // the reply is still outstanding.
    expect(screen.getByTestId("zf-loading")).toBeTruthy();
    const cards = await screen.findAllByTestId("square-card");
    expect(screen.queryByTestId("zf-loading")).toBeNull();
    expect(cards.map((c) => c.getAttribute("data-id"))).toEqual(["d0", "d1", "d2", "d3", "d4", "d5"]);
    // the cursor "0" ends paging: the slogan closes the list
    expect(screen.getByTestId("square-slogan")).toBeTruthy();
  });

  it("turns a failed first load into the error view whose retry loads again", async () => {
    let calls = 0;
    const host = installSquareHost({
      reply: () => {
        calls += 1;
        // The throw stands for a request that got no reply at all. The error record in the tests
        // below is a reply that arrived but carries an error, and both end in the same view.
        if (calls === 1) throw new Error("transport");
        return { data: { list: items(12, "r"), next_id: "" } };
      },
    });
    show();
    expect(await screen.findByText("数据异常，请重试")).toBeTruthy();
    expect(screen.queryByTestId("square-card")).toBeNull();
    fireEvent.click(screen.getByRole("button"));
    expect((await screen.findAllByTestId("square-card")).length).toBeGreaterThan(0);
    expect(sentParams(host)).toHaveLength(2);
  });

  it("asks once per mount when mounted, unmounted and mounted again in one go; the live page takes the retry", async () => {
    let calls = 0;
    const host = installSquareHost({
      reply: (): HostValue => {
        calls += 1;
        // Both mounts get an error record, so calls 1 and 2 fail and the third, made by the retry
        // button, succeeds. The request counts of 2 and then 3 show that the unmounted page sends
        // nothing more.
        return calls <= 2 ? { error: { code: "500" } } : { data: { list: items(12, "r"), next_id: "0" } };
      },
    });
    show().unmount();
    // The next show() overwrites the variable, so the first scroll object is disposed here, while
    // it can still be reached.
    scroll?.dispose();
    show();
    expect(await screen.findByText("数据异常，请重试")).toBeTruthy();
    expect(sentParams(host)).toHaveLength(2);
    fireEvent.click(screen.getByRole("button"));
    expect((await screen.findAllByTestId("square-card")).length).toBeGreaterThan(0);
    expect(sentParams(host)).toHaveLength(3);
  });

  it.each<[string, HostValue, string]>([
    ["an empty first page", { data: { list: [], next_id: "" } }, "暂无内容"],
    ["an error record", { error: { code: "500" } }, "数据异常，请重试"],
  ])("shows %s as its state, never a blank grid", async (_n, body, text) => {
    installSquareHost({ reply: () => body });
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId("square-grid")).toBeNull();
  });

  it("shows the network view when the host reports the network off", async () => {
    const host = installSquareHost();
    // Two answers work together here: the request fails, and the host then says the network is
    // off. A thrown request without that second answer shows the general data error in the retry
    // test above.
    host.fail(NET, "request").answer(appMethods.name, "networkEnable", false);
    show();
    expect(await screen.findByText("当前网络异常，请检查网络连接后重试")).toBeTruthy();
  });

  it("loads the next page at once after a short first page, and keeps its cards when that load fails", async () => {
    let calls = 0;
    installSquareHost({
      reply: () => {
        calls += 1;
        // Four cards fill two rows, the second with one card. That leaves the footer within reach,
        // so the page asks for the next page without a scroll.
        if (calls === 1) return { data: { list: items(4, "s"), next_id: "c2" } };
        throw new Error("transport");
      },
    });
    const { container } = show();
    // the second load has ended, with a failure, on the footer
    await waitFor(() =>
      expect(container.querySelector("[data-refresh-footer]")).toHaveAttribute("data-result", "failure"),
    );
    // A count of exactly 2 also shows that the failed load does not start another by itself,
    // though the footer is still in view.
    expect(calls).toBe(2);
    expect(screen.getAllByTestId("square-card")).toHaveLength(4);
    expect(screen.queryByText("数据异常，请重试")).toBeNull();
  });

  it("builds the main tab's grid from its first page in the first render, and keeps it while hidden", async () => {
    const observers = stubResizeObservers();
    try {
      const host = installSquareHost();
      show("0", SquareVideoModel.fromJson({ list: items(6, "m"), next_id: "0" }));
      // The synchronous query matters: a grid that appeared after an effect or a reply would need
      // an awaited query and would fail here.
      expect(screen.getAllByTestId("square-card")).toHaveLength(6);
      await nextTask();
      expect(host.calls.filter((c) => c.method === "getViewingPreferences")).toHaveLength(0);
      expect(sentParams(host)).toHaveLength(0);
      // a covered container lays the list out as an empty box
      const list = screen.getByTestId("square-grid");
      Object.defineProperty(list, "clientWidth", { configurable: true, value: 0 });
      Object.defineProperty(list, "clientHeight", { configurable: true, value: 0 });
      // Reports the empty box. The width handler ignores a width of 0 and the virtualizer's rect
      // filter drops empty boxes; without them the row metrics would be worked out from no width
      // and the rows would go.
      act(() => {
        for (const cb of observers) cb();
      });
      await nextTask();
      expect(screen.getAllByTestId("square-card")).toHaveLength(6);
    } finally {
      // Runs in finally so that a failed assertion does not leave the stubbed observer in place
      // for the tests after it.
      vi.unstubAllGlobals();
    }
  });

  it("renders nothing again when the list's first size report gives the width its rows were built for; a new width lays them out anew", async () => {
    const observers = stubResizeObservers();
    // The screen store is shared by the whole module graph, so its width is kept here and put back
    // at the end.
    const width = screenStore.current.width;
    // the page's width is the list's (360, as every box here says)
    initScreen({ width: 360 });
    const counts: Record<string, number> = {};
    const stop = countRenders();
    // The grid's own later renders (the list taken and the rows around the screen, after the paint) wait
    // for the test's clock, so that only the size report's can land in between.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Lets pending promises and React updates finish without moving the clock. nextTask would hang
    // here, since its setTimeout is faked and nothing advances it.
    const flush = () => act(async () => {});
    try {
      installSquareHost();
      scroll = new SquareNestedScroll(58);
      render(
        <SquareScrollContext.Provider value={scroll}>
          <CountedRenders into={counts} id="grid">
            <SquareTabPage
              tagId="0"
              tagName="推荐"
              initialData={SquareVideoModel.fromJson({ list: items(6, "m"), next_id: "0" })}
              onScrollToTop={() => {}}
            />
          </CountedRenders>
        </SquareScrollContext.Provider>,
      );
      await flush();
      expect(observers.length).toBeGreaterThan(0);
      const cardHeight = () => screen.getAllByTestId("square-card")[0]?.style.height;
      const before = cardHeight();
      // Reset after the mount has settled, so the count covers the size report alone. The reported
      // 360 equals the page width in use, so the state setter returns its current value and React
      // has nothing to render.
      counts.grid = 0;
      act(() => {
        for (const cb of observers) cb();
      });
      await flush();
      expect(counts.grid).toBe(0);

      const list = screen.getByTestId("square-grid");
      // Going from 360 to 300 takes 60 px from the list, so each of the three cards becomes 20 px
      // narrower and its cover lower by the same ratio. The row pitch changes with it, and the
      // rows are measured again.
      Object.defineProperty(list, "clientWidth", { configurable: true, value: 300 });
      act(() => {
        for (const cb of observers) cb();
      });
      await flush();
      expect(counts.grid).toBeGreaterThan(0);
      expect(cardHeight()).not.toBe(before);
    } finally {
      vi.useRealTimers();
      stop();
      initScreen({ width });
      vi.unstubAllGlobals();
    }
  });

  it("reads no layout in the grid's first commit: its rows come from the screen's size, the list is taken after the paint", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are gathered instead of run, so the test decides when the first paint happens. push
    // returns the new array length, which serves as a non-zero handle.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    // Any read of a box or an offset lays the page out on the spot.
    const reads: string[] = [];
    const props = ["offsetWidth", "offsetHeight", "clientWidth", "clientHeight", "scrollTop", "scrollHeight"];
    const kept = props.map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
    for (const [k, own] of kept) {
      // scrollTop and scrollHeight are defined on Element.prototype, so the lookup falls back to
      // it. The recording getter still goes on HTMLElement.prototype, where it shadows the
      // inherited one.
      const d = own ?? Object.getOwnPropertyDescriptor(Element.prototype, k);
      if (!d?.get) continue;
      const get = d.get;
      Object.defineProperty(HTMLElement.prototype, k, {
        configurable: true,
        get(this: HTMLElement) {
          reads.push(k);
          // Passes the read on with the element as its receiver, so the page gets the same values
          // as without the recorder.
          return get.call(this);
        },
        set: d.set,
      });
    }
    const rect = vi.spyOn(Element.prototype, "getBoundingClientRect");
    try {
      installSquareHost();
      show("0", SquareVideoModel.fromJson({ list: items(60, "m"), next_id: "n" }));
      expect(screen.getAllByTestId("square-card").length).toBeGreaterThan(0);
      expect(reads).toEqual([]);
      expect(rect).not.toHaveBeenCalled();
      // once the frame has painted the list is taken, and it keeps the rows it showed
      const shown = screen.getAllByTestId("square-card").length;
      // splice(0) empties the array before the callbacks run, so a frame requested by one of them
      // waits in the array instead of running in this pass.
      act(() => {
        for (const frame of frames.splice(0)) frame(0);
      });
      await waitFor(() => expect(reads).toContain("scrollTop"));
      expect(screen.getAllByTestId("square-card").length).toBeGreaterThanOrEqual(shown);
    } finally {
      for (const [k, d] of kept) {
        // A property that had its own descriptor gets it back. One that was inherited is deleted
        // instead, which uncovers the accessor on Element.prototype again.
        if (d) Object.defineProperty(HTMLElement.prototype, k, d);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      }
      vi.unstubAllGlobals();
    }
  });

  it("builds the rows on screen first and the four rows below them once that frame has painted", async () => {
    installSquareHost();
    show("0", SquareVideoModel.fromJson({ list: items(60, "m"), next_id: "n" }));
    const ids = () => screen.getAllByTestId("square-card").map((c) => c.getAttribute("data-id"));
    const first = ids();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length % 3).toBe(0);
    expect(first).toEqual(items(first.length, "m").map((i) => i.playlet_id));
    // Twelve more cards are four overscan rows of three. The list starts at its top, so there are
    // no rows above to add: nine cards at first, for instance, would become 21.
    await waitFor(() => expect(ids()).toHaveLength(first.length + 12));
    expect(ids().slice(0, first.length)).toEqual(first);
  });

  it("as the square's first screen, takes its list only once that screen is up or a finger comes, and builds the rows below after it", async () => {
    installSquareHost();
    const gate = new SquareFirstScreen(60_000);
    scroll = new SquareNestedScroll(58);
    // Spied on before the render, so a registration made during mounting would be recorded too.
    const registered = vi.spyOn(scroll, "registerList");
    const pictured = items(60, "m").map((item, i) => ({ ...item, image_link: `https://img.test/c${i}.png` }));
    try {
      render(
        <SquareFirstScreenContext.Provider value={gate}>
          <SquareScrollContext.Provider value={scroll}>
            <SquareTabPage
              tagId="0"
              tagName="推荐"
              initialData={SquareVideoModel.fromJson({ list: pictured, next_id: "n" })}
              onScrollToTop={() => {}}
            />
          </SquareScrollContext.Provider>
        </SquareFirstScreenContext.Provider>,
      );
      const cards = () => screen.getAllByTestId("square-card").length;
      const first = cards();
      // registerList is also called with null when the list is given up, so a call counts as
      // taking the list only if it carries an element.
      const taken = () => registered.mock.calls.some(([, element]) => element !== null);
      // Well past the first frame (or the 100 ms without one), the first row's pictures still loading.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(taken()).toBe(false);
      expect(cards()).toBe(first);
      // a finger on the list takes it at once, so the header follows its scroll
      fireEvent.touchStart(screen.getByTestId("square-grid"));
      await waitFor(() => expect(taken()).toBe(true));
      // Taking the list and building the rows below are separate steps: the touch starts the
      // first, while the second still waits for the first row's pictures.
      expect(cards()).toBe(first);
      // jsdom loads no pictures by itself, so their load events are sent by hand. Row 0 is enough,
      // because those are the images the grid hands to the first-screen gate.
      for (const img of document.querySelectorAll('[data-row="0"] img')) fireEvent.load(img);
      await waitFor(() => expect(cards()).toBe(first + 12));
    } finally {
      gate.dispose();
    }
  });

  it("builds the rows a scroll brings in that scroll's handling, and nothing for a scroll within them", async () => {
    installSquareHost();
    show("0", SquareVideoModel.fromJson({ list: items(90, "m"), next_id: "n" }));
    const rows = () =>
      screen.getAllByTestId("square-card").map((c) => c.closest("[data-row]")?.getAttribute("data-row"));
    // The overscan rows should be in before the scrolling starts. If they arrived between two
    // readings, the lowest row would change without a scroll having caused it.
    await waitFor(() => expect(new Set(rows()).size).toBeGreaterThan(4));
    const grid = screen.getByTestId("square-grid");
    let top = 0;
    Object.defineProperty(grid, "scrollTop", {
      configurable: true,
      get: () => top,
      set: (v: number) => (top = v),
    });
    const scrollTo = (y: number) => {
      top = y;
      // Setting the offset fires no event by itself, so one is dispatched. The readings after it
      // are not awaited, so rows built in a later task would be missed.
      act(() => {
        grid.dispatchEvent(new Event("scroll"));
      });
    };
    // The lowest built row lies above the visible ones once overscan applies, so it is not the row
    // at the top edge.
    const firstRow = () => Math.min(...rows().map(Number));
    scrollTo(10_000);
    // With three cards a row, the first card's index is the row number times three: if the lowest
    // row is 12, its first card is m36.
    const far = firstRow();
    expect(far).toBeGreaterThan(10);
    // the ids follow the rows: three dramas a row
    expect(screen.getAllByTestId("square-card")[0]?.getAttribute("data-id")).toBe(`m${far * 3}`);
    const card = screen.getAllByTestId("square-card")[0];
    scrollTo(10_001);
    expect(firstRow()).toBe(far);
    // toBe compares the DOM node itself, so a card removed and rebuilt with the same content would
    // fail.
    expect(screen.getAllByTestId("square-card")[0]).toBe(card);
    scrollTo(0);
    expect(firstRow()).toBe(0);
  });
});
