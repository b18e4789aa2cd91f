/*
 * Drives the scroll hub with plain elements and hand-run animation frames to pin down when the
 * header's CSS variables change. A scroll event updates the hub's offset at once but leaves the
 * variables to one shared frame, while activating a list aligns it and writes them immediately.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SquareNestedScroll } from "./square_nested_scroll";

afterEach(() => vi.unstubAllGlobals());

function list(): HTMLElement & { top: number } {
  const el = document.createElement("div") as unknown as HTMLElement & { top: number };
  el.top = 0;
  // An own property shadows the element's scrollTop: it keeps any number unclamped, and setting it
  // fires no scroll event, so the tests dispatch that themselves.
  Object.defineProperty(el, "scrollTop", {
    configurable: true,
    get: () => el.top,
    set: (v: number) => {
      el.top = v;
    },
  });
  return el;
}

describe("SquareNestedScroll", () => {
  it("follows the shown list's scrolls in the next animation frame, once a frame, and clamps to its range", () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so the first id is 1; the hub reads a frame id of 0 as no frame
    // waiting.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      frames[id - 1] = () => {};
    });
    const hub = new SquareNestedScroll(58);
    const root = document.createElement("div");
    hub.attachRoot(root);
    const grid = list();
    hub.registerList("0", grid);
    hub.activate("0");
    const collapse = () => root.style.getPropertyValue("--square-collapse");
    expect(collapse()).toBe("0px");

    grid.top = 20;
    grid.dispatchEvent(new Event("scroll"));
    grid.top = 29;
    grid.dispatchEvent(new Event("scroll"));
    // the offset is known at once; the header's variables wait for the frame
    expect(hub.collapsed).toBe(29);
    expect(collapse()).toBe("0px");
    expect(frames).toHaveLength(1);
    frames.shift()?.(0);
    expect(collapse()).toBe("29px");
    expect(root.style.getPropertyValue("--square-fade")).toBe(String(1 - 29 / 58));

    // 500 lies beyond the range of 58, so the collapse stops at 58.
    grid.top = 500;
    grid.dispatchEvent(new Event("scroll"));
    frames.shift()?.(0);
    expect(collapse()).toBe("58px");
    hub.dispose();
  });

  it("a list shown again is lined up with the shared collapse at once", () => {
    const hub = new SquareNestedScroll(58);
    const root = document.createElement("div");
    hub.attachRoot(root);
    const first = list();
    const second = list();
    hub.registerList("0", first);
    hub.registerList("1", second);
    hub.activate("0");
    first.top = 40;
    first.dispatchEvent(new Event("scroll"));
    hub.activate("1");
    // The second list stood at 0, below the range of 58, so it takes the shared 40.
    expect(second.top).toBe(40);
    expect(root.style.getPropertyValue("--square-collapse")).toBe("40px");
    hub.dispose();
  });
});
