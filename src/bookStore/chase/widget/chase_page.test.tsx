/*
 * Mounts the chase page over a fake host in jsdom and checks what the user sees together with what
 * the host is asked and told. Shared setup gives elements a size, makes reports leave
 * synchronously and puts a fresh host with two record lists behind the page. A test arranges
 * answers on `fake`, renders, then acts through clicks, pushed host events or the `visible` store.
 * Lists and answers needed by the first load must be set before `renderPage`. The last group
 * checks the tab label arithmetic directly, then through scroll events on the pager.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHASE, ChaseTestHost, ids } from "../../../../test/chase_test_host";
import { AppEventChannelBroadcaster } from "../../../channel/app_event_channel_broadcaster";
import { ChaseEvent } from "../../../channel/chase_event";
import { appEvents, appMethods, chaseEvents } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ObservableStore } from "../../../lib/observable_store";
import { PageVisibleContext } from "../../../route/page_visibility";
import { LONG_PRESS_MS } from "../../../widget/long_press";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import { type ReportScheduler, setChaseReportScheduler } from "../bloc/chase_bottom_reports";
import ChasePage, { LOGIN_RELOAD_MS } from "./chase_page";
import { topBarLayout } from "./chase_top_bar_widget";

// jsdom lays nothing out: every box gets a phone's size so the virtualised lists have rows to show, and
// lists are long enough that no load-more starts by itself.
const sizes = {
  offsetWidth: 360,
  offsetHeight: 760,
  clientWidth: 360,
  clientHeight: 760,
  scrollHeight: 100_000,
};
/**
 * Read while the module loads, before `beforeAll` replaces the getters. An entry's descriptor is
 * undefined when the prototype has no own property of that name.
 */
const saved = Object.keys(sizes).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
/**
 * The setters return what was installed before, and these two variables hold it until `afterAll`
 * puts it back.
 */
let previousCodec: JsonCodec;
let previousScheduler: ReportScheduler;
beforeAll(() => {
  // Reports leave at once here; in the app they wait for the tap's frame to paint.
  previousScheduler = setChaseReportScheduler((flush) => flush());
  // Getters on the prototype reach elements created later as well. They must be configurable, or
  // redefining the same property afterwards would throw.
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setChaseReportScheduler(previousScheduler);
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  setJsonCodec(previousCodec);
});

let fake: ChaseTestHost;
let visible: ObservableStore<boolean>;

// The event classes and the overlay service are reached through shared statics, so without the
// resets subscriptions or toasts from one test could reach the next. The answers must follow the
// construction of the host they are registered on.
beforeEach(() => {
  fake = new ChaseTestHost();
  fake.host.answer(appMethods.name, "loadImage", null);
  fake.host.answer(CHASE, "openPlayletSquare", null);
  ChaseEvent.resetForTests();
  AppEventChannelBroadcaster.resetForTests();
  OverlayService.reset();
  visible = new ObservableStore(true);
  // Twelve records exceed one page: the tests below count ten cards after the first load, with ids
  // running from c1 to c10.
  fake.lists.chase = ids(12, "c");
  fake.lists.history = ids(14, "h");
});
afterEach(() => {
  // Some tests switch to fake timers. Restoring here covers a test that fails halfway too.
  vi.useRealTimers();
});

/**
 * The page reads its visibility from the context, so `visible.set` hides and shows it without a
 * new render call. The toast builder adds the test id that `lastToast` looks for.
 */
function renderPage() {
  return render(
    <OverlayRoot toastBuilder={(text) => <span data-testid="toast">{text}</span>}>
      <PageVisibleContext.Provider value={visible}>
        <ChasePage />
      </PageVisibleContext.Provider>
    </OverlayRoot>,
  );
}

/**
 * Queries afresh on each call, because deletions and reloads change the cards. It throws when
 * there are none, so absence needs a `queryBy` check instead.
 */
const cards = () => screen.getAllByTestId("chase-ing-card");
/** A replaced toast fades out beside the new one: the newest is the last. */
const lastToast = () => screen.getAllByTestId("toast").at(-1);
const bar = () => screen.getByTestId("chase-edit-bar");
/**
 * Flattens a report to `page:action:ids`, so order and content compare as plain strings. An empty
 * selection leaves the trailing colon, as in `chase:selected:`.
 */
const actions = () => fake.reports().map((r) => `${r.pageType}:${r.action}:${r.ids.join(",")}`);
/**
 * `act` flushes the renders the event causes synchronously; effects that come later still need
 * `waitFor`.
 */
const pushChase = (event: Record<string, unknown>) =>
  act(() => fake.host.push(chaseEvents.name, event as never));

/**
 * Resolves once rows are present, so callers can query the history straight away.
 */
async function openHistory() {
  fireEvent.click(screen.getByRole("tab", { name: "播放历史" }));
  await screen.findAllByTestId("chase-history-row");
}

describe("chase page: edit mode", () => {
  it("enters from 管理: the top bar goes, swiping locks, the host hears show; cancel reports hide before the empty selection", async () => {
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    expect(screen.getByTestId("chase-top-bar")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "管理" }));
    expect(screen.queryByTestId("chase-top-bar")).toBeNull();
    expect(screen.getByTestId("tab-pager")).toHaveAttribute("data-locked", "true");
    expect(within(bar()).getByText("已选择0/10")).toBeInTheDocument();
    // Cards are indexed from 0 and ids from 1: positions 1, 4 and 7 are c2, c5 and c8 in the
    // reports below.
    fireEvent.click(cards()[1]!);
    fireEvent.click(cards()[4]!);
    fireEvent.click(cards()[7]!);
    await waitFor(() => expect(within(bar()).getByText("已选择3/10")).toBeInTheDocument());
    expect(within(bar()).getByRole("button", { name: "全选" })).toBeInTheDocument();
    expect(cards()[1]).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(within(bar()).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(actions().at(-1)).toBe("chase:selected:"));
    // The whole sequence is compared, since the host must hear `hide` before the selection
    // empties. In the other order it would see an empty selection while still in edit mode.
    expect(actions()).toEqual([
      "chase:show:",
      "chase:selected:c2",
      "chase:selected:c2,c5",
      "chase:selected:c2,c5,c8",
      "chase:hide:",
      "chase:selected:",
    ]);
    expect(screen.getByTestId("chase-top-bar")).toBeInTheDocument();
    expect(screen.getByTestId("tab-pager")).toHaveAttribute("data-locked", "false");
  });

  it("select all reads 取消全选 and counts every record", async () => {
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    fireEvent.click(screen.getByRole("button", { name: "管理" }));
    fireEvent.click(within(bar()).getByRole("button", { name: "全选" }));
    // The total is the ten loaded records, not the twelve the host holds.
    await waitFor(() => expect(within(bar()).getByText("已选择10/10")).toBeInTheDocument());
    fireEvent.click(within(bar()).getByRole("button", { name: "取消全选" }));
    await waitFor(() => expect(within(bar()).getByText("已选择0/10")).toBeInTheDocument());
  });

  it("a long press after an earlier selection leaves exactly the pressed record selected", async () => {
    // `shouldAdvanceTime` moves the faked clock along with real time, so the polling in
    // `findAllBy` and `waitFor` still comes round.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    fireEvent.click(screen.getByRole("button", { name: "管理" }));
    fireEvent.click(cards()[0]!);
    fireEvent.click(cards()[2]!);
    await waitFor(() => expect(within(bar()).getByText("已选择2/10")).toBeInTheDocument());
    // the host ends edit mode: the selection stays on the records
    pushChase({ eventName: "exitEditMode" });
    await waitFor(() => expect(screen.queryByTestId("chase-edit-bar")).toBeNull());
    fireEvent.pointerDown(cards()[5]!, { pointerType: "touch", clientX: 5, clientY: 5 });
    // Holds the press for exactly the long-press time, with no pointer movement in between.
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    fireEvent.pointerUp(cards()[5]!);
    // A browser sends a click after the finger lifts. If that click toggled the card, the pressed
    // record would be deselected again and the count would read 0/10.
    fireEvent.click(cards()[5]!);
    expect(within(bar()).getByText("已选择1/10")).toBeInTheDocument();
    // Checks all ten cards, so c1 and c3 from the earlier selection must be off and position 5
    // alone on.
    expect(cards().map((c) => c.getAttribute("aria-pressed"))).toEqual(
      ids(10, "c").map((_, i) => String(i === 5)),
    );
    // Entering by long press reports `show` with the pressed id already in it, whereas 管理 reports
    // it with no ids.
    expect(actions().at(-1)).toBe("chase:show:c6");
  });

  it("a long press on the only record enters edit mode with 取消全选", async () => {
    fake.lists.chase = ["only"];
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    // The context menu event is a second way into the same mode and needs no timer.
    fireEvent.contextMenu(cards()[0]!);
    // One selected out of one already means everything is selected, so the button starts on its
    // deselecting label.
    expect(within(bar()).getByRole("button", { name: "取消全选" })).toBeInTheDocument();
    expect(within(bar()).getByText("已选择1/1")).toBeInTheDocument();
  });

  it("the host's deletion leaves edit mode and reports hide; an exitEditMode after it changes nothing", async () => {
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    fireEvent.click(screen.getByRole("button", { name: "管理" }));
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(actions().at(-1)).toBe("chase:selected:c1"));
    pushChase({ eventName: "deleteChasePlaylets", playletIds: ["c1"] });
    await waitFor(() => expect(screen.queryByTestId("chase-edit-bar")).toBeNull());
    expect(actions().at(-1)).toBe("chase:hide:");
    // Ten cards less c1 leaves nine; the records beyond the first page are not pulled in to fill
    // the gap.
    expect(cards()).toHaveLength(9);
    // Neither push below may add a report: edit mode is already over, and the second event names
    // no ids.
    const before = actions().length;
    pushChase({ eventName: "exitEditMode" });
    pushChase({ eventName: "deleteAllChasePlaylets", playletIds: [] });
    expect(actions()).toHaveLength(before);
    expect(cards()).toHaveLength(9);
  });

  it("the host's addChasePlaylets ends the history's edit mode and reloads the following list", async () => {
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    await openHistory();
    const history = screen.getByTestId("chase-history");
    fireEvent.click(within(history).getByRole("button", { name: "管理" }));
    expect(actions().at(-1)).toBe("history:show:");
    // Holds back the host's answers from here on, so the loading view stays up long enough to be
    // checked.
    fake.holding = true;
    pushChase({ eventName: "addChasePlaylets", playletIds: ["h3"] });
    await waitFor(() => expect(actions().at(-1)).toBe("history:hide:"));
    expect(screen.getByTestId("chase-top-bar")).toBeInTheDocument();
    // the following list shows its loading view until the host answers
    expect(within(screen.getByTestId("chase-ing")).getByRole("progressbar")).toBeInTheDocument();
    // A single held request shows that the following list asked again and the history did not.
    await waitFor(() => expect(fake.held).toHaveLength(1));
    act(() => fake.held[0]?.release());
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Row 2 is h3, the id in the event. Its label changed through the event alone, as the history
    // was not reloaded.
    const third = screen.getAllByTestId("chase-history-row")[2]!;
    expect(within(third).getByRole("button", { name: /已追剧/ })).toBeInTheDocument();
  });
});

describe("chase page: login and logout", () => {
  it("reloads the following list at once on logout and one second after a login; never the history", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    await openHistory();
    // Counts list requests for the following tab; the first load accounts for the initial 1.
    const reads = () => fake.asked("chase").length;
    expect(reads()).toBe(1);
    act(() => fake.host.push(appEvents.name, { eventName: "logout" }));
    await waitFor(() => expect(reads()).toBe(2));
    act(() => fake.host.push(appEvents.name, { eventName: "loginSuccess" }));
    // Stops at 950 ms, and the next step goes to 1050 ms. The margin is needed because the clock
    // also moves by itself.
    await act(() => vi.advanceTimersByTimeAsync(LOGIN_RELOAD_MS - 50));
    expect(reads()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(reads()).toBe(3));
    expect(fake.asked("history")).toHaveLength(1);
  });

  it("clears the login reload's timer when the page goes away within the second", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = renderPage();
    await screen.findAllByTestId("chase-ing-card");
    act(() => fake.host.push(appEvents.name, { eventName: "loginSuccess" }));
    // Other timers may be pending too, so the test compares counts before and after unmounting
    // instead of expecting zero.
    const pending = vi.getTimerCount();
    page.unmount();
    expect(vi.getTimerCount()).toBeLessThan(pending);
    // Runs well past the delay: a surviving timer would have shown up as a second read.
    await act(() => vi.advanceTimersByTimeAsync(LOGIN_RELOAD_MS * 2));
    expect(fake.asked("chase")).toHaveLength(1);
    // the subscriptions went with the page
    expect(fake.host.listenerCount(chaseEvents.name)).toBeLessThanOrEqual(1);
  });
});

describe("chase page: empty, failed and refreshed lists", () => {
  it("an empty following list offers 找短剧, which opens the host's square; an empty history offers nothing", async () => {
    fake.lists.chase = [];
    fake.lists.history = [];
    renderPage();
    fireEvent.click(await screen.findByRole("button", { name: "找短剧" }));
    expect(fake.host.callsOf(CHASE, "openPlayletSquare")).toHaveLength(1);
    expect(screen.queryByTestId("chase-banner")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "播放历史" }));
    // Both tab pages stay mounted, so the button check is scoped to the history; a search of the
    // whole screen could find 找短剧.
    const history = screen.getByTestId("chase-history");
    expect(await within(history).findByText("暂无内容")).toBeInTheDocument();
    expect(within(history).queryByRole("button")).toBeNull();
  });

  it("a failed first load shows the data-error view whose retry loads again", async () => {
    fake.override.chase = () => ({ error: { code: "500" } });
    renderPage();
    const retry = await screen.findByRole("button", { name: "点击重试" });
    expect(screen.getByText("数据异常，请重试")).toBeInTheDocument();
    // Must be cleared before the click, or the retry would meet the same error reply.
    fake.override = {};
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it("the history refreshes when the page is shown again while loaded, from the top, and not while failed", async () => {
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    await openHistory();
    const scroller = screen.getByTestId("chase-history-scroll");
    scroller.scrollTop = 300;
    // The store has to go to false and back, as the refresh hangs on the page being shown again.
    // The list is swapped in between, so three rows prove a new read.
    act(() => visible.set(false));
    fake.lists.history = ids(3, "n");
    act(() => visible.set(true));
    await waitFor(() => expect(screen.getAllByTestId("chase-history-row")).toHaveLength(3));
    expect(scroller.scrollTop).toBe(0);
    // Two reads at offset 0 mean the refresh started over instead of asking for the next page.
    expect(fake.asked("history").map((a) => a.offset)).toEqual([0, 0]);
    // a failed refresh keeps the list and says so
    fake.override.history = () => null;
    act(() => visible.set(false));
    act(() => visible.set(true));
    expect(await screen.findByTestId("toast")).toHaveTextContent("刷新失败");
    // The three rows from the last good refresh survive the failed one.
    expect(screen.getAllByTestId("chase-history-row")).toHaveLength(3);
  });
});

describe("chase page: the history's follow button", () => {
  it("follows an unfollowed drama and asks the host before unfollowing; the label follows the controller", async () => {
    // Makes row 0 followed from the start, while row 1 is not.
    fake.followed.add("h1");
    fake.host.answer(CHASE, "addChasePlaylets", true);
    let confirm = true;
    // Given as a function, the answer is worked out per call, so changing `confirm` later changes
    // the host's reply.
    fake.host.answer(CHASE, "showConfirmCancelChaseDialog", () => confirm);
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    await openHistory();
    const row = (i: number) => screen.getAllByTestId("chase-history-row")[i]!;
    // The anchor matters: 已追剧 also contains 追剧, and an unanchored pattern would match a followed
    // row.
    fireEvent.click(within(row(1)).getByRole("button", { name: /^追剧/ }));
    await waitFor(() => expect(within(row(1)).getByRole("button", { name: /已追剧/ })).toBeInTheDocument());
    expect(lastToast()).toHaveTextContent("追剧成功");
    const sent = fake.host.callsOf(CHASE, "addChasePlaylets")[0]?.args as { playletsJson: object[] };
    expect(Object.keys(sent.playletsJson[0] ?? {})).toHaveLength(13);
    // With the host's dialog declined, the label must stay 已追剧 and the toast must report failure.
    confirm = false;
    fireEvent.click(within(row(0)).getByRole("button", { name: /已追剧/ }));
    await waitFor(() => expect(lastToast()).toHaveTextContent("取消追剧失败"));
    expect(within(row(0)).getByRole("button", { name: /已追剧/ })).toBeInTheDocument();
    confirm = true;
    fireEvent.click(within(row(0)).getByRole("button", { name: /已追剧/ }));
    await waitFor(() => expect(within(row(0)).getByRole("button", { name: /^追剧/ })).toBeInTheDocument());
    expect(lastToast()).toHaveTextContent("取消追剧成功");
  });
});

describe("chase top bar", () => {
  // Columns are progress, widths, opacities, scales and line visibility. At 0.49 the first width
  // is 80 - 16 × 0.49 + 10 = 82.16 and its scale 1 + 0.51 × 4 / 19, rounded to 1.107. At exactly
  // 0.5 neither line shows.
  it.each<[number, number[], number[], number[], [boolean, boolean]]>([
    [0, [90, 64], [1, 0.65], [1.211, 1], [true, false]],
    [1, [74, 80], [0.65, 1], [1, 1.211], [false, true]],
    [0.5, [82, 72], [0.825, 0.825], [1.105, 1.105], [false, false]],
    [0.49, [82.16, 71.84], [0.8285, 0.8215], [1.107, 1.103], [true, false]],
    [0.51, [81.84, 72.16], [0.8215, 0.8285], [1.103, 1.107], [false, true]],
  ])(
    "at progress %d lays out widths %j, opacities %j, scales %j, line %j",
    (v, widths, opacities, scales, lines) => {
      const layout = topBarLayout(v);
      layout.forEach((label, i) => {
        // Widths and opacities are unrounded floating-point results and need a tolerance; scales
        // are rounded to three decimals, so they compare exactly.
        expect(label.width).toBeCloseTo(widths[i]!, 6);
        expect(label.opacity).toBeCloseTo(opacities[i]!, 6);
        expect(label.scale).toBe(scales[i]);
        expect(label.indicator).toBe(lines[i]);
      });
    },
  );

  it("restyles only for progress changes of 0.01 or more", async () => {
    renderPage();
    await screen.findAllByTestId("chase-ing-card");
    // The first span nested in the tab's wrapper is the text label, the element that receives the
    // scale.
    const label = screen.getByRole("tab", { name: "播放历史" }).querySelector("span span") as HTMLElement;
    const styleOf = () => label.style.transform;
    expect(styleOf()).toBe("scale(1)");
    const pager = screen.getByTestId("tab-pager");
    const scrollTo = (left: number) => {
      // Sets the scroll offset by hand before firing the event. With a page width of 360, an
      // offset of 216 stands for progress 0.6.
      Object.defineProperty(pager, "scrollLeft", { configurable: true, writable: true, value: left });
      fireEvent.scroll(pager);
    };
    // A restyle here would give scale(1.001), so an unchanged scale(1) shows the step was skipped.
    scrollTo(360 * 0.005);
    expect(styleOf()).toBe("scale(1)");
    scrollTo(360 * 0.6);
    expect(styleOf()).toBe(`scale(${topBarLayout(0.6)[1].scale})`);
    // Only 0.005 past the last applied value: 0.6 gives 1.126 and 0.605 would give 1.127, so the
    // label must keep 1.126.
    scrollTo(360 * 0.605);
    expect(styleOf()).toBe(`scale(${topBarLayout(0.6)[1].scale})`);
  });
});
