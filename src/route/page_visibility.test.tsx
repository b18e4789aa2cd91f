/*
 * Drives the visibility hook through a component that renders nothing and only records the
 * callbacks it hears. Each test mounts it under a store of its own, flips that store by hand and
 * reads the log, whose order is part of what is checked. Fake timers must be on before the mount,
 * because the mount's effect is what schedules the delayed first show.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ObservableStore } from "../lib/observable_store";
import { PageVisibleContext, usePageVisibilityObserver } from "./page_visibility";

function Observer({ firstShow, log }: { firstShow?: boolean; log: string[] }) {
  usePageVisibilityObserver({
    firstShow,
    onPageShow: () => log.push("show"),
    onPageHide: () => log.push("hide"),
  });
  return null;
}

function mount(visible: boolean, firstShow?: boolean) {
  const store = new ObservableStore(visible);
  const log: string[] = [];
  const view = render(
    <PageVisibleContext.Provider value={store}>
      <Observer firstShow={firstShow} log={log} />
    </PageVisibleContext.Provider>,
  );
  return { store, log, view };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("usePageVisibilityObserver", () => {
  it("hears later shows and hides only, unless asked for the first show", async () => {
    vi.useFakeTimers();
    const plain = mount(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(plain.log).toEqual([]);
    act(() => plain.store.set(false));
    act(() => plain.store.set(true));
    expect(plain.log).toEqual(["hide", "show"]);
  });

  it("delivers the first show after the first frame, once, and every later show again", async () => {
    vi.useFakeTimers();
    const { store, log } = mount(true, true);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(["show"]);
    act(() => store.set(false));
    act(() => store.set(true));
    expect(log).toEqual(["show", "hide", "show"]);
  });

  it("sends no first show for a page mounted hidden, nor after it went away", async () => {
    vi.useFakeTimers();
    // The effect finds the store false and schedules nothing, so the single "show" below comes
    // from the store listener, even though `firstShow` is set.
    const hidden = mount(false, true);
    await vi.advanceTimersByTimeAsync(200);
    expect(hidden.log).toEqual([]);
    act(() => hidden.store.set(true));
    expect(hidden.log).toEqual(["show"]);

    const gone = mount(true, true);
    // Unmounting inside the waiting time runs the effect's cleanup, which cancels the scheduled
    // show before the timers advance.
    gone.view.unmount();
    await vi.advanceTimersByTimeAsync(200);
    expect(gone.log).toEqual([]);
  });
});
