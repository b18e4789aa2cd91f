/*
 * Drives the whole reservation page against a fake host and checks what it draws and what it
 * sends. The list and cancel replies come from variables that a test may change, and the other
 * host methods get fixed answers before each test. The assertions read data attributes, roles and
 * toasts from the DOM, and the requests, analytics and player calls the host recorded. Element
 * sizes are faked, because a DOM without layout reports zero and the virtual list would have no
 * height to fill.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import { ChaseEvent } from "../../../channel/chase_event";
import type { HostValue } from "../../../channel/host_bridge";
import {
  analyticsMethods,
  appMethods,
  chaseEvents,
  chaseMethods,
  playerMethods,
} from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ObservableStore } from "../../../lib/observable_store";
import { PageContext } from "../../../route/navigator";
import type { PageEntry } from "../../../route/page_container";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import { ReservationModel } from "../model/reservation_model";
import { reservationKeys } from "./reservation_list_widget";
import ReservationPage, { TAB_SYNC_MS } from "./reservation_page";

/**
 * The screen is 360 wide, so one page of the tab pager is 360 too; the swipe in the last test
 * scrolls by exactly that.
 */
const sizes = {
  offsetWidth: 360,
  offsetHeight: 760,
  clientWidth: 360,
  clientHeight: 760,
  scrollHeight: 100_000,
};
const saved = Object.keys(sizes).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
let previousCodec: JsonCodec;
beforeAll(() => {
  // The sizes have to be in place before the first render, since the list measures its scroller
  // when it mounts.
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  setJsonCodec(previousCodec);
});
// Only the tab synchronisation test turns on fake timers; resetting them here also covers the case
// where it fails midway.
afterEach(() => {
  vi.useRealTimers();
});

const CHASE = chaseMethods.name;
const LIST = "/api/v1/playlet/reservation/list";
const CANCEL = "/api/v1/playlet/reservation/cancel";

/**
 * The title is built from the id, so "r3" gives "预约r3", the name by which tests find a card's
 * button. The default hue reads as rgb(58, 43, 28).
 */
const record = (id: string, playletId: string, hue = "#3A2B1C") => ({
  id,
  playlet_id: playletId,
  title: `预约${id}`,
  image_link: "",
  dominant_hue: hue,
  tags: "都市",
  label_url: "",
  label_name: "",
  total_episode_num: "60",
});

let host: FakeHost;
/**
 * The host's handler reads this and cancelReply when a request arrives, so a test can change them
 * after the host is installed, even between a load and its retry.
 */
let lists: HostValue;
let cancelReply: HostValue;
let entry: PageEntry;

beforeEach(() => {
  // The hues cover the forms a record may bring: six digits after a hash, eight digits with the
  // alpha first, empty, and one with a letter that is no hex digit.
  lists = {
    data: {
      online_list: [record("r1", "p1"), record("r2", "p2", "80112233"), record("r3", "p3", "")],
      pending_list: [record("r4", "p4"), record("r5", "p5", "#12G45Z")],
    },
  };
  cancelReply = { data: true };
  // Each load gets its own clone, so nothing the page does to a reply can change the lists a later
  // load returns. Paths other than these two answer with an empty map.
  host = installRequestHost((path) =>
    path === LIST ? structuredClone(lists) : path === CANCEL ? cancelReply : {},
  );
  // Drama p2, the card of r2, starts out followed; the tests of unfollowing and of the chase
  // events rely on it.
  host.answer(CHASE, "getFollowedStatus", { p2: "1" });
  host.answer(CHASE, "addChasePlaylets", true);
  host.answer(CHASE, "deleteChasePlaylets", true);
  host.answer(appMethods.name, "loadImage", null);
  host.answer(analyticsMethods.name, "fusion_statistic_v2", null);
  host.answer(playerMethods.name, "startPlayer", null);
  // Both are shared by the whole module and outlive a rendered page, so what one test leaves in
  // them would reach the next.
  ChaseEvent.resetForTests();
  OverlayService.reset();
  // The page registers its back handling in backInterceptors, which back() then asks; a new entry
  // per test keeps old interceptors out.
  entry = {
    key: "k",
    settings: { name: "/reservation", arguments: {} },
    containerId: "c1",
    visible: new ObservableStore(true),
    enter: "none",
    leaving: false,
    resolve() {},
    backInterceptors: [],
  };
});

/**
 * The page needs the overlay root for its dialogs and toasts, and the builder gives each toast the
 * test id that lastToast looks for.
 */
function renderPage() {
  return render(
    <OverlayRoot toastBuilder={(text) => <span data-testid="toast">{text}</span>}>
      <PageContext.Provider value={entry}>
        <ReservationPage />
      </PageContext.Provider>
    </OverlayRoot>,
  );
}

/** The page's back interceptor, as the container asks it on the back key: true keeps the page. */
function back(): boolean {
  // The search stops at the first interceptor that returns true. Running it inside act applies the
  // state changes it causes before the caller looks at the DOM.
  let kept = false;
  act(() => {
    kept = entry.backInterceptors.some((intercept) => intercept());
  });
  return kept;
}
/** The card's own tap and long-press area (the first of its buttons). */
const main = (i: number) => within(cards()[i]!).getAllByRole("button")[0]!;
const dialog = () => within(screen.getByTestId("simple-dialog"));
/**
 * This one element carries both data-manage, the mode, and data-animate, whether the switch was
 * animated.
 */
const layers = () => screen.getByTestId("reservation-page").querySelector("[data-manage]") as HTMLElement;
const cards = () => screen.getAllByTestId("reservation-online-card");
/**
 * The button names of the click events in the order sent. Show events go through the same host
 * method, so they are filtered out by event id.
 */
const clicks = () =>
  host
    .callsOf(analyticsMethods.name, "fusion_statistic_v2")
    .map((c) => c.args as { eventId: string; params: Record<string, string> })
    .filter((a) => a.eventId === "Overall_Element_Click")
    .map((a) => a.params.btn_name);
/**
 * Earlier toasts may still be on screen, so the newest one is taken.
 */
const lastToast = () => screen.getAllByTestId("toast").at(-1);

/**
 * Needs at least one released record: with an empty online list no card ever appears and the wait
 * fails, so tests with such a list call renderPage themselves.
 */
async function loaded() {
  renderPage();
  await screen.findAllByTestId("reservation-online-card");
}

describe("reservation page", () => {
  it("shows both tabs with their counts, the followed flags, and 管理 only for a tab with records", async () => {
    // The page starts on the released tab, which is empty here, so 管理 is missing until the tab
    // with one record is chosen.
    lists = { data: { online_list: [], pending_list: [record("r4", "p4")] } };
    renderPage();
    expect(await screen.findByRole("tab", { name: "已上线 0" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tab", { name: "未上线 1" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "管理" })).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "未上线 1" }));
    expect(await screen.findByRole("button", { name: "管理" })).toBeInTheDocument();
  });

  it("draws each band in its strictly read colour: opaque, alpha first, or black", async () => {
    await loaded();
    const hues = cards().map((c) => c.style.getPropertyValue("--hue"));
    // The alpha of the second card is hex 80, which is 128 of 255 and rounds to 0.502.
    expect(hues).toEqual(["rgb(58, 43, 28)", "rgba(17, 34, 51, 0.502)", "rgb(0, 0, 0)"]);
    expect(cards().map((c) => c.dataset.followed)).toEqual(["false", "true", "false"]);
  });

  it("shows the network view when the list fails, and its retry loads", async () => {
    lists = { data: null };
    renderPage();
    const retry = await screen.findByRole("button", { name: "点击重试" });
    expect(screen.getByText("当前网络异常，请检查网络连接后重试")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "管理" })).toBeNull();
    // Null data counts as a failed load, an empty map as a good one with two empty lists. The
    // change comes before the click because the retry's request reads the new value.
    lists = { data: {} };
    fireEvent.click(retry);
    expect(await screen.findByRole("tab", { name: "已上线 0" })).toBeInTheDocument();
    expect(screen.getAllByText("暂无内容").length).toBeGreaterThan(0);
  });
});

describe("reservation list keys", () => {
  // A fallback key is the id, "#" and the record's position, so the third record sharing "a"
  // becomes "a#2". In the last row the second record already holds "a#2", so the counter adds
  // ".1".
  it.each<[string, string[], string[]]>([
    ["unique ids", ["a", "b"], ["a", "b"]],
    ["a shared id", ["a", "b", "a"], ["a", "b", "a#2"]],
    ["empty ids", ["", ""], ["#0", "#1"]],
    ["a fallback that an earlier record has as its id", ["a", "a#2", "a"], ["a", "a#2", "a#2.1"]],
  ])("%s", (_what, ids, keys) => {
    expect(reservationKeys(ids.map((id) => new ReservationModel({ id })))).toEqual(keys);
  });
});

describe("reservation page: manage mode", () => {
  it("enters from 管理 with the 250 ms animation; back leaves manage mode and keeps the page", async () => {
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: "管理" }));
    expect(layers()).toMatchObject({ dataset: { manage: "true", animate: "true" } });
    // The locked pager keeps a swipe from moving away from the list that the selection belongs to.
    expect(screen.getByTestId("tab-pager")).toHaveAttribute("data-locked", "true");
    expect(
      within(screen.getByTestId("reservation-manage-header")).getByText("已选择0部"),
    ).toBeInTheDocument();
    expect(back()).toBe(true);
    expect(layers().dataset.manage).toBe("false");
    // out of manage mode the back key leaves the page (and still sends the exit, which changes nothing)
    expect(back()).toBe(false);
  });

  it("a long press enters with the record selected; taps toggle; select all reads 取消全选", async () => {
    await loaded();
    // The context menu event stands in for a long press, so no press time has to pass.
    fireEvent.contextMenu(main(1));
    const header = screen.getByTestId("reservation-manage-header");
    expect(within(header).getByText("已选择1部")).toBeInTheDocument();
    expect(cards()[1]).toHaveAttribute("data-selected", "true");
    // Card 1 is already selected, so these two taps make it three of three, and the header button
    // changes to 取消全选.
    fireEvent.click(main(0));
    fireEvent.click(main(2));
    expect(within(header).getByRole("button", { name: "取消全选" })).toBeInTheDocument();
    fireEvent.click(within(header).getByRole("button", { name: "取消全选" }));
    expect(within(header).getByText("已选择0部")).toBeInTheDocument();
    // nothing selected: the bottom bar's buttons are off
    for (const b of within(screen.getByTestId("reservation-bottom-bar")).getAllByRole("button"))
      expect(b).toBeDisabled();
    // The taps on the cards only toggled the selection; outside manage mode each would have
    // started the player.
    expect(host.callsOf(playerMethods.name, "startPlayer")).toEqual([]);
  });

  it("deletes after the confirmation: a delete that leaves records switches back at once", async () => {
    await loaded();
    fireEvent.contextMenu(main(0));
    fireEvent.click(
      within(screen.getByTestId("reservation-bottom-bar")).getByRole("button", { name: "删除" }),
    );
    fireEvent.click(within(await screen.findByTestId("simple-dialog")).getByRole("button", { name: "确认" }));
    // The card goes once the cancel reply has been handled, so this wait comes before the checks
    // of the request and the mode.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(sentRequests(host).at(-1)?.parameters).toEqual({ ids: "r1" });
    // Two records remain, so manage mode ends without the animation. Emptying a tab, as in the
    // next test, ends it with one.
    expect(layers()).toMatchObject({ dataset: { manage: "false", animate: "false" } });
    expect(screen.getByRole("tab", { name: "已上线 2" })).toBeInTheDocument();
  });

  it("deleting every record of the pending tab animates and shows 暂无内容 there", async () => {
    await loaded();
    fireEvent.click(screen.getByRole("tab", { name: "未上线 2" }));
    fireEvent.click(await screen.findByRole("button", { name: "管理" }));
    fireEvent.click(
      within(screen.getByTestId("reservation-manage-header")).getByRole("button", { name: "全选" }),
    );
    fireEvent.click(
      within(screen.getByTestId("reservation-bottom-bar")).getByRole("button", { name: "删除" }),
    );
    fireEvent.click(within(await screen.findByTestId("simple-dialog")).getByRole("button", { name: "确认" }));
    await waitFor(() => expect(screen.getByRole("tab", { name: "未上线 0" })).toBeInTheDocument());
    // All selected ids go in a single request, in list order.
    expect(sentRequests(host).at(-1)?.parameters).toEqual({ ids: "r4,r5" });
    expect(layers()).toMatchObject({ dataset: { manage: "false", animate: "true" } });
    expect(screen.getByText("暂无内容")).toBeInTheDocument();
  });

  it("records that share an id are cards of their own: the one tapped is selected and cancelled", async () => {
    const warnings = vi.spyOn(console, "error");
    // Two dramas share the id "r1", so a selection kept by id would mark both cards; the test
    // expects only the tapped one to change.
    lists = {
      data: {
        online_list: [
          record("r1", "p1"),
          { ...record("r1", "p2"), title: "同号的另一部" },
          record("r3", "p3"),
        ],
        pending_list: [],
      },
    };
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: "管理" }));
    fireEvent.click(screen.getByRole("button", { name: "同号的另一部" }));
    expect(cards().map((c) => c.dataset.selected)).toEqual(["false", "true", "false"]);
    expect(screen.getByRole("button", { name: "同号的另一部" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(
      within(screen.getByTestId("reservation-bottom-bar")).getByRole("button", { name: "删除" }),
    );
    fireEvent.click(within(await screen.findByTestId("simple-dialog")).getByRole("button", { name: "确认" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The request can carry no more than the shared id, yet on the page only the tapped record is
    // removed.
    expect(sentRequests(host).at(-1)?.parameters).toEqual({ ids: "r1" });
    expect(screen.queryByRole("button", { name: /同号的另一部/ })).toBeNull();
    expect(screen.getByRole("button", { name: "预约r1，立即观看" })).toBeInTheDocument();
    // React reports duplicate keys through console.error with the words "same key"; none may
    // appear, which shows that the list gave each card its own key.
    expect(warnings.mock.calls.filter(([m]) => String(m).includes("same key"))).toEqual([]);
    warnings.mockRestore();
  });

  it("a refused cancel keeps the records, manage mode and the selection, and says 删除失败", async () => {
    // A data of false is read as no confirmation, so the page must treat this reply as a failed
    // delete.
    cancelReply = { data: false };
    await loaded();
    fireEvent.contextMenu(main(2));
    fireEvent.click(
      within(screen.getByTestId("reservation-bottom-bar")).getByRole("button", { name: "删除" }),
    );
    fireEvent.click(within(await screen.findByTestId("simple-dialog")).getByRole("button", { name: "确认" }));
    await waitFor(() => expect(lastToast()).toHaveTextContent("删除失败"));
    expect(cards()).toHaveLength(3);
    expect(cards()[2]).toHaveAttribute("data-selected", "true");
    expect(layers().dataset.manage).toBe("true");
  });

  it("follows every selected released drama from the bottom bar, without a dialog", async () => {
    await loaded();
    fireEvent.contextMenu(main(0));
    fireEvent.click(main(2));
    fireEvent.click(
      within(screen.getByTestId("reservation-bottom-bar")).getByRole("button", { name: "追剧" }),
    );
    await waitFor(() => expect(lastToast()).toHaveTextContent("追剧成功"));
    const sent = host.callsOf(CHASE, "addChasePlaylets")[0]?.args as { playletsJson: { id: string }[] };
    // The id in each map sent is the reservation's, "r1", not the drama's, "p1". Card r2 was not
    // selected but ends up followed too, as it was from the start.
    expect(sent.playletsJson.map((m) => m.id)).toEqual(["r1", "r3"]);
    expect(cards().map((c) => c.dataset.followed)).toEqual(["true", "true", "true"]);
    // Following from the bar sends no click event, unlike the toggle on a card.
    expect(clicks()).toEqual([]);
  });
});

describe("reservation page: cards", () => {
  it("the follow toggle sends its click first; a followed drama asks before unfollowing", async () => {
    await loaded();
    // The pattern also matches inside "取消追剧，", so the helper finds the toggle whether or not the
    // drama is followed.
    const toggle = (i: number) => within(cards()[i]!).getByRole("button", { name: /追剧，/ });
    fireEvent.click(toggle(0));
    await waitFor(() => expect(cards()[0]).toHaveAttribute("data-followed", "true"));
    expect(clicks()).toEqual(["追剧"]);
    fireEvent.click(toggle(1));
    expect(clicks()).toEqual(["追剧", "取消追剧"]);
    expect(await screen.findByText("是否确认取消追剧？")).toBeInTheDocument();
    // Dismissing the dialog sends no delete, though the click event has already gone out; the
    // second try confirms and does unfollow.
    fireEvent.click(dialog().getByRole("button", { name: "取消" }));
    expect(host.callsOf(CHASE, "deleteChasePlaylets")).toEqual([]);
    fireEvent.click(toggle(1));
    fireEvent.click(within(await screen.findByTestId("simple-dialog")).getByRole("button", { name: "确认" }));
    await waitFor(() => expect(cards()[1]).toHaveAttribute("data-followed", "false"));
  });

  it("plays a released drama with its id alone, after the click event", async () => {
    await loaded();
    fireEvent.click(within(cards()[2]!).getByRole("button", { name: "预约r3，立即观看" }));
    await waitFor(() => expect(host.callsOf(playerMethods.name, "startPlayer")).toHaveLength(1));
    expect(host.callsOf(playerMethods.name, "startPlayer")[0]?.args).toMatchObject({
      playletId: "p3",
      sort: null,
      videoId: null,
      from: null,
    });
    expect(clicks()).toEqual(["立即观看"]);
  });

  it("follows the host's chase events on the released cards without a toast", async () => {
    await loaded();
    // The released card of p1 changes, while p4 is on the pending list and has no card here. The
    // later delete-all event carries no ids and still clears every card, p2 included.
    act(() => host.push(chaseEvents.name, { eventName: "addChasePlaylets", playletIds: ["p1", "p4"] }));
    await waitFor(() => expect(cards()[0]).toHaveAttribute("data-followed", "true"));
    act(() => host.push(chaseEvents.name, { eventName: "deleteAllChasePlaylets", playletIds: [] }));
    await waitFor(() => expect(cards().map((c) => c.dataset.followed)).toEqual(["false", "false", "false"]));
    expect(screen.queryByTestId("toast")).toBeNull();
  });
});

describe("reservation page: tab synchronisation", () => {
  it("reports a tap with a click event and a swipe without one; a change within 50 ms of a sync waits for it", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waiting
    // queries in loaded() can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await loaded();
    const pager = screen.getByTestId("tab-pager");
    // Imitates a finished swipe: the position is set first, because the scroll and scrollend
    // handlers read it. At a page width of 360, a left of 360 is the second tab.
    const settleAt = (left: number) => {
      Object.defineProperty(pager, "scrollLeft", { configurable: true, writable: true, value: left });
      fireEvent.scroll(pager);
      fireEvent(pager, new Event("scrollend"));
    };
    const header = () => within(screen.getByTestId("reservation-manage-header"));
    // Twice the sync time lets any flag left from loading clear, so the swipe is not held back.
    await act(() => vi.advanceTimersByTimeAsync(TAB_SYNC_MS * 2));
    settleAt(360);
    expect(screen.getByRole("tab", { name: "未上线 2" })).toHaveAttribute("aria-selected", "true");
    expect(clicks()).toEqual([]);
    // the controller is on the pending tab: a long press there enters manage mode with that row
    fireEvent.contextMenu(screen.getAllByTestId("reservation-pending-row")[1]!);
    expect(header().getByText("已选择1部")).toBeInTheDocument();
    fireEvent.click(header().getByRole("button", { name: "取消" }));
    await act(() => vi.advanceTimersByTimeAsync(TAB_SYNC_MS * 2));
    fireEvent.click(screen.getByRole("tab", { name: "已上线 3" }));
    expect(clicks()).toEqual(["已上线"]);
    // within the flag's 50 ms the next change is held back, then reported once the flag clears
    fireEvent.click(screen.getByRole("tab", { name: "未上线 2" }));
    expect(clicks()).toEqual(["已上线"]);
    await act(() => vi.advanceTimersByTimeAsync(TAB_SYNC_MS));
    expect(clicks()).toEqual(["已上线", "未上线"]);
    // A long press on a pending row selects it, which shows that the delayed change reached the
    // page's own tab and not just the analytics.
    fireEvent.contextMenu(screen.getAllByTestId("reservation-pending-row")[0]!);
    expect(header().getByText("已选择1部")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "未上线 2" })).toHaveAttribute("aria-selected", "true");
  });
});
