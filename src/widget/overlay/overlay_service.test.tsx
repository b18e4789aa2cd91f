/*
 * Exercises the overlay service from outside React, as its callers do, and reads the outcome from
 * the DOM of one `OverlayRoot` mounted around a small page. The service is a single object shared
 * by the tests, so it is reset after each one. Fades run on a fake clock: a test either passes
 * `fadeMs: 0` to have a closed entry gone at once, or advances 200 ms to let the fade finish. The
 * groups go from closing and errors through the back key, loading and toasts to keyboard focus.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlutterBugly } from "../../channel/flutter_bugly_channel";
import { OverlayRoot, OverlayService } from "./overlay_service";

/**
 * Throws while rendering, where a React error boundary can catch it; an error in an event handler
 * would not reach one.
 */
function Broken(): never {
  throw new Error("render failed");
}

/**
 * Counted in the render itself, so a re-render that changes nothing in the DOM still shows.
 */
let pageRenders = 0;
function Page() {
  pageRenders += 1;
  return (
    <>
      <p>page</p>
      <button type="button">opener</button>
    </>
  );
}

/**
 * The "toast" test id comes from this builder, so finding it also proves that the installed
 * builder drew the toast.
 */
function mount() {
  return render(
    <OverlayRoot toastBuilder={(text) => <span data-testid="toast">{text}</span>}>
      <Page />
    </OverlayRoot>,
  );
}

/**
 * Kinds in document order, which in these tests is the order of showing: the last one is the
 * topmost.
 */
function kinds(): (string | null)[] {
  return [...document.querySelectorAll("[data-overlay-kind]")].map((el) =>
    el.getAttribute("data-overlay-kind"),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  pageRenders = 0;
});

afterEach(() => {
  // What one test leaves open would otherwise still be there in the next. `act` applies the
  // updates to a root that is still mounted.
  act(() => OverlayService.reset());
  vi.useRealTimers();
});

describe("OverlayService dialogs", () => {
  it("shows and closes a dialog without re-rendering the pages; closed resolves with no value", async () => {
    mount();
    // Taken after mounting, so the comparison covers just what opening and closing the dialog
    // adds.
    const rendersBefore = pageRenders;
    // The `!` is needed because TypeScript cannot tell that the callback given to `act` has run
    // before `handle` is read.
    let handle!: ReturnType<typeof OverlayService.showDialog>;
    act(() => {
      handle = OverlayService.showDialog((close) => (
        <button type="button" onClick={close}>
          ok
        </button>
      ));
    });
    expect(screen.getByRole("dialog")).toHaveTextContent("ok");
    fireEvent.click(screen.getByText("ok"));
    // The clock has not moved since the click, so `closed` must resolve without waiting for the
    // fade.
    await expect(handle.closed).resolves.toBeUndefined();
    // Fades out, inert, then leaves.
    expect(document.querySelector('[data-state="closing"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("ok")).toBeNull();
    expect(pageRenders).toBe(rendersBefore);
  });

  // The undefined row pins the default: a mask tap closes a dialog unless the option is false.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("mask tap with dismissOnMaskTap %s closes: %s", (dismissOnMaskTap, closes) => {
    mount();
    act(() => {
      OverlayService.showDialog(() => <p>body</p>, { dismissOnMaskTap, fadeMs: 0 });
    });
    fireEvent.click(screen.getByTestId("overlay-mask"));
    expect(screen.queryByText("body") === null).toBe(closes);
  });

  it("draws the mask in the given colour", () => {
    mount();
    act(() => {
      OverlayService.showDialog(() => <p>body</p>, { maskColor: "rgba(0, 0, 0, 0.5)" });
    });
    expect(screen.getByTestId("overlay-mask").style.background).toBe("rgba(0, 0, 0, 0.5)");
  });

  it("closes an entry whose content throws while the others stay, and reports the error once", () => {
    // React logs errors thrown in rendering to the console; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const upload = vi.spyOn(FlutterBugly, "uploadException").mockResolvedValue();
    mount();
    act(() => {
      OverlayService.showDialog(() => <p>first</p>);
      OverlayService.showDialog(() => <Broken />, { fadeMs: 0 });
    });
    expect(screen.getByText("first")).toBeInTheDocument();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Comparing the whole list checks the text and the number of reports at once: a second report
    // would make it two items long.
    expect(upload.mock.calls.map(([exception]) => exception)).toEqual(["Error: render failed"]);
  });
});

describe("OverlayService back key", () => {
  it("closes the topmost back-closable entry first, skipping toasts, then reports none", () => {
    mount();
    act(() => {
      OverlayService.showLoading({ fadeMs: 0 });
      OverlayService.showDialog(() => <p>dialog</p>, { fadeMs: 0 });
      OverlayService.showToast("hello");
    });
    expect(kinds()).toEqual(["loading", "dialog", "toast"]);
    // The assertion sits inside `act` so that the return value is checked and the closing is
    // rendered before the next line reads the DOM.
    act(() => expect(OverlayService.handleBack()).toBe(true));
    expect(kinds()).toEqual(["loading", "toast"]);
    act(() => expect(OverlayService.handleBack()).toBe(true));
    expect(kinds()).toEqual(["toast"]);
    expect(OverlayService.isLoadingShown).toBe(false);
    // The toast is still up, yet false is returned: a toast never takes the back key.
    expect(OverlayService.handleBack()).toBe(false);
  });

  // Both dialogs keep the default fade, so "above" is still in the DOM, closing, when the second
  // back key arrives. That key must pass it by and close "below".
  it("an entry closing already is skipped, so the back key reaches the one below", () => {
    mount();
    act(() => {
      OverlayService.showDialog(() => <p>below</p>);
      OverlayService.showDialog(() => <p>above</p>);
    });
    act(() => expect(OverlayService.handleBack()).toBe(true));
    act(() => expect(OverlayService.handleBack()).toBe(true));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("below")).toBeNull();
    expect(OverlayService.handleBack()).toBe(false);
  });

  it("a dialog without back dismissal keeps the key but stays; an entry may pass the key on", () => {
    mount();
    // Returning false passes the key on to the entry beneath, here the sticky dialog, which
    // answers true without closing.
    const onBack = vi.fn(() => false);
    act(() => {
      OverlayService.showDialog(() => <p>sticky</p>, { backDismiss: false });
      OverlayService.insertEntry({ render: () => <p>sheet</p>, onBack });
    });
    act(() => expect(OverlayService.handleBack()).toBe(true));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText("sticky")).toBeInTheDocument();
    expect(screen.getByText("sheet")).toBeInTheDocument();
  });
});

describe("OverlayService loading", () => {
  it("shows one loading overlay with the configured mask and dismisses only it", () => {
    mount();
    // Set before the overlay is shown; the mask checked below takes its colour from here, as
    // `showLoading` is given none.
    OverlayService.configureLoading({ maskColor: "transparent" });
    act(() => {
      OverlayService.showDialog(() => <p>dialog</p>);
      OverlayService.showLoading();
      OverlayService.showLoading();
    });
    expect(kinds()).toEqual(["dialog", "loading"]);
    // The dialog has a mask too, so the search for the mask has to start from the loading entry.
    const loading = document.querySelector('[data-overlay-kind="loading"]')!;
    expect(loading.querySelector<HTMLElement>('[data-testid="overlay-mask"]')!.style.background).toBe(
      "transparent",
    );
    expect(loading.querySelector('[data-testid="zf-loading"]')).toHaveAttribute("data-type", "clearHub");
    act(() => {
      OverlayService.dismissLoading();
      vi.advanceTimersByTime(200);
    });
    expect(kinds()).toEqual(["dialog"]);
  });

  // The opposite of a dialog's default, where the same tap closes.
  it("a mask tap does not close the loading overlay", () => {
    mount();
    act(() => {
      OverlayService.showLoading({ builder: () => <p>busy</p> });
    });
    fireEvent.click(screen.getByTestId("overlay-mask"));
    expect(screen.getByText("busy")).toBeInTheDocument();
  });
});

describe("OverlayService toasts", () => {
  it("draws a toast with the installed builder for 2 s, then fades it out", () => {
    mount();
    act(() => {
      OverlayService.showToast("追剧成功");
    });
    expect(screen.getByTestId("toast")).toHaveTextContent("追剧成功");
    // One millisecond short of the 2 s, the toast must still be there.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByTestId("toast")).toBeInTheDocument();
    // The 1 completes the 2 s and the 200 covers the fade. Advancing also runs timers that are set
    // on the way, so one call is enough for both.
    act(() => vi.advanceTimersByTime(1 + 200));
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("a new toast replaces the shown one; an empty text shows none", () => {
    mount();
    act(() => {
      OverlayService.showToast("one");
      OverlayService.showToast("two");
      // The empty text returns null and leaves "two" in place.
      expect(OverlayService.showToast("")).toBeNull();
      // Lets the replaced "one" finish fading; until then it could still be found next to "two".
      vi.advanceTimersByTime(200);
    });
    expect(screen.getAllByTestId("toast").map((t) => t.textContent)).toEqual(["two"]);
  });

  it("shows entries made before the root mounts", () => {
    // No root is mounted yet, so the service has to keep the entry until one is.
    OverlayService.showToast("early");
    mount();
    expect(screen.getByTestId("toast")).toHaveTextContent("early");
  });
});

describe("OverlayService focus", () => {
  const pages = () => screen.getByTestId("overlay-pages");
  // A synthetic Tab does not move the focus as a browser's would, so a change of focus after it
  // comes from a key handler.
  const tab = (shiftKey = false) =>
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey });

  function twoButtons(close: () => void) {
    return (
      <>
        <button type="button" onClick={close}>
          取消
        </button>
        <button type="button">确定</button>
      </>
    );
  }

  // The two buttons are the first and last controls, so Tab from 确定 must wrap to 取消, and Shift+Tab
  // must wrap back.
  it("a dialog takes the focus, keeps Tab inside, makes the pages inert, and gives the focus back on close", () => {
    mount();
    const opener = screen.getByRole("button", { name: "opener" });
    // The element focused before the dialog opens is the one that must get the focus back.
    opener.focus();
    act(() => {
      OverlayService.showDialog(twoButtons);
    });
    const [cancel, ok] = [
      screen.getByRole("button", { name: "取消" }),
      screen.getByRole("button", { name: "确定" }),
    ];
    expect(document.activeElement).toBe(cancel);
    expect(pages()).toHaveAttribute("inert");
    ok.focus();
    tab();
    expect(document.activeElement).toBe(cancel);
    tab(true);
    expect(document.activeElement).toBe(ok);
    fireEvent.click(cancel);
    // No time has passed since the click: the pages are usable and the focus is back before the
    // fade ends.
    expect(pages()).not.toHaveAttribute("inert");
    expect(document.activeElement).toBe(opener);
  });

  it("a sheet whose first control is a text field focuses its box; a dialog above it leaves it inert until it closes", () => {
    mount();
    const opener = screen.getByRole("button", { name: "opener" });
    opener.focus();
    act(() => {
      OverlayService.insertEntry({
        render: () => (
          <div>
            <input aria-label="搜索标签" />
            <button type="button">收起</button>
          </div>
        ),
        maskColor: "rgba(0, 0, 0, 0.54)",
        alignment: "fill",
        fadeMs: 0,
      });
    });
    // The box around the sheet's content takes the focus in place of the text field; its parent is
    // the element that becomes inert.
    const sheetBox = screen.getByRole("textbox", { name: "搜索标签" }).closest("[data-overlay-content]");
    expect(document.activeElement).toBe(sheetBox);
    // Tab from the box itself goes to the sheet's first control, Shift+Tab to its last
    tab(true);
    // The focus now rests on 收起, and the dialog opened next must return it there, not to the box.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "收起" }));
    act(() => {
      OverlayService.showDialog(twoButtons, { fadeMs: 0 });
    });
    expect(sheetBox?.parentElement).toHaveAttribute("inert");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "取消" }));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "收起" }));
    expect(sheetBox?.parentElement).not.toHaveAttribute("inert");
    // Closing the dialog frees the sheet but not the pages, since the sheet is still open above
    // them.
    expect(pages()).toHaveAttribute("inert");
    act(() => expect(OverlayService.handleBack()).toBe(true));
    expect(document.activeElement).toBe(opener);
    expect(pages()).not.toHaveAttribute("inert");
  });

  // Neither kind takes the focus, so both can appear while the user is working on the page.
  it("toasts and the loading overlay leave the focus and the pages alone", () => {
    mount();
    const opener = screen.getByRole("button", { name: "opener" });
    opener.focus();
    act(() => {
      OverlayService.showToast("追剧成功");
      OverlayService.showLoading();
    });
    expect(document.activeElement).toBe(opener);
    expect(pages()).not.toHaveAttribute("inert");
  });
});
