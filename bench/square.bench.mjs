// The home square: cold and warm open to the first painted grid row, scrolling 300 cards of tab "0", render
// counts, the Lottie player's lazy load and the square route's initial JavaScript. Each figure beside its
// baseline measured in the same run: a minimal React page of the same first screen from the same reply
// (bench/static/square_react/), and static HTML of the same screen (square_static.html, square_scroll.html).
//
// The square is measured on production builds of its own (module, simulated host, and a profiling flavour for
// the render counts) in a private folder, so a rebuild of dist/ by another run cannot change what is served
// half-way. The simulated host runs in quiet mode ("?quiet=1"): its panel shares the frame's main thread,
// which a native host does not.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { startStaticServer, stopStaticServer } from "../scripts/static_server.mjs";
import { median, report, runs, throttledPage } from "./lib.mjs";

export const title = "Home square";

const CARD = '[data-testid="square-card"]';
const COVER_FILES = readdirSync(new URL("../host/covers/", import.meta.url)).filter((f) =>
  f.endsWith(".png"),
).length;
const FIRST_ROW = `
  (() => {
    const look = () => {
      if (document.querySelector('${CARD}')) {
        requestAnimationFrame(() => setTimeout(() => { window.__firstRow = performance.now(); }, 0));
        return;
      }
      requestAnimationFrame(look);
    };
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", look); else look();
  })();`;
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

function staticPage(count) {
  const cards = Array.from({ length: count }, (_, i) => card(i)).join("");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif;background:#fff}.head{position:sticky;top:0;z-index:1;height:94px;
background:linear-gradient(#c8f5e2,#fff)}.search{position:absolute;left:16px;right:88px;top:8px;height:38px;border-radius:10px;
background:#fff;color:#999;font-size:14px;line-height:38px;padding-left:40px}.tabs{position:absolute;bottom:0;height:36px;left:13px;
display:flex;gap:6px;align-items:center}.tabs span{padding:6px 11px;border-radius:6px;background:rgba(0,0,0,.04);font-size:14px}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:12px 7px;padding:8px 16px}.cover{aspect-ratio:105/146;border-radius:8px;
overflow:hidden;background:#eee}.cover img{width:100%;height:100%;object-fit:cover;display:block}.t{margin-top:6px;font-size:14px;
line-height:1.2;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.s{margin-top:2px;font-size:11px;line-height:1.2;color:#666}
</style></head><body><div class="head"><div class="search">请输入剧名或主演</div><div class="tabs"><span>推荐</span><span>都市</span>
<span>甜宠</span><span>新剧</span><span>逆袭</span></div></div><div class="grid" id="grid">${cards}</div></body></html>`;
}

/** Production builds of the module, the host and the React baseline; a profiling module for render counts. */
async function buildAll(root, out) {
  const quiet = { logLevel: "warn", mode: "production" };
  await build({
    ...quiet,
    root,
    configFile: join(root, "vite.config.ts"),
    build: { outDir: join(out, "dist") },
  });
  await build({
    ...quiet,
    root,
    configFile: join(root, "vite.host.config.ts"),
    build: { outDir: join(out, "dist-host") },
  });
  const require = createRequire(join(root, "package.json"));
  await build({
    ...quiet,
    root,
    configFile: join(root, "vite.config.ts"),
    build: { outDir: join(out, "dist-profiling") },
    resolve: {
      alias: [{ find: /^react-dom\/client$/, replacement: require.resolve("react-dom/profiling") }],
    },
  });
  await build({
    ...quiet,
    configFile: false,
    root: join(root, "bench", "static", "square_react"),
    base: "./",
    publicDir: false,
    build: { outDir: join(out, "react"), emptyOutDir: true, target: "es2022" },
  });
  const main = readdirSync(join(out, "dist", "assets")).find((f) => /^module-.*\.js$/.test(f));
  if (main && readFileSync(join(out, "dist", "assets", main), "utf8").includes("jsxDEV"))
    console.warn("warning: the module was built in development mode (NODE_ENV is not production)");
}

function moduleFrame(page) {
  return page.frames().find((f) => f !== page.mainFrame() && !new URL(f.url()).pathname.startsWith("/host"));
}

async function waitFrame(page) {
  for (let t = 0; t < 400; t++) {
    const f = moduleFrame(page);
    if (f) return f;
    await page.waitForTimeout(25);
  }
  throw new Error("module frame not found");
}

async function firstRow(frame) {
  await frame.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 60_000 });
  return frame.evaluate(() => window.__firstRow);
}

/**
 * Scrolls the element (or the page) down 48 px a frame until the card with id `target` has been shown and the
 * end is reached, or the time runs out; counts late frames and long tasks, samples the element count.
 */
async function scrollRun(frame, selector, target, budgetMs = 90_000) {
  return frame.evaluate(
    async ({ selector, target, budgetMs }) => {
      const el = selector ? document.querySelector(selector) : document.scrollingElement;
      let longTasks = 0;
      let longest = 0;
      const obs = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) {
          if (e.duration > 50) longTasks += 1;
          longest = Math.max(longest, e.duration);
        }
      });
      obs.observe({ type: "longtask" });
      const count = () => document.getElementsByTagName("*").length;
      const startNodes = count();
      let maxNodes = startNodes;
      let dropped = 0;
      let frames = 0;
      let seen = 0;
      const t0 = performance.now();
      let last = t0;
      while (performance.now() - t0 < budgetMs) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        dropped += Math.max(0, Math.round((now - last) / 16.7) - 1);
        last = now;
        frames += 1;
        el.scrollTop += 48;
        if (frames % 20 === 0) maxNodes = Math.max(maxNodes, count());
        for (const c of el.querySelectorAll('[data-testid="square-card"]'))
          seen = Math.max(seen, Number(c.getAttribute("data-id") ?? "0"));
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (atEnd && seen >= target) break;
      }
      obs.disconnect();
      const endNodes = count();
      return {
        dropped,
        frames,
        longTasks,
        longest,
        startNodes,
        maxNodes: Math.max(maxNodes, endNodes),
        endNodes,
        seen,
        ms: performance.now() - t0,
        timedOut: seen < target,
      };
    },
    { selector, target, budgetMs },
  );
}

function line(label, text) {
  console.log(`${label.padEnd(48)} ${text}`);
}

export async function run({ browser, root }) {
  mkdirSync(join(root, "bench", "static"), { recursive: true });
  writeFileSync(join(root, "bench", "static", "square_static.html"), staticPage(12));
  writeFileSync(join(root, "bench", "static", "square_scroll.html"), staticPage(300));
  const out = mkdtempSync(join(tmpdir(), "square-bench-"));
  let server;
  let profiling;
  try {
    await buildAll(root, out);
    const staticMounts = [
      { prefix: "/bench/react/", dir: join(out, "react") },
      { prefix: "/bench/", dir: join(root, "bench", "static") },
      { prefix: "/bench/covers/", dir: join(root, "host", "covers") },
      { prefix: "/host/", dir: join(out, "dist-host", "host") },
    ];
    server = await startStaticServer([...staticMounts, { prefix: "/", dir: join(out, "dist") }]);
    profiling = await startStaticServer([...staticMounts, { prefix: "/", dir: join(out, "dist-profiling") }]);
    await measure(browser, server.url, profiling.url);
  } finally {
    if (server) await stopStaticServer(server.server);
    if (profiling) await stopStaticServer(profiling.server);
    rmSync(out, { recursive: true, force: true });
  }
}

async function measure(browser, baseUrl, profilingUrl) {
  const cold = [];
  const coldReact = [];
  const coldStatic = [];
  const warm = [];
  const warmStatic = [];
  for (let i = 0; i < runs(); i++) {
    {
      const { context, page } = await throttledPage(browser);
      await context.addInitScript(FIRST_ROW);
      await page.goto(`${baseUrl}/host/?route=/square&quiet=1`);
      cold.push(await firstRow(await waitFrame(page)));
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await context.addInitScript(FIRST_ROW);
      await page.goto(`${baseUrl}/bench/react/index.html`);
      coldReact.push(await firstRow(page.mainFrame()));
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await context.addInitScript(FIRST_ROW);
      await page.goto(`${baseUrl}/bench/square_static.html`);
      coldStatic.push(await firstRow(page.mainFrame()));
      warmStatic.push(
        await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0),
      );
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/host/?route=/&quiet=1`);
      await page.waitForFunction(() => window.__host !== undefined);
      await page.evaluate(() => window.__host.ready());
      const frame = await waitFrame(page);
      await frame.getByText("测试页面").waitFor();
      await page.waitForTimeout(2000);
      // the module is running and has settled (its other pages' chunks are fetched at idle time after the
      // first page's content): the host opens "/square" in a new container
      const ms = await frame.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now();
            parent.__host.openRoute("/square");
            const look = () => {
              if (document.querySelector('[data-testid="square-card"]'))
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
              else requestAnimationFrame(look);
            };
            look();
          }),
      );
      warm.push(ms);
      await context.close();
    }
  }
  report("cold start to first grid row (vs minimal React)", median(cold), median(coldReact));
  report("cold start to first grid row (vs static HTML)", median(cold), median(coldStatic));
  report("warm open to first grid row (vs static first paint)", median(warm), median(warmStatic));

  const drops = [];
  const dropsStatic = [];
  const long = [];
  const longest = [];
  let nodes;
  for (let i = 0; i < runs(); i++) {
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/host/?route=/square&quiet=1`);
      const frame = await waitFrame(page);
      await frame.locator(CARD).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      const r = await scrollRun(frame, '[data-testid="square-tab-0"] [data-testid="square-grid"]', 20300);
      if (r.timedOut)
        console.log(`  scroll run ${i + 1}: stopped after ${Math.round(r.ms)} ms at card ${r.seen}`);
      drops.push(r.dropped / r.frames);
      long.push(r.longTasks);
      longest.push(r.longest);
      nodes = r;
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/bench/square_scroll.html`);
      const r = await scrollRun(page.mainFrame(), null, 20300);
      dropsStatic.push(r.dropped / r.frames);
      await context.close();
    }
  }
  report("dropped frames per frame, 300 cards", median(drops), median(dropsStatic), "");
  line(
    "long tasks over 50 ms while scrolling (median)",
    `${median(long)}   longest ${median(longest).toFixed(0)} ms`,
  );
  line(
    "elements: first screen / most while paging / end",
    `${nodes.startNodes} / ${nodes.maxNodes} / ${nodes.endNodes}   (${nodes.frames} frames, last card ${nodes.seen})`,
  );

  // Render counts (React Profiler, profiling build), after the first screen has settled, in two windows: 11 s
  // of the shown square alone (two banner ticks), then the square covered and shown again (a fresh round of
  // exposure reports follows the showing; the cover and uncover themselves are page-visibility changes).
  {
    const { context, page } = await throttledPage(browser);
    await context.addInitScript(RENDER_COUNTS);
    await page.goto(`${profilingUrl}/host/?route=/square&quiet=1`);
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
    const ticks = await counts();
    line("renders in 11 s shown (2 banner ticks)", fmt(ticks));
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
  {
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
    await context.addInitScript(FIRST_ROW);
    await page.goto(`${baseUrl}/host/?route=/square&quiet=1`);
    const frame = await waitFrame(page);
    await firstRow(frame);
    await page.waitForTimeout(300);
    const total = [...scripts.values()].reduce((a, b) => a + b, 0);
    line(
      "square route initial JavaScript, gzip",
      `${(total / 1024).toFixed(1).padStart(9)} KiB   (${scripts.size} files; target at most 120 KiB)`,
    );
    const atFirstScreen = lottieAt.length > 0;
    await scrollRun(frame, '[data-testid="square-tab-0"] [data-testid="square-grid"]', 20060, 20_000);
    const afterScroll = lottieAt.length > 0;
    line(
      "Lottie chunk requested",
      `first screen: ${atFirstScreen}   after scrolling 60 cards: ${afterScroll}`,
    );
    await context.close();
  }
}
