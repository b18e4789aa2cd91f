/*
 * Checks how a grid's item size is worked out: width from the spacing, height from a chain of
 * measuring steps, then rounding to device pixels. The controller keeps a measured height so that
 * it is not measured again for the same width and text scale, and the tests prove this by counting
 * calls to a mocked measure function. The scope tests change the global screen values, which are
 * put back after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { initScreen, screenStore } from "../../theme/num_ex";
import {
  quantizeToDevicePixel,
  resolveItemHeight,
  UniformGridItemHeightController,
  UniformHeightContext,
  uniformItemWidth,
} from "./uniform_grid_item_height";
import { UniformGridItemHeightScope } from "./uniform_grid_item_height_scope";

const SQUARE = { crossAxisCount: 3, paddingLeft: 16, paddingRight: 16, crossAxisSpacing: 7 };
/**
 * Width divided by height: an item 105 wide has a cover 146 high.
 */
const COVER_RATIO = 0.7191780821917808;

const original = screenStore.current;
afterEach(() => {
  // Wrapped in act because a scope that is still mounted may render again when the screen values
  // change.
  act(() => initScreen(original));
});

describe("uniform grid geometry", () => {
  it("gives the square's item width at 360", () => {
    expect(uniformItemWidth(360, SQUARE)).toBeCloseTo((360 - 16 - 16 - 2 * 7) / 3, 12);
  });

  // Lengths are rounded in device pixels and converted back: 187.4 * 3 = 562.2 becomes 562 / 3.
  // Halves go away from zero, so -20.5 becomes -21, where Math.round would give -20. A ratio of 0
  // returns the length unchanged.
  it.each([
    [187.4, 3, 562 / 3],
    [10.25, 2, 10.5],
    [10.2, 2, 10],
    [-10.25, 2, -10.5],
    [5, 0, 5],
  ])("rounds %s at ratio %s to %s", (length, ratio, want) => {
    expect(quantizeToDevicePixel(length, ratio)).toBeCloseTo(want, 12);
  });

  it("chains the measuring steps", () => {
    const c = new UniformHeightContext(105, 1.5);
    const total = c
      .aspectRatioHeight(COVER_RATIO)
      .add(6)
      .singleLineTextHeight(14)
      .singleLineTextHeight(11)
      .add(2);
    // Each step adds to the same context and returns it, so the total builds up in place: 146 + 6
    // + 25.2 + 19.8 + 2 = 199.
    expect(total).toBe(c);
    expect(c.totalHeight).toBeCloseTo(146 + 6 + 14 * 1.5 * 1.2 + 11 * 1.5 * 1.2 + 2, 10);
  });
});

describe("resolveItemHeight", () => {
  it("measures once per width and text scale, also for a second user of the controller", () => {
    const controller = new UniformGridItemHeightController();
    // The result ignores the text scale, so at 1.3 the height is still 240 and only the call count
    // shows the new measurement.
    const measure = vi.fn((c: UniformHeightContext) => c.add(c.itemWidth * 2).totalHeight);
    expect(resolveItemHeight(controller, 100, 1, 3, measure)).toBe(200);
    expect(resolveItemHeight(controller, 100, 1, 3, measure)).toBe(200);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(resolveItemHeight(controller, 120, 1, 3, measure)).toBe(240);
    expect(resolveItemHeight(controller, 120, 1.3, 3, measure)).toBe(240);
    expect(measure).toHaveBeenCalledTimes(3);
    // Width and scale stay the same below, so the fourth call can come only from the dropped
    // height.
    controller.invalidate();
    resolveItemHeight(controller, 120, 1.3, 3, measure);
    expect(measure).toHaveBeenCalledTimes(4);
  });
});

describe("UniformGridItemHeightScope", () => {
  const measureSquare = (c: UniformHeightContext) =>
    c.aspectRatioHeight(COVER_RATIO).add(6).singleLineTextHeight(14).singleLineTextHeight(11).add(2)
      .totalHeight;

  function scope(
    controller: UniformGridItemHeightController,
    measure: (c: UniformHeightContext) => number,
    seen: number[][],
  ) {
    return (
      <UniformGridItemHeightScope
        controller={controller}
        {...SQUARE}
        maxWidth={360}
        measureItemHeight={measure}
        builder={(w, h) => {
          // Records what each builder call receives, so the last entry is the size currently in
          // use.
          seen.push([w, h]);
          return null;
        }}
      />
    );
  }

  it("hands the builder the rounded height; rebuilds and new scopes reuse it; a text-scale change re-measures once", () => {
    act(() => initScreen({ textScale: 1, pixelRatio: 3 }));
    const controller = new UniformGridItemHeightController();
    const measure = vi.fn(measureSquare);
    const seen: number[][] = [];
    const view = render(scope(controller, measure, seen));
    view.rerender(scope(controller, measure, seen));
    const itemWidth = (360 - 46) / 3;
    const raw = itemWidth / COVER_RATIO + 6 + 14 * 1.2 + 11 * 1.2 + 2;
    expect(seen.at(-1)?.[0]).toBeCloseTo(itemWidth, 12);
    // The raw height is about 183.54, or 550.61 device pixels at ratio 3; rounded to 551 that
    // gives 183.67.
    expect(seen.at(-1)?.[1]).toBe(Math.round(raw * 3) / 3);
    // The next scope is a new mount with the same controller, so a single measurement shows that
    // the height outlives the component.
    view.unmount();
    render(scope(controller, measure, seen));
    expect(measure).toHaveBeenCalledTimes(1);
    act(() => initScreen({ textScale: 1.3 }));
    expect(measure).toHaveBeenCalledTimes(2);
    // The screen height is not an input of the item height, so this change must not cause a
    // measurement.
    act(() => initScreen({ height: 800 }));
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
