import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  analyticsMethods,
  appEvents,
  chaseMethods,
  networkMethods,
  playerMethods,
} from "../src/channel/host_contract";
import type { HostHandle } from "./support";
import {
  baseUrl,
  closeBrowser,
  inPage,
  nextFrames,
  openHost,
  scrollTo,
  settled,
  shot,
  touchDrag,
} from "./support";

// openHost launches the browser on first use and reuses it after that, so it is closed once, after
// the last test of both the main and the fallback groups.
afterAll(async () => {
  await closeBrowser();
});

const INDEX = "/api/v1/playlet/index";
const CARD = '[data-testid="square-card"]';

/**
 * The attribute match is exact, so the selector for "1" does not also pick up "11". Callers put it
 * before a descendant selector to keep a query inside one tab's panel.
 */
function tabSel(tag: string): string {
  return `[data-testid="square-tab-${tag}"]`;
}

/**
 * Returns the ids in DOM order. evaluateAll does not wait for a match and gives an empty list when
 * there are no cards, so callers first wait for a card or wrap the call in a poll. A card without
 * data-id yields "".
 */
async function cardIds(frame: Frame, tag = "0"): Promise<string[]> {
  return frame
    .locator(`${tabSel(tag)} ${CARD}`)
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-id") ?? ""));
}

async function squareRequests(host: HostHandle): Promise<Record<string, string>[]> {
  return (await host.calls(networkMethods.name, "request"))
    .map((c) => c.args as { path: string; parameters: Record<string, string> })
    .filter((a) => a.path === INDEX)
    .map((a) => a.parameters);
}

/**
 * The height can be fractional, which is why callers compare it with toBeCloseTo instead of toBe.
 */
async function headerHeight(frame: Frame): Promise<number> {
  return frame.locator('[data-testid="square-header"]').evaluate((el) => el.getBoundingClientRect().height);
}

async function gridTop(frame: Frame, tag = "0"): Promise<number> {
  return frame.locator(`${tabSel(tag)} [data-testid="square-grid"]`).evaluate((el) => el.scrollTop);
}

/** Scrolls a tab's grid and returns once the page has handled the scroll. */
async function scrollGrid(frame: Frame, top: number, tag = "0"): Promise<void> {
  await scrollTo(frame.locator(`${tabSel(tag)} [data-testid="square-grid"]`), top);
}

/** The card show events sent so far, in order. */
async function cardShows(host: HostHandle): Promise<{ booth_index: number; video_id: string }[]> {
  return (await host.analytics())
    .filter((a) => a.eventId === "homepage_card_#_show")
    .map((a) => a.params as { booth_index: number; video_id: string });
}

async function shownBooths(host: HostHandle): Promise<number[]> {
  return (await cardShows(host)).map((p) => p.booth_index);
}

/** The ids of the cards wholly inside a tab's grid. */
async function cardsOnScreen(frame: Frame, tag = "0"): Promise<string[]> {
  return frame.locator(`${tabSel(tag)} [data-testid="square-grid"]`).evaluate((grid) => {
    const box = grid.getBoundingClientRect();
    return [...grid.querySelectorAll('[data-testid="square-card"]')]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom;
      })
      .map((c) => c.getAttribute("data-id") ?? "");
  });
}

/** Opens the developer page first, so faults and stored values can be set before the square loads. */
async function openSquareAfter(prepare: (host: HostHandle, page: Page) => Promise<void>) {
  // The order matters: "/" is opened first, prepare sets its faults, and only then is the square
  // opened, so its very first index request already meets them. The returned frame was taken
  // before the route change, so callers rely on openRoute keeping the same iframe.
  const opened = await openHost({ route: "/" });
  await prepare(opened.host, opened.page);
  await opened.host.openRoute("/square");
  return opened;
}

describe("home square", () => {
  it("opens as the host's square and shows tabs and the main grid in both themes", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    const tabs = await frame.locator('[data-testid="square-tab-bar"] [role="tab"]').allTextContents();
    expect(tabs.slice(0, 3)).toEqual(["推荐", "都市", "甜宠"]);
    expect(tabs).toHaveLength(10);
    expect((await cardIds(frame)).slice(0, 3)).toEqual(["20001", "20002", "20003"]);
    const first = (await squareRequests(host))[0];
    expect(first).toMatchObject({ operation: "1", tag_id: "0", next_id: "", slot_id: "", preference: "2" });
    // the stored copy is written from the main load
    await expect.poll(async () => Object.keys(await host.storage())).toContain("flutter_square_page");
    await settled(frame, host);
    await shot(page, "square_light");
    await host.setDark(true);
    await frame.locator('[data-theme="dark"]').waitFor();
    await settled(frame, host);
    await shot(page, "square_dark");
    await page.close();
  });

  it("draws every text of its first screen in the page's font, its buttons' too", async () => {
    const { page, frame } = await openHost({ route: "/square" });
    await frame.locator(CARD).first().waitFor();
    const families = await frame.locator('[data-testid="square-page"]').evaluate((root) => {
      const own = getComputedStyle(root).fontFamily;
      const other = new Set<string>();
      for (const el of root.querySelectorAll("*")) {
        const family = getComputedStyle(el).fontFamily;
        if (family !== own && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
          other.add(`${el.textContent?.trim().slice(0, 8)}: ${family}`);
      }
      return { own, other: [...other] };
    });
    expect(families.own).toContain("PingFang SC");
    expect(families.other).toEqual([]);
    await page.close();
  });

  it("collapses the shared header before the list moves and scrolls back to the top on the home-tab click", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    const full = await headerHeight(frame);
    await scrollGrid(frame, 29);
    expect(await headerHeight(frame)).toBeCloseTo(full - 29, 0);
    const opacity = await frame
      .locator('[data-testid="square-search"]')
      .evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity));
    expect(opacity).toBeCloseTo(0.5, 1);
    await scrollGrid(frame, 800);
    expect(await headerHeight(frame)).toBeCloseTo(full - 58, 0);
    await shot(page, "square_collapsed");
    // a click on another home tab does nothing
    const grid = frame.locator(`${tabSel("0")} [data-testid="square-grid"]`);
    await grid.evaluate((el) => {
      const w = window as unknown as { __gridScrolls: number };
      w.__gridScrolls = 0;
      el.addEventListener("scroll", () => {
        w.__gridScrolls += 1;
      });
    });
    const historyAsks = async () => (await host.calls(chaseMethods.name, "getHistoryPlaylets")).length;
    const asked = await historyAsks();
    await host.pushEvent(appEvents.name, { eventName: "homeTabClick", index: 0 });
    // Events of one channel are handled in order: once the next one has asked the host for the watch history,
    // the click has been handled; a scroll to the top it started would have taken its first step in the frames
    // after.
    await host.pushEvent(appEvents.name, { eventName: "checkShowLastVideoView", index: 1 });
    await expect.poll(historyAsks).toBeGreaterThan(asked);
    await nextFrames(frame);
    expect(await frame.evaluate(() => (window as unknown as { __gridScrolls: number }).__gridScrolls)).toBe(
      0,
    );
    expect(await gridTop(frame)).toBe(800);
    await host.pushEvent(appEvents.name, { eventName: "homeTabClick", index: 1 });
    await expect.poll(async () => gridTop(frame)).toBeCloseTo(58, 0);
    expect(await headerHeight(frame)).toBeCloseTo(full - 58, 0);
    await page.close();
  });

  it("loads a tab when first shown, keeps each tab's offset and shows the tabs' paging cases", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    await scrollGrid(frame, 100);
    const before = await gridTop(frame);
    expect(before).toBeGreaterThan(58);
    const tab = (name: string) =>
      frame.locator('[data-testid="square-tab-bar"] [role="tab"]', { hasText: name });
    await tab("都市").click();
    await frame
      .locator(`${tabSel("11")} ${CARD}`)
      .first()
      .waitFor();
    const r11 = (await squareRequests(host)).filter((p) => p.tag_id === "11");
    expect(r11[0]).toMatchObject({ operation: "0", next_id: "" });
    // the header stays collapsed and the new tab starts at its first row
    expect(await gridTop(frame, "11")).toBeCloseTo(58, 0);
    await tab("推荐").click();
    await frame
      .locator('[data-testid="square-tab-bar"] [role="tab"][aria-selected="true"]', { hasText: "推荐" })
      .waitFor();
    await expect.poll(async () => gridTop(frame, "0")).toBe(before);

    await tab("新剧").click();
    await frame.locator(tabSel("13")).getByText("暂无内容").waitFor();
    await tab("悬疑").click();
    await frame.locator(tabSel("16")).getByText("数据异常，请重试").waitFor();
    await shot(page, "square_tab_error");
    await tab("逆袭").click();
    await expect.poll(async () => (await cardIds(frame, "14")).length).toBe(20);
    const r14 = (await squareRequests(host)).filter((p) => p.tag_id === "14");
    expect(r14).toHaveLength(2);
    expect(r14[1]?.next_id).not.toBe("");
    await page.close();
  });

  it("pages through 300 cards with a bounded DOM and ends with the slogan", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    const counts: number[] = [];
    // Scroll to the end until the last page has come in; each page loads through the host and the worker, and
    // a scroll that lands while a page is loading is taken up by the next round.
    await expect
      .poll(
        async () => {
          await scrollGrid(frame, 1e7);
          counts.push(await frame.evaluate(() => document.getElementsByTagName("*").length));
          return frame.locator('[data-testid="square-slogan"]').count();
        },
        { timeout: 70_000, interval: 100 },
      )
      .toBeGreaterThan(0);
    const requests = (await squareRequests(host)).filter((p) => p.tag_id === "0");
    expect(requests).toHaveLength(25);
    // cursors and slots come from the page before; the main tab's operation follows op_show_times 2
    expect(requests[1]?.slot_id).toBe("slot_0_1");
    expect(requests.map((r) => r.operation).slice(0, 4)).toEqual(["1", "1", "0", "0"]);
    expect(Math.max(...counts)).toBeLessThan(1500);
    await page.close();
  }, 120_000);

  it("sends card show events once and the click after the player call", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    await expect
      .poll(async () => (await host.analytics()).filter((a) => a.eventId === "homepage_card_#_show").length)
      .toBeGreaterThanOrEqual(9);
    const shows = (await host.analytics()).filter((a) => a.eventId === "homepage_card_#_show");
    const third = shows.find((s) => (s.params as { booth_index: number }).booth_index === 3);
    expect(third?.params).toMatchObject({ booth_index: 3, type: "推荐", video_id: "20003" });
    expect(Object.keys(third?.params as object).sort()).toEqual(
      ["booth_index", "recom", "recommend_type", "tag_name", "title", "type", "video_id"].sort(),
    );
    expect(["运营", "系统"]).toContain(((third?.params ?? {}) as { recommend_type?: string }).recommend_type);
    // out and back in: nothing more. A card that comes back is reported in one exposure batch with any card
    // shown for the first time beside it, and a later batch reaches the host after it (one port, in order):
    // so each step waits for the cards shown for the first time, never for a while.
    const grid = frame.locator(`${tabSel("0")} [data-testid="square-grid"]`);
    const shownIds = async () => (await cardShows(host)).map((p) => p.video_id);
    /** Where the nth card's top or bottom edge lies in the grid's content. */
    const cardEdge = async (n: number, edge: "top" | "bottom") => {
      await expect.poll(async () => grid.locator(CARD).count()).toBeGreaterThanOrEqual(n);
      return grid.evaluate(
        (g, [i, side]) => {
          const r = g.querySelectorAll('[data-testid="square-card"]')[i - 1]!.getBoundingClientRect();
          return g.scrollTop + (side === "top" ? r.top : r.bottom) - g.getBoundingClientRect().top;
        },
        [n, edge] as const,
      );
    };
    /** Scrolls and returns the cards on screen once each of them has been reported. */
    const scrollAndReport = async (top: number) => {
      await scrollGrid(frame, top);
      // a page asked for at the end lands and the list comes to rest before the cards on screen are read
      await settled(frame, host);
      const onScreen = await cardsOnScreen(frame);
      await expect.poll(shownIds).toEqual(expect.arrayContaining(onScreen));
      return onScreen;
    };
    // To the end of the first page: the first row leaves, the next page loads.
    await scrollAndReport(2000);
    // On, until the row never shown yet is just past the top edge: the rows before it leave too.
    const fresh = Math.max(...(await shownBooths(host))) + 1;
    const freshId = `${(await cardIds(frame))[fresh - 1]}`;
    const away = await scrollAndReport((await cardEdge(fresh, "top")) + 1);
    expect(away).not.toContain(freshId);
    // Back, with that row just inside the bottom edge: the rows above it come back beside it.
    const beforeBack = await shownIds();
    const height = await grid.evaluate((g) => g.clientHeight);
    const back = await scrollAndReport((await cardEdge(fresh, "bottom")) - height + 1);
    expect(back).toContain(freshId);
    expect(back.filter((id) => beforeBack.includes(id)).length).toBeGreaterThan(0);
    // A later batch with cards never shown: once it is in, a second report of a card that came back would be in.
    const beforeEnd = await shownIds();
    const end = await scrollAndReport(1e7);
    expect(end.filter((id) => !beforeEnd.includes(id)).length).toBeGreaterThan(0);
    const booths = await shownBooths(host);
    expect(new Set(booths).size).toBe(booths.length);
    expect(booths.filter((b) => b === 3)).toHaveLength(1);

    // Back at the top, where every card has been reported: nothing more is sent while the click is measured.
    // The page the end asked for lands and the list slides back into place before the tap.
    await scrollGrid(frame, 0);
    await settled(frame, host);
    await host.clearLog();
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .nth(2)
      .click({ timeout: 5000 });
    await expect.poll(async () => (await host.calls(analyticsMethods.name)).length).toBeGreaterThan(0);
    const order = (await host.calls())
      .filter((c) => c.method === "startPlayer" || c.method === "fusion_statistic_v3")
      .map(
        (c) =>
          `${c.method}:${(c.args as { eventId?: string }).eventId ?? (c.args as { playletId?: string }).playletId}`,
      );
    expect(order.slice(0, 2)).toEqual(["startPlayer:20003", "fusion_statistic_v3:homepage_card_#_click"]);
    const player = (await host.calls(playerMethods.name, "startPlayer"))[0]?.args as Record<string, unknown>;
    expect(Object.keys(player)).toHaveLength(8);
    expect(player.from).toBe("");
    await page.close();
  });

  it("keeps the grid and offers a retry when a load-more fails", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    // The fault is set only after the first page is on screen, and only for the index path, so it
    // hits the load-more request while the existing cards stay available to check.
    await host.setFault("serverError", true, INDEX);
    await frame.locator(`${tabSel("0")} [data-testid="square-grid"]`).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await frame.getByText("加载失败，上拉重试...").waitFor();
    expect((await cardIds(frame)).length).toBeGreaterThan(0);
    await shot(page, "square_load_more_failed");
    await page.close();
  });
});

describe("home square fallbacks", () => {
  it.each([
    ["a malformed reply", "malformedJson", "数据异常，请重试"],
    ["an error record", "serverError", "数据异常，请重试"],
    ["a transport failure", "transport", "数据异常，请重试"],
  ])(
    "shows the data-error view after %s without a stored copy, and the retry loads",
    async (_n, fault, text) => {
      const { page, frame, host } = await openSquareAfter(async (h) => {
        await h.setFault(fault as "transport", true, INDEX);
      });
      await frame.getByText(text).waitFor();
      await shot(page, `square_error_${fault}`);
      await host.clearFaults();
      await frame.getByRole("button", { name: "点击重试" }).click();
      await frame
        .locator(`${tabSel("0")} ${CARD}`)
        .first()
        .waitFor();
      await page.close();
    },
  );

  it("shows the network view when the network is disabled", async () => {
    const { page, frame } = await openSquareAfter(async (h) => {
      // This switch makes networkEnable answer false as well as making requests fail, and the
      // expected text differs from the one for a plain transport failure.
      await h.setFault("networkDisabled", true);
    });
    await frame.getByText("当前网络异常，请检查网络连接后重试").waitFor();
    await page.close();
  });

  it("shows a reply without data as an error", async () => {
    const { page, frame } = await openSquareAfter(async (h) => {
      // The reply is well formed and its error is null, yet it has no data, so the absence of an
      // error alone must not count as success.
      await h.registerEndpoint(INDEX, { error: null });
    });
    await frame.getByText("数据异常，请重试").waitFor();
    await page.close();
  });

  it("shows the stored copy when the first load fails, and the error view when the copy is unreadable", async () => {
    const first = await openHost({ route: "/square" });
    await first.frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    // The copy must be in the host's storage before the page is reloaded, since the second half of
    // the test depends on it.
    await expect.poll(async () => Object.keys(await first.host.storage())).toContain("flutter_square_page");
    const shown = await cardIds(first.frame);
    // a new module page of the same host: the stored copy survives in the host
    await first.page.goto(`${baseUrl()}/host/`);
    // The reload discards the old window.__host, and the handle throws while none exists. The
    // handle itself stays usable because it looks the object up again on each call.
    await first.page.waitForFunction(() => window.__host !== undefined);
    await first.host.setFault("transport", true, INDEX);
    await first.host.openRoute("/square");
    // The iframe taken by openHost went away with the reload, so the frame has to be fetched again
    // from the new document.
    const frame = (await (await first.page.waitForSelector("#module-frame")).contentFrame())!;
    await expect.poll(async () => (await cardIds(frame)).slice(0, 6)).toEqual(shown.slice(0, 6));
    expect(await frame.getByText("数据异常，请重试").count()).toBe(0);
    await shot(first.page, "square_stored_copy");

    // The outer JSON is valid and only the inner string is broken, so the host loads its storage
    // normally and hands the module text it cannot parse. HostState reads this key when it is
    // constructed, so the change takes effect with the next goto.
    await first.page.evaluate(() =>
      sessionStorage.setItem("pl.host.storage", JSON.stringify({ flutter_square_page: "{not json" })),
    );
    await first.page.goto(`${baseUrl()}/host/`);
    await first.page.waitForFunction(() => window.__host !== undefined);
    await first.host.setFault("transport", true, INDEX);
    await first.host.openRoute("/square");
    const again = (await (await first.page.waitForSelector("#module-frame")).contentFrame())!;
    await again.getByText("数据异常，请重试").waitFor();
    await first.page.close();
  });
});

describe("search box and continue-watching card", () => {
  it("hands the text on show to the search page, and the card plays or closes", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    await frame.getByText("重生之我在豪门当保姆").waitFor();
    await frame.locator('[data-testid="last-video-banner"]').waitFor();
    await host.clearLog();
    await frame.locator('[data-testid="square-search"]').click();
    await expect.poll(async () => (await host.stack()).length).toBeGreaterThan(1);
    const top = (await host.stack()).at(-1) as {
      name?: string;
      pageName?: string;
      arguments?: unknown;
      params?: unknown;
    };
    const args = (top.arguments ?? top.params) as { default_data: string };
    expect(args.default_data).toBe('{"type":"2","content":"重生之我在豪门当保姆","jump_url":""}');
    await host.back();

    const shows = (await host.analytics()).filter((a) => a.eventId === "homepage_continuetoplay_#_show");
    expect(shows.length).toBe(1);
    await frame.locator('[data-testid="last-video-close"]').click();
    await frame.locator('[data-testid="last-video-banner"]').waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const click = (await host.analytics()).find((a) => a.eventId === "homepage_continuetoplay_#_click");
        return ((click?.params ?? {}) as { type?: string }).type;
      })
      .toBe("关闭");
    // forced show from the host brings it back
    await host.pushEvent(appEvents.name, { eventName: "checkShowLastVideoView", index: 1 });
    await frame.locator('[data-testid="last-video-banner"]').waitFor();
    await host.pushEvent(appEvents.name, { eventName: "hideLastVideoView", index: 1 });
    await frame.locator('[data-testid="last-video-banner"]').waitFor({ state: "detached" });
    await page.close();
  });
});

/** The tab that the tab row shows as selected. */
async function selectedTab(frame: Frame): Promise<string> {
  return (
    (await frame
      .locator('[data-testid="square-tab-bar"] [role="tab"][aria-selected="true"]')
      .textContent()) ?? ""
  );
}

/** A rectangle of an element in the module frame's coordinates. */
async function rectOf(frame: Frame, selector: string, nth = 0) {
  return frame
    .locator(selector)
    .nth(nth)
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
}

describe("home square by touch", () => {
  it("pages the tabs with a sideways swipe, by touch and by wheel, and scrolls the grid only up and down", async () => {
    const { page, frame } = await openHost({ route: "/square", touch: true });
    const firstCard = frame.locator(`${tabSel("0")} ${CARD}`).first();
    await firstCard.waitFor();
    await touchDrag(page, { x: 300, y: 460 }, { x: 60, y: 470 });
    await expect.poll(() => selectedTab(frame)).toBe("都市");
    await frame
      .locator(`${tabSel("11")} ${CARD}`)
      .first()
      .waitFor();
    const at = await inPage(page, { x: 180, y: 460 });
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(360, 0);
    await expect.poll(() => selectedTab(frame)).toBe("甜宠");
    const grid = frame.locator(`${tabSel("0")} [data-testid="square-grid"]`);
    expect(await grid.evaluate((el) => getComputedStyle(el).overflowX)).toBe("hidden");
    await page.close();
  });

  it("scrolls and pulls to refresh from every point of the list; the header's buttons stay tappable", async () => {
    const { page, frame, host } = await openHost({ route: "/square", touch: true });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .nth(5)
      .waitFor();
    const grid = frame.locator(`${tabSel("0")} [data-testid="square-grid"]`);
    const card = (n: number) => rectOf(frame, `${tabSel("0")} ${CARD}`, n);
    const [c0, c1, c3] = [await card(0), await card(1), await card(3)];
    const lowY = c3.top + 40;
    const points = {
      "the side margin": { x: 6, y: lowY },
      "a column gap": { x: (c0.right + c1.left) / 2, y: lowY },
      "a row gap": { x: (c0.left + c0.right) / 2, y: (c0.bottom + c3.top) / 2 },
    };
    for (const [where, point] of Object.entries(points)) {
      await scrollGrid(frame, 0);
      await touchDrag(page, point, { x: point.x, y: point.y - 150 });
      await expect.poll(() => gridTop(frame), { message: `a drag from ${where}` }).toBeGreaterThan(50);
    }
    // a pull from the margin refreshes the main tab
    await scrollGrid(frame, 0);
    const before = (await squareRequests(host)).length;
    await touchDrag(page, points["the side margin"], { x: 6, y: lowY + 260 }, 20);
    await expect.poll(async () => (await squareRequests(host)).length).toBeGreaterThan(before);
    expect((await squareRequests(host)).at(-1)).toMatchObject({ tag_id: "0", next_id: "" });
    // the header stays live over the list: a tap on "榜单" opens the ranking page in a new container
    const rank = await rectOf(frame, '[data-testid="square-rank"]');
    const tap = await inPage(page, { x: (rank.left + rank.right) / 2, y: (rank.top + rank.bottom) / 2 });
    await page.touchscreen.tap(tap.x, tap.y);
    await expect
      .poll(async () => (await host.stack()).map((e) => (e as { pageName?: string }).pageName))
      .toContain("/pl_rank");
    expect(await grid.count()).toBe(1);
    await page.close();
  });

  it("builds and loads only the tab that a tap on a distant tab shows", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    await frame.locator('[data-testid="square-tab-bar"] [role="tab"]', { hasText: "古装" }).click();
    // the eighth tab's cards come after any page passed on the way would have been built and asked for
    await frame
      .locator(`${tabSel("17")} ${CARD}`)
      .first()
      .waitFor();
    await expect.poll(() => selectedTab(frame)).toBe("古装");
    const asked = new Set((await squareRequests(host)).map((p) => p.tag_id));
    expect([...asked].sort()).toEqual(["0", "17"]);
    const built = await frame
      .locator('[data-testid^="square-tab-"]:not([data-testid="square-tab-bar"])')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(built.sort()).toEqual(["square-tab-0", "square-tab-17"]);
    await page.close();
  });

  it("keeps the continue-watching card above the bottom inset and off the load-more failure footer", async () => {
    const { page, frame, host } = await openSquareAfter(async (h) => {
      await h.setMetrics({ safeArea: { bottom: 34 } });
    });
    await frame
      .locator(`${tabSel("0")} ${CARD}`)
      .first()
      .waitFor();
    await frame.locator('[data-testid="last-video-banner"]').waitFor();
    // a load that fails after a while: the footer is held in its place when the failure comes
    await host.setFault("serverError", true, INDEX);
    await host.setFault("slow", 600, INDEX);
    // The failure text shows while the footer is finished, then it slides away: every frame of it is
    // recorded, with the card's place, until the text has gone again.
    const recording = frame.evaluate(
      () =>
        new Promise<{ mode: string; text: DOMRect; card: DOMRect | null }[]>((resolve) => {
          const frames: { mode: string; text: DOMRect; card: DOMRect | null }[] = [];
          const step = () => {
            const body = document.querySelector('[data-refresh-footer][data-result="failure"]');
            const text = body?.querySelector("span");
            const card = document.querySelector('[data-testid="last-video-banner"]');
            if (body && text) {
              frames.push({
                mode: body.getAttribute("data-refresh-footer") ?? "",
                text: text.getBoundingClientRect().toJSON(),
                card: card?.getBoundingClientRect().toJSON() ?? null,
              });
            } else if (frames.length > 0) {
              resolve(frames);
              return;
            }
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const grid = frame.locator(`${tabSel("0")} [data-testid="square-grid"]`);
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The load is held as room at the grid's end: scrolled on into it, the footer shows there.
    await grid.locator("[data-refresh-room]").waitFor({ state: "attached" });
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const frames = await recording;
    const height = await frame.evaluate(() => innerHeight);
    const held = frames.filter((f) => f.mode === "finished" && f.card !== null);
    expect(held.length).toBeGreaterThan(0);
    for (const { text, card } of held) {
      expect(card!.bottom).toBeLessThanOrEqual(height - 34);
      expect(text.bottom).toBeLessThanOrEqual(card!.top);
    }
    await page.close();
  });
});
