/*
 * Checks which part of a scroll move is refused at either edge, and where a fling past the top
 * comes to rest.
 */
import { describe, expect, it } from "vitest";
import { BOTTOM_ONLY_SPRING, BottomOnlyBouncingScrollPhysics } from "./bottom_only_bouncing_scroll_physics";

const at = (pixels: number) => ({ pixels, minScrollExtent: 0, maxScrollExtent: 500 });

describe("BottomOnlyBouncingScrollPhysics", () => {
  const physics = new BottomOnlyBouncingScrollPhysics();

  it("refuses a pull down at the top and leaves moves inside the range alone", () => {
    // From 0 to -30 the whole move of -30 is refused; from 100 to 60 the clamping parent refuses
    // nothing.
    expect(physics.applyBoundaryConditions(at(0), -30)).toBe(-30);
    expect(physics.applyBoundaryConditions(at(100), 60)).toBe(0);
  });

  it("leaves a move that starts inside and crosses the start to the parent, and the bottom too", () => {
    // Offset 10 lies past the start, so the parent decides and refuses only the overshoot: -20 - 0
    // = -20, not the full move of -30.
    expect(physics.applyBoundaryConditions(at(10), -20)).toBe(-20);
    const bouncyBottom = new BottomOnlyBouncingScrollPhysics().applyTo({ applyBoundaryConditions: () => 0 });
    expect(bouncyBottom.applyBoundaryConditions(at(500), 540)).toBe(0);
  });

  it("springs a fling past the top back with a damping ratio of 1.1", () => {
    expect(physics.ballisticTarget(at(-12))).toEqual({ target: 0, spring: BOTTOM_ONLY_SPRING });
    expect(BOTTOM_ONLY_SPRING.damping).toBeCloseTo(15.556349186104047, 12);
    expect(physics.ballisticTarget(at(20))).toBeNull();
  });
});
