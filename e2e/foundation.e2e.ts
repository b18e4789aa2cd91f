/*
 * Runs the module in the simulated host and checks what passes between them: theme changes, route
 * reports, crash reports and text replies. The host records the calls and crashes it receives, and
 * since these arrive asynchronously the tests poll the records before comparing them. Where the
 * exact list matters, the log is cleared first or a marker error is thrown last, so that the list
 * has a known beginning or end.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appMethods } from "../src/channel/host_contract";
import { closeBrowser, openHost, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

/**
 * The order counts: the first test compares the whole list with the page, and later ones pick rows
 * by index, 0 for the settings page and 5 for the ranking page.
 */
const ROWS = [
  "更多设置页面: /user_settings",
  "偏好选择: /viewing_preferences",
  "我的评论: /mine_comment",
  "搜索home页: /search_page",
  "演员页: /actor",
  "榜单页: /pl_rank",
];

type Report = { state: string; route: string; arguments: unknown; timestamp: number };

describe("module start-up inside the simulated host", () => {
  it("starts at 360 by 760 and shows the developer page's six rows in both themes", async () => {
    const { page, host, frame } = await openHost();
    const size = await frame.evaluate(() => [innerWidth, innerHeight]);
    expect(size).toEqual([360, 760]);
    await frame.getByText("测试页面").waitFor();
    const rows = await frame.locator("li button").allTextContents();
    expect(rows).toEqual(ROWS);
    expect(await frame.locator("[data-theme]").getAttribute("data-theme")).toBe("light");
    await shot(page, "foundation_dev_page_light");

    // The theme is switched from the host while the page stays open, so this covers the change
    // event as well as the starting value checked above.
    await host.setDark(true);
    await frame.locator('[data-theme="dark"]').waitFor();
    await shot(page, "foundation_dev_page_dark");
    await host.setDark(false);
    await frame.locator('[data-theme="light"]').waitFor();
    await page.close();
  });

  it("reports the first page, and a native page over it, in the host's order", async () => {
    const { page, host, frame } = await openHost();
    await frame.getByText(ROWS[0]!).waitFor();
    // Drops the reports made during start-up. It comes after the wait for the first row, so the
    // page is already drawn when the log is emptied.
    await host.clearLog();
    // a native screen of the host over the module's container (every row of the page is a module page now)
    await host.cover();
    // The native screen has to be on top of the host's stack before going back; otherwise back
    // could act on the module page instead.
    await page.waitForFunction(() => window.__host!.stack().at(-1)?.kind === "native");
    const top = (await host.stack()).at(-1) as { kind: string; screen?: string };
    expect(top.screen).toBe("cover");
    await host.back();
    await page.waitForFunction(() => window.__host!.stack().at(-1)?.kind === "module");
    await expect
      .poll(async () => (await host.calls(appMethods.name, "reportFlutterRoute")).length)
      .toBeGreaterThanOrEqual(2);
    const reports = (await host.calls(appMethods.name, "reportFlutterRoute")).map((c) => c.args as Report);
    // The poll accepts two or more reports, but this comparison is exact, so an extra report that
    // has already arrived fails the test.
    expect(reports.map((r) => `${r.state} ${r.route}`)).toEqual(["PageHide /", "PageShow /"]);
    for (const r of reports) expect(Number.isInteger(r.timestamp)).toBe(true);
    await page.close();
  });

  it("pushes a module row inside the container and reports push, show, hide and pop in order", async () => {
    const { page, host, frame } = await openHost();
    await frame.getByText(ROWS[5]!).waitFor();
    await host.clearLog();
    await frame.getByText(ROWS[5]!).click();
    await frame.locator('[data-route="/pl_rank"]').waitFor();
    // One push gives three reports: push, show, and hide of the page below. Waiting for all of
    // them before going back keeps them ahead of the three from the pop, which bring the count to
    // 6.
    await expect.poll(async () => (await host.calls(appMethods.name, "reportFlutterRoute")).length).toBe(3);
    await host.back();
    await expect.poll(async () => (await host.calls(appMethods.name, "reportFlutterRoute")).length).toBe(6);
    const reports = (await host.calls(appMethods.name, "reportFlutterRoute")).map((c) => c.args as Report);
    expect(reports.map((r) => `${r.state} ${r.route}`)).toEqual([
      "PagePush /pl_rank",
      "PageShow /pl_rank",
      "PageHide /",
      "PageHide /pl_rank",
      "PageShow /",
      "PagePop /pl_rank",
    ]);
    // Pushed without arguments: the report carries an empty map.
    expect(reports[0]?.arguments).toEqual({});
    // The popped page must leave the DOM, not merely be hidden.
    await frame.locator('[data-route="/pl_rank"]').waitFor({ state: "detached" });
    // The host still holds a single entry, because the ranking page was pushed and popped inside
    // the module's own container.
    expect((await host.stack()).length).toBe(1);
    await page.close();
  });

  it("reports an uncaught error once and keeps the pages working", async () => {
    const { page, host, frame } = await openHost();
    await frame.getByText(ROWS[0]!).waitFor();
    await frame.evaluate(() => {
      // The timer makes the throw happen outside the evaluated function. Thrown directly, the
      // error would reject the evaluate call in the test instead of reaching the page as an
      // uncaught one.
      setTimeout(() => {
        throw new Error("e2e uncaught");
      });
      // The promise is neither returned nor handled, so the page sees an unhandled rejection. This
      // is the second of the two crashes awaited below.
      void Promise.reject(new Error("e2e rejected"));
    });
    await expect.poll(async () => (await host.crashes()).length).toBe(2);
    // A second report of either would be sent while the module handles it; a third error thrown now is
    // reported after any such copy, so once its report is in, the count is final.
    await frame.evaluate(() => {
      setTimeout(() => {
        throw new Error("e2e marker");
      });
    });
    await expect
      .poll(async () => (await host.crashes()).some((c) => c.exception.includes("e2e marker")))
      .toBe(true);
    const crashes = await host.crashes();
    // The thrown error, the rejection and the marker make three. A duplicate of either of the
    // first two would make it four.
    expect(crashes).toHaveLength(3);
    expect(crashes.filter((c) => c.exception.includes("e2e uncaught"))).toHaveLength(1);
    expect(crashes.filter((c) => c.exception.includes("e2e rejected"))).toHaveLength(1);
    expect(crashes[0]?.stack).not.toBe("");

    // Opening another page after the errors shows that navigation still works.
    await frame.getByText(ROWS[0]!).click();
    await frame.getByTestId("user-settings-page").waitFor();
    await page.close();
  });

  it("decodes the host's JSON text replies in a worker", async () => {
    const { page, host, frame } = await openHost({ route: "/square" });
    await host.setReplyMode("text");
    await frame.locator('[data-testid="square-card"]').first().waitFor();
    // The frame's resource timing entries name the scripts it has fetched, so an entry containing
    // "json_worker" shows that the worker script was loaded for this page.
    const workers = await frame.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((r) => r.name)
        .filter((n) => n.includes("json_worker")),
    );
    expect(workers.length).toBeGreaterThan(0);
    await page.close();
  });
});

describe("the port transport in Chromium", () => {
  it("reports a host message too deep to copy once, and keeps serving the pages", async () => {
    const { page, host, frame } = await openHost();
    await frame.getByText(ROWS[0]!).waitFor();
    // Chromium cannot copy a value nested this deep: the module's port hears a message whose data is null.
    await page.evaluate(() => {
      // The value is built inside the page, so the test runner never has to serialise it. The loop
      // wraps the leaf in 3000 objects, and the same value is then posted three times.
      let deep: unknown = "leaf";
      for (let i = 0; i < 3000; i++) deep = { deep };
      for (let i = 0; i < 3; i++) window.__host!.postRaw({ kind: "event", id: "x", value: deep });
    });
    // The port keeps its order: once the dark-mode event sent after them has been handled, so have the three
    // messages, and an error thrown now is reported after any report of theirs; once it is in, the count is final.
    await host.setDark(true);
    await frame.locator('[data-theme="dark"]').waitFor();
    await frame.evaluate(() => {
      setTimeout(() => {
        throw new Error("e2e marker");
      });
    });
    await expect
      .poll(async () => (await host.crashes()).some((c) => c.exception.includes("e2e marker")))
      .toBe(true);
    const reports = (await host.crashes()).filter((c) => c.exception.includes("from the host"));
    // Three messages were posted but the list must hold exactly one entry, so repeats of the same
    // failure are not reported again.
    expect(reports.map((c) => c.exception)).toEqual([
      expect.stringContaining("a message from the host is not a wire message"),
    ]);

    await frame.getByText(ROWS[0]!).click();
    await frame.getByTestId("user-settings-page").waitFor();
    await page.close();
  });
});
