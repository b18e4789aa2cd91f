/*
 * Checks the controller's index arithmetic and notifications alone, then the banner's timing
 * inside a parent that supplies page visibility. Fake timers make each interval exact to the
 * millisecond, and a fake intersection observer lets a test scroll the banner in and out of view.
 * The mount helper hands back the controller, the callback spy and the parent's render count, so a
 * test can tell a slide from an outside index change and from a parent render.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObservableStore } from "../../lib/observable_store";
import { PageVisibleContext } from "../../route/page_visibility";
import { VerticalBannerController } from "./vertical_banner_controller";
import { VerticalBannerWidget } from "./vertical_banner_widget";

describe("VerticalBannerController", () => {
  // The remainder is made non-negative before it is used: −1 with 3 items gives (−1 + 3) % 3 = 2,
  // and 4 gives 1. An empty list skips the modulo and gives 0.
  it.each([
    [3, -1, 2],
    [3, 4, 1],
    [3, 2, 2],
    [0, 5, 0],
  ])("with %i items setIndex(%i) gives %i", (total, index, want) => {
    const c = new VerticalBannerController();
    c.setLength(total);
    c.setIndex(index);
    expect(c.currentIndex).toBe(want);
  });

  it("moves the index to the last item when the list shrinks below it, keeps it when it grows", () => {
    const c = new VerticalBannerController();
    const heard = vi.fn();
    c.addListener(heard);
    c.setLength(5);
    c.setIndex(4);
    c.setLength(3);
    expect(c.currentIndex).toBe(2);
    c.setLength(8);
    expect(c.currentIndex).toBe(2);
    c.setLength(-2);
    expect([c.itemTotal, c.currentIndex]).toEqual([0, 0]);
    // Of the five calls that follow, only the first pause and the first resume change anything.
    // Setting the length to 0 again and repeating a pause or resume return before notifying, hence
    // the difference of 2.
    const before = heard.mock.calls.length;
    c.setLength(0);
    c.pause();
    c.pause();
    c.resume();
    c.resume();
    expect(heard.mock.calls.length - before).toBe(2);
  });
});

/**
 * Stands in for the browser's observer and never reports by itself; a test calls show to deliver
 * an entry to the callback. Instances are collected in a static list because the banner creates
 * them out of the test's reach.
 */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe() {}
  disconnect() {}
  unobserve() {}
  show(visible: boolean) {
    const entry = {
      isIntersecting: visible,
      intersectionRatio: visible ? 1 : 0,
    } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

// Both fakes have to be in place before a banner mounts, since its timers and observer are created
// from the globals of that moment. Emptying the list keeps observers of earlier tests out of
// reach.
beforeEach(() => {
  vi.useFakeTimers();
  FakeIntersectionObserver.all = [];
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const WORDS = ["霸道总裁", "重生", "甜宠"];

interface OwnerProps {
  count: number;
  controller: VerticalBannerController;
  visible: ObservableStore<boolean>;
  onIndexChanged: (from: number, to: number) => void;
  /**
   * A plain mutable object shared with the test: the parent counts its renders in it and leaves
   * its state setter there, so reading or changing it causes no render.
   */
  renders: { n: number; setCount?: (n: number) => void };
}

function Owner({ count, controller, visible, onIndexChanged, renders }: OwnerProps) {
  const [n, set] = useState(count);
  renders.setCount = set;
  renders.n += 1;
  return (
    <PageVisibleContext.Provider value={visible}>
      <VerticalBannerWidget
        controller={controller}
        itemCount={n}
        interval={5000}
        animationDuration={500}
        onIndexChanged={onIndexChanged}
        itemBuilder={(i) => <span>{WORDS[i]}</span>}
      />
    </PageVisibleContext.Provider>
  );
}

function mount(count: number, opts: { visible?: ObservableStore<boolean> } = {}) {
  const controller = new VerticalBannerController();
  const onIndexChanged = vi.fn();
  const visible = opts.visible ?? new ObservableStore(true);
  const parentRenders: OwnerProps["renders"] = { n: 0 };
  const view = render(
    <Owner
      count={count}
      controller={controller}
      visible={visible}
      onIndexChanged={onIndexChanged}
      renders={parentRenders}
    />,
  );
  // Read from the DOM rather than the controller, so it proves what was rendered. With no matching
  // element the result is NaN, which equals no expected index.
  const shownIndex = () => Number(view.container.querySelector("[data-index]")?.getAttribute("data-index"));
  const setCount = (n: number) => act(() => parentRenders.setCount?.(n));
  return { controller, onIndexChanged, visible, parentRenders, view, shownIndex, setCount };
}

/**
 * Timer callbacks run inside act, so the state updates they cause are flushed before the next
 * assertion. The void keeps act's callback synchronous with nothing returned.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("VerticalBannerWidget", () => {
  it("with no items shows nothing and runs no timer", () => {
    const { view } = mount(0);
    expect(view.container.textContent).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with one item shows it and never slides", () => {
    const { onIndexChanged } = mount(1);
    expect(screen.getByText("霸道总裁")).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    advance(20_000);
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  it("with two items alternates every interval, re-rendering the strip only", () => {
    const { onIndexChanged, controller, parentRenders, shownIndex } = mount(2);
    const rendersBefore = parentRenders.n;
    // One millisecond short of the 5000 ms interval, so the next step pins the slide to the exact
    // boundary.
    advance(4999);
    expect(controller.currentIndex).toBe(0);
    advance(1);
    expect(shownIndex()).toBe(1);
    advance(5000);
    advance(5000);
    expect(onIndexChanged.mock.calls).toEqual([
      [0, 1],
      [1, 0],
      [0, 1],
    ]);
    expect(parentRenders.n).toBe(rendersBefore);
    // The outgoing item slides up while the new one enters from below.
    expect(screen.getByText("霸道总裁").parentElement).toHaveAttribute("aria-hidden", "true");
  });

  it("pauses while the page is covered and slides a full interval after it is shown again", () => {
    const visible = new ObservableStore(true);
    const { controller, onIndexChanged } = mount(3, { visible });
    // These 3000 ms must not count later: after the page is shown again, 4999 ms pass without a
    // slide and the next millisecond brings it.
    advance(3000);
    act(() => visible.set(false));
    expect(controller.isPaused).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    advance(60_000);
    act(() => visible.set(true));
    advance(4999);
    expect(onIndexChanged).not.toHaveBeenCalled();
    advance(1);
    expect(onIndexChanged).toHaveBeenCalledExactlyOnceWith(0, 1);
  });

  it("pauses while scrolled fully out of view", () => {
    const { controller, onIndexChanged } = mount(3);
    // The newest observer belongs to the banner just mounted.
    const io = FakeIntersectionObserver.all.at(-1)!;
    act(() => io.show(false));
    expect(vi.getTimerCount()).toBe(0);
    advance(20_000);
    act(() => io.show(true));
    expect(controller.isPaused).toBe(false);
    advance(5000);
    expect(onIndexChanged).toHaveBeenCalledTimes(1);
  });

  it("restarts the interval on setIndex from outside, without onIndexChanged", () => {
    const { controller, onIndexChanged, shownIndex } = mount(3);
    // If the old interval survived the outside change, it would fire 1000 ms later, well inside
    // the 4999 ms that must stay quiet.
    advance(4000);
    act(() => controller.setIndex(2));
    expect(shownIndex()).toBe(2);
    advance(4999);
    expect(onIndexChanged).not.toHaveBeenCalled();
    advance(1);
    expect(onIndexChanged).toHaveBeenCalledExactlyOnceWith(2, 0);
  });

  it("follows a shrinking count and leaves the controller alive on unmount", () => {
    const { controller, setCount, view } = mount(3);
    act(() => controller.setIndex(2));
    // Index 2 no longer fits two items, so it moves to the last one, 1.
    setCount(2);
    expect(controller.currentIndex).toBe(1);
    setCount(1);
    expect(vi.getTimerCount()).toBe(0);
    // Back to three items, so the unmount happens with a banner that can slide and its timer has
    // to be cleared.
    setCount(3);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.listenerCount).toBe(0);
    // The count outlives the strip, because the controller belongs to the owner and unmounting
    // removes only the listeners.
    expect(controller.itemTotal).toBe(3);
  });
});
