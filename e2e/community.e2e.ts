/*
 * Drives the pages for a user's own comments, likes and messages in a browser, checking what they
 * draw against what the host recorded: requests by path, method calls and analytics reports. Each
 * test opens its own host through openHost. Where a special server answer is needed from the first
 * request on, it starts at "/", sets the mode and only then opens the route. Paging goes through
 * pageToEnd, which ties each scroll to the request it causes. Checks that nothing happened follow
 * a wait for some visible or settled state, because reading a count does not wait by itself.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appMethods, communityEvents, communityMethods, playerMethods } from "../src/channel/host_contract";
import {
  centreOf,
  closeBrowser,
  type HostHandle,
  inPage,
  nextFrames,
  openHost,
  scrollTo,
  settled,
  shot,
  touchHold,
} from "./support";
import { argsOf, expectAccessible, pageOf, reports, requests, setMode } from "./user_content_support";

// Registered outside the describe blocks, so it runs once, after the last test of all three
// groups.
afterAll(async () => {
  await closeBrowser();
});

/**
 * These paths select one endpoint's entries from the host's record of requests. The checks on page
 * counts, cursors and unsent requests all read through them, so a path that no longer matches
 * would make a check for an empty list pass without proving anything.
 */
const COMMENTS = "/api/v1/community/playlet-app/my-comment-list";
const REMOVE = "/api/v1/community/playlet-app/remove-comment";
const LIKES = "/api/v1/community/playlet-app/like-list";
const MESSAGES = "/api/v1/community/playlet-app/message-list";
const COMMUNITY_EVENTS = communityEvents.name;
/** The list's last row after its last page. */
const END_ROW = "[data-refresh-end-row]";

/** Faint texts the design gives (times, nicknames, episode lines) are below AA contrast by design. */
const FAINT = ["_time_", "_nickname_", "_episode_", "_offShelf"];
/** The confirmation's "确定" is in the design's error red. */
const DIALOG = [...FAINT, "_right_"];

/**
 * Scrolls the list to its end again and again, each time once the page it asked for has been added (a new
 * request to `path` answered and drawn) or the list's last row shows, until that row shows.
 */
async function pageToEnd(host: HostHandle, list: Locator, path: string): Promise<void> {
  // A locator is looked up anew at each use, so this one can be made before the end row exists and
  // still find it in a later round.
  const end = list.locator(END_ROW);
  // A list that already shows its end row is not scrolled at all. The limit of 10 rounds keeps a
  // list that never ends from looping forever; the longest list paged here needs three pages.
  for (let i = 0; i < 10 && (await end.count()) === 0; i++) {
    // Counted before the scroll, so that the request the scroll causes is seen as new: with 1
    // request so far, the round waits until there are 2. Counting afterwards could already include
    // it, and the poll would then wait for one that never comes.
    const asked = (await requests(host, path)).length;
    await scrollTo(list, 1e6);
    // A larger count alone only shows that the page was asked for, so the round also waits until
    // no host call is open. The end row is accepted by itself because the last page may leave
    // nothing more to request.
    await expect
      .poll(
        async () =>
          (await end.count()) > 0 || ((await requests(host, path)).length > asked && !(await pending(host))),
      )
      .toBe(true);
  }
  // If the rounds ran out without an end row, this wait times out and fails the test, so callers
  // can rely on the list being complete.
  await end.waitFor();
}

/** A host call is still waiting for its answer. */
async function pending(host: HostHandle): Promise<boolean> {
  // Looks at calls of every kind, not just those of the list being paged, so an unrelated open
  // call also holds pageToEnd back.
  return (await host.calls()).some((c) => c.pending);
}

/**
 * Gives the ids in document order and keeps duplicates and empty strings, which the tests of the
 * shared pair and the id-less comment depend on. It reads what is there at once, so callers wait
 * for a first row before using it.
 */
const rowIds = (root: Locator) =>
  root.getByTestId("mine-comment-row").evaluateAll((els) => els.map((e) => e.getAttribute("data-biz-id")));

/**
 * Opens the page directly, with the server in its default mode. A test that needs another answer
 * to the first request must open "/" first and set the mode there.
 */
async function openComments(opts: { loggedOut?: boolean; dark?: boolean; touch?: boolean } = {}) {
  const opened = await openHost({ route: "/mine_comment", ...opts });
  return { ...opened, root: pageOf(opened.frame, "mine-comment-page") };
}

/** A long press: the pointer held on the row until the action sheet is there. */
async function longPress(page: Page, frame: Frame, row: Locator): Promise<void> {
  // The last dialog or sheet has faded out: its mask takes taps while it fades.
  await frame
    .locator('[data-overlay-kind="dialog"], [data-overlay-kind="entry"]')
    .first()
    .waitFor({ state: "detached" });
  // The box is measured in the main page's viewport even though the row is inside a frame, so it
  // can be passed to page.mouse unchanged. It is null when the row is not visible.
  const box = await row.boundingBox();
  if (!box) throw new Error("row not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the menu item shows, so no hold time is written here: the press
  // lasts as long as the page needs to recognise it.
  await page.mouse.down();
  await frame.getByRole("menuitem", { name: "删除" }).waitFor();
  await page.mouse.up();
}

describe("my comments", () => {
  it("pages 10, 10 and 3 by cursor, draws emoji and markup as text, and ends with no more data", async () => {
    const { page, frame, host, root } = await openComments();
    await root.getByTestId("mine-comment-row").first().waitFor();
    // emoji pictures come once the emoji tables have loaded
    await root.locator('[data-emoji-text="rich"] img').first().waitFor();
    // the markup of comment 3 is a text, not an element
    await root.getByText('<img src=x onerror="alert(1)">看完了', { exact: false }).waitFor();
    // Counting does not wait, so this means something only after the wait above has shown that the
    // comment with the markup is drawn.
    expect(await frame.locator('img[src="x"]').count()).toBe(0);
    await settled(frame, host);
    await shot(page, "comments_light");
    await expectAccessible(page, "comments, light", FAINT);

    const list = root.getByTestId("mine-comment-list");
    await pageToEnd(host, list, COMMENTS);
    // Three requests cover the 23 comments. The first carries an empty cursor rather than none,
    // and three different values prove that no page was asked for twice.
    const cursors = (await requests(host, COMMENTS)).map((r) => r.parameters.next_id);
    expect(cursors).toHaveLength(3);
    expect(cursors[0]).toBe("");
    expect(new Set(cursors).size).toBe(3);
    // the javascript: cover of comment 11 never loads
    expect(await frame.locator('img[src^="javascript"]').count()).toBe(0);
    // at the end, scrolling asks for nothing more
    await scrollTo(list, 1e6);
    // Settling first gives a request caused by the extra scroll time to appear; the count below
    // would otherwise be read too early to catch it.
    await settled(frame, host);
    expect(await requests(host, COMMENTS)).toHaveLength(3);
  });

  it("a first page without a cursor shows no more data and asks for nothing further", async () => {
    // Opened on "/" so that the mode is in place before the comment page sends its first request.
    const { page, host, frame } = await openHost({ route: "/" });
    await setMode(page, "comments", "singlePage");
    await host.openRoute("/mine_comment", {});
    const root = pageOf(frame, "mine-comment-page");
    await root.locator(END_ROW).waitFor();
    expect(await root.getByTestId("mine-comment-row").count()).toBe(3);
    expect(await requests(host, COMMENTS)).toHaveLength(1);
  });

  it("deletes through the sheet and the confirmation; fails, the id-less comment and the shared pair", async () => {
    const { page, frame, host, root } = await openComments();
    await root.getByTestId("mine-comment-row").first().waitFor();
    // Fixes the starting order that the later steps rely on: an empty id at index 5, and one id
    // shared by the rows at indexes 7 and 8.
    expect((await rowIds(root)).slice(0, 9)).toEqual([
      "c-9001",
      "c-9002",
      "c-9003",
      "c-9004",
      "c-9005",
      "",
      "c-9007",
      "c-9008",
      "c-9008",
    ]);
    // Matches the whole attribute, so an empty id finds only the row whose attribute is empty, not
    // every row. For the shared id it finds two rows, which is why the long press below takes the
    // first.
    const row = (bizId: string) => root.locator(`[data-testid="mine-comment-row"][data-biz-id="${bizId}"]`);

    // Success: the request, the row gone, the host told, the toast.
    await longPress(page, frame, row("c-9001"));
    await frame.getByRole("menuitem", { name: "删除" }).click();
    await frame.getByText("确定要删除这条评论吗?").waitFor();
    await settled(frame, host);
    await shot(page, "comments_confirm_delete");
    await expectAccessible(page, "comments, confirmation", DIALOG);
    await frame.getByRole("button", { name: "确定", exact: true }).click();
    await frame.getByText("删除成功").waitFor();
    await row("c-9001").waitFor({ state: "detached" });
    // Comparing the whole array also proves that the host was told exactly once. The playlet and
    // video ids only have to be strings.
    expect(await argsOf(host, communityMethods.name, "commentDelete")).toEqual([
      { bizId: "c-9001", playletId: expect.any(String), videoId: expect.any(String) },
    ]);
    expect((await requests(host, REMOVE)).map((r) => r.parameters)).toEqual([{ biz_id: "c-9001" }]);

    // The server refuses: the row stays.
    await setMode(page, "deleteComment", "fails");
    await longPress(page, frame, row("c-9002"));
    await frame.getByRole("menuitem", { name: "删除" }).click();
    await frame.getByRole("button", { name: "确定", exact: true }).click();
    // The toast marks the refusal as handled. Checking the row before it would pass even if the
    // row were removed afterwards.
    await frame.getByText("删除失败，请重试").waitFor();
    expect(await row("c-9002").count()).toBe(1);
    // The mode stays until it is changed, so it is put back before the remaining deletions.
    await setMode(page, "deleteComment", "normal");

    // The comment without a business id: nothing is sent and no other comment goes.
    const before = (await requests(host, REMOVE)).length;
    await longPress(page, frame, row(""));
    await frame.getByRole("menuitem", { name: "删除" }).click();
    await frame.getByRole("button", { name: "确定", exact: true }).click();
    await expect.poll(async () => (await requests(host, REMOVE)).length).toBe(before);
    expect(await row("").count()).toBe(1);

    // Two comments of one business id both go.
    await longPress(page, frame, row("c-9008").first());
    await frame.getByRole("menuitem", { name: "删除" }).click();
    await frame.getByRole("button", { name: "确定", exact: true }).click();
    // One confirmation has to remove both rows, taking the count from 2 to 0. The row just before
    // them must stay, which shows that removal goes by id and not by position.
    await expect.poll(() => row("c-9008").count()).toBe(0);
    expect(await row("c-9007").count()).toBe(1);
  });

  it("a finger held on a comment opens the sheet under it; lifting the finger leaves the sheet open to delete", async () => {
    const { frame, page, host, root } = await openComments({ touch: true });
    const row = root.locator('[data-testid="mine-comment-row"][data-biz-id="c-9001"]');
    await row.waitFor();
    const sheet = frame.getByRole("menu");
    await touchHold(page, await centreOf(row), () => sheet.waitFor());
    // Whatever the lift does has been handled by the next frames.
    await nextFrames(frame, 3);
    // Reads the state and not just the presence of the sheet, because a sheet that is closing can
    // still be in the document while it fades.
    expect(await frame.locator('[data-overlay-kind="entry"]').getAttribute("data-state")).toBe("open");
    // The touchscreen takes coordinates of the whole page, so the point found for the menu item is
    // passed through inPage before the tap.
    const remove = await inPage(page, await centreOf(sheet.getByRole("menuitem", { name: "删除" })));
    await page.touchscreen.tap(remove.x, remove.y);
    await frame.getByText("确定要删除这条评论吗?").waitFor();
    await frame.getByRole("button", { name: "确定", exact: true }).click();
    await row.waitFor({ state: "detached" });
    expect((await requests(host, REMOVE)).map((r) => r.parameters)).toEqual([{ biz_id: "c-9001" }]);
  });

  it("follows the host's deletions: with an id the row goes, without one nothing does", async () => {
    const { page, frame, host, root } = await openComments();
    await root.getByTestId("mine-comment-row").first().waitFor();
    // Taken before the events so that the result is relative: from a first page of 10 rows,
    // exactly one deletion must leave 9, although three events were sent.
    const count = await root.getByTestId("mine-comment-row").count();
    await page.locator("#pref-comment-delete-no-id").click();
    await host.pushEvent(COMMUNITY_EVENTS, { eventName: "commentDelete", bizId: "" });
    // the panel's event with the template's id comes after both: once it is handled, they were too
    await page.locator("#pref-comment-delete").click();
    await expect.poll(() => root.getByTestId("mine-comment-row").count()).toBe(count - 1);
    expect(await rowIds(root)).not.toContain("c-9001");
    expect(await rowIds(root)).toContain("");
    // A deletion reported by the host is already done there, so the page only drops the row and
    // must not send a removal of its own.
    expect(await requests(host, REMOVE)).toEqual([]);
    await settled(frame, host);
  });

  it("shows the login prompt logged out, and loads once the host's login succeeds", async () => {
    const { page, frame, host, root } = await openComments({ loggedOut: true });
    await root.getByText("登录后可查看发布的评论").waitFor();
    expect(await requests(host, COMMENTS)).toEqual([]);
    await settled(frame, host);
    await shot(page, "comments_login_prompt");
    await expectAccessible(page, "comments, login prompt");
    await root.getByRole("button", { name: "立即登录" }).click();
    // The login is a native page on top of the host's stack. Waiting for it there ensures that the
    // login is open before it is completed.
    await expect.poll(async () => (await host.stack()).at(-1)?.kind).toBe("native");
    await host.completeLogin(true);
    await root.getByTestId("mine-comment-row").first().waitFor();
    // a logout does not change the list; the next login success loads it again
    await host.setLoggedIn(false);
    await host.setLoggedIn(true);
    // The total of 2 is the load after the first login plus this reload. A request caused by the
    // logout would make it 3.
    await expect.poll(async () => (await requests(host, COMMENTS)).length).toBe(2);
    await root.getByTestId("mine-comment-row").first().waitFor();
  });

  it("is readable in the dark theme and at text scale 2", async () => {
    const { page, frame, host, root } = await openComments({ dark: true });
    await root.getByTestId("mine-comment-row").first().waitFor();
    await settled(frame, host);
    await shot(page, "comments_dark");
    await expectAccessible(page, "comments, dark", FAINT);
    // The scale is changed on the open page, so the list has to lay itself out again; settling
    // keeps the picture from being taken halfway.
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "comments_dark_text_scale_2");
  });
});

async function openLikes(opts: { dark?: boolean; loggedOut?: boolean } = {}) {
  const opened = await openHost({ route: "/mine_like", ...opts });
  return { ...opened, root: pageOf(opened.frame, "like-page") };
}

const cellIds = (root: Locator) =>
  root.getByTestId("like-cell").evaluateAll((els) => els.map((e) => e.getAttribute("data-video-id")));

describe("my likes", () => {
  it("pages 15, 15 and 2, reports each cell once, and plays with the local record ignored", async () => {
    const { page, frame, host, root } = await openLikes();
    await root.getByTestId("like-cell").first().waitFor();
    await settled(frame, host);
    await shot(page, "likes_light");
    await expectAccessible(page, "likes, light", FAINT);
    // Cells are reported some time after they are drawn, so the count is polled. Having several
    // reports first keeps the later check for duplicates from passing on an empty list.
    await expect.poll(async () => (await reports(host, "mylike_card_#_show")).length).toBeGreaterThan(2);
    const grid = root.getByTestId("like-grid");
    await pageToEnd(host, grid, LIKES);
    // The limit is sent as a string and stays at 15 for the last page too, although only 2 of the
    // 32 likes are left for it.
    expect((await requests(host, LIKES)).map((r) => r.parameters.limit)).toEqual(["15", "15", "15"]);
    // Back to the top: the cells shown again are not reported again.
    await scrollTo(grid, 0);
    await scrollTo(grid, 400);
    await scrollTo(grid, 0);
    await settled(frame, host);
    const shown = (await reports(host, "mylike_card_#_show")).map((p) => p.index);
    // A set drops repeats, so the sizes differ as soon as a cell is reported twice: indexes 0, 1,
    // 2, 0 would give 3 against 4.
    expect(new Set(shown).size).toBe(shown.length);
    await root.getByTestId("like-cell").first().click();
    await expect
      .poll(() => argsOf(host, playerMethods.name, "startPlayer"))
      .toEqual([
        expect.objectContaining({ ignoreLocalRecord: true, from: "MineVideoLike", sort: null, bizId: null }),
      ]);
    expect(await reports(host, "mylike_card_#_click")).toEqual([
      expect.objectContaining({ index: 0, page: "mylike", position: "card" }),
    ]);
  });

  it("reloads once on the next show after like changes, never while shown, without a loading mark", async () => {
    const { page, frame, host, root } = await openLikes();
    await root.getByTestId("like-cell").first().waitFor();
    // Kept from before the removal, because the reload is recognised by another id taking the
    // first place.
    const first = (await cellIds(root))[0];
    // the panel's button removes the first like on the server, then tells the module
    await page.locator("#pref-like-refresh").click();
    await host.pushEvent(COMMUNITY_EVENTS, { eventName: "likeRefresh" });
    // One change arrives while the page is shown and one while it is covered. Neither may send a
    // request by itself, so the count is still 1 just before the page is uncovered.
    await host.cover();
    await host.pushEvent(COMMUNITY_EVENTS, { eventName: "likeRefresh" });
    expect(await requests(host, LIKES)).toHaveLength(1);
    await host.uncover();
    await expect.poll(async () => (await cellIds(root))[0]).not.toBe(first);
    // Both changes are served by a single reload: 1 request from opening the page plus 1 from
    // showing it again.
    expect(await requests(host, LIKES)).toHaveLength(2);
    // the grid stayed on screen while it reloaded
    expect(await root.getByTestId("zf-loading").count()).toBe(0);
    // Covering and uncovering once more without a change proves that the reload mark was cleared,
    // and that a show alone does not reload.
    await host.cover();
    await host.uncover();
    await settled(frame, host);
    expect(await requests(host, LIKES)).toHaveLength(2);
  });

  it("an error record shows the network view without asking the host; no data ends paging quietly", async () => {
    const { page, frame, host } = await openHost({ route: "/" });
    await setMode(page, "likes", "errorAndData");
    await host.openRoute("/mine_like", {});
    const root = pageOf(frame, "like-page");
    await root.getByText("当前网络异常，请检查网络连接后重试").waitFor();
    expect(await argsOf(host, appMethods.name, "networkEnable")).toEqual([]);
    await expectAccessible(page, "likes, network view");
    // Switched before the retry is tapped, so that the retry's request already gets the new
    // answer.
    await setMode(page, "likes", "noDataMore");
    await root.getByRole("button", { name: "点击重试" }).click();
    await root.getByTestId("like-cell").first().waitFor();
    await pageToEnd(host, root.getByTestId("like-grid"), LIKES);
    // Only the first page's 15 cells remain: the answer that ends the paging adds no cells and
    // takes none away.
    expect(await root.getByTestId("like-cell").count()).toBe(15);
  });

  it("shows the login prompt logged out and the list after the login, readable in the dark theme", async () => {
    const { page, frame, host, root } = await openLikes({ loggedOut: true, dark: true });
    await root.getByText("登录后可查看点赞的内容").waitFor();
    expect(await requests(host, LIKES)).toEqual([]);
    await expectAccessible(page, "likes, login prompt, dark");
    await root.getByRole("button", { name: "立即登录" }).click();
    await expect.poll(async () => (await host.stack()).at(-1)?.kind).toBe("native");
    await host.completeLogin(true);
    await root.getByTestId("like-cell").first().waitFor();
    await settled(frame, host);
    await shot(page, "likes_dark");
    await expectAccessible(page, "likes, dark", FAINT);
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "likes_dark_text_scale_2");
  });
});

const messageRoot = (frame: Frame) => pageOf(frame, "user-message-page");

/**
 * Sets the server's mode between opening the host and opening the route, because the page asks for
 * its first messages as soon as it opens. Unlike the comment and like helpers, it does not wait
 * for rows, so a test can also expect an error view.
 */
async function openMessagesWith(
  mode: "normal" | "endsEmpty" | "firstPageZero" | "failMore",
  opts: { loggedOut?: boolean; dark?: boolean } = {},
) {
  const opened = await openHost({ route: "/", ...opts });
  await setMode(opened.page, "messages", mode);
  await opened.host.openRoute("/user_message", {});
  const root = messageRoot(opened.frame);
  return { ...opened, root };
}

describe("the message list", () => {
  it('sends the view event once, pages 10, 10 and 6 and never asks with the final "0"', async () => {
    const { page, frame, host, root } = await openMessagesWith("normal");
    await root.getByTestId("user-message-row").first().waitFor();
    expect(await reports(host, "message_all_#_view")).toEqual([{ page: "message", position: "all" }]);
    await settled(frame, host);
    await shot(page, "messages_light");
    await expectAccessible(page, "messages, light", FAINT);
    // A like never shows its text: message 6 (from 一只橘猫) is a like that carries one, as message 0 is a
    // reply with the same text.
    const row = (nickname: string) => root.getByTestId("user-message-row").filter({ hasText: nickname });
    expect(await row("一只橘猫").textContent()).toContain("点赞了你评论");
    expect(await row("一只橘猫").textContent()).not.toContain("同感");
    // The name is matched as part of the row's text, so the nickname wrapped in markup matches as
    // well. Taking the first avoids the error a locator raises when one element is expected and
    // several match.
    expect(await row("小鱼").first().textContent()).toContain("同感");
    // markup in a nickname is a text; a javascript: avatar never loads
    expect(await root.getByText('<b onmouseover="alert(1)">小鱼</b>', { exact: false }).count()).toBe(1);
    expect(await frame.locator('img[src^="javascript"]').count()).toBe(0);
    const list = root.getByTestId("user-message-list");
    await pageToEnd(host, list, MESSAGES);
    // The first request has no parameters at all, whereas the comment list sends an empty cursor.
    // The whole object is compared, so an added empty next_id would fail here.
    const cursors = (await requests(host, MESSAGES)).map((r) => r.parameters);
    expect(cursors).toHaveLength(3);
    expect(cursors[0]).toEqual({});
    await scrollTo(list, 1e6);
    await settled(frame, host);
    expect(await requests(host, MESSAGES)).toHaveLength(3);
    // a login success reloads, but the view event stays one per page
    await host.setLoggedIn(false);
    await host.setLoggedIn(true);
    // Three pages were loaded before, and the login success adds one request: the reload starts
    // again at the first page and does not fetch the later ones.
    await expect.poll(async () => (await requests(host, MESSAGES)).length).toBe(4);
    expect(await reports(host, "message_all_#_view")).toHaveLength(1);
  });

  it.each(["endsEmpty", "firstPageZero"] as const)(
    "%s: the list ends without a request more",
    async (mode) => {
      const { frame, host, root } = await openMessagesWith(mode);
      await root.getByTestId("user-message-row").first().waitFor();
      const list = root.getByTestId("user-message-list");
      await pageToEnd(host, list, MESSAGES);
      await scrollTo(list, 1e6);
      await settled(frame, host);
      const sent = await requests(host, MESSAGES);
      // A request without a cursor becomes null, which keeps the first request, where that is
      // right, apart from one that really sends "0" or an empty string.
      expect(sent.map((r) => r.parameters.next_id ?? null)).not.toContain("0");
      expect(sent.map((r) => r.parameters.next_id ?? null)).not.toContain("");
      if (mode === "firstPageZero") expect(sent).toHaveLength(1);
    },
  );

  it("asks logged out too, shows the error view, and reloads after the login; a failed page keeps the list", async () => {
    const { page, frame, host, root } = await openMessagesWith("failMore", { loggedOut: true });
    await root.getByText("数据异常，请重试").waitFor();
    // The request goes out even without a login, so the page shows its error view and no login
    // button. This differs from the comment and like pages, which send nothing until the login.
    expect(await requests(host, MESSAGES)).toHaveLength(1);
    expect(await root.getByText("立即登录").count()).toBe(0);
    await host.setLoggedIn(true);
    await root.getByTestId("user-message-row").first().waitFor();
    await scrollTo(root.getByTestId("user-message-list"), 1e6);
    await root.getByText("加载失败，上拉重试...").waitFor();
    // The failed second page may only change the last row: the 10 messages of the first page stay,
    // and the error view does not replace them.
    expect(await root.getByTestId("user-message-row").count()).toBe(10);
    await settled(frame, host);
    await expectAccessible(page, "messages after a failed page", FAINT);
  });

  it("is readable in the dark theme and at text scale 2", async () => {
    const { page, frame, host, root } = await openMessagesWith("normal", { dark: true });
    await root.getByTestId("user-message-row").first().waitFor();
    await settled(frame, host);
    await shot(page, "messages_dark");
    await expectAccessible(page, "messages, dark", FAINT);
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "messages_dark_text_scale_2");
  });
});
