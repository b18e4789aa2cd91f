/*
 * Exercises the exposure tracker through its React hook in a small list, with a fake
 * IntersectionObserver and fake timers. `setup` renders the list on a visible page, `see` plays
 * the browser by pushing entries to the observers, and advancing the clock lets the tracker settle
 * and call `onExposed`, whose item ids collect in `reports`. The set of live observers and the
 * render counter are shared between tests and reset before each one. The last block covers the
 * model side: the exposure flags, copying and the mixin.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObservableStore } from "../lib/observable_store";
import { VeltoExposureModel, withVeltoExposure } from "../lib/velto_exposure_action";
import { PageVisibleContext } from "../route/page_visibility";
import {
  SCROLL_END_FALLBACK_MS,
  SCROLL_STALL_MS,
  useExposureTracker,
  type VeltoExposureItem,
} from "./velto_exposure";

// jsdom has no IntersectionObserver: this one records what is observed and lets a test push entries.
class FakeIntersectionObserver {
  /**
   * The tracker creates its observers privately, so this set is how `see` reaches them.
   * Disconnecting removes an observer, so a size of 0 shows that observation has stopped.
   */
  static live = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.live.add(this);
  }

  /**
   * Unlike a browser, this delivers no first entry when observation starts; a test has to call
   * `see` for each item it wants noticed.
   */
  observe(target: Element) {
    this.targets.add(target);
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords() {
    return [];
  }
}

interface Seen {
  ratio: number;
  /** Height of the item, 100 unless given. */
  height?: number;
  /** Height of its seen part; defaults to height * ratio. */
  seenHeight?: number;
}

/** Delivers one entry per element to every live observer that watches it, as the browser would. */
function see(element: Element, { ratio, height = 100, seenHeight = height * ratio }: Seen) {
  // The width is the same for both rectangles, so in the tracker's half-pixel check only the
  // height can differ.
  const rect = (h: number) => ({ x: 0, y: 0, top: 0, left: 0, right: 100, bottom: h, width: 100, height: h });
  for (const observer of FakeIntersectionObserver.live) {
    if (!observer.targets.has(element)) continue;
    const entry = {
      target: element,
      isIntersecting: ratio > 0,
      intersectionRatio: ratio,
      boundingClientRect: rect(height),
      intersectionRect: rect(ratio > 0 ? seenHeight : 0),
      rootBounds: null,
      time: 0,
    } as unknown as IntersectionObserverEntry;
    observer.callback([entry], observer as unknown as IntersectionObserver);
  }
}

class Drama extends VeltoExposureModel {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * Counted in the body of `List`, to prove that tracking causes no render.
 */
let renders = 0;

function List({
  dramas,
  onExposed,
}: {
  dramas: Drama[];
  onExposed: (items: VeltoExposureItem<Drama>[]) => void;
}) {
  renders += 1;
  const tracker = useExposureTracker<Drama>({ onExposed });
  return (
    <div data-testid="scroller" ref={tracker.scrollRef}>
      {dramas.map((d) => (
        <div key={d.id} data-testid={d.id} ref={tracker.ref(d.id, d)} />
      ))}
    </div>
  );
}

function setup(ids = ["a", "b", "c"]) {
  const page = new ObservableStore(true);
  const dramas = ids.map((id) => new Drama(id));
  const reports: string[][] = [];
  // A mock rather than a plain function, so that a test can replace what happens on a report;
  // `reports` then stays empty.
  const onExposed = vi.fn((items: VeltoExposureItem<Drama>[]) => {
    reports.push(items.map((item) => item.model.id));
  });
  const view = render(
    <PageVisibleContext.Provider value={page}>
      <List dramas={dramas} onExposed={onExposed} />
    </PageVisibleContext.Provider>,
  );
  const el = (id: string) => view.getByTestId(id);
  const scroller = view.getByTestId("scroller");
  const scroll = () => scroller.dispatchEvent(new Event("scroll"));
  const scrollEnd = () => scroller.dispatchEvent(new Event("scrollend"));
  // A plain Event has no `pointerId`, so the tracker files both press and release under 0 and the
  // release removes the press.
  const press = () => scroller.dispatchEvent(new Event("pointerdown"));
  const release = () => scroller.dispatchEvent(new Event("pointerup"));
  // Passes the same page store again, so the tracker stays active and keeps its pending items
  // across the render.
  const rerender = (next: Drama[]) =>
    view.rerender(
      <PageVisibleContext.Provider value={page}>
        <List dramas={next} onExposed={onExposed} />
      </PageVisibleContext.Provider>,
    );
  return {
    page,
    dramas,
    reports,
    onExposed,
    view,
    el,
    scroller,
    scroll,
    scrollEnd,
    press,
    release,
    rerender,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must be in place before the list is rendered: the tracker creates its observer on activation
  // and observes nothing where the global is undefined.
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  FakeIntersectionObserver.live.clear();
  renders = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("useExposureTracker", () => {
  // 0.9992 passes the 0.999 ratio limit. 0.996 does not, but 99.6 of 100 is within half a pixel;
  // at 0.99 a whole pixel is missing.
  it.each([
    ["fully visible", { ratio: 1 }, true],
    ["tall item, ratio just below 1", { ratio: 0.9992, height: 1000 }, true],
    ["seen part within half a pixel", { ratio: 0.996, seenHeight: 99.6 }, true],
    ["one pixel cut off", { ratio: 0.99 }, false],
    ["partly visible", { ratio: 0.5 }, false],
    ["off screen", { ratio: 0 }, false],
  ])("%s: reported = %s", (_name, seen, reported) => {
    const t = setup();
    see(t.el("a"), seen);
    vi.advanceTimersByTime(50);
    expect(t.reports).toEqual(reported ? [["a"]] : []);
  });

  // Each sighting restarts the timer: the last ones come at 30 ms, so nothing is reported at 79 ms
  // and both items are at 80 ms. Seeing "b" again replaces its entry in place, which keeps it
  // first.
  it("settles 50 ms after the last item seen at rest and reports them together in order", () => {
    const t = setup();
    see(t.el("b"), { ratio: 1 });
    vi.advanceTimersByTime(30);
    see(t.el("a"), { ratio: 1 });
    see(t.el("b"), { ratio: 1 }); // seen twice: still one item
    vi.advanceTimersByTime(49);
    expect(t.onExposed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.reports).toEqual([["b", "a"]]);
  });

  it("reports nothing while scrolling and settles 500 ms after the scroll ends", () => {
    const t = setup();
    // a finger on the list, held still for a while: still a scroll
    t.press();
    t.scroll();
    see(t.el("a"), { ratio: 1 });
    see(t.el("b"), { ratio: 1 });
    // Longer than the 1000 ms stall limit on purpose: while the pointer is down the stall timer
    // rearms itself instead of ending the scroll.
    vi.advanceTimersByTime(5000);
    expect(t.onExposed).not.toHaveBeenCalled();
    see(t.el("b"), { ratio: 0.4 }); // left again before the end: dropped
    t.release();
    t.scrollEnd();
    vi.advanceTimersByTime(499);
    expect(t.onExposed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.reports).toEqual([["a"]]);
  });

  it("holds back a rest report when a scroll starts before it settles", () => {
    const t = setup();
    see(t.el("a"), { ratio: 1 });
    vi.advanceTimersByTime(40);
    t.scroll();
    // The rest timer still fires at 50 ms, finds a scroll going on and leaves the item pending.
    // The stall limit is reached at the very end of this wait, but that only schedules a report,
    // which the scrollend below then restarts.
    vi.advanceTimersByTime(1000);
    expect(t.onExposed).not.toHaveBeenCalled();
    t.scrollEnd();
    vi.advanceTimersByTime(500);
    expect(t.reports).toEqual([["a"]]);
  });

  it("counts scrolls of scrollers nested in the list", () => {
    const t = setup();
    see(t.el("a"), { ratio: 1 });
    // This event does not bubble; the container hears it because its listeners are registered for
    // the capture phase.
    t.el("b").dispatchEvent(new Event("scroll"));
    vi.advanceTimersByTime(1000);
    expect(t.onExposed).not.toHaveBeenCalled();
    t.el("b").dispatchEvent(new Event("scrollend"));
    vi.advanceTimersByTime(500);
    expect(t.reports).toEqual([["a"]]);
  });

  it("reports an item again after it scrolls out and back; the exposed flag keeps the event to one", () => {
    const t = setup();
    const events: string[] = [];
    // The tracker keeps no record of what it has reported, so the handler checks and sets the
    // flag, as a page does.
    t.onExposed.mockImplementation((items) => {
      for (const { model } of items) {
        if (model.exposed) continue;
        model.exposed = true;
        events.push(model.id);
      }
    });
    see(t.el("a"), { ratio: 1 });
    vi.advanceTimersByTime(50);
    see(t.el("a"), { ratio: 0 });
    see(t.el("a"), { ratio: 1 });
    vi.advanceTimersByTime(50);
    expect(t.onExposed).toHaveBeenCalledTimes(2);
    expect(events).toEqual(["a"]);
  });

  it("drops a pending item whose element leaves the list", () => {
    const t = setup();
    see(t.el("a"), { ratio: 1 });
    see(t.el("b"), { ratio: 1 });
    // Removing "a" calls its ref with null, which the tracker treats as a visibility of 0. The ref
    // of "b" is stable, so "b" stays pending and the running timer reports it.
    t.rerender([t.dramas[1] as Drama]);
    vi.advanceTimersByTime(50);
    expect(t.reports).toEqual([["b"]]);
  });

  it("reports the latest model given for a key", () => {
    const t = setup(["a"]);
    const replacement = new Drama("a");
    // The same key returns the same callback ref, so React does not reattach the element; only the
    // stored model is swapped. Both models have the id "a", hence the check by identity.
    t.rerender([replacement]);
    see(t.el("a"), { ratio: 1 });
    vi.advanceTimersByTime(50);
    expect(t.onExposed.mock.calls[0]?.[0][0]?.model).toBe(replacement);
  });

  it("clears its timers and observers on unmount and reports nothing afterwards", () => {
    const t = setup();
    see(t.el("a"), { ratio: 1 });
    // The one timer is the 50 ms settle timer; without the check, the count of 0 after unmounting
    // would prove little.
    expect(vi.getTimerCount()).toBe(1);
    t.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(FakeIntersectionObserver.live.size).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(t.onExposed).not.toHaveBeenCalled();
  });

  it("does not re-render the list on visibility changes or reports", () => {
    const t = setup();
    const before = renders;
    t.scroll();
    see(t.el("a"), { ratio: 1 });
    see(t.el("b"), { ratio: 0.3 });
    t.scrollEnd();
    vi.advanceTimersByTime(500);
    see(t.el("c"), { ratio: 1 });
    vi.advanceTimersByTime(50);
    expect(t.reports).toEqual([["a"], ["c"]]);
    expect(renders).toBe(before);
  });

  it("reports nothing while its page is hidden and counts the visible items anew when shown", () => {
    const t = setup();
    see(t.el("a"), { ratio: 1 });
    // Hiding the page disconnects the observer and forgets the pending "a", so it has to be seen
    // again after the page returns.
    act(() => t.page.set(false));
    expect(FakeIntersectionObserver.live.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(t.onExposed).not.toHaveBeenCalled();

    act(() => t.page.set(true));
    const [observer] = FakeIntersectionObserver.live;
    // The tracker remembers the attached elements while hidden and hands all three to a new
    // observer.
    expect(observer?.targets.size).toBe(3);
    see(t.el("a"), { ratio: 1 });
    vi.advanceTimersByTime(50);
    expect(t.reports).toEqual([["a"]]);
  });

  it("reports nothing on a page that starts hidden", () => {
    // Rendered by hand because `setup` starts with a visible page.
    const page = new ObservableStore(false);
    const onExposed = vi.fn();
    render(
      <PageVisibleContext.Provider value={page}>
        <List dramas={[new Drama("a")]} onExposed={onExposed} />
      </PageVisibleContext.Provider>,
    );
    expect(FakeIntersectionObserver.live.size).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(onExposed).not.toHaveBeenCalled();
  });

  it("ends a scroll that never gets its scrollend after a quiet second", () => {
    const t = setup();
    t.scroll();
    see(t.el("a"), { ratio: 1 });
    // One millisecond short of the limit; the next scroll event restarts the full wait, so the
    // scroll is still going on after 1998 ms in total.
    vi.advanceTimersByTime(SCROLL_STALL_MS - 1);
    t.scroll();
    vi.advanceTimersByTime(SCROLL_STALL_MS - 1);
    expect(t.onExposed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + 500);
    expect(t.reports).toEqual([["a"]]);
    // a scrollend that comes later ends nothing twice
    t.scrollEnd();
    // The late scrollend schedules one more settle, which finds nothing pending and makes no call.
    vi.advanceTimersByTime(2000);
    expect(t.reports).toEqual([["a"]]);
  });

  describe("without scrollend", () => {
    let descriptor: PropertyDescriptor | undefined;
    let owner: object | null = null;

    // The tracker looks for `onscrollend` once, when it attaches to the container, so the property
    // has to be gone before `setup` renders.
    beforeEach(() => {
      // Find the prototype that defines the handler property and take it away for the test.
      for (let p: object | null = HTMLElement.prototype; p; p = Object.getPrototypeOf(p)) {
        descriptor = Object.getOwnPropertyDescriptor(p, "onscrollend");
        if (descriptor) {
          owner = p;
          break;
        }
      }
      if (owner) Reflect.deleteProperty(owner, "onscrollend");
    });

    afterEach(() => {
      // Puts the handler property back on the prototype it came from; otherwise later tests would
      // run on the fallback path too.
      if (owner && descriptor) Object.defineProperty(owner, "onscrollend", descriptor);
      owner = null;
    });

    it("ends a scroll after a quiet spell of scroll events", () => {
      const t = setup();
      // Confirms that the removal worked, since with the property present the longer stall limit
      // would apply instead.
      expect("onscrollend" in t.scroller).toBe(false);
      t.scroll();
      see(t.el("a"), { ratio: 1 });
      // Ten gaps of 140 ms, each under the 150 ms limit, keep one scroll alive for 1400 ms.
      for (let i = 0; i < 10; i++) {
        vi.advanceTimersByTime(SCROLL_END_FALLBACK_MS - 10);
        t.scroll();
      }
      expect(t.onExposed).not.toHaveBeenCalled();
      // The scroll ends 150 ms after its last event and the report follows 500 ms later, so it is
      // due at 650 ms and this stops at 649.
      vi.advanceTimersByTime(SCROLL_END_FALLBACK_MS + 499);
      expect(t.onExposed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(t.reports).toEqual([["a"]]);
    });
  });
});

describe("VeltoExposureAction", () => {
  it("starts unexposed and hands exposed and the same report parameters to a copy", () => {
    const source = new Drama("a");
    expect(source.exposed).toBe(false);
    expect(source.reportType).toBe("mixAll");
    source.exposed = true;
    source.reportParams.rank = 3;
    source.exposureName = "changed";
    const copy = source.copy(new Drama("a"));
    expect(copy.exposed).toBe(true);
    // Checked by identity: source and copy share one parameter object, so a later change through
    // either shows in both. The exposure name is not carried over.
    expect(copy.reportParams).toBe(source.reportParams);
    expect(copy.exposureName).toBe("");
  });

  it("mixes into a class that has its own base", () => {
    class Base {
      constructor(readonly title: string) {}
    }
    // The mixin has to pass constructor arguments on to the base, or `title` would be lost.
    class Item extends withVeltoExposure(Base) {}
    const item = new Item("t");
    expect(item.title).toBe("t");
    expect(item.exposed).toBe(false);
    expect(item.exposureType).toBe("v3");
  });
});
