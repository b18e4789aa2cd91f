/*
 * Drives the search page through its three faces, told apart by data-face: 0 before typing, 1 with
 * suggestions, 2 with results. Most tests go through openSearch, which sets the host's switches
 * before the page exists, then type or submit and compare the page with the requests, analytics,
 * stack and history the host recorded. Some replies are steered by host faults and latencies,
 * others by the keyword itself. Replies and reports come late, so results are polled; to show that
 * something does not happen, a test often waits first for a later event or a fixed time.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { networkMethods, reserveEvents, settingsMethods, squareMethods } from "../src/channel/host_contract";
import { type AxeFinding, axeFaults } from "./axe_check";
import { closeBrowser, type HostHandle, openHost, scrollTo, settled, shot, touchDrag } from "./support";

afterAll(async () => {
  await closeBrowser();
});

const THINK = "/api/v1/playlet/search/think";
/**
 * This path is the beginning of the suggestion and hot-word paths, so requests() compares whole
 * paths. A test by prefix would count suggestions as searches.
 */
const SEARCH = "/api/v1/playlet/search";
const HOT_WORD = "/api/v1/playlet/search/hot-word";
const RESERVE = "/api/v1/playlet/reservation";

interface Opened {
  page: Page;
  frame: Frame;
  host: HostHandle;
  root: Locator;
}

/**
 * Opens the host on the developer page, lets `prepare` set the host's switches, then opens "/search_page"
 * in a new container as the host would.
 */
async function openSearch(
  opts: {
    args?: Record<string, unknown>;
    dark?: boolean;
    width?: number;
    prepare?: (host: HostHandle) => Promise<unknown>;
  } = {},
): Promise<Opened> {
  const { page, frame, host } = await openHost({ dark: opts.dark, width: opts.width });
  // This has to run before the route is opened: the page asks for its hot words and history as it
  // starts, and a switch thrown later could miss those calls.
  await opts.prepare?.(host);
  // The cast to never turns off the type check of the arguments, so a misspelt key would pass the
  // compiler and reach the page.
  await host.openRoute("/search_page", (opts.args ?? {}) as never);
  const root = frame.locator('[data-testid="search-page"]').last();
  await root.waitFor();
  return { page, frame, host, root };
}

const box = (root: Locator) => root.getByRole("textbox");
/**
 * Gives "0", "1" or "2" as text. It is a single reading, so after an action it is usually polled.
 */
const face = (root: Locator) => root.getAttribute("data-face");

/**
 * Gives the parameters of the requests sent to one path, whether or not they have been answered.
 * Tests that need finished requests go to host.calls themselves and look at the pending flag.
 */
async function requests(host: HostHandle, path: string): Promise<Record<string, unknown>[]> {
  return (await host.calls(networkMethods.name, "request"))
    .map((c) => c.args as { path: string; parameters: Record<string, unknown> })
    .filter((a) => a.path === path)
    .map((a) => a.parameters);
}

/**
 * The id is compared as a whole. The # in ids such as "previouspage_hot-search_#_show" is an
 * ordinary character here and stands for no number.
 */
async function events(host: HostHandle, eventId: string) {
  return (await host.analytics()).filter((e) => e.eventId === eventId).map((e) => e.params);
}

/**
 * Returns as soon as face 2 is up, which is before the results have to be there; callers that need
 * cards wait for one. fill replaces the whole text in one step, where pressSequentially sends key
 * by key.
 */
async function submit(root: Locator, text: string): Promise<void> {
  await box(root).fill(text);
  await box(root).press("Enter");
  await expect.poll(() => face(root)).toBe("2");
}

/**
 * axe over the module's frame (the page and its overlays): no violations. The colours that the server sends
 * (highlight runs of titles) and the ranking tags' fixed colours are the product's, not the page's, so their
 * contrast is left out.
 */
async function accessible(frame: Frame): Promise<void> {
  const found = await axeFaults(frame, {
    label: "the search page",
    include: "body",
    // The shared dialog box names no dialog; that is the overlay service's, not this page's.
    rulesOff: ["aria-dialog-name"],
  });
  // A finding is passed over if it is about contrast and also points at a ranking tag or at a
  // selector ending like "span:nth-child(2)". Any other rule broken by the same elements still
  // fails the test.
  const fixedColour = (f: AxeFinding) =>
    f.rule === "color-contrast" &&
    (f.target.includes("search-ranking-tag") || /span:nth-child\(\d+\)$/.test(f.target));
  // Comparing a list of texts with an empty list makes a failure print the rule and the element at
  // once.
  expect(found.filter((f) => !fixedColour(f)).map((f) => `${f.rule}: ${f.target}`)).toEqual([]);
}

describe("the page before typing", () => {
  it("opens from the square's search box with the banner's text as the hint", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    // the hot-word reply's own default record leaves the hint the page was opened with
    await host.setSearchPlaceholder("default");
    await frame.getByText("重生之我在豪门当保姆").first().waitFor();
    await frame.locator('[data-testid="square-search"]').click();
    const root = frame.locator('[data-testid="search-page"]').last();
    await root.waitFor();
    // Polled because the box can be on screen before its hint has settled. The expected text is
    // the banner title that was waited for on the square.
    await expect.poll(() => box(root).getAttribute("placeholder")).toBe("重生之我在豪门当保姆");
    expect((await host.stack()).at(-1)).toMatchObject({
      kind: "module",
      pageName: "/search_page",
      openedBy: "module",
    });
    await page.close();
  });

  it("shows the history, trending words, ranking lists and slogan, brings the keyboard up, and passes axe in both themes", async () => {
    for (const dark of [false, true]) {
      const { page, frame, host, root } = await openSearch({ dark });
      await root.getByRole("region", { name: "搜索历史" }).waitFor();
      await root.getByRole("region", { name: "热门搜索" }).waitFor();
      expect(await root.locator('[data-testid="search-rank-column"]').count()).toBe(3);
      // The page focuses its box by itself shortly after the first frame, hence the poll. The
      // element is read inside the frame, because the outer document has an active element of its
      // own.
      await expect.poll(() => frame.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
      await settled(frame, host);
      await shot(page, `search_face0_${dark ? "dark" : "light"}`);
      await accessible(frame);
      await page.close();
    }
  });

  it("stays usable at text scale 2.0", async () => {
    const { page, frame, host, root } = await openSearch({
      prepare: (h) => h.setMetrics({ textScale: 2 }),
    });
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    await settled(frame, host);
    await shot(page, "search_face0_text2");
    // the collapsed history still offers its remaining words
    const history = root.getByRole("region", { name: "搜索历史" });
    // One button could be the clear button alone, so more than one is asked for.
    expect(await history.getByRole("button").count()).toBeGreaterThan(1);
    await submit(root, "龙");
    await root.locator('[data-testid="search-card"]').first().waitFor();
    await settled(frame, host);
    await shot(page, "search_face2_text2");
    await page.close();
  });

  it("reports trending words and ranked dramas once per page, each family apart, and opens the full list here", async () => {
    const { page, frame, host, root } = await openSearch();
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    // The two families differ by a hyphen: "hot-search" reports trending words and "hotsearch" the
    // ranked dramas. Here ten words give ten reports.
    await expect.poll(async () => (await events(host, "previouspage_hot-search_#_show")).length).toBe(10);
    await expect
      .poll(async () => (await events(host, "previouspage_hotsearch_#_show")).length)
      .toBeGreaterThan(2);
    // the list of one drama never reports
    const ids = (await events(host, "previouspage_hotsearch_#_show")).map(
      (p) => (p as { videoid: string }).videoid,
    );
    expect(ids).not.toContain("1021");
    // a row partly below the screen's edge is not reported until it is more than 85 % on screen
    expect(ids.length).toBeLessThan(20);
    // Going to the results and back makes face 0 be built a second time, which is the occasion for
    // a repeated report.
    await submit(root, "龙");
    await root.getByRole("button", { name: "返回" }).click();
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    // a later click shows that face 0's second build sent no show again
    await root.getByRole("button", { name: "龙王", exact: true }).click();
    await expect.poll(async () => (await events(host, "previouspage_hot-search_#_click")).length).toBe(1);
    expect((await events(host, "previouspage_hot-search_#_show")).length).toBe(10);
    await root.getByRole("button", { name: "返回" }).click();
    const hotList = root.locator('[data-testid="search-rank-column"][data-module-id="3"]');
    // The list is picked by its module id and not by its position, and scrolled into view because
    // the lists lie side by side.
    await hotList.scrollIntoViewIfNeeded();
    await hotList.getByRole("button", { name: /查看完整榜单/ }).click();
    await expect
      .poll(async () => (await events(host, "previouspage_hotsearch_#_click")).at(-1))
      .toEqual({
        btn_name: "查看完整榜单",
      });
    // the ranking page opens inside the search page's container, on the list of the module id
    const stack = (await host.stack()).length;
    await frame.locator('[data-testid="rank-page"]').last().waitFor();
    expect((await host.stack()).length).toBe(stack);
    await page.close();
  });
});

describe("faces and moves", () => {
  it("types into suggestions, searches, goes back to an empty face 0, and closes from face 0", async () => {
    const { page, frame, host, root } = await openSearch();
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    // Typed key by key, as a user would, since it is typing that leads from face 0 to face 1.
    await box(root).pressSequentially("龙");
    await expect.poll(() => face(root)).toBe("1");
    await root.getByRole("button", { name: "龙王归来" }).first().waitFor();
    await settled(frame, host);
    await shot(page, "search_face1_light");
    await accessible(frame);
    // a tapped suggestion searches its plain title; the box keeps what was typed
    await root.getByRole("button", { name: "龙王归来" }).first().click();
    await expect.poll(() => face(root)).toBe("2");
    expect(await box(root).inputValue()).toBe("龙");
    // The request carries the full suggested title while the box still holds the single character
    // typed, so the search word and the box are two separate values.
    await expect.poll(async () => (await requests(host, SEARCH)).map((p) => p.wd)).toEqual(["龙王归来"]);
    await root.locator('[data-testid="search-card"]').first().waitFor();
    // the system back on face 2 goes to face 0 with an empty box, not to face 1
    await host.back();
    await expect.poll(() => face(root)).toBe("0");
    expect(await box(root).inputValue()).toBe("");
    // the system back on face 1 does not close the page either
    await box(root).pressSequentially("凤");
    await expect.poll(() => face(root)).toBe("1");
    // Counted on face 1. The same number after the next back and one less after the one following
    // tell which of the two closed the container.
    const containers = (await host.stack()).length;
    await host.back();
    await expect.poll(() => face(root)).toBe("0");
    expect((await host.stack()).length).toBe(containers);
    // on face 0 it closes the page's container
    await host.back();
    await expect.poll(async () => (await host.stack()).length).toBe(containers - 1);
    await page.close();
  });

  it("leaves the result face only for a tap on the box, with suggestions of the keyword", async () => {
    const { page, frame, root } = await openSearch();
    await submit(root, "龙");
    await root.locator('[data-testid="search-card"]').first().waitFor();
    // Submitting has to drop the focus first. If the box still had it, the focus() below would
    // change nothing and the check would prove nothing.
    await expect.poll(() => frame.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    // a focus that no tap brought keeps the results
    await box(root).focus();
    await expect.poll(() => frame.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    expect(await face(root)).toBe("2");
    // The box gives up the focus so that the click below brings a new one. The difference under
    // test is where the focus comes from: a script call above, a tap here.
    await box(root).blur();
    await box(root).click();
    await expect.poll(() => face(root)).toBe("1");
    await root.getByRole("button", { name: "龙王归来" }).first().waitFor();
    await page.close();
  });

  it("runs the route's search text after the first frame, with the word in the box and the keyboard down", async () => {
    const { page, frame, host, root } = await openSearch({ args: { searchText: "龙王" } });
    await expect.poll(() => face(root)).toBe("2");
    expect(await box(root).inputValue()).toBe("龙王");
    await root.locator('[data-testid="search-card"]').first().waitFor();
    // the automatic focus (100 ms after the first frame) finds the results and leaves the keyboard down:
    // nothing may take the focus within that time, so wait past it
    await frame.waitForTimeout(300);
    expect(await frame.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    // Text that comes with the route is recorded like a typed search and stands first in the
    // host's history.
    expect((await host.searchHistory())[0]).toBe("龙王");
    await page.close();
  });

  it("a tap outside the header closes the keyboard and keeps face 0 from reopening it", async () => {
    const { page, frame, root } = await openSearch();
    await expect.poll(() => frame.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    // Without a position the click would land in the middle of the region, where a word could take
    // it and start a search. The point is counted from the region's upper left corner.
    await root.getByRole("region", { name: "热门搜索" }).click({ position: { x: 300, y: 10 } });
    await expect.poll(() => frame.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    // The stored history holds 战神 as well, so more than one button can match; the last one in
    // document order is taken.
    await root.getByRole("button", { name: "战神", exact: true }).last().click();
    await expect.poll(() => face(root)).toBe("2");
    await root.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => face(root)).toBe("0");
    // face 0's automatic focus comes 100 ms after a frame unless the outside tap stopped it: wait past it
    await frame.waitForTimeout(400);
    expect(await frame.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    await page.close();
  });
});

describe("suggestions", () => {
  it("asks at once and again 500 ms later while the first is slow; typing on resets the repeat", async () => {
    // The reply takes 800 ms, longer than the 500 ms before the repeat, so the first request is
    // still open when the second one is due.
    const { page, host, root } = await openSearch({ prepare: (h) => h.setFault("slow", 800, THINK) });
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    await box(root).pressSequentially("龙");
    await expect.poll(async () => (await requests(host, THINK)).map((p) => p.wd)).toEqual(["龙"]);
    const calls = async () =>
      (await host.calls(networkMethods.name, "request")).filter(
        (c) => (c.args as { path: string }).path === THINK,
      );
    await expect.poll(async () => (await calls()).length, { timeout: 3000 }).toBe(2);
    const [first, second] = await calls();
    // The limits leave 50 ms below the nominal 500 for timer inaccuracy and 400 above it for a
    // busy machine. The zeros only satisfy the type checker, as two calls have been counted by
    // now.
    const gap = (second?.time ?? 0) - (first?.time ?? 0);
    expect(gap).toBeGreaterThanOrEqual(450);
    expect(gap).toBeLessThan(900);
    await root.getByRole("button", { name: "龙王归来" }).first().waitFor();
    // two keys within 100 ms of each other: each sent at once, one repeat for the last
    await box(root).pressSequentially("王归", { delay: 100 });
    // The first two entries are the request and its repeat from above. The third key follows the
    // second after 100 ms, so 龙王 is sent once and its repeat is dropped, while 龙王归 is sent at once
    // and again 500 ms later.
    await expect
      .poll(async () => (await requests(host, THINK)).map((p) => p.wd), { timeout: 4000 })
      .toEqual(["龙", "龙", "龙王", "龙王归", "龙王归"]);
    expect(await face(root)).toBe("1");
    await page.close();
  });

  it("drops a late reply for a keyword typed past", async () => {
    // The latency belongs to the keyword 重 alone, so the reply for 重生, asked for later, overtakes
    // it.
    const { page, host, root } = await openSearch({ prepare: (h) => h.setSearchKeywordLatency("重", 1500) });
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    await box(root).pressSequentially("重");
    await expect.poll(async () => (await requests(host, THINK)).length).toBe(1);
    await box(root).pressSequentially("生");
    await root
      .getByRole("button", { name: /重生之我在豪门当保姆/ })
      .first()
      .waitFor();
    // the rows' markup: "重" alone marked, or "重生"
    const rows = async () => root.locator('[data-testid="search-think-page"]').innerHTML();
    // Taken while the slow replies are still on their way, so this is the markup for 重生. It is
    // compared again when no request is pending any more, and a late reply that got through would
    // have moved the highlight.
    const shown = await rows();
    // the replies for "重" (sent twice) come after this one and change nothing
    await expect
      .poll(async () => (await host.calls(networkMethods.name, "request")).filter((c) => c.pending).length, {
        timeout: 5000,
      })
      .toBe(0);
    expect(await rows()).toEqual(shown);
    await page.close();
  });
});

describe("history", () => {
  it("keeps searched words first, saves them with the host, and clears after the confirmation", async () => {
    const { page, frame, host, root } = await openSearch();
    const history = root.getByRole("region", { name: "搜索历史" });
    await history.getByRole("button", { name: "重生" }).waitFor();
    await submit(root, "总裁 ");
    await root.getByRole("button", { name: "返回" }).click();
    // The texts are first read with allTextContents, which keeps the trailing space. innerText
    // follows the rendering and could make "总裁 " and "总裁" look the same.
    const tags = history.locator('[data-testid="search-history-tags"] button');
    // "总裁 " with its space is a word of its own beside the stored "总裁"
    await expect.poll(() => tags.allTextContents()).toEqual(["总裁 ", "重生", "总裁", "战神"]);
    await expect.poll(() => host.searchHistory()).toContain("总裁");
    await history.getByRole("button", { name: "清空搜索历史" }).click();
    await frame.getByRole("button", { name: "取消" }).click();
    // The first dialog has to be gone before the second is opened, so that the next button found
    // belongs to the new one. The four words show that 取消 deleted nothing.
    await frame.locator('[data-testid="simple-dialog"]').waitFor({ state: "detached" });
    expect(await tags.count()).toBe(4);
    await history.getByRole("button", { name: "清空搜索历史" }).click();
    await frame.getByRole("button", { name: "确定" }).click();
    // With no words left the whole region disappears, its heading and clear button included.
    await history.waitFor({ state: "detached" });
    await expect.poll(() => host.searchHistory()).toEqual([]);
    await submit(root, "萌宝");
    await root.getByRole("button", { name: "返回" }).click();
    // The single word shows that the cleared ones do not come back when the next search is saved.
    await expect.poll(() => tags.allInnerTexts()).toEqual(["萌宝"]);
    await page.close();
  });

  it("merges a late answer from the host with the word just searched", async () => {
    const { page, root } = await openSearch({
      prepare: (h) => h.setFault("slow", 1500, "pl.square_channel#querySearchHistory"),
    });
    await submit(root, "新词");
    await root.getByRole("button", { name: "返回" }).click();
    const tags = root.locator('[data-testid="search-history-tags"] button');
    // Read while the host's answer is still held back, so the word just searched is the only one
    // known. The next check wants it in front of the three stored words: an answer that replaced
    // the list would lose it, one that was ignored would leave it alone.
    await expect.poll(() => tags.allInnerTexts()).toEqual(["新词"]);
    await expect
      .poll(() => tags.allInnerTexts(), { timeout: 4000 })
      .toEqual(["新词", "重生", "总裁", "战神"]);
    await page.close();
  });

  it("reads a malformed history answer as no history", async () => {
    const { page, root } = await openSearch({ prepare: (h) => h.setSearchHistoryAnswer("not json") });
    // The trending words show that the page has been built and that an unreadable history does not
    // hold up the rest of it.
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    expect(await root.getByRole("region", { name: "搜索历史" }).count()).toBe(0);
    await page.close();
  });
});

describe("results", () => {
  const scroller = (root: Locator) => root.locator('[data-testid="search-result-scroll"]');
  // Goes to the end as it is at this moment. A page that arrives afterwards moves the end further
  // down, so the polls below call this again on every try.
  const toEnd = (root: Locator) => scroller(root).evaluate((el) => el.scrollTo(0, el.scrollHeight));

  it("pages 200 pt before the end with a fresh track id per page, and shows the slogan after the last", async () => {
    const { page, frame, host, root } = await openSearch();
    await submit(root, "龙");
    await root.locator('[data-testid="search-card"]').first().waitFor();
    await settled(frame, host);
    await shot(page, "search_face2_light");
    await accessible(frame);
    // The slogan marks the end of the list, so it must be missing while further pages can still be
    // loaded.
    expect(await root.locator('[data-testid="search-slogan"]').count()).toBe(0);
    await expect
      .poll(
        async () => {
          // The scroll is part of the polled function: each try goes to the current end and so
          // triggers the next page. Scrolling once would stop after page 2.
          await toEnd(root);
          return (await requests(host, SEARCH)).map((p) => p.page);
        },
        { timeout: 10_000, interval: 200 },
      )
      .toEqual(["1", "2", "3"]);
    await root.locator('[data-testid="search-slogan"]').waitFor();
    const pages = await requests(host, SEARCH);
    // A set drops equal values, so a size of 3 means that no two of the three pages shared a track
    // id.
    expect(new Set(pages.map((p) => p.track_id)).size).toBe(3);
    expect(pages[0]).toMatchObject({ extend: "", wd: "龙", playlet_privacy: "1", read_preference: "2" });
    // host reads before each page: privacy, then a track id, then the preference
    const order = (await host.log())
      .filter((e) => e.type === "call")
      .map((e) => (e as { method: string }).method)
      .filter((m) => ["getPersonalizedRecommendState", "createTrackId", "getViewingPreferences"].includes(m));
    // The log holds these reads for the earlier pages too; the last three belong to the last page
    // asked for.
    expect(order.slice(-3)).toEqual([
      "getPersonalizedRecommendState",
      "createTrackId",
      "getViewingPreferences",
    ]);
    await page.close();
  });

  it("reports each card and actor once when fully shown, and drops a late first page of a keyword left", async () => {
    const { page, frame, host, root } = await openSearch({
      prepare: (h) => h.setSearchKeywordLatency("龙", 1500),
    });
    // The reply for this word is held for 1,500 ms, which leaves time to go back and search the
    // next word before it arrives.
    await submit(root, "龙");
    await root.getByRole("button", { name: "返回" }).click();
    await submit(root, "凤");
    await root.locator('[data-testid="search-card"]').first().waitFor();
    const shown = async () => root.locator('[data-testid="search-card"] button').first().innerText();
    const first = await shown();
    // the reply for "龙" arrives a second later and changes nothing
    await expect
      .poll(async () => (await host.calls(networkMethods.name, "request")).filter((c) => c.pending).length, {
        timeout: 5000,
      })
      .toBe(0);
    // two frames after the last reply, whatever it would change is drawn
    await frame.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await shown()).toBe(first);
    // Both searches did go out, so the reply for 龙 was really received and ignored, and the
    // unchanged card is not due to a request that was never sent.
    expect((await requests(host, SEARCH)).map((p) => p.wd)).toEqual(["龙", "凤"]);
    await expect
      .poll(async () => (await events(host, "resultpage_actor_card_show")).length, { timeout: 5000 })
      .toBe(2);
    await expect.poll(async () => (await events(host, "resultpage_card_#_show")).length).toBeGreaterThan(1);
    const cards = await scroller(root).evaluate((el) => el.scrollHeight);
    // Scrolling away and back shows the first cards in full a second time, which must not report
    // them again.
    await scrollTo(scroller(root), 400);
    await scrollTo(scroller(root), 0);
    // reports settle 500 ms after a scroll ends: wait past that for any second report of a card
    await frame.waitForTimeout(700);
    const indexes = (await events(host, "resultpage_card_#_show")).map((p) => (p as { index: number }).index);
    // A repeated index would make the set smaller than the list: 0, 1, 2, 1 gives 3 against 4.
    expect(new Set(indexes).size).toBe(indexes.length);
    expect(cards).toBeGreaterThan(0);
    await page.close();
  });

  it("ends the footer's load when the page arrives, and asks for a page on its way once", async () => {
    const { page, frame, host, root } = await openSearch({
      prepare: (h) => h.setFault("slow", 1200, SEARCH),
    });
    await submit(root, "长列表");
    await root.locator('[data-testid="search-card"]').first().waitFor();
    // The first page is in, so this is what sends the request for page 2. It stays open for 1,200
    // ms, and the scrolling below happens within that time.
    await toEnd(root);
    await frame.getByText("加载中...").waitFor();
    // repeated triggers while page 2 is on its way
    for (let i = 0; i < 5; i++)
      await scrollTo(scroller(root), (await scroller(root).evaluate((el) => el.scrollTop)) - 40);
    await toEnd(root);
    // One request for each of the two pages: the repeated triggers added none.
    await expect.poll(async () => (await requests(host, SEARCH)).length, { timeout: 5000 }).toBe(2);
    // Indexes start at 0, so this is the eleventh item. It serves as the sign that page 2 has
    // arrived, after which the footer's text has to go.
    await expect.poll(() => root.locator('[data-index="10"]').count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => frame.getByText("加载中...").count()).toBe(0);
    expect((await requests(host, SEARCH)).map((p) => p.page)).toEqual(["1", "2"]);
    await page.close();
  });

  it("lists an item that a later page repeats twice, and keeps the cards when a further page fails", async () => {
    const { page, host, root } = await openSearch();
    await submit(root, "重复");
    const firstId = await root
      .locator('[data-index="0"]')
      .locator("[data-id]")
      .first()
      .getAttribute("data-id");
    await expect
      .poll(async () => {
        await toEnd(root);
        // Index 10 has to carry the id of index 0. A page that removed duplicates would show
        // another item there, or none.
        return root.locator('[data-index="10"] [data-id]').first().getAttribute("data-id");
      })
      .toBe(firstId);
    await root.getByRole("button", { name: "返回" }).click();
    await submit(root, "第二页失败");
    await root.locator('[data-index="0"]').waitFor();
    await expect
      .poll(async () => {
        // Each try scrolls again, because the second page is asked for near the end. Two requests
        // are the first page and the one that fails.
        await toEnd(root);
        return (await requests(host, SEARCH)).filter((p) => p.wd === "第二页失败").length;
      })
      .toBe(2);
    await root.locator('[data-testid="search-slogan"]').waitFor();
    // Another visit to the end after the failure: the slogan stands there, and the request count
    // must stay at 2 because the failed page is not asked for again.
    await toEnd(root);
    expect(await root.locator('[data-testid="search-card"]').count()).toBeGreaterThan(0);
    expect((await requests(host, SEARCH)).filter((p) => p.wd === "第二页失败").length).toBe(2);
    await page.close();
  });

  it("places cards in the shortest column: three above 600 points, two at 600", async () => {
    for (const [width, columns] of [
      [601, "3"],
      [600, "2"],
    ] as const) {
      const { page, root } = await openSearch({ width });
      await submit(root, "预约");
      const grid = root.locator('[data-testid="search-grid"]');
      await grid.waitFor();
      expect(await grid.getAttribute("data-columns")).toBe(columns);
      const cells = await grid.locator(":scope > div").evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return {
            column: Number(el.getAttribute("data-column")),
            top: r.top,
            bottom: r.bottom,
            index: Number(el.getAttribute("data-index")),
          };
        }),
      );
      // every card sits at the foot of the column that was shortest before it
      const feet = new Array(Number(columns)).fill(Number.NEGATIVE_INFINITY);
      // The cells are put in list order first, since the order of the elements in the document
      // need not be that of the items.
      for (const cell of cells.sort((a, b) => a.index - b.index)) {
        // indexOf takes the first of equal columns, so ties go to the left. With two empty columns
        // card 0 goes to column 0 and card 1 to column 1; if they end at 300 and 250, card 2
        // belongs in column 1.
        const shortest = feet.indexOf(Math.min(...feet));
        expect(cell.column).toBe(shortest === -1 ? 0 : shortest);
        feet[cell.column] = cell.bottom;
      }
      await page.close();
    }
  });
});

describe("reservation", () => {
  // Finds the button by its card's title, so the tests do not depend on where the server's list
  // puts a card.
  const reserveOf = (root: Locator, title: RegExp) =>
    root
      .locator('[data-testid="search-reserve-card"]')
      .filter({ hasText: title })
      .getByTestId("search-reserve-button");

  it("reserves with one request, turns the label, toasts, offers the push reminder, and only tells on a second tap", async () => {
    const { page, frame, host, root } = await openSearch({
      prepare: (h) => h.setFault("slow", 600, RESERVE),
    });
    await submit(root, "预约");
    const card = root.locator('[data-testid="search-reserve-card"]').first();
    await card.waitFor();
    const id = await card.getAttribute("data-id");
    const button = card.getByTestId("search-reserve-button");
    // The request is held for 600 ms, so the second tap is meant to fall while the first is still
    // unanswered. It must not send another request.
    await button.click();
    await button.click();
    await frame.getByText("预约成功，上线后会通知你").waitFor();
    await expect.poll(() => button.innerText()).toContain("已预约");
    expect((await requests(host, RESERVE)).map((p) => p.id)).toEqual([id]);
    await frame.getByText("开启推送提醒").waitFor();
    await settled(frame, host);
    await shot(page, "search_reserved_dialog");
    await accessible(frame);
    // Refusing the reminder ends the dialog without opening the system's push settings, which the
    // last check of this test counts as 0 calls.
    await frame.getByRole("button", { name: "取消" }).click();
    await frame.locator('[data-testid="simple-dialog"]').waitFor({ state: "detached" });
    await button.click();
    await frame.getByText("预约中，敬请期待").waitFor();
    expect((await requests(host, RESERVE)).length).toBe(1);
    // Taps are reported even when they send nothing. The first two were made while the label still
    // offered the reservation, the third after it had turned, so the types follow the label at the
    // time of the tap.
    await expect
      .poll(async () =>
        (await events(host, "resultpage_bookplay_#_click")).map((p) => (p as { type?: string }).type),
      )
      .toEqual(["立即预约", "立即预约", "已预约"]);
    // the reservation page's list reads the same store
    await expect
      .poll(async () => (await host.calls(settingsMethods.name, "openPushPermissionSettings")).length)
      .toBe(0);
    await page.close();
  });

  it("keeps the results and tells the failure: the error's title, else the standard text", async () => {
    const { page, frame, host, root } = await openSearch({ prepare: (h) => h.setPushRemind(false) });
    await submit(root, "预约");
    await root.locator('[data-testid="search-reserve-card"]').first().waitFor();
    await reserveOf(root, /预约失败1/).scrollIntoViewIfNeeded();
    await reserveOf(root, /预约失败1/).click();
    await frame.getByText("该剧暂不支持预约").waitFor();
    expect(await root.locator('[data-testid="search-reserve-card"]').count()).toBeGreaterThan(1);
    await reserveOf(root, /预约失败2/).click();
    // The match must be exact, because the titles of these cards contain the same words followed
    // by a digit and would be found in its place.
    await frame.getByText("预约失败", { exact: true }).waitFor();
    // data beside an error record is a failure too; its record has a title
    await reserveOf(root, /预约失败3/).click();
    // The error wins over the data that came with it: the message is shown and the button goes on
    // offering the reservation.
    await frame.getByText("预约状态同步失败").waitFor();
    expect(await reserveOf(root, /预约失败3/).innerText()).toContain("立即预约");
    // no push reminder is offered when the host does not allow it
    await root
      .locator('[data-testid="search-reserve-card"]')
      .filter({ hasText: /长公主/ })
      .filter({ hasNotText: /预约失败/ })
      .getByTestId("search-reserve-button")
      .click();
    await frame.getByText("预约成功，上线后会通知你").waitFor();
    // the reminder would follow the host's answer: once that is in and two frames are drawn, it is not there
    const asked = async () =>
      (await host.calls(squareMethods.name, "canShowPushRemind")).filter((c) => !c.pending);
    await expect.poll(async () => (await asked()).length).toBeGreaterThan(0);
    await frame.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await frame.getByText("开启推送提醒").count()).toBe(0);
    await page.close();
  });

  it("follows a reservation the host reports, only for that drama", async () => {
    const { page, host, root } = await openSearch();
    await submit(root, "预约");
    const cards = root.locator('[data-testid="search-reserve-card"]');
    await cards.first().waitFor();
    const [a, b] = [await cards.nth(0).getAttribute("data-id"), await cards.nth(1).getAttribute("data-id")];
    expect(await host.pushReserved(b as string)).toBeGreaterThan(0);
    await expect
      .poll(() => cards.nth(1).getByTestId("search-reserve-button").innerText())
      .toContain("已预约");
    expect(await cards.nth(0).getByTestId("search-reserve-button").innerText()).toContain("立即预约");
    // Guards the check before it: if both cards showed the same drama, an unchanged first card
    // would say nothing about the event's reach.
    expect(a).not.toBe(b);
    // the subscription ends with the result face
    await root.getByRole("button", { name: "返回" }).click();
    // An upper bound and not zero, because one listener may remain after the result face has gone.
    await expect.poll(() => host.listenerCount(reserveEvents.name)).toBeLessThanOrEqual(1);
    await page.close();
  });
});

describe("placeholder", () => {
  it("opens a type-3 record's link on an empty submit and leaves the box empty", async () => {
    const { page, host, root } = await openSearch({ prepare: (h) => h.setSearchPlaceholder("link") });
    // The hint comes with the hot-word reply. Without this wait the empty submit could run before
    // the record with the link is known.
    await expect.poll(() => box(root).getAttribute("placeholder")).toBe("热播榜单上新啦");
    await root.getByRole("button", { name: "搜索", exact: true }).click();
    await expect
      .poll(async () => (await host.stack()).at(-1))
      .toMatchObject({
        kind: "native",
        name: 'vidlark://rank?param={"rank_id":"1"}',
      });
    await host.closeNative();
    expect(await box(root).inputValue()).toBe("");
    // Opening the link takes the place of a search: the box stays empty and no search request goes
    // out.
    expect(await requests(host, SEARCH)).toEqual([]);
    await page.close();
  });

  it("refuses an empty submit of a type-3 record without a link", async () => {
    const { page, frame, host, root } = await openSearch({
      prepare: (h) => h.setSearchPlaceholder("emptyLink"),
    });
    await expect.poll(() => box(root).getAttribute("placeholder")).toBe("热播榜单上新啦");
    // Counted before the submit, so that the equal number afterwards shows that the refusal opened
    // no container.
    const stack = (await host.stack()).length;
    await root.getByRole("button", { name: "搜索", exact: true }).click();
    await frame.getByText("请输入搜索词").waitFor();
    expect((await host.stack()).length).toBe(stack);
    await page.close();
  });

  it("searches a long placeholder's full content, not the cut hint", async () => {
    // The text has 21 characters, one more than the hint shows: the hint is the first 20 and three
    // dots, and the last character is missing from it. That is enough to tell the full content
    // from the cut one in the box, the request and the history.
    const content = "重生之我在豪门当保姆千金归来总裁请排队好看";
    const { page, host, root } = await openSearch({ prepare: (h) => h.setSearchPlaceholder("long") });
    await expect.poll(() => box(root).getAttribute("placeholder")).toBe(`${content.slice(0, 20)}...`);
    await box(root).press("Enter");
    await expect.poll(() => face(root)).toBe("2");
    expect(await box(root).inputValue()).toBe(content);
    await expect.poll(async () => (await requests(host, SEARCH)).map((p) => p.wd)).toEqual([content]);
    expect((await host.searchHistory())[0]).toBe(content);
    await page.close();
  });
});

describe("server markup", () => {
  it("draws highlight colours from the markup and runs nothing of it", async () => {
    const { page, frame, root } = await openSearch();
    await submit(root, "标记");
    await root.locator('[data-testid="search-card"]').first().waitFor();
    // Undefined means that no script in the server's markup has run and set this global.
    expect(await frame.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await root.locator("img[onerror], script").count()).toBe(0);
    // The tag has to turn up as readable characters of a title, which shows that it was drawn as
    // text and did not become an element.
    await expect.poll(() => root.getByText("<script>", { exact: false }).count()).toBeGreaterThan(0);
    const colours = await root
      .locator('[data-testid="search-card"] span[style*="color"] > span[style]')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.color));
    // every run's colour is a validated one: never a script or an address
    expect(colours.every((c) => /^rgba?\(/.test(c))).toBe(true);
    await page.close();
  });
});

describe("bad input", () => {
  it.each<[string, (h: HostHandle) => Promise<unknown>]>([
    ["an unreadable hot-word reply", (h) => h.setHotWordMode("malformed")],
    ["an error record", (h) => h.setHotWordMode("error")],
    ["a transport failure", (h) => h.setFault("transport", true, HOT_WORD)],
    ["the network switched off", (h) => h.setFault("networkDisabled", true)],
  ])("face 0 after %s shows the history alone", async (_what, fault) => {
    const { page, host, root } = await openSearch({ prepare: fault });
    // The history comes from the host's own channel and not from the network, so it is there even
    // when requests fail.
    await root.getByRole("region", { name: "搜索历史" }).waitFor();
    // The missing regions mean something only after a request has been answered; before that they
    // would be missing on a working page too.
    await expect
      .poll(async () => (await host.calls(networkMethods.name, "request")).filter((c) => !c.pending).length)
      .toBeGreaterThan(0);
    expect(await root.getByRole("region", { name: "热门搜索" }).count()).toBe(0);
    expect(await root.locator('[data-testid="search-rank-lists"]').count()).toBe(0);
    await page.close();
  });

  it.each<[string, string, (h: HostHandle) => Promise<unknown>]>([
    ["an error record", "报错", async () => {}],
    ["an unreadable reply", "格式错误", async () => {}],
    ["a transport failure", "龙", (h) => h.setFault("transport", true, THINK)],
    ["cut-off JSON", "龙", (h) => h.setFault("malformedJson", true, THINK)],
  ])("face 1 after %s shows no suggestions and no error", async (_what, keyword, fault) => {
    const { page, host, root } = await openSearch({ prepare: fault });
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    // In the first two rows the keyword itself makes the server answer badly and the fault
    // function does nothing. The other two use an ordinary keyword and break the suggestion path.
    await box(root).fill(keyword);
    await expect
      .poll(
        async () =>
          (await host.calls(networkMethods.name, "request")).filter(
            (c) => (c.args as { path: string }).path === THINK && !c.pending,
          ).length,
      )
      .toBeGreaterThan(0);
    expect(await face(root)).toBe("1");
    expect(await root.locator('[data-testid="search-suggestion"]').count()).toBe(0);
    // the box still searches
    await box(root).press("Enter");
    await expect.poll(() => face(root)).toBe("2");
    await page.close();
  });

  it.each<[string, string, (h: HostHandle) => Promise<unknown>, string]>([
    ["an error record", "报错", async () => {}, "dataError"],
    ["data with an error record", "数据和错误", async () => {}, "dataError"],
    ["an unreadable reply", "格式错误", async () => {}, "dataError"],
    ["cut-off JSON", "龙", (h) => h.setFault("malformedJson", true, SEARCH), "dataError"],
    ["a transport failure", "龙", (h) => h.setFault("transport", true, SEARCH), "dataError"],
    ["the network switched off", "龙", (h) => h.setFault("networkDisabled", true), "network"],
    ["no results", "无结果", async () => {}, "noData"],
  ])(
    "face 2 after %s shows its empty view, and a retry loads once the fault is gone",
    async (_what, keyword, fault, type) => {
      const { page, frame, host, root } = await openSearch({ prepare: fault });
      await submit(root, keyword);
      await root.locator(`[data-empty-type="${type}"]`).waitFor();
      await root.getByText("换个词语搜索，探索更多乐趣~").waitFor();
      const retry = root.getByRole("button", { name: "点击重试" });
      // An empty result is a proper answer and no failure, so there is nothing to retry and the
      // test ends here.
      if (type === "noData") {
        expect(await retry.count()).toBe(0);
        await page.close();
        return;
      }
      // Two rows meet this condition, the cut-off JSON and the transport failure, and both lead to
      // the same view.
      if (keyword === "龙" && type === "dataError") {
        await settled(frame, host);
        await shot(page, "search_face2_error");
      }
      await host.clearFaults();
      // The other keywords get a bad reply by themselves, so clearing the host's faults would not
      // make them load. The retry is therefore tried with 龙 alone, whose failures came from a
      // fault.
      if (keyword !== "龙") {
        await page.close();
        return;
      }
      await retry.click();
      await root.locator('[data-testid="search-card"]').first().waitFor();
      await page.close();
    },
  );

  it("reads map replies as it reads JSON text", async () => {
    const { page, root } = await openSearch({
      // Both switches are set before the page opens, so the hot words and the search results alike
      // arrive as maps. The page must show the same regions and cards as with text.
      prepare: async (h) => {
        await h.setReplyMode("map");
        await h.setMapForm("Map");
      },
    });
    await root.getByRole("region", { name: "热门搜索" }).waitFor();
    await submit(root, "龙");
    await root.locator('[data-testid="search-card"]').first().waitFor();
    await page.close();
  });
});

describe("long lists from the server", () => {
  it("builds only the ranked dramas near the view, and the ones a scroll or a swipe brings", async () => {
    // Opened by hand and not through openSearch, whose options have no touch switch. The order is
    // the same: first the host's mode, then the route.
    const { page, frame, host } = await openHost({ touch: true });
    await host.setHotWordMode("longLists");
    await host.openRoute("/search_page", {});
    const root = frame.locator('[data-testid="search-page"]').last();
    const face0 = root.locator('[data-testid="search-previous-page"]');
    const rows = root.locator('[data-testid="search-rank-row"]');
    const columns = root.locator('[data-testid="search-rank-column"]');
    await root.getByRole("heading", { name: "长榜1" }).waitFor();
    // five lists of 5,000: what is on screen and about a screen more (the columns in view and the next, half a
    // screen of rows above and below), never the lists whole
    const bounded = async () => {
      // Of five columns at most four may exist at a time, and of 25,000 rows fewer than 100.
      // Polled, because rows left behind by a scroll may go a little later.
      await expect.poll(() => columns.count()).toBeLessThanOrEqual(4);
      await expect.poll(() => rows.count()).toBeLessThan(100);
    };
    await bounded();
    /** The rank badges of the first column's rows that lie inside the phone's screen. */
    const ranksOnScreen = () =>
      columns.first().evaluate((column) =>
        [...column.querySelectorAll('[data-testid="search-rank-row"]')]
          .filter((row) => {
            // A row counts as soon as a part of it is inside the screen. Rows built in reserve
            // above or below are left out, so the ranks tell what the user sees.
            const r = row.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight;
          })
          .map((row) => Number(row.textContent?.match(/^\d+/)?.[0])),
      );
    // The rank is the number at the start of the row's text, so a text beginning with "12" gives
    // 12.
    expect(await ranksOnScreen()).toContain(1);

    // far down face 0: the rows there are built, the first ones are gone
    await scrollTo(face0, 200_000);
    // Two thousand ranks within 200,000 px means rows of less than about 100 px each. The smallest
    // rank on screen also shows that the first rows are no longer in view.
    await expect.poll(async () => Math.min(...(await ranksOnScreen()))).toBeGreaterThan(2000);
    await bounded();
    // Taken before the drag, so that the finger's 400 px upwards have to raise the smallest
    // visible rank.
    const before = Math.min(...(await ranksOnScreen()));
    await touchDrag(page, { x: 180, y: 600 }, { x: 180, y: 200 });
    await expect.poll(async () => Math.min(...(await ranksOnScreen()))).toBeGreaterThan(before);
    await bounded();

    // a swipe along the row brings the next lists
    await scrollTo(face0, 0);
    const row = root.locator('[data-testid="search-rank-lists"]');
    const box = await row.boundingBox();
    // 120 px below the top edge of the row of lists puts the finger over the lists themselves. The
    // 400 stands in if the row has no box.
    const y = (box?.y ?? 400) + 120;
    const last = root.getByRole("heading", { name: "长榜5" });
    // The last heading counts as in view when its left edge lies less than 300 px to the right of
    // the row's own. A heading without a box is given a huge x and so counts as far away.
    const lastInView = async () =>
      ((await last.boundingBox())?.x ?? 1e9) < (await row.boundingBox())!.x + 300;
    // Each swipe moves the finger 280 px, and six are the limit, so a row that does not move ends
    // in a failed check and not in an endless loop. isVisible() comes first because it answers at
    // once, while boundingBox() would wait for a heading that has not been built.
    for (let i = 0; i < 6 && !((await last.isVisible()) && (await lastInView())); i++)
      await touchDrag(page, { x: 320, y }, { x: 40, y });
    await expect.poll(lastInView).toBe(true);
    await bounded();
    await page.close();
  });

  it("builds the trending words a screen ahead of the scroll, not all 5,000", async () => {
    const { page, frame, host } = await openHost({ touch: true });
    await host.setHotWordMode("longTrending");
    await host.openRoute("/search_page", {});
    const root = frame.locator('[data-testid="search-page"]').last();
    const tags = root.getByRole("region", { name: "热门搜索" }).getByRole("button");
    await tags.getByText("热词1", { exact: true }).waitFor();
    /** How far below the phone's screen the last built tag lies, in screens. */
    const screensBelow = () =>
      tags.last().evaluate((tag) => (tag.getBoundingClientRect().bottom - innerHeight) / innerHeight);
    // The number of tags is bounded and so is their reach: the last one must lie less than two
    // screens below the lower edge. On a screen 800 px high, a bottom at 1,600 px counts as one
    // screen.
    await expect.poll(() => tags.count()).toBeLessThan(200);
    expect(await screensBelow()).toBeLessThan(2);
    const first = await tags.count();
    // Three swipes of 500 px bring further words. The count has to grow, yet stay far below the
    // whole list, and the distance to the last tag keeps the same limit as before the scroll.
    for (let i = 0; i < 3; i++) await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 150 });
    await expect.poll(() => tags.count()).toBeGreaterThan(first);
    expect(await tags.count()).toBeLessThan(1000);
    expect(await screensBelow()).toBeLessThan(2);
    await page.close();
  });
});
