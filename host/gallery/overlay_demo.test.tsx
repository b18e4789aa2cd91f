/*
 * Clicks through the demo's three buttons in a single run under fake timers, so that the
 * two-second loading overlay can be tested without waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { OverlayRoot, OverlayService } from "../../src/widget/overlay/overlay_service";
import { OverlayDemo } from "./overlay_demo";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The overlay state lives in a shared service and would leak into a later test. It is reset
  // while the fake clock is still installed.
  act(() => OverlayService.reset());
  vi.useRealTimers();
});

it("shows the dialog, a 2 s loading overlay and a toast; unmounting ends the loading", () => {
  const { unmount } = render(
    <OverlayRoot>
      <OverlayDemo />
    </OverlayRoot>,
  );
  fireEvent.click(screen.getByText("对话框"));
  expect(screen.getByTestId("simple-dialog")).toHaveTextContent("是否确认取消追剧");
  fireEvent.click(screen.getByText("确认"));
  expect(screen.getByTestId("zf-toast")).toHaveTextContent("已确认");
  fireEvent.click(screen.getByText("提示"));
  // The earlier toast is still fading out below the new one.
  expect(screen.getAllByTestId("zf-toast").at(-1)).toHaveTextContent("追剧成功");
  fireEvent.click(screen.getByText("加载"));
  expect(OverlayService.isLoadingShown).toBe(true);
  act(() => vi.advanceTimersByTime(2000));
  expect(OverlayService.isLoadingShown).toBe(false);
  // Starts loading again and unmounts without advancing the clock, so only the component's cleanup
  // can have hidden it.
  fireEvent.click(screen.getByText("加载"));
  unmount();
  expect(OverlayService.isLoadingShown).toBe(false);
});
