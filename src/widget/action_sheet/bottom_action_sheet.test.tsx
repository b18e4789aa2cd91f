/*
 * Drives the sheet through the real overlay service: a helper mounts the overlay root, shows the
 * sheet and hands back the promise that settles when it closes. The tests then tap a row, the
 * cancel row or the scrim, or send the back key, and check what ran and whether an entry is still
 * open. The service is shared between tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "../../theme/app_colors";
import { OverlayRoot, OverlayService } from "../overlay/overlay_service";
import { type BottomActionItem, BottomActionSheet } from "./bottom_action_sheet";

afterEach(() => {
  act(() => OverlayService.reset());
  vi.useRealTimers();
});

function open(actions: BottomActionItem[]) {
  render(<OverlayRoot />);
  // act runs this callback synchronously, so closed is set before the return; the compiler cannot
  // see that, hence the definite assignment mark.
  let closed!: Promise<void>;
  act(() => {
    closed = BottomActionSheet.show(actions);
  });
  return closed;
}

const item = (title: string, onTap = vi.fn()): BottomActionItem => ({
  title,
  titleColor: AppColors.text1,
  onTap,
});

describe("BottomActionSheet", () => {
  it.each([
    [1, 0],
    [3, 2],
  ])("with %i action(s) draws %i separator(s), the strip and the cancel row", (n, lines) => {
    open(Array.from({ length: n }, (_, i) => item(`行${i}`)));
    expect(screen.getAllByRole("menuitem").map((b) => b.textContent)).toEqual([
      ...Array.from({ length: n }, (_, i) => `行${i}`),
      "取消",
    ]);
    expect(screen.queryAllByTestId("action-separator")).toHaveLength(lines);
    expect(screen.getAllByTestId("action-strip")).toHaveLength(1);
  });

  it("closes the sheet before running the row's action, once per tap, and resolves without a value", async () => {
    const seen: boolean[] = [];
    // Records whether an entry was still open when the action ran; false means close() came first.
    const onTap = vi.fn(() => seen.push(OverlayService.hasOpenEntries));
    const closed = open([item("删除", onTap)]);
    const row = screen.getByRole("menuitem", { name: "删除" });
    fireEvent.click(row);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ["cancel", () => fireEvent.click(screen.getByRole("menuitem", { name: "取消" }))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("action-sheet-scrim"))],
    ["the back key", () => act(() => void OverlayService.handleBack())],
  ])("%s closes without running any action", async (_name, dismiss) => {
    const onTap = vi.fn();
    const closed = open([item("删除", onTap)]);
    dismiss();
    await expect(closed).resolves.toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
    expect(OverlayService.hasOpenEntries).toBe(false);
  });

  it("takes the back key itself, so the page under it stays", () => {
    open([item("删除")]);
    let used = false;
    act(() => {
      used = OverlayService.handleBack();
    });
    expect(used).toBe(true);
    // This second back comes with no wait for the 200 ms fade, so a sheet already closing must not
    // take it.
    expect(OverlayService.handleBack()).toBe(false);
  });
});
