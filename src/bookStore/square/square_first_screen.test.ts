/*
 * Drives the gate that holds back the square's other work, with unattached img elements and a fake
 * clock. The tests queue a mock, commit a first row of pictures, then fire picture events or move
 * the clock to see when the mock runs. Fake timers must be in place before a gate is built,
 * because its constructor starts the latest-wait timer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_LATEST_MS, SquareFirstScreen } from "./square_first_screen";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A frame and the task after it: what the gate takes for "painted". */
const paint = () => vi.advanceTimersByTime(20);

function picture(complete = false): HTMLImageElement {
  const img = document.createElement("img");
  // An img without a src reports itself complete, and the gate waits only for pictures that are
  // not, so the value has to be set by hand.
  Object.defineProperty(img, "complete", { configurable: true, get: () => complete });
  return img;
}

describe("SquareFirstScreen", () => {
  it.each(["load", "error"])(
    "starts the queued work once every picture of the first row is in (the last one by %s) and that frame has painted",
    (last) => {
      const gate = new SquareFirstScreen();
      const work = vi.fn();
      gate.after(work);
      const [a, b] = [picture(), picture()];
      gate.committed([a, b]);
      paint();
      // the rows have painted, their pictures not yet
      expect(work).not.toHaveBeenCalled();
      a.dispatchEvent(new Event("load"));
      paint();
      expect(work).not.toHaveBeenCalled();
      b.dispatchEvent(new Event(last));
      expect(work).not.toHaveBeenCalled();
      paint();
      expect(work).toHaveBeenCalledTimes(1);
      expect(gate.isOpen).toBe(true);
    },
  );

  it("waits only for the frame when the pictures are in already, and for no picture past the latest wait", () => {
    const quick = new SquareFirstScreen();
    const quickWork = vi.fn();
    quick.after(quickWork);
    quick.committed([picture(true)]);
    paint();
    expect(quickWork).toHaveBeenCalledTimes(1);

    const stuck = new SquareFirstScreen();
    const stuckWork = vi.fn();
    stuck.after(stuckWork);
    stuck.committed([picture()]);
    // At 1960 ms the gate is still shut; 40 ms more reach the 2000 ms limit, whose timer opens it
    // although the picture never settled.
    vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS - 40);
    expect(stuckWork).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(stuckWork).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once disposed while it waits for the pictures", () => {
    const gate = new SquareFirstScreen();
    const work = vi.fn();
    gate.after(work);
    const img = picture();
    gate.committed([img]);
    gate.dispose();
    img.dispatchEvent(new Event("load"));
    vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS);
    expect(work).not.toHaveBeenCalled();
  });
});
