/*
 * Tests the collapsing header at three levels: the delegate's arithmetic and layers, the
 * conversion of a scroll position to a shrink offset, and the mounted header following a scroll
 * box. Nearly all numbers come from one default delegate with heights 76 and 200 plus a bottom bar
 * of 40, so the header runs from 240 down to 116 and the offset ends at 124. The mounted tests use
 * fake timers, because the header reacts to scrolling only after scheduled work has run.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CustomSliverHeaderDelegate,
  type CustomSliverHeaderDelegateOptions,
} from "./custom_sliver_header_delegate";
import { PinnedSliverHeader, shrinkOffsetFor } from "./pinned_sliver_header";

/**
 * These views are shared constants because `shouldRebuild` compares by reference; creating them
 * inside `delegate()` would make any two delegates look different.
 */
const titleBar = (s: number) => <span>title {s}</span>;
const content = <p>简介</p>;
const background = <i>bg</i>;
const bottomView = <nav>排序</nav>;

function delegate(over: Partial<CustomSliverHeaderDelegateOptions> = {}) {
  return new CustomSliverHeaderDelegate({
    titleBarBuilder: titleBar,
    content,
    background,
    collapsedHeight: 76,
    expandedHeight: 200,
    bottom: { view: bottomView, height: 40 },
    ...over,
  });
}

describe("CustomSliverHeaderDelegate", () => {
  it("spans collapsed and expanded height plus the bottom bar", () => {
    const d = delegate();
    expect([d.minExtent, d.maxExtent]).toEqual([116, 240]);
    const flat = delegate({ bottom: { view: null, height: 0 } });
    expect([flat.minExtent, flat.maxExtent]).toEqual([76, 200]);
  });

  // At 124 the body reaches its collapsed height: 200 − 124 = 76, plus 40 gives 116. Beyond that
  // the height stays put while the content's top keeps moving up, to 76 − 500 = −424.
  it.each([
    [0, 240, 76],
    [50, 190, 26],
    [124, 116, 2 * 76 - 200],
    [500, 116, 76 - 500],
  ])("at shrink offset %i the header is %i high and the content's top is at %i", (shrink, height, top) => {
    const d = delegate();
    expect(d.heightAt(shrink)).toBe(height);
    expect(d.contentTopAt(shrink)).toBe(top);
  });

  it("builds the four layers with the title bar for the shrink offset", () => {
    render(delegate().build(30));
    const header = screen.getByTestId("sliver-header");
    // 200 − 30 + 40 = 210, and the content's top is 76 − 30 = 46.
    expect(header.style.height).toBe("210px");
    expect(header.children).toHaveLength(4);
    expect(screen.getByText("简介").parentElement?.style.top).toBe("46px");
    expect(screen.getByText("title 30")).toBeInTheDocument();
    // The background shows behind everything and again behind the title bar.
    expect(screen.getAllByText("bg")).toHaveLength(2);
    expect(screen.getByText("排序").parentElement?.style.height).toBe("40px");
  });

  it("rebuilds only when a view, the builder or a height changes", () => {
    const d = delegate();
    expect(delegate().shouldRebuild(d)).toBe(false);
    expect(delegate({ content: <p>x</p> }).shouldRebuild(d)).toBe(true);
    // The wrapper gives the same output as `titleBar` but is a new function, which is enough to
    // ask for a rebuild. Callers that want to avoid rebuilds must keep their builder stable.
    expect(delegate({ titleBarBuilder: (s) => titleBar(s) }).shouldRebuild(d)).toBe(true);
    expect(delegate({ expandedHeight: 201 }).shouldRebuild(d)).toBe(true);
    expect(delegate({ bottom: { view: bottomView, height: 41 } }).shouldRebuild(d)).toBe(true);
  });
});

describe("shrinkOffsetFor", () => {
  // The offset counts from where the header starts: 350 − 300 = 50. It is 0 before that point, and
  // 10,000 − 300 = 9,700 is capped at the travel of 124.
  it.each([
    [0, 0, 0],
    [100, 300, 0],
    [350, 300, 50],
    [10_000, 300, 124],
  ])("scrollTop %i with the header at %i gives %i", (scrollTop, headerTop, want) => {
    expect(shrinkOffsetFor(scrollTop, headerTop, delegate())).toBe(want);
  });
});

function Page({ d }: { d: CustomSliverHeaderDelegate }) {
  // The ref is set only after the header's own layout effects have run.
  const box = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={box} data-testid="box">
      <PinnedSliverHeader delegate={d} scrollRef={box} />
    </div>
  );
}

/**
 * Holds the box in state, so the header first gets null and then the element on the re-render that
 * `setEl` causes.
 */
function Owner({ d }: { d: CustomSliverHeaderDelegate }) {
  const [el, setEl] = useState<HTMLElement | null>(null);
  return (
    <div ref={setEl} data-testid="box">
      <PinnedSliverHeader delegate={d} scrollElement={el} />
    </div>
  );
}

describe("PinnedSliverHeader", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The scroll event is fired by hand after setting `scrollTop`. The 20 ms of fake time let work
  // scheduled for the next frame finish inside `act`, before the caller checks anything.
  async function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top;
    fireEvent.scroll(el);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  }

  it("follows a scroll box whose ref is set after it is built, rebuilding the title bar", async () => {
    render(<Page d={delegate()} />);
    // The header looks for the box once the commit is over.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await scrollTo(screen.getByTestId("box"), 50);
    expect(screen.getByText("title 50")).toBeInTheDocument();
    await scrollTo(screen.getByTestId("box"), 900);
    expect(screen.getByText("title 124")).toBeInTheDocument();
  });

  it("tells a delegate with onShrink every offset without rebuilding, given the element itself", async () => {
    const onShrink = vi.fn();
    const builder = vi.fn(titleBar);
    const d = delegate({ onShrink, titleBarBuilder: builder });
    render(<Owner d={d} />);
    // Counted after mounting, so the last check measures only the builds that scrolling adds.
    const built = builder.mock.calls.length;
    await scrollTo(screen.getByTestId("box"), 30);
    await scrollTo(screen.getByTestId("box"), 60);
    // The leading 0 is the offset reported before any scrolling.
    expect(onShrink.mock.calls.map((c) => c[0])).toEqual([0, 30, 60]);
    expect(builder.mock.calls.length).toBe(built);
  });

  it("takes its maximum extent and sticks once shrunk to its minimum", () => {
    render(<PinnedSliverHeader delegate={delegate()} scrollElement={null} />);
    const header = screen.getByTestId("sliver-header");
    expect(header.style.height).toBe("240px");
    // The box sticks at minus its travel, −(240 − 116) = −124, which leaves the lowest 116 pixels
    // in view once fully shrunk.
    expect(header.parentElement?.style.top).toBe("-124px");
    expect(screen.getByText("简介").parentElement?.style.top).toBe("76px");
    expect(screen.getAllByText("bg")).toHaveLength(2);
  });
});
