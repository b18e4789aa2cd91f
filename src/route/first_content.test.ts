/*
 * Checks that waiting work runs a single time, whichever of the report and the timer comes first.
 * The shown flag and the waiting set are module state, so a reset follows every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportFirstContent, resetFirstContentForTests, whenFirstContent } from "./first_content";

afterEach(() => {
  resetFirstContentForTests();
  vi.useRealTimers();
});

describe("first content", () => {
  it("runs waiting work once, on the report or on the fallback, whichever comes first", () => {
    vi.useFakeTimers();
    const early = vi.fn();
    const cancelled = vi.fn();
    whenFirstContent(early, 3000);
    whenFirstContent(cancelled, 3000)();
    reportFirstContent();
    reportFirstContent();
    vi.advanceTimersByTime(5000);
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const late = vi.fn();
    whenFirstContent(late, 3000);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("falls back when no page reports", () => {
    vi.useFakeTimers();
    const then = vi.fn();
    whenFirstContent(then, 3000);
    vi.advanceTimersByTime(2999);
    expect(then).not.toHaveBeenCalled();
    // 2999 + 1 reaches the 3000 ms fallback. The callback has then left the waiting set, so the
    // report after it runs nothing.
    vi.advanceTimersByTime(1);
    reportFirstContent();
    expect(then).toHaveBeenCalledTimes(1);
  });
});
