/*
 * Checks accessibility in two ways: axe and a hand-written tappable scan run over pages in both
 * themes, and keyboard tests then work single pages through focus, keys and role queries. The
 * tests on built pages get a browser page, the module's frame and a host handle from openHost;
 * they act on the frame and read the effect from the calls or the stack the host recorded. The
 * gallery is opened without a host, in a browser context of its own. Axe findings are written to
 * disk before they are asserted. Each test closes its own page or context, and the browser is
 * closed once at the end.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { pageContainerMethods, playerMethods } from "../src/channel/host_contract";
import { type AxeFinding, axeFaults } from "./axe_check";
import { BUILT_PAGES } from "./built_pages";
import { baseUrl, closeBrowser, launchBrowser, openHost, settled } from "./support";

afterAll(async () => {
  await closeBrowser();
});

const GALLERY = "the widget gallery";

/**
 * Every element drawn as tappable (the pointer over it is a hand) that is not itself a focusable control with a
 * role and a name: a screen reader and a keyboard could not reach what a finger can.
 */
async function unreachableTappables(frame: Frame): Promise<string[]> {
  // This callback runs inside the frame, so it can use only what it declares itself and must
  // return plain strings; DOM elements could not be handed back to the test.
  return frame.evaluate(() => {
    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="link"]';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      if (getComputedStyle(el).cursor !== "pointer") continue;
      // The cursor style is inherited, so everything inside a tappable element computes to pointer
      // as well. Only the outermost element of such a region is judged: for a span inside a
      // button, the button is examined and the span is skipped.
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === "pointer") continue;
      // closest starts at the element itself, so this drops both an inert or hidden element and
      // anything below one. Neither a finger nor a keyboard can use them.
      if (el.closest("[inert], [hidden]")) continue;
      // a label takes the taps of its own control, which is what a keyboard and a screen reader reach
      if (el instanceof HTMLLabelElement && el.control && el.control.tabIndex >= 0) continue;
      const r = el.getBoundingClientRect();
      // An element without an area cannot be tapped, so it needs no name or focus.
      if (r.width === 0 || r.height === 0) continue;
      // The attribute may list several ids, whose texts are joined. An id that matches nothing
      // adds an empty string, so a label pointing nowhere ends up empty and does not count as a
      // name.
      const labelled = (el.getAttribute("aria-labelledby") ?? "")
        .split(" ")
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join("")
        .trim();
      // The chain uses || and not ??, so an empty string falls through to the next source. Which
      // source wins does not matter here, because the name is only tested for being empty.
      const name = el.getAttribute("aria-label") || labelled || el.textContent?.trim() || "";
      // A tab passes even with a negative tabIndex: in a tab list only the selected tab need be in
      // the tab order, and the arrow keys reach the others.
      const focusable = el.tabIndex >= 0 || el.getAttribute("role") === "tab";
      // Failing one of the three conditions is enough to be listed. An entry reads like div.card
      // "Some title", with the text cut at 20 characters, so a failed assertion shows where to
      // look.
      if (!el.matches(controls) || !focusable || name === "")
        out.push(
          `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? "").trim().slice(0, 20)}"`,
        );
    }
    return out;
  });
}

/** Keeps what axe found and the design does not allow in test-results/axe/<name>.json, to read when a check fails. */
async function keep(name: string, found: AxeFinding[]): Promise<void> {
  const dir = join(process.cwd(), "test-results", "axe");
  // With recursive set, a directory that already exists is not an error, so the tests can call
  // this one after another.
  await mkdir(dir, { recursive: true });
  // Each run of characters other than ASCII letters, digits, underscore, dot and hyphen becomes
  // one underscore, so "a / b_dark" is stored as a_b_dark.json. A later run overwrites the file of
  // the same name.
  await writeFile(join(dir, `${name.replace(/[^\w.-]+/g, "_")}.json`), JSON.stringify(found, null, 2));
}

const THEMES = [false, true] as const;

describe("accessibility of every built page", () => {
  for (const dark of THEMES) {
    const theme = dark ? "dark" : "light";
    // The pair puts the label into %s of the test title and hands the page description to the
    // body, which ignores the label. The theme comes from the surrounding loop, so each page
    // yields two tests.
    it.each(BUILT_PAGES.map((p) => [p.label, p] as const))(`%s in the ${theme} theme`, async (_, built) => {
      const { page, frame, host } = await openHost({ route: built.route, args: built.args, dark });
      // The page's own ready locator comes first, so that axe judges the loaded content and not a
      // loading state.
      await built.ready(frame).waitFor();
      await settled(frame, host);
      const found = await axeFaults(frame, { label: `${built.label} (${theme})` });
      // This has to come before the assertion: a failing expect throws, and the findings would
      // never reach the disk. An empty list is written too, which replaces the findings of an
      // earlier run.
      await keep(`${built.label}_${theme}`, found);
      expect(found).toEqual([]);
      expect(await unreachableTappables(frame)).toEqual([]);
      await page.close();
    });
  }

  for (const dark of THEMES) {
    it(`the widget gallery in the ${dark ? "dark" : "light"} theme`, async () => {
      const browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      // The gallery is loaded as a top-level page, so the theme travels in the query and axe is
      // later given the main frame instead of a module frame.
      await page.goto(`${baseUrl()}/host/gallery/${dark ? "?dark=1" : ""}`);
      await page.waitForSelector("[data-gallery-ready]");
      await settled(page);
      const found = await axeFaults(page.mainFrame(), { label: `${GALLERY} (${dark ? "dark" : "light"})` });
      await keep(`gallery_${dark ? "dark" : "light"}`, found);
      expect(found).toEqual([]);
      await context.close();
    });
  }
});

/** Whether the focused element of the frame shows a focus ring. */
async function focusRing(frame: Frame): Promise<string> {
  // The result is the computed outline style, not a boolean. It is "none" when no ring is drawn
  // and also when nothing is focused, so the callers' check against "none" fails in both cases.
  return frame.evaluate(() => {
    const el = document.activeElement;
    return el ? getComputedStyle(el).outlineStyle : "none";
  });
}

describe("keyboard and screen reader", () => {
  it("square: cards, their ranking tags and the search box are controls of their own, acting on Enter and Space", async () => {
    const { page, frame, host } = await openHost({ route: "/square" });
    const grid = frame.locator('[data-testid="square-tab-0"]');
    await grid.locator('[data-testid="square-card"]').first().waitFor();
    // a card is named by its title and subtitle; the ranking tag is a control beside it, not inside it
    const first = grid.locator('[data-testid="square-card"]').first();
    const main = first.getByRole("button").first();
    expect(await main.getAttribute("aria-labelledby")).toBeTruthy();
    const name = await main.evaluate((el) =>
      (el.getAttribute("aria-labelledby") ?? "")
        .split(" ")
        .map((id) => document.getElementById(id)?.textContent)
        .join(" "),
    );
    // The first element with an id inside the card is taken as its title. If there were none with
    // text, the "?" fallback would make the next check fail instead of passing on an empty string.
    const title = await first.locator("[id]").first().textContent();
    expect(name).toContain(title ?? "?");
    expect(await first.locator("button button").count()).toBe(0);
    // The count covers the whole test and is not reset, so Space on the first card must bring it
    // to 1 and Enter on the second card to 2.
    const players = async () => (await host.calls(playerMethods.name, "startPlayer")).length;
    await main.focus();
    expect(await focusRing(frame)).not.toBe("none");
    await page.keyboard.press("Space");
    await expect.poll(players).toBe(1);
    await grid.locator('[data-testid="square-card"]').nth(1).getByRole("button").first().focus();
    await page.keyboard.press("Enter");
    await expect.poll(players).toBe(2);
    // a card with a label carries its text
    expect(await grid.getByRole("button", { name: /独家|热播|新剧/ }).count()).toBeGreaterThan(0);
    await frame.getByRole("button", { name: /^搜索：/ }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await host.stack()).length).toBeGreaterThan(1);
    await page.close();
  });

  it("square: the arrow keys move between the tag tabs, and only the page on show is read", async () => {
    const { page, frame } = await openHost({ route: "/square" });
    await frame.locator('[data-testid="square-tab-0"] [data-testid="square-card"]').first().waitFor();
    await frame.getByRole("tab", { name: "推荐" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect
      .poll(async () => frame.getByRole("tab", { name: "都市" }).getAttribute("aria-selected"))
      .toBe("true");
    // Selection and focus have to move together. If focus stayed on the old tab, the ArrowLeft
    // further down, sent without focusing again, would start from the wrong place.
    expect(await frame.evaluate(() => document.activeElement?.textContent)).toBe("都市");
    const panel = frame.getByRole("tabpanel", { name: "都市" });
    await panel.getByRole("button").first().waitFor();
    // the page left behind is out of the tree: neither its panel nor its cards are there for a screen reader
    // (once the page has slid out of view)
    await expect.poll(async () => frame.getByRole("tabpanel", { name: "推荐" }).count()).toBe(0);
    // Role queries leave out elements hidden from assistive technology, so this can be zero even
    // while the old page's elements are still in the document.
    expect(await frame.locator('[data-testid="square-tab-0"]').getByRole("button").count()).toBe(0);
    await page.keyboard.press("ArrowLeft");
    await expect
      .poll(async () => frame.getByRole("tab", { name: "推荐" }).getAttribute("aria-selected"))
      .toBe("true");
    await page.close();
  });

  it("ranking page: one list at a time is read, named by its segment; rows act on Enter and Space", async () => {
    const { page, frame, host } = await openHost({ route: "/pl_rank", args: { rank_id: "1" } });
    await frame.locator('[data-testid="rank-row"]').first().waitFor();
    expect(await frame.getByRole("tabpanel").count()).toBe(1);
    await frame.getByRole("tabpanel", { name: "热度榜" }).waitFor();
    await frame.getByRole("tab", { name: "热度榜" }).focus();
    await page.keyboard.press("ArrowRight");
    // Waiting for a button in the new panel first makes sure the switch has happened; only then
    // does the count of one panel say something about the list left behind.
    await frame.getByRole("tabpanel", { name: "新剧榜" }).getByRole("button").first().waitFor();
    expect(await frame.getByRole("tabpanel").count()).toBe(1);
    const links = async () => (await host.calls(pageContainerMethods.name, "pushNativeRoute")).length;
    // A locator is resolved anew at each use, so the same row can be focused again after the
    // return from the route that Space opened.
    const row = frame.getByRole("tabpanel", { name: "新剧榜" }).getByRole("button").first();
    await row.focus();
    expect(await focusRing(frame)).not.toBe("none");
    await page.keyboard.press("Space");
    await expect.poll(links).toBe(1);
    await host.back();
    await row.focus();
    await page.keyboard.press("Enter");
    await expect.poll(links).toBe(2);
    await page.close();
  });

  it("actor page: the card, its follow control and its ranking entry are controls side by side", async () => {
    const { page, frame, host } = await openHost({ route: "/actor", args: { actor_id: "2001" } });
    const card = frame.locator('[data-testid="actor-card"]').first();
    await card.waitFor();
    expect(await frame.locator('[data-testid="actor-card"] button button').count()).toBe(0);
    const main = card.getByRole("button").first();
    await main.focus();
    expect(await focusRing(frame)).not.toBe("none");
    await page.keyboard.press("Space");
    // The arguments are searched as JSON text, so the check holds wherever in them the player
    // route's name stands.
    await expect
      .poll(async () =>
        (await host.calls(pageContainerMethods.name, "pushNativeRoute")).some((c) =>
          JSON.stringify(c.args).includes("shortvideo_playview"),
        ),
      )
      .toBe(true);
    await host.back();
    // the sort tabs: arrow keys switch the sort; the grid is their panel
    await frame.getByRole("tab", { name: "最新" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect
      .poll(async () => frame.getByRole("tab", { name: "最热" }).getAttribute("aria-selected"))
      .toBe("true");
    await frame.getByRole("tabpanel", { name: "最热" }).waitFor();
    await page.close();
  });

  it("announces the error view's text as status", async () => {
    const opened = await openHost({ route: "/" });
    // The fault is set while another route is open, so the very first index request of the square
    // page already fails. It is limited to that one path.
    await opened.host.setFault("transport", true, "/api/v1/playlet/index");
    await opened.host.openRoute("/square");
    // The text must sit inside an element with the status role; the same words drawn without the
    // role would leave this waiting until it times out.
    await opened.frame.getByRole("status").filter({ hasText: "数据异常，请重试" }).waitFor();
    await opened.page.close();
  });
});
