/*
 * Puts a simulated finger on tappable elements across many routes and checks that the pressed look
 * appears while it is down and goes once the touch is cancelled or becomes a scroll. A table of
 * cases names the route, any preparation and the element, and one parameterised test runs them; a
 * separate test covers both themes and scrolling. The page, frame, host and protocol session are
 * opened once and shared, so each test works in a container of its own and removes it at the end.
 * A module-level flag records whether a touch is outstanding, which lets cleanup run twice without
 * harm.
 */
import type { CDPSession, Frame, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, type HostHandle, openHost, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

let page: Page;
let frame: Frame;
let host: HostHandle;
/**
 * Touches go through the DevTools protocol because it sends start, move and end separately, so a
 * finger can stay down while styles are read.
 */
let cdp: CDPSession;
/** Whether a finger is down. */
let touching = false;

beforeAll(async () => {
  ({ page, frame, host } = await openHost({ touch: true }));
  cdp = await page.context().newCDPSession(page);
});

/** Opens the route in a container of its own, as the host would; returns that container's root. */
async function open(
  route: string,
  args: Record<string, string> = {},
): Promise<{ root: Locator; id: string }> {
  const id = await host.openRoute(route, args);
  // Scoping every lookup to this container keeps elements of other open containers from matching.
  const root = frame.locator(`[data-container="${id}"]`);
  await root.waitFor();
  return { root, id };
}

/**
 * A finger put down on the element (through the browser's own touch handling), not lifted: on its middle, or
 * on its bottom right corner.
 */
async function fingerDown(
  target: Locator,
  where: "middle" | "corner" = "middle",
): Promise<{ x: number; y: number }> {
  // Scrolling has to come before measuring: the box is in viewport coordinates, and a later scroll
  // would make the point stale.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("the element is not on screen");
  // A box at x 10, y 200, 300 wide and 80 high gives (160, 240) for the middle and (306, 276) for
  // the corner. The 4 px inset keeps the corner point inside the box.
  const at =
    where === "middle"
      ? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      : { x: box.x + box.width - 4, y: box.y + box.height - 4 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  touching = true;
  return at;
}

/** The finger taken away without a tap: nothing is activated. */
async function fingerCancelled(): Promise<void> {
  if (!touching) return;
  // Cleared before the send, so a send that fails is not repeated by the cleanup call.
  touching = false;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
}

/** The element draws the pressed look: dimmed, with the tint over its background. */
const looksPressed = (target: Locator) =>
  target.evaluate((el) => {
    const s = getComputedStyle(el);
    // Both signs are required: reduced opacity alone, or an inset shadow alone, does not count as
    // pressed.
    return Number(s.opacity) < 1 && s.boxShadow.includes("inset");
  });

/** How far the nearest scrolling box around the element has scrolled. */
const scrolledBy = (target: Locator) =>
  target.evaluate((el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      // Content can also overflow a box that does not scroll, so the height test alone would stop
      // at the wrong ancestor and report 0.
      if (p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== "visible") return p.scrollTop;
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });

/**
 * These helpers take the name first and the root later, because the table is built before any
 * container exists.
 */
const tab = (name: string | RegExp) => (root: Locator) => root.getByRole("tab", { name });
const button = (name: string | RegExp) => (root: Locator) => root.getByRole("button", { name }).first();
/** The first row of a list (its name is the server's), or the first button inside it. */
const row = (testId: string) => (root: Locator) => root.getByTestId(testId).first();
/**
 * Without a name, the first button of any name inside the first row is taken.
 */
const inRow = (testId: string, name?: RegExp) => (root: Locator) =>
  root.getByTestId(testId).first().getByRole("button", { name }).first();

interface PressCase {
  label: string;
  route: string;
  args?: Record<string, string>;
  /** Brings the element on screen (another tab, a search). */
  prepare?: (root: Locator) => Promise<void>;
  target: (root: Locator) => Locator;
  /** Where the finger goes down on it (default its middle). */
  where?: "middle" | "corner";
}

/**
 * Runs a search by tapping a trending tag, and returns only when a result card exists, so the
 * target can be measured straight away.
 */
const searchFor = async (root: Locator) => {
  await root
    .getByRole("region", { name: "热门搜索" })
    .getByRole("button", { name: "龙王", exact: true })
    .click();
  await root.getByTestId("search-card").first().waitFor();
};

const CASES: PressCase[] = [
  { label: "square search box", route: "/square", target: button(/^搜索：/) },
  { label: "square 榜单", route: "/square", target: button("榜单") },
  { label: "square tab", route: "/square", target: (root) => root.getByRole("tab").nth(1) },
  { label: "square card", route: "/square", target: inRow("square-card") },
  { label: "rank row", route: "/pl_rank", args: { rank_id: "1" }, target: row("rank-row") },
  { label: "rank segment", route: "/pl_rank", args: { rank_id: "1" }, target: tab("热搜榜") },
  { label: "rank back arrow", route: "/pl_rank", args: { rank_id: "1" }, target: button("返回") },
  { label: "actor card", route: "/actor", args: { actor_id: "2001" }, target: inRow("actor-card") },
  {
    label: "actor follow button",
    route: "/actor",
    args: { actor_id: "2001" },
    target: inRow("actor-card", /追剧/),
  },
  { label: "actor sort tab", route: "/actor", args: { actor_id: "2001" }, target: tab("最热") },
  {
    label: "actor back arrow",
    route: "/actor",
    args: { actor_id: "2001" },
    target: (root) => root.getByTestId("sliver-header").getByRole("button", { name: "返回" }),
  },
  {
    label: "search trending tag",
    route: "/search_page",
    target: (root) => root.getByRole("region", { name: "热门搜索" }).getByRole("button").first(),
  },
  { label: "search ranking row", route: "/search_page", target: inRow("search-rank-row") },
  { label: "search back arrow", route: "/search_page", target: button("返回") },
  { label: "search result card", route: "/search_page", prepare: searchFor, target: inRow("search-card") },
  {
    label: "search result card, beside its cover and its tag",
    route: "/search_page",
    prepare: searchFor,
    target: row("search-card"),
    where: "corner",
  },
  {
    label: "search history tag",
    route: "/search_page",
    // The history tag is reached by searching for the term first and then going back to the search
    // page.
    prepare: async (root) => {
      await searchFor(root);
      await root.getByRole("button", { name: "返回" }).click();
    },
    target: (root) => root.getByRole("region", { name: "搜索历史" }).getByRole("button", { name: "龙王" }),
  },
  { label: "chase card", route: "/chase", target: row("chase-ing-card") },
  { label: "chase tab", route: "/chase", target: tab("播放历史") },
  { label: "chase 管理", route: "/chase", target: button("管理") },
  {
    label: "chase history card",
    route: "/chase",
    prepare: (root) => root.getByRole("tab", { name: "播放历史" }).click(),
    target: inRow("chase-history-row"),
  },
  { label: "reservation card", route: "/reservation", target: button(/立即观看$/) },
  { label: "reservation tab", route: "/reservation", target: tab(/^未上线/) },
  { label: "reservation 管理", route: "/reservation", target: button("管理") },
  { label: "reservation back arrow", route: "/reservation", target: button("返回") },
  {
    label: "reservation pending row",
    route: "/reservation",
    prepare: (root) => root.getByRole("tab", { name: /^未上线/ }).click(),
    target: row("reservation-pending-row"),
  },
  { label: "获取验证码", route: "/change_phone", target: button("获取验证码") },
  { label: "comment row", route: "/mine_comment", target: row("mine-comment-row") },
  { label: "comment page back arrow", route: "/mine_comment", target: button("返回") },
  { label: "like row", route: "/mine_like", target: row("like-cell") },
  { label: "message row", route: "/user_message", target: row("user-message-row") },
  { label: "preference chip", route: "/viewing_preferences", target: button("男生短剧") },
  { label: "preference close mark", route: "/viewing_preferences", target: button(/^移除/) },
];

describe("the pressed look under a finger", () => {
  it.each(CASES)("$label shows it while pressed and drops it when the finger goes", async (c) => {
    const { root, id } = await open(c.route, c.args);
    try {
      // Preparation comes first since it may switch tabs or load results; cases without it skip
      // this step.
      await c.prepare?.(root);
      const target = c.target(root);
      await fingerDown(target, c.where);
      // Seeing the look appear gives the later check its meaning: an element that never reacts
      // would otherwise pass as unpressed.
      await expect.poll(() => looksPressed(target)).toBe(true);
      await fingerCancelled();
      await expect.poll(() => looksPressed(target)).toBe(false);
    } finally {
      // Does nothing if the finger is already gone. After a failed assertion it lifts the finger,
      // which would otherwise still be down when the next case starts.
      await fingerCancelled();
      await host.removeContainer(id);
    }
  });

  it("reads in both themes, and a scroll that starts on a card leaves it unpressed", async () => {
    const { root, id } = await open("/pl_rank", { rank_id: "1" });
    const card = root.getByTestId("rank-row").first();
    const at = await fingerDown(card);
    await expect.poll(() => looksPressed(card)).toBe(true);
    await shot(page, "pressed_rank_row_light");
    // The theme changes under the held finger, so the same press is checked in both.
    await host.setDark(true);
    await expect.poll(() => looksPressed(card)).toBe(true);
    await shot(page, "pressed_rank_row_dark");
    // Thirty moves of 4 px carry the finger 120 px upwards, which scrolls the list down.
    for (let dy = 4; dy <= 120; dy += 4) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: at.x, y: at.y - dy }],
      });
    }
    // the finger is still down, on the list it moved
    await expect.poll(() => scrolledBy(card)).toBeGreaterThan(0);
    // Waits until nothing in the frame is marked as pressing, not just this card; the style is
    // then read once, without polling.
    await expect.poll(() => frame.locator("[data-pressing]").count()).toBe(0);
    expect(await looksPressed(card)).toBe(false);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The touch was ended directly here, not through the cancel helper, so the flag has to be
    // reset by hand.
    touching = false;
    // The host is shared, so the light theme is put back.
    await host.setDark(false);
    await host.removeContainer(id);
  });
});
