/*
 * Exercises the toast and loading helpers through a rendered `OverlayRoot`, with the clock under
 * the test's control. Calls that open or close an overlay are wrapped in `act`, so React has
 * updated the DOM before the queries look at it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayRoot, OverlayService } from "../widget/overlay/overlay_service";
import { dismissLoading, showCenteredToast, showLoading } from "./toast";

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayRoot />);
});

afterEach(() => {
  // The service outlives a single test, and some tests end with an overlay still open, such as the
  // "hello" box.
  act(() => OverlayService.reset());
  vi.useRealTimers();
});

describe("showCenteredToast", () => {
  it("shows nothing for an empty message", () => {
    act(() => showCenteredToast(""));
    expect(screen.queryByTestId("centered-toast")).toBeNull();
  });

  it("keeps each box 2 s after its own call, boxes stacked on each other", () => {
    act(() => showCenteredToast("first"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showCenteredToast("second"));
    expect(screen.getAllByTestId("centered-toast").map((el) => el.textContent)).toEqual(["first", "second"]);
    // The clock stands at 2000 ms: the first box's timer is due, while the second, started at
    // 1000, runs until 3000.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getAllByTestId("centered-toast").map((el) => el.textContent)).toEqual(["second"]);
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId("centered-toast")).toHaveTextContent("second");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("centered-toast")).toBeNull();
  });

  it("ignores the back key and lets it through to the page", () => {
    act(() => showCenteredToast("hello"));
    // The toast's `onBack` returns false, so the press counts as unhandled and the box stays.
    expect(OverlayService.handleBack()).toBe(false);
    expect(screen.getByTestId("centered-toast")).toBeInTheDocument();
  });
});

describe("showLoading and dismissLoading", () => {
  it("shows the boxed indicator until dismissed, leaving dialogs open", () => {
    act(() => {
      OverlayService.showDialog(() => <p>dialog</p>);
      showLoading();
    });
    expect(screen.getByTestId("zf-loading")).toHaveAttribute("data-type", "clearHub");
    act(() => {
      dismissLoading();
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId("zf-loading")).toBeNull();
    expect(screen.getByText("dialog")).toBeInTheDocument();
  });

  it("the back key closes the loading overlay before the page", () => {
    act(() => showLoading());
    // The first press is consumed by the loading overlay; the second finds nothing left to close
    // and returns false.
    act(() => expect(OverlayService.handleBack()).toBe(true));
    expect(OverlayService.isLoadingShown).toBe(false);
    expect(OverlayService.handleBack()).toBe(false);
  });
});
