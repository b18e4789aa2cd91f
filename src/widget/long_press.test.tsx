/*
 * Drives the press handlers with hand-made pointer, click, menu and key events and counts the taps
 * and long presses that result. `fireEvent` sends just the event it names, so each test spells out
 * the sequence a browser would send, the final click included. Time is faked, so a hold lasts
 * exactly as long as a test advances the clock. The second group covers the guard on the window,
 * which keeps the release of a hold from clicking what the hold opened.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, useLongPress } from "./long_press";

function Pressable({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  return (
    <button type="button" {...useLongPress(onTap, onLongPress)}>
      剧
    </button>
  );
}

let onTap: ReturnType<typeof vi.fn<() => void>>;
let onLongPress: ReturnType<typeof vi.fn<() => void>>;
// Runs for both groups, so the "剧" button is also on screen in the sheet tests; they look up their
// own buttons by name.
beforeEach(() => {
  vi.useFakeTimers();
  onTap = vi.fn<() => void>();
  onLongPress = vi.fn<() => void>();
  render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
});
afterEach(() => {
  vi.useRealTimers();
});

const button = () => screen.getByRole("button", { name: "剧" });
/**
 * Movement is measured from this point, (10, 10) by default.
 */
const down = (x = 10, y = 10) =>
  fireEvent.pointerDown(button(), { pointerType: "touch", clientX: x, clientY: y });

describe("useLongPress", () => {
  it("a short press is a tap", () => {
    down();
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
  });

  it("a held press is a long press, and the click that ends it is not a tap", () => {
    down();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // the touch's own context menu follows: not a second long press
    fireEvent.contextMenu(button());
    fireEvent.pointerUp(button());
    // The guard stops this click at the window before the button hears it, and resets
    // `suppressClick`; without that reset the next click would be lost as well.
    fireEvent.click(button());
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a press that moves is a scroll", () => {
    down(10, 10);
    // 30 px from the start, beyond the 10 px slop, so the pending timer is cleared.
    fireEvent.pointerMove(button(), { pointerType: "touch", clientX: 10, clientY: 40 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("the context-menu key and Shift+F10 are long presses; Enter stays a tap afterwards", () => {
    fireEvent.keyDown(button(), { key: "ContextMenu" });
    fireEvent.contextMenu(button());
    // The second long press; it leaves `menuHandled` set, and the Enter key below clears it.
    fireEvent.keyDown(button(), { key: "F10", shiftKey: true });
    expect(onLongPress).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(button(), { key: "Enter" });
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a right click opens the long press once", () => {
    fireEvent.contextMenu(button());
    fireEvent.contextMenu(button());
    // One for each event: with no press before it, the handler clears `menuHandled` again at once,
    // so the second is not ignored.
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});

/** A row whose long press opens a sheet over it, as the comment rows do; a tap on the sheet's mask closes it. */
function RowWithSheet({ onMaskTap }: { onMaskTap: () => void }) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(
    () => {},
    () => setOpen(true),
  );
  return (
    <>
      <button type="button" {...press}>
        评论
      </button>
      {open && (
        <button type="button" onClick={onMaskTap}>
          遮罩
        </button>
      )}
    </>
  );
}

describe("useLongPress: the release of a press that opened something", () => {
  it.each([
    ["touch", 7],
    ["mouse", 1],
    ["pen", 3],
  ] as const)(
    "by %s, the release makes no click on what opened under the pointer; the next press does",
    (pointerType, pointerId) => {
      const onMaskTap = vi.fn<() => void>();
      render(<RowWithSheet onMaskTap={onMaskTap} />);
      const row = screen.getByRole("button", { name: "评论" });
      fireEvent.pointerDown(row, { pointerType, pointerId, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      const mask = screen.getByRole("button", { name: "遮罩" });
      // Sent to the mask, which now lies under the pointer. The matching `pointerId` starts the
      // guard's 600 ms wait but does not end the guard.
      fireEvent.pointerUp(mask, { pointerType, pointerId });
      // The lift is cancelled, so the browser makes no click of it; one that still comes is swallowed.
      expect(fireEvent.touchEnd(mask)).toBe(false);
      fireEvent.click(mask);
      expect(onMaskTap).not.toHaveBeenCalled();
      // A new press is a tap of its own.
      fireEvent.pointerDown(mask, { pointerType, pointerId: pointerId + 1 });
      fireEvent.pointerUp(mask, { pointerType, pointerId: pointerId + 1 });
      // `fireEvent` gives false when a listener cancelled the event; true shows that the new
      // pointerdown removed the guard.
      expect(fireEvent.touchEnd(mask)).toBe(true);
      fireEvent.click(mask);
      expect(onMaskTap).toHaveBeenCalledTimes(1);
    },
  );

  it("stops guarding a moment after a release that brought no click", () => {
    const onMaskTap = vi.fn<() => void>();
    render(<RowWithSheet onMaskTap={onMaskTap} />);
    fireEvent.pointerDown(screen.getByRole("button", { name: "评论" }), {
      pointerType: "touch",
      pointerId: 2,
    });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    const mask = screen.getByRole("button", { name: "遮罩" });
    fireEvent.pointerUp(mask, { pointerType: "touch", pointerId: 2 });
    // Longer than the 600 ms counted from the release, so the guard has removed its listeners.
    act(() => vi.advanceTimersByTime(1000));
    // A keyboard's click (Enter on the sheet) comes without a press.
    fireEvent.click(mask);
    expect(onMaskTap).toHaveBeenCalledTimes(1);
  });
});
