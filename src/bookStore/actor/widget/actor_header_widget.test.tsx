/*
 * Renders the header background with several hues and checks the inline styles for its solid
 * colour and its two side fades.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakeHost } from "../../../../test/fake_transport";
import { ActorTopBgWidget } from "./actor_header_widget";

beforeEach(() => {
  installFakeHost();
});

describe("the actor header's background", () => {
  // An alpha of 0x80 is 128 / 255, written as 0.502. The fade's far end keeps the hue's red, green
  // and blue and sets only alpha to 0.
  it.each([
    // six digits without "#" are an opaque colour; eight digits carry the alpha first
    ["8FA3B8", "rgb(143, 163, 184)", "rgba(143, 163, 184, 0)"],
    ["#8FA3B8", "rgb(143, 163, 184)", "rgba(143, 163, 184, 0)"],
    ["#808FA3B8", "rgba(143, 163, 184, 0.502)", "rgba(143, 163, 184, 0)"],
    ["", "rgb(242, 242, 242)", "rgba(242, 242, 242, 0)"],
    ["tomato", "rgb(242, 242, 242)", "rgba(242, 242, 242, 0)"],
  ])("reads the hue %j as %s, fading to %s", (hue, color, clear) => {
    render(<ActorTopBgWidget portrait="" hue={hue} height={200} />);
    const bg = screen.getByTestId("actor-bg");
    expect(bg.style.backgroundColor).toBe(color);
    // The blur and tint layers are also divs, so only backgrounds that are gradients are kept, in
    // document order.
    const gradients = [...bg.querySelectorAll<HTMLElement>("div")]
      .map((d) => d.style.background)
      .filter((b) => b.startsWith("linear-gradient"));
    expect(gradients).toEqual([
      `linear-gradient(to right, ${color}, ${clear})`,
      `linear-gradient(to left, ${color}, ${clear})`,
    ]);
  });
});
