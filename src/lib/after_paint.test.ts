/*
 * Drives the frame schedulers by hand, under fake timers and a stubbed requestAnimationFrame that
 * only queues its callbacks. Taking a callback from the queue makes a frame happen, leaving it
 * there imitates a hidden view, and advancing the clock runs the tasks and the 100 ms fallback.
 * The scenarios of one test share the queue, so each has to take its own callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaint, afterPaintIdle, atFrame } from "./after_paint";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterPaint", () => {
  it("runs once after a frame and a task, or after 100 ms when no frame comes; the cancel stops it", () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    // Cancelling does nothing here, so a cancelled frame callback can still be run from the queue;
    // only the `done` flag then keeps `then` from running.
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const painted = vi.fn();
    afterPaint(painted);
    frames.shift()?.(0);
    vi.advanceTimersByTime(0);
    expect(painted).toHaveBeenCalledTimes(1);
    // Passes the 100 ms mark, where the fallback would call a second time had the first finish not
    // cleared it.
    vi.advanceTimersByTime(200);
    expect(painted).toHaveBeenCalledTimes(1);

    const hidden = vi.fn();
    afterPaint(hidden); // its frame never comes
    vi.advanceTimersByTime(99);
    expect(hidden).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hidden).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    afterPaint(cancelled)();
    // pop, not shift: the frame of `hidden` was never taken and is still at the front of the
    // queue.
    frames.pop()?.(0);
    vi.advanceTimersByTime(200);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe("atFrame", () => {
  it("runs inside the next frame, or after 100 ms when no frame comes, once; the cancel stops it", () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const inFrame = vi.fn();
    atFrame(inFrame);
    frames.shift()?.(0);
    expect(inFrame).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(inFrame).toHaveBeenCalledTimes(1);

    const hidden = vi.fn();
    atFrame(hidden);
    vi.advanceTimersByTime(99);
    expect(hidden).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The late frame finds `done` already set by the fallback. Taking it also leaves the queue
    // empty for the next scenario.
    frames.shift()?.(0);
    expect(hidden).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    atFrame(cancelled)();
    frames.shift()?.(0);
    vi.advanceTimersByTime(200);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe("afterPaintIdle", () => {
  it("waits for the paint, then for idle time with the given timeout; the cancel works at either stage", () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const idles: { cb: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    vi.stubGlobal("requestIdleCallback", (cb: () => void, o?: { timeout?: number }) =>
      idles.push({ cb, timeout: o?.timeout }),
    );
    const cancelledIdle = vi.fn();
    vi.stubGlobal("cancelIdleCallback", cancelledIdle);

    const run = vi.fn();
    afterPaintIdle(run, 400);
    expect(idles).toHaveLength(0);
    frames.shift()?.(0);
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    expect(idles.map((i) => i.timeout)).toEqual([400]);
    idles.shift()?.cb();
    expect(run).toHaveBeenCalledTimes(1);

    const beforePaint = vi.fn();
    afterPaintIdle(beforePaint)();
    frames.shift()?.(0);
    vi.advanceTimersByTime(200);
    // The cancel came before the paint, so no idle callback was ever requested.
    expect(idles).toHaveLength(0);

    const waitingIdle = afterPaintIdle(() => {});
    frames.shift()?.(0);
    vi.advanceTimersByTime(0);
    waitingIdle();
    // Exactly one: the cancel of `beforePaint` had no idle request to withdraw, so only this one
    // reaches cancelIdleCallback.
    expect(cancelledIdle).toHaveBeenCalledTimes(1);
  });
});
