/*
 * Checks the button's opacity rule, its press and tap handling, the choice of fill and its sizing.
 * The opacity rule is called directly; the rendered cases fire pointer events and then read the
 * inline style and class of the one button on screen. Lengths are compared as CSS text, with the
 * variables left unresolved.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ZfButton, zfButtonOpacity } from "./zf_button";

const btn = () => screen.getByRole("button");

describe("ZfButton", () => {
  // Enabled is decided before pressed, so a disabled button that is pressed gives 0.5 and not 0.8.
  it.each([
    [false, false, 0.5],
    [false, true, 0.5],
    [true, false, 1],
    [true, true, 0.8],
  ])("enabled %s pressed %s → opacity %s", (enabled, pressed, opacity) => {
    expect(zfButtonOpacity(enabled, pressed)).toBe(opacity);
  });

  it("shows 0.8 from press until release or cancel, and taps once", () => {
    const onTap = vi.fn();
    render(<ZfButton text="点击重试" fontSize={14} height={36} onTap={onTap} />);
    fireEvent.pointerDown(btn(), { button: 0 });
    expect(btn().style.opacity).toBe("0.8");
    fireEvent.pointerUp(btn());
    // Firing pointerUp does not bring a click with it, so the click is fired by hand. The later
    // press ends in a cancel without a click, which is why the tap count stays at one.
    fireEvent.click(btn());
    expect(btn().style.opacity).toBe("1");
    fireEvent.pointerDown(btn(), { button: 0 });
    fireEvent.pointerCancel(btn());
    expect(btn().style.opacity).toBe("1");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a disabled button stays at 0.5 while pressed and never calls its action", () => {
    const onTap = vi.fn();
    render(<ZfButton text="x" fontSize={14} height={36} onTap={onTap} enabled={false} />);
    fireEvent.pointerDown(btn(), { button: 0 });
    expect(btn().style.opacity).toBe("0.5");
    // The button is marked with aria-disabled and not the disabled attribute, so this click does
    // reach the handler; its own check of enabled holds the action back.
    fireEvent.click(btn());
    expect(onTap).not.toHaveBeenCalled();
  });

  // An empty background means no inline fill was set and the primary class paints the button. In
  // the ARGB row the leading 0x33 is the alpha: 51 / 255 = 0.2.
  it.each([
    ["neither colour nor type: gradient", {}, true, ""],
    ["a colour without a type: plain fill", { color: "#ff0000" }, false, "rgb(255, 0, 0)"],
    ["an ARGB colour", { color: 0x33ffffff }, false, "rgba(255, 255, 255, 0.2)"],
    ["type color without a colour: no background", { type: "color" as const }, false, "none"],
    ["type primary wins over a colour", { type: "primary" as const, color: "#f00" }, true, ""],
  ])("%s", (_, props, gradient, background) => {
    render(<ZfButton text="x" fontSize={14} height={36} {...props} />);
    expect(btn().className.includes("primary")).toBe(gradient);
    expect(btn().style.background).toBe(background);
  });

  it("is fully rounded at its height, full width by default, with the label style", () => {
    render(<ZfButton text="继续观看" fontSize="calc(12 * var(--sp))" height={36} fontColor="#fff" />);
    expect(btn().style.borderRadius).toBe("calc(36 * var(--pt))");
    // the given height is the least: a larger text size makes the button taller
    expect(btn().style.minHeight).toBe("calc(36 * var(--pt))");
    expect(btn().style.width).toBe("100%");
    // A font size given as CSS text is kept whole inside the text scale's calc, hence the nesting.
    expect(btn().style.fontSize).toBe("calc(calc(12 * var(--sp)) * var(--ts))");
    expect(btn().style.color).toBe("rgb(255, 255, 255)");
    expect(screen.getByText("继续观看")).toBeInTheDocument();
  });

  it("takes a given width as its least, so a label that grows widens it", () => {
    render(<ZfButton text="继续观看" fontSize={12} width={70} height={28} />);
    expect(btn().style.minWidth).toBe("calc(70 * var(--pt))");
    expect(btn().style.width).toBe("");
  });
});
