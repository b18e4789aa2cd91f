/*
 * Exercises the actor page: its paged grid of dramas, following, the sort tabs, the error view,
 * the collapsing title bar and the related actors. Each test opens a simulated host through
 * openActor, acts on the topmost actor page, and compares what is drawn with the requests,
 * analytics events and followed ids the host kept. Counts of calls and events are totals, so a
 * test either takes a baseline first or expects the sum of its steps. Related actors appear only
 * after the last page of dramas, so pageToRelated has to run before a test can use them.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appMethods, chaseEvents, chaseMethods, networkMethods } from "../src/channel/host_contract";
import { closeBrowser, type HostHandle, openHost, settled, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

async function openActor(actorId: string, opts: { dark?: boolean } = {}) {
  // The host is opened without a route, and the actor page is then opened on it as a route of its
  // own. The caller gets the whole handle back and has to close the page.
  const opened = await openHost({ dark: opts.dark });
  await opened.host.openRoute("/actor", { actor_id: actorId });
  await opened.frame.locator('[data-testid="actor-page"]').last().waitFor();
  return opened;
}

/** Scrolls a little up and then to the end, as a finger would, so the list sees a scroll near its end. */
async function toBottom(scroll: Locator): Promise<void> {
  // Stops 300 px short of the end; on content too short for that, the maximum keeps it at 0. With
  // a content height of 2000 and a view of 700 it goes to 1000, and the last step then ends at
  // 1300.
  await scroll.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
  // Scroll events are delivered once per frame. Without waiting for a frame the two jumps would
  // merge into one, and the list would not see the step near the end.
  await scroll.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  // The target lies beyond the reachable range on purpose; the browser clamps it to the end.
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Takes the last page because actor pages can lie on top of each other. The locator is resolved at
 * each use, so after another actor has been opened it means the new page.
 */
const actorPage = (frame: Frame) => frame.locator('[data-testid="actor-page"]').last();

const DETAIL = "/api/v1/actor/detail";

/**
 * Pages the actor's dramas to their end, where the related actors follow. Each round scrolls to the end again
 * and looks for them; a scroll that lands while a page is still loading is taken up by the next round.
 */
async function pageToRelated(root: Locator): Promise<void> {
  const scroll = root.locator('[data-testid="actor-scroll"]');
  const related = root.locator('[data-testid="actor-related"]');
  await expect
    .poll(
      async () => {
        // Scrolling is part of the polled step, because each page that loads moves the end further
        // down.
        await toBottom(scroll);
        return related.count();
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBeGreaterThan(0);
}

/**
 * Keeps the order of the host's list, so index 0 in the tests is the first matching event of that
 * list.
 */
async function analytics(host: HostHandle, eventId: string) {
  return (await host.analytics()).filter((e) => e.eventId === eventId);
}

describe("actor page", () => {
  it("shows the actor, reports cards once, pages to the end and then shows related actors", async () => {
    const { page, frame, host } = await openActor("2001");
    const root = actorPage(frame);
    await root.locator('[data-testid="actor-card"]').first().waitFor();
    await settled(frame, host);
    await shot(page, "actor_expanded_light");
    await expect
      .poll(async () => (await analytics(host, "castingdetail_shortplay_card_show")).length, {
        timeout: 5000,
      })
      .toBeGreaterThan(2);
    const first = (await analytics(host, "castingdetail_shortplay_card_show"))[0];
    // The keys are sorted, so their order in the event does not matter, but a missing or an
    // additional key fails.
    expect(Object.keys(first?.params as object).sort()).toEqual(["refer_video_id", "video_id"]);
    expect(await root.locator('[data-testid="actor-related"]').count()).toBe(0);

    const scroll = root.locator('[data-testid="actor-scroll"]');
    // The distance is scaled from a layout 360 wide: 93 px at a width of 360, 186 px at 720. This
    // is the halfway point of the title's fade, where its opacity must be 0.5 to within 0.05.
    await scroll.evaluate((el) => el.scrollTo(0, 93 * (el.clientWidth / 360)));
    await expect
      .poll(async () =>
        Number(await root.locator('[data-testid="actor-title"]').getAttribute("data-opacity")),
      )
      .toBeCloseTo(0.5, 1);
    await shot(page, "actor_collapsing_light");

    await pageToRelated(root);
    // pageToRelated stops as soon as the section exists. One more scroll brings it into view, so
    // that its show event can be reported.
    await toBottom(scroll);
    // Sixty dramas are a short list: the grid builds it whole (it keeps a window of rows only past 30 rows).
    const cards = await root.locator('[data-testid="actor-card"]').count();
    expect(cards).toBe(60);
    await settled(frame, host);
    await shot(page, "actor_end_light");
    await expect
      .poll(async () => (await analytics(host, "castingdetail_relatedactor_#_show")).length, {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    // The list is taken after scrolling through all the dramas. If one card had been reported
    // twice, the set of ids would be smaller than the list.
    const shown = (await analytics(host, "castingdetail_shortplay_card_show")).map(
      (e) => (e.params as { video_id: string }).video_id,
    );
    expect(new Set(shown).size).toBe(shown.length);
    const related = (await analytics(host, "castingdetail_relatedactor_#_show"))[0];
    expect(related?.params).toMatchObject({ tag_id: "2001", tag_name: "林一诺" });
    await page.close();
  });

  it("follows at once, unfollows after the confirmation, and hears the host's chase events", async () => {
    const { page, frame, host } = await openActor("2001");
    const root = actorPage(frame);
    const card = root.locator('[data-testid="actor-card"]').first();
    await card.waitFor();
    const id = (await card.getAttribute("data-playlet-id")) ?? "";
    const follow = card.locator("button[data-followed]");
    // Whether the first drama is already followed depends on the host's data, so a followed one is
    // first unfollowed through its dialog. From here on the test can rely on starting unfollowed.
    const wasFollowed = (await follow.getAttribute("data-followed")) === "true";
    if (wasFollowed) {
      await follow.click();
      await frame
        .locator('[data-testid="simple-dialog"]')
        .getByRole("button", { name: "确认" })
        .last()
        .click();
      await expect.poll(async () => follow.getAttribute("data-followed")).toBe("false");
    }
    await follow.click();
    await expect.poll(async () => follow.getAttribute("data-followed")).toBe("true");
    await frame.getByText("追剧成功").waitFor();
    // The button alone could be drawn as followed without the host knowing, so the host's own list
    // is checked too.
    expect(await host.followed()).toContain(id);
    await shot(page, "actor_followed_toast");

    await follow.click();
    await frame.locator('[data-testid="simple-dialog"]').getByText("是否确认取消追剧").waitFor();
    await shot(page, "actor_unfollow_dialog");
    await frame.locator('[data-testid="simple-dialog"]').getByRole("button", { name: "取消" }).last().click();
    // Cancelling the dialog must leave the flag as it was; the next click then asks again from the
    // start.
    expect(await follow.getAttribute("data-followed")).toBe("true");
    await follow.click();
    await frame.locator('[data-testid="simple-dialog"]').getByRole("button", { name: "确认" }).last().click();
    await expect.poll(async () => follow.getAttribute("data-followed")).toBe("false");
    expect(await host.followed()).not.toContain(id);

    // Changes made elsewhere in the host.
    await host.pushEvent(chaseEvents.name, { eventName: "addChasePlaylets", playletIds: [id] });
    await expect.poll(async () => follow.getAttribute("data-followed")).toBe("true");
    await host.pushEvent(chaseEvents.name, { eventName: "deleteAllChasePlaylets" });
    // The event names no ids, so the whole page is checked and not just the card used above.
    await expect.poll(async () => root.locator('button[data-followed="true"]').count()).toBe(0);
    await page.close();
  });

  it("shows the refused-follow toast and keeps the flag", async () => {
    const { page, frame, host } = await openActor("2002");
    const root = actorPage(frame);
    const follow = root.locator('button[data-followed="false"]').first();
    await follow.waitFor();
    // Only the reply to the follow call is spoilt; the page itself loads normally.
    await host.setFault("wrongType", true, `${chaseMethods.name}#addChasePlaylets`);
    await follow.click();
    await frame.getByText("网络失败，请稍后重试").waitFor();
    // The locator above looks for an unfollowed button, so it would slide to the next card if this
    // one changed. The check therefore counts followed buttons on the whole page.
    expect(await root.locator('button[data-followed="true"]').count()).toBe(0);
    await page.close();
  });

  it("switches sorts, serving a visited sort from the cache, and opens the rank link and the player", async () => {
    const { page, frame, host } = await openActor("2001");
    const root = actorPage(frame);
    await root.locator('[data-testid="actor-card"]').first().waitFor();
    // Three ids are enough to tell the sorts apart. It is a function so that each poll reads the
    // grid again.
    const firstIds = async () =>
      root
        .locator('[data-testid="actor-card"]')
        .evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute("data-playlet-id")));
    const newest = await firstIds();
    await root.getByRole("tab", { name: "最热" }).click();
    await expect.poll(firstIds).not.toEqual(newest);
    // First-page loads only: a load-more of the shown sort may run meanwhile and is not a cache miss.
    const firstPageLoads = async () =>
      (await host.calls(networkMethods.name, "request")).filter((c) => {
        // A request with a missing or empty next_id asks for a first page; a load-more carries the
        // id it continues from.
        const p = (c.args as { parameters?: Record<string, unknown> }).parameters;
        return !p?.next_id;
      }).length;
    const requests = await firstPageLoads();
    await root.getByRole("tab", { name: "最新" }).click();
    await expect.poll(firstIds).toEqual(newest);
    // The grid is back in its first order with no new first-page request, so the visited sort came
    // from memory.
    expect(await firstPageLoads()).toBe(requests);

    const entry = root.locator('[data-testid="actor-rank-entry"]').first();
    await entry.click();
    await expect
      .poll(async () => (await host.stack()).at(-1))
      .toMatchObject({
        kind: "native",
        name: expect.stringMatching(/^vidlark:\/\/rank\?param=\{"id":"\d"\}$/),
      });
    // The native page opened by the rank link has to go first, so that the card below can be
    // tapped.
    await host.closeNative();
    await root.locator('[data-testid="actor-card"]').first().click();
    await expect
      .poll(async () => (await host.stack()).at(-1))
      .toMatchObject({ kind: "native", name: expect.stringContaining("shortvideo_playview") });
    // One click event in total: neither the sort tabs nor the rank link may be reported as a click
    // on a card.
    expect((await analytics(host, "castingdetail_shortplay_card_click")).length).toBe(1);
    await page.close();
  });

  it("draws the light page in the dark theme", async () => {
    const { page, frame, host } = await openActor("2003", { dark: true });
    await actorPage(frame).locator('[data-testid="actor-card"]').first().waitFor();
    await settled(frame, host);
    await shot(page, "actor_dark_bad_hue");
    const bg = await actorPage(frame)
      .locator('[data-testid="actor-bg"]')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // A computed colour is reported in rgb form whatever way it was written in the style. The
    // value is the light grey, expected here although the host runs in the dark theme.
    expect(bg).toBe("rgb(242, 242, 242)");
    await page.close();
  });

  it.each([
    ["an unknown actor", "9999"],
    ["a reply that cannot be read", "2005"],
  ])("ends in the error view for %s, and the retry asks the server again", async (_, id) => {
    // The two cases differ only in why the detail cannot be shown; the first value of each row
    // serves the test title alone.
    const { page, frame, host } = await openActor(id);
    const root = actorPage(frame);
    const errorView = root.locator('[data-empty-type="dataError"]');
    await errorView.waitFor();
    if (id === "9999") await shot(page, "actor_error");
    const detailLoads = async () =>
      (await host.calls(networkMethods.name, "request")).filter(
        (c) => (c.args as { path?: string }).path === DETAIL,
      ).length;
    // The baseline is taken once the error view is up, so the first load is already in it and each
    // retry must add exactly one.
    const loads = await detailLoads();

    // The same answer again: the retry passes through loading into a new error view (the old one is marked,
    // so a retry that does nothing leaves only the marked one on screen).
    await errorView.evaluate((el) => el.setAttribute("data-e2e-before-retry", ""));
    await root.getByRole("button", { name: "点击重试" }).click();
    await root.locator('[data-empty-type="dataError"]:not([data-e2e-before-retry])').waitFor();
    expect(await detailLoads()).toBe(loads + 1);

    // Now the server knows the actor: the next retry shows the page.
    await host.registerEndpoint(DETAIL, {
      data: {
        actor_id: id,
        name: "重试演员",
        playlet_list: [{ playlet_id: "1001", title: "重试后的短剧", total_episode_num: "10" }],
        next_id: "",
      },
    });
    await root.getByRole("button", { name: "点击重试" }).click();
    await root.locator('[data-testid="actor-card"]').first().waitFor();
    // No empty view of any type may remain beside the grid.
    expect(await root.locator("[data-empty-type]").count()).toBe(0);
    expect(await detailLoads()).toBe(loads + 2);
    await page.close();
  });

  it("moves the title bar's back button with a change of the status-bar inset", async () => {
    const { page, frame, host } = await openActor("2001");
    const root = actorPage(frame);
    await root.locator('[data-testid="actor-card"]').first().waitFor();
    const back = root.locator('[data-testid="sliver-header"]').getByRole("button", { name: "返回" });
    // The back button's top edge below the scroll view's: right under the status bar. (A load-more footer
    // moves the whole scroll view for a moment; the button keeps its place in it.)
    const top = () =>
      back.evaluate(
        (el) =>
          el.getBoundingClientRect().top -
          el.closest('[data-testid="actor-scroll"]')!.getBoundingClientRect().top,
      );
    // A precision of 0 digits means within half a pixel, which leaves room for rounding in the
    // layout.
    expect(await top()).toBeCloseTo(0, 0);
    await host.setMetrics({ safeArea: { top: 40 } });
    await expect.poll(top).toBeCloseTo(40, 0);
    await page.close();
  });

  it("draws the light back arrow on the white bar of the loading and error views in the dark theme", async () => {
    const { page, frame, host } = await openActor("9999", { dark: true });
    const root = actorPage(frame);
    await root.locator('[data-empty-type="dataError"]').waitFor();
    const backImage = root.getByRole("button", { name: "返回" }).locator("[data-host-image]");
    // Once the image counts as loaded, the request for it is surely among the recorded calls read
    // next.
    await expect.poll(async () => backImage.getAttribute("data-state")).toBe("loaded");
    const asked = (await host.calls(appMethods.name, "loadImage"))
      .map((c) => c.args as { name: string; style?: string | null })
      .filter((a) => a.name === "app_bar_icon_back");
    // every is true for an empty list, so without this line the style check would pass even if the
    // arrow had never been requested.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((a) => a.style === "light")).toBe(true);
    await settled(frame, host);
    await shot(page, "actor_error_dark");
    await page.close();
  });

  it("keeps the dramas when a load-more fails and shows the failure in the footer", async () => {
    const { page, frame } = await openActor("2004");
    const root = actorPage(frame);
    await root.locator('[data-testid="actor-card"]').first().waitFor();
    const before = await root.locator('[data-testid="actor-card"]').count();
    await toBottom(root.locator('[data-testid="actor-scroll"]'));
    await root.getByText("加载失败，上拉重试...").waitFor();
    // The dramas already loaded must stay: a failed page changes the footer and nothing above it.
    expect(await root.locator('[data-testid="actor-card"]').count()).toBe(before);
    await shot(page, "actor_load_more_failed");
    await page.close();
  });

  it("opens a related actor on top", async () => {
    const { page, frame } = await openActor("2002");
    const root = actorPage(frame);
    await root.locator('[data-testid="actor-card"]').first().waitFor();
    // Actor 2002 has one page and no related actors: only the grid and the bottom spacer.
    expect(await root.locator('[data-testid="actor-related"]').count()).toBe(0);
    await page.close();

    // A new host is opened for the second half, so its calls and events come from actor 2003 and
    // the related actor alone.
    const other = await openActor("2003");
    const r = actorPage(other.frame);
    await r.locator('[data-testid="actor-card"]').first().waitFor();
    await pageToRelated(r);
    await toBottom(r.locator('[data-testid="actor-scroll"]'));
    const target = r.locator('[data-testid="actor-related"] button').first();
    // The id must be read before the click. Afterwards the locator starts from the topmost page,
    // which is then the related actor's own.
    const targetId = await target.getAttribute("data-actor-id");
    await target.click();
    // Two pages: the new one lies above the old one and does not replace it.
    await expect.poll(async () => other.frame.locator('[data-testid="actor-page"]').count()).toBe(2);
    await expect
      .poll(async () =>
        (await other.host.calls(networkMethods.name, "request")).some((c) =>
          JSON.stringify(c.args).includes(`"actor_id":"${targetId}"`),
        ),
      )
      .toBe(true);
    // The event names both ends: content_id is the actor that was tapped, tag_id the actor whose
    // page the tap was made on.
    expect((await analytics(other.host, "castingdetail_relatedactor_#_click"))[0]?.params).toMatchObject({
      content_id: targetId,
      tag_id: "2003",
    });
    await other.page.close();
  });
});
