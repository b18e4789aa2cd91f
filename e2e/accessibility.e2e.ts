import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { pageContainerMethods, playerMethods } from "../src/channel/host_contract";
import { BUILT_PAGES } from "./built_pages";
import { baseUrl, closeBrowser, launchBrowser, openHost, settled } from "./support";

afterAll(async () => {
  await closeBrowser();
});

interface Found {
  rule: string;
  /** axe's selector path: the frame's selector first when the element is in the module's frame. */
  target: string[];
  summary: string;
}

/** Matches an element by the local name of a CSS-module class (the build names it `_<local>_<hash>_<line>`). */
const local = (name: string) => `[class*="_${name}_"]`;

const GALLERY = "the widget gallery";

/**
 * Colour pairs below 4.5 : 1 that the pages' design sets, text over background, each allowed only on the
 * pages and elements that draw it: mostly the light theme's, also under the host's dark theme where a view keeps
 * them (the ranking and actor pages and the square's search box are drawn light in both themes, and the
 * continue-watching card has fixed colours), and the dark theme's faintest text colour. The same pair anywhere
 * else is a fault.
 */
const CONTRAST_EXCEPTIONS: readonly {
  text: string;
  background: string;
  pages: readonly string[];
  on: readonly string[];
  where: string;
}[] = [
  {
    text: "#999999",
    background: "#ffffff",
    pages: ["account security page", "account security detail page"],
    on: [local("value")],
    where: "text3 on white: the account rows' values",
  },
  {
    text: "#999999",
    background: "#ffffff",
    pages: ["actor page"],
    on: [`[data-testid="actor-card"] ${local("subtitle")}`],
    where: "text3 on white: the actor cards' subtitles",
  },
  {
    text: "#999999",
    background: "#ffffff",
    pages: ["ranking page"],
    on: [local("note"), local("info"), local("intro")],
    where: "text3 on white: the rank page's note and its rows' info and intro lines",
  },
  {
    text: "#999999",
    background: "#ffffff",
    pages: ["square"],
    on: [local("lineText")],
    where: "text3 on white: the square's search box texts",
  },
  {
    text: "#999999",
    background: "#ffffff",
    pages: ["login page"],
    on: ["label", local("link"), local("linkTitle"), local("switchCaption")],
    where: "text3 on white: the login page's agreement line and other ways to log in",
  },
  {
    text: "#999999",
    background: "#ffffff",
    pages: ["my likes page"],
    on: [local("episode")],
    where: "text3 on white: the liked videos' episode lines",
  },
  {
    text: "#999999",
    background: "#ffffff",
    pages: ["phone binding page"],
    on: [local("operator")],
    where: "text3 on white: the operator line of the phone binding page",
  },
  {
    text: "#999999",
    background: "#ffffff",
    pages: ["privacy settings page", "settings page"],
    on: [local("description"), local("action"), local("subtitle")],
    where: "text3 on white: the settings rows' subtitles, the privacy rows' descriptions and actions",
  },
  {
    text: "#999999",
    background: "#ffffff",
    pages: [GALLERY],
    on: [local("note"), "figcaption", "label", local("caption"), local("cellSub")],
    where: "text3 on white: the gallery's notes and captions",
  },
  {
    text: "#999999",
    background: "#f5f5f5",
    pages: [GALLERY, "square"],
    on: [local("bannerText"), local("hint")],
    where: "text3 on bg3: the shared search box's hint and its banner texts",
  },
  {
    text: "#c37d2d",
    background: "#ffffff",
    pages: ["actor page", "square"],
    on: [`[data-testid="actor-rank-entry"] ${local("rankText")}`, local("text")],
    where: "the hot list's colour 0xFFC37D2D and textRankEntry: ranking tags and entries",
  },
  {
    text: "#00b573",
    background: "#ffffff",
    pages: ["actor page"],
    on: ['[role="tab"]'],
    where: "textPrimary: the selected sort tab of the actor page",
  },
  {
    text: "#00b573",
    background: "#ffffff",
    pages: ["change of phone page", "second change of phone page", "phone binding page"],
    on: [local("codeLabel"), local("operatorLink")],
    where: "textPrimary: the code label and the operator's agreement link",
  },
  {
    text: "#ff4a26",
    background: "#ffffff",
    pages: ["ranking page"],
    on: ['[data-testid="rank-hot"]'],
    where: "textRed: the rank rows' hot values",
  },
  {
    text: "#ff4a26",
    background: "#ffede9",
    pages: ["search page"],
    on: [`[data-testid="search-rank-row"] ${local("hot")}`],
    where: "textRed on its own faint block: the heat badges of the search page's ranking lists",
  },
  {
    text: "#a26a46",
    background: "#fff3ed",
    pages: ["ranking page"],
    on: [local("chip")],
    where: "the rank rows' tag chips",
  },
  {
    text: "#ffffff",
    background: "#848484",
    pages: [GALLERY, "square"],
    on: [`${local("button")} ${local("label")}`],
    where: "the continue-watching button: white on white at 20 % over the card's 0xFF626262",
  },
  {
    text: "#ffffff",
    background: "#818181",
    pages: [GALLERY, "square"],
    on: [`${local("button")} ${local("label")}`],
    where: "the same button over the card at 98 % opacity",
  },
  {
    text: "#bbbbbb",
    background: "#ffffff",
    pages: ["login page", "message page", "my comments page", "my likes page"],
    on: [local("slogan"), local("time"), local("nickname"), local("footer")],
    where: "text4 on white: the login slogan, the comment and message lists' times and footers",
  },
  {
    text: "#6a6a6a",
    background: "#1a1a1a",
    pages: ["login page", "message page", "my comments page", "my likes page"],
    on: [local("slogan"), local("time"), local("nickname"), local("footer")],
    where: "text4 of the dark theme (white at 35 %) on bg1: the same faint lines",
  },
  {
    text: "#00b573",
    background: "#f5f5f5",
    pages: ["about page"],
    on: [local("link")],
    where: "textPrimary on bg3: the about page's agreement links",
  },
  {
    text: "#ffffff",
    background: "#00b573",
    pages: ["about page"],
    on: [local("badge")],
    where: "white on the primary colour: the about page's new-version badge",
  },
  {
    // The terms keep the colours the server's markup names, and no one colour reads at 4.5 : 1 on both
    // themes' backgrounds: the server's pair, allowed on the terms' coloured runs alone.
    text: "#ff4242",
    background: "#ffffff",
    pages: ["account cancellation page"],
    on: ['[data-testid="cancellation-terms"] font'],
    where: "a colour named by the server's markup in the cancellation terms",
  },
  ...["#ff4242", "#1e88e5", "#00b573", "#ff4a26"].map((text) => ({
    text,
    background: "#ffffff",
    pages: [GALLERY],
    on: [`${local("text")} > span`],
    where: "a colour named by HTML-text markup (the gallery's sample)",
  })),
];

/** Whether the design allows this finding: its colour pair, on this page, on an element that draws it. */
async function allowed(found: Found, page: string, frame: Frame | Page): Promise<boolean> {
  if (found.rule !== "color-contrast") return false;
  const m = /foreground color: (#[0-9a-f]+), background color: (#[0-9a-f]+)/.exec(found.summary);
  if (!m) return false;
  const on = CONTRAST_EXCEPTIONS.filter(
    (e) => e.text === m[1] && e.background === m[2] && e.pages.includes(page),
  ).flatMap((e) => e.on);
  if (on.length === 0) return false;
  const selector = found.target[found.target.length - 1] ?? "";
  return frame.evaluate(([sel, allowedOn]) => document.querySelector(sel)?.matches(allowedOn) === true, [
    selector,
    on.join(", "),
  ] as const);
}

/** The findings the design does not allow. */
async function faults(found: Found[], page: string, frame: Frame | Page): Promise<Found[]> {
  const out: Found[] = [];
  for (const f of found) if (!(await allowed(f, page, frame))) out.push(f);
  return out;
}

/**
 * Every element drawn as tappable (the pointer over it is a hand) that is not itself a focusable control with a
 * role and a name: a screen reader and a keyboard could not reach what a finger can.
 */
async function unreachableTappables(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="link"]';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      if (getComputedStyle(el).cursor !== "pointer") continue;
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === "pointer") continue;
      if (el.closest("[inert], [hidden]")) continue;
      // a label takes the taps of its own control, which is what a keyboard and a screen reader reach
      if (el instanceof HTMLLabelElement && el.control && el.control.tabIndex >= 0) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const labelled = (el.getAttribute("aria-labelledby") ?? "")
        .split(" ")
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join("")
        .trim();
      const name = el.getAttribute("aria-label") || labelled || el.textContent?.trim() || "";
      const focusable = el.tabIndex >= 0 || el.getAttribute("role") === "tab";
      if (!el.matches(controls) || !focusable || name === "")
        out.push(
          `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? "").trim().slice(0, 20)}"`,
        );
    }
    return out;
  });
}

/**
 * Scrolls each scroll region nested in another so that its midpoint is on show: axe's colour check ends in an
 * error ("Element midpoint exceeds the grid bounds") on a region whose midpoint lies outside its scrolling
 * ancestor's box, and then checks nothing on the page. Returns how many regions it moved.
 */
async function showNestedScrollRegions(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const scrolls = (el: Element) => {
      const cs = getComputedStyle(el);
      return /auto|scroll/.test(`${cs.overflowX} ${cs.overflowY}`);
    };
    let moved = 0;
    for (const el of document.querySelectorAll("body *")) {
      if (!scrolls(el)) continue;
      let outer = el.parentElement;
      while (outer && !scrolls(outer)) outer = outer.parentElement;
      if (!outer) continue;
      const r = el.getBoundingClientRect();
      const o = outer.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x >= o.left && x <= o.right && y >= o.top && y <= o.bottom) continue;
      el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
      moved++;
    }
    return moved;
  });
}

/** Keeps what axe found in test-results/axe/<name>.json, to read when a check fails. */
async function keep(name: string, found: Found[]): Promise<void> {
  const dir = join(process.cwd(), "test-results", "axe");
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, `${name.replace(/[^\w.-]+/g, "_")}.json`), JSON.stringify(found, null, 2));
}

async function violations(page: Page, inModuleFrame: boolean, name: string): Promise<Found[]> {
  let builder = new AxeBuilder({ page });
  if (inModuleFrame) builder = builder.include({ fromFrames: ["#module-frame", "html"] });
  const results = await builder.analyze();
  // a rule that ends in an error has checked nothing: that fails the page, it does not pass it
  const errored = results.incomplete.filter((r) => "error" in r && r.error);
  if (errored.length > 0) {
    const detail = errored.map((r) => `${r.id}: ${JSON.stringify((r as { error?: unknown }).error)}`);
    throw new Error(`axe rule ended in an error on ${name}: ${detail.join("; ")}`);
  }
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      target: n.target.map(String),
      summary: (n.failureSummary ?? "").split("\n").slice(0, 2).join(" "),
    })),
  );
}

const THEMES = [false, true] as const;

describe("accessibility of every built page", () => {
  for (const dark of THEMES) {
    const theme = dark ? "dark" : "light";
    it.each(BUILT_PAGES.map((p) => [p.label, p] as const))(`%s in the ${theme} theme`, async (_, built) => {
      const { page, frame, host } = await openHost({ route: built.route, args: built.args, dark });
      await built.ready(frame).waitFor();
      await settled(frame, host);
      if ((await showNestedScrollRegions(frame)) > 0) await settled(frame, host);
      const found = await violations(page, true, `${built.label} (${theme})`);
      await keep(`${built.label}_${theme}`, found);
      expect(await faults(found, built.label, frame)).toEqual([]);
      expect(await unreachableTappables(frame)).toEqual([]);
      await page.close();
    });
  }

  for (const dark of THEMES) {
    it(`the widget gallery in the ${dark ? "dark" : "light"} theme`, async () => {
      const browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/host/gallery/${dark ? "?dark=1" : ""}`);
      await page.waitForSelector("[data-gallery-ready]");
      await settled(page);
      const found = await violations(page, false, `the widget gallery (${dark ? "dark" : "light"})`);
      await keep(`gallery_${dark ? "dark" : "light"}`, found);
      expect(await faults(found, GALLERY, page)).toEqual([]);
      await context.close();
    });
  }
});

/** Whether the focused element of the frame shows a focus ring. */
async function focusRing(frame: Frame): Promise<string> {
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
    const title = await first.locator("[id]").first().textContent();
    expect(name).toContain(title ?? "?");
    expect(await first.locator("button button").count()).toBe(0);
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
    expect(await frame.evaluate(() => document.activeElement?.textContent)).toBe("都市");
    const panel = frame.getByRole("tabpanel", { name: "都市" });
    await panel.getByRole("button").first().waitFor();
    // the page left behind is out of the tree: neither its panel nor its cards are there for a screen reader
    // (once the page has slid out of view)
    await expect.poll(async () => frame.getByRole("tabpanel", { name: "推荐" }).count()).toBe(0);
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
    await frame.getByRole("tabpanel", { name: "新剧榜" }).getByRole("button").first().waitFor();
    expect(await frame.getByRole("tabpanel").count()).toBe(1);
    const links = async () => (await host.calls(pageContainerMethods.name, "pushNativeRoute")).length;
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
    await opened.host.setFault("transport", true, "/api/v1/playlet/index");
    await opened.host.openRoute("/square");
    await opened.frame.getByRole("status").filter({ hasText: "数据异常，请重试" }).waitFor();
    await opened.page.close();
  });
});
