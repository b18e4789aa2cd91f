import { act, fireEvent, render, screen } from "@testing-library/react";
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
    fireEvent.click(button());
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a press that moves is a scroll", () => {
    down(10, 10);
    fireEvent.pointerMove(button(), { pointerType: "touch", clientX: 10, clientY: 40 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("the context-menu key and Shift+F10 are long presses; Enter stays a tap afterwards", () => {
    fireEvent.keyDown(button(), { key: "ContextMenu" });
    fireEvent.contextMenu(button());
    fireEvent.keyDown(button(), { key: "F10", shiftKey: true });
    expect(onLongPress).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(button(), { key: "Enter" });
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a right click opens the long press once", () => {
    fireEvent.contextMenu(button());
    fireEvent.contextMenu(button());
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});
