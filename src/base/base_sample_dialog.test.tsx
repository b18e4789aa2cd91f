/*
 * Checks the confirmation dialog from the outside: the dialog tests open it through the static
 * show call, read the rendered DOM, and close it with a click, the back key or a reset of the
 * overlay service. The overlay service and the screen store are module-level state shared by the
 * tests, so the hook after each test puts both back. The last group calls the width and text-scale
 * helpers directly with made-up metrics and needs no dialog.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "../theme/app_colors";
import { initScreen, screenStore } from "../theme/num_ex";
import { OverlayRoot, OverlayService } from "../widget/overlay/overlay_service";
import { BaseSimpleDialog, SIMPLE_DIALOG_MASK } from "./base_sample_dialog";
import { maxTextScaler, maxTextScalerCss } from "./context_extentions";
import { ScaleUtils } from "./scale_utils";

/**
 * Read at import, before a test calls initScreen, so it can serve both as the value to restore and
 * as the base for made-up metrics.
 */
const initialMetrics = screenStore.current;

/**
 * Gap sizes in document order, read from data-gap, so the test needs no computed layout.
 */
function gaps(): number[] {
  return [...screen.getByTestId("simple-dialog").querySelectorAll("[data-gap]")].map((el) =>
    Number(el.getAttribute("data-gap")),
  );
}

function buttons(): string[] {
  return screen.getAllByRole("button").map((b) => b.textContent ?? "");
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayRoot />);
});

afterEach(() => {
  act(() => OverlayService.reset());
  initScreen(initialMetrics);
  vi.useRealTimers();
});

/**
 * Opens the dialog inside act, so it is in the DOM on return. The promise is handed back unawaited
 * because it settles only once the dialog closes.
 */
function show(rightBtnText: string, options?: Parameters<typeof BaseSimpleDialog.show>[1]): Promise<void> {
  let closed!: Promise<void>;
  act(() => {
    closed = BaseSimpleDialog.show(rightBtnText, options);
  });
  return closed;
}

describe("BaseSimpleDialog layout", () => {
  it.each([
    ["title only", { title: "是否确认取消追剧" }, [27, 27]],
    ["content only", { content: "正文" }, [16, 16]],
    ["title and content", { title: "开启推送提醒", content: "新内容上线第一时间通知你" }, [16, 8, 16]],
    ["neither", {}, [27, 27]],
  ] as [string, { title?: string; content?: string }, number[]][])("%s: gaps", (_name, options, expected) => {
    void show("确认", options);
    expect(gaps()).toEqual(expected);
    const dialog = screen.getByTestId("simple-dialog");
    for (const text of [options.title, options.content]) {
      if (text) expect(dialog).toHaveTextContent(text);
    }
  });

  it("shows two buttons by default and one when the left text is empty", () => {
    void show("确认");
    expect(buttons()).toEqual(["取消", "确认"]);
    // The first dialog has to go before the next opens, or its two buttons would be found as well.
    act(() => OverlayService.reset());
    void show("确定", { leftBtnText: "" });
    expect(buttons()).toEqual(["确定"]);
  });

  it("colours the right button textPrimary by default, or with the given pair or ARGB", () => {
    void show("确认");
    expect(screen.getByText("确认").style.color).toBe("var(--c-textPrimary)");
    act(() => OverlayService.reset());
    void show("删除", { rightTextColor: AppColors.textRed });
    expect(screen.getByText("删除").style.color).toBe("var(--c-textRed)");
    act(() => OverlayService.reset());
    // 0xff123456 is alpha ff, red 0x12 = 18, green 0x34 = 52 and blue 0x56 = 86.
    void show("好", { rightTextColor: 0xff123456 });
    expect(screen.getByText("好").style.color).toBe("rgb(18, 52, 86)");
  });

  it("is as wide as the dialog width of the screen, in design points", () => {
    initScreen({ width: 400 });
    void show("确认");
    expect(screen.getByTestId("simple-dialog").style.width).toBe("calc(320 * var(--pt))");
  });

  it("shows over a black mask at alpha 0x80", () => {
    void show("确认");
    expect(screen.getByTestId("overlay-mask").style.background).toBe(SIMPLE_DIALOG_MASK);
  });
});

describe("BaseSimpleDialog buttons", () => {
  it.each(["取消", "确认"])(
    "%s without a callback closes; the future completes with no value",
    async (text) => {
      const closed = show("确认");
      fireEvent.click(screen.getByText(text));
      await expect(closed).resolves.toBeUndefined();
      expect(OverlayService.hasOpenEntries).toBe(false);
    },
  );

  it("runs the pressed button's callback before closing", async () => {
    const order: string[] = [];
    const left = vi.fn();
    const closed = show("确认", {
      leftBtnCallback: left,
      // Reading the open state inside the callback proves the order: the dialog is still up while
      // the callback runs.
      rightBtnCallback: () => order.push(`right, open: ${OverlayService.hasOpenEntries}`),
    });
    void closed.then(() => order.push("closed"));
    fireEvent.click(screen.getByText("确认"));
    await closed;
    expect(order).toEqual(["right, open: true", "closed"]);
    expect(left).not.toHaveBeenCalled();
  });

  it("closes even when the callback throws, and the error still reaches the error capture", async () => {
    const thrown: unknown[] = [];
    // Taken before the spy is installed; calling the global from the mock would call the mock
    // again without end.
    const realQueue = globalThis.queueMicrotask;
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) =>
      realQueue(() => {
        // Keeps the rethrown error from surfacing as an uncaught one and stores it for the check
        // below.
        try {
          task();
        } catch (error) {
          thrown.push(error);
        }
      }),
    );
    const closed = show("确认", {
      rightBtnCallback: () => {
        throw new Error("callback failed");
      },
    });
    fireEvent.click(screen.getByText("确认"));
    await closed;
    expect(OverlayService.hasOpenEntries).toBe(false);
    expect(thrown).toEqual([new Error("callback failed")]);
  });

  it("the back key closes the dialog without running a callback", async () => {
    const left = vi.fn();
    const right = vi.fn();
    const closed = show("确认", { leftBtnCallback: left, rightBtnCallback: right });
    act(() => expect(OverlayService.handleBack()).toBe(true));
    await closed;
    expect(left).not.toHaveBeenCalled();
    expect(right).not.toHaveBeenCalled();
    // With the dialog gone there is nothing left to close, so the second back press is reported as
    // not handled.
    expect(OverlayService.handleBack()).toBe(false);
  });
});

describe("ScaleUtils and the text-scale cap", () => {
  it.each([
    [600, false],
    [600.5, true],
  ])("isWideScreen at %s is %s", (width, wide) => {
    expect(ScaleUtils.isWideScreen({ ...initialMetrics, width })).toBe(wide);
  });

  // The expected widths fit 0.8 of the screen width with the width held between 320 and 432: 319
  // counts as 320 and gives 256, 500 counts as 432 and gives 345.6.
  it.each([
    [319, 256],
    [320, 256],
    [400, 320],
    [432, 345.6],
    [500, 345.6],
  ])("calculateDialogWidth at %s is %s", (width, expected) => {
    expect(ScaleUtils.calculateDialogWidth({ ...initialMetrics, width })).toBeCloseTo(expected, 10);
  });

  // A scale above the cap gives the cap, one in range stays as it is, and a negative one becomes
  // 0.
  it.each([
    [2.0, 1.3],
    [1.1, 1.1],
    [-1, 0],
  ])("maxTextScaler(1.3) under %s gives %s", (textScale, expected) => {
    expect(maxTextScaler(1.3, { ...initialMetrics, textScale })).toBe(expected);
  });

  it("has a CSS form of the cap", () => {
    expect(maxTextScalerCss(1.3)).toBe("min(var(--ts), 1.3)");
  });
});
