/*
 * Drives the mounted refresh wrapper through touch and scroll events and compares what it renders
 * with the state of a real `RefreshController`. Timers are faked, and the cases step time forward
 * so that the controller's waits and the wrapper's frame callbacks run in a known order. The
 * page's part is played by the case: a resolved action does not end a refresh or load, so
 * `finishRefresh` or `finishLoad` is called explicitly. The animation player is replaced by stubs.
 * A second group checks the bottom spacer, inside the wrapper and beside it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DarkContext } from "../../theme/theme_info";
import { RefreshController } from "./refresh_controller";
import { FINISHED_MS, SETTLE_MS } from "./refresh_machine";
import { ZFRefresh } from "./zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "./zf_refresh_bottom_place_holder";
import { lottieSource } from "./zf_refresh_header";

/**
 * Stands in for the animation that the player returns, so playing and destroying it can be
 * observed without drawing anything.
 */
const anim = { play: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn(), isPaused: true };
let loadAnimation: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The controller's default clock looks up `globalThis.setTimeout` at each call, so its finished
  // and settling waits run on the fake time set up here.
  vi.useFakeTimers();
  loadAnimation = vi.fn(() => anim);
  vi.spyOn(lottieSource, "player").mockResolvedValue({ loadAnimation } as never);
  // Answers with the requested file name instead of animation data; the theme case reads the path
  // from the recorded call.
  vi.spyOn(lottieSource, "data").mockImplementation(async (file) => ({ file }));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Finds the scroll element as the direct parent of the list. A built list must therefore place
 * `List` straight inside the element that gets the wrapper's ref.
 */
const scroller = (c: HTMLElement) => c.querySelector<HTMLElement>("[data-testid='list']")!.parentElement!;

/**
 * One touch from y = 300, moved by `dy` in a single step and released: positive pulls the header,
 * negative the footer. The cases use 40 as a pull short of the trigger and 200 as one past it.
 */
async function pull(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
  // Whatever the release starts at this instant has run.
  await advance(0);
}

// The clock moves at most a frame per act, so that what one step changes is committed before the next frame's
// callbacks run, as in the browser (an act holds renders back until it ends).
async function advance(ms: number) {
  // The body runs at least once, so `advance(0)` still flushes promises and work due now. A wait
  // of 100 becomes six steps of 16 and one of 4.
  let left = ms;
  do {
    const step = Math.min(left, 16);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}

function List() {
  return <div data-testid="list">rows</div>;
}

describe("ZFRefresh", () => {
  it("refreshes on a pull past the trigger and settles once the page ends it", async () => {
    const controller = new RefreshController();
    // Resolves at once, yet the header stays running afterwards: a fulfilled refresh only clears
    // the footer's `noMore`, and the indicator waits for the page's own report.
    const onRefresh = vi.fn(async () => {});
    const { container } = render(
      <ZFRefresh controller={controller} child={<List />} onRefresh={onRefresh} enableLoad={false} />,
    );
    const el = scroller(container);
    await pull(el, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    await pull(el, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.state.header.mode).toBe("running");
    // The list is held at the trigger offset of 70, however far the finger went.
    expect(el.style.transform).toBe("translateY(70px)");
    act(() => controller.finishRefresh());
    await advance(FINISHED_MS);
    expect(controller.state.header.mode).toBe("settling");
    await advance(SETTLE_MS);
    expect(controller.state.header.mode).toBe("idle");
    // At rest the transform is removed altogether and not left as a zero translation.
    expect(el.style.transform).toBe("");
  });

  it("never pulls in a sideways swipe that drifts down, and pulls in a drag that goes down", async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(async () => {});
    const { container } = render(
      <ZFRefresh controller={controller} child={<List />} onRefresh={onRefresh} enableLoad={false} />,
    );
    const el = scroller(container);
    /** Touches down, moves through the points and returns whether any move was kept from the browser. */
    const drag = (points: [number, number][]): boolean => {
      // The first point is the touch down and the rest are moves. The touch is not ended here, so
      // that the mode can be read while the finger is still down; each caller ends it.
      const [first, ...rest] = points;
      fireEvent.touchStart(el, { touches: [{ clientX: first?.[0], clientY: first?.[1] }] });
      let prevented = false;
      for (const [x, y] of rest) {
        // `fireEvent` returns false when a handler called `preventDefault`, which is how the
        // wrapper takes a move away from the browser's own scrolling.
        if (!fireEvent.touchMove(el, { touches: [{ clientX: x, clientY: y }] })) prevented = true;
      }
      return prevented;
    };
    // Twelve moves of 20 left and 6 down end 240 to the side and 72 lower. The downward part alone
    // exceeds 70, so the direction of the swipe has to be what keeps the header idle.
    expect(drag(Array.from({ length: 13 }, (_, i): [number, number] => [300 - i * 20, 300 + i * 6]))).toBe(
      false,
    );
    expect(controller.state.header.mode).toBe("idle");
    fireEvent.touchEnd(el, { touches: [] });
    // The opposite case: 240 down with a drift of 24 to the side is a pull.
    expect(drag(Array.from({ length: 13 }, (_, i): [number, number] => [100 + i * 2, 300 + i * 20]))).toBe(
      true,
    );
    fireEvent.touchEnd(el, { touches: [] });
    await advance(0);
    // The count covers both gestures, so the single call belongs to the second one.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("with refresh and load disabled shows no indicators and runs nothing", async () => {
    // Both actions are passed in on purpose: the two enable flags alone must keep them from
    // running and keep the indicators out of the DOM.
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const { container } = render(
      <ZFRefresh
        controller={controller}
        child={<List />}
        onRefresh={onRefresh}
        onLoad={onLoad}
        enableRefresh={false}
        enableLoad={false}
      />,
    );
    await pull(scroller(container), 300);
    await pull(scroller(container), -300);
    await advance(50);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
    expect(container.querySelector("[data-refresh-header]")).toBeNull();
    expect(container.querySelector("[data-refresh-footer]")).toBeNull();
  });

  it("loads near the end; a rejected load ends as failed and offers the retry text", async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(() => Promise.reject(new Error("offline")));
    render(<ZFRefresh controller={controller} child={<List />} onLoad={onLoad} enableRefresh={false} />);
    // The list has no measured height in this case and counts as near its end, so the load starts
    // without a pull. 20 ms also stays below `FINISHED_MS`, so the failed footer is still in
    // `finished` when it is checked.
    await advance(20);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The page reports nothing here: the controller turns the rejection into a `failure` finish.
    expect(controller.state.footer).toMatchObject({ mode: "finished", result: "failure" });
    expect(screen.getByText("加载失败，上拉重试...")).toBeInTheDocument();
    await advance(FINISHED_MS + SETTLE_MS);
    expect(controller.state.footer.mode).toBe("idle");
    // An idle footer shows no text for a failure, so the retry text lasts for the finished and
    // settling time and then goes.
    expect(screen.queryByText("加载失败，上拉重试...")).toBeNull();
  });

  it("shows the ring while loading, nothing after a success, and the end text after no more data", async () => {
    const controller = new RefreshController();
    // A fulfilled load dispatches nothing, so the footer keeps its ring until `finishLoad` is
    // called.
    const onLoad = vi.fn(async () => {});
    const { container } = render(
      <ZFRefresh controller={controller} child={<List />} onLoad={onLoad} enableRefresh={false} />,
    );
    await advance(20);
    expect(screen.getByText("加载中...")).toBeInTheDocument();
    expect(container.querySelector("[data-testid='gradient-ring']")).not.toBeNull();
    act(() => controller.finishLoad());
    expect(screen.queryByText("加载中...")).toBeNull();
    // After a success the footer element stays mounted but has no text in it.
    expect(container.querySelector("[data-refresh-footer] span")).toBeNull();
    // Back at rest (and a frame later, once the spacer has gone) the short list is still near its end: the next
    // page loads.
    await advance(FINISHED_MS + SETTLE_MS + 20);
    expect(onLoad).toHaveBeenCalledTimes(2);
    act(() => controller.finishLoad("noMore"));
    await advance(FINISHED_MS + SETTLE_MS);
    expect(container.querySelector("[data-refresh-footer]")).toHaveTextContent("已显示全部");
    // At rest the footer is below the viewport, so the end text also ends the scrolled content.
    expect(container.querySelectorAll("[data-refresh-end-row]")).toHaveLength(1);
    // The list is still just as near its end, but the stored `noMore` makes the controller refuse
    // the automatic load.
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // The last column builds the props from the controller because the bottom spacer must be given
  // the same controller as the wrapper. The flag says whether that form offers a footer room,
  // which decides how an automatic load is held.
  it.each<[string, boolean, (controller: RefreshController) => Partial<Parameters<typeof ZFRefresh>[0]>]>([
    ["the wrapper's own list", true, () => ({ child: <List /> })],
    [
      "a built list ending with the bottom spacer",
      true,
      (controller) => ({
        childBuilder: (p) => (
          <div ref={p.ref} className={p.className}>
            <List />
            <ZfRefreshBottomPlaceHolder controller={controller} />
          </div>
        ),
      }),
    ],
    [
      "a built list without it",
      false,
      () => ({
        childBuilder: (p) => (
          <div ref={p.ref} className={p.className}>
            <List />
          </div>
        ),
      }),
    ],
  ])("a load near the end of %s is held as room at its end: %s", async (_, room, form) => {
    const controller = new RefreshController();
    const onLoad = vi.fn(async () => {});
    const { container } = render(
      <ZFRefresh controller={controller} onLoad={onLoad} enableRefresh={false} {...form(controller)} />,
    );
    await advance(20);
    expect(onLoad).toHaveBeenCalledTimes(1);
    const el = scroller(container);
    // Queried anew at each use, since the room box comes and goes with the load.
    const roomBox = () => container.querySelector<HTMLElement>("[data-refresh-room]");
    // Room: the list stays put and its content ends with the footer's hold; otherwise the list moves up by it.
    expect(el.style.transform).toBe(room ? "" : "translateY(-70px)");
    // The box takes the height of the hold, 70; in the form without a room there must be no box.
    expect(roomBox()?.style.height ?? null).toBe(room ? "70px" : null);
    // Exactly one copy of the text: a load held as room shows it in the room and not in the
    // wrapper's footer as well.
    expect(screen.getAllByText("加载中...")).toHaveLength(1);
    // `getByText` throws when nothing matches, so the bare call is itself the check that the text
    // sits inside the room.
    if (room) within(roomBox()!).getByText("加载中...");
    // A failure keeps the list from loading again by itself, so the next call counted below must
    // come from the pull.
    act(() => controller.finishLoad("failure"));
    // The failure text stays in the room while the footer settles; the room goes when it is back at rest.
    await advance(FINISHED_MS);
    expect(controller.state.footer.mode).toBe("settling");
    expect(screen.getAllByText("加载失败，上拉重试...")).toHaveLength(1);
    if (room) within(roomBox()!).getByText("加载失败，上拉重试...");
    // Empty for both kinds by now: the room never moved the list, and a moved list returns as soon
    // as settling begins.
    expect(el.style.transform).toBe("");
    await advance(SETTLE_MS);
    expect(roomBox()).toBeNull();
    // A pull up past the trigger (the failed page is not retried without one) moves the list, room or not.
    await pull(el, -200);
    expect(onLoad).toHaveBeenCalledTimes(2);
    // A pulled load is started with `room` false even where a room is attached, because the finger
    // has already moved the list.
    expect(el.style.transform).toBe("translateY(-70px)");
    expect(roomBox()).toBeNull();
  });

  it("a list resting at its end after a load loads again once the bottom spacer has gone", async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(async () => {});
    const { container } = render(
      <ZFRefresh
        controller={controller}
        onLoad={onLoad}
        enableRefresh={false}
        childBuilder={(p) => (
          <div ref={p.ref} className={p.className} data-testid="own-scroller">
            <List />
            <ZfRefreshBottomPlaceHolder controller={controller} />
          </div>
        )}
      />,
    );
    // 900 high, scrolled to the top of 1000 points of rows: 100 from the end, plus 200 while the spacer shows.
    const el = screen.getByTestId("own-scroller");
    // Read from the DOM on every call, so the faked scroll height follows the spacer as it appears
    // and disappears.
    const spacerShown = () => container.querySelector("[data-refresh-spacer='true']") !== null;
    Object.defineProperty(el, "clientHeight", { configurable: true, get: () => 900 });
    Object.defineProperty(el, "scrollHeight", {
      configurable: true,
      // Without the spacer the end is 1000 − 900 = 100 away, just within `INFINITE_OFFSET`. With
      // it the distance is 1200 − 900 = 300, out of reach, although a successful load would
      // otherwise allow the next one during settling.
      get: () => (spacerShown() ? 1200 : 1000),
    });
    await advance(20);
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => controller.finishLoad());
    await advance(FINISHED_MS);
    expect(spacerShown()).toBe(true);
    // The extra 20 ms give the wrapper a frame after the spacer has gone. No scroll event is
    // fired, so the second load depends on the wrapper looking at the end again by itself.
    await advance(SETTLE_MS + 20);
    expect(spacerShown()).toBe(false);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("loads when its own list scrolls near the end, not when a scroller inside the list does", async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(async () => {});
    render(
      <ZFRefresh
        controller={controller}
        onLoad={onLoad}
        enableRefresh={false}
        childBuilder={(p) => (
          <div ref={p.ref} className={p.className} data-testid="own-scroller">
            <div data-testid="inner-scroller" />
            <List />
          </div>
        )}
      />,
    );
    const el = screen.getByTestId("own-scroller");
    // The getter below reads this variable, so assigning it moves the list without firing a scroll
    // event.
    let top = 0;
    Object.defineProperty(el, "clientHeight", { configurable: true, get: () => 900 });
    Object.defineProperty(el, "scrollHeight", { configurable: true, get: () => 5000 });
    Object.defineProperty(el, "scrollTop", { configurable: true, get: () => top });
    // At the top the end is 5000 − 900 = 4100 away, so nothing loads on mounting.
    await advance(20);
    expect(onLoad).not.toHaveBeenCalled();
    // Now 5000 − 4050 − 900 = 50 remain, within reach. The position is changed before the inner
    // scroll event, so a wrapper that reacted to that event would load at once.
    top = 4050;
    fireEvent.scroll(screen.getByTestId("inner-scroller"));
    expect(onLoad).not.toHaveBeenCalled();
    // Same position, but the event now comes from the wrapper's own scroll element, and the load
    // starts synchronously.
    fireEvent.scroll(el);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("a completed refresh clears no more data so paging starts again", async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(async () => {});
    const onRefresh = vi.fn(async () => {});
    const { container } = render(
      <ZFRefresh controller={controller} child={<List />} onLoad={onLoad} onRefresh={onRefresh} />,
    );
    // Reported before the first frame: the footer is idle, so just the result is recorded, and it
    // holds back the load this short list would start.
    act(() => controller.finishLoad("noMore"));
    await advance(20);
    expect(onLoad).not.toHaveBeenCalled();
    await pull(scroller(container), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Cleared as soon as the action's promise resolves, while the header is still running. Paging
    // does not start yet because a busy header blocks the footer.
    expect(controller.state.footer.result).toBe("none");
    act(() => controller.finishRefresh());
    await advance(FINISHED_MS + SETTLE_MS + 20);
    // One call and no more: this load is never reported as finished, so the footer stays busy and
    // refuses another.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("a refresh whose first page is its last keeps the end text and loads nothing", async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(async () => {});
    // The page ends the refresh and reports the list's end before the action's future completes.
    const onRefresh = vi.fn(async () => {
      // The controller dispatches `start` before it calls the action, so the header is already
      // running and can be finished from inside it.
      controller.finishRefresh();
      // The footer already holds `noMore`, so the state does not change, but the report is
      // counted. The controller compares that count when the promise resolves and then leaves the
      // result alone; without it, the completed refresh would clear the end text and the list
      // would load.
      controller.finishLoad("noMore");
    });
    const { container } = render(
      <ZFRefresh controller={controller} child={<List />} onLoad={onLoad} onRefresh={onRefresh} />,
    );
    act(() => controller.finishLoad("noMore"));
    await pull(scroller(container), 200);
    await advance(FINISHED_MS + SETTLE_MS + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(container.querySelector("[data-refresh-end-row]")).toHaveTextContent("已显示全部");
    expect(onLoad).not.toHaveBeenCalled();
  });

  it("loads the player only when the header is first pulled, with the file of the theme", async () => {
    const controller = new RefreshController();
    // Both renders share one controller and differ in the theme value, so the second is an update
    // of the mounted wrapper and not a new one.
    const view = (dark: boolean) => (
      <DarkContext.Provider value={dark}>
        <ZFRefresh controller={controller} child={<List />} onRefresh={async () => {}} enableLoad={false} />
      </DarkContext.Provider>
    );
    const { container, rerender } = render(view(false));
    await advance(20);
    // Mounting alone must not fetch the player; the first pull does.
    expect(lottieSource.player).not.toHaveBeenCalled();
    await pull(scroller(container), 200);
    // Gives the stubbed player and data promises another turn to resolve before their results are
    // checked.
    await advance(0);
    expect(lottieSource.data).toHaveBeenLastCalledWith("lottie/loading.json");
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    expect(anim.play).toHaveBeenCalled();
    rerender(view(true));
    await advance(0);
    expect(lottieSource.data).toHaveBeenLastCalledWith("lottie/loading_night.json");
    // A theme change swaps the file, and the animation built from the old one has to be released.
    expect(anim.destroy).toHaveBeenCalled();
  });

  it("hands the builder form the scroll element's ref and contained class", async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(async () => {});
    render(
      <ZFRefresh
        controller={controller}
        onRefresh={onRefresh}
        enableLoad={false}
        childBuilder={(physics) => (
          <div ref={physics.ref} className={physics.className} data-testid="own-scroller">
            rows
          </div>
        )}
      />,
    );
    const el = screen.getByTestId("own-scroller");
    // Matched by a part of the name, so the check does not depend on the full class string.
    expect(el.className).toMatch(/scroller/);
    await pull(el, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

/**
 * Puts the spacer outside the wrapper, in a host of its own. The controller is then the one link
 * between them, and the lookup by host cannot pick up a spacer belonging to the wrapper.
 */
function Spacer({ controller }: { controller: RefreshController }) {
  return (
    <div data-testid="spacer-host">
      <ZfRefreshBottomPlaceHolder controller={controller} />
    </div>
  );
}

describe("ZfRefreshBottomPlaceHolder", () => {
  it.each([
    ["the builder form: the spacer carries the end row", true],
    ["the child form: the wrapper does", false],
  ])("after the last page, %s", (_, builder) => {
    const controller = new RefreshController();
    // The same content, spacer included, is used in both forms. In the child form the wrapper and
    // the spacer could both show the end row, which is what the count of one rules out.
    const items = (
      <>
        <List />
        <ZfRefreshBottomPlaceHolder controller={controller} />
      </>
    );
    const { container } = render(
      <ZFRefresh
        controller={controller}
        onLoad={async () => {}}
        enableRefresh={false}
        {...(builder
          ? {
              childBuilder: (p) => (
                <div ref={p.ref} className={p.className}>
                  {items}
                </div>
              ),
            }
          : { child: items })}
      />,
    );
    act(() => controller.finishLoad("noMore"));
    const rows = container.querySelectorAll("[data-refresh-end-row]");
    expect(rows).toHaveLength(1);
    // The flag comes from the binding the wrapper attached, and the spacer depends on it to know
    // whether the row is its own to show.
    expect(controller.endRowByWrapper).toBe(!builder);
  });

  it("is zero before a footer is attached and 200 points tall only while the footer settles", async () => {
    const controller = new RefreshController();
    // Looked up again on each call because the rerender below changes the tree around the spacer
    // and may mount a new element.
    const spacer = () =>
      screen.getByTestId("spacer-host").querySelector<HTMLElement>("[data-refresh-spacer]")!;
    // With no wrapper attached the controller's `footerState` is null, which the spacer has to
    // treat as zero height.
    const { rerender } = render(<Spacer controller={controller} />);
    expect(spacer().dataset.refreshSpacer).toBe("false");
    rerender(
      <>
        <ZFRefresh controller={controller} child={<List />} onLoad={async () => {}} enableRefresh={false} />
        <Spacer controller={controller} />
      </>,
    );
    await advance(20);
    // The 20 ms before this let the automatic load start, so the report ends a running load and
    // the footer enters `finished`. The spacer is still closed there; it opens with `settling` and
    // closes at rest.
    act(() => controller.finishLoad());
    expect(spacer().dataset.refreshSpacer).toBe("false");
    await advance(FINISHED_MS);
    expect(spacer().dataset.refreshSpacer).toBe("true");
    expect(spacer().className).toMatch(/bottomSpacer/);
    await advance(SETTLE_MS);
    expect(spacer().dataset.refreshSpacer).toBe("false");
  });
});
