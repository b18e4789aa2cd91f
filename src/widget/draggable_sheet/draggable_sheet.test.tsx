/*
 * Checks the sheet in two layers: first the size model and release planning as plain calls, then
 * the rendered component driven by pointer events. Both layers assume a box 1000 px high, so the
 * fully open sheet is 850 px and pixel expectations can be worked out from the size fractions. The
 * component tests run on a hand-advanced clock, and the last one goes through the overlay service,
 * which is reset after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OverlayHandle, OverlayRoot, OverlayService } from "../overlay/overlay_service";
import { CustomDraggableScrollableSheet, showDraggableSheet } from "./custom_draggable_scrollable_sheet";
import {
  DraggableSheetExtent,
  dragMovesSheet,
  planRelease,
  SnappingSimulation,
  snapTarget,
  toleranceFor,
} from "./draggable_sheet_extent";

const TOL = toleranceFor(3);
const H = 1000;

/**
 * Builds a model already at the given size. Clearing the array in place drops the report made by
 * the setup while the listener keeps pushing to the same array, so a test sees only its own
 * changes.
 */
function extentAt(size: number, dragged = true) {
  const heard: number[] = [];
  const e = new DraggableSheetExtent((s) => heard.push(s));
  e.availableHeight = 0.85 * H;
  e.updateSize(size);
  e.hasDragged = dragged;
  heard.length = 0;
  return { e, heard };
}

describe("sheet size model", () => {
  it("opens at 0.85 and reports nothing until the size changes", () => {
    const heard: number[] = [];
    const e = new DraggableSheetExtent((s) => heard.push(s));
    expect(e.currentSize).toBe(0.85);
    e.updateSize(0.85);
    expect(heard).toEqual([]);
    e.updateSize(Number.NaN);
    expect(heard).toEqual([]);
    // 2 is clamped to 0.85, which is already the current size, so it reports nothing; -1 is
    // clamped to 0 and gives the single report.
    e.updateSize(2);
    e.updateSize(-1);
    expect(heard).toEqual([0]);
  });

  it("moves by pixels of the open height; stops when there is no height", () => {
    const { e, heard } = extentAt(0.85);
    // 85 of 850 px is a tenth of the open height, so the size loses a tenth of 0.85: 0.85 - 0.085
    // = 0.765.
    e.addPixelDelta(-85);
    expect(e.currentSize).toBeCloseTo(0.765, 12);
    expect(heard).toHaveLength(1);
    e.availableHeight = 0;
    e.addPixelDelta(-10);
    expect(e.currentSize).toBeCloseTo(0.765, 12);
  });

  // At rest the nearer end wins: size 0.5 is 500 px, 350 from open and 500 from closed. Size 0.425
  // is 425 px, exactly halfway. A velocity of -1 is within the tolerance, so 0.8 still opens.
  it.each([
    ["released at 0.5 at rest opens", 0.5, 0, 850],
    ["released at 0.3 at rest closes", 0.3, 0, 0],
    ["a tie goes to the larger", 0.425, 0, 850],
    ["a downward fling closes from high up", 0.8, -500, 0],
    ["an upward fling opens from low down", 0.05, 500, 850],
    ["a slow drift counts as rest", 0.8, -1, 850],
  ])("%s", (_name, size, velocity, target) => {
    const { e } = extentAt(size);
    const plan = planRelease(e, velocity, 0, TOL);
    expect(plan.kind).toBe("snap");
    if (plan.kind === "snap") expect(plan.simulation.target).toBeCloseTo(target, 9);
  });

  // The optional fifth value is the dragged flag; only the second row turns it off, which keeps a
  // sheet resting between the ends from snapping.
  it.each([
    ["at rest on a snap size", 0.85, 0, 0],
    ["never dragged, at rest", 0.5, 0, 0, false],
    ["downward fling with the list scrolled", 0.85, -500, 40],
    ["upward fling when fully open", 0.85, 500, 0],
  ])("%s: the list settles on its own", (_name, size, velocity, listOffset, dragged = true) => {
    const { e } = extentAt(size, dragged);
    expect(planRelease(e, velocity, listOffset, TOL).kind).toBe("list");
  });

  it("a snap always takes 200 ms", () => {
    for (const [from, to] of [
      [800, 850],
      [850, 0],
      [10, 0],
    ] as const) {
      const s = new SnappingSimulation(from, to);
      expect(s.isDone(199)).toBe(false);
      expect(s.isDone(200)).toBe(true);
      // Past its end the simulation holds the target, so a late frame cannot overshoot.
      expect(s.x(400)).toBe(to);
    }
  });

  it("picks the first snap size for a start at or below it", () => {
    expect(snapTarget([0, 850], 0, -100, TOL)).toBe(0);
    // A start beyond the last snap size falls back to that last size.
    expect(snapTarget([0, 850], 900, 0, TOL)).toBe(850);
  });

  it.each([
    ["open, finger down, list at top", 0.85, 10, 0, true],
    ["open, finger up", 0.85, -10, 0, false],
    ["between, either way", 0.5, -10, 0, true],
    ["closed, finger up", 0, -10, 0, true],
    ["closed, finger down", 0, 10, 0, false],
    ["list scrolled", 0.85, 10, 5, false],
  ])("drag: %s (size %s, delta %s, offset %s) moves the sheet: %s", (_name, size, delta, offset, moves) => {
    expect(dragMovesSheet(extentAt(size).e, delta, offset)).toBe(moves);
  });
});

describe("CustomDraggableScrollableSheet", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The component reads its height from here; at 0 the open height would be 0 and drags would
    // leave the size unchanged.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(H);
  });
  afterEach(() => {
    act(() => OverlayService.reset());
    vi.useRealTimers();
  });

  function mount() {
    const sizes: number[] = [];
    render(
      <CustomDraggableScrollableSheet
        onSizeChanged={(n) => sizes.push(n.extent)}
        builder={(ref) => (
          <ul ref={ref} data-testid="list">
            <li>标签</li>
          </ul>
        )}
      />,
    );
    const content = screen.getByTestId("draggable-sheet-content");
    const list = screen.getByTestId("list");
    return { sizes, content, list };
  }

  // Keeps one primary pointer id throughout, since the handlers skip non-primary presses and
  // events whose id differs from the press.
  const pointer = (type: "pointerDown" | "pointerMove" | "pointerUp", el: HTMLElement, y: number) =>
    fireEvent[type](el, { pointerId: 1, isPrimary: true, clientY: y });

  it("keeps the content at the open height and slides it down while dragged", () => {
    const { sizes, content } = mount();
    expect(content.style.height).toBe("850px");
    expect(content.style.transform).toBe("translateY(150px)");
    pointer("pointerDown", content, 300);
    pointer("pointerMove", content, 385);
    pointer("pointerMove", content, 470);
    // Each 85 px step down takes 0.085 off the size; rounding hides floating-point residue. At
    // 0.68 the offset is 1000 - 680 = 320 px.
    expect(sizes.map((s) => Number(s.toFixed(3)))).toEqual([0.765, 0.68]);
    expect(content.style.transform).toBe("translateY(320px)");
    expect(content.style.height).toBe("850px");
  });

  it("captures the pointer only once it has moved, so a tap inside the sheet reaches its target", () => {
    const capture = vi.fn();
    Object.defineProperty(HTMLElement.prototype, "setPointerCapture", { configurable: true, value: capture });
    try {
      const { content } = mount();
      pointer("pointerDown", content, 300);
      // 3 px is within the 6 px slop, so the press stays a tap.
      pointer("pointerMove", content, 303);
      pointer("pointerUp", content, 303);
      expect(capture).not.toHaveBeenCalled();
      pointer("pointerDown", content, 300);
      pointer("pointerMove", content, 330);
      // The press is already marked as captured, so this move must not capture again.
      pointer("pointerMove", content, 360);
      expect(capture).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { setPointerCapture?: unknown }).setPointerCapture;
    }
  });

  it("scrolls a scrolled list back to its top before the sheet moves", () => {
    const { sizes, content, list } = mount();
    list.scrollTop = 30;
    pointer("pointerDown", content, 300);
    pointer("pointerMove", content, 320);
    expect(list.scrollTop).toBe(10);
    expect(sizes).toEqual([]);
    // The list is still at 10 when this move arrives, so it takes the whole 10 px; only the next
    // move finds it at the top and moves the sheet.
    pointer("pointerMove", content, 330);
    expect(list.scrollTop).toBe(0);
    pointer("pointerMove", content, 415);
    expect(sizes).toHaveLength(1);
  });

  it("snaps on release in 200 ms", () => {
    const { sizes, content } = mount();
    pointer("pointerDown", content, 100);
    // 600 px down leaves the sheet at 250 px, nearer to closed than to open.
    pointer("pointerMove", content, 700);
    vi.advanceTimersByTime(1000);
    pointer("pointerUp", content, 700);
    // Leaves 50 ms beyond the 200 ms snap for the frames that start and finish it.
    act(() => void vi.advanceTimersByTime(250));
    expect(sizes.at(-1)).toBe(0);
  });

  it("as an overlay entry closes below 0.01, on back and on a tap above it", async () => {
    render(<OverlayRoot />);
    const open = () => {
      let h!: OverlayHandle;
      act(() => {
        h = showDraggableSheet({ builder: (ref) => <div ref={ref}>x</div> });
      });
      return h;
    };
    let handle = open();
    act(() => void OverlayService.handleBack());
    await handle.closed;
    // Outlasts the 200 ms fade before the next sheet opens, as the lookups by test id expect a
    // single match.
    act(() => void vi.advanceTimersByTime(300));
    handle = open();
    fireEvent.click(screen.getByTestId("draggable-sheet"));
    await handle.closed;
    act(() => void vi.advanceTimersByTime(300));
    handle = open();
    const content = screen.getByTestId("draggable-sheet-content");
    pointer("pointerDown", content, 0);
    // 900 px exceeds the open height, so the size is clamped to 0 and the sheet closes during the
    // move, before the pointer is lifted.
    act(() => void pointer("pointerMove", content, 900));
    await handle.closed;
    expect(OverlayService.hasOpenEntries).toBe(false);
  });
});
