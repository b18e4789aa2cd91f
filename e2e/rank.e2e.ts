import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, type HostHandle, openHost, scrollTo, settled, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

type RankMode = "normal" | "lenient" | "emptyNew" | "errors" | "malformed";

/**
 * The switch lives on the window of the host page, not of the module frame. A missing switch
 * throws, so a test cannot go on silently in the wrong mode.
 */
async function setMode(page: Page, mode: RankMode): Promise<void> {
  await page.evaluate((m) => {
    const server = (window as unknown as { __rankServer?: { setMode(m: string): void } }).__rankServer;
    if (!server) throw new Error("rank server switch missing");
    server.setMode(m);
  }, mode);
}

/** Opens the host on the developer page, switches the rank server, then opens the ranking page. */
async function openRank(opts: { rankId?: string; mode?: RankMode; dark?: boolean } = {}) {
  const opened = await openHost({ dark: opts.dark });
  await setMode(opened.page, opts.mode ?? "normal");
  // Without a rank id the key is left out altogether instead of being sent as undefined.
  await opened.host.openRoute("/pl_rank", opts.rankId === undefined ? {} : { rank_id: opts.rankId });
  const frame = opened.frame;
  await frame.locator('[data-testid="rank-page"]').last().waitFor();
  return opened;
}

/**
 * Takes the last match, as the DOM may hold more than one ranking page. The locator is evaluated
 * anew on each use, so it follows later changes.
 */
const rankPage = (frame: Frame) => frame.locator('[data-testid="rank-page"]').last();

/**
 * Show events of one list, selected by its label, in the order the host logged them.
 */
async function shows(host: HostHandle, content: string) {
  return (await host.analytics()).filter(
    (e) =>
      e.eventId === "rank_rankcard_#_show" &&
      (e.params as { content_type?: string }).content_type === content,
  );
}

describe("ranking page", () => {
  it("opens on the list of its rank id, reports rows once, switches by segment and opens the player", async () => {
    const { page, frame, host } = await openRank({ rankId: "2" });
    const root = rankPage(frame);
    await root.locator('[data-rank-page="1"] [data-testid="rank-row"]').first().waitFor();
    await expect
      .poll(async () => root.locator('[role="tab"][aria-selected="true"]').textContent())
      .toBe("新剧榜");
    expect(
      await root.locator('[data-testid="rank-title"] [data-host-image]').getAttribute("data-host-image"),
    ).toBe("rank_title_new_pic");
    await expect.poll(async () => (await shows(host, "新剧榜")).length, { timeout: 5000 }).toBeGreaterThan(2);
    const first = (await shows(host, "新剧榜"))[0];
    expect(first?.method).toBe("fusion_statistic_v3");
    expect(first?.params).toMatchObject({ index: 1, content_type: "新剧榜" });
    expect(Object.keys(first?.params as object).sort()).toEqual([
      "content_type",
      "hot_count",
      "index",
      "title",
      "video_id",
    ]);
    await settled(frame, host);
    await shot(page, "rank_new_list_light");

    // A potential new drama shows the green mark in the new list.
    const potential = root.locator('[data-rank-page="1"] [data-icon="icon_rank_potential_new"]').first();
    expect(await potential.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(0, 181, 115)");

    // Scrolling away and back reports nothing more.
    const list = root.locator('[data-rank-page="1"]');
    const indexes = async () =>
      (await shows(host, "新剧榜")).map((e) => (e.params as { index: number }).index);
    const rowsOnScreen = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('[data-testid="rank-row"]')].flatMap((row, i) => {
          const r = row.getBoundingClientRect();
          return r.top >= box.top && r.bottom <= box.bottom ? [i + 1] : [];
        });
      });
    /** The scroll offset that puts the nth row's top or bottom edge just inside the list. */
    const offsetShowing = (row: number, edge: "top" | "bottom") =>
      list.evaluate(
        (el, [n, side]) => {
          const r = el.querySelectorAll('[data-testid="rank-row"]')[n - 1]!.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return side === "top"
            ? el.scrollTop + r.top - box.top - 1
            : el.scrollTop + r.bottom - box.bottom + 1;
        },
        [row, edge] as const,
      );
    /** Scrolls to rows never reported and returns once each of them has been reported. */
    const reportedAfterScrollTo = async (top: number) => {
      const before = await indexes();
      await scrollTo(list, top);
      const onScreen = await rowsOnScreen();
      expect(onScreen.filter((i) => before.includes(i))).toEqual([]);
      await expect.poll(indexes).toEqual(expect.arrayContaining(onScreen));
    };
    const firstScreen = await indexes();
    const before = firstScreen.length;
    // The first rows leave: the rows at the end are reported once the scroll has come to rest.
    await reportedAfterScrollTo(1e6);
    // Back to the first screen's rows, scrolled so that the row below them, never reported, is just inside the
    // bottom edge: it and the rows that came back are reported by one exposure batch.
    const fresh = Math.max(...firstScreen) + 1;
    await scrollTo(list, await offsetShowing(fresh, "bottom"));
    const back = await rowsOnScreen();
    expect(back).toContain(fresh);
    await expect.poll(indexes).toContain(fresh);
    // A later batch, of rows never shown, is sent after that one over the same port: once it is in, a second
    // report of a row that came back would be in too.
    await reportedAfterScrollTo(await offsetShowing(Math.max(...back) + 2, "top"));
    const ids = await indexes();
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(before);
    await scrollTo(list, 0);

    // Third segment: ends on the search list, never showing the middle one as selected.
    const tabs = root.getByRole("tab");
    await tabs.nth(0).click();
    // The selection moves once the pages have slid there.
    await root.locator('[role="tab"][aria-selected="true"]', { hasText: "热度榜" }).waitFor();
    // Every selection the tab row shows on the way, recorded as it happens.
    await root.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { __selectedSeen: string[] }).__selectedSeen = seen;
      // A change away from "true" shows the tab was selected before it, however briefly.
      new MutationObserver((changes) => {
        for (const c of changes) {
          const tab = c.target as Element;
          if (c.oldValue === "true" || tab.getAttribute("aria-selected") === "true")
            seen.push(tab.textContent ?? "");
        }
      }).observe(el, { subtree: true, attributeFilter: ["aria-selected"], attributeOldValue: true });
    });
    await tabs.nth(2).click();
    await root.locator('[role="tab"][aria-selected="true"]', { hasText: "热搜榜" }).waitFor();
    const selectedSeen = await frame.evaluate(
      () => (window as unknown as { __selectedSeen: string[] }).__selectedSeen,
    );
    expect(selectedSeen).toContain("热搜榜");
    expect(selectedSeen).not.toContain("新剧榜");
    expect(
      await root.locator('[data-testid="rank-title"] [data-host-image]').getAttribute("data-host-image"),
    ).toBe("rank_title_search_pic");
    expect(await root.locator('[data-testid="rank-title"] p').textContent()).toBe("根据30日搜索量计算排行");

    // Row 3 of the search list: the default badge with 4; the tap reports a click and opens the player.
    const row = root.locator('[data-rank-page="2"] [data-testid="rank-row"]').nth(3);
    expect(await row.locator("[data-badge]").getAttribute("data-badge")).toBe("default");
    expect(await row.locator("[data-badge]").textContent()).toBe("4");
    await row.click();
    await expect
      .poll(async () => (await host.stack()).at(-1))
      .toMatchObject({
        kind: "native",
        name: expect.stringContaining("vidlark://shortvideo_playview?param="),
      });
    const click = (await host.analytics()).find((e) => e.eventId === "rank_rankcard_#_click");
    expect(click?.params).toMatchObject({ index: 4, content_type: "热搜榜" });
    await page.close();
  });

  it("draws the same light page in the dark theme", async () => {
    const { page, frame, host } = await openRank({ rankId: "1", dark: true });
    await rankPage(frame).locator('[data-testid="rank-row"]').first().waitFor();
    await settled(frame, host);
    await shot(page, "rank_hot_list_dark");
    const color = await rankPage(frame)
      .locator('[data-testid="rank-row"] span')
      .filter({ hasText: /./ })
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    expect(color).not.toBe("rgb(255, 255, 255)");
    await page.close();
  });

  it.each<[RankMode, string]>([
    ["errors", "dataError"],
    ["malformed", "dataError"],
  ])("a reply in mode %s ends in the %s view, and the retry loads the lists", async (mode, type) => {
    const { page, frame } = await openRank({ mode });
    const root = rankPage(frame);
    await root.locator(`[data-empty-type="${type}"]`).waitFor();
    if (mode === "errors") await shot(page, "rank_error_view");
    await setMode(page, "normal");
    await root.getByRole("button", { name: "点击重试" }).click();
    await root.locator('[data-testid="rank-row"]').first().waitFor();
    await page.close();
  });

  it("shows the network view when the first load fails with the network off", async () => {
    // Uses openHost directly, because the network fault has to be set before the route is opened
    // and openRank leaves no room for that step.
    const { page, frame, host } = await openHost();
    await host.setFault("networkDisabled", true);
    await host.openRoute("/pl_rank", { rank_id: "1" });
    await frame.locator('[data-testid="rank-page"] [data-empty-type="network"]').waitFor();
    await page.close();
  });

  it("shows empty rows for non-object entries of the new list and the no-data view for an empty list", async () => {
    const { page, frame } = await openRank({ rankId: "2", mode: "lenient" });
    const root = rankPage(frame);
    await root.locator('[data-rank-page="1"] [data-testid="rank-row"]').first().waitFor();
    // Entries that are not objects still take up a row, so they are included in the 21. count()
    // reads once, which is why the first row is awaited before it.
    expect(await root.locator('[data-rank-page="1"] [data-testid="rank-row"]').count()).toBe(21);
    await page.close();

    // A second host with its own page, so the lenient replies cannot carry over.
    const empty = await openRank({ rankId: "2", mode: "emptyNew" });
    const r = rankPage(empty.frame);
    await r.locator('[data-rank-page="1"] [data-empty-type="noData"]').waitFor();
    // Only the new list is empty in this mode; the first segment must still show rows.
    await r.locator('[role="tab"]').nth(0).click();
    await r.locator('[data-rank-page="0"] [data-testid="rank-row"]').first().waitFor();
    await empty.page.close();
  });

  it("closes its own container with the back button", async () => {
    const { page, frame, host } = await openRank({ rankId: "3" });
    // Measured with the ranking page open. The back button must remove exactly one entry, so a
    // stack of 2 has to end at 1.
    const before = (await host.stack()).length;
    await rankPage(frame).locator('button[aria-label="返回"]').click();
    await expect.poll(async () => (await host.stack()).length).toBe(before - 1);
    await page.close();
  });
});
