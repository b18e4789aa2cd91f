/*
 * Covers the loading indicators and the small views around them: the two-dot animation, the
 * gradient ring, the rotation wrapper and the toast bubble. The dot motion is checked first as
 * pure numbers and keyframes, then the mounted views are checked through a stubbed `animate`,
 * their markup and their inline styles.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DarkContext } from "../../theme/theme_info";
import { CircularGradientPainter, RotationWidget, ringGradient } from "../rotation_widget";
import {
  DOT_TIMING,
  DotLoading,
  dotFrame,
  dotKeyframes,
  LoadingType,
  ZFCustomLoading,
  ZFLoadingType,
} from "./zf_custom_loading";
import { ZFToastWidget } from "./zf_toast_widget";

describe("two-dot animation", () => {
  it.each([
    [0, { shift: 0, scale: 1, opacity: 1 }, { shift: 0, scale: 1, opacity: 1 }],
    [0.25, { shift: 9, scale: 1.2, opacity: 1 }, { shift: -9, scale: 0.8, opacity: 0 }],
    [0.5, { shift: 18, scale: 1, opacity: 1 }, { shift: -18, scale: 1, opacity: 1 }],
    [0.75, { shift: 9, scale: 0.8, opacity: 0 }, { shift: -9, scale: 1.2, opacity: 1 }],
    [0.125, { shift: 4.5, scale: 1.1, opacity: 1 }, { shift: -4.5, scale: 0.9, opacity: 0.5 }],
    [1, { shift: 0, scale: 1, opacity: 1 }, { shift: 0, scale: 1, opacity: 1 }],
  ])("at curved value %s", (curved, first, second) => {
    // The second argument picks the dot. Both move in opposite directions, and each has the scale
    // and opacity the other has half a cycle later: 0.8 and 0 for the second at 0.25, for the
    // first at 0.75.
    const a = dotFrame(curved, 1);
    const b = dotFrame(curved, -1);
    for (const [got, want] of [
      [a, first],
      [b, second],
    ] as const) {
      // Compared to ten decimals, since values such as 1.1 and 0.9 have no exact binary form.
      expect(got.shift).toBeCloseTo(want.shift, 10);
      expect(got.scale).toBeCloseTo(want.scale, 10);
      expect(got.opacity).toBeCloseTo(want.opacity, 10);
    }
  });

  it("plays on the compositor: eased over the whole cycle, linear between keys, wrapping to the start", () => {
    // With an identity function the shift stays as it is, so the key at 0.25 shows the 9 px and
    // scale 1.2 of the table above.
    const frames = dotKeyframes(1, (v) => v);
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(frames[1]).toMatchObject({ transform: "translateX(9px) scale(1.2)", opacity: 1 });
    // The last key must equal the first apart from its offset, or the endless repeat would jump at
    // each wrap.
    expect(frames[4]).toEqual({ ...frames[0], offset: 1 });
    expect(DOT_TIMING).toMatchObject({
      duration: 1440,
      iterations: Number.POSITIVE_INFINITY,
      easing: "ease-in-out",
    });
  });
});

describe("loading views", () => {
  afterEach(() => {
    // The stub sits on the shared prototype, so it is removed after each test to keep it out of
    // the next; deleting it where none was set does nothing.
    delete (Element.prototype as { animate?: unknown }).animate;
  });

  it("starts one animation per dot on mount and cancels them on unmount", () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }));
    // Must be in place before the render, because the animations start on mount.
    (Element.prototype as { animate?: unknown }).animate = animate;
    const { unmount } = render(<ZFCustomLoading type={ZFLoadingType.clearHub} />);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate).toHaveBeenCalledWith(expect.any(Array), DOT_TIMING);
    unmount();
    // Both animations share this one mock, so two calls mean one cancel per dot.
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it.each([ZFLoadingType.clearHub, ZFLoadingType.white])("ZFCustomLoading %s has two dots", (type) => {
    render(<ZFCustomLoading type={type} />);
    const box = screen.getByTestId("zf-loading");
    expect(box).toHaveAttribute("data-type", type);
    expect(box.querySelectorAll("[data-dot]")).toHaveLength(2);
  });

  it("DotLoading draws the same whatever its type, also in the dark theme", () => {
    const a = render(<DotLoading type={LoadingType.white} />).container.innerHTML;
    const b = render(<DotLoading />).container.innerHTML;
    expect(a).toBe(b);
    render(
      <DarkContext.Provider value={true}>
        <DotLoading />
      </DarkContext.Provider>,
    );
    // The two earlier renders are still mounted, so the dark one makes three. Its markup is only
    // counted, not compared.
    expect(screen.getAllByTestId("dot-loading")).toHaveLength(3);
  });
});

describe("ring, rotation and toast bubble", () => {
  it("spreads the ring colours from angle 0 (pointing right) clockwise", () => {
    // CSS conic gradients start at the top, so 90deg turns the start to the right. The number is
    // read as ARGB: 0xff00ff00 is opaque green.
    expect(ringGradient(["red", 0xff00ff00])).toBe(
      "conic-gradient(from 90deg at 50% 50%, red, rgb(0, 255, 0))",
    );
  });

  it("cuts a ring as thick as the stroke reaching the area's edges", () => {
    render(<CircularGradientPainter width={16} strokeWidth={2} colors={["red", "blue"]} />);
    const ring = screen.getByTestId("gradient-ring");
    expect(ring.style.width).toBe("calc(16 * var(--pt))");
    expect(ring.style.height).toBe("calc(16 * var(--pt))");
    // Accepts the prefixed property too, in case the test DOM keeps only that one.
    const mask =
      ring.style.getPropertyValue("mask-image") || ring.style.getPropertyValue("-webkit-mask-image");
    // The outer radius is 16 / 2 = 8, and taking off the stroke of 2 leaves a hole of radius 6.
    expect(mask).toContain("transparent calc(6 * var(--pt))");
    expect(mask).toContain("#000 calc(8 * var(--pt))");
  });

  it("turns its child once per period", () => {
    render(
      <RotationWidget periodMs={1000}>
        <span>child</span>
      </RotationWidget>,
    );
    // The duration is set on the child's direct parent, so an extra element between them would
    // break this lookup.
    expect(screen.getByText("child").parentElement!.style.animationDuration).toBe("1000ms");
  });

  it("the toast bubble holds its text", () => {
    render(<ZFToastWidget text="网络失败，请稍后重试" />);
    expect(screen.getByTestId("zf-toast")).toHaveTextContent("网络失败，请稍后重试");
  });
});
