/*
 * Renders the whole app around a real container manager and a stubbed host port, then opens routes
 * by name and checks what reaches the screen. Chunk loading is steered by spying on a route's load
 * in the table. Loaded chunks are cached in module-level maps that outlive a test, so each test
 * that opens a route picks names no other test here uses; a reused name could be served from the
 * cache and never reach the spy.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../../test/fake_transport";
import { FlutterBugly } from "../channel/flutter_bugly_channel";
import { crashMethods } from "../channel/host_contract";
import { reportFirstContent, resetFirstContentForTests } from "../route/first_content";
import { type ContainerHostPort, ContainerManager } from "../route/page_container";
import { PREPARED_PAGE_HOLD_MS, type PreparedPage } from "../route/prepared_page";
import { ThemeInfo } from "../theme/theme_info";
import { ZfApp } from "./zf_app";
import { isModuleRoute, routerMap } from "./zf_app_routes";

/**
 * Lets every settled promise and what follows it run, with the clock standing still (vi.waitFor would move
 * it): a task of its own (setImmediate is not faked) comes only after all of them.
 */
async function flush(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Returns the manager because the tests drive containers through it, as the host would. The real
 * isModuleRoute decides which names are module pages, and the theme answers light and never
 * changes, so no theme update interferes.
 */
function openApp() {
  const port: ContainerHostPort = {
    containerOpened: vi.fn(),
    closeContainer: vi.fn(),
    pushNativeRoute: vi.fn(() => Promise.resolve({})),
  };
  const manager = new ContainerManager(port, isModuleRoute);
  const theme = new ThemeInfo({ getIsDark: async () => false, onIsDarkChanged: () => () => {} });
  render(<ZfApp manager={manager} themeInfo={theme} />);
  return manager;
}

/**
 * Prints "nothing" when the prop is missing, so "page with yes" proves that the prepared props
 * reached the page, while the pattern /page with/ finds the page in either case.
 */
const ShowsStarted = ({ started }: { started?: string }) => <p>page with {started ?? "nothing"}</p>;

/** A chunk whose page shows the props it got, and whose first load settles when the test says. */
function preparedChunk() {
  // The promise's executor runs at once and replaces this placeholder, so the returned settle
  // resolves ready. Until a test calls it, ready stays pending.
  let settle = () => {};
  const ready = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const dispose = vi.fn();
  const preparePage = vi.fn(
    (_args: Record<string, unknown>): PreparedPage => ({ ready, props: { started: "yes" }, dispose }),
  );
  return { chunk: { default: ShowsStarted, preparePage }, preparePage, dispose, settle: () => settle() };
}

describe("ZfApp", () => {
  it("lays out the pages' bolder faces out of sight, inside the app's fonts and scale, once the first content is up", async () => {
    try {
      openApp();
      reportFirstContent();
      const line = await screen.findByTestId("face-warmup");
      // The closest element with data-theme is the app's root, which also carries lang and the
      // scale variables; finding it shows that the warm-up line inherits them.
      expect(line.closest("[data-theme]")?.getAttribute("lang")).toBe("zh-CN");
    } finally {
      // The first-content report is shared module state, so it is undone even when an expectation
      // fails.
      resetFirstContentForTests();
    }
  });

  it("shows a page whose chunk fails to load as failed, reports the failure once, and retries it", async () => {
    const host = installFakeHost().answer(crashMethods.name, "uploadException", null);
    FlutterBugly.catchedException(() => {});
    const route = routerMap["/about_playlet"]!;
    // The real chunk is loaded before the spy goes in, so the retry has a working page to show.
    // The table is frozen but its rows are not, which is why load can be replaced.
    const chunk = await route.load();
    const failure = new Error("chunk failed");
    vi.spyOn(route, "load").mockRejectedValueOnce(failure).mockResolvedValue(chunk);
    const manager = openApp();
    act(() => void manager.openContainer("c1", "/about_playlet", {}));

    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("页面出错了");
    const reports = () => host.callsOf(crashMethods.name, "uploadException").map((c) => c.args);
    // The report may arrive after the alert is on screen, so the count is polled instead of read
    // once.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toEqual({ exception: "Error: chunk failed", stack: failure.stack });

    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await vi.waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // One failed load and one retry make two. The second call happens because a rejected promise
    // is dropped from the loading map; if it stayed there, the retry would get the same failure
    // again.
    expect(route.load).toHaveBeenCalledTimes(2);
    expect(reports()).toHaveLength(1);
  });

  it("starts a page's first load when its route opens and shows the page, with what was started, once it is ready", async () => {
    installFakeHost();
    const route = routerMap["/privacy_settings"]!;
    const { chunk, preparePage, dispose, settle } = preparedChunk();
    vi.spyOn(route, "load").mockResolvedValue(chunk);
    // the hold's clock stands still: only the load's readiness can show the page
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const manager = openApp();
      act(() => void manager.openContainer("c1", "/privacy_settings", { from: "host" }));
      await flush();
      expect(preparePage).toHaveBeenCalledTimes(1);
      expect(preparePage).toHaveBeenCalledWith({ from: "host" });
      // The chunk has loaded and the first load has started, but ready is pending and the hold
      // timer is frozen, so a blank stands in for the page.
      expect(screen.queryByText(/page with/)).toBeNull();
      settle();
      await flush();
      expect(screen.getByText("page with yes")).toBeTruthy();
      expect(preparePage).toHaveBeenCalledTimes(1);
      // Release belongs to the unmount of the prepared page, and this one is still open.
      expect(dispose).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows a prepared page whose load has not settled once the hold is over, and releases a load it never showed", async () => {
    installFakeHost();
    const slow = preparedChunk();
    const gone = preparedChunk();
    vi.spyOn(routerMap["/play_settings"]!, "load").mockResolvedValue(slow.chunk);
    vi.spyOn(routerMap["/user_settings"]!, "load").mockResolvedValue(gone.chunk);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const manager = openApp();
      act(() => void manager.openContainer("c1", "/play_settings", {}));
      await flush();
      expect(slow.preparePage).toHaveBeenCalledTimes(1);
      // Stops one millisecond short of the hold, then adds the last one below, which pins the
      // exact moment the page appears.
      act(() => vi.advanceTimersByTime(PREPARED_PAGE_HOLD_MS - 1));
      await flush();
      expect(screen.queryByText(/page with/)).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      await flush();
      // The load never settled, yet the page already has its started props: they come with the
      // prepared object, not with its promise.
      expect(screen.getByText("page with yes")).toBeTruthy();

      act(() => void manager.openContainer("c2", "/user_settings", {}));
      await flush();
      expect(gone.preparePage).toHaveBeenCalledTimes(1);
      // The clock has not moved since this container opened, so its page is still held. Closing it
      // unmounts the held page, and that cleanup releases the load, while the first container's
      // page stays mounted and keeps its own.
      act(() => manager.closeContainer("c2"));
      await flush();
      expect(gone.dispose).toHaveBeenCalledTimes(1);
      expect(slow.dispose).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
