// The home square, each figure beside its baseline from the same interleaved loop:
// - cold start to the first screen (the first row's cards painted with their pictures; the first card's
//   title text printed beside it for information), against the same-protocol page with a minimal React render
//   (the simulated host's frame playing the square's first load: its four host reads in order, its request, a
//   worker decode); the minimal React page without a host and static HTML are printed for information;
// - warm open to the first screen, against the same-protocol page that paints static HTML;
// - scrolling 300 cards of tab "0" at 10,000 px/s, against the paged same-protocol page (protocol/paged.html:
//   every page of twelve fetched as the module's load-more fetches it); the static page with all 300 cards in
//   the DOM is printed for information;
// - the DOM while paging, render counts, the Lottie player's lazy load and the route's initial JavaScript.
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  firstRow,
  firstRowScript,
  firstScreen,
  firstScreenScript,
  hostUrl,
  interleave,
  line,
  openSettled,
  reportRuns,
  runs,
  scrollRun,
  spread,
  throttledPage,
  waitFrame,
  warmOpenScreen,
} from "./lib.mjs";

export const title = "Home square";

const CARD = '[data-testid="square-card"]';
const LAST_CARD = '[data-testid="square-card"][data-id="20300"]';
const GRID = '[data-testid="square-tab-0"] [data-testid="square-grid"]';
const PROTOCOL_STATIC = "/bench/protocol/static.html";
const PROTOCOL_REACT = "/bench/protocol/react.html";
const PROTOCOL_PAGED = "/bench/protocol/paged.html";
// the paged page's scroller
const PAGED_SCROLLER = ".page";
const TOTAL = 300;
const PAGE = 12;
// the first row of the grid at 360 px
const ROW = 3;
// a fast fling, kept up whatever the frame rate
const SCROLL_SPEED = 10_000;
const COVER_FILES = readdirSync(new URL("../host/covers/", import.meta.url)).filter((f) =>
  f.endsWith(".png"),
).length;
// Only the module's frame gets the counters (the host page has its own window).
const RENDER_COUNTS = `if (window.parent !== window) window.__squareRenderCounts = {};`;

/** The static pages' covers: the simulated host's bitmap covers (host/covers/, served at /bench/covers/). */
function cover(i) {
  return `covers/cover_${String(i % COVER_FILES).padStart(2, "0")}.png`;
}

function card(i) {
  return (
    `<div class="cell" data-testid="square-card" data-id="${20001 + i}"><div class="cover"><img src="${cover(i)}" alt="" loading="lazy">` +
    `</div><div class="t">短剧标题${i}</div><div class="s">都市·${(i * 3.7).toFixed(1)}万</div></div>`
  );
}

/** Static HTML of the square with `count` cards. */
function staticPage(count) {
  const cards = Array.from({ length: count }, (_, i) => card(i)).join("");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif;background:#fff}.head{position:sticky;top:0;z-index:1;height:94px;
background:linear-gradient(#c8f5e2,#fff)}.search{position:absolute;left:16px;right:88px;top:8px;height:38px;border-radius:10px;
background:#fff;color:#999;font-size:14px;line-height:38px;padding-left:40px}.tabs{position:absolute;bottom:0;height:36px;left:13px;
display:flex;gap:6px;align-items:center}.tabs span{padding:6px 11px;border-radius:6px;background:rgba(0,0,0,.04);font-size:14px}
.grid{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:12px 7px;padding:8px 16px}.cover{aspect-ratio:105/146;border-radius:8px;
overflow:hidden;background:#eee}.cover img{width:100%;height:100%;object-fit:cover;display:block}.t{margin-top:6px;font-size:14px;
line-height:1.2;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.s{margin-top:2px;font-size:11px;line-height:1.2;color:#666}
</style></head><body><div class="head"><div class="search">请输入剧名或主演</div><div class="tabs"><span>推荐</span><span>都市</span>
<span>甜宠</span><span>新剧</span><span>逆袭</span></div></div><div class="grid" id="grid">${cards}</div></body></html>`;
}

/** Writes the static baselines under bench/static/ (they are committed as well, so a reader can open them). */
export function writeStaticPages(root) {
  const dir = join(root, "bench", "static");
  writeFileSync(join(dir, "square_static.html"), staticPage(PAGE));
  writeFileSync(join(dir, "square_scroll.html"), staticPage(TOTAL));
}

async function coldStart(browser, url, inHost) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(firstScreenScript(CARD, ROW, { framesOnly: inHost }));
  const painted = firstScreen(page);
  await page.goto(url);
  const times = await painted;
  await context.close();
  return times;
}

async function warm(browser, baseUrl, module) {
  const { context, page } = await throttledPage(browser);
  const frame = await openSettled(page, baseUrl, { module });
  const times = await warmOpenScreen(frame, "/square", {}, CARD, ROW);
  await context.close();
  return times;
}

async function hostScroll(browser, baseUrl, module, selector, options = {}) {
  const { context, page } = await throttledPage(browser);
  await page.goto(hostUrl(baseUrl, { route: "/square", module }));
  const frame = await waitFrame(page);
  await frame.locator(CARD).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const r = await scrollRun(frame, { selector, lastSelector: LAST_CARD, speed: SCROLL_SPEED, ...options });
  await context.close();
  return r;
}

const moduleScroll = (browser, baseUrl, options) => hostScroll(browser, baseUrl, undefined, GRID, options);

async function staticScroll(browser, baseUrl, file) {
  const { context, page } = await throttledPage(browser);
  await page.goto(`${baseUrl}/bench/${file}`);
  await page.waitForTimeout(500);
  const r = await scrollRun(page.mainFrame(), { lastSelector: LAST_CARD, speed: SCROLL_SPEED });
  await context.close();
  return r;
}

const pick = (list, key) => list.map((r) => r[key]);

export async function run({ browser, baseUrl, profilingUrl, root }) {
  writeStaticPages(root);
  const n = runs();
  line("first screen", `the first ${ROW} cards (the grid's first row) painted with their pictures`);

  const cold = await interleave(n, {
    module: () => coldStart(browser, hostUrl(baseUrl, { route: "/square" }), true),
    protocol: () => coldStart(browser, hostUrl(baseUrl, { route: "/square", module: PROTOCOL_REACT }), true),
    react: () => coldStart(browser, `${baseUrl}/bench/react/index.html`, false),
    static: () => coldStart(browser, `${baseUrl}/bench/square_static.html`, false),
  });
  reportRuns(
    "cold start to first screen (vs protocol React)",
    pick(cold.module, "screen"),
    pick(cold.protocol, "screen"),
  );
  reportRuns(
    "  information: to the first card's title text",
    pick(cold.module, "text"),
    pick(cold.protocol, "text"),
  );
  reportRuns(
    "  information: React without a host (vs static)",
    pick(cold.react, "screen"),
    pick(cold.static, "screen"),
  );

  const warmRuns = await interleave(n, {
    module: () => warm(browser, baseUrl),
    protocol: () => warm(browser, baseUrl, PROTOCOL_STATIC),
  });
  reportRuns(
    "warm open to first screen (vs protocol static)",
    pick(warmRuns.module, "screen"),
    pick(warmRuns.protocol, "screen"),
  );
  reportRuns(
    "  information: to the first card's title text",
    pick(warmRuns.module, "text"),
    pick(warmRuns.protocol, "text"),
  );

  const scroll = await interleave(n, {
    module: () => moduleScroll(browser, baseUrl),
    paged: () => hostScroll(browser, baseUrl, PROTOCOL_PAGED, PAGED_SCROLLER),
    all: () => staticScroll(browser, baseUrl, "square_scroll.html"),
  });
  for (const [name, list] of Object.entries(scroll)) {
    list.forEach((r, i) => {
      if (r.timedOut) console.log(`  ${name} scroll run ${i + 1}: stopped after ${Math.round(r.ms)} ms`);
    });
  }
  // a run that stopped early never reached the last card: it counts as its whole budget
  const reached = (list) => list.map((r) => r.reachedMs ?? r.ms);
  reportRuns(
    "scroll 300 cards at 10,000 px/s: to the last card",
    reached(scroll.module),
    reached(scroll.paged),
  );
  reportRuns(
    "  dropped frames per frame while moving",
    pick(scroll.module, "movingPerFrame"),
    pick(scroll.paged, "movingPerFrame"),
    "",
  );
  reportRuns(
    "  longest task (0: none over 50 ms)",
    pick(scroll.module, "longest"),
    pick(scroll.paged, "longest"),
  );
  reportRuns(
    "  information: dropped frames per frame, all frames",
    pick(scroll.module, "perFrame"),
    pick(scroll.paged, "perFrame"),
    "",
  );
  reportRuns(
    "  information: all-cards static page, while moving",
    pick(scroll.all, "movingPerFrame"),
    pick(scroll.paged, "movingPerFrame"),
    "",
  );
  const tasks = (list) => {
    const s = (key) => spread(pick(list, key));
    const f = (x) => `${x.median} [${x.min}–${x.max}]`;
    const longest = s("longest");
    return `>50 ms ${f(s("longTasks"))}, >80 ms ${f(s("over80"))}, longest ${longest.median.toFixed(0)} [${longest.min.toFixed(0)}–${longest.max.toFixed(0)}] ms`;
  };
  line("long tasks while scrolling, module (median)", tasks(scroll.module));
  line("long tasks while scrolling, paged protocol page", tasks(scroll.paged));
  line("long tasks while scrolling, all-cards static page", tasks(scroll.all));
  const frames = (key) =>
    ["module", "paged", "all"].map((name) => pick(scroll[name], key).join(" ")).join(" / ");
  line("frames per scroll run (module / paged / all)", frames("frames"));
  line("  of them moving", frames("movingFrames"));

  // The DOM while paging, in a run of its own: counting the elements walks the whole DOM.
  {
    const r = await moduleScroll(browser, baseUrl, { sampleNodes: true });
    line(
      "elements: first screen / most while paging / end",
      `${r.startNodes} / ${r.maxNodes} / ${r.endNodes}   (${r.frames} frames${r.timedOut ? ", stopped early" : ""})`,
    );
  }

  await renderCounts(browser, profilingUrl);
  await initialJavaScript(browser, baseUrl);
}

// Render counts (render counters, profiling build), after the first screen has settled, in two windows: 11 s
// of the shown square alone (two banner ticks), then the square covered and shown again (a fresh round of
// exposure reports follows the showing; the cover and uncover themselves are page-visibility changes).
async function renderCounts(browser, profilingUrl) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(RENDER_COUNTS);
  await page.goto(hostUrl(profilingUrl, { route: "/square" }));
  const frame = await waitFrame(page);
  await frame.locator(CARD).first().waitFor({ timeout: 60_000 });
  await frame.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1000);
  const reset = () =>
    frame.evaluate(() => {
      for (const k of Object.keys(window.__squareRenderCounts)) window.__squareRenderCounts[k] = 0;
    });
  const counts = () => frame.evaluate(() => ({ ...window.__squareRenderCounts }));
  const shows = () => page.evaluate(() => window.__host.analytics().length);
  const fmt = (c) => `grid ${c.grid ?? 0}   header ${c.header ?? 0}   search box ${c.search ?? 0}`;
  await reset();
  await page.waitForTimeout(11_000);
  line("renders in 11 s shown (2 banner ticks)", fmt(await counts()));
  await reset();
  const before = await shows();
  await page.evaluate(() => window.__host.cover());
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__host.uncover());
  await page.waitForTimeout(3000);
  const visibility = await counts();
  const reports = (await shows()) - before;
  line("renders, covered and shown again (+3 s)", `${fmt(visibility)}   (analytics sent: ${reports})`);
  await context.close();
}

// Initial JavaScript of the square route (every script the module frame loads until the first grid row) and
// the Lottie player: not loaded for the first screen, nor while scrolling down through load-more pages.
async function initialJavaScript(browser, baseUrl) {
  const { context, page } = await throttledPage(browser, { slowdown: 1 });
  const scripts = new Map();
  const lottieAt = [];
  page.on("response", async (res) => {
    const url = new URL(res.url());
    if (url.pathname.startsWith("/host") || !url.pathname.endsWith(".js")) return;
    if (/lottie/i.test(url.pathname)) lottieAt.push(url.pathname);
    try {
      scripts.set(url.pathname, gzipSync(await res.body()).length);
    } catch {
      // a worker script read twice
    }
  });
  await context.addInitScript(firstRowScript(CARD, { framesOnly: true }));
  const painted = firstRow(page);
  await page.goto(hostUrl(baseUrl, { route: "/square" }));
  const frame = await waitFrame(page);
  await painted;
  await page.waitForTimeout(300);
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  line(
    "square route initial JavaScript, gzip",
    `${(total / 1024).toFixed(1).padStart(9)} KiB   (${scripts.size} files; target at most 80 KiB)`,
  );
  const atFirstScreen = lottieAt.length > 0;
  await scrollRun(frame, {
    selector: GRID,
    lastSelector: '[data-testid="square-card"][data-id="20060"]',
    budgetMs: 20_000,
  });
  line(
    "Lottie chunk requested",
    `first screen: ${atFirstScreen}   after scrolling 60 cards: ${lottieAt.length > 0}`,
  );
  await context.close();
}
