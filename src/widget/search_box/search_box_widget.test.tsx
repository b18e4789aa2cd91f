/*
 * Tests the length cut first as a plain function and then inside the rendered search box. Typed
 * text travels from a DOM event into the controller, whose listener writes back a shortened value,
 * and the tests read the result from the controller, the input and mock callbacks. Composition
 * events must come in their real order, start, input, end, because the box keeps a composing flag
 * between them. Changes made directly on a controller that a mounted box listens to are wrapped in
 * `act`, so the re-render is finished before the checks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { SearchBoxWidget, type SearchBoxWidgetHandle, type SearchBoxWidgetProps } from "./search_box_widget";
import { TextEditingController } from "./text_editing_controller";
import { cutToLimit } from "./text_limit";

const a = (n: number) => "a".repeat(n);
const EMOJI = "😀"; // two UTF-16 units

describe("cutToLimit", () => {
  it.each([
    ["empty", "", 50, null],
    ["49 units", a(49), 50, null],
    ["exactly 50", a(50), 50, null],
    ["51 units", a(51), 50, a(50)],
    ["60 pasted", a(60), 50, a(50)],
    ["emoji ending at 50", a(48) + EMOJI, 50, null],
    ["emoji across the limit keeps the pair out", a(49) + EMOJI, 50, a(49)],
    ["emoji after the limit", a(50) + EMOJI, 50, a(50)],
    ["emoji only, limit 1", EMOJI, 1, ""],
    ["Chinese counts one unit each", "测".repeat(51), 50, "测".repeat(50)],
    ["lone high surrogate at the limit is cut as a unit", `${a(49)}\ud83dx`, 50, `${a(49)}\ud83d`],
    ["limit 0", "x", 0, ""],
  ])("%s", (_name, text, limit, cut) => {
    // `toBe` keeps null (nothing to cut) apart from "" (everything cut). For the lone emoji with
    // limit 1, the cut at 1 would split the pair, so it moves back to 0 and leaves "".
    expect(cutToLimit(text, limit)).toBe(cut);
  });
});

/**
 * Overrides are spread last and win, but `onLimitExceeded` and `onSubmitted` in the result are
 * still the default mocks. The hint text must stay as it is, because the input is found by its
 * placeholder.
 */
function setup(overrides: Partial<SearchBoxWidgetProps> = {}) {
  const controller = new TextEditingController();
  const onLimitExceeded = vi.fn();
  const onSubmitted = vi.fn();
  const ref = createRef<SearchBoxWidgetHandle>();
  const props: SearchBoxWidgetProps = {
    hintText: "搜索剧名",
    textController: controller,
    currentText: "",
    onClear: () => {},
    maxLength: 50,
    onLimitExceeded,
    onSubmitted,
    ...overrides,
  };
  const view = render(<SearchBoxWidget ref={ref} {...props} />);
  const input = screen.getByPlaceholderText("搜索剧名") as HTMLInputElement;
  return { controller, onLimitExceeded, onSubmitted, ref, input, view, props };
}

describe("SearchBoxWidget length limit", () => {
  it("cuts a pasted 60-character text to 50 with the cursor after the 50th and reports once", () => {
    const { controller, onLimitExceeded, input } = setup();
    // The box sets the selection only on the active element, so the focus has to come first.
    input.focus();
    fireEvent.input(input, { target: { value: a(60) } });
    expect(controller.value).toEqual({ text: a(50), selectionStart: 50, selectionEnd: 50, composing: false });
    expect(input.value).toBe(a(50));
    expect(input.selectionStart).toBe(50);
    // Writing the cut text notifies the listener again; that second pass sees 50 units, gets null
    // and stops, hence one report.
    expect(onLimitExceeded).toHaveBeenCalledTimes(1);
  });

  it("removes a 51st character typed at once; leaves exactly 50 alone", () => {
    const { controller, onLimitExceeded, input } = setup();
    fireEvent.input(input, { target: { value: a(50) } });
    expect(onLimitExceeded).not.toHaveBeenCalled();
    fireEvent.input(input, { target: { value: `${a(50)}b` } });
    expect(controller.text).toBe(a(50));
    expect(onLimitExceeded).toHaveBeenCalledTimes(1);
  });

  it("cuts a text the owner sets on the controller", () => {
    const { controller, onLimitExceeded, input } = setup();
    act(() => {
      // 49 + 2 gives 51 units, and a cut at 50 would fall inside the emoji, so 49 units remain.
      controller.text = a(49) + EMOJI;
    });
    expect(input.value).toBe(a(49));
    expect(onLimitExceeded).toHaveBeenCalledTimes(1);
  });

  it("never cuts during an IME composition; cuts once it ends", () => {
    const { controller, onLimitExceeded, input } = setup();
    fireEvent.input(input, { target: { value: a(48) } });
    fireEvent.compositionStart(input);
    // 48 + 9 gives 57 units, well over the limit, yet the listener returns early while the value
    // is marked as composing.
    fireEvent.input(input, { target: { value: `${a(48)}zhong'wen` } });
    expect(controller.value.composing).toBe(true);
    expect(controller.text).toBe(`${a(48)}zhong'wen`);
    expect(onLimitExceeded).not.toHaveBeenCalled();
    // The input method turns the pinyin into characters.
    fireEvent.input(input, { target: { value: `${a(48)}中文字` } });
    // The end handler reads the text from the element, so the element must hold the final 51 units
    // before the event fires.
    input.value = `${a(48)}中文字`;
    // The text is the same as before, but the composing flag changes; that makes the value differ,
    // so the listeners run and the postponed cut happens.
    fireEvent.compositionEnd(input);
    expect(controller.value.composing).toBe(false);
    expect(controller.text).toBe(`${a(48)}中文`);
    expect(onLimitExceeded).toHaveBeenCalledTimes(1);
  });

  it("moves the limit with a replaced controller; the old one is no longer cut", () => {
    const { controller, view, props } = setup();
    const next = new TextEditingController();
    view.rerender(<SearchBoxWidget {...props} textController={next} />);
    // Zero means that both the limit listener and the subscription used for rendering have left
    // the old controller.
    expect(controller.listenerCount).toBe(0);
    act(() => {
      controller.text = a(60);
      next.text = a(60);
    });
    expect(controller.text).toBe(a(60));
    expect(next.text).toBe(a(50));
  });

  it("leaves the controller alive and unlistened on unmount", () => {
    const { controller, view } = setup();
    view.unmount();
    expect(controller.listenerCount).toBe(0);
    // No `act` is needed here, since no component listens any more.
    controller.text = "still usable";
    expect(controller.text).toBe("still usable");
  });
});

describe("SearchBoxWidget events", () => {
  it("submits the text on the search key, never while composing", () => {
    const { onSubmitted, input } = setup();
    fireEvent.input(input, { target: { value: "霸道总裁" } });
    fireEvent.compositionStart(input);
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    // Key code 229 marks a key handled by an input method, even when the event lacks
    // `isComposing`.
    fireEvent.keyDown(input, { key: "Enter", keyCode: 229 });
    expect(onSubmitted).not.toHaveBeenCalled();
    // Ending the composition clears the flag that held back Enter, so the next key press submits.
    fireEvent.compositionEnd(input);
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith("霸道总裁");
  });

  it("runs onTap on a tap of the field", () => {
    const onTap = vi.fn();
    const { input } = setup({ onTap });
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the clear icon after currentText, not after the controller", () => {
    const onClear = vi.fn();
    const { input, view, props } = setup({ onClear });
    fireEvent.input(input, { target: { value: "abc" } });
    // Typing changed only the controller; `currentText` is still "", and the icon depends on that
    // prop alone.
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    view.rerender(<SearchBoxWidget {...props} onClear={onClear} currentText="abc" />);
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it("getInputText reads the controller, and is empty without one", () => {
    const { ref, input } = setup();
    fireEvent.input(input, { target: { value: "abc" } });
    expect(ref.current?.getInputText()).toBe("abc");
    // Without a caller's controller the field runs on an internal one, so typing works, but the
    // handle reads only the caller's and returns "".
    const none = createRef<SearchBoxWidgetHandle>();
    render(
      <SearchBoxWidget ref={none} hintText="搜索标签" currentText="" onClear={() => {}} maxLength={50} />,
    );
    // The first box is still mounted, so the second needs its own placeholder to be found.
    fireEvent.input(screen.getByPlaceholderText("搜索标签"), { target: { value: "xyz" } });
    expect(none.current?.getInputText()).toBe("");
  });
});
