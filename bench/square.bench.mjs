// The home square: cold start and warm open to the first painted grid row, scrolling 300 cards of tab "0",
// DOM size while paging, and the square route's initial JavaScript. Each figure beside a static HTML baseline
// of the same first screen (bench/static/square_static.html, square_scroll.html), measured in the same run.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { median, report, runs, throttledPage } from "./lib.mjs";

export const title = "Home square";

const FIRST_ROW = `
  (() => {
    const start = performance.now();
    const look = () => {
      if (document.querySelector('[data-testid="square-card"]')) {
        requestAnimationFrame(() => setTimeout(() => { window.__firstRow = performance.now(); }, 0));
        return;
      }
      requestAnimationFrame(look);
    };
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", look); else look();
    window.__benchStart = start;
  })();`;

function cover(i) {
  const hue = (i * 47) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="417" viewBox="0 0 300 417">` +
    `<rect width="300" height="417" fill="hsl(${hue},55%,50%)"/><rect y="297" width="300" height="120" ` +
    `fill="rgba(0,0,0,0.28)"/><text x="150" y="360" font-size="34" fill="#fff" text-anchor="middle">剧${i}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function card(i) {
  return (
    `<div class="cell" data-testid="square-card"><div class="cover"><img src="${cover(i)}" alt="" loading="lazy">` +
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

function moduleFrame(page) {
  return page.frames().find((f) => f !== page.mainFrame() && !new URL(f.url()).pathname.startsWith("/host"));
}

async function waitFrame(page) {
  for (let t = 0; t < 200; t++) {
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

/** Scrolls the element (or the page) down 24 px a frame until `done`, counting late frames and long tasks. */
async function scrollRun(frame, selector, target) {
  return frame.evaluate(
    async ({ selector, target }) => {
      const el = selector ? document.querySelector(selector) : document.scrollingElement;
      let longTasks = 0;
      const obs = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.duration > 50) longTasks += 1;
      });
      obs.observe({ type: "longtask" });
      const nodes = [];
      let dropped = 0;
      let last = performance.now();
      const startNodes = document.getElementsByTagName("*").length;
      const cards = () =>
        selector
          ? el.querySelectorAll('[data-testid="square-card"]')
          : document.querySelectorAll('[data-testid="square-card"]');
      for (let f = 0; f < 2500; f++) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        dropped += Math.max(0, Math.round((now - last) / 16.7) - 1);
        last = now;
        el.scrollTop += 48;
        if (f % 30 === 0) nodes.push(document.getElementsByTagName("*").length);
        const ids = [...cards()].map((c) => Number(c.getAttribute("data-id") ?? "0"));
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (atEnd && (target === 0 || Math.max(...ids) >= target)) break;
      }
      obs.disconnect();
      return { dropped, longTasks, startNodes, maxNodes: Math.max(...nodes) };
    },
    { selector, target },
  );
}

export async function run({ browser, baseUrl, root }) {
  mkdirSync(join(root, "bench", "static"), { recursive: true });
  writeFileSync(join(root, "bench", "static", "square_static.html"), staticPage(12));
  writeFileSync(join(root, "bench", "static", "square_scroll.html"), staticPage(300));

  const cold = [];
  const coldStatic = [];
  const warm = [];
  const warmStatic = [];
  for (let i = 0; i < runs(); i++) {
    {
      const { context, page } = await throttledPage(browser);
      await context.addInitScript(FIRST_ROW);
      await page.goto(`${baseUrl}/host/?route=/square`);
      cold.push(await firstRow(await waitFrame(page)));
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await context.addInitScript(FIRST_ROW);
      await page.goto(`${baseUrl}/bench/square_static.html`);
      const t = await firstRow(page.mainFrame());
      coldStatic.push(t);
      warmStatic.push(
        await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0),
      );
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/host/?route=/`);
      await page.waitForFunction(() => window.__host !== undefined);
      await page.evaluate(() => window.__host.ready());
      const frame = await waitFrame(page);
      await frame.getByText("测试页面").waitFor();
      // the module is running: the host opens "/square" in a new container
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
  report("cold start to first grid row (vs static HTML)", median(cold), median(coldStatic));
  report("warm open to first grid row (vs static first paint)", median(warm), median(warmStatic));

  const drops = [];
  const dropsStatic = [];
  const long = [];
  let nodes = { startNodes: 0, maxNodes: 0 };
  for (let i = 0; i < runs(); i++) {
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/host/?route=/square`);
      const frame = await waitFrame(page);
      await frame.locator('[data-testid="square-card"]').first().waitFor();
      const r = await scrollRun(frame, '[data-testid="square-tab-0"] [data-testid="square-grid"]', 20300);
      drops.push(r.dropped);
      long.push(r.longTasks);
      nodes = r;
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/bench/square_scroll.html`);
      const r = await scrollRun(page.mainFrame(), null, 0);
      dropsStatic.push(r.dropped);
      await context.close();
    }
  }
  report("dropped frames scrolling 300 cards", median(drops), median(dropsStatic), "frames");
  console.log(
    `${"long tasks over 50 ms while scrolling (median)".padEnd(48)} ${String(median(long)).padStart(12)}`,
  );
  console.log(
    `${"DOM elements: first screen / most while paging".padEnd(48)} ${String(nodes.startNodes).padStart(12)} / ${nodes.maxNodes}`,
  );

  // Initial JavaScript of the square route: every script the module frame loads until the first grid row.
  {
    const { context, page } = await throttledPage(browser, { slowdown: 1 });
    const scripts = new Map();
    page.on("response", async (res) => {
      const url = new URL(res.url());
      if (url.pathname.startsWith("/host") || !url.pathname.endsWith(".js")) return;
      try {
        scripts.set(url.pathname, gzipSync(await res.body()).length);
      } catch {
        // a worker script read twice
      }
    });
    await context.addInitScript(FIRST_ROW);
    await page.goto(`${baseUrl}/host/?route=/square`);
    await firstRow(await waitFrame(page));
    await page.waitForTimeout(300);
    const total = [...scripts.values()].reduce((a, b) => a + b, 0);
    const lottie = [...scripts.keys()].some((p) => /lottie/i.test(p));
    console.log(
      `${"square route initial JavaScript, gzip".padEnd(48)} ${(total / 1024).toFixed(1).padStart(9)} KiB   (${scripts.size} files; Lottie loaded: ${lottie})`,
    );
    await context.close();
  }
}
