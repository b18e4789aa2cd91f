/*
 * Drives the chase page in a browser and checks each action from two sides: what the module's
 * frame draws, and what the host recorded (calls, events, delete bar log, analytics). Each test
 * opens a page of its own, acts on it through locators below the page's root and closes it at the
 * end, while the browser is shared. Requests, animations and messages to the host finish later
 * than the click that starts them, so most checks poll. Checks without a poll rely on an earlier
 * wait, which makes the order of the steps matter.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { chaseEvents, chaseMethods } from "../src/channel/host_contract";
import { analyticsOf, chaseHost, deleteBar, expectNoAxeViolations, openPage } from "./chase_support";
import {
  closeBrowser,
  type HostHandle,
  nextFrames,
  openHost,
  scrollTo,
  settled,
  shot,
  touchDrag,
} from "./support";

// Each test closes its page as its last step, which a failed assertion skips; the browser itself
// is closed once, after the last test.
afterAll(async () => {
  await closeBrowser();
});

const CHASE = chaseMethods.name;

/**
 * Locators are looked up anew at every use, so `nth(i)` counts among the cards present at that
 * moment: after a deletion the same index names another drama.
 */
const cards = (root: Locator) => root.locator('[data-testid="chase-ing-card"]');
const rows = (root: Locator) => root.locator('[data-testid="chase-history-row"]');
/**
 * Looked up from the page's root because both lists use it; a count of 0 is how the tests see that
 * edit mode has ended.
 */
const editBar = (root: Locator) => root.locator('[data-testid="chase-edit-bar"]');

/**
 * Gives the offsets in the order of the calls, repeats included, so comparing the whole array also
 * proves that no page was asked for twice or needlessly.
 */
async function offsets(host: HostHandle, method: "getChasePlaylets" | "getHistoryPlaylets") {
  return (await host.calls(CHASE, method)).map((c) => (c.args as { offset: number }).offset);
}

/**
 * Scrolls the list to its end until the host has been asked for `offset`, and no further: the asked page may
 * already be in the list, whose new end, scrolled to, would load the page after it.
 */
async function pageTo(root: Locator, list: "chase-ing" | "chase-history", host: HostHandle, offset: number) {
  const scroll = root.locator(`[data-testid="${list}-scroll"]`);
  const method = list === "chase-ing" ? "getChasePlaylets" : "getHistoryPlaylets";
  // Each round looks at the recorded calls before it scrolls; once the offset is among them, the
  // list is left where it stands.
  await expect
    .poll(
      async () => {
        const asked = await offsets(host, method);
        if (asked.includes(offset)) return asked;
        // Steps back 200 px from the end first, because a list already at its end does not move
        // when sent there again and so fires no scroll event. With a content height of 1500 and a
        // box of 700 it goes to 600, then to 800. A list too short for the step would give a
        // negative number, hence the floor of 0.
        await scroll.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
        await nextFrames(scroll.page());
        // The full content height lies beyond the last possible offset; the browser clamps it to
        // the end.
        await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // The request may not be recorded yet at this point; the next round, 200 ms later, then
        // finds it before scrolling again.
        return offsets(host, method);
      },
      { timeout: 20_000, interval: 200 },
    )
    .toContain(offset);
}

async function openHistory(frame: Frame, root: Locator): Promise<void> {
  await root.getByRole("tab", { name: "播放历史" }).click();
  await rows(root).first().waitFor();
  // The rows can exist while their pager page is still inert, and an inert page takes no clicks.
  // `getAttribute` gives null only once the attribute is gone.
  await expect.poll(() => frame.locator('[data-page-index="1"]').getAttribute("inert")).toBeNull();
}

describe("chase page: edit mode and the host's delete bar", () => {
  it("hides the top bar, locks swiping, collapses the banner; the bar deletes and the list leaves edit mode", async () => {
    const { page, frame, host, root } = await openPage("/chase");
    // The tenth card shows that the whole first page of ten is in, which the "0/10" of the edit
    // bar below counts on.
    await cards(root).nth(9).waitFor();
    await settled(frame, host);
    await shot(page, "chase_following_light");
    await expectNoAxeViolations(page, "chase-page");
    const banner = root.locator('[data-testid="chase-banner"]').locator("..");
    // Proves that the banner is open at first; without this, the later "0px" would also pass for a
    // banner that never had a height. `parseFloat` drops the unit, so "52px" reads as 52.
    expect(Number.parseFloat(await banner.evaluate((el) => getComputedStyle(el).height))).toBeGreaterThan(40);

    await root.getByRole("button", { name: "管理" }).click();
    await expect.poll(() => root.locator('[data-testid="chase-top-bar"]').count()).toBe(0);
    const pager = root.locator('[data-testid="tab-pager"]');
    expect(await pager.evaluate((el) => getComputedStyle(el).overflowX)).toBe("hidden");
    // the banner's box closes over 200 ms
    await expect.poll(() => banner.evaluate((el) => getComputedStyle(el).height)).toBe("0px");
    // The delete bar is looked up on the page, not in the module's frame: the host draws it, so
    // its state shows that the message crossed the channel.
    await expect.poll(() => deleteBar(page).isVisible()).toBe(true);
    await editBar(root).getByText("已选择0/10").waitFor();

    // Selecting removes no card, so the indexes stay valid through the loop: 0, 2 and 4 are the
    // dramas 1001, 1003 and 1005.
    for (const i of [0, 2, 4]) await cards(root).nth(i).click();
    await editBar(root).getByText("已选择3/10").waitFor();
    await expect.poll(async () => (await chaseHost(page).bar()).ids).toEqual(["1001", "1003", "1005"]);
    await expect(page.locator("#chase-delete-bar").innerText()).resolves.toContain("已选择 3 部");
    await settled(frame, host);
    await shot(page, "chase_edit_light");
    await expectNoAxeViolations(page, "chase-page");

    // Has to be set before the delete button is pressed, since it decides whether the host sends
    // "exitEditMode" after the deletion.
    await chaseHost(page).setExitEditAfterDelete(true);
    await deleteBar(page).getByRole("button", { name: "删除" }).click();
    await expect.poll(() => editBar(root).count()).toBe(0);
    await expect.poll(() => root.locator('[data-testid="chase-top-bar"]').count()).toBe(1);
    await expect.poll(() => deleteBar(page).isVisible()).toBe(false);
    const shown = await cards(root).evaluateAll((els) => els.map((e) => e.getAttribute("data-playlet-id")));
    expect(shown.slice(0, 3)).toEqual(["1002", "1004", "1006"]);
    expect(await chaseHost(page).followedIds()).not.toContain("1001");
    // the deletion ended edit mode: the "exitEditMode" the host sent after it changed nothing
    const log = await chaseHost(page).barLog();
    // The whole log is compared, so a second "hide", or an empty selection sent after it, would
    // fail here. Each tap reports the full selection so far, not just the card tapped.
    expect(log).toEqual([
      "chase:show:",
      "chase:selected:1001",
      "chase:selected:1001,1003",
      "chase:selected:1001,1003,1005",
      "chase:hide:",
    ]);
    expect(
      (await host.events(chaseEvents.name)).map((e) => (e.value as { eventName: string }).eventName),
    ).toEqual(["deleteChasePlaylets", "exitEditMode"]);
    await page.close();
  });

  it("cancel tells the host hide before the empty selection; the history deletes through the bar too", async () => {
    const { page, frame, root } = await openPage("/chase");
    await cards(root).first().waitFor();
    // The mouse button stays down for 700 ms, which makes this a long press: it enters edit mode
    // with the pressed card already selected, so the bar starts at 1/10 and the log at
    // "show:1002".
    await cards(root).nth(1).click({ delay: 700 });
    await editBar(root).getByText("已选择1/10").waitFor();
    // Cancelling, unlike deleting, also sends an empty selection, and it comes after "hide".
    await editBar(root).getByRole("button", { name: "取消" }).click();
    await expect
      .poll(() => chaseHost(page).barLog())
      .toEqual(["chase:show:1002", "chase:hide:", "chase:selected:"]);

    await openHistory(frame, root);
    const history = root.locator('[data-testid="chase-history"]');
    await history.getByRole("button", { name: "管理" }).click();
    await history.getByRole("button", { name: "全选" }).click();
    // Select all takes the ten rows loaded so far, not the whole history the host holds.
    await editBar(root).getByText("已选择10/10").waitFor();
    await deleteBar(page).getByRole("button", { name: "删除" }).click();
    // all ten loaded were deleted while more exist: the list reads again from the start
    await expect.poll(() => rows(root).first().getAttribute("data-playlet-id")).toBe("1031");
    expect(await editBar(root).count()).toBe(0);
    // The host's own list must start with the same drama, which shows that the rows were deleted
    // there and not merely dropped from view.
    expect((await chaseHost(page).historyIds())[0]).toBe("1031");
    await page.close();
  });
});

describe("chase page: edit mode's check marks", () => {
  it("a tap shows the selected mark in the unselected one's place; neither mark nor picture is positioned", async () => {
    const { page, root } = await openPage("/chase", { touch: true });
    await cards(root).nth(2).waitFor();
    await root.getByRole("button", { name: "管理" }).tap();
    await editBar(root).getByText("已选择0/10").waitFor();
    const card = cards(root).nth(1);
    const check = card.locator('span[aria-hidden="true"][data-selected]');
    // Both marks must have their pictures before the tap, so that the tap only switches which one
    // is visible.
    await expect.poll(() => check.locator("img").count()).toBe(2);
    await card.tap();
    await editBar(root).getByText("已选择1/10").waitFor();
    // Everything is read in one call in the browser, so the two boxes come from the same layout
    // and can be compared exactly.
    const marks = await check.evaluate((box) =>
      [...box.children].map((mark) => {
        const r = mark.getBoundingClientRect();
        return {
          name: mark.getAttribute("data-host-image"),
          visibility: getComputedStyle(mark).visibility,
          box: [r.x, r.y, r.width, r.height],
          positions: [mark, ...mark.querySelectorAll("img")].map((el) => getComputedStyle(el).position),
        };
      }),
    );
    expect(marks.map((m) => [m.name, m.visibility])).toEqual([
      ["checkbox_ic_selected", "visible"],
      ["grid_checkbox_pic_unselected_nomal", "hidden"],
    ]);
    // A hidden mark keeps its space, unlike one with `display: none`, so equal boxes mean that the
    // two lie exactly on top of each other.
    expect(marks[0]?.box).toEqual(marks[1]?.box);
    // A positioned box is a layer of its own: one shown or hidden by a tap makes the browser work out the
    // page's compositing layers anew in the frame that shows the tap.
    expect(marks.flatMap((m) => m.positions)).toEqual(["static", "static", "static", "static"]);
    await page.close();
  });
});

describe("chase page: paging by offset", () => {
  it("asks the next page at the number of records held, after the host deleted some; repeats keep their own rows", async () => {
    const { page, frame, host, root } = await openPage("/chase");
    await cards(root).first().waitFor();
    await pageTo(root, "chase-ing", host, 10);
    await expect.poll(() => cards(root).count()).toBeGreaterThanOrEqual(18);
    // Back to the top, so that the indexes below count from the first cards of the list.
    await scrollTo(root.locator('[data-testid="chase-ing-scroll"]'), 0);
    await root.getByRole("button", { name: "管理" }).click();
    for (const i of [1, 3, 5]) await cards(root).nth(i).click();
    await editBar(root).getByText("已选择3/20").waitFor();
    await deleteBar(page).getByRole("button", { name: "删除" }).click();
    await expect.poll(() => editBar(root).count()).toBe(0);
    // Two pages of ten make 20 records; three deleted leave 17, in the host's list as well. Asking
    // at 20 would skip the three records that moved up into places 17 to 19.
    await pageTo(root, "chase-ing", host, 17);
    expect(await offsets(host, "getChasePlaylets")).toEqual([0, 10, 17]);
    for (const call of await host.calls(CHASE, "getChasePlaylets"))
      expect(call.args).toMatchObject({ limit: 10 });

    // the history with one drama twice, on different pages: both rows are there, each reported once
    await chaseHost(page).reset({ repeatInHistory: true });
    await openHistory(frame, root);
    // The host's order names the repeated drama, at index 3. Its second row, 14, belongs to the
    // page at offset 10, so that page has to be loaded before both can show.
    const repeated = (await chaseHost(page).historyIds())[3] ?? "";
    await pageTo(root, "chase-history", host, 10);
    await expect.poll(() => rows(root).count()).toBeGreaterThan(10);
    // rows 3 and 14 are built together around row 8
    const rowHeight = await rows(root)
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    // Six row heights down, row 3 lies just above the visible part and row 14 below its start,
    // near enough for both to be built.
    await scrollTo(root.locator('[data-testid="chase-history-scroll"]'), rowHeight * 6);
    const twice = root.locator(`[data-testid="chase-history-row"][data-playlet-id="${repeated}"]`);
    await expect.poll(() => twice.count(), { timeout: 10_000 }).toBe(2);
    await page.close();
  });

  it.each(["errorMap", "nonMap", "noAnswer", "thrown"] as const)(
    "shows the data-error view for a %s answer, and its retry reads again",
    async (mode) => {
      // The failing mode is set in `before`, so that the page's very first read already meets it.
      const { page, root } = await openPage("/chase", {
        before: async (p) => chaseHost(p).setListMode("chase", mode),
      });
      await root.getByText("数据异常，请重试").waitFor();
      // The host must answer properly again before the retry is pressed, or the retry would meet
      // the same failure.
      await chaseHost(page).setListMode("chase", "text");
      await root.getByRole("button", { name: "点击重试" }).click();
      await cards(root).nth(9).waitFor();
      await page.close();
    },
  );

  it("reads data given as a map like data given as JSON text", async () => {
    const read = async (mode: "text" | "map") => {
      const { page, root } = await openPage("/chase", {
        before: async (p) => chaseHost(p).setListMode("both", mode),
      });
      // Waiting for the tenth card keeps the comparison honest: two lists that both stayed empty
      // would also be equal.
      await cards(root).nth(9).waitFor();
      const ids = await cards(root).evaluateAll((els) => els.map((e) => e.getAttribute("data-playlet-id")));
      await page.close();
      return ids;
    };
    expect(await read("map")).toEqual(await read("text"));
  });
});

describe("chase page: the end of a list", () => {
  it("shows 已显示全部 after the last page, also after a pull to refresh, and asks for nothing more", async () => {
    // Opens another route first, so that the host's data can be reset before the chase page makes
    // its first read.
    const { page, frame, host } = await openHost({ route: "/", touch: true });
    // 28 followed dramas (pages at 0, 10 and 20) and a history of one page
    await chaseHost(page).reset({ historyCount: 6 });
    await host.openRoute("/chase");
    const root = frame.locator('[data-testid="chase-page"]').last();
    await cards(root).first().waitFor();
    await pageTo(root, "chase-ing", host, 20);
    // the list's last row; the footer behind the list says the same
    await root.locator('[data-testid="chase-ing"] [data-refresh-end-row]').getByText("已显示全部").waitFor();
    // Any offset past the end is clamped to it. Reaching the end once more is what would trigger a
    // further request, and the unchanged offsets below show that none follows.
    await scrollTo(root.locator('[data-testid="chase-ing-scroll"]'), 1e6);
    await settled(frame, host);
    expect(await offsets(host, "getChasePlaylets")).toEqual([0, 10, 20]);

    await openHistory(frame, root);
    const historyEnd = root
      .locator('[data-testid="chase-history"] [data-refresh-end-row]')
      .getByText("已显示全部");
    await historyEnd.waitFor();
    // the pager has come to rest on the history, so the finger lands on its list
    const pager = root.locator('[data-testid="tab-pager"]');
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true);
    await settled(frame, host);
    // Pulls the list down by 300 px in 20 steps, as a finger would, from a list that is at its
    // top.
    await touchDrag(page, { x: 180, y: 260 }, { x: 180, y: 560 }, 20);
    // The second 0 is the refresh. With six records held, a wrong attempt to load more would show
    // up as a further entry.
    await expect.poll(() => offsets(host, "getHistoryPlaylets")).toEqual([0, 0]);
    await settled(frame, host);
    await historyEnd.waitFor();
    expect(await offsets(host, "getHistoryPlaylets")).toEqual([0, 0]);
    await page.close();
  });
});

describe("chase page: impressions, the top bar and the history's follow button", () => {
  it("reports each card once with an integer index, and the history's rows on their own ids", async () => {
    const { page, frame, host, root } = await openPage("/chase");
    await cards(root).first().waitFor();
    await expect
      .poll(async () => (await analyticsOf(host, "followingplay_card_#_show")).length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(6);
    const scroll = root.locator('[data-testid="chase-ing-scroll"]');
    // Scrolls the first cards away and back, which gives them a second chance to be reported; the
    // check for unique ids below fails if they are.
    await scrollTo(scroll, 400);
    await scrollTo(scroll, 0);
    await openHistory(frame, root);
    // the history's first reports come after the following list's: both lists have been seen by then
    await expect
      .poll(async () => (await analyticsOf(host, "history_card_#_show")).length, { timeout: 5000 })
      .toBeGreaterThan(0);
    const shows = await analyticsOf(host, "followingplay_card_#_show");
    const ids = shows.map((e) => (e.params as { video_id: string }).video_id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const e of shows) {
      const p = e.params as { index: unknown; title: unknown };
      expect(Number.isInteger(p.index)).toBe(true);
      expect(typeof p.title).toBe("string");
    }
    await rows(root).first().locator("button").first().click();
    await expect.poll(async () => (await analyticsOf(host, "history_card_#_click")).length).toBe(1);
    expect((await host.stack()).at(-1)).toMatchObject({
      kind: "native",
      name: expect.stringContaining("shortvideo_playview"),
    });
    await page.close();
  });

  it("moves the tab line to the second label past the halfway point and grows that label", async () => {
    const { page, root } = await openPage("/chase");
    await cards(root).first().waitFor();
    const pager = root.locator('[data-testid="tab-pager"]');
    // Reads both tabs in one call, so that scale and line belong to the same moment of the swipe.
    const state = () =>
      root.locator('[role="tab"]').evaluateAll((tabs) =>
        tabs.map((t) => {
          const label = t.querySelector("span span") as HTMLElement;
          const line = t.querySelector('[aria-hidden="true"]') as HTMLElement;
          return { scale: label.style.transform, line: line.style.visibility };
        }),
      );
    // a finger holding the pages 60 % of the way across: no snapping while it holds them
    await pager.evaluate((el) => {
      // With snapping on, the browser would pull the pager to a whole page. At a width of 360 the
      // offset is 216, past the halfway point of 180.
      el.style.scrollSnapType = "none";
      el.scrollTo({ left: el.clientWidth * 0.6, behavior: "instant" });
    });
    await expect.poll(async () => (await state())[1]?.line).toBe("visible");
    const halfway = await state();
    expect(halfway[0]?.line).toBe("hidden");
    expect(halfway[1]?.scale).toBe("scale(1.126)");
    await shot(page, "chase_top_bar_swiping");
    await page.close();
  });

  it("unfollows through the host's confirmation and follows again; the label follows the controller", async () => {
    const { page, frame, root } = await openPage("/chase");
    await cards(root).first().waitFor();
    await openHistory(frame, root);
    const first = rows(root).first();
    await first.getByRole("button", { name: /已追剧/ }).click();
    // The confirmation is the host's own and lies outside the module's frame, so it is looked up
    // on the page.
    await page.locator("#chase-confirm").getByText("确定不再追").waitFor();
    await shot(page, "chase_native_confirm");
    await page.locator("#chase-confirm").getByRole("button", { name: "确定" }).click();
    // The anchor matters: "已追剧" contains "追剧", so without `^` this would match the old label and
    // return before the drama is unfollowed.
    await first.getByRole("button", { name: /^追剧/ }).waitFor();
    await frame.getByText("取消追剧成功").waitFor();
    await first.getByRole("button", { name: /^追剧/ }).click();
    await first.getByRole("button", { name: /已追剧/ }).waitFor();
    // Needs the exact text, because the earlier message "取消追剧成功" contains this one and may still
    // be on show.
    await frame.getByText("追剧成功", { exact: true }).waitFor();
    await page.close();
  });
});

describe("chase page: themes and text size", () => {
  it("reads in the dark theme and at text scale 2.0, with no accessibility violation", async () => {
    const { page, frame, host, root } = await openPage("/chase", { dark: true });
    await cards(root).first().waitFor();
    await settled(frame, host);
    await shot(page, "chase_following_dark");
    await expectNoAxeViolations(page, "chase-page");
    // The scale changes while the page is open and stays for the rest of the test, so the history
    // and its edit mode are checked both dark and at double size.
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "chase_following_text2");
    await openHistory(frame, root);
    await settled(frame, host);
    await shot(page, "chase_history_text2");
    await expectNoAxeViolations(page, "chase-page");
    await root.locator('[data-testid="chase-history"]').getByRole("button", { name: "管理" }).click();
    await settled(frame, host);
    await shot(page, "chase_history_edit_text2_dark");
    await expectNoAxeViolations(page, "chase-page");
    await page.close();
  });
});
