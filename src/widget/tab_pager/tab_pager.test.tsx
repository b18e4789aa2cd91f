/*
 * Drives the controller by hand with chosen positions, then through a rendered pager. No element
 * is attached in the controller tests, so a selection sets the position immediately instead of
 * waiting for scroll events. Recorded listener calls show how index changes and position changes
 * are reported separately.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TabPager } from "./tab_pager";
import { TabPagerController } from "./tab_pager_controller";

describe("TabPagerController", () => {
  it("reports a tap at once and a swipe when the pages settle on another page", () => {
    const tabs = new TabPagerController(2);
    const changes: string[] = [];
    const positions: number[] = [];
    tabs.listenIndex((i, cause) => changes.push(`${i}:${cause}`));
    tabs.listenPosition((p) => positions.push(p));
    tabs.select(1);
    expect(changes).toEqual(["1:tap"]);
    tabs.select(1);
    expect(changes).toHaveLength(1);
    // Scrolling moves only the position; the index stays 1 until the settle call, where 0.02
    // rounds to 0 and is reported as a swipe.
    tabs.scrolled(0.6);
    tabs.scrolled(0.2);
    tabs.settled(0.02);
    expect(changes).toEqual(["1:tap", "0:swipe"]);
    tabs.settled(0);
    expect(changes).toHaveLength(2);
    // Settling keeps the fraction it was given, so 0.02 is heard before the final 0.
    expect(positions).toEqual([1, 0.6, 0.2, 0.02, 0]);
    tabs.select(1, "program");
    expect(changes.at(-1)).toBe("1:program");
  });

  it("clamps positions and indexes and goes quiet once disposed", () => {
    const tabs = new TabPagerController(2);
    const seen = vi.fn();
    tabs.listenIndex(seen);
    tabs.scrolled(3);
    expect(tabs.position).toBe(1);
    // The clamped scroll left the index at 0, so 7 clamped to 1 is still a change and makes the
    // single call counted below.
    tabs.select(7);
    expect(tabs.index).toBe(1);
    tabs.dispose();
    tabs.select(0);
    expect(tabs.index).toBe(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("TabPager", () => {
  it("builds a page when it first comes into view, keeps it, and makes the others inert", () => {
    const tabs = new TabPagerController(2);
    // A spy as page builder shows when the page is first built.
    const second = vi.fn(() => <p>第二页</p>);
    render(<TabPager controller={tabs} pages={[() => <p>第一页</p>, second]} labels={["一", "二"]} />);
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByRole("tabpanel", { name: "一" })).not.toHaveAttribute("inert");
    act(() => tabs.select(1));
    expect(screen.getByText("第二页")).toBeInTheDocument();
    expect(screen.getByText("第一页").closest("[role=tabpanel]")).toHaveAttribute("inert");
    act(() => tabs.select(0));
    expect(screen.getByText("第二页")).toBeInTheDocument();
  });

  it("marks the pager locked", () => {
    const tabs = new TabPagerController(2);
    render(<TabPager controller={tabs} pages={[() => null, () => null]} locked />);
    expect(screen.getByTestId("tab-pager")).toHaveAttribute("data-locked", "true");
  });
});
